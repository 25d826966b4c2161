// WeChat sign-in, shared by the login chooser and the sign-in screen: WeChat's
// sign-in and profile, then the server's sign-in with the install invite code,
// then the session and the mine tab.

import type { Api } from '@/api';
import { asRecord, asText, isSuccess } from '@/api';
import type { WeixinLoginBody } from '@/api/types';
import { switchTab } from '@/app/navigation';
import type { Platform, WechatLoginResult, WechatProfile } from '@/platform/types';
import type { SessionStore } from '@/stores/session';

export const MINE_TAB = '/pages/tarbar/mine/mine';

export interface WeixinQuickLoginDeps {
  platform: Pick<Platform, 'wechat' | 'dialogs'>;
  api: Pick<Api, 'app'>;
  session: Pick<SessionStore, 'login'>;
}

/** The install invite code, or a reader of it taken when the body is built. */
export type InviteCodeSource = string | (() => string);

export type WeixinQuickLoginResult =
  /** The server signed the user in; the mine tab is showing. */
  | 'signedIn'
  /** The server refused; its message was shown. */
  | 'refused'
  /** WeChat's sign-in or profile failed or was cancelled. */
  | 'wechatFailed'
  /** The server's sign-in got no reply. */
  | 'noReply';

/** The body of the WeChat sign-in and binding requests, members in sending order. */
export function weixinLoginBody(
  signIn: WechatLoginResult,
  profile: WechatProfile,
  inviteCode: string,
): WeixinLoginBody {
  return {
    openid: signIn.openid,
    nickname: profile.nickName,
    headimgurl: profile.avatarUrl,
    accessToken: signIn.access_token,
    refreshToken: signIn.refresh_token,
    inviteCode,
  };
}

/**
 * Asks WeChat to sign the user in and for the user's profile, and builds the
 * request body; null when either step fails or is cancelled.
 */
export async function weixinlogin(
  wechat: Platform['wechat'],
  inviteCode: InviteCodeSource,
): Promise<WeixinLoginBody | null> {
  const signIn = await wechat.login();
  if (!signIn.ok) return null;
  const profile = await wechat.getUserInfo();
  if (!profile.ok) return null;
  // Read only now: a code that arrives while WeChat is open still goes out.
  const code = typeof inviteCode === 'function' ? inviteCode() : inviteCode;
  return weixinLoginBody(signIn.value, profile.value, code);
}

/** Sends the WeChat sign-in to the server and ends on the mine tab when it is accepted. */
export async function toWeixinLogin(
  deps: WeixinQuickLoginDeps,
  body: WeixinLoginBody,
): Promise<WeixinQuickLoginResult> {
  const reply = await deps.api.app.weixinLogin(body);
  if (!reply) return 'noReply';
  const envelope = reply.body;
  if (isSuccess(envelope?.code)) {
    deps.session.login(asRecord(envelope?.user));
    switchTab(MINE_TAB, { animation: 'slide-in-right' });
    return 'signedIn';
  }
  const message = asText(envelope?.msg);
  if (message) deps.platform.dialogs.nativeToast(message);
  return 'refused';
}

/** WeChat sign-in from start to end. */
export async function WeixinQuickLogin(
  deps: WeixinQuickLoginDeps,
  inviteCode: InviteCodeSource,
): Promise<WeixinQuickLoginResult> {
  const body = await weixinlogin(deps.platform.wechat, inviteCode);
  if (!body) return 'wechatFailed';
  return toWeixinLogin(deps, body);
}
