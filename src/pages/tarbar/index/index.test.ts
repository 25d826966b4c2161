/*
 * Tests the home tab: the three requests made at each show, the ticker, the tiles, the red packet
 * popups and the update popup. The lifecycle mock stores the page's hooks, and show fires onShow
 * and lets the replies settle, standing in for the platform. Data flows from the faked routes
 * through the page into the DOM, and taps flow back out as requests, navigation or platform calls.
 * Mounting by itself loads nothing, so tests that depend on a reply to those requests call show
 * first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { PageHooks } from '@/app/lifecycle';
import { failed, type FakeRoutes } from '@/platform/fake';
import { AppPageStub, mountWithApp } from '@/test/mountWithApp';
import HomeTab from './index.vue';

/**
 * Created with vi.hoisted because the mock factory below is moved above ordinary declarations and
 * could not reach a plain constant.
 */
const page = vi.hoisted(() => ({ hooks: undefined as PageHooks | undefined }));
vi.mock('@/app/lifecycle', () => ({
  usePage: (hooks: PageHooks) => {
    page.hooks = hooks;
  },
}));
const navigation = vi.hoisted(() => ({ navigateTo: vi.fn() }));
vi.mock('@/app/navigation', () => navigation);

const CHECK = 'POST /sys/checkversion';
const FIRST_LOGIN = 'GET /api/activity/getFirstLogin';
const NOTICES = 'GET /api/comnet/query';
const RECEIVE = 'POST /api/activity/receive';
const QQ = 'GET /api/customer/qq';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  navigation.navigateTo.mockClear();
});

/**
 * Answers the three requests of a show with replies that open no popup and fill no ticker. A test
 * overrides just the route it is about, and its entry wins because it is spread last.
 */
function mountHome(routes: FakeRoutes = {}) {
  const app = mountWithApp(HomeTab, {
    routes: {
      [CHECK]: { body: { code: 200, data: null } },
      [FIRST_LOGIN]: { body: { code: 200, list: [] } },
      [NOTICES]: { body: { code: 200, list: [] } },
      ...routes,
    },
    attachTo: document.body,
    stubs: { AppPage: AppPageStub, BannerSwiper: true },
  });
  const { transport, platform, session: store } = app;
  const w = (wrapper = app.wrapper);
  // Can be called repeatedly, which is how the tests stand for the user coming back to the tab.
  const show = async () => {
    page.hooks?.onShow?.();
    await flushPromises();
  };
  const tickerLines = () => w.findAll('.ticker-line').map((line) => line.text());
  const popup = (name: string) => w.find(`[data-popup="${name}"]`);
  return { wrapper: w, transport, platform, store, show, tickerLines, popup };
}

describe('every show', () => {
  it('runs the update check, the red packet check and the notices', async () => {
    const home = mountHome({ [NOTICES]: { body: { list: [{ windowText: '恭喜A提取20元' }] } } });
    await home.show();
    // Both sides are sorted because the order in which the three requests go out is not part of
    // the rule.
    expect(home.transport.sent.map((r) => `${r.method} ${r.path}`).sort()).toEqual(
      [CHECK, FIRST_LOGIN, NOTICES].sort(),
    );
    await home.show();
    // Three requests for each of the two shows; none is skipped the second time.
    expect(home.transport.sent).toHaveLength(6);
  });

  it('the ticker holds two empty lines until the notices arrive, then their texts', async () => {
    const home = mountHome({
      [NOTICES]: {
        body: { list: [{ windowText: '恭喜A提取20元' }, { windowText: '恭喜B提取30元' }] },
      },
    });
    // Read before show, so these are the placeholder lines from mounting.
    expect(home.tickerLines().slice(0, 2)).toEqual(['', '']);
    await home.show();
    expect(home.tickerLines().slice(0, 2)).toEqual(['恭喜A提取20元', '恭喜B提取30元']);
  });

  // An answer without notices clears the ticker, whether the list is empty or absent. A request
  // that fails leaves the two empty placeholder lines as they were.
  it.each([
    ['an empty list', { body: { code: 200, list: [] } }, []],
    ['no list', { body: { code: 200 } }, []],
    ['no reply', { fail: true } as const, ['', '']],
  ])('notices answered with %s leave the ticker with %j', async (_name, answer, lines) => {
    const home = mountHome({ [NOTICES]: answer });
    await home.show();
    expect(home.tickerLines().slice(0, 2)).toEqual(lines);
  });
});

describe('the tiles', () => {
  it.each([
    [0, '如何赚钱', '/pages/mine/briefIntroduction'],
    [1, '新手中心', '/pages/help/help'],
    [3, '代理赚佣', '/pages/mine/agent'],
    [5, '疑难问答', '/pages/mine/problem'],
  ])(
    'tile %i "%s" pushes %s from the right, whichever part is tapped',
    async (index, title, path) => {
      const home = mountHome();
      // Written as an attribute selector because an id that starts with a digit is not valid after
      // # in CSS.
      const tile = home.wrapper.find(`[id="${index}"]`);
      expect(tile.text()).toContain(title);
      for (const part of ['.tile-title', '.tile-dec', '.tile-picture']) {
        await tile.find(part).trigger('click');
      }
      await tile.trigger('click');
      // Three taps on parts and one on the tile itself make four calls. An exact count also shows
      // that a tap on a part is handled once and not again on its way up.
      expect(navigation.navigateTo.mock.calls).toEqual(
        Array(4).fill([path, { animation: 'slide-in-right' }]),
      );
    },
  );

  it('tile 2 shows the native toast "正在开发中" and opens nothing', async () => {
    const home = mountHome();
    await home.wrapper.find('[id="2"] .tile-title').trigger('click');
    expect(home.platform.callsOf('dialogs', 'nativeToast')).toEqual([
      { facility: 'dialogs', op: 'nativeToast', args: { message: '正在开发中' } },
    ]);
    expect(navigation.navigateTo).not.toHaveBeenCalled();
  });

  it('tile 4 asks and opens the QQ chat with the service number', async () => {
    // The service number comes from the server at the tap and ends up as the uin in the chat
    // address.
    const home = mountHome({ [QQ]: { body: { code: 200, data: { qq: '800123' } } } });
    await home.wrapper.find('[id="4"] .tile-picture').trigger('click');
    await flushPromises();
    expect(home.platform.callsOf('dialogs', 'modal')[0].args.title).toBe('提示');
    expect(home.platform.callsOf('runtime', 'openURL')[0].args).toEqual({
      url: 'mqq://im/chat?chat_type=wpa&uin=800123',
    });
  });

  it('tile 4 without the QQ app shows "本机没有安装QQ，无法启动"', async () => {
    const home = mountHome({ [QQ]: { body: { code: 200, data: { qq: '800123' } } } });
    // Makes the platform refuse the address, which is how a phone without the app for it is played
    // here.
    home.platform.script.openURL = failed('no app takes this address');
    await home.wrapper.find('[id="4"]').trigger('click');
    await flushPromises();
    expect(home.platform.callsOf('dialogs', 'nativeAlert')[0].args).toEqual({
      message: '本机没有安装QQ，无法启动',
    });
  });
});

describe('the red packet', () => {
  // Two activities are listed so that the test can tell which one is sent: the first, with id 11.
  const activities = { body: { code: 200, list: [{ activityId: 11 }, { activityId: 12 }] } };

  it('opens when the check lists activities and sends the first activity with the user id', async () => {
    const home = mountHome({ [FIRST_LOGIN]: activities, [RECEIVE]: { body: { code: 200 } } });
    // Signing in comes before show, since the check takes its token when it is sent.
    home.store.login({ token: 'tk-1', userId: 7 });
    await home.show();
    expect(home.transport.sentTo(FIRST_LOGIN)[0].headers.Authorization).toBe('tk-1');
    // Both popups are present in the DOM from the start, so visibility is tested and not
    // existence.
    expect(home.popup('redPacketStatus').isVisible()).toBe(true);
    expect(home.popup('redPacketResult').isVisible()).toBe(false);

    await home.popup('redPacketStatus').find('.red-packet-open').trigger('click');
    await flushPromises();
    expect(home.transport.sentTo(RECEIVE)[0].body).toEqual({ activityId: 11, userId: 7 });
    expect(home.popup('redPacketStatus').isVisible()).toBe(false);
    expect(home.popup('redPacketResult').isVisible()).toBe(true);

    await home.popup('redPacketResult').find('.red-packet-close').trigger('click');
    expect(home.popup('redPacketResult').isVisible()).toBe(false);
  });

  it('an open answered with another code leaves the packet open and shows nothing', async () => {
    const home = mountHome({
      [FIRST_LOGIN]: activities,
      [RECEIVE]: { body: { code: 500, msg: 'x' } },
    });
    await home.show();
    await home.popup('redPacketStatus').find('.red-packet-open').trigger('click');
    await flushPromises();
    expect(home.popup('redPacketStatus').isVisible()).toBe(true);
    // Filters by facility and not by a single call, so no dialog of whatever type may appear.
    expect(home.platform.calls.filter((c) => c.facility === 'dialogs')).toEqual([]);
  });

  it('closed without opening, it opens again on the next show', async () => {
    const home = mountHome({ [FIRST_LOGIN]: activities });
    await home.show();
    await home.popup('redPacketStatus').find('.red-packet-close').trigger('click');
    // Closing sends nothing to the server; the next show asks again, gets the same activities and
    // opens the packet once more.
    expect(home.popup('redPacketStatus').isVisible()).toBe(false);
    await home.show();
    expect(home.popup('redPacketStatus').isVisible()).toBe(true);
  });

  it('a tap on the mask closes it', async () => {
    const home = mountHome({ [FIRST_LOGIN]: activities });
    await home.show();
    // The page holds more than one popup layer, so the mask is taken from the layer that contains
    // this popup.
    const layer = home.wrapper
      .findAll('.popup-layer')
      .find((l) => l.find('[data-popup="redPacketStatus"]').exists());
    await layer!.find('.popup-mask').trigger('click');
    expect(home.popup('redPacketStatus').isVisible()).toBe(false);
  });

  it('signed out, the check still goes out without a token; 600 shows "登录过期，请重新登录"', async () => {
    // The reply lists an activity on purpose: code 600 has to win over the list, so the packet
    // stays shut.
    const home = mountHome({ [FIRST_LOGIN]: { body: { code: 600, list: [{ activityId: 1 }] } } });
    await home.show();
    // Signed out, the header is left off entirely and not sent empty.
    expect(home.transport.sentTo(FIRST_LOGIN)[0].headers.Authorization).toBeUndefined();
    expect(home.platform.callsOf('dialogs', 'nativeAlert')[0].args).toEqual({
      message: '登录过期，请重新登录',
    });
    expect(home.popup('redPacketStatus').isVisible()).toBe(false);
  });
});

describe('the update popup', () => {
  it("shows the screen's own download percent while a package downloads", async () => {
    const FULL = 'https://cdn.example.test/tavolu.apk';
    const home = mountHome({
      [CHECK]: {
        body: { code: 200, data: { versionName: '2.1.7', versionWgtPath: '', path: FULL } },
      },
      // Arrives with 40 percent reported and never reaches 100.
      [`GET ${FULL}`]: () =>
        new Promise((resolve) => setTimeout(() => resolve({ status: 200, progress: [40] }), 50)),
    });
    await home.show();
    // The download reply takes 50 ms on a real timer, so no progress has come in yet and the panel
    // is still hidden.
    expect(home.wrapper.find('.update-panel').isVisible()).toBe(false);
    // Polls until both assertions hold or 2000 ms have passed, because the moment at which the
    // progress arrives is not fixed.
    await vi.waitFor(
      () => {
        expect(home.wrapper.find('.update-panel').isVisible()).toBe(true);
        expect(home.wrapper.find('[role="progressbar"]').attributes('aria-valuenow')).toBe('40');
      },
      { timeout: 2000 },
    );
    // The bar and the session store have to agree on the same percentage.
    expect(home.store.progress).toBe(40);
  });
});
