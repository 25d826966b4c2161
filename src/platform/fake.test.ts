/*
 * Pins down how the in-memory transport and platform that tests run against behave. The transport
 * tests send requests through a route table, then check the reply, the recorded request or the
 * rejection; aborts are driven through a controller the test holds. The platform tests set up a
 * script, stores or listeners, call a facility and compare answers and recorded calls. Each test
 * builds its own transport or platform, so no state passes between them except the running number
 * inside localFile.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createFakePlatform,
  createFakeTransport,
  failed,
  localFile,
  type FakeInFlight,
} from './fake';

const signal = () => new AbortController().signal;
/**
 * Each call gets a fresh signal that nobody aborts; a test about aborting spreads its own over it.
 */
const get = (url: string, headers: Record<string, string> = {}) => ({
  method: 'GET' as const,
  url,
  headers,
  signal: signal(),
});

describe('fake transport', () => {
  it('rejects a request no route names, records it, and reports it', async () => {
    // Passing a reporter replaces the default one, which would otherwise fail this very test.
    const onUnexpected = vi.fn();
    const transport = createFakeTransport(
      { 'GET /api/known': { body: { code: 200 } } },
      { onUnexpected },
    );
    await expect(transport.request(get('http://s.test/api/unknown'))).rejects.toThrow(
      'Unexpected request: GET http://s.test/api/unknown',
    );
    // Same path, other method: the route names GET, so the POST matches nothing.
    await expect(
      transport.request({ ...get('http://s.test/api/known'), method: 'POST' }),
    ).rejects.toThrow();
    expect(transport.unexpected.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/unknown',
      'POST /api/known',
    ]);
    expect(onUnexpected).toHaveBeenCalledTimes(2);
  });

  // The default reporter fails the running test even when the caller swallows the rejection.
  it.fails('fails the test on an unexpected request that the caller swallowed', async () => {
    const transport = createFakeTransport();
    // The catch swallows the rejection, so the failure left over is the one thrown by the hook
    // that the default reporter registers with onTestFinished. it.fails turns that failure into a
    // pass.
    await transport.request(get('http://s.test/api/nobody-expects')).catch(() => undefined);
  });

  it('answers with status and JSON text, and records method, address, query, headers and parsed body', async () => {
    const transport = createFakeTransport({
      'POST /api/task/recieve': { status: 201, body: { code: 705, msg: 'no' } },
    });
    const reply = await transport.request({
      method: 'POST',
      url: 'http://s.test/api/task/recieve?from=list',
      headers: { Authorization: 'tok' },
      body: '{"esaId":"3","userId":7}',
      signal: signal(),
    });
    expect(reply).toEqual({ status: 201, text: '{"code":705,"msg":"no"}' });
    expect(transport.sentTo('POST /api/task/recieve')).toEqual([
      {
        kind: 'request',
        method: 'POST',
        url: 'http://s.test/api/task/recieve?from=list',
        path: '/api/task/recieve',
        query: { from: 'list' },
        headers: { Authorization: 'tok' },
        body: { esaId: '3', userId: 7 },
      },
    ]);
  });

  it('picks the route whose query conditions the request holds, the most specific first', async () => {
    // The general route stands first in the table, so taking the first match would answer 'any'
    // each time; the number of query conditions decides instead.
    const transport = createFakeTransport({
      'GET /api/task/myTask': { body: 'any' },
      'GET /api/task/myTask?typeId=0&status=1': { body: 'audit' },
      'GET /api/task/myTask?typeId=0': { body: 'kind 0' },
    });
    const text = async (query: string) =>
      (await transport.request(get(`http://s.test/api/task/myTask?${query}`))).text;
    // The doubled ampersand adds no parameter, and userId, which no route asks about, does not
    // prevent a match. All three routes match, and two conditions beat one and none.
    expect(await text('typeId=0&&status=1&userId=7')).toBe('audit');
    expect(await text('typeId=0&status=0')).toBe('kind 0');
    expect(await text('typeId=2')).toBe('any');
    // sentTo filters by the key it is given, not by the route that answered: the first two
    // requests both hold typeId=0, although the first was answered by the two-condition route.
    expect(transport.sentTo('GET /api/task/myTask?typeId=0')).toHaveLength(2);
  });

  it('answers a list in turn, repeating the last, and a function from the request', async () => {
    const transport = createFakeTransport({
      'GET /a': [{ body: '1' }, { body: '2' }],
      'GET /b': (request) => ({ body: request.headers.Authorization ?? 'none' }),
    });
    const texts = [];
    // The turn is capped at the last entry: turns 0, 1 and 2 pick entries 0, 1 and 1.
    for (let i = 0; i < 3; i++) texts.push((await transport.request(get('http://s.test/a'))).text);
    expect(texts).toEqual(['1', '2', '2']);
    expect((await transport.request(get('http://s.test/b', { Authorization: 'tok' }))).text).toBe(
      'tok',
    );
  });

  it('fails a request scripted to fail, and holds a hanging one until its signal aborts', async () => {
    const transport = createFakeTransport({
      'GET /down': { fail: true },
      'GET /slow': { hang: true },
    });
    await expect(transport.request(get('http://s.test/down'))).rejects.toThrow(
      'Network request failed',
    );

    const controller = new AbortController();
    // This signal replaces the idle one from get, so the test can end the request itself.
    const pending = transport.request({ ...get('http://s.test/slow'), signal: controller.signal });
    let settled = false;
    void pending.catch(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('matches downloads by full address and hands back a file with progress', async () => {
    const transport = createFakeTransport({
      'GET https://cdn.test/v/1.mp4': {
        status: 200,
        progress: [40, 100],
        file: { mimeType: 'video/mp4' },
      },
    });
    const progress = vi.fn();
    const { status, file } = await transport.download({
      url: 'https://cdn.test/v/1.mp4',
      signal: signal(),
      onProgress: progress,
    });
    expect(status).toBe(200);
    expect(file).toMatchObject({ url: 'https://cdn.test/v/1.mp4', mimeType: 'video/mp4' });
    // The scripted percentages are reported in order; without a list a download would report 100
    // alone.
    expect(progress.mock.calls).toEqual([[40], [100]]);
    expect(transport.sent[0]).toMatchObject({ kind: 'download', headers: {} });
  });

  it('lets a function answer report progress in flight and see its request aborted', async () => {
    let inFlight: FakeInFlight | undefined;
    const transport = createFakeTransport({
      'GET https://cdn.test/pkg.zip': (_request, live) => {
        inFlight = live;
        // This answer never settles, so the race against the abort signal is the one way the
        // download can end.
        return new Promise(() => undefined);
      },
    });
    const controller = new AbortController();
    const progress = vi.fn();
    const pending = transport.download({
      url: 'https://cdn.test/pkg.zip',
      signal: controller.signal,
      onProgress: progress,
    });
    await Promise.resolve();
    inFlight?.progress(30);
    // 30 arrives while the download is still pending: a function answer reaches onProgress
    // directly, without a reply.
    expect(progress.mock.calls).toEqual([[30]]);
    expect(inFlight?.signal.aborted).toBe(false);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    expect(inFlight?.signal.aborted).toBe(true);
  });

  it('records an upload with its file and field name', async () => {
    const transport = createFakeTransport({
      'POST /api/file/uploadFile': { body: '{"imgurl":"https://s.test/1.png"}' },
    });
    const picked = localFile();
    const reply = await transport.upload({
      url: 'http://s.test/api/file/uploadFile',
      headers: { Authorization: 't' },
      file: picked,
      fieldName: 'file',
      signal: signal(),
    });
    // A string body passes through unchanged; encoding it as JSON again would wrap it in quotes.
    expect(reply.text).toBe('{"imgurl":"https://s.test/1.png"}');
    expect(transport.sent[0]).toMatchObject({
      kind: 'upload',
      file: picked,
      fieldName: 'file',
      headers: { Authorization: 't' },
    });
  });
});

describe('fake platform', () => {
  it('answers modals from the script in turn, then confirms', async () => {
    const platform = createFakePlatform({ script: { modal: [false] } });
    expect(await platform.dialogs.modal({ content: 'a' })).toBe(false);
    // The first call used up the one scripted answer, so this one falls back to true.
    expect(await platform.dialogs.modal({ content: 'b' })).toBe(true);
    expect(platform.callsOf('dialogs', 'modal').map((c) => c.args.content)).toEqual(['a', 'b']);
  });

  it('records calls as the browser journal does and answers from a script the test may change', async () => {
    const platform = createFakePlatform();
    platform.dialogs.toast({ title: '保存失败', icon: 'none', mask: true, duration: 2000 });
    // The script is read when a facility is called, so a field replaced after creation counts from
    // the next call on.
    platform.script.saveImage = failed('refused');
    expect(await platform.album.saveImage(localFile({ url: 'https://cdn.test/1.png' }))).toEqual({
      ok: false,
      reason: 'refused',
    });
    platform.script.canOpenURL = (url) => !url.startsWith('mqq:');
    expect(await platform.runtime.canOpenURL('mqq://im/chat')).toBe(false);
    // One list holds the calls of all facilities in order. saveImage records just the file's url,
    // and changing the script records nothing.
    expect(platform.calls).toEqual([
      {
        facility: 'dialogs',
        op: 'toast',
        args: { title: '保存失败', icon: 'none', mask: true, duration: 2000 },
      },
      { facility: 'album', op: 'saveImage', args: { url: 'https://cdn.test/1.png' } },
      { facility: 'runtime', op: 'canOpenURL', args: { url: 'mqq://im/chat' } },
    ]);
  });

  it('keeps stored values with their type, apart from what the test holds', async () => {
    const platform = createFakePlatform({
      storage: { userInfo: { userId: 1 } },
      nativeStore: { 'app-id': '2.1.6' },
    });
    const record = await platform.storage.get<{ userId: number }>('userInfo');
    // get hands out a clone, so this change must not reach the stored object.
    record!.userId = 2;
    expect(platform.storageValues.get('userInfo')).toEqual({ userId: 1 });
    expect(platform.nativeStore.getItem('app-id')).toBe('2.1.6');
    expect(platform.nativeStore.getItem('other')).toBeNull();
  });

  it('calls the install callback later, and never when the script says null', async () => {
    const platform = createFakePlatform({ script: { installParams: { bindData: '{}' } } });
    const callback = vi.fn();
    platform.installAttribution.getInstall(8, callback);
    // The callback waits in a microtask, so it cannot have run yet. It was queued before the await
    // below, which is why one resolved promise is enough to let it through.
    expect(callback).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(callback).toHaveBeenCalledWith({ bindData: '{}' });

    platform.script.installParams = null;
    const never = vi.fn();
    platform.installAttribution.getInstall(8, never);
    // The same wait that delivered the callback above must deliver nothing now.
    await Promise.resolve();
    expect(never).not.toHaveBeenCalled();
  });

  it('plays a return from the background to the listeners still subscribed', () => {
    const platform = createFakePlatform();
    const stays = vi.fn();
    const leaves = vi.fn();
    platform.runtime.onResume(stays);
    // The trailing call runs the unsubscribe function that onResume returns, so this listener is
    // gone before resume plays.
    platform.runtime.onResume(leaves)();
    platform.resume();
    expect(stays).toHaveBeenCalledTimes(1);
    expect(leaves).not.toHaveBeenCalled();
  });
});
