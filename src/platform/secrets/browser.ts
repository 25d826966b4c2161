import type { KeyValueStore, SecretStore } from '../types';

/**
 * A browser has no secure store: the secret is kept under a key of its own in
 * the key-value store (the token under "session-token"), never inside the
 * stored user record.
 */
export function secretStorageKey(key: string): string {
  return `session-${key}`;
}

export function createBrowserSecrets(storage: KeyValueStore): SecretStore {
  return {
    async get(key) {
      try {
        const value = await storage.get(secretStorageKey(key));
        return typeof value === 'string' ? value : undefined;
      } catch {
        return undefined;
      }
    },
    set: (key, value) => storage.set(secretStorageKey(key), value),
    remove: (key) => storage.remove(secretStorageKey(key)),
  };
}
