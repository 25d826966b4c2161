// The state and handlers of a task screen (detail or proof) of one kind. Each
// call is one opening: the task id, user id and token are read once at load
// and every request of the opening sends those kept values, so a later
// sign-in or another opening never changes what this one sends.

import {
  computed,
  getCurrentScope,
  onScopeDispose,
  ref,
  shallowRef,
  type ComputedRef,
  type Ref,
  type ShallowRef,
} from 'vue';
import { asRecord, type Api } from '@/api';
import type { TaskInfo } from '@/api/types';
import { useApi } from '@/api/inject';
import type { PageQuery } from '@/app/lifecycle';
import { redirectTo } from '@/app/navigation';
import { usePlatform } from '@/platform/inject';
import type { Platform } from '@/platform/types';
import { useSessionStore, type SessionRecord } from '@/stores/session';
import { createProofUpload, type KeptProofValues, type ProofUpload } from '@/routines/proofUpload';
import { TaskClaim, type KeptClaimValues } from '@/routines/taskClaim';
import {
  claimedState,
  detailBarFor,
  proofScreenFor,
  statusNumber,
  type BarState,
} from './bottomBar';
import type { TaskKindName } from './kinds';
import { layoutPicturesOf, pictureLayoutOf, type PictureLayout } from './pictureLayouts';
import {
  copyShareText,
  openTaskLink,
  saveTaskPictures,
  saveTaskVideo,
  showShareFailed,
  showShareSucceeded,
  type Later,
} from './taskMedia';

export type TaskScreenKind = 'detail' | 'proof';

export interface TaskScreenOptions {
  kind: TaskKindName;
  screen: TaskScreenKind;
}

export type { PictureLayout } from './pictureLayouts';

/** Bottom bar as the layout draws it; a tap always runs `getTask`. */
export interface BottomBarView {
  text: string;
  /** `huise` while `isLimit`, else `lanse`. */
  colourClass: 'lanse' | 'huise';
}

/** What the screen reads of the session, at load and at a tap. */
export interface SessionView {
  readonly isLogin: boolean;
  readonly userInfo: SessionRecord;
}

export interface TaskScreenDeps {
  api: Api;
  platform: Platform;
  session: SessionView;
  /** Replaces the current page (the 601 road to the audit screen). */
  redirectTo: (url: string) => void;
}

export interface TaskScreen {
  // ---- screen data ----
  /** The task info of the last reply; an empty record until it arrives. */
  detailData: ShallowRef<TaskInfo>;
  btnIndex: Ref<number>;
  btnArray: Ref<string>;
  isLimit: Ref<boolean>;
  upperLimit: Ref<number>;
  /** The login chooser is shown. */
  cancelShow: Ref<boolean>;
  /** "bottom_share" while the share popup is open. */
  type: Ref<string>;
  showUpload: Ref<boolean>;
  /** The upload box shows the "+" (true) or the pictures (false). */
  checkValue: Ref<boolean>;
  /** The picture uploaded during this opening. */
  upPic: Ref<string>;
  /** The proof picture the server already holds. */
  upPicList: Ref<string>;
  showSwiperValue: Ref<boolean>;
  showMaskValue: Ref<boolean>;
  manyShow: Ref<boolean>;
  manyShow2: Ref<boolean>;
  manyShow3: Ref<boolean>;

  // ---- derived views for the layout ----
  pictureLayout: ComputedRef<PictureLayout>;
  /** Addresses of the pictures the chosen layout shows, in order. */
  layoutPictures: ComputedRef<string[]>;
  bottomBar: ComputedRef<BottomBarView>;
  shareShown: ComputedRef<boolean>;
  /** Addresses uploaded during this opening, in reply order. */
  proofUrls: Readonly<Ref<readonly string[]>>;

  // ---- lifecycle ----
  /** Run once from the page's onLoad with its query (`esaId`). */
  load: (query: PageQuery) => void;

  // ---- handlers ----
  /** The bottom bar's tap (claim, or on the proof screen also submit). */
  getTask: () => void;
  closeAlert: () => void;
  copy: () => void;
  share: () => void;
  hidePopup: () => void;
  successShare: () => void;
  failShare: () => void;
  savePic: () => void;
  saveVideo: () => void;
  /** Opens the picture-and-text title's address. */
  goHeadAd: (url?: string) => void;
  /** Opens the link card's address. */
  openBrowser: (url?: string) => void;
  /** The "+" of the upload box (proof screen). */
  upload: () => void;
  submitAudit: () => void;
  showSwiper: () => void;
  closeSwiper: () => void;
  play: () => void;
  close: () => void;
}

/** Builds a screen from explicit dependencies (tests hand in fakes). */
export function createTaskScreen(options: TaskScreenOptions, deps: TaskScreenDeps): TaskScreen {
  const { kind, screen } = options;
  const { api, platform, session } = deps;
  const { dialogs } = platform;

  const detailData = shallowRef<TaskInfo>({});
  const btnIndex = ref<number>(0);
  const btnArray = ref('');
  const isLimit = ref(false);
  const upperLimit = ref<number>(0);
  const cancelShow = ref(false);
  const type = ref('');
  const showUpload = ref(false);
  const checkValue = ref(true);
  const upPic = ref('');
  const upPicList = ref('');
  const showSwiperValue = ref(false);
  const showMaskValue = ref(false);
  const manyShow = ref(false);
  const manyShow2 = ref(false);
  const manyShow3 = ref(false);
  const proofUrls = shallowRef<readonly string[]>([]);

  // Hides of toasts still due; dropped when the screen goes away.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later: Later = (run, ms) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };
  // A reply that comes after the screen went away must not replace whatever screen is on top now.
  let alive = true;
  const redirectWhileOpen = (url: string) => {
    if (alive) deps.redirectTo(url);
  };
  if (getCurrentScope())
    onScopeDispose(() => {
      alive = false;
      timers.forEach((timer) => clearTimeout(timer));
    });

  /** The values of this opening, read once at load. */
  interface Opening {
    claim: KeptClaimValues;
    proofValues: KeptProofValues;
    proof: ProofUpload;
  }
  let opening: Opening | undefined;

  const pictureLayout = computed<PictureLayout>(() => {
    if (manyShow.value) return 'manyShow';
    if (manyShow2.value) return 'manyShow2';
    if (manyShow3.value) return 'manyShow3';
    return null;
  });

  const applyBar = (bar: Partial<BarState>) => {
    if (bar.btnIndex !== undefined) btnIndex.value = bar.btnIndex;
    if (bar.btnArray !== undefined) btnArray.value = bar.btnArray;
    if (bar.isLimit !== undefined) isLimit.value = bar.isLimit;
  };

  function showTask(task: TaskInfo, signedIn: boolean, current: Opening) {
    detailData.value = task;
    if (kind === 'tuwen') {
      const layout = pictureLayoutOf(task.imgList);
      if (layout === 'manyShow') manyShow.value = true;
      if (layout === 'manyShow2') manyShow2.value = true;
      if (layout === 'manyShow3') manyShow3.value = true;
    }
    const used = statusNumber(task.esaUsedCount);
    upperLimit.value = used;
    const input = { kind, task, upperLimit: used, signedIn };
    if (screen === 'detail') return applyBar(detailBarFor(input));
    const { bar, upload } = proofScreenFor(input);
    applyBar(bar);
    if (!upload) return;
    current.proofValues.claimId = task.extendInfoId;
    showUpload.value = upload.showUpload;
    checkValue.value = upload.checkValue;
    upPicList.value = upload.upPicList;
  }

  async function load(query: PageQuery) {
    const userInfo = session.userInfo;
    const signedIn = session.isLogin;
    const token = typeof userInfo.token === 'string' ? userInfo.token : undefined;
    const claim: KeptClaimValues = { taskId: query.esaId ?? '', userId: userInfo.userId, token };
    // The claim id is kept only once a signed-in load has read the task.
    const proofValues: KeptProofValues = { claimId: undefined, token };
    const current: Opening = {
      claim,
      proofValues,
      proof: createProofUpload({ api, album: platform.album, dialogs }, proofValues),
    };
    opening = current;
    proofUrls.value = [];
    const reply = await api.tasks.info(claim.taskId, signedIn ? claim.userId : undefined);
    if (opening !== current) return;
    const task = asRecord(reply?.body?.data);
    if (task) showTask(task, signedIn, current);
  }

  async function claimTask(current: Opening) {
    const outcome = await TaskClaim({ api, dialogs, redirectTo: redirectWhileOpen }, current.claim);
    if (opening !== current) return;
    if (outcome === 'refused') btnIndex.value = 2;
    if (outcome !== 'claimed') return;
    const next = claimedState(screen, kind);
    applyBar(next);
    if (next.showUpload !== undefined) showUpload.value = next.showUpload;
  }

  async function submitAudit() {
    const current = opening;
    if (!current) return dialogs.nativeToast('请上传需要审核的照片！！！');
    const answer = await current.proof.submitAudit();
    if (!answer || opening !== current) return;
    showUpload.value = true;
    checkValue.value = false;
    if (answer.underAudit) applyBar({ btnArray: answer.statusStr, btnIndex: 3 });
  }

  async function upload() {
    const current = opening;
    if (!current) return;
    const address = await current.proof.upload();
    if (address === null || opening !== current) return;
    upPic.value = address;
    proofUrls.value = [...current.proof.proofUrls];
    checkValue.value = false;
  }

  function getTask() {
    if (!session.isLogin) {
      cancelShow.value = true;
      return;
    }
    if (btnIndex.value === 1 && opening) void claimTask(opening);
    else if (btnIndex.value === 2 && screen === 'proof') void submitAudit();
  }

  return {
    detailData,
    btnIndex,
    btnArray,
    isLimit,
    upperLimit,
    cancelShow,
    type,
    showUpload,
    checkValue,
    upPic,
    upPicList,
    showSwiperValue,
    showMaskValue,
    manyShow,
    manyShow2,
    manyShow3,
    pictureLayout,
    layoutPictures: computed(() => layoutPicturesOf(detailData.value.imgList, pictureLayout.value)),
    bottomBar: computed(() => ({
      text: btnArray.value,
      colourClass: isLimit.value ? 'huise' : 'lanse',
    })),
    shareShown: computed(() => type.value === 'bottom_share'),
    proofUrls,
    load: (query) => void load(query),
    getTask,
    closeAlert: () => {
      cancelShow.value = false;
    },
    copy: () =>
      void copyShareText({ clipboard: platform.clipboard, dialogs, later }, detailData.value),
    share: () => {
      type.value = 'bottom_share';
    },
    hidePopup: () => {
      type.value = '';
    },
    successShare: () => showShareSucceeded(dialogs),
    failShare: () => showShareFailed(dialogs),
    savePic: () =>
      saveTaskPictures(
        { download: api.files.download, album: platform.album, dialogs },
        detailData.value,
      ),
    saveVideo: () =>
      void saveTaskVideo(
        { download: api.files.download, album: platform.album, dialogs, later },
        detailData.value,
      ),
    goHeadAd: (url) => void openTaskLink(platform.runtime, url ?? detailData.value.url),
    openBrowser: (url) => void openTaskLink(platform.runtime, url ?? detailData.value.url),
    upload: () => void upload(),
    submitAudit: () => void submitAudit(),
    showSwiper: () => {
      showSwiperValue.value = !showSwiperValue.value;
    },
    closeSwiper: () => {
      showSwiperValue.value = !showSwiperValue.value;
    },
    play: () => {
      showMaskValue.value = !showMaskValue.value;
    },
    close: () => {
      showMaskValue.value = !showMaskValue.value;
    },
  };
}

/**
 * The screen for a component's setup: platform, api and session come from
 * the app. The page calls `load` from its onLoad hook.
 */
export function useTaskScreen(options: TaskScreenOptions): TaskScreen {
  const session = useSessionStore();
  return createTaskScreen(options, {
    api: useApi(),
    platform: usePlatform(),
    session,
    redirectTo,
  });
}
