// Account and sign-in: phone sign-in, WeChat binding, SMS codes,
// registration, password reset, the account summary, bindings, the member
// audit and sign-out.

import { tokenOf } from './auth';
import { queryValue, type Requester, type TokenOverride } from './request';
import type {
  AccountPasswordBody,
  AccountSummaryReply,
  AlipayBindingBody,
  AlipayBindingReply,
  BankCardBindingBody,
  InviteCodeBindingBody,
  MobileBindingBody,
  PasswordLoginBody,
  ReviewInfoReply,
  ReviewSubmitBody,
  ServerReply,
  SignInReply,
  SmsCodeBody,
  UserId,
  WeixinLoginBody,
  WithdrawListReply,
} from './types';

export function createAccountCalls(http: Requester) {
  return {
    /** POST /api/user/loginpw: phone sign-in; the user in `user`. */
    loginPw(body: PasswordLoginBody) {
      return http.post<SignInReply>('/api/user/loginpw', { body, auth: 'none' });
    },

    /** POST /api/user/bindingWeiXin, with the token of the phone sign-in's reply. */
    bindingWeiXin(body: WeixinLoginBody, token: TokenOverride) {
      return http.post<SignInReply>('/api/user/bindingWeiXin', { body, auth: token });
    },

    /** POST /api/user/code/sms: sends an SMS code. */
    sendSmsCode(body: SmsCodeBody) {
      return http.post<ServerReply>('/api/user/code/sms', { body, auth: 'none' });
    },

    /** POST /api/user/regist; a refusal's text is in `message`. */
    register(body: AccountPasswordBody) {
      return http.post<ServerReply>('/api/user/regist', { body, auth: 'none' });
    },

    /** POST /api/user/updateUserPw; a refusal's text is in `message`. */
    updatePassword(body: AccountPasswordBody) {
      return http.post<ServerReply>('/api/user/updateUserPw', { body, auth: 'none' });
    },

    /** GET /api/user/userInfo: the account summary in `data`. */
    userInfo(token?: TokenOverride) {
      return http.get<AccountSummaryReply>('/api/user/userInfo', { auth: tokenOf(token) });
    },

    /** GET /api/cash/getWithdrawList: the withdrawal ticker in `data`. */
    withdrawList() {
      return http.get<WithdrawListReply>('/api/cash/getWithdrawList', { auth: 'none' });
    },

    /** POST /api/user/bindingAlipay; a refusal's text is in `data`. */
    bindingAlipay(body: AlipayBindingBody, token?: TokenOverride) {
      return http.post<AlipayBindingReply>('/api/user/bindingAlipay', {
        body,
        auth: tokenOf(token),
      });
    },

    /** POST /api/user/bindingMobile; judged by the HTTP status and `user`. */
    bindingMobile(body: MobileBindingBody, token?: TokenOverride) {
      return http.post<SignInReply>('/api/user/bindingMobile', { body, auth: tokenOf(token) });
    },

    /** POST /api/user/bingCode: binds the inviter's code. */
    bingCode(body: InviteCodeBindingBody, token?: TokenOverride) {
      return http.post<ServerReply>('/api/user/bingCode', { body, auth: tokenOf(token) });
    },

    /** POST /api/user/bindingBankCard; judged by the HTTP status. */
    bindingBankCard(body: BankCardBindingBody, token?: TokenOverride) {
      return http.post<ServerReply>('/api/user/bindingBankCard', { body, auth: tokenOf(token) });
    },

    /** GET /api/user/reviewInfo: the member-audit history in `data`, the gate in `status`. */
    reviewInfo(token?: TokenOverride) {
      return http.get<ReviewInfoReply>('/api/user/reviewInfo', { auth: tokenOf(token) });
    },

    /** POST /api/user/reviewSub: submits the friend-count screenshot. */
    reviewSub(body: ReviewSubmitBody, token?: TokenOverride) {
      return http.post<ServerReply>('/api/user/reviewSub', { body, auth: tokenOf(token) });
    },

    /** POST /api/user/logout?userId=N, with no body. */
    logout(userId: UserId, token?: TokenOverride) {
      return http.post<ServerReply>(`/api/user/logout?userId=${queryValue(userId)}`, {
        auth: tokenOf(token),
      });
    },
  };
}

export type AccountCalls = ReturnType<typeof createAccountCalls>;
