// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_SMS_CODE } from './data.mjs';
import { startForTest } from './testing.mjs';

/**
 * One server serves the whole file. The reset before each test is what keeps tests independent, so
 * each starts with the demo data, no scripts and an empty journal.
 */
let s;
beforeAll(async () => {
  s = await startForTest();
});
afterAll(() => s.close());
beforeEach(() => s.control.reset());

describe('reset', () => {
  it('brings the demo data back and forgets sessions, scripts and the journal', async () => {
    const token = await s.signIn();
    // The new password, the script below and the session above each leave something behind that
    // the reset has to undo.
    await s.call('POST', '/api/user/updateUserPw', {
      body: { mobile: DEMO_ACCOUNTS.audited.mobile, pw: 'other123', smsCode: DEMO_SMS_CODE },
    });
    await s.control.script({
      method: 'GET',
      path: '/api/customer/qq',
      body: { code: 200, data: { qq: '1' } },
    });
    await s.control.reset();
    // The token was issued before the reset, so it no longer names a session. The failure is read
    // from `code` in the JSON reply, not from the HTTP status.
    expect((await s.call('GET', '/api/user/userInfo', { token })).json.code).toBe(500);
    expect((await s.call('GET', '/api/customer/qq')).json.data.qq).not.toBe('1');
    expect(await s.signIn()).toEqual(expect.any(String));
    // Lists just the three calls made since the reset, in order. Another API call added above,
    // after the reset, would have to be added here too.
    expect((await s.control.journal()).map((e) => e.path)).toEqual([
      '/api/user/userInfo',
      '/api/customer/qq',
      '/api/user/loginpw',
    ]);
  });
});

describe('scripted replies', () => {
  it('answers the next request of an endpoint with the script, then the endpoint again', async () => {
    // No `times` is given, so the default of 1 applies and the second call reaches the real
    // endpoint.
    await s.control.script({
      method: 'GET',
      path: '/api/comnet/query',
      body: { code: 200, list: [{ windowText: 'scripted' }] },
    });
    expect((await s.call('GET', '/api/comnet/query')).json.list).toEqual([
      { windowText: 'scripted' },
    ]);
    expect((await s.call('GET', '/api/comnet/query')).json.list).not.toEqual([
      { windowText: 'scripted' },
    ]);
  });

  it('counts `times`, and -1 keeps the script until reset', async () => {
    await s.control.script({
      method: 'POST',
      path: '/api/pic/saveProblem',
      status: 503,
      body: { code: 9 },
      times: 2,
    });
    const statuses = [];
    for (let n = 0; n < 3; n++)
      statuses.push(
        (await s.call('POST', '/api/pic/saveProblem', { body: { description: 'd' } })).status,
      );
    // The two scripted uses count down from 2 to 0, which removes the rule, so the third request
    // gets the endpoint's own 200.
    expect(statuses).toEqual([503, 503, 200]);
    await s.control.script({
      method: 'GET',
      path: '/api/activity/getFirstLogin',
      body: { code: 200, list: [] },
      times: -1,
    });
    for (let n = 0; n < 3; n++)
      expect((await s.call('GET', '/api/activity/getFirstLogin')).json.code).toBe(200);
  });

  it('sends a text body as it stands, so a caller can meet a reply that does not parse', async () => {
    // A text body is sent as plain text without JSON encoding, so the caller receives exactly
    // these characters, without quotes.
    await s.control.script({ method: 'POST', path: '/api/file/uploadFile', body: 'not json' });
    const reply = await s.call('POST', '/api/file/uploadFile', { raw: new FormData() });
    expect(reply.text).toBe('not json');
  });

  it('matches a path with its query exactly, or a path prefix ending in "*"', async () => {
    await s.control.script({
      method: 'GET',
      path: '/api/pic/query?picType=1',
      body: { code: 200, list: [] },
    });
    await s.control.script({
      method: 'GET',
      path: '/api/comnet/info/*',
      body: { code: 200, data: { status: 2 } },
    });
    // This query differs from the scripted one, so the endpoint answers with the three home
    // banners and the script is not used up.
    expect((await s.call('GET', '/api/pic/query?picType=0')).json.list).toHaveLength(3);
    // BANNERS holds two pictures for type 1, so an empty list can only come from the script.
    expect((await s.call('GET', '/api/pic/query?picType=1')).json.list).toEqual([]);
    // The script is stored as the prefix `/api/comnet/info/`, which any task id completes; 100001
    // is the first task of kind 1.
    expect((await s.call('GET', '/api/comnet/info/100001')).json.data).toEqual({ status: 2 });
  });

  it('holds a reply back for `delayMs`', async () => {
    await s.control.script({
      method: 'GET',
      path: '/api/customer/qq',
      body: { code: 200 },
      delayMs: 150,
    });
    const started = Date.now();
    await s.call('GET', '/api/customer/qq');
    // The limit lies 10 ms below the delay, because a timer and Date.now may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  // Each row breaks one rule of parseScript: no method, a method other than GET or POST, no
  // leading slash, zero uses, and a status below 200.
  it.each([
    [{ path: '/api/x', body: {} }],
    [{ method: 'DELETE', path: '/api/x' }],
    [{ method: 'GET', path: 'api/x' }],
    [{ method: 'GET', path: '/api/x', times: 0 }],
    [{ method: 'GET', path: '/api/x', status: 99 }],
  ])('refuses the malformed script %j', async (rule) => {
    const { status, json } = await s.control.script(rule);
    expect(status).toBe(400);
    expect(json.ok).toBe(false);
  });
});

describe('journal', () => {
  it('records method, path, query and body, and whether a token came, never the token', async () => {
    const token = await s.signIn();
    // The doubled `&` is deliberate input: `search` must keep the text as sent, while `query` must
    // hold just the two named values.
    await s.call('GET', '/api/task/myTask?typeId=2&&status=0', { token });
    // An empty token has to be recorded as no token, with a null user id.
    await s.call('GET', '/api/cash/cashSort', { token: '' });
    const [signIn, myTask, cashSort] = await s.control.journal();
    expect(signIn).toMatchObject({
      method: 'POST',
      path: '/api/user/loginpw',
      body: { mobile: DEMO_ACCOUNTS.audited.mobile, pw: '***', inviteCode: '' },
      token: false,
      status: 200,
    });
    expect(myTask).toMatchObject({
      path: '/api/task/myTask',
      search: 'typeId=2&&status=0',
      query: { typeId: '2', status: '0' },
      token: true,
      userId: 1,
    });
    expect(cashSort).toMatchObject({ token: false, userId: null });
    // Searches the whole journal as text, so a token that slipped into any member of any entry
    // would be found.
    expect(JSON.stringify(await s.control.journal())).not.toContain(token);
  });

  it('masks SMS codes, passwords and WeChat tokens, and describes uploaded files', async () => {
    await s.call('POST', '/api/user/regist', {
      body: { mobile: '13599998888', pw: 'abc123', smsCode: DEMO_SMS_CODE },
    });
    await s.call('POST', '/api/user/weixin', {
      body: {
        openid: 'o1',
        accessToken: 'wx-secret-a',
        refreshToken: 'wx-secret-r',
        inviteCode: '',
      },
    });
    const form = new FormData();
    form.append('file', new Blob([Buffer.alloc(10)], { type: 'image/png' }), 'shot.png');
    await s.call('POST', '/api/file/uploadFile', { raw: form });
    const journal = await s.control.journal();
    const text = JSON.stringify(journal);
    // This is a plain text search, so the other data sent in this test must not happen to contain
    // one of these values, or the check fails without a leak.
    for (const secret of ['abc123', DEMO_SMS_CODE, 'wx-secret-a', 'wx-secret-r'])
      expect(text).not.toContain(secret);
    // The upload is the third call, after the registration and the WeChat sign-in. Its content is
    // replaced by name, type and size; the size of 10 is the length of the buffer above.
    expect(journal[2].body).toEqual({
      file: { filename: 'shot.png', type: 'image/png', size: 10 },
    });
    // Here the token comes from the server's reply rather than the request, and must not reach the
    // journal either.
    const login = await s.call('POST', '/api/user/loginpw', {
      body: { mobile: DEMO_ACCOUNTS.audited.mobile, pw: 'demo1234' },
    });
    expect(JSON.stringify(await s.control.journal())).not.toContain(login.json.user.token);
  });

  it('leaves the control calls out and notes scripted replies', async () => {
    await s.control.script({ method: 'GET', path: '/api/customer/qq', status: 500, body: {} });
    await s.call('GET', '/api/customer/qq');
    const journal = await s.control.journal();
    // The request that set the script went to the server as well, so a length of 1 shows that
    // control calls are not recorded.
    expect(journal).toHaveLength(1);
    expect(journal[0]).toMatchObject({ path: '/api/customer/qq', scripted: true, status: 500 });
  });
});

describe('state changes', () => {
  it('switches the red packet: a user sees it until opened, and no user sees it when off', async () => {
    const token = await s.signIn();
    const check = async () =>
      (await s.call('GET', '/api/activity/getFirstLogin', { token })).json.list;
    // The amount is the 188 cents of FIRST_LOGIN_ACTIVITY, written in yuan.
    expect(await check()).toEqual([
      { activityId: 1, activityName: expect.any(String), money: '1.88' },
    ]);
    await s.control.state({ redPacket: false });
    expect(await check()).toEqual([]);
    await s.control.state({ redPacket: true });
    expect(
      (await s.call('POST', '/api/activity/receive', { token, body: { activityId: 1, userId: 1 } }))
        .json.code,
    ).toBe(200);
    // The setting is still on here; the list is empty because this user has already received the
    // packet. A second attempt must then fail.
    expect(await check()).toEqual([]);
    expect(
      (await s.call('POST', '/api/activity/receive', { token, body: { activityId: 1, userId: 1 } }))
        .json.code,
    ).not.toBe(200);
  });

  it('ends every session with expireSessions', async () => {
    const token = await s.signIn();
    await s.control.state({ expireSessions: true });
    expect((await s.call('GET', '/api/user/userInfo', { token })).json.code).toBe(500);
  });

  it('sets a balance that the summary and the withdrawal then use', async () => {
    // Names the user by mobile, and gives the balance in yuan, which is stored as 12000 cents.
    await s.control.state({ user: { mobile: DEMO_ACCOUNTS.audited.mobile, balance: 120 } });
    const token = await s.signIn();
    expect((await s.call('GET', '/api/user/userInfo', { token })).json.data.balance).toBe('120.00');
    // 200 is one of the WITHDRAW_AMOUNTS but more than the balance of 120, so the refusal is about
    // the balance.
    expect(
      (await s.call('POST', '/api/cash/getcash', { token, body: { money: 200 } })).json.msg,
    ).toBe('余额不足');
    expect(
      (await s.call('POST', '/api/cash/getcash', { token, body: { money: 100 } })).json.code,
    ).toBe(200);
    // 120 less 100 leaves 20, which also shows that the refused withdrawal took nothing.
    expect((await s.call('GET', '/api/user/userInfo', { token })).json.data.balance).toBe('20.00');
    const records = await s.call('GET', '/api/cash/moneyRecord?start=1&page=10', { token });
    expect(records.json.data.list[0]).toMatchObject({ money: '100.00', startStr: '审核中' });
  });

  it.each([
    [{ nonsense: 1 }],
    [{ taskCount: -1 }],
    [{ taskCount: { other: 3 } }],
    [{ version: { versionName: '<b>' } }],
    [{ redPacket: 'yes' }],
    [{ user: { userId: 999, status: 1 } }],
    [{ user: { userId: 1, status: 7 } }],
    [{ claim: { userId: 1, taskId: 1, status: 0 } }],
  ])('refuses %j and changes nothing', async (change) => {
    const before = (await s.call('GET', '/__standin/state')).json;
    // The valid `redPacket: false` comes first, so a server that applied members one by one would
    // switch the packet off before it met the bad one. In the row that sets `redPacket` itself,
    // the spread replaces this value.
    const { status, json } = await s.control.state({ redPacket: false, ...change });
    expect(status).toBe(400);
    expect(json.error).toEqual(expect.any(String));
    // Compares the full description of the state, where the demo data has the packet switched on,
    // so a half-applied request would show.
    expect((await s.call('GET', '/__standin/state')).json).toEqual(before);
  });
});

describe('bad input', () => {
  // The first text is cut off and does not parse. The other two are valid JSON but not objects,
  // and must be refused in the same way.
  it.each([
    ['malformed JSON', '{"mobile": '],
    ['a JSON array', '[1, 2]'],
    ['a JSON text', '"hello"'],
  ])('answers %s with an error envelope', async (_case, raw) => {
    const { status, json } = await s.call('POST', '/api/user/loginpw', {
      raw,
      headers: { 'content-type': 'application/json' },
    });
    expect(status).toBe(400);
    expect(json).toMatchObject({ code: 400, msg: expect.any(String) });
  });

  it('answers an unknown path or method with an error envelope', async () => {
    // The second pair is an existing path with the wrong method: sign-in takes POST, and a GET
    // gets the same 404 as an unknown path.
    for (const [method, path] of [
      ['GET', '/api/nothing'],
      ['GET', '/api/user/loginpw'],
    ]) {
      const { status, json } = await s.call(method, path);
      expect(status).toBe(404);
      expect(json.code).toBe(404);
    }
  });

  it('takes names of built-in object members as unknown, not as table entries', async () => {
    const token = await s.signIn();
    // Every plain object inherits `constructor` and `toString`, so a bare `table[name]` would find
    // a function here instead of nothing.
    expect((await s.call('GET', '/api/pic/query?picType=constructor')).json).toMatchObject({
      code: 400,
      list: [],
    });
    const claimed = await s.call('GET', '/api/task/myTask?typeId=toString&&status=0', { token });
    expect(claimed.json.data).toEqual([]);
    expect((await s.control.state({ constructor: 1 })).status).toBe(400);
    expect((await s.control.state({ taskCount: { __proto__: 1, toString: 2 } })).status).toBe(400);
  });

  it('refuses a body over the size limit', async () => {
    const token = await s.signIn();
    const form = new FormData();
    // 12 * 1024 * 1024 is 12582912 bytes, which has to stay above the server's limit for this test
    // to mean anything.
    form.append(
      'file',
      new Blob([Buffer.alloc(12 * 1024 * 1024)], { type: 'image/png' }),
      'big.png',
    );
    const reply = await s.call('POST', '/api/file/uploadFile', { token, raw: form });
    expect(reply.status).toBe(413);
  });

  it('answers a broken multipart body without crashing', async () => {
    const { status } = await s.call('POST', '/api/file/uploadFile', {
      raw: '--x\r\nnonsense',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
    });
    expect(status).toBe(400);
    // An ordinary request after the broken one shows that the server is still running.
    expect((await s.call('GET', '/api/customer/qq')).status).toBe(200);
  });
});

describe('CORS', () => {
  it('answers a preflight for the token header from any origin', async () => {
    // Uses fetch directly because the test needs the raw response headers of an OPTIONS request.
    const res = await fetch(`${s.url}/api/user/userInfo`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Browsers don't count `authorization` as covered by a `*` in this header, so it has to be
    // listed by name. Header names ignore case, hence the lower-casing.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'authorization',
    );
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'content-type',
    );
  });

  it('marks replies, error replies too, as readable from any origin', async () => {
    // Covers an ordinary reply, a 404 and a picture. Without the header on the 404, a browser
    // would hide the error reply from the page and report just a failed request.
    for (const path of ['/api/customer/qq', '/api/nothing', '/pictures/task-100001-1.png']) {
      const res = await fetch(s.url + path, { headers: { origin: 'http://127.0.0.1:5173' } });
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    }
  });
});
