import { WebPlugin } from '@capacitor/core';
import type { WechatLoginResult, WechatProfile, WechatShareOptions } from '../types';
import { journal, standIn } from '../standin/script';
import type { WechatPlugin } from './definitions';

function failure(code: 'cancel' | 'fail'): Error {
  return Object.assign(
    new Error(code === 'cancel' ? 'The user cancelled' : 'WeChat reported a failure'),
    { code },
  );
}

/**
 * Null and undefined become '', never "undefined". A scripted login without an openid therefore
 * resolves with '', which `createWechat` then refuses as a malformed reply.
 */
function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
}

/** The browser's WeChat: answers from the stand-in script. */
export class WechatWeb extends WebPlugin implements WechatPlugin {
  async login(options: { provider: 'weixin' }): Promise<WechatLoginResult> {
    journal('wechat', 'login', { ...options });
    const answer = standIn().wechatLogin;
    // `typeof null` is "object", hence the second test. Any non-object answer other than "cancel"
    // counts as a failure.
    if (typeof answer !== 'object' || answer === null)
      throw failure(answer === 'cancel' ? 'cancel' : 'fail');
    return {
      openid: text(answer.openid),
      access_token: text(answer.access_token),
      refresh_token: text(answer.refresh_token),
    };
  }

  async getUserInfo(options: { provider: 'weixin' }): Promise<WechatProfile> {
    journal('wechat', 'getUserInfo', { ...options });
    const answer = standIn().wechatProfile;
    if (typeof answer !== 'object' || answer === null) throw failure('fail');
    return { nickName: text(answer.nickName), avatarUrl: text(answer.avatarUrl) };
  }

  async share(options: WechatShareOptions): Promise<void> {
    journal('wechat', 'share', { ...options });
    if (standIn().wechatShare === 'fail') throw failure('fail');
  }
}
