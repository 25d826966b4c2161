// The task screens' bottom bar as rule tables: what the bar says, whether it
// is grey and what a tap does, from the user's status for the task, its
// claim counts, the kind, and whether someone was signed in at load. The
// proof screen's table also sets the upload box.

import type { TaskInfo } from '@/api/types';
import type { TaskKindName } from './kinds';

/**
 * What a tap on the bar does: 0 nothing, 1 claim, 2 submit the proof (proof
 * screen; nothing on the detail screen), 3 submitted, 888 claimed.
 */
export type BarAction = 0 | 1 | 2 | 3 | 888;

export interface BarState {
  btnIndex: BarAction;
  btnArray: string;
  isLimit: boolean;
}

export interface UploadBoxState {
  showUpload: boolean;
  checkValue: boolean;
  upPicList: string;
}

/** A bar text: fixed, or the server's words for the status. */
type BarText = string | { fromTask: 'statusStr' };

type StatusMatch = 'unclaimed' | 'claimed' | number | 'other';

interface BarRule {
  signedIn: boolean;
  status: StatusMatch;
  /** Undefined: any claim count. */
  atLimit?: boolean;
  /** Undefined: every kind. */
  kinds?: readonly TaskKindName[];
  bar: { btnIndex: BarAction; text: BarText; isLimit: boolean };
}

interface ProofRule {
  status: StatusMatch;
  atLimit?: boolean;
  bar: BarRule['bar'];
  upload: { showUpload: boolean; checkValue: boolean; upPicList: 'empty' | 'firstStoredProof' };
}

const CLAIM = '领取任务';
const AT_LIMIT = '任务已达上限';
const CLAIMED = '任务已经领取';
const STATUS_STR = { fromTask: 'statusStr' } as const;

/** Detail screen, for both sign-in states; the first matching row wins. */
export const detailBarRules: readonly BarRule[] = [
  {
    signedIn: true,
    status: 'unclaimed',
    atLimit: false,
    bar: { btnIndex: 1, text: CLAIM, isLimit: false },
  },
  {
    signedIn: true,
    status: 'unclaimed',
    atLimit: true,
    bar: { btnIndex: 0, text: AT_LIMIT, isLimit: true },
  },
  {
    signedIn: true,
    status: 'claimed',
    kinds: ['tuwen'],
    bar: { btnIndex: 0, text: CLAIMED, isLimit: true },
  },
  {
    signedIn: true,
    status: 'claimed',
    kinds: ['lianjie', 'shipin'],
    bar: { btnIndex: 888, text: CLAIMED, isLimit: true },
  },
  {
    signedIn: false,
    status: 'unclaimed',
    atLimit: false,
    bar: { btnIndex: 1, text: CLAIM, isLimit: false },
  },
  {
    signedIn: false,
    status: 'unclaimed',
    atLimit: true,
    bar: { btnIndex: 0, text: AT_LIMIT, isLimit: true },
  },
  {
    signedIn: false,
    status: 'claimed',
    atLimit: true,
    kinds: ['lianjie', 'shipin'],
    bar: { btnIndex: 0, text: AT_LIMIT, isLimit: true },
  },
  {
    signedIn: false,
    status: 'claimed',
    atLimit: true,
    kinds: ['tuwen'],
    bar: { btnIndex: 0, text: '', isLimit: false },
  },
  {
    signedIn: false,
    status: 'claimed',
    atLimit: false,
    bar: { btnIndex: 0, text: '', isLimit: false },
  },
];

/** Proof screen for a user signed in at load; signed out it uses the detail rows. */
export const proofRules: readonly ProofRule[] = [
  {
    status: 'unclaimed',
    atLimit: false,
    bar: { btnIndex: 1, text: CLAIM, isLimit: false },
    upload: { showUpload: false, checkValue: true, upPicList: 'empty' },
  },
  {
    status: 'unclaimed',
    atLimit: true,
    bar: { btnIndex: 0, text: AT_LIMIT, isLimit: true },
    upload: { showUpload: false, checkValue: true, upPicList: 'empty' },
  },
  {
    status: 0,
    bar: { btnIndex: 2, text: STATUS_STR, isLimit: false },
    upload: { showUpload: true, checkValue: true, upPicList: 'empty' },
  },
  {
    status: 1,
    bar: { btnIndex: 3, text: STATUS_STR, isLimit: false },
    upload: { showUpload: true, checkValue: false, upPicList: 'firstStoredProof' },
  },
  {
    status: 2,
    bar: { btnIndex: 1, text: CLAIM, isLimit: false },
    upload: { showUpload: false, checkValue: true, upPicList: 'empty' },
  },
  {
    status: 3,
    bar: { btnIndex: 0, text: STATUS_STR, isLimit: false },
    upload: { showUpload: true, checkValue: false, upPicList: 'empty' },
  },
  {
    status: 'other',
    bar: { btnIndex: 0, text: '', isLimit: false },
    upload: { showUpload: false, checkValue: true, upPicList: 'empty' },
  },
];

/** A status given as a number or as numeric text; anything else is NaN. */
export function statusNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export interface BarInput {
  kind: TaskKindName;
  task: TaskInfo;
  /** The task's `esaUsedCount` as the screen copied it. */
  upperLimit: unknown;
  signedIn: boolean;
}

/** At the limit when the claims made reach the limit; counts that are not numbers are below it. */
export function isAtLimit(upperLimit: unknown, total: unknown): boolean {
  return statusNumber(upperLimit) >= statusNumber(total);
}

const PROOF_STATUSES = new Set([0, 1, 2, 3]);

function statusMatches(match: StatusMatch, status: number): boolean {
  if (match === 'unclaimed') return status === -1;
  if (match === 'claimed') return status !== -1;
  if (match === 'other') return status !== -1 && !PROOF_STATUSES.has(status);
  return status === match;
}

function barOf(rule: BarRule['bar'], task: TaskInfo): BarState {
  return {
    btnIndex: rule.btnIndex,
    btnArray: typeof rule.text === 'string' ? rule.text : text(task.statusStr),
    isLimit: rule.isLimit,
  };
}

/** The detail screen's bar once the task info has arrived. */
export function detailBarFor({ kind, task, upperLimit, signedIn }: BarInput): BarState {
  const status = statusNumber(task.status);
  const atLimit = isAtLimit(upperLimit, task.esaTotalCount);
  const rule = detailBarRules.find(
    (row) =>
      row.signedIn === signedIn &&
      statusMatches(row.status, status) &&
      (row.atLimit === undefined || row.atLimit === atLimit) &&
      (row.kinds === undefined || row.kinds.includes(kind)),
  );
  // Every combination has a row; the neutral bar is only a guard.
  return rule ? barOf(rule.bar, task) : { btnIndex: 0, btnArray: '', isLimit: false };
}

function firstStoredProof(task: TaskInfo): string {
  const first: unknown = Array.isArray(task.imgs) ? task.imgs[0] : undefined;
  return typeof first === 'object' && first !== null
    ? text((first as { image?: unknown }).image)
    : '';
}

/**
 * The proof screen's bar and upload box once the task info has arrived. A
 * user signed out at load gets the detail screen's bar and no upload box
 * changes (`upload` undefined).
 */
export function proofScreenFor(input: BarInput): { bar: BarState; upload?: UploadBoxState } {
  if (!input.signedIn) return { bar: detailBarFor(input) };
  const { task } = input;
  const status = statusNumber(task.status);
  const atLimit = isAtLimit(input.upperLimit, task.esaTotalCount);
  const rule =
    proofRules.find(
      (row) =>
        statusMatches(row.status, status) && (row.atLimit === undefined || row.atLimit === atLimit),
    ) ?? proofRules[proofRules.length - 1];
  return {
    bar: barOf(rule.bar, task),
    upload: {
      showUpload: rule.upload.showUpload,
      checkValue: rule.upload.checkValue,
      upPicList: rule.upload.upPicList === 'firstStoredProof' ? firstStoredProof(task) : '',
    },
  };
}

/** What a claim answered with 200 sets, per screen; members not named keep their values. */
export function claimedState(
  screen: 'detail' | 'proof',
  kind: TaskKindName,
): Partial<BarState> & { showUpload?: boolean } {
  if (screen === 'proof') return { btnIndex: 2, btnArray: '提交审核', showUpload: true };
  return {
    btnIndex: 888,
    isLimit: true,
    btnArray: kind === 'shipin' ? '任务已经领取' : '任务已经领取成功',
  };
}
