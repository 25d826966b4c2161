/*
 * Checks the task tab by mounting it against a faked transport, a faked Swiper and a faked
 * navigation function. A test scripts the answer to the picture request, lets pending promises
 * settle, then reads the rendered images, the options given to the carousel or the recorded calls.
 * The carousel list and the navigation spy are shared by the whole module, so they are emptied
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { Autoplay } from 'swiper/modules';
import type { FakeAnswer, FakeReply } from '@/platform/fake';
import { FakeSwiper, madeSwipers } from '@/test/fakeSwiper';
import { AppPageStub, mountWithApp } from '@/test/mountWithApp';
import TaskTab from './task.vue';

interface SwiperOptions {
  modules: unknown[];
  speed: number;
  loop: boolean;
  autoplay: { delay: number; disableOnInteraction: boolean };
  pagination?: unknown;
}

vi.mock('swiper', () => import('@/test/fakeSwiper'));
/**
 * Same array as madeSwipers, only with typed options; emptying it through either name empties
 * both.
 */
const carousels = { made: madeSwipers as FakeSwiper<SwiperOptions>[] };

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be hoisted too
 * or it would not exist yet.
 */
const navigation = vi.hoisted(() => ({ navigateTo: vi.fn() }));
vi.mock('@/app/navigation', () => navigation);

const PICTURES = 'GET /api/pic/query?picType=1';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  carousels.made.length = 0;
  navigation.navigateTo.mockClear();
});

/** The tab inside a host that can take it away and build it again. */
function mountTab(answer: FakeAnswer = { body: { code: 200, list: [] } }) {
  const built = ref(true);
  // The render function reads built, so setting it to false makes Vue unmount the tab.
  const Host = defineComponent({ setup: () => () => (built.value ? h(TaskTab) : null) });
  const { transport, wrapper: w } = mountWithApp(Host, {
    routes: { [PICTURES]: answer },
    session: { token: 'tok-1' },
    stubs: { AppPage: AppPageStub },
  });
  wrapper = w;
  return {
    wrapper: w,
    transport,
    built,
    // Queries the DOM on every call, so a test can compare the slides before and after a reply.
    slides: () => w.findAll('.swiper-slide img').map((i) => i.attributes('src')),
  };
}

function heldReply() {
  let release: (reply: FakeReply) => void = () => undefined;
  const answer: FakeAnswer = () => new Promise<FakeReply>((resolve) => (release = resolve));
  // Wrapped in an arrow because the inner release is replaced only once the request is made;
  // returning the variable itself would hand out the initial no-op.
  return { answer, release: (reply: FakeReply) => release(reply) };
}

describe('the carousel', () => {
  it('shows the app banner until the task pictures arrive, then those pictures', async () => {
    const held = heldReply();
    const tab = mountTab(held.answer);
    await flushPromises();
    expect(tab.slides()).toEqual(['/static/banner.png']);
    // The body carries code 500 and its list is still expected on screen: the pictures do not
    // depend on the code.
    held.release({
      body: {
        code: 500,
        list: [{ picUrl: 'https://img.test/a.png' }, { picUrl: 'https://img.test/b.png' }],
      },
    });
    await flushPromises();
    expect(tab.slides()).toEqual(['https://img.test/a.png', 'https://img.test/b.png']);
    expect(carousels.made[0].update).toHaveBeenCalled();
  });

  it('asks for picture type 1 without a token, once per life of the tab', async () => {
    const tab = mountTab();
    await flushPromises();
    const sent = tab.transport.sentTo(PICTURES);
    expect(sent.map((r) => r.url)).toEqual(['https://srv.test/api/pic/query?picType=1']);
    // mountTab signs in with tok-1, so a missing header shows that the token was left out, not
    // that there was none.
    expect(sent[0].headers.Authorization).toBeUndefined();
    // Ionic fires this event when a page is entered again; the count must stay at one request.
    tab.wrapper.get('.ion-page').element.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await flushPromises();
    expect(tab.transport.sentTo(PICTURES)).toHaveLength(1);
  });

  // A failed request and an empty answer differ: the first leaves the banner, the second replaces
  // it with nothing.
  it.each<[string, FakeReply, string[]]>([
    ['no reply keeps the app banner', { fail: true }, ['/static/banner.png']],
    ['an empty list leaves no slides', { body: { code: 200, list: [] } }, []],
    ['a reply without a list leaves no slides', { body: { code: 200 } }, []],
  ])('%s', async (_name, reply, shown) => {
    const tab = mountTab(reply);
    await flushPromises();
    expect(tab.slides()).toEqual(shown);
  });

  it('turns by itself every 3000 ms over 1000 ms, without dots or wrapping', async () => {
    mountTab();
    await flushPromises();
    expect(carousels.made).toHaveLength(1);
    const { options } = carousels.made[0];
    // An exact match, so adding another Swiper module fails here, while the next check ignores
    // options it does not name.
    expect(options.modules).toEqual([Autoplay]);
    expect(options).toMatchObject({ speed: 1000, loop: false, autoplay: { delay: 3000 } });
    expect(options.pagination).toBeUndefined();
  });

  it('releases the carousel when the tab goes away', async () => {
    const tab = mountTab();
    await flushPromises();
    tab.built.value = false;
    await flushPromises();
    expect(carousels.made[0].destroy).toHaveBeenCalled();
  });
});

describe('the entry pictures', () => {
  it('open the proof chooser, the task list and the claim chooser, from the right', async () => {
    const tab = mountTab();
    const entries = tab.wrapper.findAll('.task-entry');
    expect(entries.map((e) => e.attributes('src'))).toEqual([
      '/static/banner2.png',
      '/static/banner3.png',
      '/static/banner1.png',
    ]);
    // Clicked one after another, so the recorded calls line up with the picture order: banner2,
    // banner3, banner1.
    for (const entry of entries) await entry.trigger('click');
    expect(navigation.navigateTo.mock.calls).toEqual([
      ['/pages/task/commitTaskList', { animation: 'slide-in-right' }],
      ['/pages/mine/myTaskList', { animation: 'slide-in-right' }],
      ['/pages/task/taskList', { animation: 'slide-in-right' }],
    ]);
  });
});
