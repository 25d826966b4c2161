// The self-update routine. A screen hosts it with its own `progress` and
// `type` and its own re-prompt gate; one run asks the server for a newer
// version and, with the user's consent, brings a resource package or a full
// install package onto the phone.

import { computed, onScopeDispose, ref, type Ref } from 'vue';
import type { Api } from '@/api';
import { useApi } from '@/api/inject';
import { asRecord, asText } from '@/api/reply';
import { usePlatform } from '@/platform/inject';
import { useSessionStore } from '@/stores/session';
import type { InstallOptions, LocalFile, NativeStore, Outcome, Platform } from '@/platform/types';

export const UPDATE_TIME_KEY = 'version_update_time';
export const APP_ID_KEY = 'app-id';
/** The host's `type` while the update popup is shown. */
export const UPDATE_SHOW = 'update_show';
/** The home tab asks again at most once a week after "下次再说". */
export const WEEK_MS = 604800000;
/** A resource package is downloaded code; anything larger is refused. */
export const RESOURCE_PACKAGE_CAP = 50 * 1024 * 1024;
const TICK_MS = 500;

export const PROMPT_WIFI = '有新的版本发布，是否立即进行新版本下载？';
export const PROMPT_NOT_WIFI = '有新的版本发布，检测到您当前为非Wifi连接，是否立即进行新版本下载？';
const DOWNLOAD_FAILED = '下载失败，请检查网络';

/** The hosting screen's data that the routine reads and writes. */
export interface UpdateHost {
  /** Percent of the running download. */
  progress: Ref<number>;
  /** "update_show" while the update popup is shown, else the empty text. */
  type: Ref<string>;
}

export interface UpdateDeps {
  platform: Pick<Platform, 'runtime' | 'dialogs' | 'storage' | 'nativeStore'>;
  api: Pick<Api, 'app' | 'files'>;
  /** The session store's `changeProgress`. */
  changeProgress: (percent: number) => void;
}

export interface UpdateParams {
  host: UpdateHost;
  /** After a "下次再说", runs end without a prompt for this many ms. */
  gateMs: number;
}

export interface UpdateRoutine {
  /** One run; resolves when every answer of the run has been handled. */
  update(): Promise<void>;
  /** Stops the progress timers of every run, for a host that goes away. */
  dispose(): void;
}

const LOOPBACK_V4 = /^127(\.\d{1,3}){3}$/;

/** Update packages come over https; plain http only from this machine, for development. */
export function isUpdatePackageAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  const host = url.hostname;
  return host === 'localhost' || host === '[::1]' || LOOPBACK_V4.test(host);
}

/** The iOS full package is opened, not downloaded: the store or an enterprise manifest. */
export function isIosPackageAddress(address: string): boolean {
  try {
    return ['https:', 'itms-apps:', 'itms-services:'].includes(new URL(address).protocol);
  } catch {
    return false;
  }
}

/** `app-id` without its dots, else the installed package's own version code. */
export function versionCodeOf(nativeStore: NativeStore, installedCode: number): string {
  let stored: string | null = null;
  try {
    stored = nativeStore.getItem(APP_ID_KEY);
  } catch {
    stored = null;
  }
  const code = (stored ?? '').replace(/\./g, '');
  return code !== '' ? code : String(installedCode);
}

/**
 * A resource package replaces the app's web files: it must be a zip with
 * `index.html` at its root, within the size cap. Bytes kept in memory are
 * checked here; a file in the phone's cache is checked by the runtime's
 * install, which reads it back itself.
 */
export async function isResourcePackage(file: LocalFile): Promise<boolean> {
  if (file.size > RESOURCE_PACKAGE_CAP) return false;
  if (!file.blob) return true;
  try {
    // Loaded on demand: the archive reader is needed only once a package has arrived.
    const { resourcePackageProblem } = await import('@/platform/runtime/updatePackage');
    return (await resourcePackageProblem(file.blob)) === undefined;
  } catch {
    return false;
  }
}

async function settle<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch {
    return fallback;
  }
}

async function postponedAt(storage: UpdateDeps['platform']['storage']): Promise<number> {
  const stored = await settle(() => storage.get<unknown>(UPDATE_TIME_KEY), undefined);
  const time = Number(stored ?? 0);
  return Number.isFinite(time) ? time : 0;
}

export function createUpdate(deps: UpdateDeps, params: UpdateParams): UpdateRoutine {
  const { runtime, dialogs, storage, nativeStore } = deps.platform;
  const { host } = params;
  const timers = new Set<ReturnType<typeof setInterval>>();

  function toast(message: string) {
    try {
      dialogs.nativeToast(message);
    } catch {
      // A toast that cannot be drawn changes nothing in the run.
    }
  }

  function install(file: LocalFile, options: InstallOptions): Promise<Outcome> {
    return settle(() => runtime.install(file, options), { ok: false, reason: 'install failed' });
  }

  /** The progress popup of one run: one timer, shared by the run's downloads. */
  function progressPopup() {
    let timer: ReturnType<typeof setInterval> | undefined;
    let running = 0;

    function stop() {
      if (timer === undefined) return;
      clearInterval(timer);
      timers.delete(timer);
      timer = undefined;
    }

    return {
      start() {
        running += 1;
        stop();
        host.type.value = '';
        // A percent left from an earlier download would close the new popup at once.
        host.progress.value = 0;
        timer = setInterval(() => {
          host.type.value = UPDATE_SHOW;
          deps.changeProgress(host.progress.value);
          if (host.progress.value >= 100) {
            stop();
            host.type.value = '';
          }
        }, TICK_MS);
        timers.add(timer);
      },
      report(percent: number) {
        // -1 means the size is unknown; the bar keeps its last percent.
        if (percent >= 0) host.progress.value = Math.min(100, percent);
      },
      /** A download that did not arrive closes the popup, unless another one still runs. */
      ended(arrived: boolean) {
        running -= 1;
        if (!arrived && running === 0) {
          stop();
          host.type.value = '';
        }
      },
    };
  }

  async function fetchPackage(
    address: string,
    popup: ReturnType<typeof progressPopup> | undefined,
  ): Promise<LocalFile | undefined> {
    if (!isUpdatePackageAddress(address)) {
      toast(DOWNLOAD_FAILED);
      return undefined;
    }
    popup?.start();
    const result = await settle(
      () => deps.api.files.download(address, popup ? (p) => popup.report(p) : undefined),
      null,
    );
    const arrived = result !== null && result.status === 200;
    popup?.ended(arrived);
    if (!arrived) {
      toast(DOWNLOAD_FAILED);
      return undefined;
    }
    return result.file;
  }

  async function applyResource(
    address: string,
    versionName: string,
    popup: ReturnType<typeof progressPopup> | undefined,
  ) {
    const file = await fetchPackage(address, popup);
    if (!file) return;
    const installed =
      (await isResourcePackage(file)) &&
      (await install(file, { force: true, kind: 'resource', version: versionName })).ok;
    if (!installed) {
      toast('更新失败');
      return;
    }
    try {
      nativeStore.setItem(APP_ID_KEY, versionName);
    } catch {
      // The start-up check puts `app-id` right from the bundle that runs.
    }
    toast('更新成功');
    runtime.restart();
  }

  async function applyFull(
    address: string,
    systemName: string,
    popup: ReturnType<typeof progressPopup>,
  ) {
    if (systemName === 'IOS') {
      if (isIosPackageAddress(address)) await settle(() => runtime.openURL(address), null);
      else toast(DOWNLOAD_FAILED);
      return;
    }
    const file = await fetchPackage(address, popup);
    if (!file) return;
    // On success the system installer takes over.
    if (!(await install(file, { force: true, kind: 'full' })).ok) toast('安装失败');
  }

  async function postpone() {
    await settle(() => storage.set(UPDATE_TIME_KEY, Date.now()), undefined);
  }

  function ask(content: string): Promise<boolean> {
    return settle(
      () =>
        dialogs.modal({
          title: '发现新版本',
          content,
          cancelText: '下次再说',
          confirmText: '现在更新',
        }),
      false,
    );
  }

  async function update() {
    const systemName = asText(await settle(() => runtime.osName(), '')).toUpperCase();
    const lastPostponed = await postponedAt(storage);
    const versionCode = versionCodeOf(nativeStore, runtime.appInfo.versionCode);

    const reply = await deps.api.app.checkVersion({ systemName, versionCode });
    const info = asRecord(reply?.body?.data);
    if (!info) return;
    const versionName = asText(info.versionName);
    if (Date.now() < lastPostponed + params.gateMs) return;

    const network = await settle(() => runtime.networkType(), 'unknown');
    const content = network === 'wifi' ? PROMPT_WIFI : PROMPT_NOT_WIFI;
    const known = systemName === 'ANDROID' || systemName === 'IOS';
    const popup = progressPopup();
    const resourceAddress = asText(info.versionWgtPath);
    const fullAddress = asText(info.path);

    // Both prompts stand at once; each answer is handled by itself.
    const answers: Promise<void>[] = [];
    if (resourceAddress !== '') {
      answers.push(
        ask(content).then((yes) => {
          if (!yes) return postpone();
          if (!known) return undefined;
          return applyResource(
            resourceAddress,
            versionName,
            systemName === 'ANDROID' ? popup : undefined,
          );
        }),
      );
    }
    if (fullAddress !== '') {
      answers.push(
        ask(content).then((yes) => {
          if (!yes) return postpone();
          if (!known) return undefined;
          return applyFull(fullAddress, systemName, popup);
        }),
      );
    }
    await Promise.all(answers);
  }

  return {
    update: () => settle(update, undefined),
    dispose() {
      for (const timer of timers) clearInterval(timer);
      timers.clear();
    },
  };
}

export interface UseUpdateOptions {
  /** Re-prompt gate in ms: the home tab waits a week, the settings screen not at all. */
  gateMs: number;
  /** What the popup's progress control shows: the screen's own percent or the store's. */
  shownPercent: 'screen' | 'store';
}

/** The routine hosted by a screen: its `progress`, `type`, the shown percent `pro` and `update`. */
export function useUpdate(options: UseUpdateOptions) {
  const store = useSessionStore();
  const progress = ref(0);
  const type = ref('');
  const pro = computed(() => (options.shownPercent === 'store' ? store.progress : progress.value));
  const routine = createUpdate(
    {
      platform: usePlatform(),
      api: useApi(),
      changeProgress: (percent) => store.changeProgress(percent),
    },
    { host: { progress, type }, gateMs: options.gateMs },
  );
  onScopeDispose(() => routine.dispose());
  return { progress, type, pro, update: routine.update };
}
