/*
 * Mounts the banner in a page whose visibility the tests control, with a fake transport for the
 * pictures and a fake carousel in place of Swiper. Picture tests release or vary the reply and
 * read the slides and dots. Turning tests first send a touch, which makes the banner create its
 * carousel, then inspect the options it was given or call its handlers by hand. The remaining
 * tests cover the start delay, repeated requests when the page returns, and cleanup on removal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { Autoplay } from 'swiper/modules';
import BannerSwiper, { loadBannerPictures } from './BannerSwiper.vue';
import { createApi } from '@/api';
import { createFakeTransport, type FakeAnswer, type FakeReply } from '@/platform/fake';
import { providePageContext, type PageContext } from '@/app/lifecycle';
import { FakeSwiper, madeSwipers } from '@/test/fakeSwiper';
import { mountWithApp } from '@/test/mountWithApp';

/**
 * Just the carousel options that the tests read. In slideChange, params is optional because some
 * tests pass only the index.
 */
interface SwiperOptions {
  modules: unknown[];
  initialSlide: number;
  speed: number;
  autoplay: { delay: number; disableOnInteraction: boolean };
  on: {
    slideChange: (s: { activeIndex: number; params?: { autoplay?: { delay: number } } }) => void;
  };
}

vi.mock('swiper', () => import('@/test/fakeSwiper'));
/**
 * The same array that the fake module exports, under a narrower type. It has to be emptied in
 * place, never replaced, or the tests would watch a different array from the one the fake exports.
 */
const carousels = { made: madeSwipers as FakeSwiper<SwiperOptions>[] };

/**
 * Names the request both when its answer is registered and when sent requests are looked up.
 */
const PICTURES = 'GET /api/pic/query?picType=0';

let wrappers: VueWrapper[] = [];
// Unmounting comes first so that the components can clean up while their elements are still in the
// document.
afterEach(() => {
  wrappers.forEach((w) => w.unmount());
  wrappers = [];
  carousels.made.length = 0;
  document.body.innerHTML = '';
});

/** The banner inside a page element, as a screen places it; `shown` removes it. */
function mountInPage(
  answer: FakeAnswer = { body: { code: 200, list: [] } },
  attrs: Record<string, unknown> = {},
) {
  // The render function reads this ref, so setting it to false removes the banner while the page
  // around it stays alive.
  const shown = ref(true);
  let page: PageContext | undefined;
  const Host = defineComponent({
    setup: () => {
      // Setup runs during mounting, so the context is already there when enter or leave is called.
      page = providePageContext();
      return () => h('div', { class: 'ion-page' }, shown.value ? [h(BannerSwiper, attrs)] : []);
    },
  });
  const { transport, wrapper } = mountWithApp(Host, {
    routes: { [PICTURES]: answer },
    session: { token: 'tok-1' },
    attachTo: document.body,
  });
  wrappers.push(wrapper);
  return {
    wrapper,
    transport,
    shown,
    enter: () => page?.show(),
    leave: () => page?.leave(),
  };
}

/** A touch on the carousel starts the turning at once. */
async function touch(wrapper: VueWrapper) {
  // Throws if the carousel element is missing, so a touch after removal fails loudly. The flush
  // afterwards lets the promises started by the touch settle.
  wrapper.get('.banner-swiper__carousel').element.dispatchEvent(new Event('touchstart'));
  await flushPromises();
}

/** A reply the test releases when it wants. */
function heldReply() {
  let release: (reply: FakeReply) => void = () => undefined;
  // The resolver exists only once the request has been made; before that, release does nothing.
  // Tests therefore flush once before releasing.
  const answer: FakeAnswer = () => new Promise<FakeReply>((resolve) => (release = resolve));
  // Goes through a closure so that it reads the latest resolver; returning the variable itself
  // would hand out the initial empty function.
  return { answer, release: (reply: FakeReply) => release(reply) };
}

const pictures = (wrapper: VueWrapper) =>
  wrapper.findAll('.swiper-slide img').map((img) => img.attributes('src'));
/**
 * One boolean per dot, true for the lit one, so a single comparison checks both the number of dots
 * and the current position.
 */
const dots = (wrapper: VueWrapper) =>
  wrapper.findAll('.banner-swiper__dot').map((dot) => dot.classes('banner-swiper__dot--current'));

describe('banner pictures', () => {
  // The reply is held back so that the state before it can be seen; an immediate answer would skip
  // the placeholder.
  it('shows the app banner with one dot until the pictures arrive, then the pictures in order', async () => {
    const held = heldReply();
    const { wrapper } = mountInPage(held.answer);
    await flushPromises();
    expect(pictures(wrapper)).toEqual(['/static/banner.png']);
    expect(dots(wrapper)).toEqual([true]);

    held.release({
      body: {
        list: [
          { picUrl: 'https://img.test/a.png' },
          { picUrl: 'https://img.test/b.png' },
          { picUrl: 'https://img.test/c.png' },
        ],
      },
    });
    await flushPromises();
    expect(pictures(wrapper)).toEqual([
      'https://img.test/a.png',
      'https://img.test/b.png',
      'https://img.test/c.png',
    ]);
    expect(dots(wrapper)).toEqual([true, false, false]);
  });

  // The session does hold a token, so the missing header shows that this request leaves it out on
  // purpose rather than for lack of one.
  it('asks for picture type 0 without a token', async () => {
    const { transport } = mountInPage();
    await flushPromises();
    const [sent] = transport.sentTo(PICTURES);
    expect(sent.url).toBe('https://srv.test/api/pic/query?picType=0');
    expect(sent.headers.Authorization).toBeUndefined();
  });

  // Only a request with no reply at all keeps the placeholder. Any reply counts as an answer, even
  // status 500 or text that is not JSON, and without a usable list it empties the carousel.
  it.each<[string, FakeReply, string[]]>([
    ['no reply keeps the app banner', { fail: true }, ['/static/banner.png']],
    ['a reply without a list leaves no slides', { status: 500, body: { code: 500 } }, []],
    ['an empty list leaves no slides', { body: { code: 200, list: [] } }, []],
    ['a list that is not a list leaves no slides', { body: { list: 'x' } }, []],
    ['a reply that is not JSON leaves no slides', { body: '<html>' }, []],
  ])('%s', async (_name, reply, shown) => {
    const { wrapper } = mountInPage(reply);
    await flushPromises();
    expect(pictures(wrapper)).toEqual(shown);
    expect(dots(wrapper)).toHaveLength(shown.length);
  });

  // Broken entries are not dropped: three entries stay three slides, the first two with an empty
  // address, so positions still match the list.
  it('keeps one slide for an entry that is not a picture, without an address', async () => {
    const { wrapper } = mountInPage({
      body: { list: [null, { picUrl: { x: 1 } }, { picUrl: 'https://img.test/a.png' }] },
    });
    await flushPromises();
    expect(pictures(wrapper)).toEqual(['', '', 'https://img.test/a.png']);
  });

  // The screen hands over its own pictures here, yet the fetched ones win. The last check makes
  // sure the value does not end up as an attribute in the page; the selector is lower case because
  // HTML attribute names are.
  it('takes no pictures from the screen', async () => {
    const { wrapper, transport } = mountInPage(
      { body: { list: [{ picUrl: 'https://img.test/mine.png' }] } },
      {
        swiperImg: [{ picUrl: 'https://img.test/screen.png' }],
      },
    );
    await flushPromises();
    expect(transport.sentTo(PICTURES)).toHaveLength(1);
    expect(pictures(wrapper)).toEqual(['https://img.test/mine.png']);
    expect(wrapper.find('[swiperimg]').exists()).toBe(false);
  });
});

describe('turning', () => {
  it('turns by itself every 3000 ms over 1000 ms, from the first slide, after a swipe too', async () => {
    const { wrapper } = mountInPage();
    await flushPromises();
    await touch(wrapper);
    expect(carousels.made).toHaveLength(1);
    const { options } = carousels.made[0];
    expect(options.modules).toEqual([Autoplay]);
    expect(options).toMatchObject({
      initialSlide: 0,
      speed: 1000,
      autoplay: { disableOnInteraction: false },
    });
    // Started by a touch at once: the first turn is 3000 ms from the start.
    expect(options.autoplay.delay).toBeGreaterThan(2900);
    // The delay is reduced by the time already gone since the start, and this test runs on the
    // real clock, so it allows a range of 100 ms.
    expect(options.autoplay.delay).toBeLessThanOrEqual(3000);
  });

  it('lights the dot of the slide turned to', async () => {
    const { wrapper } = mountInPage({
      body: { list: [{ picUrl: 'a' }, { picUrl: 'b' }, { picUrl: 'c' }] },
    });
    await flushPromises();
    await touch(wrapper);
    // Plays the carousel's part: index 1 is the second slide, so the second dot lights.
    carousels.made[0].options.on.slideChange({ activeIndex: 1 });
    await flushPromises();
    expect(dots(wrapper)).toEqual([false, true, false]);
  });

  // The touch creates the carousel while the reply is still held, so it has measured only the
  // placeholder. The new slides then need one update, and autoplay a stop and a start.
  it('measures the new slides and restarts the turning when the pictures arrive', async () => {
    const held = heldReply();
    const { wrapper } = mountInPage(held.answer);
    await flushPromises();
    await touch(wrapper);
    const carousel = carousels.made[0];
    held.release({ body: { list: [{ picUrl: 'a' }, { picUrl: 'b' }] } });
    await flushPromises();
    expect(carousel.update).toHaveBeenCalledTimes(1);
    expect(carousel.autoplay.stop).toHaveBeenCalled();
    expect(carousel.autoplay.start).toHaveBeenCalled();
  });
});

describe('starting', () => {
  it('fetches the library 1500 ms after it was placed, and the first turn still comes 3000 ms from the start', async () => {
    vi.useFakeTimers();
    try {
      const { wrapper } = mountInPage({ fail: true });
      // One millisecond short of the limit, to pin the wait at exactly 1500 ms.
      await vi.advanceTimersByTimeAsync(1499);
      expect(carousels.made).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      await touch(wrapper);
      await vi.advanceTimersByTimeAsync(0);
      expect(carousels.made).toHaveLength(1);
      const carousel = carousels.made[0];
      // 1500 of the 3000 ms went by before the carousel existed, so the first turn waits just the
      // remaining 1500.
      expect(carousel.options.autoplay.delay).toBe(1500);
      // Passes the very options object the banner supplied, so the handler's change to the delay
      // can be read back: 1500 for the first turn, 3000 from then on.
      const turned = { activeIndex: 1, params: { autoplay: carousel.options.autoplay } };
      carousel.options.on.slideChange(turned);
      expect(turned.params.autoplay.delay).toBe(3000);
    } finally {
      // Runs even when a check fails, so fake time cannot leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('appearances', () => {
  // Mounting already sends one request, so the first enter adds none. Each later leave and enter
  // pair adds one: 1, then 2, then 3.
  it('asks again each time its page comes back into view, not on the first show', async () => {
    const { transport, enter, leave } = mountInPage();
    await flushPromises();
    enter();
    await flushPromises();
    expect(transport.sentTo(PICTURES)).toHaveLength(1);

    leave();
    enter();
    await flushPromises();
    expect(transport.sentTo(PICTURES)).toHaveLength(2);

    leave();
    enter();
    await flushPromises();
    expect(transport.sentTo(PICTURES)).toHaveLength(3);
  });

  // Both banners use one transport, so two recorded requests mean that the copies do not share a
  // fetched list.
  it('each copy asks for its own pictures', async () => {
    const transport = createFakeTransport({ [PICTURES]: { body: { list: [{ picUrl: 'a' }] } } });
    wrappers.push(
      mountWithApp(BannerSwiper, { transport }).wrapper,
      mountWithApp(BannerSwiper, { transport }).wrapper,
    );
    await flushPromises();
    expect(transport.sentTo(PICTURES)).toHaveLength(2);
  });

  it('releases the carousel and stops listening to its page once removed', async () => {
    const { wrapper, transport, shown, enter, leave } = mountInPage();
    await flushPromises();
    await touch(wrapper);
    const carousel = carousels.made[0];
    shown.value = false;
    await flushPromises();
    expect(carousel.destroy).toHaveBeenCalled();

    // The same pair of calls raised the count in the test of returning pages; here it must stay at
    // 1.
    leave();
    enter();
    await flushPromises();
    expect(transport.sentTo(PICTURES)).toHaveLength(1);
  });
});

describe('loadBannerPictures', () => {
  // The two answers are used in turn. The first has code 500 in its body and its list is still
  // returned, so the code is not consulted; null is kept for a request that got no reply.
  it('reads the list of the asked type, and null without a reply', async () => {
    const transport = createFakeTransport({
      'GET /api/pic/query?picType=1': [
        { body: { code: 500, list: [{ picUrl: 'https://img.test/t.png' }] } },
        { fail: true },
      ],
    });
    const api = createApi({ transport, websiteUrl: 'https://srv.test', getToken: () => undefined });
    expect(await loadBannerPictures(api, 1)).toEqual([{ picUrl: 'https://img.test/t.png' }]);
    expect(await loadBannerPictures(api, 1)).toBeNull();
  });
});
