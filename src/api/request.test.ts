// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createFakeTransport,
  localFile,
  type FakeInFlight,
  type FakeReply,
  type FakeRoutes,
} from '@/platform/fake';
import type { HttpRawReply, HttpTransport } from '@/platform/types';
import { createRequester, isSuccess, pathSegment } from './request';

const base = 'https://srv.example';
/**
 * For tests that look only at what was sent. The body is an object here, while the reply tests
 * below pass raw text to reach the JSON parsing.
 */
const OK: FakeReply = { body: { code: 200 } };

/** A transport that answers the given routes and records what it was sent. */
function transportFor(routes: FakeRoutes) {
  // `sent` is the transport's live array: tests take it out before sending and read the entries
  // afterwards.
  const transport = createFakeTransport(routes);
  return { transport, sent: transport.sent };
}

function requester(transport: HttpTransport) {
  // The session token is fixed at 'tok', so whether it is sent depends only on the auth option.
  // Tests that need another token or base address call createRequester themselves.
  return createRequester({ transport, websiteUrl: base, getToken: () => 'tok' });
}

function deferred<T>() {
  // The `!` holds because a Promise runs its executor synchronously, so `resolve` is set before
  // this function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Tracks whether a promise has settled, and with what. */
function watch<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T } = { settled: false };
  // The state object is changed in place, so a test can look at it between two clock steps.
  // Awaiting the promise itself would hang while the fake clock stands still.
  promise.then((value) => Object.assign(state, { settled: true, value }));
  return state;
}

afterEach(() => {
  // Runs after failed tests too; otherwise a fake clock would leak into the next test, and its
  // timers would never fire.
  vi.useRealTimers();
});

describe('isSuccess', () => {
  // The number and the exact text both count as success. '200 ' with its trailing space does not,
  // which rules out comparing through Number(), since Number('200 ') is 200.
  it.each([
    [200, true],
    ['200', true],
    [201, false],
    ['200 ', false],
    [600, false],
    [null, false],
    [undefined, false],
  ])('%j gives %s', (code, expected) => {
    expect(isSuccess(code)).toBe(expected);
  });
});

describe('pathSegment', () => {
  // Escaping the slash keeps an id within one path segment: '../user/userInfo' becomes
  // '..%2Fuser%2FuserInfo' and cannot climb to another endpoint. Three dots are an ordinary name,
  // unlike one or two.
  it.each([
    ['15', '15'],
    [15, '15'],
    [0, '0'],
    ['a b/c', 'a%20b%2Fc'],
    ['../user/userInfo', '..%2Fuser%2FuserInfo'],
    ['%', '%25'],
    ['...', '...'],
  ])('encodes %j as %j', (id, expected) => {
    expect(pathSegment(id)).toBe(expected);
  });

  // URL parsing resolves '.' and '..' as steps in the path, and reads '%2e' as a dot there as
  // well, so the encoded and mixed forms are refused along with the plain ones.
  it.each(['', '.', '..', '%2e', '%2E%2e', '.%2e', undefined, null, {}])('refuses %j', (id) => {
    expect(pathSegment(id)).toBeNull();
  });
});

describe('replies', () => {
  // Only a JSON object arrives as a body; a list, null, a bare text or unparsable text gives
  // undefined. The status is kept in each case, and the 500 row shows that parsing does not depend
  // on it.
  it.each<[string, HttpRawReply, unknown]>([
    [
      'a success',
      { status: 200, text: '{"code":200,"data":{"a":1}}' },
      { code: 200, data: { a: 1 } },
    ],
    [
      'an error status with a JSON body',
      { status: 500, text: '{"code":500,"msg":"no"}' },
      { code: 500, msg: 'no' },
    ],
    ['a body that is not JSON', { status: 200, text: 'not json' }, undefined],
    ['an error page', { status: 502, text: '<html>Bad gateway</html>' }, undefined],
    ['a JSON list', { status: 200, text: '[1,2]' }, undefined],
    ['JSON null', { status: 200, text: 'null' }, undefined],
    ['a JSON text', { status: 200, text: '"200"' }, undefined],
    ['an empty body', { status: 204, text: '' }, undefined],
  ])('%s reaches the caller with its status', async (_, raw, body) => {
    // `raw.text` is what the server sends and `body` what the caller should get. One reply serves
    // both routes, so get and upload are held to the same parsing.
    const reply = { status: raw.status, body: raw.text };
    const { transport } = transportFor({ 'GET /x': reply, 'POST /up': reply });
    const http = requester(transport);
    expect(await http.get('/x')).toEqual({ status: raw.status, body });
    expect(await http.upload('/up', localFile())).toEqual({ status: raw.status, body });
  });

  it('gives null, without throwing, when the transport fails', async () => {
    // The request rejects while the upload throws before it returns a promise. Both must end as
    // null, so catching rejections alone would not be enough.
    const failing: HttpTransport = {
      request: () => Promise.reject(new TypeError('Failed to fetch')),
      upload: () => {
        throw new Error('no socket');
      },
      download: () => Promise.reject(new Error('reset')),
    };
    const http = requester(failing);
    await expect(http.get('/x')).resolves.toBeNull();
    await expect(http.post('/x', { body: { a: 1 } })).resolves.toBeNull();
    await expect(http.upload('/up', localFile())).resolves.toBeNull();
    await expect(http.download('https://cdn.example/a.png')).resolves.toBeNull();
  });
});

describe('request form', () => {
  it('builds the address from the base, the path and the encoded query fields in order', async () => {
    const { transport, sent } = transportFor({ 'GET /api/a': OK });
    await requester(transport).get('/api/a', {
      query: { b: 'x y&z=1', a: 2, skipped: undefined, gone: null },
    });
    // Fields keep the order of the object, b before a, and undefined and null ones are left out.
    // Escaping '&' and '=' keeps 'x y&z=1' a single value instead of starting a field z.
    expect(sent[0]).toMatchObject({ method: 'GET', url: `${base}/api/a?b=x%20y%26z%3D1&a=2` });
  });

  it('adds fields after a query the path already holds', async () => {
    const { transport, sent } = transportFor({ 'GET /api/a': OK });
    await requester(transport).get('/api/a?k=1', { query: { b: 2 } });
    // The path already has its '?', so the added field must be joined with '&'.
    expect(sent[0].url).toBe(`${base}/api/a?k=1&b=2`);
  });

  it('drops a trailing slash of the base address', async () => {
    const { transport, sent } = transportFor({ 'GET /api/a': OK });
    // The base ends in two slashes and both must go, since the path brings its own.
    await createRequester({ transport, websiteUrl: `${base}//`, getToken: () => undefined }).get(
      '/api/a',
    );
    expect(sent[0].url).toBe(`${base}/api/a`);
  });

  it('sends a JSON body with the JSON content type, and a bodiless POST without either', async () => {
    const { transport, sent } = transportFor({ 'POST /api/a': OK, 'POST /api/b': OK });
    const http = requester(transport);
    await http.post('/api/a', { body: { mobile: '13800000000', pw: 'abc123' }, auth: 'none' });
    await http.post('/api/b', { auth: 'none' });
    expect(sent[0]).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: { mobile: '13800000000', pw: 'abc123' },
    });
    expect(sent[1]).toMatchObject({ method: 'POST', headers: {} });
    // toMatchObject ignores members it is not given, so the absent body needs its own check.
    expect(sent[1].body).toBeUndefined();
  });

  it('uploads one file under the form field "file"', async () => {
    const { transport, sent } = transportFor({ 'POST /api/file/uploadFile': OK });
    const file = localFile();
    await requester(transport).upload('/api/file/uploadFile', file, { auth: 'session' });
    expect(sent[0]).toMatchObject({
      kind: 'upload',
      url: `${base}/api/file/uploadFile`,
      fieldName: 'file',
      file,
      headers: { Authorization: 'tok' },
    });
  });

  it('downloads the full address as given, with no header, and hands on progress', async () => {
    const file = localFile({ url: 'https://cdn.example/v.mp4' });
    // The route key has no query although the requested address does. The 404 comes with a file,
    // so callers must check the status and not take a file as proof of success.
    const { transport, sent } = transportFor({
      'GET https://cdn.example/v.mp4': { status: 404, progress: [40], file },
    });
    const progress: number[] = [];
    const result = await requester(transport).download('https://cdn.example/v.mp4?x=a b', (p) =>
      progress.push(p),
    );
    expect(result).toEqual({ status: 404, file });
    expect(progress).toEqual([40]);
    // The space is still unencoded: a full address is passed on untouched, unlike the query fields
    // of get.
    expect(sent[0].url).toBe('https://cdn.example/v.mp4?x=a b');
    // The session token is 'tok' here, so empty headers show that it is not sent along to another
    // host.
    expect(sent[0].headers).toEqual({});
  });
});

describe('token header', () => {
  // The options type is taken from get itself, so the rows follow its signature. In the last row
  // `{ token: undefined }` still counts as the caller's choice: no header is sent, and there is no
  // fallback to the session's 'now'.
  it.each<
    [
      string,
      string | undefined,
      Parameters<ReturnType<typeof requester>['get']>[1],
      Record<string, string>,
    ]
  >([
    [
      'the session token, whole and without a scheme word',
      'abc.def',
      { auth: 'session' },
      { Authorization: 'abc.def' },
    ],
    ['nothing while signed out', undefined, { auth: 'session' }, {}],
    ['nothing for an empty token', '', { auth: 'session' }, {}],
    ['nothing where the endpoint carries none', 'abc', { auth: 'none' }, {}],
    ['nothing by default', 'abc', {}, {}],
    [
      "the caller's token over the session's",
      'now',
      { auth: { token: 'kept' } },
      { Authorization: 'kept' },
    ],
    [
      "nothing for a caller's empty token, even when signed in now",
      'now',
      { auth: { token: undefined } },
      {},
    ],
  ])('sends %s', async (_, token, options, headers) => {
    const { transport, sent } = transportFor({ 'GET /api/a': OK });
    await createRequester({ transport, websiteUrl: base, getToken: () => token }).get(
      '/api/a',
      options,
    );
    expect(sent[0].headers).toEqual(headers);
  });

  it('reads the session token each time a request is built', async () => {
    const { transport, sent } = transportFor({ 'GET /a': OK });
    // The getter closes over this variable, so each assignment below changes what the same
    // requester reads next. A token captured at creation would send 'first' three times.
    let token: string | undefined = 'first';
    const http = createRequester({ transport, websiteUrl: base, getToken: () => token });
    await http.get('/a', { auth: 'session' });
    token = undefined;
    await http.get('/a', { auth: 'session' });
    token = 'second';
    await http.get('/a', { auth: 'session' });
    expect(sent.map((request) => request.headers)).toEqual([
      { Authorization: 'first' },
      {},
      { Authorization: 'second' },
    ]);
  });
});

describe('time-out', () => {
  it.each(['get', 'upload'] as const)(
    'gives up a %s after 60 s without a reply and aborts it',
    async (form) => {
      // The fake clock must be in place before the request starts, or its time-out would be set on
      // the real clock.
      vi.useFakeTimers();
      const late = deferred<FakeReply>();
      let signal: AbortSignal | undefined;
      // The comma expression keeps the abort signal for the checks below, then returns a promise
      // that stays pending until the test resolves it.
      const slow = (_: unknown, inFlight: FakeInFlight) => (
        (signal = inFlight.signal),
        late.promise
      );
      const { transport } = transportFor({ 'GET /slow': slow, 'POST /slow': slow });
      const http = requester(transport);
      const outcome = watch(form === 'get' ? http.get('/slow') : http.upload('/slow', localFile()));

      // One millisecond short of the limit, so the next step of 1 ms lands on exactly 60000. The
      // async form also lets promise callbacks run, which `watch` needs to record the result.
      await vi.advanceTimersByTimeAsync(59999);
      expect(outcome.settled).toBe(false);
      expect(signal?.aborted).toBe(false);

      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual({ settled: true, value: null });
      expect(signal?.aborted).toBe(true);

      // The reply arrives after the request was given up; the outcome must stay null. Advancing by
      // 0 only gives pending callbacks a chance to run.
      late.resolve(OK);
      await vi.advanceTimersByTimeAsync(0);
      expect(outcome.value).toBeNull();
    },
  );

  it('leaves no timer behind once the reply has come', async () => {
    vi.useFakeTimers();
    const { transport } = transportFor({ 'GET /quick': OK });
    await requester(transport).get('/quick');
    // A time-out that was not cleared would still be counted here, although the reply has already
    // come.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets a download that keeps progressing run past 60 s', async () => {
    vi.useFakeTimers();
    const done = deferred<FakeReply>();
    let report: ((p: number) => void) | undefined;
    const { transport } = transportFor({
      'GET https://cdn.example/pkg.zip': (_, inFlight) => (
        (report = inFlight.progress),
        done.promise
      ),
    });
    const progress: number[] = [];
    const outcome = watch(
      requester(transport).download('https://cdn.example/pkg.zip', (p) => progress.push(p)),
    );

    // Five waits of 59 s make 295 s in all, yet no single gap reaches 60 s. The download stays
    // pending only if each report restarts the wait.
    for (let percent = 10; percent <= 50; percent += 10) {
      await vi.advanceTimersByTimeAsync(59000);
      report?.(percent);
    }
    expect(outcome.settled).toBe(false);

    // Progress came in flight; the reply reports none more.
    done.resolve({ status: 200, progress: [] });
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.value).toMatchObject({ status: 200 });
    expect(progress).toEqual([10, 20, 30, 40, 50]);
  });

  it('gives up a download after 60 s without progress and hands on no later progress', async () => {
    vi.useFakeTimers();
    let report: ((p: number) => void) | undefined;
    let signal: AbortSignal | undefined;
    // The returned promise never settles, so only the time-out can end this download.
    const { transport } = transportFor({
      'GET https://cdn.example/pkg.zip': (_, inFlight) => (
        (report = inFlight.progress),
        (signal = inFlight.signal),
        new Promise(() => undefined)
      ),
    });
    const progress: number[] = [];
    const outcome = watch(
      requester(transport).download('https://cdn.example/pkg.zip', (p) => progress.push(p)),
    );

    // The report at 30 s restarts the wait: at 89999 ms in total the download is still pending,
    // and at 90000 ms it is given up. Counted from the start, it would have ended at 60000 ms.
    await vi.advanceTimersByTimeAsync(30000);
    report?.(5);
    await vi.advanceTimersByTimeAsync(59999);
    expect(outcome.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ settled: true, value: null });
    expect(signal?.aborted).toBe(true);

    // The transport may still report after the abort. The 6 must not reach the caller, who has
    // already been given null.
    report?.(6);
    expect(progress).toEqual([5]);
  });
});
