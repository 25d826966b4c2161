// App frame: version check, home tab, banner pictures and WeChat sign-in.

import { tokenOf } from './auth';
import type { Requester, TokenOverride } from './request';
import type {
  FirstLoginReply,
  NoticesReply,
  PictureType,
  PicturesReply,
  QQReply,
  RedPacketBody,
  ServerReply,
  SignInReply,
  VersionCheckBody,
  VersionReply,
  WeixinLoginBody,
} from './types';

export function createAppCalls(http: Requester) {
  return {
    /** POST /sys/checkversion; `data` is the new version or null. */
    checkVersion(body: VersionCheckBody) {
      return http.post<VersionReply>('/sys/checkversion', { body, auth: 'none' });
    },

    /** GET /api/comnet/query: the home tab's notices in `list`. */
    notices() {
      return http.get<NoticesReply>('/api/comnet/query', { auth: 'none' });
    },

    /** GET /api/activity/getFirstLogin: first-login activities in `list`. */
    firstLogin(token?: TokenOverride) {
      return http.get<FirstLoginReply>('/api/activity/getFirstLogin', { auth: tokenOf(token) });
    },

    /** POST /api/activity/receive: opens the red packet. */
    receiveRedPacket(body: RedPacketBody, token?: TokenOverride) {
      return http.post<ServerReply>('/api/activity/receive', { body, auth: tokenOf(token) });
    },

    /** GET /api/customer/qq: the number in `data.qq`. */
    customerQQ() {
      return http.get<QQReply>('/api/customer/qq', { auth: 'none' });
    },

    /** GET /api/pic/query?picType=N: the pictures in `list`. */
    pictures(picType: PictureType) {
      return http.get<PicturesReply>(`/api/pic/query?picType=${encodeURIComponent(picType)}`, {
        auth: 'none',
      });
    },

    /** POST /api/user/weixin: WeChat sign-in; the user in `user`. */
    weixinLogin(body: WeixinLoginBody) {
      return http.post<SignInReply>('/api/user/weixin', { body, auth: 'none' });
    },
  };
}

export type AppCalls = ReturnType<typeof createAppCalls>;
