/*
 * Checks the preference-backed stores against an in-memory fake of the Preferences plugin, whose
 * map the tests seed and inspect directly. That map is shared and not cleared between tests.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above ordinary declarations, so the object its factory uses has to be hoisted
 * too.
 */
const preferences = vi.hoisted(() => {
  const values = new Map<string, string>();
  return {
    values,
    keys: vi.fn(async () => ({ keys: [...values.keys()] })),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: values.get(key) ?? null })),
    set: vi.fn(
      async ({ key, value }: { key: string; value: string }) => void values.set(key, value),
    ),
    remove: vi.fn(async ({ key }: { key: string }) => void values.delete(key)),
  };
});
vi.mock('@capacitor/preferences', () => ({ Preferences: preferences }));

const { createNativeStorage, loadNativeStore } = await import('./native');

describe('native stores', () => {
  it('read the synchronous store into memory before use and write through', async () => {
    preferences.values.set('native.app-id', '2.1.6');
    preferences.values.set('userInfo', '{"userId":1}');
    const nativeStore = await loadNativeStore();
    expect(nativeStore.getItem('app-id')).toBe('2.1.6');
    // The entry exists in the preferences but lacks the prefix, so it is not loaded.
    expect(nativeStore.getItem('userInfo')).toBeNull();

    nativeStore.setItem('app-id', '2.1.7');
    expect(nativeStore.getItem('app-id')).toBe('2.1.7');
    // setItem does not wait for the preferences, hence the polling.
    await vi.waitFor(() => expect(preferences.values.get('native.app-id')).toBe('2.1.7'));
  });

  it('start empty when the preferences cannot be read', async () => {
    // The previous test left a value under "native.app-id", so null here can come only from the
    // failed read.
    preferences.keys.mockRejectedValueOnce(new Error('locked'));
    expect((await loadNativeStore()).getItem('app-id')).toBeNull();
  });

  it('keep key-value entries with their type and read unparsable text as absent', async () => {
    const storage = createNativeStorage();
    await storage.set('version_update_time', 1700000000000);
    expect(await storage.get('version_update_time')).toBe(1700000000000);
    preferences.values.set('openinstallInfo', '{broken');
    expect(await storage.get('openinstallInfo')).toBeUndefined();
  });
});
