/*
 * Runs the task media functions against a fake platform and a fake transport, and judges them by
 * the calls those fakes record: clipboard text, toasts, album saves, downloads and opened
 * addresses. `setup` builds a new set of fakes for a test and wraps the functions with their
 * dependencies, so a test passes just the task. Timers are faked throughout, which lets the tests
 * move to the exact millisecond at which a toast is hidden.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApi } from '@/api';
import type { TaskInfo } from '@/api/types';
import { createFakePlatform, createFakeTransport, failed, type FakeAnswer } from '@/platform/fake';
import {
  copyShareText,
  openTaskLink,
  saveTaskPictures,
  saveTaskVideo,
  showShareFailed,
  showShareSucceeded,
  type Later,
} from './taskMedia';

/**
 * `void` drops the timer handle, since `Later` returns nothing. `setTimeout` is looked up when
 * called, so it is the faked one inside a test.
 */
const later: Later = (run, ms) => void setTimeout(run, ms);

function setup(routes: Record<string, FakeAnswer> = {}) {
  const transport = createFakeTransport(routes);
  // The platform and the api share one transport, so `t.transport.sent` shows the requests made
  // through either.
  const platform = createFakePlatform({ http: transport });
  const api = createApi({
    transport,
    websiteUrl: 'http://server.example',
    // A token is on offer here, which gives the empty `headers` expected of the video download its
    // meaning.
    getToken: () => 'token',
  });
  // Strips the recorded calls to `op` and `args`, so whole call lists can be compared in order
  // with `toEqual`.
  const dialogCalls = () => platform.callsOf('dialogs').map(({ op, args }) => ({ op, args }));
  const media = {
    copy: (task: TaskInfo) =>
      copyShareText({ clipboard: platform.clipboard, dialogs: platform.dialogs, later }, task),
    savePictures: (task: TaskInfo) =>
      saveTaskPictures(
        { download: api.files.download, album: platform.album, dialogs: platform.dialogs },
        task,
      ),
    saveVideo: (task: TaskInfo) =>
      saveTaskVideo(
        { download: api.files.download, album: platform.album, dialogs: platform.dialogs, later },
        task,
      ),
  };
  return { transport, platform, dialogCalls, media };
}

/**
 * The shape `briefToast` and the share toasts pass on; the 2000 is written out rather than taken
 * from `TOAST_MS`, so a change of that constant fails these tests.
 */
const toast = (title: string, icon: 'success' | 'none') => ({
  op: 'toast',
  args: { title, icon, mask: true, duration: 2000 },
});
const hide = { op: 'hideToast', args: {} };

// The fake clock has to be in place before a test schedules anything, and the real one returns
// afterwards so no fake timer reaches the next test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('copy', () => {
  it('copies the description with every br tag as CR LF, then hides "复制成功" after 2000 ms', async () => {
    const t = setup();
    await t.media.copy({ esaDescribe1: '第一行<br>第二行<BR/>第三行<br />第四行' });

    expect(t.platform.callsOf('clipboard', 'setText')[0].args.text).toBe(
      '第一行\r\n第二行\r\n第三行\r\n第四行',
    );
    expect(t.dialogCalls()).toEqual([toast('复制成功', 'success')]);
    // 1999 ms leaves the toast alone and one more millisecond hides it, which pins the delay at
    // exactly 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.dialogCalls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.dialogCalls()).toEqual([toast('复制成功', 'success'), hide]);
  });

  it('a failed copy shows nothing', async () => {
    const t = setup();
    t.platform.script.clipboard = failed('denied');
    await t.media.copy({ esaDescribe1: 'text' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.dialogCalls()).toEqual([]);
  });

  it('copies nothing before the task is loaded', async () => {
    const t = setup();
    // An empty task has no `esaDescribe1` string, so `copyShareText` returns before it reaches the
    // clipboard.
    await t.media.copy({});
    expect(t.platform.calls).toEqual([]);
  });
});

describe('share outcomes', () => {
  it.each([
    ['success', showShareSucceeded, '分享成功！！！'],
    ['failure', showShareFailed, '分享失败！！！'],
  ])('a reported %s shows its masked toast and hides nothing', async (_, show, title) => {
    const t = setup();
    show(t.platform.dialogs);
    // The share functions take no `later`, so even 5000 ms bring no `hideToast`.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.dialogCalls()).toEqual([toast(title, 'success')]);
  });
});

describe('save pictures', () => {
  const picture = (n: number) => `https://cdn.example/p${n}.png`;

  it('saves the first picture of each of three groups and says "保存成功" once, after the third', async () => {
    const t = setup({
      [`GET ${picture(1)}`]: {},
      [`GET ${picture(2)}`]: {},
      [`GET ${picture(3)}`]: {},
    });
    // The second entry of each group is a decoy: with three groups `picturesToSave` takes index 0
    // of each, so x.png must not appear among the saves.
    const groups = [1, 2, 3].map((n) => [
      { linkComment: picture(n) },
      { linkComment: 'https://cdn.example/x.png' },
    ]);
    t.media.savePictures({ imgList: groups });
    // `saveTaskPictures` returns nothing to await; advancing by 0 ms lets the pending promises
    // finish without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.platform.callsOf('album', 'saveImage').map((c) => c.args.url)).toEqual(
      [1, 2, 3].map(picture),
    );
    expect(t.dialogCalls()).toEqual([toast('保存成功', 'success')]);
  });

  it.each([
    ['no imgList', {}],
    ['an empty imgList', { imgList: [] }],
  ])('%s saves and shows nothing', async (_, task) => {
    const t = setup();
    t.media.savePictures(task);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.platform.calls).toEqual([]);
    expect(t.transport.sent).toEqual([]);
  });
});

describe('save the video', () => {
  const video = 'https://cdn.example/v.mp4';

  it('downloads the address without header and saves it as a video', async () => {
    // A 404 still counts as downloaded: `saveTaskVideo` looks at whether a download came back, not
    // at its status.
    const t = setup({ [`GET ${video}`]: { status: 404 } });
    await t.media.saveVideo({ url: video });
    expect(t.transport.sent).toEqual([
      expect.objectContaining({ kind: 'download', url: video, headers: {} }),
    ]);
    expect(t.platform.callsOf('album', 'saveVideo').map((c) => c.args.url)).toEqual([video]);
    expect(t.dialogCalls()).toEqual([toast('保存成功', 'success')]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.dialogCalls()).toEqual([toast('保存成功', 'success'), hide]);
  });

  it('a refused save: "保存失败" without icon, hidden 2000 ms later', async () => {
    const t = setup({ [`GET ${video}`]: {} });
    t.platform.script.saveVideo = failed('denied');
    await t.media.saveVideo({ url: video });
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.dialogCalls()).toEqual([toast('保存失败', 'none'), hide]);
  });

  // The first case fails in the transport; the other two are turned away by `isHttpUrl` before any
  // request. All end in the same toast, and the album is never reached.
  it.each<[string, TaskInfo, Record<string, FakeAnswer>]>([
    ['an unreachable address', { url: video }, { [`GET ${video}`]: { fail: true } }],
    ['an address that is not http(s)', { url: 'file:///etc/passwd' }, {}],
    ['no address', {}, {}],
  ])('%s: "下载失败" without icon, hidden 2000 ms later', async (_, task, routes) => {
    const t = setup(routes);
    await t.media.saveVideo(task);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.dialogCalls()).toEqual([toast('下载失败', 'none'), hide]);
    expect(t.platform.callsOf('album')).toEqual([]);
  });
});

describe('open the task address', () => {
  it.each(['https://shop.example/item?id=1', 'http://shop.example/'])(
    'opens %s in the system browser',
    async (url) => {
      const t = setup();
      await openTaskLink(t.platform.runtime, url);
      expect(t.platform.callsOf('runtime', 'openURL').map((c) => c.args.url)).toEqual([url]);
    },
  );

  // Covers a leading space with mixed case, other schemes, and values that are not text, since
  // `openTaskLink` accepts `unknown`.
  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'file:///data/app',
    'weixin://dl',
    '',
    undefined,
    5,
  ])('does not open %j', async (url) => {
    const t = setup();
    await openTaskLink(t.platform.runtime, url);
    expect(t.platform.calls).toEqual([]);
  });
});
