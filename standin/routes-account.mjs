// Accounts: sign-in (phone and WeChat), registration, password reset, the
// bindings, the account summary, the member audit, the team and sign-out.
import { AUDIT, DEMO_SMS_CODE } from './data.mjs';
import {
  CODE,
  EXPIRED_MSG,
  PASSWORD_RULE,
  PHONE_RULE,
  bodyOf,
  fail,
  ok,
  originOf,
  queryOf,
  text,
  tokenOf,
} from './http.mjs';
import {
  addUser,
  issueToken,
  teamOf,
  userByInviteCode,
  userByMobile,
  userByOpenId,
  userByToken,
} from './state.mjs';
import { accountSummary, reviewRecord, teamMember, userRecord } from './views.mjs';

/**
 * Longer names, openids and account numbers are cut to this many characters, not refused.
 */
const MAX_FIELD = 200;

export function accountRoutes(app, world) {
  // world.state is looked up on each request and not kept in a variable here, so the handlers
  // follow along if the state object is replaced.
  const signedIn = (c) => userByToken(world.state, tokenOf(c));
  // Replies with HTTP 200 and code 600, so a client has to read the envelope to notice the expiry.
  // The extra members let a route repeat the text where its client looks for it.
  const expired = (c, members) => fail(c, CODE.expired, EXPIRED_MSG, members);

  app.post('/api/user/loginpw', (c) => {
    const body = bodyOf(c);
    const mobile = text(body.mobile);
    const pw = text(body.pw);
    if (!mobile || !pw) return fail(c, CODE.badRequest, '请输入手机号和密码');
    const user = userByMobile(world.state, mobile);
    // An unknown number, an account without a password and a wrong password all get the same
    // reply, which does not tell whether the number is registered.
    if (!user || !user.password || user.password !== pw)
      return fail(c, CODE.wrongCredentials, '手机号或密码错误');
    return ok(c, {
      msg: '登录成功',
      user: userRecord(user, issueToken(world.state, user), originOf(c)),
    });
  });

  app.post('/api/user/weixin', (c) => {
    const profile = weixinProfile(bodyOf(c));
    if (!profile.openid) return fail(c, CODE.badRequest, '微信授权失败，请重试');
    const state = world.state;
    let user = userByOpenId(state, profile.openid);
    // Only the first sign-in with an openid creates an account. Later ones leave the stored
    // nickname, picture and inviter as they are, whatever the request carries.
    if (!user) {
      // An unknown invite code does not stop the sign-in; the account is then created with a null
      // inviterId.
      const inviter = profile.inviteCode ? userByInviteCode(state, profile.inviteCode) : undefined;
      user = addUser(state, {
        wexinOpenId: profile.openid,
        wexinNickName: profile.nickname,
        wexinImg: profile.headimgurl,
        inviterId: inviter?.userId ?? null,
      });
    }
    return ok(c, { msg: '登录成功', user: userRecord(user, issueToken(state, user), originOf(c)) });
  });

  app.post('/api/user/bindingWeiXin', (c) => {
    const user = signedIn(c);
    if (!user) return expired(c);
    const profile = weixinProfile(bodyOf(c));
    if (!profile.openid) return fail(c, CODE.badRequest, '微信授权失败，请重试');
    const owner = userByOpenId(world.state, profile.openid);
    // Finding the user's own account is no conflict, so binding the same openid again succeeds and
    // can refresh the nickname and picture.
    if (owner && owner !== user) return fail(c, CODE.conflict, '该微信已绑定其他账号');
    user.wexinOpenId = profile.openid;
    // Empty profile fields are skipped, so a request without them does not wipe what is stored.
    if (profile.nickname) user.wexinNickName = profile.nickname;
    if (profile.headimgurl) user.wexinImg = profile.headimgurl;
    // The reply repeats the token the request came with. Unlike the sign-in routes, a binding
    // issues no new one.
    return ok(c, { msg: '绑定成功', user: userRecord(user, tokenOf(c), originOf(c)) });
  });

  app.post('/api/user/code/sms', (c) => {
    // Nothing is sent or stored here. The later steps compare with DEMO_SMS_CODE, which is the
    // same for every number.
    const mobile = text(bodyOf(c).mobile);
    if (!PHONE_RULE.test(mobile)) return fail(c, CODE.badRequest, '手机号格式不正确');
    return ok(c, { msg: '短信发送成功' });
  });

  // Registration and reset tell their failure in `message`; `msg` carries it too.
  const refuse = (c, message) => fail(c, CODE.badRequest, message, { message });

  // The order of checks decides which message is seen: a taken number is reported only once the
  // code and the password have passed. No token is issued, so the client signs in separately.
  app.post('/api/user/regist', (c) => {
    const { mobile, pw, smsCode } = accountFields(bodyOf(c));
    if (!PHONE_RULE.test(mobile)) return refuse(c, '手机号格式不正确');
    if (smsCode !== DEMO_SMS_CODE) return refuse(c, '验证码错误');
    // The password needs both letters and digits: "abc123" passes, while "abcdef" and "123456"
    // fail.
    if (!PASSWORD_RULE.test(pw)) return refuse(c, '密码须为6-15位字母数字组合');
    if (userByMobile(world.state, mobile)) return refuse(c, '该手机号已注册');
    addUser(world.state, { mobile, password: pw });
    return ok(c, { msg: '注册成功', message: '注册成功' });
  });

  app.post('/api/user/updateUserPw', (c) => {
    const { mobile, pw, smsCode } = accountFields(bodyOf(c));
    if (!PHONE_RULE.test(mobile)) return refuse(c, '手机号格式不正确');
    if (smsCode !== DEMO_SMS_CODE) return refuse(c, '验证码错误');
    if (!PASSWORD_RULE.test(pw)) return refuse(c, '密码须为6-15位字母数字组合');
    const user = userByMobile(world.state, mobile);
    if (!user) return refuse(c, '该手机号未注册');
    user.password = pw;
    return ok(c, { msg: '修改成功', message: '修改成功' });
  });

  app.get('/api/user/userInfo', (c) => {
    const user = signedIn(c);
    // This route reports a lost session with code 500, where the others use 600.
    if (!user) return fail(c, CODE.sessionInvalid, EXPIRED_MSG);
    return ok(c, { data: accountSummary(world.state, user, originOf(c)) });
  });

  app.post('/api/user/bindingAlipay', (c) => {
    const user = signedIn(c);
    // A refusal's text travels in `data`.
    if (!user) return expired(c, { data: EXPIRED_MSG });
    const body = bodyOf(c);
    // Trimming comes before the check for emptiness, so a name of spaces counts as missing.
    const actualName = text(body.actualName).trim().slice(0, MAX_FIELD);
    const alipayNu = text(body.alipayNu).trim().slice(0, MAX_FIELD);
    if (!actualName)
      return fail(c, CODE.badRequest, '真实姓名不能为空', { data: '真实姓名不能为空' });
    if (!alipayNu)
      return fail(c, CODE.badRequest, '支付宝账号不能为空', { data: '支付宝账号不能为空' });
    user.alipayName = actualName;
    // The stored field is spelled `ailpayNo` while the request field is `alipayNu`; code that
    // reads the user must use the stored spelling.
    user.ailpayNo = alipayNu;
    return ok(c, { msg: '绑定成功', data: null });
  });

  // The mobile and bank-card bindings are judged by the HTTP status, so refusals use 4xx.
  app.post('/api/user/bindingMobile', (c) => {
    const user = signedIn(c);
    if (!user) return fail(c, CODE.expired, EXPIRED_MSG, {}, 401);
    const body = bodyOf(c);
    const mobile = text(body.mobile);
    if (!PHONE_RULE.test(mobile)) return fail(c, CODE.badRequest, '手机号格式不正确', {}, 400);
    if (text(body.smsCode) !== DEMO_SMS_CODE)
      return fail(c, CODE.badRequest, '验证码错误', {}, 400);
    const owner = userByMobile(world.state, mobile);
    if (owner && owner !== user) return fail(c, CODE.conflict, '该手机号已绑定其他账号', {}, 409);
    user.mobile = mobile;
    // `mobile` stands after the spread, so the reply carries the number just bound, whatever form
    // userRecord gives it.
    return ok(c, {
      msg: '绑定成功',
      user: { ...userRecord(user, tokenOf(c), originOf(c)), mobile },
    });
  });

  app.post('/api/user/bingCode', (c) => {
    const user = signedIn(c);
    if (!user) return expired(c);
    const code = text(bodyOf(c).code).trim();
    if (!code) return fail(c, CODE.badRequest, '邀请码不能为空');
    const inviter = userByInviteCode(world.state, code);
    if (!inviter) return fail(c, CODE.notFound, '邀请码不存在');
    if (inviter === user) return fail(c, CODE.badRequest, '不能绑定自己的邀请码');
    // Only null counts as unbound, so an inviter can be set once and not changed through this
    // route.
    if (user.inviterId !== null) return fail(c, CODE.conflict, '您已绑定过邀请人');
    // Keeps the inviter links free of loops. If A invited B and B invited C, A may take neither B
    // nor C as inviter, or following the links upwards would come back to A.
    if (teamOf(world.state, user).some(({ member }) => member === inviter)) {
      return fail(c, CODE.badRequest, '不能绑定团队成员的邀请码');
    }
    user.inviterId = inviter.userId;
    return ok(c, { msg: '绑定成功' });
  });

  app.post('/api/user/bindingBankCard', (c) => {
    const user = signedIn(c);
    if (!user) return fail(c, CODE.expired, EXPIRED_MSG, {}, 401);
    const body = bodyOf(c);
    const cardId = text(body.cardId).trim().slice(0, MAX_FIELD);
    const name = text(body.name).trim().slice(0, MAX_FIELD);
    if (!cardId || !name) return fail(c, CODE.badRequest, '请填写姓名和银行卡号', {}, 400);
    // Accepts 12 to 19 digits and nothing else; a number typed with spaces between its groups is
    // refused.
    if (!/^\d{12,19}$/.test(cardId)) return fail(c, CODE.badRequest, '银行卡号格式不正确', {}, 400);
    user.bankCards.push({ cardId, name });
    return ok(c, { msg: '绑定成功' });
  });

  app.get('/api/user/reviewInfo', (c) => {
    const user = signedIn(c);
    if (!user) return expired(c);
    const origin = originOf(c);
    // `status` is the account's own state, while each record in `data` has its own. The newest
    // comes first, because reviewSub adds at the front.
    return ok(c, { status: user.status, data: user.reviews.map((r) => reviewRecord(r, origin)) });
  });

  app.post('/api/user/reviewSub', (c) => {
    const user = signedIn(c);
    if (!user) return expired(c);
    const imgUrl = text(bodyOf(c).imgUrl).trim();
    // An overlong address is refused and not cut, since a shortened one would no longer lead to
    // the picture.
    if (!imgUrl || imgUrl.length > 2000) return fail(c, CODE.badRequest, '请上传图片');
    // Only a pending or passed account is turned away; with any other status the user may submit
    // again.
    if (user.status === AUDIT.pending) return fail(c, CODE.conflict, '审核中，请耐心等待');
    if (user.status === AUDIT.passed) return fail(c, CODE.conflict, '账户已通过审核');
    const review = { imgUrl, status: AUDIT.pending, createDate: Date.now(), reviewComment: '' };
    user.reviews.unshift(review);
    user.status = AUDIT.pending;
    // The review is already in the list, but as the same object, so these changes show there too.
    // The review and the account must change together, or reviewInfo would report two different
    // results.
    if (world.state.settings.autoAudit) {
      review.status = AUDIT.passed;
      review.reviewComment = '好友数达标，审核通过';
      user.status = AUDIT.passed;
    }
    return ok(c, { msg: '提交成功，请等待审核' });
  });

  app.post('/api/user/logout', (c) => {
    const token = tokenOf(c);
    const user = userByToken(world.state, token);
    if (!user) return expired(c);
    // Query values are text, so the id is turned into text for the strict comparison. A missing or
    // different userId is refused and leaves the token valid.
    if (queryOf(c).userId !== String(user.userId))
      return fail(c, CODE.badRequest, '用户信息不匹配');
    // Removes only the token used for this request.
    world.state.tokens.delete(token);
    return ok(c, { msg: '退出成功' });
  });

  app.get('/api/user/myteam', (c) => {
    const user = signedIn(c);
    if (!user) return expired(c);
    // Level 1 is the users this user invited; any other level asks for the rest of the team.
    const direct = queryOf(c).level === '1';
    const origin = originOf(c);
    // Level "1" keeps depth 1. Level "2", any other value or no level at all gives everyone deeper
    // than that.
    const members = teamOf(world.state, user).filter(({ depth }) =>
      direct ? depth === 1 : depth > 1,
    );
    return ok(c, { data: members.map((m) => teamMember(m, origin)) });
  });
}

function weixinProfile(body) {
  return {
    openid: text(body.openid).trim().slice(0, MAX_FIELD),
    nickname: text(body.nickname).slice(0, MAX_FIELD),
    headimgurl: /^https?:\/\//i.test(text(body.headimgurl))
      ? text(body.headimgurl).slice(0, 2000)
      : '',
    inviteCode: text(body.inviteCode).trim(),
  };
}

/**
 * Every field ends up as text, with missing ones empty, so the rules can be applied directly. A
 * code sent as the number 12 is read as "12".
 */
function accountFields(body) {
  return { mobile: text(body.mobile), pw: text(body.pw), smsCode: text(body.smsCode) };
}
