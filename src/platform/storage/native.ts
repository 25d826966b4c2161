import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore, NativeStore } from '../types';
import { decode, encode } from './codec';

/** Keys of the synchronous store among the preferences, apart from those of the key-value store. */
export const NATIVE_STORE_PREFIX = 'native.';

export function createNativeStorage(): KeyValueStore {
  return {
    async get<T>(key: string) {
      const { value } = await Preferences.get({ key });
      return decode<T>(value);
    },
    async set(key, value) {
      const text = encode(value);
      if (text === undefined) await Preferences.remove({ key });
      else await Preferences.set({ key, value: text });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
  };
}

/**
 * Reads every synchronous-store value into memory; reads are then answered
 * from memory and writes go through to the preferences in the background.
 */
export async function loadNativeStore(): Promise<NativeStore> {
  const memory = new Map<string, string>();
  try {
    const { keys } = await Preferences.keys();
    const ours = keys.filter((key) => key.startsWith(NATIVE_STORE_PREFIX));
    const values = await Promise.all(ours.map((key) => Preferences.get({ key })));
    ours.forEach((key, i) => {
      const value = values[i].value;
      if (value !== null) memory.set(key.slice(NATIVE_STORE_PREFIX.length), value);
    });
  } catch {
    // Unreadable preferences start the store empty, as on a first launch.
  }
  return {
    getItem: (key) => memory.get(key) ?? null,
    setItem(key, value) {
      memory.set(key, String(value));
      Preferences.set({ key: NATIVE_STORE_PREFIX + key, value: String(value) }).catch(
        () => undefined,
      );
    },
  };
}
