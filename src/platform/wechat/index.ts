/*
 * Registers the WeChat bridge with Capacitor and wraps it so that callers get an `Outcome` instead
 * of a rejected promise. Each wrapped call goes through `outcome`, which awaits the plugin, checks
 * the resolved value and has `reasonOf` turn a rejection into text. The plugin is a parameter, so
 * the same wrapping works over another implementation.
 */
import { registerPlugin } from '@capacitor/core';
import type { Outcome, Wechat, WechatLoginResult, WechatProfile } from '../types';
import type { WechatPlugin } from './definitions';

export type { WechatPlugin } from './definitions';

export const WechatBridge = registerPlugin<WechatPlugin>('Wechat', {
  web: () => import('./web').then((m) => new m.WechatWeb()),
});

/**
 * A non-empty string `code` wins over the message, so a user backing out arrives as the reason
 * "cancel". The optional chaining lets a thrown null or undefined fall through to the fixed text.
 */
function reasonOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code) return code;
  return error instanceof Error ? error.message : 'WeChat failed';
}

async function outcome<T>(
  call: () => Promise<T>,
  isValid: (value: T) => boolean,
): Promise<Outcome<T>> {
  try {
    const value = await call();
    return isValid(value) ? { ok: true, value } : { ok: false, reason: 'malformed reply' };
  } catch (error) {
    return { ok: false, reason: reasonOf(error) };
  }
}

const isObject = (value: unknown) => typeof value === 'object' && value !== null;

const isLogin = (value: WechatLoginResult) =>
  isObject(value) && typeof value.openid === 'string' && value.openid !== '';

const isProfile = (value: WechatProfile) => isObject(value);

/** WeChat as outcomes: missing app, cancel and failure all come back as `ok: false`. */
export function createWechat(plugin: WechatPlugin = WechatBridge): Wechat {
  return {
    login: () => outcome(() => plugin.login({ provider: 'weixin' }), isLogin),
    getUserInfo: () => outcome(() => plugin.getUserInfo({ provider: 'weixin' }), isProfile),
    share: (options) =>
      outcome(
        () => plugin.share({ ...options }),
        () => true,
      ),
  };
}
