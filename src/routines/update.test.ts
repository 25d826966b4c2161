/*
 * Runs the update routine against a fake platform and a stopped clock, checking what it asks,
 * downloads, installs, stores and shows. A shared setup wires fake storage, dialogs and runtime to
 * a real `createApi`, and swaps the download for promises that stay pending until a test settles
 * them. A test therefore starts a run without awaiting it, lets promises settle until the
 * transfers exist, reports progress and moves the clock, finishes the transfers, and only then
 * awaits the run. Awaiting the run before its transfers are finished would hang. Runs that start
 * no download can be awaited directly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { zipSync, strToU8 } from 'fflate';
import { createApi } from '@/api';
import { createFakePlatform, createFakeTransport, failed, type FakeReply } from '@/platform/fake';
import type { DownloadRequest, DownloadResult, LocalFile } from '@/platform/types';
import {
  PROMPT_NOT_WIFI,
  PROMPT_WIFI,
  UPDATE_SHOW,
  WEEK_MS,
  createUpdate,
  isUpdatePackageAddress,
} from './update';

/**
 * Months count from 0 in `Date.UTC`, so this is 1 May 2024, 08:00 UTC. A fixed time lets the
 * stored postponement be compared to the millisecond.
 */
const NOW = Date.UTC(2024, 4, 1, 8, 0, 0);
/**
 * Both addresses use https, since `fetchPackage` turns down plain http from another machine before
 * a download begins.
 */
const RESOURCE = 'https://cdn.example.test/tavolu-2.1.7.zip';
const FULL = 'https://cdn.example.test/tavolu-2.1.7.apk';

/**
 * Builds a real zip in memory, because `isResourcePackage` opens the blob it is given. The default
 * holds just `index.html` at the root, which is enough to pass; a test passes other names to get a
 * package that is refused.
 */
function webPackage(files: Record<string, string> = { 'index.html': '<html></html>' }): Blob {
  const entries = Object.fromEntries(
    Object.entries(files).map(([name, text]) => [name, strToU8(text)]),
  );
  return new Blob([zipSync(entries)], { type: 'application/zip' });
}

/** A download the test finishes by hand, with the progress it reports on the way. */
interface Transfer {
  url: string;
  /**
   * Has no effect when the routine passed no progress callback, as with the iOS resource package.
   */
  report(percent: number): void;
  /**
   * Without arguments this is a 200 with a file that has no blob, so `isResourcePackage` would
   * accept it on its size alone. Tests about the content pass a blob.
   */
  finish(status?: number, file?: Partial<LocalFile>): void;
  /**
   * Rejects the download; the routine's `settle` turns that into null, which counts as not
   * arrived.
   */
  fail(): void;
}

/**
 * The routine prompts once for each address that is not empty. With `path` empty by default, a run
 * offers the resource package alone and raises one prompt.
 */
function versionData(overrides: Record<string, unknown> = {}) {
  return { versionName: '2.1.7', versionWgtPath: RESOURCE, path: '', ...overrides };
}

interface SetupOptions {
  data?: unknown;
  os?: string;
  network?: 'wifi' | 'cellular' | 'none' | 'unknown';
  storage?: Record<string, unknown>;
  nativeStore?: Record<string, string>;
  gateMs?: number;
  /**
   * Replaces the whole reply of the version check, so `data` is ignored when this is given.
   */
  check?: FakeReply;
}

function setup(options: SetupOptions = {}) {
  // With neither `check` nor `data` the server answers with null data, and the run ends right
  // after the check.
  const fake = createFakeTransport({
    'POST /sys/checkversion': options.check ?? { body: { code: 200, data: options.data ?? null } },
  });
  const transfers: Transfer[] = [];
  // Each call adds a transfer in the order the downloads start, which need not be the order of the
  // prompts. The promise stays open until the test calls `finish` or `fail`.
  const download = (req: DownloadRequest) =>
    new Promise<DownloadResult>((resolve, reject) => {
      transfers.push({
        url: req.url,
        report: (percent) => req.onProgress?.(percent),
        finish: (status = 200, file = {}) =>
          resolve({
            status,
            file: {
              url: req.url,
              localPath: '/cache/pkg',
              mimeType: 'application/zip',
              size: 10,
              ...file,
            },
          }),
        fail: () => reject(new TypeError('Network request failed')),
      });
    });
  // Only `download` is replaced. Requests still go through the fake transport, so `fake.sent`
  // holds the version checks and `transfers` holds the downloads.
  const platform = createFakePlatform({
    http: { ...fake, request: fake.request, upload: fake.upload, download },
    script: { osName: options.os ?? 'ANDROID', networkType: options.network ?? 'wifi' },
    storage: options.storage,
    nativeStore: options.nativeStore,
  });
  const api = createApi({
    transport: platform.http,
    websiteUrl: 'http://server.test',
    // A token is on hand, so a version check without an Authorization header shows that the call
    // itself leaves it out.
    getToken: () => 'tk',
  });
  const host = { progress: ref(0), type: ref('') };
  const changeProgress = vi.fn();
  const routine = createUpdate(
    { platform, api, changeProgress },
    { host, gateMs: options.gateMs ?? WEEK_MS },
  );
  // Read from the platform's record at the time of the call, so a test can ask again after a later
  // step and get the toasts of all runs so far.
  const toasts = () => platform.callsOf('dialogs', 'nativeToast').map((c) => c.args.message);
  const modals = () => platform.callsOf('dialogs', 'modal');
  return { platform, fake, transfers, host, changeProgress, routine, toasts, modals };
}

/** Lets every promise chain that waits on nothing but other promises run. */
async function flush() {
  // Each round lets one more link of a promise chain run, and the fake clock does not move. The 30
  // rounds must cover every await between the start of a run and its download; a routine with a
  // longer chain may need more.
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

/** Runs the routine up to the point where it waits for the downloads. */
async function startRun(ctx: ReturnType<typeof setup>) {
  // With no answer scripted the fake modal confirms, so a run with a package address gets as far
  // as the download by itself.
  const run = ctx.routine.update();
  await flush();
  // Wrapped, so that awaiting this start does not wait for the whole run.
  return { run };
}

// Runs before `beforeEach` swaps the clock. The module is then already loaded when
// `isResourcePackage` imports it in the middle of a test.
beforeAll(async () => {
  // The routine loads the archive reader on demand; loading it needs the real clock.
  await import('@/platform/runtime/updatePackage');
});

beforeEach(() => {
  // Replaces both `setInterval`, which drives the popup, and `Date`, which the gate reads.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the version check', () => {
  it('sends the system name in capitals and the installed version code when no package was applied', async () => {
    const ctx = setup();
    await ctx.routine.update();
    // 205 is the version code of the fake platform's own app info, used because `app-id` is
    // absent.
    expect(ctx.fake.sent[0]).toMatchObject({
      method: 'POST',
      path: '/sys/checkversion',
      body: { systemName: 'ANDROID', versionCode: '205' },
    });
    expect(ctx.fake.sent[0].headers.Authorization).toBeUndefined();
  });

  // The dots are dropped, so 2.1.6 becomes 216. An empty `app-id` counts as none and falls back to
  // the installed 205.
  it.each([
    ['2.1.6', '216'],
    ['', '205'],
  ])('sends the applied package %j as version code %s', async (appId, code) => {
    const ctx = setup({ nativeStore: { 'app-id': appId } });
    await ctx.routine.update();
    expect(ctx.fake.sent[0].body).toMatchObject({ versionCode: code });
  });

  // None of these gives the routine a record to read, so it returns before the gate and the
  // prompts. A check that throws would end just as quietly, since `update` is wrapped in `settle`.
  it.each([
    ['null data', { body: { code: 200, data: null } }],
    ['no data', { body: { code: 200 } }],
    ['data that is not a record', { body: { code: 200, data: 'new' } }],
    ['no reply', { fail: true } as const],
  ])('ends silently on %s: no prompt and nothing stored', async (_name, check) => {
    const ctx = setup({ check });
    await ctx.routine.update();
    expect(ctx.modals()).toEqual([]);
    expect(ctx.platform.storageValues.has('version_update_time')).toBe(false);
    expect(ctx.toasts()).toEqual([]);
  });
});

describe('the re-prompt gate', () => {
  // The run is silent while now is less than the postponement plus the gate. Postponed at NOW -
  // WEEK_MS + 1, the gate ends at NOW + 1 and holds; postponed at NOW - WEEK_MS, it ends exactly
  // at NOW and no longer holds.
  it.each([
    ['just before 7 days have passed', 0, NOW - WEEK_MS + 1],
    ['7 days after', 1, NOW - WEEK_MS],
    ['long after', 1, NOW - 30 * WEEK_MS],
  ])('after a postponement %s: %i prompt(s)', async (_name, prompts, postponedAt) => {
    const ctx = setup({ data: versionData(), storage: { version_update_time: postponedAt } });
    // A refusal starts no download, so the run can be awaited to its end. Where the gate holds,
    // this answer is simply not used.
    ctx.platform.script.modal.push(false);
    await ctx.routine.update();
    expect(ctx.modals()).toHaveLength(prompts);
  });

  // A gate of 0 still compares with the stored time. NOW - 1 has passed and prompts, while NOW +
  // 60000 keeps the routine silent for another minute, as could happen after the phone's clock was
  // set back.
  it.each([
    ['a moment ago', 1, NOW - 1],
    ['in the future', 0, NOW + 60000],
  ])(
    'with a gate of 0 ms, a postponement %s: %i prompt(s)',
    async (_name, prompts, postponedAt) => {
      const ctx = setup({
        data: versionData(),
        storage: { version_update_time: postponedAt },
        gateMs: 0,
      });
      ctx.platform.script.modal.push(false);
      await ctx.routine.update();
      expect(ctx.modals()).toHaveLength(prompts);
    },
  );

  it('"下次再说" stores the time now, and the next run within the gate does not prompt', async () => {
    const ctx = setup({ data: versionData() });
    ctx.platform.script.modal.push(false);
    await ctx.routine.update();
    expect(ctx.platform.storageValues.get('version_update_time')).toBe(NOW);
    expect(ctx.fake.sentTo('GET ' + RESOURCE)).toEqual([]);
    expect(ctx.transfers).toEqual([]);

    // One millisecond before the gate ends. The modal record spans both runs, so the count of 1
    // below is the prompt of the first run.
    vi.setSystemTime(NOW + WEEK_MS - 1);
    await ctx.routine.update();
    expect(ctx.modals()).toHaveLength(1);
  });
});

describe('the prompts', () => {
  // Only the exact answer "wifi" selects the first text. "unknown" matters beyond its own case,
  // because the routine also falls back to it when the network type cannot be read.
  it.each([
    ['wifi', PROMPT_WIFI],
    ['cellular', PROMPT_NOT_WIFI],
    ['none', PROMPT_NOT_WIFI],
    ['unknown', PROMPT_NOT_WIFI],
  ] as const)('on %s the prompt reads the matching text', async (network, content) => {
    const ctx = setup({ data: versionData(), network });
    ctx.platform.script.modal.push(false);
    await ctx.routine.update();
    // The routine passes the two texts and the two button labels; `showCancel` is added on the
    // dialog side and appears in the recorded call.
    expect(ctx.modals()[0].args).toEqual({
      title: '发现新版本',
      content,
      cancelText: '下次再说',
      confirmText: '现在更新',
      showCancel: true,
    });
  });

  it('raises one prompt per package, both before either is answered', async () => {
    const ctx = setup({ data: versionData({ path: FULL }) });
    const answers: Array<(yes: boolean) => void> = [];
    // The routine looks `modal` up on the dialogs object at each call, so replacing it after
    // `setup` still works. `answers[0]` belongs to the resource package, which is asked about
    // first, and `answers[1]` to the full package.
    ctx.platform.dialogs.modal = () => new Promise<boolean>((resolve) => answers.push(resolve));
    const { run } = await startRun(ctx);
    expect(answers).toHaveLength(2);

    // The full package's answer is handled without waiting for the resource package's.
    answers[1](true);
    await flush();
    expect(ctx.transfers.map((t) => t.url)).toEqual([FULL]);
    answers[0](true);
    await flush();
    // Transfers follow the order of the answers, so from here `transfers[0]` is the full package
    // and `transfers[1]` the resource package, the reverse of the prompts.
    expect(ctx.transfers.map((t) => t.url)).toEqual([FULL, RESOURCE]);

    // Both downloads write the same percent and show the same popup.
    ctx.transfers[0].report(30);
    // One tick of the shared timer. The start of the second download replaced the first timer and
    // set the percent back to 0, so this tick is counted from there.
    await vi.advanceTimersByTimeAsync(500);
    expect(ctx.host.type.value).toBe(UPDATE_SHOW);
    expect(ctx.changeProgress).toHaveBeenLastCalledWith(30);
    ctx.transfers[1].report(60);
    await vi.advanceTimersByTimeAsync(500);
    expect(ctx.changeProgress).toHaveBeenLastCalledWith(60);

    ctx.transfers[0].finish(200);
    ctx.transfers[1].finish(200, { blob: webPackage() });
    await run;
    // Sorted, because the two installs may come in either order: the resource package is checked
    // before its install and the full package is not.
    expect(
      ctx.platform
        .callsOf('runtime', 'install')
        .map((c) => c.args.kind)
        .sort(),
    ).toEqual(['full', 'resource']);
  });

  it('a postponed full package is stored while the resource package goes on', async () => {
    const ctx = setup({ data: versionData({ path: FULL }) });
    // Answers are used in the order of the prompts: yes to the resource package, no to the full
    // one.
    ctx.platform.script.modal.push(true, false);
    const { run } = await startRun(ctx);
    // A single refusal stores the time for the whole routine, so the gate holds back later prompts
    // for both packages.
    expect(ctx.platform.storageValues.get('version_update_time')).toBe(NOW);
    expect(ctx.transfers.map((t) => t.url)).toEqual([RESOURCE]);
    ctx.transfers[0].finish(200, { blob: webPackage() });
    await run;
    expect(ctx.platform.callsOf('runtime', 'restart')).toHaveLength(1);
  });
});

describe('the resource package on Android', () => {
  it('installed: writes app-id, says "更新成功" and restarts', async () => {
    const ctx = setup({ data: versionData() });
    const { run } = await startRun(ctx);
    ctx.transfers[0].finish(200, { blob: webPackage() });
    await run;
    expect(ctx.platform.callsOf('runtime', 'install')[0].args).toMatchObject({
      url: RESOURCE,
      force: true,
      kind: 'resource',
      version: '2.1.7',
    });
    expect(ctx.platform.nativeValues.get('app-id')).toBe('2.1.7');
    expect(ctx.toasts()).toEqual(['更新成功']);
    expect(ctx.platform.callsOf('runtime', 'restart')).toHaveLength(1);
  });

  // The fake restart leaves the routine usable, so a second run can read back the `app-id` written
  // by the first. Accepting a package stores no postponement, so the gate does not stop that run.
  it('the next check after an installed package sends its version without dots', async () => {
    const ctx = setup({ data: versionData() });
    const { run } = await startRun(ctx);
    ctx.transfers[0].finish(200, { blob: webPackage() });
    await run;
    ctx.platform.script.modal.push(false);
    await ctx.routine.update();
    expect(ctx.fake.sent[1].body).toMatchObject({ versionCode: '217' });
  });

  // `applyResource` returns before it writes `app-id`, so the next check still sends the old
  // version code.
  it('an install that fails says "更新失败" and writes no app-id', async () => {
    const ctx = setup({ data: versionData() });
    ctx.platform.script.install = failed('refused');
    const { run } = await startRun(ctx);
    ctx.transfers[0].finish(200, { blob: webPackage() });
    await run;
    expect(ctx.toasts()).toEqual(['更新失败']);
    expect(ctx.platform.nativeValues.has('app-id')).toBe(false);
    expect(ctx.platform.callsOf('runtime', 'restart')).toEqual([]);
  });

  // The first is a valid zip with its page one folder too deep, the second cannot be read as a zip
  // at all. Both are stopped before the runtime's install is called.
  it.each([
    ['a zip without index.html at its root', webPackage({ 'www/index.html': '<html></html>' })],
    ['a file that is not a zip', new Blob(['<html></html>'], { type: 'text/html' })],
  ])('%s is not installed: "更新失败"', async (_name, blob) => {
    const ctx = setup({ data: versionData() });
    const { run } = await startRun(ctx);
    ctx.transfers[0].finish(200, { blob, size: blob.size });
    await run;
    expect(ctx.platform.callsOf('runtime', 'install')).toEqual([]);
    expect(ctx.toasts()).toEqual(['更新失败']);
    expect(ctx.platform.nativeValues.has('app-id')).toBe(false);
  });

  it('a package over the size cap is not installed', async () => {
    const ctx = setup({ data: versionData() });
    const { run } = await startRun(ctx);
    // Only the reported size is too large, 51 MiB against a cap of 50; the blob itself is small
    // and valid. The refusal thus comes from the size check, which runs before the zip is opened.
    ctx.transfers[0].finish(200, { blob: webPackage(), size: 51 * 1024 * 1024 });
    await run;
    expect(ctx.platform.callsOf('runtime', 'install')).toEqual([]);
    expect(ctx.toasts()).toEqual(['更新失败']);
  });

  // A 404 resolves with a file and a failed request rejects, but `fetchPackage` accepts nothing
  // except status 200, so both end in the same toast.
  it.each([
    ['another status', (t: Transfer) => t.finish(404)],
    ['no reply', (t: Transfer) => t.fail()],
  ])(
    'a download ending with %s says "下载失败，请检查网络" and closes the popup',
    async (_name, end) => {
      const ctx = setup({ data: versionData() });
      const { run } = await startRun(ctx);
      ctx.transfers[0].report(20);
      await vi.advanceTimersByTimeAsync(500);
      expect(ctx.host.type.value).toBe(UPDATE_SHOW);
      end(ctx.transfers[0]);
      await run;
      expect(ctx.toasts()).toEqual(['下载失败，请检查网络']);
      expect(ctx.platform.callsOf('runtime', 'install')).toEqual([]);
      expect(ctx.platform.nativeValues.has('app-id')).toBe(false);
      expect(ctx.host.type.value).toBe('');
      // Forgets the call made by the tick at 20 percent. The next 2000 ms would hold four more
      // ticks if the timer were still running.
      ctx.changeProgress.mockClear();
      await vi.advanceTimersByTimeAsync(2000);
      expect(ctx.changeProgress).not.toHaveBeenCalled();
    },
  );
});

describe('the progress popup', () => {
  it('shows from the first tick, hands the percent to the store and closes at the first tick that finds 100', async () => {
    const ctx = setup({ data: versionData() });
    const { run } = await startRun(ctx);
    expect(ctx.host.type.value).toBe('');

    ctx.transfers[0].report(40);
    // The percent reaches the host at once, while the popup and the store wait for the next tick.
    expect(ctx.host.progress.value).toBe(40);
    // One millisecond short of the 500 ms tick.
    await vi.advanceTimersByTimeAsync(499);
    expect(ctx.host.type.value).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.host.type.value).toBe(UPDATE_SHOW);
    expect(ctx.changeProgress).toHaveBeenLastCalledWith(40);

    ctx.transfers[0].report(100);
    // Reaching 100 does not close the popup by itself. The next tick first hands 100 to the store
    // and then closes, so the store gets the final percent.
    expect(ctx.host.type.value).toBe(UPDATE_SHOW);
    await vi.advanceTimersByTimeAsync(500);
    expect(ctx.changeProgress).toHaveBeenLastCalledWith(100);
    expect(ctx.host.type.value).toBe('');

    ctx.changeProgress.mockClear();
    await vi.advanceTimersByTimeAsync(1500);
    expect(ctx.changeProgress).not.toHaveBeenCalled();
    ctx.transfers[0].finish(200, { blob: webPackage() });
    await run;
  });

  it('a percent left at 100 by an earlier download does not close the next popup at once', async () => {
    const ctx = setup({ data: versionData() });
    // Stands for the value left by a finished download. Were it not set back to 0 at the start,
    // the first tick would find 100 and close the popup immediately.
    ctx.host.progress.value = 100;
    const { run } = await startRun(ctx);
    await vi.advanceTimersByTimeAsync(500);
    expect(ctx.host.type.value).toBe(UPDATE_SHOW);
    ctx.transfers[0].finish(200, { blob: webPackage() });
    await run;
  });

  it('dispose stops the timers of the host', async () => {
    const ctx = setup({ data: versionData() });
    const { run } = await startRun(ctx);
    // Clears the interval but does not cancel the download, which is why the transfer is still
    // finished below to let the run end.
    ctx.routine.dispose();
    await vi.advanceTimersByTimeAsync(1500);
    expect(ctx.changeProgress).not.toHaveBeenCalled();
    ctx.transfers[0].finish(200, { blob: webPackage() });
    await run;
  });
});

describe('the full package', () => {
  it('on Android goes to the installer after a download with progress; app-id stays', async () => {
    // With the resource address empty there is one prompt, and `transfers[0]` is the full package.
    const ctx = setup({ data: versionData({ versionWgtPath: '', path: FULL }) });
    const { run } = await startRun(ctx);
    ctx.transfers[0].report(50);
    await vi.advanceTimersByTimeAsync(500);
    expect(ctx.host.type.value).toBe(UPDATE_SHOW);
    ctx.transfers[0].finish(200);
    await run;
    expect(ctx.platform.callsOf('runtime', 'install')[0].args).toMatchObject({
      url: FULL,
      force: true,
      kind: 'full',
    });
    // Only an applied resource package writes `app-id`. After a full package is handed to the
    // installer, the routine neither toasts nor restarts.
    expect(ctx.platform.nativeValues.has('app-id')).toBe(false);
    expect(ctx.toasts()).toEqual([]);
    expect(ctx.platform.callsOf('runtime', 'restart')).toEqual([]);
  });

  it('on Android an install that fails says "安装失败"', async () => {
    const ctx = setup({ data: versionData({ versionWgtPath: '', path: FULL }) });
    ctx.platform.script.install = failed('refused');
    const { run } = await startRun(ctx);
    ctx.transfers[0].finish(200);
    await run;
    expect(ctx.toasts()).toEqual(['安装失败']);
  });

  it('on iOS one prompt, and "现在更新" opens the address without a download', async () => {
    const ctx = setup({
      os: 'IOS',
      data: versionData({ versionWgtPath: '', path: 'itms-apps://apps.apple.com/app/id1' }),
    });
    // Nothing is downloaded here, so the run ends without a transfer to finish.
    await ctx.routine.update();
    expect(ctx.modals()).toHaveLength(1);
    expect(ctx.platform.callsOf('runtime', 'openURL')).toEqual([
      { facility: 'runtime', op: 'openURL', args: { url: 'itms-apps://apps.apple.com/app/id1' } },
    ]);
    expect(ctx.transfers).toEqual([]);
  });

  // The address parses as a URL, but its scheme is not among https, itms-apps and itms-services,
  // so the user gets the download failure toast instead.
  it('on iOS an address of another scheme is not opened', async () => {
    const ctx = setup({
      os: 'IOS',
      data: versionData({ versionWgtPath: '', path: 'javascript:alert(1)' }),
    });
    await ctx.routine.update();
    expect(ctx.platform.callsOf('runtime', 'openURL')).toEqual([]);
    expect(ctx.toasts()).toEqual(['下载失败，请检查网络']);
  });
});

describe('other systems', () => {
  it('on iOS the resource package is downloaded and installed without a popup', async () => {
    const ctx = setup({ os: 'IOS', data: versionData() });
    const { run } = await startRun(ctx);
    // No popup is passed for iOS, so the download has no progress callback and this report goes
    // nowhere; the host's percent stays at 0.
    ctx.transfers[0].report(50);
    await vi.advanceTimersByTimeAsync(1500);
    expect(ctx.host.type.value).toBe('');
    expect(ctx.host.progress.value).toBe(0);
    expect(ctx.changeProgress).not.toHaveBeenCalled();
    ctx.transfers[0].finish(200, { blob: webPackage() });
    await run;
    expect(ctx.platform.nativeValues.get('app-id')).toBe('2.1.7');
    expect(ctx.toasts()).toEqual(['更新成功']);
  });

  it('another system name does nothing after "现在更新"', async () => {
    const ctx = setup({ os: 'WINDOWS', data: versionData({ path: FULL }) });
    await ctx.routine.update();
    // The system name is looked at only after an answer, so both prompts still appear. Confirming
    // stores no time, so a later run would ask again.
    expect(ctx.modals()).toHaveLength(2);
    expect(ctx.transfers).toEqual([]);
    expect(ctx.platform.callsOf('runtime', 'openURL')).toEqual([]);
    expect(ctx.platform.storageValues.has('version_update_time')).toBe(false);
  });
});

describe('package addresses', () => {
  it.each([
    ['https://cdn.example.test/a.zip', true],
    ['HTTPS://cdn.example.test/a.zip', true],
    ['http://127.0.0.1:8787/packages/a.zip', true],
    ['http://localhost:8787/a.zip', true],
    ['http://[::1]:8787/a.zip', true],
    ['http://cdn.example.test/a.zip', false],
    ['http://127.0.0.1@evil.example/a.zip', false],
    ['http://127.0.0.1.evil.example/a.zip', false],
    ['ftp://cdn.example.test/a.zip', false],
    [' JaVaScRiPt:alert(1)', false],
    ['/packages/a.zip', false],
    ['', false],
  ])('%j may be downloaded: %s', (address, allowed) => {
    expect(isUpdatePackageAddress(address)).toBe(allowed);
  });

  it('a package on plain http elsewhere is a failed download and is never fetched', async () => {
    const ctx = setup({ data: versionData({ versionWgtPath: 'http://cdn.example.test/a.zip' }) });
    await ctx.routine.update();
    expect(ctx.transfers).toEqual([]);
    expect(ctx.toasts()).toEqual(['下载失败，请检查网络']);
    expect(ctx.host.type.value).toBe('');
    // Two ticks' worth of time. The address is refused before the popup starts, so there is no
    // timer that could show it later.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.host.type.value).toBe('');
  });
});
