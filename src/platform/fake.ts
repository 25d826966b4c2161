// A fake platform for unit and page tests: memory stores, dialogs and phone
// facilities that record every call and answer from a script the test may
// change at any time.

import type {
  AppRuntime,
  HttpTransport,
  LocalFile,
  NetworkType,
  Outcome,
  Platform,
  WechatLoginResult,
  WechatProfile,
} from './types';
import { modalArgs, toastArgs } from './dialogs/args';
import { createFakeTransport } from './fakeTransport';

export { createFakeTransport } from './fakeTransport';
export type {
  FakeAnswer,
  FakeInFlight,
  FakeReply,
  FakeRoutes,
  FakeTransport,
  FakeTransportOptions,
  SentRequest,
} from './fakeTransport';

export interface FakeCall {
  facility: string;
  op: string;
  args: Record<string, unknown>;
}

export interface FakeScript {
  /** Answers of the modal confirms, in turn; once used up every modal is confirmed. */
  modal: boolean[];
  /** Tapped button indexes of the custom-button confirms, in turn; then the first button. */
  confirmButtons: number[];
  /**
   * The outcomes from here on are returned as they stand on each call, unlike the two lists above,
   * which are used up.
   */
  pickImages: Outcome<LocalFile[]>;
  saveImage: Outcome;
  saveVideo: Outcome;
  clipboard: Outcome;
  wechatLogin: Outcome<WechatLoginResult>;
  wechatProfile: Outcome<WechatProfile>;
  wechatShare: Outcome;
  osName: string;
  networkType: NetworkType;
  install: Outcome;
  openURL: Outcome;
  /** Whether an address is taken by some app; a function decides per address. */
  canOpenURL: boolean | ((url: string) => boolean);
  /** What install attribution calls back with; null: it never calls back. */
  installParams: Record<string, unknown> | null;
}

export interface FakePlatform extends Platform {
  /**
   * The live list that calls are appended to; callsOf returns a filtered copy, which does not grow
   * with later calls.
   */
  calls: FakeCall[];
  /** The recorded calls of one facility, or of one of its operations. */
  callsOf(facility: string, op?: string): FakeCall[];
  script: FakeScript;
  /**
   * These maps are the stores themselves, so a test can read or seed them without the asynchronous
   * methods.
   */
  storageValues: Map<string, unknown>;
  nativeValues: Map<string, string>;
  secretValues: Map<string, string>;
  /** Plays the app's return from the background. */
  resume(): void;
}

export interface FakePlatformOptions {
  /** The HTTP transport; by default one that knows no route and fails the test on any request. */
  http?: HttpTransport;
  /**
   * Fields given here replace the defaults one by one; the others keep theirs.
   */
  script?: Partial<FakeScript>;
  storage?: Record<string, unknown>;
  nativeStore?: Record<string, string>;
  secrets?: Record<string, string>;
  appInfo?: Partial<AppRuntime['appInfo']>;
}

/** A successful outcome. */
export function ok<T = void>(value?: T): Outcome<T> {
  // With T left as void no value is passed, and the cast lets undefined stand in its place.
  return { ok: true, value: value as T };
}

/** A failed outcome. */
export function failed(reason = 'failed'): Outcome<never> {
  return { ok: false, reason };
}

/**
 * Shared by all platforms in the module, so files get distinct addresses: picture-1.png, then
 * picture-2.png. A test should not rely on a particular number, which depends on the calls before
 * it.
 */
let fileCount = 0;

/** A local file, a picture unless told otherwise. */
export function localFile(overrides: Partial<LocalFile> = {}): LocalFile {
  fileCount += 1;
  return {
    url: `https://cdn.example.test/picture-${fileCount}.png`,
    localPath: `/cache/picture-${fileCount}.png`,
    mimeType: 'image/png',
    size: 1024,
    ...overrides,
  };
}

/**
 * Built anew for each platform, because the answer lists are emptied by use and must not be shared
 * between tests.
 */
function defaultScript(): FakeScript {
  return {
    modal: [],
    confirmButtons: [],
    pickImages: ok<LocalFile[]>([]),
    saveImage: ok(),
    saveVideo: ok(),
    clipboard: ok(),
    wechatLogin: ok({ openid: 'openid-1', access_token: 'access-1', refresh_token: 'refresh-1' }),
    wechatProfile: ok({ nickName: 'Nick', avatarUrl: 'https://cdn.example.test/avatar.png' }),
    wechatShare: ok(),
    osName: 'ANDROID',
    networkType: 'wifi',
    install: ok(),
    openURL: ok(),
    canOpenURL: true,
    installParams: {},
  };
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const calls: FakeCall[] = [];
  // The merge is shallow: a modal list passed in is the very list the dialogs shift answers from,
  // so it shrinks as they are used.
  const script: FakeScript = { ...defaultScript(), ...options.script };
  const storageValues = new Map<string, unknown>(Object.entries(options.storage ?? {}));
  const nativeValues = new Map<string, string>(Object.entries(options.nativeStore ?? {}));
  const secretValues = new Map<string, string>(Object.entries(options.secrets ?? {}));
  // Being a set, it holds a listener registered twice just once.
  const resumeListeners = new Set<() => void>();

  const record = (facility: string, op: string, args: Record<string, unknown> = {}) => {
    // Cloned at the time of the call, so later changes to the arguments leave the record as it
    // was. Whatever is recorded must be cloneable; a function among the arguments would throw
    // here.
    calls.push({ facility, op, args: structuredClone(args) });
  };

  return {
    calls,
    callsOf: (facility, op) =>
      calls.filter((c) => c.facility === facility && (op === undefined || c.op === op)),
    script,
    storageValues,
    nativeValues,
    secretValues,
    resume: () => resumeListeners.forEach((listener) => listener()),

    http: options.http ?? createFakeTransport(),

    storage: {
      async get<T>(key: string) {
        // Cloning keeps types such as Date and Map, which a trip through JSON would lose, and lets
        // the caller change the result without touching the store. A missing key gives undefined.
        return structuredClone(storageValues.get(key)) as T | undefined;
      },
      async set(key, value) {
        storageValues.set(key, structuredClone(value));
      },
      async remove(key) {
        storageValues.delete(key);
      },
    },

    nativeStore: {
      getItem: (key) => nativeValues.get(key) ?? null,
      // Values become text, as in Web Storage: 5 is read back as '5'. void drops the map that set
      // returns.
      setItem: (key, value) => void nativeValues.set(key, String(value)),
    },

    secrets: {
      async get(key) {
        return secretValues.get(key);
      },
      async set(key, value) {
        secretValues.set(key, value);
      },
      async remove(key) {
        secretValues.delete(key);
      },
    },

    dialogs: {
      async modal(modal) {
        // The same modalArgs shapes the page dialogs' journal entries, so both record a modal
        // alike.
        record('dialogs', 'modal', modalArgs(modal));
        // The length is tested, not the shifted value, because false is a valid answer: [false]
        // gives false once, then true.
        return script.modal.length > 0 ? Boolean(script.modal.shift()) : true;
      },
      async confirmButtons(confirm) {
        record('dialogs', 'confirmButtons', {
          title: confirm.title ?? '',
          content: confirm.content,
          buttons: confirm.buttons,
        });
        // A script of [2] gives 2, then 0 from there on. An entry of -1 plays a dismissal without
        // a button, as the page dialogs report it.
        return script.confirmButtons.length > 0 ? Number(script.confirmButtons.shift()) : 0;
      },
      toast: (toast) => record('dialogs', 'toast', toastArgs(toast)),
      hideToast: () => record('dialogs', 'hideToast'),
      nativeToast: (message) => record('dialogs', 'nativeToast', { message }),
      async nativeAlert(alert) {
        // Without a title the key is left out instead of being recorded as undefined, matching the
        // page dialogs' journal.
        record(
          'dialogs',
          'nativeAlert',
          alert.title === undefined ? { message: alert.message } : { ...alert },
        );
      },
    },

    album: {
      async pickImages() {
        record('album', 'pickImages');
        return script.pickImages;
      },
      async saveImage(file) {
        record('album', 'saveImage', { url: file.url });
        return script.saveImage;
      },
      async saveVideo(file) {
        record('album', 'saveVideo', { url: file.url });
        return script.saveVideo;
      },
    },

    clipboard: {
      async setText(text) {
        record('clipboard', 'setText', { text });
        return script.clipboard;
      },
    },

    wechat: {
      async login() {
        // The caller passes nothing; the provider is a fixed part of the recorded entry.
        record('wechat', 'login', { provider: 'weixin' });
        return script.wechatLogin;
      },
      async getUserInfo() {
        record('wechat', 'getUserInfo', { provider: 'weixin' });
        return script.wechatProfile;
      },
      async share(share) {
        record('wechat', 'share', { ...share });
        return script.wechatShare;
      },
    },

    runtime: {
      appInfo: {
        appId: 'com.tavolu.app',
        versionName: '2.1.5',
        versionCode: 205,
        ...options.appInfo,
      },
      async osName() {
        record('runtime', 'osName');
        return script.osName;
      },
      async networkType() {
        record('runtime', 'networkType');
        return script.networkType;
      },
      async install(file, installOptions) {
        // The options' members are recorded beside url; spreading undefined would add nothing.
        record('runtime', 'install', { url: file.url, ...installOptions });
        return script.install;
      },
      restart: () => record('runtime', 'restart'),
      async openURL(url) {
        record('runtime', 'openURL', { url });
        return script.openURL;
      },
      async canOpenURL(url) {
        record('runtime', 'canOpenURL', { url });
        // A function is asked per address, while a plain boolean answers alike for all of them.
        return typeof script.canOpenURL === 'function' ? script.canOpenURL(url) : script.canOpenURL;
      },
      onResume(listener) {
        resumeListeners.add(listener);
        // Removes just this listener; a second call finds nothing to delete and does no harm.
        return () => {
          resumeListeners.delete(listener);
        };
      },
    },

    installAttribution: {
      getInstall(arg, callback) {
        record('installAttribution', 'getInstall', { arg });
        // Read at the call, not in the microtask: setting the script to null afterwards does not
        // cancel a callback already queued.
        const params = script.installParams;
        // Put off by a microtask, so the caller's remaining synchronous code runs before the
        // callback. The callback gets its own clone and may change it without altering the script.
        if (params !== null) void Promise.resolve().then(() => callback(structuredClone(params)));
      },
    },
  };
}
