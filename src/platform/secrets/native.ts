import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecretStore } from '../types';

/** Keychain (iOS) or Keystore-backed storage (Android). */
export function createNativeSecrets(): SecretStore {
  return {
    async get(key) {
      try {
        const value = await SecureStorage.getItem(key);
        return typeof value === 'string' ? value : undefined;
      } catch {
        // A value the store cannot decrypt or read means signed out.
        return undefined;
      }
    },
    set: (key, value) => SecureStorage.setItem(key, value),
    async remove(key) {
      await SecureStorage.removeItem(key);
    },
  };
}
