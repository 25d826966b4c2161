// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchRequest } from './request';
import { xhrUpload } from './upload';
import { streamDownload } from './download';
import type { LocalFile } from '../types';

/**
 * A fresh signal that never fires, for the tests that need no abort: its controller is dropped at
 * once, so nothing can call abort on it.
 */
const signal = () => new AbortController().signal;

/**
 * Aborts before handing the signal out, so the code under test finds `aborted` already true and no
 * abort event follows. Only an explicit check of the flag can notice it.
 */
function aborted(): AbortSignal {
  const controller = new AbortController();
  controller.abort();
  return controller.signal;
}

/** A reply whose body arrives in the given chunks. */
function streamed(chunks: string[], init: ResponseInit & { length?: number } = {}): Response {
  const encoder = new TextEncoder();
  // The chunks are queued as separate pieces, so the download loop reads them one at a time. Each
  // string therefore stands for one progress report.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      controller.close();
    },
  });
  const headers = new Headers(init.headers);
  // The length is set by the test, not measured from the chunks, so a test can leave it out or
  // state one that differs from the bytes read.
  if (init.length !== undefined) headers.set('content-length', String(init.length));
  return new Response(body, { status: init.status ?? 200, headers });
}

// Stubbed globals would otherwise stay in place for the next test, which might then reach the
// fetch or XMLHttpRequest of this one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('JSON requests', () => {
  // fetch rejects only when no reply comes, so an error status must pass through as a plain value.
  // The `code` inside the body is returned as unparsed text and has no effect on the status.
  it.each([200, 404, 500, 502])('resolve a reply of status %i with its text', async (status) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"code":600}', { status })),
    );
    await expect(
      fetchRequest({ method: 'GET', url: 'http://s.test/api/x', headers: {}, signal: signal() }),
    ).resolves.toEqual({
      status,
      text: '{"code":600}',
    });
  });

  // The given headers hold no content type, so the JSON one is added beside Authorization. The
  // expectation covers just the listed options, and others may be passed as well.
  it('send the method, headers and body, marking a body as JSON when no type is given', async () => {
    const fetch = vi.fn(async () => new Response(''));
    vi.stubGlobal('fetch', fetch);
    const controller = new AbortController();
    await fetchRequest({
      method: 'POST',
      url: 'http://s.test/api/y',
      headers: { Authorization: 'tok' },
      body: '{"a":1}',
      signal: controller.signal,
    });
    expect(fetch).toHaveBeenCalledWith(
      'http://s.test/api/y',
      expect.objectContaining({
        method: 'POST',
        body: '{"a":1}',
        headers: { Authorization: 'tok', 'Content-Type': 'application/json' },
        signal: controller.signal,
      }),
    );
  });

  // fetchRequest has no catch of its own, so the error from fetch reaches the caller with its
  // message unchanged.
  it('reject on a transport failure', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    await expect(
      fetchRequest({ method: 'GET', url: 'http://s.test/', headers: {}, signal: signal() }),
    ).rejects.toThrow('Failed to fetch');
  });
});

/** Just enough of XMLHttpRequest to play a server. */
class FakeXhr {
  /**
   * xhrUpload makes its own request object, so the constructor leaves it here for the tests to
   * look at. Being static, it keeps its value from one test to the next.
   */
  static last: FakeXhr;
  /**
   * The server's part, run inside `send`. While it is undefined the request stays open until
   * something else ends it.
   */
  static reply: ((xhr: FakeXhr) => void) | undefined;
  status = 0;
  responseText = '';
  headers: Record<string, string> = {};
  method = '';
  url = '';
  sentBody: unknown;
  upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  /**
   * The body is stored first so that a reply can look at it. The reply runs before `send` returns,
   * so the code under test must have attached its handlers by then, or the answer is lost.
   */
  send(body: unknown) {
    this.sentBody = body;
    FakeXhr.reply?.(this);
  }
  /**
   * Tells only the abort handler, as the upload's promise is rejected from there.
   */
  abort() {
    this.onabort?.();
  }
  /**
   * Status and text are set before `onload` runs, because the upload's handler reads both at once.
   */
  answer(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

describe('uploads', () => {
  // The blob is in memory, so readBlob returns it as it is and no fetch stub is needed for the
  // uploads.
  const picked: LocalFile = {
    url: 'blob:1',
    localPath: 'blob:1',
    mimeType: 'image/png',
    size: 3,
    blob: new Blob(['png']),
    name: 'shot.png',
  };

  beforeEach(() => {
    // `reply` is static and would carry over from the test before. `last` is left alone, and the
    // test that sends nothing compares against it.
    FakeXhr.reply = undefined;
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
  });

  it('post the file under the given field with the headers, and report progress', async () => {
    FakeXhr.reply = (xhr) => {
      // 50 of 200 bytes is a quarter, so the upload reports 25. The event must come before the
      // answer, as progress belongs to a request still being sent.
      xhr.upload.onprogress?.({ lengthComputable: true, loaded: 50, total: 200 } as ProgressEvent);
      xhr.answer(200, '{"imgurl":"https://s.test/u/1.png"}');
    };
    const progress = vi.fn();
    const reply = await xhrUpload({
      url: 'http://s.test/api/file/uploadFile',
      headers: { Authorization: 'tok' },
      file: picked,
      fieldName: 'file',
      signal: signal(),
      onProgress: progress,
    });
    expect(reply).toEqual({ status: 200, text: '{"imgurl":"https://s.test/u/1.png"}' });
    expect(FakeXhr.last.method).toBe('POST');
    expect(FakeXhr.last.headers).toEqual({ Authorization: 'tok' });
    // A blob appended to a form with a file name comes back as a File, which is how the name given
    // to the server can be checked.
    const form = FakeXhr.last.sentBody as FormData;
    expect((form.get('file') as File).name).toBe('shot.png');
    expect(progress).toHaveBeenCalledWith(25);
  });

  it('resolve an error status like any other reply', async () => {
    // The request did get an answer, so `onload` runs and not `onerror`. The caller has to judge
    // the 500 itself.
    FakeXhr.reply = (xhr) => xhr.answer(500, 'oops');
    await expect(
      xhrUpload({
        url: 'http://s.test/u',
        headers: {},
        file: picked,
        fieldName: 'file',
        signal: signal(),
      }),
    ).resolves.toEqual({ status: 500, text: 'oops' });
  });

  it('reject on a network error, and on an abort while sending', async () => {
    FakeXhr.reply = (xhr) => xhr.onerror?.();
    await expect(
      xhrUpload({
        url: 'http://s.test/u',
        headers: {},
        file: picked,
        fieldName: 'file',
        signal: signal(),
      }),
    ).rejects.toThrow();

    // With no reply set, `send` returns and leaves the request open, so the abort is what settles
    // the promise.
    FakeXhr.reply = undefined;
    const controller = new AbortController();
    const pending = xhrUpload({
      url: 'http://s.test/u',
      headers: {},
      file: picked,
      fieldName: 'file',
      signal: controller.signal,
    });
    await vi.waitFor(() => expect(FakeXhr.last.sentBody).toBeDefined());
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('send nothing when already aborted', async () => {
    // The constructor replaces `last`, so finding the same value afterwards proves that no request
    // object was even made.
    const before = FakeXhr.last;
    await expect(
      xhrUpload({
        url: 'http://s.test/u',
        headers: {},
        file: picked,
        fieldName: 'file',
        signal: aborted(),
      }),
    ).rejects.toMatchObject({ name: 'AbortError' });
    expect(FakeXhr.last).toBe(before);
  });
});

describe('downloads', () => {
  beforeEach(() => {
    URL.createObjectURL = vi.fn(() => 'blob:made');
  });

  it('report progress as the bytes arrive and keep the bytes with their type', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () =>
        streamed(['abcd', 'efgh'], { length: 8, headers: { 'content-type': 'image/png; q=1' } }),
      ),
    );
    const progress = vi.fn();
    const { status, file } = await streamDownload({
      url: 'https://cdn.test/p/a.png',
      signal: signal(),
      onProgress: progress,
    });
    expect(status).toBe(200);
    // 4 of 8 bytes gives 50. The second chunk makes it 8 of 8, which is 100 but is held at 99
    // inside the read loop, and the closing 100 comes once the stream has ended.
    expect(progress.mock.calls.map(([p]) => p)).toEqual([50, 99, 100]);
    expect(file).toMatchObject({
      url: 'https://cdn.test/p/a.png',
      localPath: 'https://cdn.test/p/a.png',
      mimeType: 'image/png',
      size: 8,
    });
    // The text shows that the chunks were joined in the order they arrived, with none dropped.
    expect(await file.blob!.text()).toBe('abcdefgh');
  });

  // The stated length is 4 while 12 bytes are read. Taken at its word, the first chunk of 8 would
  // already count as full and be reported as 99. The gzip encoding sets the total to 0 instead,
  // which gives -1 for each chunk.
  it('take the size of a compressed reply as unknown', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () =>
        streamed(['abcdefgh', 'ijkl'], { length: 4, headers: { 'content-encoding': 'gzip' } }),
      ),
    );
    const progress = vi.fn();
    await streamDownload({ url: 'https://cdn.test/p.zip', signal: signal(), onProgress: progress });
    expect(progress.mock.calls.map(([p]) => p)).toEqual([-1, -1, 100]);
  });

  // No content-length header means a total of 0, which percentOf turns into -1. The cap of 99
  // leaves -1 as it is, and the last 100 does not depend on the total.
  it('report -1 while the size is unknown and 100 once complete', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamed(['ab', 'cd'])),
    );
    const progress = vi.fn();
    await streamDownload({
      url: 'https://cdn.test/update.wgt',
      signal: signal(),
      onProgress: progress,
    });
    expect(progress.mock.calls.map(([p]) => p)).toEqual([-1, -1, 100]);
  });

  // The address ends in .png but the reply says text/html. The header wins over the extension, so
  // a caller can see that the bytes are not the picture.
  it('resolve an error page with its status', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () =>
        streamed(['<html>404</html>'], { status: 404, headers: { 'content-type': 'text/html' } }),
      ),
    );
    const { status, file } = await streamDownload({
      url: 'https://cdn.test/gone.png',
      signal: signal(),
    });
    expect(status).toBe(404);
    expect(file.mimeType).toBe('text/html');
  });

  // The first three parse as addresses but have another protocol. The last does not parse at all,
  // and isHttpAddress turns that exception into false, so all four end in the same refusal.
  it.each([
    'file:///etc/hosts',
    'javascript:alert(1)',
    'data:image/png;base64,AA==',
    'not an address',
  ])('refuse %s without fetching', async (url) => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await expect(streamDownload({ url, signal: signal() })).rejects.toThrow();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('reject when aborted, and on a transport failure', async () => {
    // The bare mock has no behaviour yet, which is enough for the first half: the aborted signal
    // is noticed before fetch is reached.
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await expect(
      streamDownload({ url: 'https://cdn.test/a.png', signal: aborted() }),
    ).rejects.toMatchObject({ name: 'AbortError' });
    expect(fetch).not.toHaveBeenCalled();

    // The same mock now fails like a lost connection, and the second call has a live signal, so it
    // gets as far as fetch.
    fetch.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(
      streamDownload({ url: 'https://cdn.test/a.png', signal: signal() }),
    ).rejects.toThrow('Failed to fetch');
  });
});
