/*
 * Runs `launch` against a fake platform and a fresh session store, and checks the invite code
 * reader separately. `setup` gives the store and the platform the same storage and secrets, so
 * what the store saves can be read by a later launch. A restart is played by making a new Pinia
 * while keeping that persistence.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { launch } from './launch';
import { inviteCodeFromInstallParams, readInstallInviteCode } from './installInviteCode';
import { useSessionStore } from '@/stores/session';
import { createFakePlatform } from '@/platform/fake';
import type { InstallAttribution } from '@/platform/types';

/**
 * The stub only keeps the callback, so the install parameters arrive when the test calls `answer`;
 * before `getInstall` has run, `answer` does nothing.
 */
function attribution() {
  let callback: ((params: Record<string, unknown>) => void) | undefined;
  const getInstall = vi.fn((_arg: number, cb: (params: Record<string, unknown>) => void) => {
    callback = cb;
  });
  const installAttribution: InstallAttribution = { getInstall };
  return { installAttribution, getInstall, answer: (p: Record<string, unknown>) => callback?.(p) };
}

function setup(stored: Record<string, unknown> = {}, secrets: Record<string, string> = {}) {
  // Must precede `useSessionStore`, which would otherwise return the store of the previous test
  // with its state.
  setActivePinia(createPinia());
  const fake = createFakePlatform({ storage: stored, secrets });
  const persistence = { storage: fake.storage, secrets: fake.secrets };
  const store = useSessionStore();
  store.attach(persistence);
  const attr = attribution();
  return {
    store,
    persistence,
    storageValues: fake.storageValues,
    attr,
    platform: { ...persistence, installAttribution: attr.installAttribution },
  };
}

describe('launch', () => {
  it('asks for the install parameters with 8 and does not wait for them', async () => {
    const { store, attr, platform, storageValues } = setup();
    await launch(platform, store);
    expect(attr.getInstall).toHaveBeenCalledWith(8, expect.any(Function));
    // `launch` has already resolved here although the callback was never called, which shows that
    // it does not wait.
    expect(storageValues.has('openinstallInfo')).toBe(false);

    attr.answer({ bindData: '{"inviteCode":"XY9"}', channel: 'c' });
    // `launch` starts this write without awaiting it, so the test polls until the text appears.
    await vi.waitFor(() => expect(storageValues.get('openinstallInfo')).toBeTypeOf('string'));
    expect(JSON.parse(storageValues.get('openinstallInfo') as string)).toEqual({
      bindData: '{"inviteCode":"XY9"}',
      channel: 'c',
    });
  });

  it('restores the stored session before it resolves', async () => {
    const { store, platform } = setup({ userInfo: { userId: 7 } }, { token: 'tok-1' });
    const done = launch(platform, store);
    // No await lies between the call and this check: `launch` is still reading the stored record,
    // so the store has not been signed in yet.
    expect(store.isLogin).toBe(false);
    await done;
    expect(store.isLogin).toBe(true);
    expect(store.userInfo).toMatchObject({ userId: 7, token: 'tok-1' });
  });

  it('starts signed out on a first launch', async () => {
    const { store, platform } = setup();
    await launch(platform, store);
    expect(store.isLogin).toBe(false);
    expect(store.userInfo).toEqual({});
  });

  it('hands the stored WeChat data to wixinlogin', async () => {
    const { store, platform } = setup({ weixinUserInfo: { openid: 'o' } });
    await launch(platform, store);
    expect(store.weixinUserInfo).toEqual({ openid: 'o' });
  });

  it('survives an attribution service that throws', async () => {
    const { store, persistence } = setup({ userInfo: { userId: 1 } }, { token: 't' });
    const broken: InstallAttribution = {
      getInstall: () => {
        throw new Error('no plugin');
      },
    };
    // The throw happens synchronously inside `launch`, which catches it and goes on to restore the
    // session.
    await launch({ ...persistence, installAttribution: broken }, store);
    expect(store.isLogin).toBe(true);
  });

  it('a sign-in, a restart and a sign-out, a restart', async () => {
    const first = setup();
    first.store.login({ token: 'tok-2', userId: 3 });
    // The second launch reads the same storage and secrets, so the saves begun by `login` have to
    // finish first.
    await first.store.flushed();

    // A new Pinia carries nothing over from the first store, so the token found below can only
    // come from persistence.
    setActivePinia(createPinia());
    const second = useSessionStore();
    second.attach(first.persistence);
    await launch(first.platform, second);
    expect(second.userInfo.token).toBe('tok-2');
    second.logout();
    await second.flushed();

    setActivePinia(createPinia());
    const third = useSessionStore();
    // The third store is never attached; `launch` reads through the platform it is given, so the
    // result depends on what `logout` left stored.
    await launch(first.platform, third);
    expect(third.isLogin).toBe(false);
  });
});

describe('install invite code', () => {
  it.each([
    ['a full result', JSON.stringify({ bindData: JSON.stringify({ inviteCode: 'AB12' }) }), 'AB12'],
    ['a numeric code', JSON.stringify({ bindData: JSON.stringify({ inviteCode: 42 }) }), '42'],
    ['nothing stored', undefined, ''],
    ['text that is not JSON', '{oops', ''],
    ['no bindData', JSON.stringify({ channel: 'x' }), ''],
    ['bindData that is not JSON', JSON.stringify({ bindData: 'nope' }), ''],
    ['bindData without inviteCode', JSON.stringify({ bindData: '{}' }), ''],
    ['an object instead of text', { bindData: '{"inviteCode":"AB"}' }, ''],
  ])('%s gives %j', (_name, stored, expected) => {
    // The last row has the right shape but is not text: the parser accepts only strings, so it
    // gives "" as well.
    expect(inviteCodeFromInstallParams(stored)).toBe(expected);
  });

  it('reads the stored key', async () => {
    const { storage } = createFakePlatform({
      storage: { openinstallInfo: JSON.stringify({ bindData: '{"inviteCode":"Q1"}' }) },
    });
    expect(await readInstallInviteCode(storage)).toBe('Q1');
  });
});
