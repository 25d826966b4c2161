// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zipSync, strToU8 } from 'fflate';
import { JOURNAL_STORAGE_KEY, restoreJournal, standIn, type StandInScript } from './script';
import { createBrowserAlbum } from '../album/browser';
import { createBrowserClipboard } from '../clipboard/browser';
import { createBrowserRuntime } from '../runtime/browser';
import { createBrowserSecrets } from '../secrets/browser';
import { createBrowserNativeStore, createBrowserStorage } from '../storage/browser';
import { createInstallAttribution } from '../installAttribution';
import { OpenInstallWeb } from '../installAttribution/web';
import { createWechat } from '../wechat';
import { WechatWeb } from '../wechat/web';
import type { LocalFile } from '../types';

type Driver = Window & { __tavoluStandIn?: Partial<StandInScript> };
const driver = window as Driver;

/**
 * Replaces the whole script, so members set by an earlier call in the same test are gone and fall
 * back to the defaults on the next read.
 */
function drive(script: Partial<StandInScript>) {
  driver.__tavoluStandIn = script;
}

/**
 * Goes through standIn(), so it works without a driver object and returns the live array that
 * journal() appends to.
 */
function calls() {
  return standIn().calls;
}

/**
 * Builds a PNG file record without a blob; the overrides are spread last, so a test names just the
 * members it cares about.
 */
function file(overrides: Partial<LocalFile>): LocalFile {
  return {
    url: 'https://cdn.example.test/a.png',
    localPath: 'blob:a',
    mimeType: 'image/png',
    size: 3,
    ...overrides,
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives an asynchronous
 * answer its chance to arrive before a test counts calls.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Without the delete, standIn() would keep the previous test's answers and journal. The storages
  // are cleared as well because journal() copies every entry to sessionStorage and the browser
  // stores write to localStorage.
  delete driver.__tavoluStandIn;
  sessionStorage.clear();
  localStorage.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the script', () => {
  it('keeps the driver object and fills in the members it left out', () => {
    const script: Partial<StandInScript> = { os: 'ios', qqInstalled: true };
    drive(script);
    const read = standIn();
    // Identity matters here, not equality: a copy would cut the app off from changes the driver
    // makes to its own object later.
    expect(read).toBe(script);
    expect(read).toMatchObject({
      os: 'ios',
      qqInstalled: true,
      networkType: 'wifi',
      installParams: {},
      wechatShare: 'ok',
      albumSave: 'ok',
      packageInstall: 'ok',
      clipboard: 'ok',
      calls: [],
    });
    // Only the shape is checked, so the demo values can change without breaking this test.
    expect(read.wechatLogin).toEqual({
      openid: expect.any(String),
      access_token: expect.any(String),
      refresh_token: expect.any(String),
    });
    expect(read.wechatProfile).toEqual({
      nickName: expect.any(String),
      avatarUrl: expect.any(String),
    });
  });

  it('works without a driver, keeping null install parameters as given', () => {
    expect(standIn().os).toBe('android');
    drive({ installParams: null });
    // standIn() fills in members that are undefined, so an explicit null survives and keeps its
    // own meaning, separate from the default {}.
    expect(standIn().installParams).toBeNull();
  });

  it('reads the script again on every call, so an answer can change mid-test', async () => {
    drive({});
    const clipboard = createBrowserClipboard();
    expect((await clipboard.setText('a')).ok).toBe(true);
    // The same clipboard object is used throughout: this line changes the script in place and the
    // next drive() swaps it for another, so an implementation that kept the script from its
    // creation would fail one of the checks.
    driver.__tavoluStandIn!.clipboard = 'fail';
    expect((await clipboard.setText('b')).ok).toBe(false);
    drive({ clipboard: 'ok' });
    expect((await clipboard.setText('c')).ok).toBe(true);
  });
});

describe('the journal', () => {
  it('survives a reload through sessionStorage', async () => {
    drive({});
    await createBrowserClipboard().setText('before reload');
    // The copy exists without any pagehide event, because journal() stores the whole list after
    // each entry.
    expect(JSON.parse(sessionStorage.getItem(JOURNAL_STORAGE_KEY)!)).toHaveLength(1);

    // The page reloads: the driver's init script runs again with an empty journal.
    drive({ calls: [] });
    // restoreJournal() brings entries back only into an empty list. With the empty list set above,
    // the single stored entry returns; a list that already had entries would be left as it is.
    restoreJournal();
    expect(calls()).toEqual([
      { facility: 'clipboard', op: 'setText', args: { text: 'before reload' } },
    ]);
  });

  it('records plain JSON arguments that later changes do not reach', async () => {
    drive({});
    const options = {
      provider: 'weixin' as const,
      type: 0 as const,
      scene: 'WXSceneSession' as const,
      title: '',
    };
    await createWechat(new WechatWeb()).share(options);
    // journal() took a JSON copy during the call, so the entry keeps the empty title; a stored
    // reference would now read "changed".
    options.title = 'changed';
    expect(calls()[0].args).toEqual({
      provider: 'weixin',
      type: 0,
      scene: 'WXSceneSession',
      title: '',
    });
  });

  it('never carries the token: storage and secrets are not journaled', async () => {
    drive({});
    const storage = createBrowserStorage();
    await createBrowserSecrets(storage).set('token', 'secret-token-1');
    await storage.set('userInfo', { userId: 1 });
    createBrowserNativeStore().setItem('app-id', '2.1.6');
    // The secret is written through storage.set and the version through the native store, and
    // neither path may add an entry. The fallback in the next check covers a journal copy that was
    // never written.
    expect(calls()).toEqual([]);
    expect(sessionStorage.getItem(JOURNAL_STORAGE_KEY) ?? '').not.toContain('secret-token-1');
  });
});

describe('WeChat stand-in', () => {
  // A fresh instance for each call is fine, because the answers and the journal live in the script
  // on the window.
  const wechat = () => createWechat(new WechatWeb());

  it('signs in with the scripted result and journals the call first', async () => {
    drive({ wechatLogin: { openid: 'o1', access_token: 'a1', refresh_token: 'r1' } });
    expect(await wechat().login()).toEqual({
      ok: true,
      value: { openid: 'o1', access_token: 'a1', refresh_token: 'r1' },
    });
    expect(calls()).toEqual([{ facility: 'wechat', op: 'login', args: { provider: 'weixin' } }]);
  });

  it.each([
    ['cancel', 'cancel'],
    ['fail', 'fail'],
  ] as const)('a scripted %s sign-in fails with reason %s', async (answer, reason) => {
    // The literal types kept by "as const" let the table value be assigned to wechatLogin, which
    // takes either a result object or one of these two words.
    drive({ wechatLogin: answer });
    expect(await wechat().login()).toEqual({ ok: false, reason });
  });

  it('answers the profile, or fails it', async () => {
    drive({ wechatProfile: { nickName: 'N', avatarUrl: 'https://a/b.png' } });
    expect(await wechat().getUserInfo()).toEqual({
      ok: true,
      value: { nickName: 'N', avatarUrl: 'https://a/b.png' },
    });
    driver.__tavoluStandIn!.wechatProfile = 'fail';
    expect((await wechat().getUserInfo()).ok).toBe(false);
  });

  it('journals a share with its arguments as passed and reports the scripted outcome', async () => {
    drive({ wechatShare: 'fail' });
    // The empty title and the line break in the summary are deliberate test values: both must come
    // through the journal's JSON copy unchanged. The scripted failure shows that the entry is
    // written even when the share does not succeed.
    const share = {
      provider: 'weixin' as const,
      type: 0 as const,
      scene: 'WXSenceTimeline' as const,
      href: 'https://x.test/t',
      title: '',
      summary: 'a\r\nb',
      imageUrl: 'https://x.test/p.png',
    };
    expect((await wechat().share(share)).ok).toBe(false);
    expect(calls()).toEqual([{ facility: 'wechat', op: 'share', args: share }]);
  });
});

describe('install attribution stand-in', () => {
  it('calls back once with the scripted parameters and journals the argument', async () => {
    drive({ installParams: { bindData: '{"inviteCode":"AB12"}' } });
    const callback = vi.fn();
    createInstallAttribution(new OpenInstallWeb()).getInstall(8, callback);
    // Waiting before counting means a second callback in the same turn would be noticed too.
    await flush();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith({ bindData: '{"inviteCode":"AB12"}' });
    expect(calls()).toEqual([
      { facility: 'installAttribution', op: 'getInstall', args: { arg: 8 } },
    ]);
  });

  it('calls back with {} by default and never when the script says null', async () => {
    drive({});
    const byDefault = vi.fn();
    createInstallAttribution(new OpenInstallWeb()).getInstall(8, byDefault);
    // Nothing is awaited between the first getInstall and this swap, yet the first callback must
    // still receive {}. The parameters therefore have to be read during the call, not when the
    // callback fires.
    drive({ installParams: null });
    const never = vi.fn();
    createInstallAttribution(new OpenInstallWeb()).getInstall(8, never);
    await flush();
    expect(byDefault).toHaveBeenCalledWith({});
    // This holds meaning only after the flush; checked earlier, it would also pass for a callback
    // that was merely late.
    expect(never).not.toHaveBeenCalled();
  });
});

describe('runtime stand-in', () => {
  it.each([
    ['android', 'ANDROID'],
    ['ios', 'IOS'],
    ['other', 'OTHER'],
  ])('os %s is reported as %s', async (os, name) => {
    drive({ os });
    expect(await createBrowserRuntime().osName()).toBe(name);
  });

  it('reports the scripted network type', async () => {
    drive({ networkType: 'cellular' });
    expect(await createBrowserRuntime().networkType()).toBe('cellular');
  });

  // Each row gives an address, whether QQ is installed, and the expected answer. Web addresses
  // open regardless of the flag, mqq follows it, and weixin is refused even when it is true. The
  // last row has a leading space and mixed case, so the scheme test must not be thrown off by
  // either.
  it.each([
    ['https://x.test/a', false, true],
    ['http://x.test/a', false, true],
    ['mqq://im/chat?chat_type=wpa&uin=12345', false, false],
    ['mqq://im/chat?chat_type=wpa&uin=12345', true, true],
    ['weixin://dl/chat', true, false],
    [' JaVaScRiPt:alert(1)', true, false],
  ])('%s with QQ installed %s can be opened: %s', async (url, qqInstalled, expected) => {
    drive({ qqInstalled });
    // The mocked null matches what browsers return for a window opened with noopener, so openURL
    // cannot take null as a sign of failure.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const runtime = createBrowserRuntime();
    expect(await runtime.canOpenURL(url)).toBe(expected);
    expect((await runtime.openURL(url)).ok).toBe(expected);
    // Both calls are journaled even when the address is refused.
    expect(calls().map((c) => c.op)).toEqual(['canOpenURL', 'openURL']);
    expect(calls()[1].args).toEqual({ url });
    // An mqq address that can be opened still reports success without opening a browser window.
    if (expected && url.startsWith('http'))
      expect(opened).toHaveBeenCalledWith(url, '_blank', 'noopener');
    else expect(opened).not.toHaveBeenCalled();
  });

  describe('install', () => {
    // Makes a real archive in memory, so the content check reads a true zip directory and not a
    // mocked answer.
    const zip = (files: Record<string, string>) => {
      const entries = Object.fromEntries(
        Object.entries(files).map(([name, text]) => [name, strToU8(text)]),
      );
      return new Blob([zipSync(entries)], { type: 'application/zip' });
    };
    // With this address and no kind in the options, packageKindOf yields "resource"; a test passes
    // an apk address to get a full package.
    const pkg = (blob: Blob, url = 'https://x.test/update.wgt') =>
      file({ url, blob, mimeType: blob.type, size: blob.size });

    // The expected values agree with resourcePackageProblem: "dist/index.html" is not equal to
    // "index.html", the error page cannot be read as a zip, and an empty blob is turned away by
    // its size.
    it.each([
      [
        'a zip with index.html at its root',
        zip({ 'index.html': '<html></html>', 'assets/app.js': '1' }),
        true,
      ],
      [
        'a zip whose index.html sits in a folder',
        zip({ 'dist/index.html': '<html></html>' }),
        false,
      ],
      ['an error page', new Blob(['<html>502</html>'], { type: 'text/html' }), false],
      ['an empty file', new Blob([]), false],
    ])('a resource package that is %s installs: %s', async (_, blob, expected) => {
      drive({});
      const outcome = await createBrowserRuntime().install(pkg(blob), { force: true });
      expect(outcome.ok).toBe(expected);
      // A refused package leaves the same single entry as an accepted one, holding the address and
      // the force flag but not the file.
      expect(calls()).toEqual([
        {
          facility: 'runtime',
          op: 'install',
          args: { url: 'https://x.test/update.wgt', force: true },
        },
      ]);
    });

    it('fails when the script says so, and installs a full package without looking inside', async () => {
      drive({ packageInstall: 'fail' });
      const runtime = createBrowserRuntime();
      // The archive itself is acceptable, so the failure can come only from the script.
      expect((await runtime.install(pkg(zip({ 'index.html': 'x' })), { force: true })).ok).toBe(
        false,
      );
      driver.__tavoluStandIn!.packageInstall = 'ok';
      // The blob has no type and is not a zip, so only the apk ending marks it as a full package;
      // an inspection of its content would fail it.
      const apk = pkg(new Blob(['PK-not-checked']), 'https://x.test/tavolu.apk');
      expect((await runtime.install(apk, { force: true })).ok).toBe(true);
    });
  });

  it('journals a restart before the page reloads, so the entry outlives the reload', () => {
    drive({});
    // jsdom cannot navigate; the journal is what is checked here.
    const noise = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    createBrowserRuntime().restart();
    noise.mockRestore();
    // Reads the stored copy and not calls(), since the list on the window would be lost in a real
    // reload.
    expect(JSON.parse(sessionStorage.getItem(JOURNAL_STORAGE_KEY)!)).toEqual([
      { facility: 'runtime', op: 'restart', args: {} },
    ]);
  });

  it('takes the page becoming visible again as the return from the background', () => {
    const listener = vi.fn();
    const stop = createBrowserRuntime().onResume(listener);
    // visibilityState has no setter, so the test puts its own getter on the document; it is
    // configurable because each call defines it again.
    const setVisibility = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    expect(listener).not.toHaveBeenCalled();
    setVisibility('visible');
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    setVisibility('hidden');
    setVisibility('visible');
    // After stop() another hide and show leaves the count at 1, which proves that the listener was
    // detached.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('album stand-in', () => {
  // Serves the row whose MIME type says nothing useful, so the file can be recognised only by its
  // leading bytes.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  // A specific MIME type settles the matter, even without a blob as in the first row. An empty
  // type or application/octet-stream leaves the decision to the content, which is why the PNG
  // bytes pass and the plain text does not.
  it.each([
    ['a picture', 'saveImage', file({ mimeType: 'image/jpeg' }), true],
    [
      'an error page as a picture',
      'saveImage',
      file({ mimeType: 'text/html', blob: new Blob(['<html>']) }),
      false,
    ],
    ['a video as a picture', 'saveImage', file({ mimeType: 'video/mp4' }), false],
    [
      'an untyped PNG',
      'saveImage',
      file({ mimeType: 'application/octet-stream', blob: new Blob([png]) }),
      true,
    ],
    [
      'an untyped text',
      'saveImage',
      file({ mimeType: '', blob: new Blob(['hello world!']) }),
      false,
    ],
    ['a video', 'saveVideo', file({ url: 'https://x.test/v.mp4', mimeType: 'video/mp4' }), true],
    ['a picture as a video', 'saveVideo', file({ mimeType: 'image/png' }), false],
  ] as const)('saving %s succeeds: %s', async (_, op, saved, expected) => {
    drive({});
    expect((await createBrowserAlbum()[op](saved)).ok).toBe(expected);
    // The entry is expected for refused files as well, and names the operation and address only.
    expect(calls()).toEqual([{ facility: 'album', op, args: { url: saved.url } }]);
  });

  it('fails a right-type file when the script says the album refuses', async () => {
    drive({ albumSave: 'fail' });
    // The default file is a PNG picture that would otherwise be saved, so the refusal comes from
    // the script.
    expect((await createBrowserAlbum().saveImage(file({}))).ok).toBe(false);
  });
});

describe('browser stores', () => {
  it('keeps each value with its type, and reads an unreadable value as absent', async () => {
    const storage = createBrowserStorage();
    await storage.set('version_update_time', 1700000000000);
    await storage.set('userInfo', { userId: 7, inviteCode: 'A1' });
    // Written straight to localStorage, because storage.set would encode the text as valid JSON
    // and the parse failure in decode would never be reached.
    localStorage.setItem('broken', '{not json');
    expect(await storage.get('version_update_time')).toBe(1700000000000);
    expect(await storage.get('userInfo')).toEqual({ userId: 7, inviteCode: 'A1' });
    expect(await storage.get('broken')).toBeUndefined();
    expect(await storage.get('missing')).toBeUndefined();
  });

  it('keeps the token under session-token, apart from userInfo, and reads a non-text value as absent', async () => {
    const storage = createBrowserStorage();
    const secrets = createBrowserSecrets(storage);
    await storage.set('userInfo', { userId: 7 });
    await secrets.set('token', 'tok-1');
    expect(await storage.get('session-token')).toBe('tok-1');
    expect(JSON.stringify(await storage.get('userInfo'))).not.toContain('tok-1');
    expect(await secrets.get('token')).toBe('tok-1');
    // Overwrites the secret's own key with an object; get() accepts strings only, so the caller
    // sees no token.
    await storage.set('session-token', { not: 'text' });
    expect(await secrets.get('token')).toBeUndefined();
    await secrets.remove('token');
    // Looks at localStorage directly, since secrets.get() already answered undefined before the
    // removal and could not show that the entry is gone.
    expect(localStorage.getItem('session-token')).toBeNull();
  });

  it('keeps synchronous-store text apart from the key-value store', async () => {
    const nativeStore = createBrowserNativeStore();
    nativeStore.setItem('app-id', '2.1.6');
    expect(nativeStore.getItem('app-id')).toBe('2.1.6');
    // The native store keeps this under "native.app-id", so the bare key stays free for the
    // key-value store.
    expect(await createBrowserStorage().get('app-id')).toBeUndefined();
    expect(nativeStore.getItem('missing')).toBeNull();
  });
});
