// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_SMS_CODE } from './data.mjs';
import { startForTest } from './testing.mjs';

/**
 * Assigned in beforeAll, so it is still undefined while the describe bodies and `it.each` tables
 * are evaluated; use it inside tests and hooks.
 */
let s;
beforeAll(async () => {
  s = await startForTest();
});
afterAll(() => s.close());
// One server runs for the whole file, so this reset is what lets a test change a password, a
// binding or an audit state without the next test seeing it. The arrow returns the call's result,
// which lets vitest wait for it before the test starts.
beforeEach(() => s.control.reset());

describe('phone sign-in', () => {
  it('signs the demo account in with a fresh token and its user record', async () => {
    const { json } = await s.call('POST', '/api/user/loginpw', {
      body: {
        mobile: DEMO_ACCOUNTS.audited.mobile,
        pw: DEMO_ACCOUNTS.audited.password,
        inviteCode: '',
      },
    });
    expect(json.code).toBe(200);
    expect(json.user).toMatchObject({
      userId: 1,
      status: 1,
      inviteCode: 'TVL001',
      wexinOpenId: 'wx-demo-0001',
    });
    // The token differs per sign-in, so just its shape is checked: at least 20 letters, digits,
    // underscores or hyphens.
    expect(json.user.token).toMatch(/^[\w-]{20,}$/);
    // Built from `s.url`, so the check holds whatever address the server was started on.
    expect(json.user.wexinImg).toBe(`${s.url}/pictures/avatar-1.png`);
  });

  // The last row sends values that aren't strings: an array holding one number turns into that
  // same number when coerced to text, so a loose comparison could let it through as a real mobile.
  it.each([
    ['a wrong password', { mobile: DEMO_ACCOUNTS.audited.mobile, pw: 'wrong123' }],
    ['an unknown number', { mobile: '13012345678', pw: 'demo1234' }],
    ['no fields', {}],
    ['fields that are not text', { mobile: ['13800138000'], pw: { a: 1 } }],
  ])('refuses %s with a message and no user', async (_case, body) => {
    const { status, json } = await s.call('POST', '/api/user/loginpw', { body });
    // A refused sign-in is still HTTP 200; the refusal is told by the body's `code` and `msg`. The
    // exact code is left open, as long as it isn't 200.
    expect(status).toBe(200);
    expect(json.code).not.toBe(200);
    expect(json.msg).toEqual(expect.any(String));
    expect(json.user).toBeUndefined();
  });

  it('gives the unaudited account no WeChat binding, so the app asks for one', async () => {
    const { json } = await s.call('POST', '/api/user/loginpw', {
      body: { mobile: DEMO_ACCOUNTS.unaudited.mobile, pw: DEMO_ACCOUNTS.unaudited.password },
    });
    // The empty `wexinOpenId` has to be present: toMatchObject would fail if the field were left
    // out of the record.
    expect(json.user).toMatchObject({ userId: 2, status: -1, wexinOpenId: '' });
  });
});

describe('tokens', () => {
  // The third column is the expected body code. The account summary answers 500 to a bad token,
  // while the other paths listed here answer 600.
  it.each([
    ['GET', '/api/user/userInfo', 500],
    ['POST', '/api/user/logout?userId=1', 600],
    ['GET', '/api/task/recieve?esaid=100001&userId=1', 600],
    ['GET', '/api/task/myTask?typeId=0&&status=0', 600],
    ['GET', '/api/cash/moneyRecord?start=1&page=10', 600],
    ['GET', '/api/user/reviewInfo', 600],
  ])('%s %s answers %i to a missing, empty or unknown token', async (method, path, code) => {
    for (const token of [undefined, '', 'not-a-token']) {
      const { json } = await s.call(method, path, { token });
      expect(json.code).toBe(code);
      // A refusal must carry no payload either, so a reply with the right code but some account
      // data still fails.
      expect(json.data).toBeUndefined();
    }
  });

  // Missing and empty tokens count as a guest and get a normal 200, while a token that was sent
  // but isn't known gets 600. The empty `list` is matched by length too, so one offered activity
  // would fail the test.
  it('offers no first-login activity to nobody, and says an unknown token has expired', async () => {
    for (const token of [undefined, '']) {
      expect((await s.call('GET', '/api/activity/getFirstLogin', { token })).json).toMatchObject({
        code: 200,
        list: [],
      });
    }
    expect(
      (await s.call('GET', '/api/activity/getFirstLogin', { token: 'not-a-token' })).json.code,
    ).toBe(600);
  });

  it('takes the whole header as the token: a scheme word in front is a wrong token', async () => {
    const token = await s.signIn();
    // Proves the bare token works first, so the 500 below can come from nothing but the added
    // prefix.
    expect((await s.call('GET', '/api/user/userInfo', { token })).json.code).toBe(200);
    expect(
      (await s.call('GET', '/api/user/userInfo', { token: `Bearer ${token}` })).json.code,
    ).toBe(500);
  });

  it('sends the account summary without the token', async () => {
    const token = await s.signIn();
    const { json, text } = await s.call('GET', '/api/user/userInfo', { token });
    expect(json.data).toMatchObject({
      userId: 1,
      status: 1,
      statusStr: '已审核',
      mobile: DEMO_ACCOUNTS.audited.mobile,
      ailpayNo: '13800138000',
      teams: 6,
      inviteName: '',
      wexinNickName: '演示用户',
    });
    // Money travels as text with two decimals, such as "12.50"; a plain number would fail this
    // match.
    expect(json.data.balance).toMatch(/^\d+\.\d{2}$/);
    expect(json.data).not.toHaveProperty('token');
    // Searching the raw reply text also catches the token under another field name or nested
    // deeper, which the property check above would miss.
    expect(text).not.toContain(token);
  });

  it('signs out only with the matching user id, and the token is dead afterwards', async () => {
    const token = await s.signIn();
    // The refused sign-out must leave the session alive, or the matching one that follows could
    // not answer 200.
    expect((await s.call('POST', '/api/user/logout?userId=2', { token })).json.code).not.toBe(200);
    expect((await s.call('POST', '/api/user/logout?userId=1', { token })).json).toMatchObject({
      code: 200,
      msg: '退出成功',
    });
    // A signed-out token gets the same answers as an unknown one: 500 from the account summary,
    // 600 from the sign-out.
    expect((await s.call('GET', '/api/user/userInfo', { token })).json.code).toBe(500);
    expect((await s.call('POST', '/api/user/logout?userId=1', { token })).json.code).toBe(600);
  });

  it('keeps other sessions of the same user when one signs out', async () => {
    const first = await s.signIn();
    const second = await s.signIn();
    // Both tokens belong to user 1, so ending sessions by user id instead of by token would also
    // kill `second` and fail the next check.
    await s.call('POST', '/api/user/logout?userId=1', { token: first });
    expect((await s.call('GET', '/api/user/userInfo', { token: second })).json.code).toBe(200);
  });
});

describe('registration and password reset', () => {
  // A well-formed number that belongs to no account at the start of each test. The first test
  // registers it, and the last test of this group needs it unregistered again, so both depend on
  // the reset between tests.
  const mobile = '13512345678';

  it('registers with the demo SMS code; the new account signs in, unaudited', async () => {
    expect((await s.call('POST', '/api/user/code/sms', { body: { mobile } })).json.code).toBe(200);
    const reg = await s.call('POST', '/api/user/regist', {
      body: { mobile, pw: 'abc123', smsCode: DEMO_SMS_CODE },
    });
    expect(reg.json.code).toBe(200);
    const login = await s.call('POST', '/api/user/loginpw', { body: { mobile, pw: 'abc123' } });
    expect(login.json.user).toMatchObject({ status: -1, wexinOpenId: '' });
  });

  // Each row spoils one field and keeps the others valid, so the expected message points at a
  // single rule. "123456", for example, is long enough for the 6-15 limit but has no letter.
  it.each([
    ['a wrong SMS code', { mobile, pw: 'abc123', smsCode: '000000' }, '验证码错误'],
    [
      'a number already registered',
      { mobile: DEMO_ACCOUNTS.audited.mobile, pw: 'abc123', smsCode: DEMO_SMS_CODE },
      '该手机号已注册',
    ],
    [
      'a password of digits only',
      { mobile, pw: '123456', smsCode: DEMO_SMS_CODE },
      '密码须为6-15位字母数字组合',
    ],
    [
      'a malformed number',
      { mobile: '1234', pw: 'abc123', smsCode: DEMO_SMS_CODE },
      '手机号格式不正确',
    ],
  ])('refuses a registration with %s, the reason in `message`', async (_case, body, message) => {
    const { json } = await s.call('POST', '/api/user/regist', { body });
    expect(json.code).not.toBe(200);
    // Registration puts its reason in `message`, where the password sign-in uses `msg`; a client
    // has to read the right one for each call.
    expect(json.message).toBe(message);
  });

  it('resets a password: the old one stops working, the new one signs in', async () => {
    // Renamed because `mobile` already means the unregistered number in this group.
    const { mobile: demo } = DEMO_ACCOUNTS.audited;
    // No SMS code is requested beforehand, yet the reset is expected to pass: the demo code is
    // accepted without an earlier request.
    const reset = await s.call('POST', '/api/user/updateUserPw', {
      body: { mobile: demo, pw: 'new123abc', smsCode: DEMO_SMS_CODE },
    });
    expect(reset.json.code).toBe(200);
    // The password sent here has to be the account's password from before the reset; any other
    // value would be refused even if the reset had changed nothing.
    expect(
      (await s.call('POST', '/api/user/loginpw', { body: { mobile: demo, pw: 'demo1234' } })).json
        .code,
    ).not.toBe(200);
    expect(
      (await s.call('POST', '/api/user/loginpw', { body: { mobile: demo, pw: 'new123abc' } })).json
        .code,
    ).toBe(200);
  });

  it('refuses to reset the password of an unknown number', async () => {
    const { json } = await s.call('POST', '/api/user/updateUserPw', {
      body: { mobile, pw: 'abc123', smsCode: DEMO_SMS_CODE },
    });
    expect(json).toMatchObject({ message: '该手机号未注册' });
  });
});

describe('WeChat', () => {
  // Shared by the tests of this group, which spread it and override single fields. Its openid is
  // unknown to the server until a test signs up or binds with it.
  const profile = {
    openid: 'wx-new-1',
    nickname: '新朋友',
    headimgurl: 'https://wx.example/a.png',
    accessToken: 'at',
    refreshToken: 'rt',
  };

  it('signs a new WeChat user up under the inviter named by the install invite code', async () => {
    const { json } = await s.call('POST', '/api/user/weixin', {
      body: { ...profile, inviteCode: 'TVL001' },
    });
    expect(json.code).toBe(200);
    expect(json.user).toMatchObject({
      wexinOpenId: 'wx-new-1',
      wexinNickName: '新朋友',
      wexinImg: 'https://wx.example/a.png',
    });
    // TVL001 is the invite code of user 1, so the new account's summary must name that user's
    // nickname as its inviter.
    const summary = await s.call('GET', '/api/user/userInfo', { token: json.user.token });
    expect(summary.json.data.inviteName).toBe('演示用户');
    // The second sign-in sends no invite code and must find the account by openid, returning the
    // same user id instead of creating another user.
    const again = await s.call('POST', '/api/user/weixin', { body: profile });
    expect(again.json.user.userId).toBe(json.user.userId);
  });

  it('refuses a sign-in without an openid', async () => {
    const { json } = await s.call('POST', '/api/user/weixin', { body: { nickname: 'x' } });
    expect(json.code).not.toBe(200);
    expect(json.user).toBeUndefined();
  });

  it('binds WeChat to a phone account, with the same token, and refuses an openid bound elsewhere', async () => {
    const token = await s.signIn(DEMO_ACCOUNTS.unaudited);
    // The reply repeats the token that was sent, so the session goes on after binding and the
    // client needs no new sign-in.
    const bound = await s.call('POST', '/api/user/bindingWeiXin', { token, body: profile });
    expect(bound.json).toMatchObject({
      code: 200,
      user: { token, userId: 2, wexinOpenId: 'wx-new-1' },
    });
    // This openid is the one the audited demo account signs in with in the first test, so it
    // belongs to another user.
    const taken = await s.call('POST', '/api/user/bindingWeiXin', {
      token,
      body: { ...profile, openid: 'wx-demo-0001' },
    });
    expect(taken.json.code).not.toBe(200);
  });
});

describe('bindings', () => {
  it('binds a mobile number with HTTP 200 and a user record; refusals use an error status', async () => {
    // Signing up with just an openid gives an account that has no phone number from a
    // registration, which is the starting point for binding one.
    const wx = await s.call('POST', '/api/user/weixin', { body: { openid: 'wx-only' } });
    const token = wx.json.user.token;
    const taken = await s.call('POST', '/api/user/bindingMobile', {
      token,
      body: { mobile: DEMO_ACCOUNTS.audited.mobile, smsCode: DEMO_SMS_CODE },
    });
    // Here the HTTP status carries the outcome, unlike the sign-in calls: 409 for a number another
    // account holds, 400 for a wrong SMS code. After both refusals the same token can still bind a
    // free number.
    expect(taken.status).toBe(409);
    expect(taken.json.user).toBeUndefined();
    const badCode = await s.call('POST', '/api/user/bindingMobile', {
      token,
      body: { mobile: '13612345678', smsCode: '1' },
    });
    expect(badCode.status).toBe(400);
    const ok = await s.call('POST', '/api/user/bindingMobile', {
      token,
      body: { mobile: '13612345678', smsCode: DEMO_SMS_CODE },
    });
    expect(ok.status).toBe(200);
    expect(ok.json.user).toMatchObject({ token, mobile: '13612345678' });
  });

  it('tells an Alipay refusal in `data`, and shows a bound account in the summary', async () => {
    const token = await s.signIn(DEMO_ACCOUNTS.unaudited);
    const refused = await s.call('POST', '/api/user/bindingAlipay', {
      token,
      body: { actualName: '', alipayNu: '' },
    });
    expect(refused.json.code).not.toBe(200);
    // On refusal `data` holds the reason as text, so a caller must check `code` before using it.
    expect(refused.json.data).toEqual(expect.any(String));
    await s.call('POST', '/api/user/bindingAlipay', {
      token,
      body: { actualName: '王五', alipayNu: 'a@b.cn' },
    });
    // The binding's own reply isn't checked; the account summary is read instead, which shows the
    // number was stored.
    expect((await s.call('GET', '/api/user/userInfo', { token })).json.data.ailpayNo).toBe(
      'a@b.cn',
    );
  });

  // An unknown code gets 404, while TVL002 gets 400 like an empty one, so the two kinds of refusal
  // stay distinguishable. TVL003 is accepted.
  it.each([
    ['', 400],
    ['NOPE99', 404],
    ['TVL002', 400],
    ['TVL003', 200],
  ])('binds the invite code "%s" for the unaudited account: code %i', async (code, expected) => {
    const token = await s.signIn(DEMO_ACCOUNTS.unaudited);
    expect((await s.call('POST', '/api/user/bingCode', { token, body: { code } })).json.code).toBe(
      expected,
    );
  });

  it('refuses an invite code from inside the own team, which would make a loop', async () => {
    const token = await s.signIn();
    // With TVL006 below user 1 in the team, accepting it as user 1's inviter would make the chain
    // of inviters return to its start, and a walk up that chain would never reach a top.
    expect(
      (await s.call('POST', '/api/user/bingCode', { token, body: { code: 'TVL006' } })).json.code,
    ).not.toBe(200);
  });

  it('judges the bank card by HTTP status', async () => {
    const token = await s.signIn();
    expect(
      (await s.call('POST', '/api/user/bindingBankCard', { token, body: { cardId: '', name: '' } }))
        .status,
    ).toBe(400);
    const ok = await s.call('POST', '/api/user/bindingBankCard', {
      token,
      body: { cardId: '6222020200112233445', name: '演示' },
    });
    expect(ok.status).toBe(200);
    // toEqual allows no extra fields, so the summary may list the card number but not the holder's
    // name sent with it.
    expect((await s.call('GET', '/api/user/userInfo', { token })).json.data.bankCards).toEqual([
      { cardId: '6222020200112233445' },
    ]);
  });
});

describe('member audit and team', () => {
  it('records a submission as under audit, which blocks a second one', async () => {
    const token = await s.signIn(DEMO_ACCOUNTS.unaudited);
    // Status starts at -1 with no history, becomes 0 once a submission is under audit, and reaches
    // 1 when it has passed, as the next test shows.
    expect((await s.call('GET', '/api/user/reviewInfo', { token })).json).toMatchObject({
      code: 200,
      status: -1,
      data: [],
    });
    expect(
      (await s.call('POST', '/api/user/reviewSub', { token, body: { imgUrl: '' } })).json.code,
    ).not.toBe(200);
    expect(
      (await s.call('POST', '/api/user/reviewSub', { token, body: { imgUrl: 'http://x/1.png' } }))
        .json.code,
    ).toBe(200);
    const history = await s.call('GET', '/api/user/reviewInfo', { token });
    expect(history.json.status).toBe(0);
    // The exact match on one record also proves that the refused submission with an empty picture
    // address left no entry behind.
    expect(history.json.data).toEqual([
      {
        imgUrl: 'http://x/1.png',
        statusStr: '审核中',
        createDate: expect.any(String),
        reviewComment: '',
      },
    ]);
    expect(
      (await s.call('POST', '/api/user/reviewSub', { token, body: { imgUrl: 'http://x/2.png' } }))
        .json.code,
    ).not.toBe(200);
  });

  it('passes a submission at once when automatic audits are on', async () => {
    await s.control.state({ autoAudit: true });
    const token = await s.signIn(DEMO_ACCOUNTS.unaudited);
    await s.call('POST', '/api/user/reviewSub', { token, body: { imgUrl: 'http://x/1.png' } });
    // With the switch on, the same kind of submission that stays at 0 in the test above is at 1 by
    // the next request, and the account's own status text follows it.
    expect((await s.call('GET', '/api/user/reviewInfo', { token })).json.status).toBe(1);
    expect((await s.call('GET', '/api/user/userInfo', { token })).json.data.statusStr).toBe(
      '已审核',
    );
  });

  it('lists the first level of the team for level 1 and the deeper levels for level 3', async () => {
    const token = await s.signIn();
    const first = await s.call('GET', '/api/user/myteam?level=1', { token });
    // The names are compared as an ordered list, so the order of the members is part of what the
    // app can rely on.
    expect(first.json.data.map((m) => m.name)).toEqual(['小红', '阿明', '晴天']);
    expect(first.json.data[0]).toEqual({
      img: `${s.url}/pictures/avatar-3.png`,
      name: '小红',
      level: '一级',
      creatTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      contributionIncome: '8.60',
    });
    // Level 3 returns the second and third levels together. Its three members and the three of
    // level 1 add up to the 6 that the account summary reports as `teams`.
    const other = await s.call('GET', '/api/user/myteam?level=3', { token });
    expect(other.json.data.map((m) => [m.name, m.level])).toEqual([
      ['星星', '二级'],
      ['木子', '二级'],
      ['海风', '三级'],
    ]);
  });
});
