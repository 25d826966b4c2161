/*
 * Mounts the detail and proof pages of three task kinds against a fake server and a fake platform,
 * then checks what they draw and which calls they send out. Apart from the routed-page test at the
 * end, the tests go through openPage, which fills in default replies, lets the first requests
 * settle and returns lookups. The cases are driven by the task reply: counts decide the bar,
 * imgList the picture layout, status the upload box. Mounted wrappers, the carousels recorded by
 * the fake and the document body outlive a single test, so afterEach empties all three.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import type { TaskInfo } from '@/api/types';
import { localFile, ok, type FakeAnswer, type FakeReply } from '@/platform/fake';
import { madeSwipers } from '@/test/fakeSwiper';
import { mountAtRoute } from '@/test/mountWithApp';
import type { TaskKindName } from '@/tasks/kinds';
import TuwenDetail from '@/pages/tuwenPromoting/detail/detail.vue';
import TuwenProof from '@/pages/tuwenPromoting/detail/commitDetail.vue';
import LianjieDetail from '@/pages/lianjiePromoting/detail/detail.vue';
import LianjieProof from '@/pages/lianjiePromoting/detail/commitDetail.vue';
import ShipinDetail from '@/pages/shipinPromoting/detail/detail.vue';
import ShipinProof from '@/pages/shipinPromoting/detail/commitDetail.vue';

// The carousel library itself is not what these tests look at.
vi.mock('swiper', () => import('@/test/fakeSwiper'));
// Vitest hoists this above the imports, so the pages load with these stubs instead of real
// navigation.
vi.mock('@/app/navigation', () => ({
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  switchTab: vi.fn(),
  navigateBack: vi.fn(),
}));

type Screen = 'detail' | 'proof';

// The title bar's back button looks for Ionic's router; these pages are mounted alone.
const ionRouting = { navManager: { handleNavigateBack: () => undefined } };

/**
 * The two nested Records make the type checker refuse the table when a kind or a screen is left
 * out.
 */
const pages: Record<TaskKindName, Record<Screen, Component>> = {
  tuwen: { detail: TuwenDetail, proof: TuwenProof },
  lianjie: { detail: LianjieDetail, proof: LianjieProof },
  shipin: { detail: ShipinDetail, proof: ShipinProof },
};

/**
 * The proof screen lives under the name commitDetail, so lianjie with proof gives
 * pages/lianjiePromoting/detail/commitDetail. There is no leading slash because the result is
 * compared with data-pageid as it stands; callers that need a route add the slash themselves.
 */
const pathOf = (kind: TaskKindName, screen: Screen) =>
  `pages/${kind}Promoting/detail/${screen === 'detail' ? 'detail' : 'commitDetail'}`;

/**
 * Kept as text because it goes into addresses, and the claim test expects it back unchanged as a
 * query value.
 */
const TASK_ID = '7';
const INFO = `GET /api/comnet/info/${TASK_ID}`;
/**
 * Used both as the route that answers the carousel and as the filter with which the overlay test
 * counts the carousel's requests.
 */
const BANNER = 'GET /api/pic/query?picType=0';

/** A task's info as the server sends it, with the given members over a plain one. */
function task(overrides: Partial<TaskInfo> = {}): TaskInfo {
  // The overrides are spread last, so they win even when undefined: task({ esaClaimInfo: undefined
  // }) removes the claim info rather than keeping the default. The plain task has 1 of 5 claims
  // used, which is below the limit, and has neither imgList nor esaLinkInfoList, so a test about
  // media must add them.
  return {
    url: 'https://promo.example.test/landing',
    esaDescribe1: '标题第一行<br>第二行',
    esaDescribe2: '链接说明',
    esaPicUrl: 'https://cdn.example.test/link.png',
    esaCostDesc: '每次转发 <b>0.5</b> 元',
    esaClaimInfo: { claimComment: '保留 2 小时' },
    esaUsedCount: 1,
    esaTotalCount: 5,
    status: -1,
    statusStr: '进行中',
    extendInfoId: 99,
    imgs: [],
    ...overrides,
  };
}

/**
 * Picture numbers start at 1 while the group number is used as passed: pictures(2, 3) gives
 * g2-1.png, g2-2.png and g2-3.png.
 */
const pictures = (group: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    linkComment: `https://cdn.example.test/g${group}-${i + 1}.png`,
  }));

let wrappers: VueWrapper[] = [];
// Pages are unmounted before the body is cleared, so that components take down their own nodes
// while these are still in the document. Clearing the body then removes whatever is left, which
// matters because several tests search the whole document.
afterEach(() => {
  wrappers.forEach((w) => w.unmount());
  wrappers = [];
  // Emptied in place because the array belongs to the fake module, and an imported binding cannot
  // be assigned a new array.
  madeSwipers.length = 0;
  document.body.innerHTML = '';
});

/**
 * The info option replaces the whole task reply, code included. Entries in routes are spread after
 * the defaults, so one with the same key wins over both info and the banner reply.
 */
interface OpenOptions {
  info?: FakeAnswer;
  signedIn?: boolean;
  routes?: Record<string, FakeAnswer>;
  pick?: ReturnType<typeof ok>;
}

/**
 * Mounts one page at its own route, signed out unless told otherwise, and returns after pending
 * promises have settled. With a held info reply it returns as well, leaving the page in its
 * waiting state. The lookups are functions so that each call searches the current DOM, which keeps
 * them valid after a re-render.
 */
async function openPage(kind: TaskKindName, screen: Screen, options: OpenOptions = {}) {
  const { wrapper, transport, platform, session } = await mountAtRoute(
    pages[kind][screen],
    `/${pathOf(kind, screen)}?esaId=${TASK_ID}`,
    {
      routes: {
        [INFO]: options.info ?? { body: { code: 200, data: task() } },
        [BANNER]: {
          body: { code: 200, list: [{ picUrl: 'https://cdn.example.test/banner.png' }] },
        },
        ...options.routes,
      },
      session: options.signedIn ? { token: 'tok-1', userId: 42 } : undefined,
      provide: ionRouting,
      attachTo: document.body,
    },
  );
  // Setting this after mounting is early enough, because the test that uses it taps "+" only once
  // openPage has returned.
  if (options.pick) platform.script.pickImages = options.pick as typeof platform.script.pickImages;
  // Registered before any assertion can fail, so afterEach unmounts the page whatever the outcome
  // of the test.
  wrappers.push(wrapper);
  await flushPromises();
  const find = (selector: string) => wrapper.find(selector);
  const byTestId = (id: string) => wrapper.find(`[data-testid="${id}"]`);
  const bar = () => wrapper.get<HTMLElement>('[data-testid="bottom-bar"]');
  const rowLabels = () => wrapper.findAll('.button-row__button').map((button) => button.text());
  // Matches the full button text and returns the promise of the trigger, so callers can await the
  // re-render. For a label that is not in the row nothing is clicked and undefined is returned
  // without an error; the assertions that follow have to notice it.
  const pressRow = (label: string) =>
    wrapper
      .findAll('.button-row__button')
      .find((button) => button.text() === label)
      ?.trigger('click');
  return { wrapper, transport, platform, session, find, byTestId, bar, rowLabels, pressRow };
}

/** A reply the test releases when it wants. */
function heldReply() {
  // Starts as a no-op and is replaced when the fake calls answer, since that is when the promise
  // is created. A release made before the request has gone out therefore does nothing.
  let release: (reply: FakeReply) => void = () => undefined;
  const answer: FakeAnswer = () => new Promise<FakeReply>((resolve) => (release = resolve));
  // The arrow looks the variable up at call time. Returning the variable directly would hand out
  // the initial no-op for good.
  return { answer, release: (reply: FakeReply) => release(reply) };
}

/**
 * The tuple type keeps the two names narrow, so it.each can pass each pair straight on to
 * openPage.
 */
const everyPage: [TaskKindName, Screen][] = [
  ['tuwen', 'detail'],
  ['tuwen', 'proof'],
  ['lianjie', 'detail'],
  ['lianjie', 'proof'],
  ['shipin', 'detail'],
  ['shipin', 'proof'],
];

describe('the layout of each kind', () => {
  it.each(everyPage)('%s %s: title bar, task texts and both sections', async (kind, screen) => {
    const { wrapper, byTestId } = await openPage(kind, screen);
    expect(wrapper.find('ion-title').text()).toBe(
      screen === 'detail' ? '领取任务详情' : '提交任务详情',
    );
    expect(wrapper.find('[data-pageid]').attributes('data-pageid')).toBe(pathOf(kind, screen));
    const title = byTestId('task-title');
    // Text content carries no trace of a line break, so the two lines read as one string here and
    // the br is counted separately.
    expect(title.text()).toBe('标题第一行第二行');
    expect(title.findAll('br')).toHaveLength(1);
    const headings = wrapper.findAll('.task-section__heading').map((h) => h.text());
    expect(headings).toEqual(['转发计费', '要求']);
    const texts = wrapper.findAll('.task-section__text').map((t) => t.text());
    // The cost text arrives with 0.5 inside a b element; reading it without the tags shows that
    // the markup was rendered and not printed as characters.
    expect(texts).toEqual(['每次转发 0.5 元', '保留 2 小时']);
  });

  it.each([
    ['tuwen', ['复制分享语', '分享', '保存图片']],
    ['lianjie', ['分享', '复制分享语']],
    ['shipin', ['复制分享语', '分享', '保存视频']],
  ] as const)('%s: the button row holds %j, "|" between them', async (kind, labels) => {
    // Both pages stay mounted until afterEach. The lookups belong to their own wrapper, so the
    // second pass does not pick up buttons of the first page.
    for (const screen of ['detail', 'proof'] as const) {
      const { rowLabels, find } = await openPage(kind, screen);
      expect(rowLabels()).toEqual(labels);
      // Separators stand between buttons and not after the last one: three labels need two, two
      // labels need one.
      expect(find('.button-row').findAll('.button-row__separator')).toHaveLength(labels.length - 1);
    }
  });

  it.each(everyPage)('%s %s: the media block of its kind and no other', async (kind, screen) => {
    // The reply feeds the picture block and the link card at once, whatever the kind. A block that
    // is missing is therefore missing because of the page's kind and not for lack of data.
    const info = {
      body: { code: 200, data: task({ imgList: [pictures(1, 1)], esaLinkInfoList: [] }) },
    };
    const { find, byTestId } = await openPage(kind, screen, { info });
    expect(find('.task-pictures').exists()).toBe(kind === 'tuwen');
    expect(byTestId('link-card').exists()).toBe(kind === 'lianjie');
    expect(byTestId('play-box').exists()).toBe(kind === 'shipin');
  });

  it.each(everyPage)(
    '%s %s: before the task arrives, empty texts, no media and an empty blue bar',
    async (kind, screen) => {
      // Holding the reply freezes the page in its waiting state for as long as the assertions
      // need.
      const held = heldReply();
      const { byTestId, find, bar } = await openPage(kind, screen, { info: held.answer });
      expect(byTestId('task-title').text()).toBe('');
      expect(find('.task-section__text').text()).toBe('');
      expect(find('.task-pictures').exists()).toBe(false);
      expect(byTestId('link-card').exists()).toBe(false);
      expect(bar().text()).toBe('');
      // arrayContaining accepts further classes and any order, so only the presence of these two
      // is fixed.
      expect(bar().classes()).toEqual(expect.arrayContaining(['tuwen_detail_get', 'lanse']));
      expect(bar().element.style.backgroundColor).toBe('rgb(63, 138, 240)');
      // Releasing the reply and seeing the title fill in shows that the page was really waiting
      // and had not stopped working.
      held.release({ body: { code: 200, data: task() } });
      await flushPromises();
      expect(byTestId('task-title').text()).toBe('标题第一行第二行');
    },
  );

  it('shows the heading "要求" with nothing under it when the task has no claim info', async () => {
    const info = { body: { code: 200, data: task({ esaClaimInfo: undefined }) } };
    const { wrapper } = await openPage('lianjie', 'detail', { info });
    expect(wrapper.findAll('.task-section__heading').map((h) => h.text())).toContain('要求');
    // The one text left is the cost description: a missing claim text draws no element at all, not
    // an empty one.
    expect(wrapper.findAll('.task-section__text')).toHaveLength(1);
  });

  it('draws the task texts without links, scripts or styles', async () => {
    const info = {
      body: {
        code: 200,
        data: task({
          esaDescribe1: '<a href="https://evil.example/">点我</a><script>alert(1)</script><br>',
          esaCostDesc:
            '<div style="position:fixed;inset:0">盖住</div><img src="x.png" onerror="alert(1)">',
        }),
      },
    };
    // The description and the cost text go through together, so one mount covers both. The [style]
    // part of the selector catches inline styles such as the position:fixed sent in the cost text.
    const { wrapper } = await openPage('tuwen', 'detail', { info });
    expect(
      wrapper.findAll('.task-screen a, .task-screen script, .task-screen [style]'),
    ).toHaveLength(0);
    expect(wrapper.find('.task-screen img[onerror]').exists()).toBe(false);
    // The br has to survive, which shows that the unwanted markup is taken out selectively and the
    // title keeps its line breaks.
    expect(wrapper.find('.task-screen__title br').exists()).toBe(true);
  });
});

describe('picture layouts', () => {
  // Builds addresses in the same form as pictures does, so g(2, 1) is the first entry of
  // pictures(2, n).
  const g = (group: number, index: number) => `https://cdn.example.test/g${group}-${index}.png`;
  // Both the number of groups and the size of a group matter. A single group draws all 9 pictures
  // or its 1 picture, while three groups draw the first picture of each: sizes 2, 3 and 1 give
  // g1-1, g2-1 and g3-1. Four pictures in one group, or seven groups, match no layout and draw no
  // block.
  it.each([
    {
      shape: 'one group of 9',
      imgList: [pictures(1, 9)],
      layout: 'manyShow',
      shown: [1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => g(1, i)),
    },
    { shape: 'one group of 1', imgList: [pictures(1, 1)], layout: 'manyShow2', shown: [g(1, 1)] },
    {
      shape: 'three groups',
      imgList: [pictures(1, 2), pictures(2, 3), pictures(3, 1)],
      layout: 'manyShow3',
      shown: [g(1, 1), g(2, 1), g(3, 1)],
    },
    { shape: 'one group of 4', imgList: [pictures(1, 4)], layout: null, shown: [] },
    {
      shape: 'seven groups',
      imgList: Array.from({ length: 7 }, (_, i) => pictures(i, 1)),
      layout: null,
      shown: [],
    },
    { shape: 'an empty list', imgList: [], layout: null, shown: [] },
    { shape: 'no list', imgList: undefined, layout: null, shown: [] },
  ])('$shape: $layout', async ({ imgList, layout, shown }) => {
    for (const screen of ['detail', 'proof'] as const) {
      const info = { body: { code: 200, data: task({ imgList }) } };
      const { find } = await openPage('tuwen', screen, { info });
      const block = find('.task-pictures');
      expect(block.exists()).toBe(layout !== null);
      // With no block there is nothing further to read, and asking a missing element for its
      // attributes would throw.
      if (layout === null) continue;
      expect(block.attributes('data-layout')).toBe(layout);
      expect(block.findAll('img').map((img) => img.attributes('src'))).toEqual(shown);
    }
  });

  it('opens the picture overlay from any grid picture and closes it with a tap on the overlay', async () => {
    const info = { body: { code: 200, data: task({ imgList: [pictures(1, 9)] }) } };
    const { find, byTestId, transport } = await openPage('tuwen', 'detail', { info });
    expect(byTestId('picture-overlay').exists()).toBe(false);
    // The fifth picture is tapped here and the first one below, so the handler is not tied to one
    // position.
    await find('.task-pictures img:nth-child(5)').trigger('click');
    await flushPromises();
    expect(byTestId('picture-overlay').find('.banner-swiper').exists()).toBe(true);
    await byTestId('picture-overlay').trigger('click');
    expect(byTestId('picture-overlay').exists()).toBe(false);
    // Each opening makes a new carousel, which asks for its pictures again.
    await find('.task-pictures img').trigger('click');
    await flushPromises();
    // Two openings make two requests, which also shows that the page asks for no banner on its own
    // when it loads.
    expect(transport.sentTo(BANNER)).toHaveLength(2);
  });

  it.each([
    ['single picture', [pictures(1, 1)]],
    ['first-picture grid', [pictures(1, 1), pictures(2, 1)]],
  ])('a tap on the %s opens nothing', async (_name, imgList) => {
    // Both layouts are built from imgList alone; what differs from the nine-picture grid is that
    // their pictures do not react to a tap.
    const info = { body: { code: 200, data: task({ imgList }) } };
    const { find, byTestId } = await openPage('tuwen', 'detail', { info });
    await find('.task-pictures img').trigger('click');
    expect(byTestId('picture-overlay').exists()).toBe(false);
  });
});

describe('the link card', () => {
  // What counts is whether a list is there, not what it holds: an empty array shows the card, null
  // and undefined do not.
  it.each([
    ['absent', false, undefined],
    ['null', false, null],
    ['empty', true, []],
    ['filled', true, [{ id: 1 }]],
  ])('esaLinkInfoList %s: card shown %s', async (_name, shown, esaLinkInfoList) => {
    // The list is added outside task() and cast, so that null gets past the type checker in the
    // way a server could send it.
    const info = {
      body: { code: 200, data: { ...task(), esaLinkInfoList: esaLinkInfoList as unknown[] } },
    };
    const { byTestId } = await openPage('lianjie', 'proof', { info });
    expect(byTestId('link-card').exists()).toBe(shown);
  });

  it('shows the picture and text, and a tap opens the task address in the system browser', async () => {
    const info = { body: { code: 200, data: task({ esaLinkInfoList: [] }) } };
    const { byTestId, platform } = await openPage('lianjie', 'detail', { info });
    const card = byTestId('link-card');
    expect(card.find('img').attributes('src')).toBe('https://cdn.example.test/link.png');
    expect(card.text()).toBe('链接说明');
    // The tap lands on the text inside the card. Comparing the complete list of openURL calls also
    // fails the test if one tap opens the address twice.
    await card.find('.link-card__text').trigger('click');
    await flushPromises();
    expect(platform.callsOf('runtime', 'openURL')).toEqual([
      { facility: 'runtime', op: 'openURL', args: { url: 'https://promo.example.test/landing' } },
    ]);
  });

  it('shows nothing for a text or picture that is not text', async () => {
    // An object and an array take the place of strings. They are spread in after task() has
    // returned, which keeps them clear of its parameter type.
    const data = { ...task({ esaLinkInfoList: [] }), esaDescribe2: { a: 1 }, esaPicUrl: ['x'] };
    const { byTestId } = await openPage('lianjie', 'detail', {
      info: { body: { code: 200, data } },
    });
    const card = byTestId('link-card');
    expect(card.text()).toBe('');
    // Accepts a missing src as well as an empty one, since both leave the picture blank.
    expect(card.find('img').attributes('src') ?? '').toBe('');
  });
});

describe('the title', () => {
  // The number is the expected count of openURL calls: the title works as a link for tuwen and has
  // to stay inert for the other two kinds.
  it.each([
    ['tuwen', 1],
    ['lianjie', 0],
    ['shipin', 0],
  ] as const)('%s: a tap opens the task address %i times', async (kind, opened) => {
    const { byTestId, platform } = await openPage(kind, 'detail');
    await byTestId('task-title').trigger('click');
    await flushPromises();
    expect(platform.callsOf('runtime', 'openURL')).toHaveLength(opened);
  });
});

describe('the video overlay', () => {
  it('plays the task video in a new player at each opening, closed by a tap beside it', async () => {
    const { byTestId } = await openPage('shipin', 'detail');
    expect(byTestId('video-overlay').exists()).toBe(false);
    await byTestId('play-box').trigger('click');
    // Kept past the closing of the overlay so that its element can be compared with the one from
    // the second opening.
    const first = byTestId('video-overlay').find('video');
    expect(first.attributes('src')).toBe('https://promo.example.test/landing');
    expect(first.attributes()).toHaveProperty('controls');
    expect(first.attributes()).not.toHaveProperty('autoplay');
    // Working the player's controls keeps it open.
    await first.trigger('click');
    expect(byTestId('video-overlay').exists()).toBe(true);
    await byTestId('video-overlay').trigger('click');
    expect(byTestId('video-overlay').exists()).toBe(false);
    await byTestId('play-box').trigger('click');
    // Compares the nodes by identity. A different node means the player was built anew and not
    // merely hidden, so the second opening does not resume the first one's playback.
    expect(byTestId('video-overlay').find('video').element).not.toBe(first.element);
  });
});

describe('the bottom bar', () => {
  // The grey depends on the kind and not on the screen: 153 for tuwen and lianjie, 173 for shipin.
  it.each([
    ['tuwen', 'detail', 'rgb(153, 153, 153)'],
    ['tuwen', 'proof', 'rgb(153, 153, 153)'],
    ['lianjie', 'detail', 'rgb(153, 153, 153)'],
    ['lianjie', 'proof', 'rgb(153, 153, 153)'],
    ['shipin', 'detail', 'rgb(173, 173, 173)'],
    ['shipin', 'proof', 'rgb(173, 173, 173)'],
  ] as const)('%s %s: at the claim limit it is grey %s', async (kind, screen, grey) => {
    // 5 of 5 claims used reaches the limit, whereas the default of 1 of 5 does not.
    const info = { body: { code: 200, data: task({ esaUsedCount: 5, esaTotalCount: 5 }) } };
    const { bar } = await openPage(kind, screen, { info, signedIn: true });
    expect(bar().text()).toBe('任务已达上限');
    expect(bar().classes()).toContain('huise');
    expect(bar().element.style.backgroundColor).toBe(grey);
  });

  it.each(everyPage)('%s %s: below the limit it offers a blue "领取任务"', async (kind, screen) => {
    const { bar } = await openPage(kind, screen, { signedIn: true });
    expect(bar().text()).toBe('领取任务');
    expect(bar().classes()).toContain('lanse');
    expect(bar().element.style.backgroundColor).toBe('rgb(63, 138, 240)');
  });

  it('a tap claims the task and the bar follows the reply', async () => {
    // The path keeps this spelling in the route and in the lookups; changing it in one place would
    // leave the claim without its reply or the lookup without a match.
    const routes = { 'GET /api/task/recieve': { body: { code: 200 } } };
    const { bar, transport } = await openPage('shipin', 'detail', { signedIn: true, routes });
    await bar().trigger('click');
    await flushPromises();
    // The session holds userId as the number 42, and the query carries it as the text '42'.
    expect(transport.sentTo('GET /api/task/recieve')[0].query).toEqual({
      esaid: TASK_ID,
      userId: '42',
    });
    expect(bar().text()).toBe('任务已经领取');
    // A claimed shipin task takes the same 173 grey that the kind uses at the claim limit.
    expect(bar().element.style.backgroundColor).toBe('rgb(173, 173, 173)');
  });

  it('a signed-out tap shows the login chooser, which any tap on it removes', async () => {
    // The task is at its limit as well, so the test also shows that being signed out is dealt with
    // before the limit.
    const info = { body: { code: 200, data: task({ esaUsedCount: 5, esaTotalCount: 5 }) } };
    const { bar, transport } = await openPage('tuwen', 'detail', { info });
    expect(document.querySelector('.h-form-alert')).toBeNull();
    await bar().trigger('click');
    await flushPromises();
    // Searched through the document and not the wrapper, so it is found wherever in the page it is
    // attached.
    const chooser = document.querySelector<HTMLElement>('.h-form-alert');
    expect(chooser?.querySelector('.h-form-alert__title')?.textContent).toBe('网赚登录');
    // A native click returns no promise, hence the flush after it before the DOM is read again.
    chooser?.click();
    await flushPromises();
    expect(document.querySelector('.h-form-alert')).toBeNull();
    // No claim may be sent, neither by the tap on the bar nor by closing the chooser.
    expect(transport.sentTo('GET /api/task/recieve')).toHaveLength(0);
  });
});

describe('the share popup', () => {
  it.each(['tuwen', 'lianjie', 'shipin'] as const)(
    '%s: "分享" opens the sheet at the bottom; a share leaves it open, its cancel closes it',
    async (kind) => {
      const { pressRow, platform } = await openPage(kind, 'detail');
      // The layer stays in the document while closed, and its inline display value tells the
      // states apart: 'none' is closed, an empty value is open.
      const layer = () => document.querySelector<HTMLElement>('.popup-layer');
      expect(layer()?.style.display).toBe('none');
      await pressRow('分享');
      expect(layer()?.style.display).toBe('');
      expect(layer()?.querySelector('.popup-bottom .share-sheet')).not.toBeNull();
      expect(layer()?.querySelector('.popup-mask-dimmed')).not.toBeNull();
      layer()?.querySelector<HTMLElement>('.share-sheet__target')?.click();
      await flushPromises();
      // The br of the title has become a line break in the shared summary. toMatchObject leaves
      // further arguments of the share call unchecked.
      expect(platform.callsOf('wechat', 'share')[0].args).toMatchObject({
        href: 'https://promo.example.test/landing',
        summary: '标题第一行\r\n第二行',
      });
      expect(layer()?.style.display).toBe('');
      layer()?.querySelector<HTMLElement>('.share-sheet__cancel')?.click();
      await flushPromises();
      expect(layer()?.style.display).toBe('none');
    },
  );

  it('closes on a tap on its mask', async () => {
    const { pressRow } = await openPage('tuwen', 'proof');
    await pressRow('分享');
    document.querySelector<HTMLElement>('.popup-mask')?.click();
    await flushPromises();
    expect(document.querySelector<HTMLElement>('.popup-layer')?.style.display).toBe('none');
  });
});

describe('the upload box', () => {
  it.each(['tuwen', 'lianjie', 'shipin'] as const)(
    '%s: the detail screen never shows it',
    async (kind) => {
      // Status 0 with a session is the same state in which the proof screen below does show the
      // box, so its absence here comes from the screen alone.
      const info = { body: { code: 200, data: task({ status: 0 }) } };
      const { byTestId } = await openPage(kind, 'detail', { info, signedIn: true });
      expect(byTestId('upload-box').exists()).toBe(false);
    },
  );

  it('proof screen of a claimed task: "+" uploads the picked screenshot, which then fills the box', async () => {
    const routes = {
      'POST /api/file/uploadFile': {
        body: { imgurl: 'https://cdn.example.test/proof.png' },
      },
    };
    const info = { body: { code: 200, data: task({ status: 0, statusStr: '提交审核' }) } };
    // The picker hands over two files, and the box still ends up showing one uploaded picture.
    const pick = ok([localFile(), localFile()]);
    const { byTestId, bar } = await openPage('lianjie', 'proof', {
      info,
      signedIn: true,
      routes,
      pick,
    });
    expect(bar().text()).toBe('提交审核');
    const box = byTestId('upload-box');
    expect(box.find('.upload-box__add').text()).toBe('+');
    await box.find('.upload-box__add').trigger('click');
    await flushPromises();
    // The box is looked up again because the earlier wrapper may point at a node that the
    // re-render has replaced.
    expect(byTestId('upload-box').find('.upload-box__add').exists()).toBe(false);
    expect(byTestId('up-pic').attributes('src')).toBe('https://cdn.example.test/proof.png');
    // A fresh upload goes to up-pic and leaves up-pic-list blank. A proof stored on the server
    // does the reverse, as the next test expects.
    expect(byTestId('up-pic-list').attributes('src')).toBe('');
  });

  it('proof screen of a task under audit: the stored proof, no "+"', async () => {
    const info = {
      body: {
        code: 200,
        data: task({
          status: 1,
          statusStr: '审核中',
          imgs: [{ image: 'https://cdn.example.test/stored.png' }],
        }),
      },
    };
    const { byTestId, bar } = await openPage('shipin', 'proof', { info, signedIn: true });
    expect(bar().text()).toBe('审核中');
    expect(byTestId('upload-box').find('.upload-box__add').exists()).toBe(false);
    expect(byTestId('up-pic').attributes('src')).toBe('');
    expect(byTestId('up-pic-list').attributes('src')).toBe('https://cdn.example.test/stored.png');
  });
});

describe('as a routed page', () => {
  it('hands its page element to the router outlet', async () => {
    // Stands in for the function with which Ionic's router outlet registers a page; it is passed
    // as an attribute, as the outlet would do.
    const registerIonPage = vi.fn();
    // Mounted directly because openPage has no option for attributes. The wrapper must therefore
    // be added to the list by hand to get unmounted.
    const { wrapper } = await mountAtRoute(
      TuwenDetail,
      `/${pathOf('tuwen', 'detail')}?esaId=${TASK_ID}`,
      {
        routes: { [INFO]: { body: { code: 200, data: task() } } },
        attrs: { registerIonPage },
        provide: ionRouting,
        attachTo: document.body,
      },
    );
    wrappers.push(wrapper);
    await flushPromises();
    // The outlet needs the DOM element itself, so the raw .ion-page node is compared and not a
    // component or wrapper.
    expect(registerIonPage).toHaveBeenCalledWith(wrapper.find('.ion-page').element);
  });
});
