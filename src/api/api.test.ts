// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createFakeTransport, localFile, type FakeRoutes } from '@/platform/fake';
import { createApi, type Api } from './index';
import type { WeixinLoginBody } from './types';

/**
 * Prefixed to each row's path, so the URL is compared as a whole string, query included.
 */
const base = 'https://srv.example';
/**
 * Used by two rows both as the argument and as the expected body, so a field dropped or renamed on
 * the way fails them.
 */
const weixin: WeixinLoginBody = {
  openid: 'o1',
  nickname: '小明',
  headimgurl: 'https://img.example/a.png',
  accessToken: 'at',
  refreshToken: 'rt',
  inviteCode: 'INV1',
};

/**
 * Builds the API over a fake transport with a fixed session token; undefined stands for signed
 * out. `sent` is the transport's own list of requests, so a test reads it after awaiting its
 * calls.
 */
function setUp(token: string | undefined, routes: FakeRoutes = {}) {
  const transport = createFakeTransport(routes);
  const api = createApi({ transport, websiteUrl: base, getToken: () => token });
  return { api, sent: transport.sent };
}

/**
 * Which token a request must carry: the one from getToken, none at all, or one passed in by the
 * caller.
 */
type Token = 'session' | 'none' | { given: string };

/**
 * One endpoint's call and the request it must produce. Leaving out `body` on a GET or POST row is
 * itself a claim: the test then requires that no body and no header beyond the token's is sent.
 */
interface Row {
  call: (api: Api) => Promise<unknown>;
  method: 'GET' | 'POST' | 'UPLOAD';
  path: string;
  token: Token;
  body?: unknown;
}

/**
 * The keys become the test titles, so an endpoint with two forms has two keys, as with "tasks.info
 * signed in" and "tasks.info signed out". A new row is picked up by the general endpoint test, and
 * by the signed-out test too when its token is 'session'.
 */
const rows: Record<string, Row> = {
  'app.checkVersion': {
    call: (a) => a.app.checkVersion({ systemName: 'ANDROID', versionCode: '216' }),
    method: 'POST',
    path: '/sys/checkversion',
    token: 'none',
    body: { systemName: 'ANDROID', versionCode: '216' },
  },
  'app.notices': {
    call: (a) => a.app.notices(),
    method: 'GET',
    path: '/api/comnet/query',
    token: 'none',
  },
  'app.firstLogin': {
    call: (a) => a.app.firstLogin(),
    method: 'GET',
    path: '/api/activity/getFirstLogin',
    token: 'session',
  },
  'app.receiveRedPacket': {
    call: (a) => a.app.receiveRedPacket({ activityId: 7, userId: 42 }),
    method: 'POST',
    path: '/api/activity/receive',
    token: 'session',
    body: { activityId: 7, userId: 42 },
  },
  'app.customerQQ': {
    call: (a) => a.app.customerQQ(),
    method: 'GET',
    path: '/api/customer/qq',
    token: 'none',
  },
  'app.pictures banner': {
    call: (a) => a.app.pictures(0),
    method: 'GET',
    path: '/api/pic/query?picType=0',
    token: 'none',
  },
  'app.pictures task tab': {
    call: (a) => a.app.pictures(1),
    method: 'GET',
    path: '/api/pic/query?picType=1',
    token: 'none',
  },
  'app.weixinLogin': {
    call: (a) => a.app.weixinLogin(weixin),
    method: 'POST',
    path: '/api/user/weixin',
    token: 'none',
    body: weixin,
  },

  'tasks.openList': {
    // The first argument goes into the path and the paging into the query, start before page; the
    // string comparison fixes that order.
    call: (a) => a.tasks.openList(2, { start: 0, page: 20 }),
    method: 'GET',
    path: '/api/comnet/list/2?start=0&page=20',
    token: 'none',
  },
  'tasks.info signed in': {
    call: (a) => a.tasks.info('15', 42),
    method: 'GET',
    path: '/api/comnet/info/15?userId=42',
    token: 'none',
  },
  'tasks.info signed out': {
    // Without a user id the whole query goes, question mark included, rather than sending an empty
    // userId.
    call: (a) => a.tasks.info('15'),
    method: 'GET',
    path: '/api/comnet/info/15',
    token: 'none',
  },
  'tasks.claim': {
    // Claiming is a GET, so both values travel in the query, yet it carries the session token.
    call: (a) => a.tasks.claim({ esaid: '15', userId: 42 }),
    method: 'GET',
    path: '/api/task/recieve?esaid=15&userId=42',
    token: 'session',
  },
  'tasks.uploadFile': {
    // An upload row has no `body`; the general test checks its form field name instead.
    call: (a) => a.tasks.uploadFile(localFile()),
    method: 'UPLOAD',
    path: '/api/file/uploadFile',
    token: 'session',
  },
  'tasks.audit': {
    call: (a) =>
      a.tasks.audit({
        extendId: 9,
        imgList: ['https://img.example/1.png', 'https://img.example/2.png'],
      }),
    method: 'POST',
    path: '/api/comnet/audit',
    token: 'session',
    body: { extendId: 9, imgList: ['https://img.example/1.png', 'https://img.example/2.png'] },
  },
  'tasks.myTask': {
    call: (a) => a.tasks.myTask(2, 0),
    method: 'GET',
    path: '/api/task/myTask?typeId=2&&status=0',
    token: 'session',
  },

  'account.loginPw': {
    // The empty inviteCode is expected in the body: a blank optional field is sent as an empty
    // string, not left out.
    call: (a) => a.account.loginPw({ mobile: '13800000000', pw: 'abc123', inviteCode: '' }),
    method: 'POST',
    path: '/api/user/loginpw',
    token: 'none',
    body: { mobile: '13800000000', pw: 'abc123', inviteCode: '' },
  },
  'account.bindingWeiXin': {
    // The given token differs from the 'session-token' used by the general test, so the row fails
    // if the call falls back to the session.
    call: (a) => a.account.bindingWeiXin(weixin, { token: 'sign-in-reply-token' }),
    method: 'POST',
    path: '/api/user/bindingWeiXin',
    token: { given: 'sign-in-reply-token' },
    body: weixin,
  },
  'account.sendSmsCode': {
    call: (a) => a.account.sendSmsCode({ mobile: '13800000000' }),
    method: 'POST',
    path: '/api/user/code/sms',
    token: 'none',
    body: { mobile: '13800000000' },
  },
  'account.register': {
    call: (a) => a.account.register({ mobile: '13800000000', pw: 'abc123', smsCode: '1234' }),
    method: 'POST',
    path: '/api/user/regist',
    token: 'none',
    body: { mobile: '13800000000', pw: 'abc123', smsCode: '1234' },
  },
  'account.updatePassword': {
    call: (a) => a.account.updatePassword({ mobile: '13800000000', pw: 'abc123', smsCode: '1234' }),
    method: 'POST',
    path: '/api/user/updateUserPw',
    token: 'none',
    body: { mobile: '13800000000', pw: 'abc123', smsCode: '1234' },
  },
  'account.userInfo': {
    call: (a) => a.account.userInfo(),
    method: 'GET',
    path: '/api/user/userInfo',
    token: 'session',
  },
  'account.withdrawList': {
    call: (a) => a.account.withdrawList(),
    method: 'GET',
    path: '/api/cash/getWithdrawList',
    token: 'none',
  },
  'account.bindingAlipay': {
    call: (a) => a.account.bindingAlipay({ actualName: '张三', alipayNu: '138' }),
    method: 'POST',
    path: '/api/user/bindingAlipay',
    token: 'session',
    body: { actualName: '张三', alipayNu: '138' },
  },
  'account.bindingMobile': {
    call: (a) => a.account.bindingMobile({ mobile: '13800000000', smsCode: '1234' }),
    method: 'POST',
    path: '/api/user/bindingMobile',
    token: 'session',
    body: { mobile: '13800000000', smsCode: '1234' },
  },
  'account.bingCode': {
    call: (a) => a.account.bingCode({ code: '' }),
    method: 'POST',
    path: '/api/user/bingCode',
    token: 'session',
    body: { code: '' },
  },
  'account.bindingBankCard': {
    call: (a) => a.account.bindingBankCard({ cardId: '6222', name: '' }),
    method: 'POST',
    path: '/api/user/bindingBankCard',
    token: 'session',
    body: { cardId: '6222', name: '' },
  },
  'account.reviewInfo': {
    call: (a) => a.account.reviewInfo(),
    method: 'GET',
    path: '/api/user/reviewInfo',
    token: 'session',
  },
  'account.reviewSub': {
    call: (a) => a.account.reviewSub({ imgUrl: 'https://img.example/s.png' }),
    method: 'POST',
    path: '/api/user/reviewSub',
    token: 'session',
    body: { imgUrl: 'https://img.example/s.png' },
  },
  'account.logout': {
    // The user id goes in the query of a POST without a body, so the test also rejects a
    // Content-Type header here.
    call: (a) => a.account.logout(42),
    method: 'POST',
    path: '/api/user/logout?userId=42',
    token: 'session',
  },

  'earnings.myTeam': {
    call: (a) => a.earnings.myTeam(3),
    method: 'GET',
    path: '/api/user/myteam?level=3',
    token: 'session',
  },
  'earnings.moneyRecord': {
    call: (a) => a.earnings.moneyRecord({ start: 1, page: 10 }),
    method: 'GET',
    path: '/api/cash/moneyRecord?start=1&page=10',
    token: 'session',
  },
  'earnings.incomeHistory': {
    call: (a) => a.earnings.incomeHistory({ start: 1, page: 10 }),
    method: 'GET',
    path: '/api/cash/incomeHistory?start=1&page=10',
    token: 'session',
  },
  'earnings.cashSort': {
    call: (a) => a.earnings.cashSort(),
    method: 'GET',
    path: '/api/cash/cashSort',
    token: 'session',
  },
  'earnings.getCash': {
    call: (a) => a.earnings.getCash({ money: 50 }),
    method: 'POST',
    path: '/api/cash/getcash',
    token: 'session',
    body: { money: 50 },
  },
  'earnings.problems': {
    call: (a) => a.earnings.problems(),
    method: 'GET',
    path: '/api/pic/getProblem',
    token: 'none',
  },
  'earnings.saveProblem': {
    call: (a) => a.earnings.saveProblem({ description: '打不开', qq: '', email: '' }),
    method: 'POST',
    path: '/api/pic/saveProblem',
    token: 'none',
    body: { description: '打不开', qq: '', email: '' },
  },
};

/**
 * Turns the keyed rows into an array for it.each, with the key copied to `name` so that titles can
 * use $name.
 */
const table = Object.entries(rows).map(([name, row]) => ({ name, ...row }));

/** The fake transport's route that answers a row's request. */
const routeOf = ({ method, path }: Row): FakeRoutes => ({
  [`${method === 'UPLOAD' ? 'POST' : method} ${path}`]: { body: { code: 200 } },
});

/**
 * Builds the header a row should carry. The token is the bare header value with no "Bearer"
 * prefix: 'session' with 'session-token' gives { Authorization: 'session-token' }. A missing token
 * gives an empty object, not a header with an empty value.
 */
function expectedAuth(token: Token, sessionToken: string | undefined): Record<string, string> {
  if (token === 'none') return {};
  const value = token === 'session' ? sessionToken : token.given;
  return value ? { Authorization: value } : {};
}

describe('endpoints', () => {
  it.each(table)('$name: $method $path', async (row) => {
    const { call, method, path, token, body } = row;
    const { api, sent } = setUp('session-token', routeOf(row));
    await call(api);
    // A call must make exactly one request, so a retry or an extra lookup would fail here.
    expect(sent).toHaveLength(1);
    const request = sent[0];
    expect(request.url).toBe(base + path);
    const auth = expectedAuth(token, 'session-token');
    // Uploads are recorded with their own kind and a field name, so they are checked apart from
    // the JSON requests and return early.
    if (method === 'UPLOAD') {
      expect(request).toMatchObject({ kind: 'upload', fieldName: 'file', headers: auth });
      return;
    }
    expect(request).toMatchObject({ kind: 'request', method });
    if (body === undefined) {
      expect(request.body).toBeUndefined();
      expect(request).toMatchObject({ headers: auth });
      // toMatchObject ignores extra keys, so an empty expected header set would match anything.
      // Comparing the key lists catches a stray Authorization on a 'none' row or a Content-Type on
      // a request without a body.
      expect(Object.keys(request.headers)).toEqual(Object.keys(auth));
    } else {
      expect(request).toMatchObject({ headers: { ...auth, 'Content-Type': 'application/json' } });
      expect(request.body).toEqual(body);
    }
  });

  // Being signed out does not stop these calls on the client: the request is still sent, without
  // the Authorization header, and the reply is left to the server.
  it.each(table.filter((row) => row.token === 'session'))(
    '$name goes out signed out with no token value',
    async (row) => {
      const { api, sent } = setUp(undefined, routeOf(row));
      await row.call(api);
      expect(sent[0].headers).not.toHaveProperty('Authorization');
    },
  );

  // A token override wins over getToken, so a screen can go on using the token it started with
  // after the session's token has changed.
  it('sends the token kept by a task screen rather than the current one', async () => {
    const { api, sent } = setUp('current-token', {
      'GET /api/task/recieve': { body: { code: 200 } },
      'POST /api/file/uploadFile': { body: { code: 200 } },
      'POST /api/comnet/audit': { body: { code: 200 } },
    });
    await api.tasks.claim({ esaid: '15', userId: 42 }, { token: 'kept-token' });
    await api.tasks.uploadFile(localFile(), { token: 'kept-token' });
    // An override holding undefined differs from no override: the request goes out without a token
    // instead of falling back to 'current-token'. This is the screen that was opened signed out.
    await api.tasks.audit({ extendId: 9, imgList: [] }, { token: undefined });
    expect(sent.map((s) => s.headers.Authorization)).toEqual([
      'kept-token',
      'kept-token',
      undefined,
    ]);
  });
});

describe('hand-written and encoded queries', () => {
  // Each value holds characters with a meaning in URLs. Unencoded, the esaid '1&userId=2' would
  // add a second userId to the claim, and the '/' and '?' in 'a b/c?d' would change the path and
  // start the query early.
  it('encodes task ids in the path and query values', async () => {
    const { api, sent } = setUp('session-token', {
      'GET /api/comnet/info/a%20b%2Fc%3Fd': { body: { code: 200 } },
      'GET /api/task/recieve': { body: { code: 200 } },
      'POST /api/user/logout': { body: { code: 200 } },
    });
    await api.tasks.info('a b/c?d', 'x&y=z');
    await api.tasks.claim({ esaid: '1&userId=2', userId: '4 5' });
    await api.account.logout('7&x=1');
    expect(sent.map((s) => s.url)).toEqual([
      `${base}/api/comnet/info/a%20b%2Fc%3Fd?userId=x%26y%3Dz`,
      `${base}/api/task/recieve?esaid=1%26userId%3D2&userId=4%205`,
      `${base}/api/user/logout?userId=7%26x%3D1`,
    ]);
  });

  // Encoding cannot protect these ids. An empty one leaves the path without its last segment, and
  // URL parsers resolve dot segments, so '/api/comnet/info/..' would become '/api/comnet/'. They
  // treat '%2e' as a dot in either letter case.
  it.each(['', '.', '..', '%2e%2E'])('refuses the task id %j without sending', async (id) => {
    const { api, sent } = setUp('session-token');
    // A refused id resolves to null rather than rejecting, so callers need no catch for it.
    await expect(api.tasks.info(id, 42)).resolves.toBeNull();
    expect(sent).toEqual([]);
  });

  // Compares the raw URL text, since parsing the query would hide the doubled "&". The `as const`
  // keeps the numbers as literal types for myTask's parameters.
  it.each([
    [0, 0, '/api/task/myTask?typeId=0&&status=0'],
    [1, 2, '/api/task/myTask?typeId=1&&status=2'],
    [2, 3, '/api/task/myTask?typeId=2&&status=3'],
  ] as const)(
    'keeps the two "&" of the claimed-task query for kind %i, status %i',
    async (kind, status, path) => {
      const { api, sent } = setUp('session-token', {
        'GET /api/task/myTask': { body: { code: 200 } },
      });
      await api.tasks.myTask(kind, status);
      expect(sent[0].url).toBe(base + path);
    },
  );

  // The address is returned directly as a string, not a promise. The inner '?' and '=' stay as
  // they are, so encoding the value as the other queries do would break this expectation.
  it('puts the invite download address into the QR picture address unencoded, without sending', () => {
    const { api, sent } = setUp('session-token');
    expect(api.earnings.qrPictureAddress('http://dl.example/tvl/download?inviteCode=AB12')).toBe(
      `${base}/api/activity/getCode?url=http://dl.example/tvl/download?inviteCode=AB12`,
    );
    expect(sent).toEqual([]);
  });
});

describe('files.download', () => {
  it('fetches the address as it stands, with no token', async () => {
    // The route key is a full address because a download does not get the base URL put before it.
    const { api, sent } = setUp('secret', { 'GET https://cdn.example/p/1.png': {} });
    const result = await api.files.download('https://cdn.example/p/1.png');
    expect(result).toMatchObject({ status: 200, file: { url: 'https://cdn.example/p/1.png' } });
    expect(sent[0]).toMatchObject({ kind: 'download', url: 'https://cdn.example/p/1.png' });
    // Searches the whole serialised request, so the session token is caught in the URL or any
    // other field, not just in the headers.
    expect(JSON.stringify(sent[0])).not.toContain('secret');
  });
});
