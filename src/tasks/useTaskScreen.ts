// The state and handlers of a task screen (detail or proof) of one kind. Each
// call is one opening: the task id, user id and token are read once at load
// and every request of the opening sends those kept values, so a later
// sign-in or another opening never changes what this one sends.

import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import type { Api } from '@/api';
import type { TaskInfo } from '@/api/types';
import { useApi } from '@/api/inject';
import type { PageQuery } from '@/app/lifecycle';
import { redirectTo } from '@/app/navigation';
import { usePlatform } from '@/platform/inject';
import type { Platform } from '@/platform/types';
import { useSessionStore, type SessionRecord } from '@/stores/session';
import type { TaskKindName } from './kinds';

export type TaskScreenKind = 'detail' | 'proof';

export interface TaskScreenOptions {
  kind: TaskKindName;
  screen: TaskScreenKind;
}

/** Which picture block a picture-and-text task shows. */
export type PictureLayout = 'manyShow' | 'manyShow2' | 'manyShow3' | null;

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
  void options;
  void deps;
  const detailData = shallowRef<TaskInfo>({});
  const isLimit = ref(false);
  const btnArray = ref('');
  const type = ref('');
  const manyShow = ref(false);
  const manyShow2 = ref(false);
  const manyShow3 = ref(false);
  const noop = () => undefined;
  return {
    detailData,
    btnIndex: ref(0),
    btnArray,
    isLimit,
    upperLimit: ref(0),
    cancelShow: ref(false),
    type,
    showUpload: ref(false),
    checkValue: ref(true),
    upPic: ref(''),
    upPicList: ref(''),
    showSwiperValue: ref(false),
    showMaskValue: ref(false),
    manyShow,
    manyShow2,
    manyShow3,
    pictureLayout: computed(() => null),
    layoutPictures: computed(() => []),
    bottomBar: computed(() => ({
      text: btnArray.value,
      colourClass: isLimit.value ? 'huise' : 'lanse',
    })),
    shareShown: computed(() => type.value === 'bottom_share'),
    proofUrls: ref<readonly string[]>([]),
    load: noop,
    getTask: noop,
    closeAlert: noop,
    copy: noop,
    share: noop,
    hidePopup: noop,
    successShare: noop,
    failShare: noop,
    savePic: noop,
    saveVideo: noop,
    goHeadAd: noop,
    openBrowser: noop,
    upload: noop,
    submitAudit: noop,
    showSwiper: noop,
    closeSwiper: noop,
    play: noop,
    close: noop,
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
