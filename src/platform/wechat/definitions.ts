import type { WechatLoginResult, WechatProfile, WechatShareOptions } from '../types';

/**
 * The bridge to the WeChat app. The phone side needs WeChat's SDK and the
 * app's WeChat registration; the web side is the browser's stand-in.
 *
 * Every method rejects when WeChat is missing or reports a failure; the
 * error's `code` is "cancel" when the user backed out.
 */
export interface WechatPlugin {
  /** Signs the user in through the WeChat app and returns the OAuth result. */
  login(options: { provider: 'weixin' }): Promise<WechatLoginResult>;

  /** The signed-in WeChat user's nickname and avatar address. */
  getUserInfo(options: { provider: 'weixin' }): Promise<WechatProfile>;

  /**
   * Shares to a friend chat ("WXSceneSession") or to Moments ("WXSenceTimeline"):
   * a link with title, summary and picture (type 0) or a picture alone (type 2).
   * Resolves once WeChat reports the share as sent.
   */
  share(options: WechatShareOptions): Promise<void>;
}
