/*
 * Checks the session store's in-memory state and what it leaves in storage, using a fake platform
 * whose stored values can be inspected. State changes are visible right after a call, while
 * storage is written through a queue, so the cases await `flushed` before looking at it. The last
 * group seeds storage and reads a session back without the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { readStoredSession, useSessionStore } from './session';
import { createFakePlatform } from '@/platform/fake';

const signIn = {
  token: 'tok-1',
  userId: 7,
  inviteCode: 'AB12',
  wexinImg: 'img',
  wexinNickName: 'Nick',
};
/**
 * Has no token or user id, so merging it shows that the earlier sign-in members survive.
 */
const summary = { status: 1, statusStr: '已审核', balance: 12, mobile: '13800000000' };

function setup() {
  setActivePinia(createPinia());
  const { storage, secrets, storageValues: values, secretValues } = createFakePlatform();
  const store = useSessionStore();
  // Must precede any login or logout whose writes matter: the store drops writes while nothing is
  // attached.
  store.attach({ storage, secrets });
  return { store, values, secretValues };
}

describe('session store', () => {
  beforeEach(() => setActivePinia(createPinia()));

  it('starts signed out with an empty record that answers every member as absent', () => {
    const { store } = setup();
    expect(store.userInfo).toEqual({});
    expect(store.userInfo.token).toBeUndefined();
    expect(store.isLogin).toBe(false);
    expect(store.progress).toBe(0);
  });

  it('login takes effect at once and keeps the record, the token apart from it', async () => {
    const { store, values, secretValues } = setup();
    store.login(signIn);
    expect(store.isLogin).toBe(true);
    expect(store.userInfo.token).toBe('tok-1');
    await store.flushed();
    expect(values.get('userInfo')).toEqual({
      userId: 7,
      inviteCode: 'AB12',
      wexinImg: 'img',
      wexinNickName: 'Nick',
    });
    // Also catches the token if it were kept under another member name.
    expect(JSON.stringify(values.get('userInfo'))).not.toContain('tok-1');
    expect(secretValues.get('token')).toBe('tok-1');
  });

  it('an account summary merges in and leaves the sign-in members readable', async () => {
    const { store, values } = setup();
    store.login(signIn);
    // Changes memory only; the status reaches storage with the merged record that the next login
    // writes.
    store.changeStatus(summary.status);
    store.login(summary);
    expect(store.userInfo).toMatchObject({ ...signIn, ...summary });
    await store.flushed();
    expect(values.get('userInfo')).toMatchObject({ userId: 7, balance: 12 });
  });

  // An array is an object to `typeof`, so it needs its own rejection.
  it.each([undefined, null, 'text', 5, ['a']])('login with %j changes nothing', (record) => {
    const { store } = setup();
    store.login(record);
    expect(store.userInfo).toEqual({});
    expect(store.isLogin).toBe(false);
  });

  it('logout empties the record and removes what was stored, in the order things happened', async () => {
    const { store, values, secretValues } = setup();
    store.login(signIn);
    // Called before the login's writes are awaited; its removals queue behind them, so the record
    // cannot reappear afterwards.
    store.logout();
    expect(store.userInfo).toEqual({});
    expect(store.isLogin).toBe(false);
    await store.flushed();
    expect(values.has('userInfo')).toBe(false);
    expect(secretValues.has('token')).toBe(false);
  });

  it('changeStatus, changeProgress and wixinlogin leave the sign-in state alone', () => {
    const { store } = setup();
    store.changeStatus(2);
    store.changeProgress(40);
    store.wixinlogin({ any: 'thing' });
    expect(store.isLogin).toBe(false);
    expect(store.userInfo.status).toBe(2);
    expect(store.progress).toBe(40);
  });
});

describe('reading the stored session', () => {
  it('joins the record and its token', async () => {
    const p = createFakePlatform({
      storage: { userInfo: { userId: 7 } },
      secrets: { token: 'tok-1' },
    });
    expect(await readStoredSession(p)).toEqual({ userId: 7, token: 'tok-1' });
  });

  // The record and the token are both required: `{ userId: 7 }` without a token gives undefined,
  // and so does token `t` beside an empty or non-object record.
  it.each([
    ['nothing stored', {}, {}],
    ['an empty record', { userInfo: {} }, { token: 't' }],
    ['a record whose token cannot be read', { userInfo: { userId: 7 } }, {}],
    ['a record that is not an object', { userInfo: 'x' }, { token: 't' }],
  ])('%s reads as signed out', async (_name, stored, secrets) => {
    expect(
      await readStoredSession(createFakePlatform({ storage: stored, secrets })),
    ).toBeUndefined();
  });
});
