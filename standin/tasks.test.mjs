// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './data.mjs';
import { tilePng } from './pictures.mjs';
import { startForTest } from './testing.mjs';

/**
 * One server serves the whole file; it is assigned before the first test runs.
 */
let s;
beforeAll(async () => {
  s = await startForTest();
});
afterAll(() => s.close());
// Puts the demo data back before each test, so ids and statuses written into the tests hold in
// whatever order they run.
beforeEach(() => s.control.reset());

// Task ids are the kind number then the position: 100004 is the 4th picture-and-text task.
const info = async (id, userId) =>
  (await s.call('GET', `/api/comnet/info/${id}${userId === undefined ? '' : `?userId=${userId}`}`))
    .json;
/**
 * The endpoint takes the user from the token alone; the `userId` in the query does not decide who
 * claims.
 */
const claim = (token, id, userId = 1) =>
  s.call('GET', `/api/task/recieve?esaid=${id}&userId=${userId}`, { token });

describe('open task lists', () => {
  it('grows the link list from the first entry: 10, 20, then all 25', async () => {
    // Each request starts at 0 again with a larger page. Asking for 40 gives 25, since the slice
    // ends with the list.
    for (const [page, length] of [
      [10, 10],
      [20, 20],
      [40, 25],
    ]) {
      const { json } = await s.call('GET', `/api/comnet/list/2?start=0&page=${page}`);
      // The total has to stay 25 even when fewer entries are sent, because it counts the whole
      // list and not the page.
      expect(json.data.totalCount).toBe(25);
      expect(json.data.list).toHaveLength(length);
      expect(json.data.list[0].esaId).toBe(200001);
    }
  });

  it('sends cards with absolute picture addresses on the host the client used', async () => {
    const { json } = await s.call('GET', '/api/comnet/list/1?start=0&page=1');
    // `toEqual` compares the whole card, so a field added to or dropped from the list view fails
    // here.
    expect(json.data.list[0]).toEqual({
      esaId: 100001,
      esaPicUrl: `${s.url}/pictures/task-100001-1.png`,
      esaAppName: expect.any(String),
      esaUsedCount: expect.any(Number),
      esaTotalCount: expect.any(Number),
      esaUnitPrice: expect.any(Number),
    });
    // fetch drops a Host header of its own, so this one goes out through node:http.
    const viaHost = await new Promise((resolve, reject) => {
      const req = request(
        `${s.url}/api/comnet/list/1?start=0&page=1`,
        { headers: { host: 'phone.test:9000' } },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve(JSON.parse(text)));
        },
      );
      req.on('error', reject);
      req.end();
    });
    // The address has to follow the Host header of the request. A fixed server address would be of
    // no use to a client that reaches the server under another name.
    expect(viaHost.data.list[0].esaPicUrl).toBe(
      'http://phone.test:9000/pictures/task-100001-1.png',
    );
  });

  it.each(['/api/comnet/list/4', '/api/comnet/list/x?start=a&page=b'])(
    'answers %s with an empty list',
    async (path) => {
      const { json } = await s.call('GET', path);
      // Kind 4 is not known and `x` is no number. Both end in the refusal that still carries an
      // empty list, so `data` can be read without a check.
      expect(json.data).toEqual({ list: [], totalCount: 0 });
    },
  );

  it('takes a larger task count through the control API', async () => {
    await s.control.state({ taskCount: { tuwen: 1000 } });
    // The page is larger than the count on purpose, so the length shows that all 1000 tasks were
    // made and none was cut off by the page limit.
    const { json } = await s.call('GET', '/api/comnet/list/1?start=0&page=1280');
    expect(json.data.totalCount).toBe(1000);
    expect(json.data.list).toHaveLength(1000);
  });
});

describe('task info', () => {
  it('shows a task as not claimed, without a claim id, to nobody', async () => {
    const { data } = await info(100001);
    // Without a `userId` there is no one to derive a claim id for, hence null, and -1 stands for
    // not claimed.
    expect(data).toMatchObject({ status: -1, extendInfoId: null, imgs: [] });
    // `imgList` is a list of groups, each a list of pictures, so the first index picks the group
    // and the second the picture.
    expect(data.imgList).toHaveLength(1);
    expect(data.imgList[0]).toHaveLength(1);
    expect(data.imgList[0][0].linkComment).toMatch(new RegExp(`^${s.url}/pictures/`));
  });

  it('shows the user state named by the query alone', async () => {
    // No token is sent in this test: the endpoint reads the user from the query. The demo claims
    // put 100004 under audit and 100006 at not passed for user 1.
    expect((await info(100004, 1)).data).toMatchObject({
      status: 1,
      statusStr: '审核中',
      imgs: [{ image: expect.any(String) }],
    });
    expect((await info(100006, 1)).data).toMatchObject({ status: 3 });
    // The same task with another user has to come back as not claimed, which shows that the status
    // belongs to the user and not to the task.
    expect((await info(100004, 2)).data).toMatchObject({ status: -1 });
  });

  it('gives each kind its media: picture groups, a link card, a video', async () => {
    expect((await info(100005)).data.imgList).toHaveLength(1);
    const link = (await info(200001)).data;
    expect(link.esaLinkInfoList).toEqual(expect.any(Array));
    expect(link.url).toBe(`${s.url}/promo/200001`);
    const video = (await info(300001)).data;
    expect(video.url).toBe(`${s.url}/assets/demo.mp4`);
    // A video has no link cards, and the field is then null instead of an empty array.
    expect(video.esaLinkInfoList).toBeNull();
  });

  // A URL parser treats `..` and `%2e%2e` as a step up, so these two may end at the server's
  // not-found handler instead of the task route. Both answer with the same code.
  it.each(['999', 'abc', '..', '%2e%2e'])('answers the unknown id %s without data', async (id) => {
    const json = await info(id);
    expect(json.code).toBe(404);
    expect(json.data).toBeUndefined();
  });
});

describe('claims', () => {
  it('claims an open task: 200, then the task is in progress and counts one more claim', async () => {
    const token = await s.signIn();
    // Read before claiming, so the count below is compared with the task's own starting value and
    // not with a fixed number.
    const before = (await info(100008, 1)).data;
    expect(before.status).toBe(-1);
    expect((await claim(token, 100008)).json).toMatchObject({ code: 200 });
    const after = (await info(100008, 1)).data;
    expect(after).toMatchObject({
      status: 0,
      esaUsedCount: before.esaUsedCount + 1,
      extendInfoId: before.extendInfoId,
    });
  });

  // The rows cover the refusals of `claimTask` one by one; the unknown task is refused by the
  // route before that function is reached, with the same 705.
  it.each([
    ['an account not audited', DEMO_ACCOUNTS.unaudited, 100008, 601],
    ['a task at its limit', DEMO_ACCOUNTS.audited, 100010, 705],
    ['a task already in progress', DEMO_ACCOUNTS.audited, 100001, 705],
    ['a task under audit', DEMO_ACCOUNTS.audited, 100004, 705],
    ['an unknown task', DEMO_ACCOUNTS.audited, 999, 705],
  ])('refuses %s with code %i', async (_case, account, id, code) => {
    const token = await s.signIn(account);
    const { json } = await claim(token, id, account.userId);
    expect(json.code).toBe(code);
    // For 705 the message carries the reason, so it must be there; which text it holds is left
    // open.
    if (code === 705) expect(json.msg).toEqual(expect.any(String));
  });

  it('lets a done task be claimed again', async () => {
    const token = await s.signIn();
    expect((await info(100005, 1)).data.status).toBe(2);
    expect((await claim(token, 100005)).json.code).toBe(200);
    // The new claim has replaced the finished one under the same id, so the task is back at status
    // 0 and not still at 2.
    expect((await info(100005, 1)).data.status).toBe(0);
  });

  it('answers 601 once the account is unaudited again through the control API', async () => {
    // Changes the account that `signIn` uses when it is given none, so the refusal comes from the
    // new status and not from a different user.
    await s.control.state({ user: { userId: 1, status: -1 } });
    const token = await s.signIn();
    expect((await claim(token, 100008)).json.code).toBe(601);
  });
});

describe('claimed lists', () => {
  it('reads the claimed-task query with its two "&"', async () => {
    const token = await s.signIn();
    // The doubled "&" leaves an empty piece between the parameters, which must not keep `status`
    // from being read.
    const { json } = await s.call('GET', '/api/task/myTask?typeId=0&&status=0', { token });
    // Three of the demo claims are of kind 1 with status 0, the pair asked for here.
    expect(json.data).toHaveLength(3);
    expect(json.data[0]).toEqual({
      taskId: expect.any(Number),
      taskImg: expect.stringMatching(/^http:\/\/.+\.png$/),
      taskName: expect.any(String),
      price: expect.any(Number),
      creatTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      remark: '',
      status: 0,
      extendInfoId: expect.any(Number),
    });
  });

  // The ids show how `typeId` maps to kinds: 0 lists tasks starting with 1, 1 those starting with
  // 3, and 2 those starting with 2. The last row is a valid pair without claims.
  it.each([
    ['0', '1', [100004]],
    ['0', '3', [100006]],
    ['1', '0', [300001]],
    ['1', '1', [300002]],
    ['2', '0', [200001]],
    ['2', '2', [200002]],
    ['2', '3', []],
  ])('typeId %s and status %s list %j', async (typeId, status, ids) => {
    const token = await s.signIn();
    const { json } = await s.call('GET', `/api/task/myTask?typeId=${typeId}&&status=${status}`, {
      token,
    });
    // Compares the full list of ids, so a claim of another kind or status slipping in fails as
    // well as one missing.
    expect(json.data.map((t) => t.taskId)).toEqual(ids);
  });

  it('gives a task that did not pass its reason as the remark', async () => {
    const token = await s.signIn();
    const { json } = await s.call('GET', '/api/task/myTask?typeId=0&&status=3', { token });
    expect(json.data[0].remark).not.toBe('');
  });

  it('lists nothing for an unknown kind or status', async () => {
    const token = await s.signIn();
    // Type 7 maps to no kind. In the request after it both values are missing, and the status
    // becomes NaN, which is not among the four accepted ones.
    expect(
      (await s.call('GET', '/api/task/myTask?typeId=7&&status=0', { token })).json.data,
    ).toEqual([]);
    expect((await s.call('GET', '/api/task/myTask', { token })).json.data).toEqual([]);
  });
});

describe('proof pictures and audit', () => {
  // Real picture bytes are needed here, because the upload looks at the content and would refuse
  // made-up data.
  const png = tilePng(20, 30, 120);
  // `type` sets only what the form declares; the server judges by `bytes`, so the two can be made
  // to disagree.
  const upload = (token, bytes = png, type = 'image/png') => {
    const form = new FormData();
    form.append('file', new Blob([bytes], { type }), 'shot.png');
    return s.call('POST', '/api/file/uploadFile', { token, raw: form });
  };

  it('stores an uploaded picture and serves it back at the address of the text reply', async () => {
    const token = await s.signIn();
    const reply = await upload(token);
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
    // The reply is sent as plain text, so the test parses it itself.
    const { imgurl } = JSON.parse(reply.text);
    expect(imgurl).toMatch(new RegExp(`^${s.url}/uploads/`));
    const served = await fetch(imgurl);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Compares byte for byte: the picture has to be stored and served without being changed.
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
  });

  it.each([
    ['no token', undefined, () => png],
    ['a file that is not a picture', 'signed-in', () => Buffer.from('<script>alert(1)</script>')],
  ])('gives no address for %s', async (_case, who, bytes) => {
    // The first case sends a good picture without a token, the second a bad file with one, so each
    // refusal has a single cause.
    const token = who ? await s.signIn() : undefined;
    const reply = await upload(token, bytes(), 'image/png');
    expect(JSON.parse(reply.text).imgurl).toBeUndefined();
  });

  it('gives no address when the form holds no "file"', async () => {
    const token = await s.signIn();
    const form = new FormData();
    // The picture itself is fine; only the field name differs, so the 400 can come from nothing
    // but the missing `file`.
    form.append('picture', new Blob([png]), 'a.png');
    const reply = await s.call('POST', '/api/file/uploadFile', { token, raw: form });
    expect(JSON.parse(reply.text)).toMatchObject({ code: 400 });
  });

  it('submits a claim for audit, after which the task is under audit with its proof', async () => {
    const token = await s.signIn();
    // 100001 is already in progress for user 1 in the demo data, so its claim can be sent for
    // audit without claiming it first.
    const extendId = (await info(100001, 1)).data.extendInfoId;
    const { imgurl } = JSON.parse((await upload(token)).text);
    const { json } = await s.call('POST', '/api/comnet/audit', {
      token,
      body: { extendId, imgList: [imgurl] },
    });
    expect(json).toMatchObject({ status: 1, statusStr: '审核中' });
    // Reading the task again shows that the status and the picture address were stored and not
    // merely echoed in the reply.
    expect((await info(100001, 1)).data).toMatchObject({ status: 1, imgs: [{ image: imgurl }] });
    const again = await s.call('POST', '/api/comnet/audit', {
      token,
      body: { extendId, imgList: [imgurl] },
    });
    // The claim now has status 1, so sending the same proof again is refused as already under
    // audit.
    expect(again.json.code).not.toBe(200);
  });

  it('accepts the claim id a task showed before it was claimed', async () => {
    const token = await s.signIn();
    // Taken before the claim exists. A client may hold on to this id from the task page, claim,
    // and then send its proof with it.
    const extendId = (await info(100008, 1)).data.extendInfoId;
    await claim(token, 100008);
    const { json } = await s.call('POST', '/api/comnet/audit', {
      token,
      body: { extendId, imgList: ['http://x/p.png'] },
    });
    expect(json.status).toBe(1);
  });

  // 1100001 is user 1's open claim on 100001, so in the first two rows the pictures are the only
  // thing wrong. A plain text instead of a list counts as no pictures.
  it.each([
    ['no pictures', { extendId: 1100001, imgList: [] }],
    ['pictures that are not a list', { extendId: 1100001, imgList: 'http://x/p.png' }],
    ['an unknown claim', { extendId: 42, imgList: ['http://x/p.png'] }],
    ["another user's claim", { extendId: 3100001, imgList: ['http://x/p.png'] }],
    ['no claim id', { imgList: ['http://x/p.png'] }],
  ])('refuses an audit with %s, without status 1', async (_case, body) => {
    // Creates claim 3100001 for user 3. Without it that row would be refused as unknown and would
    // not test the ownership check.
    await s.control.state({ claim: { userId: 3, taskId: 100001, status: 0 } });
    const token = await s.signIn();
    const { json } = await s.call('POST', '/api/comnet/audit', { token, body });
    expect(json.code).not.toBe(200);
    // Checked apart from the code, since a status of 1 in a refusal would read as a proof accepted
    // for audit.
    expect(json.status).not.toBe(1);
  });

  it('credits the price once a proof passes the audit', async () => {
    const token = await s.signIn();
    // Reads the balance through the account endpoint, as a client would, and turns it into a
    // number for the sums below.
    const balance = async () =>
      Number((await s.call('GET', '/api/user/userInfo', { token })).json.data.balance);
    const before = await balance();
    const task = (await info(100001, 1)).data;
    await s.control.state({ claim: { userId: 1, taskId: 100001, status: 2 } });
    // Compared to two decimals, as adding a price to a balance in yuan can leave a tiny rounding
    // difference.
    expect(await balance()).toBeCloseTo(before + task.esaUnitPrice, 2);
    // Setting status 2 a second time must not pay again, so the balance is expected to be the same
    // as after the first.
    await s.control.state({ claim: { userId: 1, taskId: 100001, status: 2 } });
    expect(await balance()).toBeCloseTo(before + task.esaUnitPrice, 2);
  });
});
