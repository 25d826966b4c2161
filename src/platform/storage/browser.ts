/*
 * Backs both store interfaces with one Storage object, localStorage by default. Key-value entries
 * pass through the JSON codec under their bare key, while synchronous entries stay plain text
 * under a prefix.
 */
import type { KeyValueStore, NativeStore } from '../types';
import { decode, encode } from './codec';

/** Keys of the synchronous store, apart from those of the key-value store. */
export const NATIVE_STORE_PREFIX = 'native.';

function safely<T>(action: () => T, fallback: T): T {
  try {
    return action();
  } catch {
    return fallback;
  }
}

export function createBrowserStorage(store: Storage = localStorage): KeyValueStore {
  return {
    async get<T>(key: string) {
      return decode<T>(safely(() => store.getItem(key), null));
    },
    async set(key, value) {
      // A value with no JSON form, such as undefined or a cyclic object, encodes to undefined and
      // so deletes the old entry.
      const text = encode(value);
      if (text === undefined) store.removeItem(key);
      else store.setItem(key, text);
    },
    async remove(key) {
      store.removeItem(key);
    },
  };
}

export function createBrowserNativeStore(store: Storage = localStorage): NativeStore {
  return {
    getItem: (key) => safely(() => store.getItem(NATIVE_STORE_PREFIX + key), null),
    setItem: (key, value) =>
      safely(() => store.setItem(NATIVE_STORE_PREFIX + key, String(value)), undefined),
  };
}
