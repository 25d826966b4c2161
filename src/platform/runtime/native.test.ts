/*
 * Checks how the recorded `app-id` is brought in line with the package that is running at start.
 * Each case scripts the updater's current bundle, fills an in-memory store, runs
 * confirmRunningPackage and reads the record back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeStore } from '../types';

const updater = vi.hoisted(() => ({
  notifyAppReady: vi.fn(async () => ({})),
  current: vi.fn(),
}));
vi.mock('@capgo/capacitor-updater', () => ({ CapacitorUpdater: updater }));

const { APP_ID_KEY, confirmRunningPackage } = await import('./native');

/**
 * Exposes the map beside the store's methods, so a test can tell a missing entry (undefined) from
 * a stored one.
 */
function store(initial: Record<string, string>): NativeStore & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: (k) => values.get(k) ?? null,
    setItem: (k, v) => void values.set(k, v),
  };
}

beforeEach(() => {
  updater.notifyAppReady.mockClear();
});

describe('the running package on start', () => {
  // The record follows a bundle's version when that is a real version name. `package-1700` is not
  // taken as one, so 2.1.6 stays.
  it.each([
    ['the built-in files after a rollback', { id: 'builtin', version: 'builtin' }, '2.1.6', ''],
    [
      'the built-in files with nothing recorded',
      { id: 'builtin', version: 'builtin' },
      undefined,
      undefined,
    ],
    ['a package other than the recorded one', { id: 'b2', version: '2.1.7' }, '2.1.6', '2.1.7'],
    ['the recorded package', { id: 'b1', version: '2.1.6' }, '2.1.6', '2.1.6'],
    [
      'a package installed without a version name',
      { id: 'b3', version: 'package-1700' },
      '2.1.6',
      '2.1.6',
    ],
  ])('%s: app-id %s becomes %s', async (_, bundle, recorded, expected) => {
    updater.current.mockResolvedValue({ bundle, native: '2.1.5' });
    const nativeStore = store(recorded === undefined ? {} : { [APP_ID_KEY]: recorded });
    await confirmRunningPackage(nativeStore);
    // The updater must be told in every case, even when the record needs no change.
    expect(updater.notifyAppReady).toHaveBeenCalledTimes(1);
    expect(nativeStore.values.get(APP_ID_KEY)).toBe(expected);
  });

  // The call must resolve although the updater rejects, because creating the native platform waits
  // for it.
  it('changes nothing when the updater cannot tell', async () => {
    updater.current.mockRejectedValue(new Error('not available'));
    const nativeStore = store({ [APP_ID_KEY]: '2.1.6' });
    await confirmRunningPackage(nativeStore);
    expect(nativeStore.values.get(APP_ID_KEY)).toBe('2.1.6');
  });
});
