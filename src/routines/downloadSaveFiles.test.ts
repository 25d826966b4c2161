/*
 * Checks that a task's pictures are downloaded together, saved to the album and reported through
 * callbacks and toasts. `setup` joins the api's download, over a fake transport, with a fake
 * platform that records album and dialog calls; the tests compare those records. The routine
 * returns nothing to await, so each test calls `save`, lets the pending work settle and only then
 * looks. The clock is faked because toasts are hidden, and hanging downloads given up, by time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApi } from '@/api';
import {
  createFakePlatform,
  createFakeTransport,
  failed,
  type FakeReply,
  type FakeTransport,
} from '@/platform/fake';
import {
  downloadSaveFiles,
  type DownloadSaveFilesArgs,
  type PictureSaveError,
  type SavedPictures,
} from './downloadSaveFiles';

const picture = (n: number) => `https://pictures.example/task/${n}.png`;

function setup(routes: Record<string, FakeReply | (() => Promise<FakeReply>)> = {}) {
  const transport: FakeTransport = createFakeTransport(routes);
  const platform = createFakePlatform({ http: transport });
  const api = createApi({
    transport,
    websiteUrl: 'http://server.example',
    // A token is on offer here, which gives the later check for empty download headers its
    // meaning.
    getToken: () => 'secret-token',
  });
  const success = vi.fn<(results: SavedPictures) => void>();
  const fail = vi.fn<(error: PictureSaveError) => void>();
  // `args` is spread last, so a test can replace a callback, or remove it by passing undefined
  // explicitly.
  const save = (urls: string[], args: Partial<DownloadSaveFilesArgs> = {}) =>
    downloadSaveFiles(
      { download: api.files.download, album: platform.album, dialogs: platform.dialogs },
      { urls, success, fail, ...args },
    );
  const toasts = () => platform.callsOf('dialogs', 'toast').map((call) => call.args);
  const savedUrls = () => platform.callsOf('album', 'saveImage').map((call) => call.args.url);
  return { transport, platform, success, fail, save, toasts, savedUrls };
}

/**
 * An empty reply object per address is enough for a download that succeeds.
 */
const routesFor = (urls: string[]) => Object.fromEntries(urls.map((url) => [`GET ${url}`, {}]));

// Lets every pending download and save report, without moving the clock.
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('downloadSaveFiles', () => {
  // The completion check sits inside each picture's save, so with no pictures it is never reached,
  // although 0 saved would equal a total of 0.
  it('starts nothing for an empty list', async () => {
    const t = setup();
    t.save([]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.transport.sent).toHaveLength(0);
    expect(t.platform.calls).toHaveLength(0);
    expect(t.success).not.toHaveBeenCalled();
    expect(t.fail).not.toHaveBeenCalled();
  });

  it('downloads one picture without any header, saves it and reports the result by address', async () => {
    const t = setup(routesFor([picture(1)]));
    t.save([picture(1)]);
    await settle();

    expect(t.transport.sent).toEqual([
      expect.objectContaining({ kind: 'download', url: picture(1), headers: {} }),
    ]);
    expect(t.savedUrls()).toEqual([picture(1)]);
    expect(t.success).toHaveBeenCalledOnce();
    // Spreading the map gives its entries, so this checks both the key and the value in one go.
    expect([...t.success.mock.calls[0][0]]).toEqual([[picture(1), { id: picture(1) }]]);
    expect(t.fail).not.toHaveBeenCalled();
    expect(t.toasts()).toEqual([
      { title: '保存成功', icon: 'success', mask: true, duration: 2000 },
    ]);
  });

  it('hides the "保存成功" toast 2000 ms after showing it', async () => {
    const t = setup(routesFor([picture(1)]));
    t.save([picture(1)]);
    await settle();
    // At 1999 ms nothing may have been hidden yet; the next millisecond reaches the 2000 ms timer.
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.platform.callsOf('dialogs', 'hideToast')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.platform.callsOf('dialogs', 'hideToast')).toHaveLength(1);
  });

  // The total is the length of the address list, here 2, while the result map has one key.
  // Comparing the map's size with the total would never complete, and completing on the first save
  // would be too early.
  it('saves an address listed twice twice, keeps one entry and completes only after the second save', async () => {
    let releaseSecond: () => void = () => undefined;
    let turn = 0;
    const t = setup({
      // The first request answers at once; the second waits until the test calls `releaseSecond`,
      // which holds the routine at 1 of 2 saved.
      [`GET ${picture(7)}`]: () =>
        ++turn === 1
          ? Promise.resolve({})
          : new Promise<FakeReply>((resolve) => (releaseSecond = () => resolve({}))),
    });
    t.save([picture(7), picture(7)]);
    await settle();
    expect(t.savedUrls()).toEqual([picture(7)]);
    expect(t.success).not.toHaveBeenCalled();
    expect(t.toasts()).toEqual([]);

    releaseSecond();
    await settle();
    expect(t.transport.sent).toHaveLength(2);
    expect(t.savedUrls()).toEqual([picture(7), picture(7)]);
    expect(t.success).toHaveBeenCalledOnce();
    expect([...t.success.mock.calls[0][0].keys()]).toEqual([picture(7)]);
    expect(t.toasts().map((toast) => toast.title)).toEqual(['保存成功']);
  });

  // Eight saves leave the counter at 8 of 9, so the completion branch is never entered. The one
  // failure does not stop the other downloads.
  it('of nine pictures with one not downloadable, saves eight, fails once and never completes', async () => {
    const urls = Array.from({ length: 9 }, (_, i) => picture(i + 1));
    const t = setup({ ...routesFor(urls), [`GET ${picture(5)}`]: { fail: true } });
    t.save(urls);
    await settle();
    // Leaves time for a late success or a second failure to show up before the counts are checked.
    await vi.advanceTimersByTimeAsync(5000);

    expect(t.transport.sent).toHaveLength(9);
    expect(t.savedUrls()).toEqual(urls.filter((url) => url !== picture(5)));
    expect(t.fail).toHaveBeenCalledOnce();
    expect(t.fail).toHaveBeenCalledWith(
      expect.objectContaining({ url: picture(5), stage: 'download' }),
    );
    expect(t.success).not.toHaveBeenCalled();
    expect(t.toasts()).toEqual([{ title: '下载失败', icon: 'none', mask: true, duration: 2000 }]);
  });

  // Each failed picture calls `fail` and shows its own toast with its own timer, hence two calls
  // of `hideToast` after 2000 ms.
  it('reports a refused save per picture with "保存失败", each toast hidden 2000 ms later', async () => {
    const t = setup(routesFor([picture(1), picture(2)]));
    t.platform.script.saveImage = failed('album refused');
    t.save([picture(1), picture(2)]);
    await settle();

    expect(t.fail.mock.calls.map(([error]) => [error.url, error.stage])).toEqual([
      [picture(1), 'save'],
      [picture(2), 'save'],
    ]);
    expect(t.toasts()).toEqual([
      { title: '保存失败', icon: 'none', mask: true, duration: 2000 },
      { title: '保存失败', icon: 'none', mask: true, duration: 2000 },
    ]);
    expect(t.success).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.platform.callsOf('dialogs', 'hideToast')).toHaveLength(2);
  });

  // The routine looks at whether a reply came, not at its status, so the file of a 404 reply is
  // saved and counted like any other.
  it('hands the file to the album whatever HTTP status the download brought', async () => {
    const t = setup({ [`GET ${picture(1)}`]: { status: 404 } });
    t.save([picture(1)]);
    await settle();
    expect(t.savedUrls()).toEqual([picture(1)]);
    expect(t.success).toHaveBeenCalledOnce();
  });

  it('counts a download that times out as failed', async () => {
    // The second download never answers by itself. Picture 1 is saved meanwhile, but the count
    // stays at 1 of 2 and nothing is reported until the api's time-out ends the wait.
    const t = setup({ ...routesFor([picture(1)]), [`GET ${picture(2)}`]: { hang: true } });
    t.save([picture(1), picture(2)]);
    await settle();
    expect(t.fail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(60000);
    expect(t.fail).toHaveBeenCalledWith(
      expect.objectContaining({ url: picture(2), stage: 'download' }),
    );
    expect(t.success).not.toHaveBeenCalled();
  });

  // These addresses are turned away before the download is called, including a scheme in mixed
  // case behind a blank and a path with no scheme at all.
  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'file:///sdcard/secret.png',
    '/static/logo.png',
    '',
  ])(
    'fetches nothing for %j and counts it as a failed download, the others still saved',
    async (address) => {
      const t = setup(routesFor([picture(1)]));
      t.save([picture(1), address]);
      await settle();

      // Only the valid address reaches the transport, so the failure for the other comes from the
      // address check and not from a missing route.
      expect(t.transport.sent.map((request) => request.url)).toEqual([picture(1)]);
      expect(t.savedUrls()).toEqual([picture(1)]);
      expect(t.fail).toHaveBeenCalledOnce();
      expect(t.fail).toHaveBeenCalledWith(
        expect.objectContaining({ url: address, stage: 'download' }),
      );
      expect(t.toasts().map((toast) => toast.title)).toEqual(['下载失败']);
      expect(t.success).not.toHaveBeenCalled();
    },
  );

  // The "保存成功" toast belongs to the same branch as the `success` callback, so leaving the callback
  // out also silences the toast.
  it('saves without a success callback and then shows no "保存成功"', async () => {
    const t = setup(routesFor([picture(1)]));
    t.save([picture(1)], { success: undefined });
    await settle();
    expect(t.savedUrls()).toEqual([picture(1)]);
    expect(t.toasts()).toEqual([]);
  });
});
