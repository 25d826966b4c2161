/*
 * Tests the sign-in chooser against a fake platform and a fake transport, so a tap can be followed
 * from the close event through the WeChat calls and the sign-in request to the final navigation.
 * The mountChooser helper wires these together and returns the handles the tests work with. Its
 * log puts the close event and later steps into one sequence, which is how tests prove that
 * closing comes first. Navigation is mocked for the whole file, so its recorded calls are cleared
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import HFormAlert from './HFormAlert.vue';
import { navigateTo, switchTab } from '@/app/navigation';
import {
  createFakePlatform,
  createFakeTransport,
  type FakeAnswer,
  type FakeReply,
} from '@/platform/fake';
import { mountWithApp } from '@/test/mountWithApp';

// Vitest hoists this above the imports, so the component and the assertions get the same two mock
// functions and no real navigation runs.
vi.mock('@/app/navigation', () => ({ switchTab: vi.fn(), navigateTo: vi.fn() }));

const SIGN_IN = 'POST /api/user/weixin';
/**
 * The parameters are JSON inside JSON: bindData is itself a string, so the invite code comes out
 * only after a second parse.
 */
const installedWith = (inviteCode: string) => ({
  openinstallInfo: JSON.stringify({ bindData: JSON.stringify({ inviteCode }), channel: 'x' }),
});

let wrappers: VueWrapper[] = [];
beforeEach(() => {
  vi.mocked(switchTab).mockClear();
  vi.mocked(navigateTo).mockClear();
});
afterEach(() => {
  // Unmounting comes first, while the elements still stand in the document; clearing the body then
  // removes markup a test wrote itself, such as the ion-app.
  wrappers.forEach((w) => w.unmount());
  wrappers = [];
  document.body.innerHTML = '';
});

function mountChooser(
  options: { answer?: FakeAnswer; storage?: Record<string, unknown>; title?: string } = {},
) {
  const transport = createFakeTransport({
    [SIGN_IN]: options.answer ?? { body: { code: 200, user: { token: 't', userId: 1 } } },
  });
  const platform = createFakePlatform({ http: transport, storage: options.storage });
  const log: string[] = [];
  const { wrapper } = mountWithApp(HFormAlert, {
    transport,
    platform,
    props: {
      ...(options.title ? { title: options.title } : {}),
      // Records how many platform calls had been made when the close event fired; "close after 0
      // calls" means it came before any of them.
      onCloseEvent: () => log.push(`close after ${platform.calls.length} calls`),
    },
    attachTo: document.body,
  });
  wrappers.push(wrapper);
  // Searches the whole document, since the chooser can be drawn on the app root. A selector that
  // matches nothing taps nothing, without an error.
  const tap = (selector: string) => document.querySelector<HTMLElement>(selector)?.click();
  const tapText = (text: string) =>
    [...document.querySelectorAll<HTMLElement>('.h-form-alert span')]
      .find((el) => el.textContent === text)
      ?.click();
  return { wrapper, platform, transport, log, tap, tapText };
}

describe('what it shows', () => {
  it('titles itself "网赚登录" unless given a title, and offers both ways in', () => {
    mountChooser();
    expect(document.querySelector('.h-form-alert__title')?.textContent).toBe('网赚登录');
    const labels = [...document.querySelectorAll('.h-form-alert__choice')].map((el) =>
      el.textContent?.trim(),
    );
    expect(labels).toEqual(['微信快捷登录', '手机号登录']);
  });

  it('shows a given title', () => {
    mountChooser({ title: '请先登录' });
    expect(document.querySelector('.h-form-alert__title')?.textContent).toBe('请先登录');
  });

  it('is drawn on the app root, above the pages', () => {
    // The app root is put in place before mounting, so it is there when the chooser is drawn.
    document.body.innerHTML = '<ion-app><div class="ion-page"></div></ion-app>';
    mountChooser();
    expect(document.querySelector('ion-app > .h-form-alert')).not.toBeNull();
  });
});

describe('taps', () => {
  it.each([
    ['the mask', '.h-form-alert'],
    ['the box', '.h-form-alert__box'],
    ['the heading', '.h-form-alert__title'],
  ])('a tap on %s closes it and starts nothing', async (_name, selector) => {
    const { wrapper, tap, platform } = mountChooser();
    tap(selector);
    await flushPromises();
    expect(wrapper.emitted('closeEvent')).toEqual([[]]);
    expect(platform.callsOf('wechat')).toEqual([]);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('"手机号登录" closes it once, then pushes the sign-in screen from the right', () => {
    const { wrapper, tapText, log } = mountChooser();
    // Writes to the same log as the close event, so the array below fixes the order of the two.
    vi.mocked(navigateTo).mockImplementationOnce(() => void log.push('push'));
    tapText('手机号登录');
    expect(wrapper.emitted('closeEvent')).toHaveLength(1);
    expect(log).toEqual(['close after 0 calls', 'push']);
    expect(navigateTo).toHaveBeenCalledWith('/pages/mine/login', { animation: 'slide-in-right' });
  });

  it('"微信快捷登录" closes it at once and signs in with WeChat afterwards', async () => {
    // Holds the server's reply back until the test calls release, so the state between the WeChat
    // calls and the sign-in reply can be checked.
    let release: (reply: FakeReply) => void = () => undefined;
    const { wrapper, tap, log, platform } = mountChooser({
      answer: () => new Promise<FakeReply>((resolve) => (release = resolve)),
    });
    tap('.h-form-alert__choice');
    expect(wrapper.emitted('closeEvent')).toHaveLength(1);
    expect(log).toEqual(['close after 0 calls']);

    await flushPromises();
    expect(platform.callsOf('wechat').map((c) => c.op)).toEqual(['login', 'getUserInfo']);
    expect(switchTab).not.toHaveBeenCalled();

    release({ body: { code: 200, user: { token: 't', userId: 1 } } });
    await flushPromises();
    expect(switchTab).toHaveBeenCalledWith('/pages/tarbar/mine/mine', {
      animation: 'slide-in-right',
    });
  });

  it('goes on with the WeChat sign-in after its host has removed it', async () => {
    const { wrapper, tap, platform } = mountChooser({
      answer: { body: { code: 705, msg: '账号已冻结' } },
    });
    tap('.h-form-alert__choice');
    wrapper.unmount();
    // Already unmounted above; emptying the list keeps afterEach from unmounting it a second time.
    wrappers = [];
    await flushPromises();
    expect(platform.callsOf('dialogs', 'nativeToast').map((c) => c.args.message)).toEqual([
      '账号已冻结',
    ]);
  });
});

describe('install invite code', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['an install link with a code', installedWith('INV42'), 'INV42'],
    ['no install parameters', {}, ''],
    ['parameters without bindData', { openinstallInfo: JSON.stringify({ channel: 'x' }) }, ''],
    ['unreadable parameters', { openinstallInfo: '{broken' }, ''],
  ])('with %s the WeChat sign-in sends %j', async (_name, storage, sent) => {
    const { tap, transport } = mountChooser({ storage });
    await flushPromises();
    tap('.h-form-alert__choice');
    await flushPromises();
    expect(transport.sentTo(SIGN_IN)[0].body).toMatchObject({ inviteCode: sent });
  });
});
