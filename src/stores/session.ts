import { defineStore } from 'pinia';
import { ref } from 'vue';
import type { KeyValueStore, SecretStore } from '@/platform/types';

/** The signed-in user as far as screens read it; account summaries merge in too. */
export interface SessionRecord {
  token?: string;
  userId?: string | number;
  status?: unknown;
  inviteCode?: string;
  wexinOpenId?: string;
  wexinImg?: string;
  wexinNickName?: string;
  [member: string]: unknown;
}

export const USER_INFO_KEY = 'userInfo';
export const TOKEN_SECRET = 'token';

interface Persistence {
  storage: KeyValueStore;
  secrets: SecretStore;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const useSessionStore = defineStore('session', () => {
  const userInfo = ref<SessionRecord>({});
  const isLogin = ref(false);
  const progress = ref(0);
  const weixinUserInfo = ref<unknown>(undefined);

  let persistence: Persistence | undefined;
  // Writes run in the order the operations happened, so a quick sign-in and
  // sign-out never leave the earlier record behind.
  let writes: Promise<void> = Promise.resolve();
  function persist(write: (p: Persistence) => Promise<void>) {
    const target = persistence;
    if (!target) return;
    writes = writes.then(() => write(target)).catch(() => undefined);
  }

  function attach(p: Persistence) {
    persistence = p;
  }

  /** Resolves once every storage write issued so far has finished. */
  function flushed(): Promise<void> {
    return writes;
  }

  function login(record: unknown) {
    if (!isRecord(record)) return;
    const next: SessionRecord = { ...userInfo.value, ...record };
    userInfo.value = next;
    isLogin.value = true;
    const { token, ...rest } = next;
    persist(async ({ storage, secrets }) => {
      await storage.set(USER_INFO_KEY, rest);
      if (typeof token === 'string' && token) await secrets.set(TOKEN_SECRET, token);
      else await secrets.remove(TOKEN_SECRET);
    });
  }

  function logout() {
    userInfo.value = {};
    isLogin.value = false;
    persist(async ({ storage, secrets }) => {
      await storage.remove(USER_INFO_KEY);
      await secrets.remove(TOKEN_SECRET);
    });
  }

  function changeStatus(status: unknown) {
    userInfo.value = { ...userInfo.value, status };
  }

  function changeProgress(percent: number) {
    progress.value = percent;
  }

  function wixinlogin(data: unknown) {
    weixinUserInfo.value = data;
  }

  return {
    userInfo,
    isLogin,
    progress,
    weixinUserInfo,
    attach,
    flushed,
    login,
    logout,
    changeStatus,
    changeProgress,
    wixinlogin,
  };
});

export type SessionStore = ReturnType<typeof useSessionStore>;

/** Reads the stored session back: the record under `userInfo` and its token from the secret store. */
export async function readStoredSession(p: Persistence): Promise<SessionRecord | undefined> {
  let record: unknown;
  let token: string | undefined;
  try {
    [record, token] = await Promise.all([
      p.storage.get(USER_INFO_KEY),
      p.secrets.get(TOKEN_SECRET),
    ]);
  } catch {
    return undefined;
  }
  if (!isRecord(record) || Object.keys(record).length === 0) return undefined;
  // A token that cannot be read means signed out.
  if (!token) return undefined;
  return { ...record, token };
}
