/*
 * Drives the task screen's state from loading through claiming, uploading a proof and submitting
 * it for audit, with the network, platform, session and navigation replaced by fakes. A test opens
 * a screen, lets pending promises settle, taps the bar through `getTask`, and then compares the
 * bar, the requests sent and the dialogs shown. What one tap does depends on the bar index left by
 * the load or by the previous reply, so the order of open, settle and tap matters. Detail and
 * proof screens are covered separately because the same reply code can lead them to different
 * bars, and the last test goes through a mounted component instead of injected dependencies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, effectScope, h, reactive } from 'vue';
import { createApi } from '@/api';
import type { TaskInfo } from '@/api/types';
import {
  createFakePlatform,
  createFakeTransport,
  localFile,
  ok,
  type FakeAnswer,
} from '@/platform/fake';
import type { SessionRecord } from '@/stores/session';
import { mountWithApp } from '@/test/mountWithApp';
import type { TaskKindName } from './kinds';
import {
  createTaskScreen,
  useTaskScreen,
  type TaskScreen,
  type TaskScreenKind,
} from './useTaskScreen';

const INFO = 'GET /api/comnet/info/:id';
const alice: SessionRecord = { userId: 'u-1', token: 'token-alice' };

/**
 * By default 4 of 5 places are used, so the task can still be claimed; `overrides` is spread last
 * and wins, and `esaUsedCount: 5` is enough to reach the limit.
 */
function taskInfo(overrides: TaskInfo = {}): TaskInfo {
  return {
    esaDescribe1: '标题<br>第二行',
    url: 'https://shop.example/item',
    status: -1,
    statusStr: '进行中',
    esaUsedCount: 4,
    esaTotalCount: 5,
    extendInfoId: 'claim-77',
    ...overrides,
  };
}

/**
 * Passing null signs the user out; leaving the argument off means alice.
 */
function setup(routes: Record<string, FakeAnswer> = {}, signedIn: SessionRecord | null = alice) {
  const transport = createFakeTransport(routes);
  const platform = createFakePlatform({ http: transport });
  const api = createApi({
    transport,
    websiteUrl: 'http://server.example',
    // Deliberately unlike any session token, so a request carrying the wrong one can be told
    // apart.
    getToken: () => 'current-token',
  });
  // Reactive and returned to the test, which can replace `userInfo` after a screen has loaded.
  const session = reactive({ isLogin: signedIn !== null, userInfo: signedIn ?? {} });
  const redirectTo = vi.fn<(url: string) => void>();
  // Starts the load at once and does not wait for it, so a test can look at the state before the
  // reply; `settle` brings the reply in.
  const open = (kind: TaskKindName, screen: TaskScreenKind, esaId = '9') => {
    const screenState = createTaskScreen({ kind, screen }, { api, platform, session, redirectTo });
    screenState.load({ esaId });
    return screenState;
  };
  const dialogCalls = () => platform.callsOf('dialogs').map(({ op, args }) => ({ op, args }));
  return { transport, platform, session, redirectTo, open, dialogCalls };
}

/** Routes for the task info of the given ids. */
function infoRoutes(tasks: Record<string, TaskInfo>): Record<string, FakeAnswer> {
  // Turns `{ 9: task }` into a route for 'GET /api/comnet/info/9' that answers code 200 with the
  // task as `data`.
  return Object.fromEntries(
    Object.entries(tasks).map(([id, data]) => [
      INFO.replace(':id', id),
      { body: { code: 200, data } },
    ]),
  );
}

/**
 * Flushes promises without moving the clock, so a toast hide due in 2000 ms stays pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Index, text and grey are compared together because replies can change one and leave the others,
 * as a 705 does.
 */
const barOf = (s: TaskScreen) => ({
  index: s.btnIndex.value,
  text: s.btnArray.value,
  grey: s.isLimit.value,
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('asks for the task with the user id, without a token, and sets the bar', async () => {
    const t = setup(infoRoutes({ 9: taskInfo() }));
    const s = t.open('tuwen', 'detail');
    // Read before `settle`: until the reply arrives the bar is blue and has no text.
    expect(s.bottomBar.value).toEqual({ text: '', colourClass: 'lanse' });
    await settle();

    const [sent] = t.transport.sentTo('GET /api/comnet/info/9');
    expect(sent.query).toEqual({ userId: 'u-1' });
    // `getToken` would supply 'current-token', so empty headers show that the info request goes
    // out without one.
    expect(sent.headers).toEqual({});
    expect(s.detailData.value.esaDescribe1).toBe('标题<br>第二行');
    expect(s.upperLimit.value).toBe(4);
    expect(barOf(s)).toEqual({ index: 1, text: '领取任务', grey: false });
  });

  it('sends no user id for a signed-out user', async () => {
    const t = setup(infoRoutes({ 9: taskInfo() }), null);
    t.open('lianjie', 'detail');
    await settle();
    // The query is an empty object, so not even an empty `userId` is sent.
    expect(t.transport.sent[0].query).toEqual({});
  });

  it.each<[string, FakeAnswer]>([
    ['no reply', { fail: true }],
    ['a reply without data', { body: { code: 500 } }],
    ['data that is not a record', { body: { code: 200, data: 'gone' } }],
  ])('%s leaves the start state', async (_, answer) => {
    const t = setup({ 'GET /api/comnet/info/9': answer });
    const s = t.open('shipin', 'proof');
    await settle();
    expect(s.detailData.value).toEqual({});
    expect(barOf(s)).toEqual({ index: 0, text: '', grey: false });
    expect(s.showUpload.value).toBe(false);
    // With index 0 a tap has nothing to do; the single request counted below is the load itself.
    s.getTask();
    await settle();
    expect(t.transport.sent).toHaveLength(1);
  });

  it('picks the picture layout on picture-and-text screens only', async () => {
    // One group of nine entries, the shape that gives 'manyShow'. Both kinds load the same data,
    // so the difference below comes from the kind alone.
    const nine = [
      Array.from({ length: 9 }, (_, i) => ({ linkComment: `https://cdn.example/${i}.png` })),
    ];
    const t = setup(infoRoutes({ 9: taskInfo({ imgList: nine }) }));
    const pictures = t.open('tuwen', 'detail');
    const link = t.open('lianjie', 'detail');
    await settle();
    expect(pictures.pictureLayout.value).toBe('manyShow');
    expect(pictures.manyShow.value).toBe(true);
    expect(pictures.layoutPictures.value).toHaveLength(9);
    expect(link.pictureLayout.value).toBeNull();
  });
});

describe('detail screen bar taps', () => {
  it('claims with the values kept at load, even after the session changed', async () => {
    const t = setup({
      ...infoRoutes({ 9: taskInfo() }),
      'GET /api/task/recieve': { body: { code: 200 } },
    });
    const s = t.open('tuwen', 'detail');
    await settle();
    // Bob signs in between the load and the tap. The claim must still go out for alice, with her
    // id and her token, or it would be booked to a user who did not open the task.
    t.session.userInfo = { userId: 'u-2', token: 'token-bob' };

    s.getTask();
    await settle();
    const [claim] = t.transport.sentTo('GET /api/task/recieve');
    expect(claim.query).toEqual({ esaid: '9', userId: 'u-1' });
    expect(claim.headers.Authorization).toBe('token-alice');
  });

  it("keeps each opening's own values", async () => {
    const t = setup({
      ...infoRoutes({ 9: taskInfo(), 10: taskInfo() }),
      'GET /api/task/recieve': { body: { code: 700 } },
    });
    const first = t.open('tuwen', 'detail', '9');
    await settle();
    t.session.userInfo = { userId: 'u-2', token: 'token-bob' };
    const second = t.open('shipin', 'detail', '10');
    await settle();

    // Tapped in the reverse order of opening, so values shared between screens would show up as
    // the wrong id or token in one of the claims.
    second.getTask();
    first.getTask();
    await settle();
    const claims = t.transport.sentTo('GET /api/task/recieve');
    expect(claims.map((c) => [c.query.esaid, c.query.userId, c.headers.Authorization])).toEqual([
      ['10', 'u-2', 'token-bob'],
      ['9', 'u-1', 'token-alice'],
    ]);
  });

  // The wording after a successful claim depends on the kind: 'shipin' has the shorter text.
  it.each([
    ['tuwen', '任务已经领取成功'],
    ['lianjie', '任务已经领取成功'],
    ['shipin', '任务已经领取'],
  ] as const)('200 on %s: "%s" in grey, and further taps send nothing', async (kind, text) => {
    const t = setup({
      ...infoRoutes({ 9: taskInfo() }),
      'GET /api/task/recieve': { body: { code: 200 } },
    });
    const s = t.open(kind, 'detail');
    await settle();
    s.getTask();
    await settle();
    // Index 888 marks the claimed state on the detail screen; the second tap below finds it and
    // sends no further claim.
    expect(barOf(s)).toEqual({ index: 888, text, grey: true });
    expect(s.bottomBar.value.colourClass).toBe('huise');
    s.getTask();
    await settle();
    expect(t.transport.sentTo('GET /api/task/recieve')).toHaveLength(1);
  });

  it('705: the blue "领取任务" stays and further taps send nothing', async () => {
    const t = setup({
      ...infoRoutes({ 9: taskInfo() }),
      'GET /api/task/recieve': { body: { code: 705, msg: '名额已满' } },
    });
    const s = t.open('lianjie', 'detail');
    await settle();
    s.getTask();
    await settle();
    // The index moves from 1 to 2 while text and colour stay, so the bar looks claimable but a
    // second tap no longer claims.
    expect(barOf(s)).toEqual({ index: 2, text: '领取任务', grey: false });
    expect(t.dialogCalls()).toEqual([{ op: 'nativeToast', args: { message: '名额已满' } }]);
    s.getTask();
    await settle();
    expect(t.transport.sentTo('GET /api/task/recieve')).toHaveLength(1);
  });

  it('601: the audit screen replaces this one', async () => {
    const t = setup({
      ...infoRoutes({ 9: taskInfo() }),
      'GET /api/task/recieve': { body: { code: 601 } },
    });
    const s = t.open('tuwen', 'detail');
    await settle();
    s.getTask();
    await settle();
    // A replacement rather than a bar change, and exactly once.
    expect(t.redirectTo).toHaveBeenCalledExactlyOnceWith('/pages/mine/auditPage');
  });

  it('a 601 that comes after the screen went away replaces nothing', async () => {
    // Starts as a no-op so it can be called at any time; the claim route swaps in the promise's
    // `resolve`, which leaves the reply pending until the test gives it.
    let answer: (reply: { body: unknown }) => void = () => undefined;
    const t = setup({
      ...infoRoutes({ 9: taskInfo() }),
      'GET /api/task/recieve': () => new Promise((resolve) => (answer = resolve)),
    });
    // The scope plays the part of a component's lifetime: stopping it runs the clean-up that the
    // screen registered while being created inside `run`.
    const scope = effectScope();
    const s = scope.run(() => t.open('tuwen', 'detail'))!;
    await settle();
    s.getTask();
    await settle();
    // Stopped while the claim is still pending. The order is the point: answering first would
    // redirect as in the test above.
    scope.stop();
    answer({ body: { code: 601 } });
    await settle();
    expect(t.redirectTo).not.toHaveBeenCalled();
  });

  it('a claim without reply keeps the bar, and a second tap claims again', async () => {
    const t = setup({ ...infoRoutes({ 9: taskInfo() }), 'GET /api/task/recieve': { fail: true } });
    const s = t.open('tuwen', 'detail');
    await settle();
    s.getTask();
    await settle();
    s.getTask();
    await settle();
    // Unlike a 705, a lost reply leaves the index at 1, so the user can try again.
    expect(barOf(s)).toEqual({ index: 1, text: '领取任务', grey: false });
    expect(t.transport.sentTo('GET /api/task/recieve')).toHaveLength(2);
  });

  it('a task at its limit sends nothing', async () => {
    // 5 of 5 places used gives index 0 and the grey bar; the one request counted is the load.
    const t = setup(infoRoutes({ 9: taskInfo({ esaUsedCount: 5 }) }));
    const s = t.open('shipin', 'detail');
    await settle();
    s.getTask();
    await settle();
    expect(barOf(s)).toEqual({ index: 0, text: '任务已达上限', grey: true });
    expect(t.transport.sent).toHaveLength(1);
  });

  it("a signed-out user's tap opens the login chooser, before and after the task arrives", async () => {
    // The task is also at its limit, which shows that being signed out is looked at first: the tap
    // opens the chooser instead of being ignored.
    const t = setup(infoRoutes({ 9: taskInfo({ esaUsedCount: 5 }) }), null);
    const s = t.open('tuwen', 'detail');
    // Tapped before the reply, when the bar still has its start state.
    s.getTask();
    expect(s.cancelShow.value).toBe(true);
    s.closeAlert();
    expect(s.cancelShow.value).toBe(false);
    await settle();
    s.getTask();
    expect(s.cancelShow.value).toBe(true);
    expect(t.transport.sent).toHaveLength(1);
  });
});

describe('proof screen', () => {
  const stored = (n: number) => `https://cdn.example/proof/${n}.png`;

  it('claims, then asks for a picture, uploads it and submits it with the claim id', async () => {
    // 9 of 5 places are used, yet the bar offers the claim: for this status the proof screen does
    // not apply the limit.
    const t = setup({
      ...infoRoutes({ 9: taskInfo({ status: 2, esaUsedCount: 9 }) }),
      'GET /api/task/recieve': { body: { code: 200 } },
      'POST /api/file/uploadFile': { body: { imgurl: stored(1) } },
      'POST /api/comnet/audit': { body: { code: 200, status: 1, statusStr: '审核中' } },
    });
    const s = t.open('tuwen', 'proof');
    await settle();
    expect(barOf(s)).toEqual({ index: 1, text: '领取任务', grey: false });
    expect(s.showUpload.value).toBe(false);

    s.getTask();
    await settle();
    // On this screen a claim answered with 200 leads to index 2, submitting, rather than to the
    // grey 888 of the detail screen.
    expect(barOf(s)).toEqual({ index: 2, text: '提交审核', grey: false });
    expect(s.showUpload.value).toBe(true);
    // `checkValue` is true while the box has no picture and turns false once one is uploaded.
    expect(s.checkValue.value).toBe(true);

    // The first tap on submit has no proof yet, so it ends in a message and no audit request.
    s.getTask();
    await settle();
    expect(t.dialogCalls().at(-1)).toEqual({
      op: 'nativeToast',
      args: { message: '请上传需要审核的照片！！！' },
    });
    expect(t.transport.sentTo('POST /api/comnet/audit')).toHaveLength(0);

    // Two files are picked, but the proof ends up holding a single address.
    t.platform.script.pickImages = ok([localFile(), localFile()]);
    s.upload();
    await settle();
    expect(s.upPic.value).toBe(stored(1));
    expect(s.checkValue.value).toBe(false);
    expect(s.proofUrls.value).toEqual([stored(1)]);

    s.getTask();
    await settle();
    const [audit] = t.transport.sentTo('POST /api/comnet/audit');
    // 'claim-77' is the `extendInfoId` that came with the task info, and the picture is sent by
    // its stored address, not as a local file.
    expect(audit.body).toEqual({ extendId: 'claim-77', imgList: [stored(1)] });
    expect(audit.headers.Authorization).toBe('token-alice');
    expect(barOf(s)).toEqual({ index: 3, text: '审核中', grey: false });

    // Index 3 means under audit; a further tap must not submit the same proof twice.
    s.getTask();
    await settle();
    expect(t.transport.sentTo('POST /api/comnet/audit')).toHaveLength(1);
  });

  it('705 moves the bar to submit, whose first tap asks for a picture', async () => {
    const t = setup({
      ...infoRoutes({ 9: taskInfo() }),
      'GET /api/task/recieve': { body: { code: 705, msg: '重复领取' } },
    });
    const s = t.open('shipin', 'proof');
    await settle();
    s.getTask();
    await settle();
    // The index reaches 2 as after a 200, but the text stays and the upload box stays hidden, so
    // the next tap asks for a picture instead of claiming again.
    expect(barOf(s)).toEqual({ index: 2, text: '领取任务', grey: false });
    expect(s.showUpload.value).toBe(false);
    s.getTask();
    await settle();
    expect(t.dialogCalls().map((c) => c.args.message)).toEqual([
      '重复领取',
      '请上传需要审核的照片！！！',
    ]);
  });

  it('an audit reply other than status 1 keeps the bar and sets the box to the picture', async () => {
    const t = setup({
      ...infoRoutes({ 9: taskInfo({ status: 0 }) }),
      'POST /api/file/uploadFile': { body: { imgurl: stored(1) } },
      'POST /api/comnet/audit': { body: { code: 500, status: 0 } },
    });
    const s = t.open('lianjie', 'proof');
    await settle();
    // Status 0 opens directly at submitting, and the bar takes its text from `statusStr`.
    expect(barOf(s)).toEqual({ index: 2, text: '进行中', grey: false });
    t.platform.script.pickImages = ok([localFile()]);
    s.upload();
    await settle();
    s.getTask();
    await settle();
    expect(barOf(s)).toEqual({ index: 2, text: '进行中', grey: false });
    // The box stays open and shows the picture, since `checkValue` is false.
    expect([s.showUpload.value, s.checkValue.value]).toEqual([true, false]);
    expect(t.dialogCalls().some((c) => c.args.title === '提交审核成功')).toBe(true);
  });

  it('shows the stored proof of a task under audit, and its taps do nothing', async () => {
    // Status 1 puts the bar at index 3 straight from the load, and the first entry of `imgs`
    // supplies the picture in the box.
    const t = setup(infoRoutes({ 9: taskInfo({ status: 1, imgs: [{ image: stored(5) }] }) }));
    const s = t.open('tuwen', 'proof');
    await settle();
    expect(barOf(s)).toEqual({ index: 3, text: '进行中', grey: false });
    expect([s.showUpload.value, s.checkValue.value, s.upPicList.value]).toEqual([
      true,
      false,
      stored(5),
    ]);
    s.getTask();
    await settle();
    // One request in total, the load: the tap neither claims nor submits.
    expect(t.transport.sent).toHaveLength(1);
  });

  it('a new opening starts with no proof, even of the same task', async () => {
    const t = setup({
      ...infoRoutes({ 9: taskInfo({ status: 0 }) }),
      'POST /api/file/uploadFile': { body: { imgurl: stored(1) } },
    });
    const first = t.open('tuwen', 'proof');
    await settle();
    t.platform.script.pickImages = ok([localFile()]);
    first.upload();
    await settle();

    // Same kind, same id and same fakes as the first opening, so a proof kept outside the screen's
    // own state would appear here and be submitted by the next tap.
    const second = t.open('tuwen', 'proof');
    await settle();
    expect(second.proofUrls.value).toEqual([]);
    second.getTask();
    await settle();
    expect(t.transport.sentTo('POST /api/comnet/audit')).toHaveLength(0);
    expect(t.dialogCalls().at(-1)?.args.message).toBe('请上传需要审核的照片！！！');
  });

  it('a user signed out at load keeps no claim id and gets no upload box', async () => {
    // Status 0 would open a signed-in user's bar at submitting; without a user the limit decides
    // instead, and 5 of 5 gives the grey bar.
    const t = setup(infoRoutes({ 9: taskInfo({ status: 0, esaUsedCount: 5 }) }), null);
    const s = t.open('lianjie', 'proof');
    await settle();
    expect(barOf(s)).toEqual({ index: 0, text: '任务已达上限', grey: true });
    expect(s.showUpload.value).toBe(false);
  });
});

describe('media, share and overlays', () => {
  it('copies the loaded description and hides "复制成功" after 2000 ms', async () => {
    const t = setup(infoRoutes({ 9: taskInfo() }));
    const s = t.open('tuwen', 'detail');
    await settle();
    s.copy();
    await settle();
    // The `<br>` of the loaded description arrives on the clipboard as CR LF.
    expect(t.platform.callsOf('clipboard', 'setText')[0].args.text).toBe('标题\r\n第二行');
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.dialogCalls().map((c) => c.op)).toEqual(['toast', 'hideToast']);
  });

  it('drops a pending toast hide when the screen goes away', async () => {
    const t = setup(infoRoutes({ 9: taskInfo() }));
    const scope = effectScope();
    // Created inside the scope so that its pending timers belong to it.
    const s = scope.run(() => t.open('tuwen', 'detail'))!;
    await settle();
    s.copy();
    await settle();
    scope.stop();
    // Well past the 2000 ms at which the hide was due, so its absence means it was cancelled and
    // not merely late.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.dialogCalls().map((c) => c.op)).toEqual(['toast']);
  });

  it('keeps the share popup open after a share and closes it on hidePopup', async () => {
    const t = setup(infoRoutes({ 9: taskInfo() }));
    const s = t.open('lianjie', 'detail');
    // Sharing needs no loaded task; the test never lets the reply settle before it opens the
    // popup.
    s.share();
    expect([s.type.value, s.shareShown.value]).toEqual(['bottom_share', true]);
    // Both outcomes are reported in turn, and neither may close the popup; `hidePopup` does that
    // and also clears `type`.
    s.successShare();
    s.failShare();
    expect(s.shareShown.value).toBe(true);
    expect(t.dialogCalls().map((c) => c.args.title)).toEqual(['分享成功！！！', '分享失败！！！']);
    s.hidePopup();
    expect([s.type.value, s.shareShown.value]).toEqual(['', false]);
  });

  it('opens the task address in the system browser', async () => {
    const t = setup(infoRoutes({ 9: taskInfo() }));
    const s = t.open('tuwen', 'detail');
    await settle();
    // Two handlers are tried, but one address is recorded: the script address never reaches the
    // runtime.
    s.goHeadAd(s.detailData.value.url);
    s.openBrowser('javascript:alert(1)');
    await settle();
    expect(t.platform.callsOf('runtime', 'openURL').map((c) => c.args.url)).toEqual([
      'https://shop.example/item',
    ]);
  });

  it('opens and closes the overlays', () => {
    const t = setup();
    // Built without `open`, so no load takes place; the overlay flags work on a screen that has no
    // task.
    const s = createTaskScreen(
      { kind: 'tuwen', screen: 'detail' },
      {
        api: createApi({ transport: t.transport, websiteUrl: 'http://x', getToken: () => '' }),
        platform: t.platform,
        session: t.session,
        redirectTo: t.redirectTo,
      },
    );
    s.showSwiper();
    expect(s.showSwiperValue.value).toBe(true);
    s.closeSwiper();
    expect(s.showSwiperValue.value).toBe(false);
    s.play();
    expect(s.showMaskValue.value).toBe(true);
    s.close();
    expect(s.showMaskValue.value).toBe(false);
  });
});

describe('useTaskScreen', () => {
  it('takes the platform, the api and the session store from the app', async () => {
    // Assigned in the probe's `setup`, because `useTaskScreen` gets its dependencies from the app
    // and so has to run inside a component.
    let screen: TaskScreen | undefined;
    const Probe = defineComponent({
      setup() {
        screen = useTaskScreen({ kind: 'shipin', screen: 'detail' });
        return () => h('div');
      },
    });
    const { transport, session } = mountWithApp(Probe, {
      routes: infoRoutes({ 9: taskInfo() }),
    });
    // The login comes after the screen was created and before `load`, so the id 'u-3' in the query
    // shows that the session is read at load time.
    session.login({ userId: 'u-3', token: 'token-3' });

    screen!.load({ esaId: '9' });
    await settle();
    expect(transport.sent[0].query).toEqual({ userId: 'u-3' });
    expect(barOf(screen!)).toEqual({ index: 1, text: '领取任务', grey: false });
  });
});
