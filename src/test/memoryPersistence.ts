/*
 * Backs the platform's key-value and secret stores with two in-memory maps and returns the maps
 * beside the stores, so a test can seed values, run code against the stores and then read the maps
 * directly.
 */
import type { KeyValueStore, SecretStore } from '@/platform/types';

/** Storage doubles that keep values in maps, for store and launch tests. */
export function memoryPersistence(
  initial: Record<string, unknown> = {},
  initialSecrets: Record<string, string> = {},
) {
  const values = new Map<string, unknown>(Object.entries(initial));
  const secretValues = new Map<string, string>(Object.entries(initialSecrets));
  const storage: KeyValueStore = {
    async get<T>(key: string) {
      return values.get(key) as T | undefined;
    },
    async set(key, value) {
      // Cloning detaches the stored value from the caller's object, so edits made to that object
      // after `set` don't show up in a later `get`.
      values.set(key, structuredClone(value));
    },
    async remove(key) {
      values.delete(key);
    },
  };
  const secrets: SecretStore = {
    async get(key) {
      return secretValues.get(key);
    },
    async set(key, value) {
      secretValues.set(key, value);
    },
    async remove(key) {
      secretValues.delete(key);
    },
  };
  return { storage, secrets, values, secretValues };
}
