/*
 * Pins the bottom bar's rule tables by feeding in tasks built from a status and claim counts and
 * comparing the resulting states. The detail rows vary sign-in, status, counts and kind; the proof
 * rows also expect the upload box, which is returned only for a user signed in at load. The last
 * group covers the partial state set after a successful claim.
 */
import { describe, expect, it } from 'vitest';
import type { TaskInfo } from '@/api/types';
import { claimedState, detailBarFor, isAtLimit, proofScreenFor } from './bottomBar';
import type { TaskKindName } from './kinds';

const kinds: TaskKindName[] = ['tuwen', 'lianjie', 'shipin'];

/**
 * `extra` is spread last, so a case can add pictures or replace a default.
 */
function task(status: unknown, used: number, total: number, extra: TaskInfo = {}): TaskInfo {
  return {
    status,
    esaUsedCount: used,
    esaTotalCount: total,
    statusStr: '服务器状态',
    ...extra,
  } as TaskInfo;
}

const bar = (btnIndex: number, btnArray: string, isLimit: boolean) => ({
  btnIndex,
  btnArray,
  isLimit,
});

// Status -1 is unclaimed and any other value claimed. The limit is reached at equality, so 5 of 5
// and 6 of 5 both block a claim, while a signed-in user's claimed task ignores the counts.
describe('detail screen bar', () => {
  // [signed in, status, used, total, kind, expected]
  it.each([
    [true, -1, 4, 5, 'tuwen', bar(1, '领取任务', false)],
    [true, -1, 5, 5, 'lianjie', bar(0, '任务已达上限', true)],
    [true, -1, 6, 5, 'shipin', bar(0, '任务已达上限', true)],
    [true, 0, 0, 5, 'tuwen', bar(0, '任务已经领取', true)],
    [true, 3, 5, 5, 'tuwen', bar(0, '任务已经领取', true)],
    [true, 1, 0, 5, 'lianjie', bar(888, '任务已经领取', true)],
    [true, 2, 9, 5, 'shipin', bar(888, '任务已经领取', true)],
    [false, -1, 4, 5, 'shipin', bar(1, '领取任务', false)],
    [false, -1, 5, 5, 'tuwen', bar(0, '任务已达上限', true)],
    [false, 0, 5, 5, 'lianjie', bar(0, '任务已达上限', true)],
    [false, 2, 5, 5, 'shipin', bar(0, '任务已达上限', true)],
    [false, 0, 5, 5, 'tuwen', bar(0, '', false)],
    [false, 1, 4, 5, 'lianjie', bar(0, '', false)],
    [false, 3, 0, 5, 'tuwen', bar(0, '', false)],
  ] as const)(
    'signed in %s, status %s, %s of %s claims, %s',
    (signedIn, status, used, total, kind, expected) => {
      expect(
        detailBarFor({ kind, task: task(status, used, total), upperLimit: used, signedIn }),
      ).toEqual(expected);
    },
  );

  it('judges the limit on the copied count, not on the task', () => {
    // The task itself says 0 of 5, but `upperLimit` is what gets compared, and 5 >= 5 is at the
    // limit.
    const info = task(-1, 0, 5);
    expect(detailBarFor({ kind: 'tuwen', task: info, upperLimit: 5, signedIn: true })).toEqual(
      bar(0, '任务已达上限', true),
    );
  });

  // A missing status becomes NaN, which differs from -1 and so matches the claimed rows.
  it.each(kinds)('treats a missing status as claimed on %s', (kind) => {
    const info: TaskInfo = { esaUsedCount: 1, esaTotalCount: 5 };
    expect(detailBarFor({ kind, task: info, upperLimit: 1, signedIn: true }).btnArray).toBe(
      '任务已经领取',
    );
  });

  // Missing counts become NaN, and a comparison with NaN is false; the text '5' is converted,
  // giving 5 >= 5.
  it('counts a task with no claim counts as below the limit', () => {
    expect(isAtLimit(undefined, undefined)).toBe(false);
    expect(isAtLimit(3, undefined)).toBe(false);
    expect(isAtLimit('5', 5)).toBe(true);
  });
});

describe('proof screen for a user signed in at load', () => {
  // Two pictures, so that taking the first one can be told apart; the status rows all carry them,
  // yet only status 1 shows one.
  const stored = {
    imgs: [
      { image: 'https://cdn.example/proof-1.png' },
      { image: 'https://cdn.example/proof-2.png' },
    ],
  };
  const upload = (showUpload: boolean, checkValue: boolean, upPicList = '') => ({
    showUpload,
    checkValue,
    upPicList,
  });

  // [status, used, total, bar, upload box]
  it.each([
    [-1, 4, 5, bar(1, '领取任务', false), upload(false, true)],
    [-1, 5, 5, bar(0, '任务已达上限', true), upload(false, true)],
    [0, 5, 5, bar(2, '服务器状态', false), upload(true, true)],
    [1, 0, 5, bar(3, '服务器状态', false), upload(true, false, 'https://cdn.example/proof-1.png')],
    [2, 9, 5, bar(1, '领取任务', false), upload(false, true)],
    [3, 0, 5, bar(0, '服务器状态', false), upload(true, false)],
    [7, 0, 5, bar(0, '', false), upload(false, true)],
    [undefined, 0, 5, bar(0, '', false), upload(false, true)],
  ] as const)('status %s, %s of %s claims', (status, used, total, expectedBar, expectedUpload) => {
    // The proof rules have no kind column, so each row must hold for all kinds. Status 2 offers
    // the claim again even at 9 of 5, and 7 or a missing status falls to the blank row.
    for (const kind of kinds) {
      const result = proofScreenFor({
        kind,
        task: task(status, used, total, stored),
        upperLimit: used,
        signedIn: true,
      });
      expect(result).toEqual({ bar: expectedBar, upload: expectedUpload });
    }
  });

  it('leaves the box blank for a task under audit without stored pictures', () => {
    // Each value stops the lookup at a different point: no first entry, no list, a null entry, an
    // entry without an image.
    for (const imgs of [[], undefined, [null], [{}]]) {
      const result = proofScreenFor({
        kind: 'tuwen',
        task: task(1, 0, 5, { imgs } as TaskInfo),
        upperLimit: 0,
        signedIn: true,
      });
      expect(result.upload?.upPicList).toBe('');
    }
  });

  it('shows no text for a status text that is not text', () => {
    const info = { ...task(0, 0, 5), statusStr: 12 } as unknown as TaskInfo;
    expect(
      proofScreenFor({ kind: 'tuwen', task: info, upperLimit: 0, signedIn: true }).bar.btnArray,
    ).toBe('');
  });
});

// Signed out, the kind matters again: a claimed task at 5 of 5 shows the limit text for `lianjie`
// and nothing for `tuwen`.
describe('proof screen for a user signed out at load', () => {
  it.each([
    [-1, 4, 'shipin', bar(1, '领取任务', false)],
    [-1, 5, 'tuwen', bar(0, '任务已达上限', true)],
    [0, 5, 'lianjie', bar(0, '任务已达上限', true)],
    [0, 5, 'tuwen', bar(0, '', false)],
    [1, 2, 'shipin', bar(0, '', false)],
  ] as const)(
    'status %s, %s of 5 claims on %s uses the detail bar and no upload box',
    (status, used, kind, expected) => {
      expect(
        proofScreenFor({ kind, task: task(status, used, 5), upperLimit: used, signedIn: false }),
      ).toEqual({
        bar: expected,
      });
    },
  );
});

describe('after a claim answered with 200', () => {
  it.each([
    ['detail', 'tuwen', { btnIndex: 888, isLimit: true, btnArray: '任务已经领取成功' }],
    ['detail', 'lianjie', { btnIndex: 888, isLimit: true, btnArray: '任务已经领取成功' }],
    ['detail', 'shipin', { btnIndex: 888, isLimit: true, btnArray: '任务已经领取' }],
    ['proof', 'shipin', { btnIndex: 2, btnArray: '提交审核', showUpload: true }],
  ] as const)('%s screen of %s', (screen, kind, expected) => {
    // The comparison also pins what is left out: the proof result has no `isLimit`, so that member
    // keeps its value.
    expect(claimedState(screen, kind)).toEqual(expected);
  });
});
