import type { Platform } from '@/platform/types';
import { readStoredSession, type SessionStore } from '@/stores/session';
import { INSTALL_PARAMS_KEY } from './installInviteCode';

export const WEIXIN_USER_INFO_KEY = 'weixinUserInfo';

/**
 * The launch hook. The install parameters are recorded whenever they arrive;
 * the returned promise resolves once the stored session is back in the store,
 * which must happen before the entry page first reads it.
 */
export async function launch(
  platform: Pick<Platform, 'installAttribution' | 'storage' | 'secrets'>,
  store: SessionStore,
) {
  try {
    platform.installAttribution.getInstall(8, (params) => {
      platform.storage.set(INSTALL_PARAMS_KEY, JSON.stringify(params)).catch(() => undefined);
    });
  } catch {
    // Without attribution the readers simply find no invite code.
  }

  const record = await readStoredSession(platform);
  if (record) store.login(record);

  let weixin: unknown;
  try {
    weixin = await platform.storage.get(WEIXIN_USER_INFO_KEY);
  } catch {
    weixin = undefined;
  }
  if (weixin !== undefined && weixin !== null && weixin !== '') store.wixinlogin(weixin);
}
