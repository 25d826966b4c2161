/*
 * Checks the lists of open and of claimed tasks: their requests, their empty state and footer,
 * reloading at the end of the list, and where a card leads. The page lifecycle is mocked, so a
 * list registers its hooks in the shared page object and the tests fire them through load and
 * reachBottom. Reloads wait on a timer, which fake timeouts let the tests step by hand. The hooks,
 * the navigation mock and the wrapper are module-wide and are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import type { PageHooks } from '@/app/lifecycle';
import type { FakeAnswer, SentRequest } from '@/platform/fake';
import { AppPageStub, mountWithApp } from '@/test/mountWithApp';
import type { TaskKindName } from '@/tasks/kinds';
import ClaimedTaskList from './ClaimedTaskList.vue';
import OpenTaskList from './OpenTaskList.vue';

/**
 * vi.mock factories are lifted above ordinary declarations, so the object they write to has to be
 * created with vi.hoisted.
 */
const page = vi.hoisted(() => ({ hooks: undefined as PageHooks | undefined }));
vi.mock('@/app/lifecycle', () => ({
  // Keeps the hooks instead of running them. Nothing loads until a test calls them, and the list
  // mounted last replaces the hooks of an earlier one.
  usePage: (hooks: PageHooks) => {
    page.hooks = hooks;
  },
}));
const navigation = vi.hoisted(() => ({ navigateTo: vi.fn() }));
vi.mock('@/app/navigation', () => navigation);

let wrapper: VueWrapper | undefined;
beforeEach(() => {
  // Just the two timeout functions are faked, so other scheduling keeps running on its own.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  page.hooks = undefined;
  // The mock is one object for the whole module; without clearing, calls from one test would count
  // in the next.
  navigation.navigateTo.mockClear();
  vi.useRealTimers();
});

/**
 * Mounts one list with a single answered route and a signed-in session, and returns the steps a
 * user or the platform would cause. Mounting alone sends nothing; a test has to call load first.
 */
function mountList(component: Component, kind: TaskKindName, route: string, answer: FakeAnswer) {
  const { transport, wrapper: w } = mountWithApp(component, {
    routes: { [route]: answer },
    session: { token: 'tok-1' },
    props: { kind },
    stubs: { AppPage: AppPageStub },
  });
  wrapper = w;
  return {
    wrapper: w,
    transport,
    load: async () => {
      page.hooks?.onLoad?.({});
      await flushPromises();
    },
    reachBottom: async () => {
      page.hooks?.onReachBottom?.();
      await flushPromises();
    },
    empty: () => w.find('.no-data').exists(),
    // Null means that no footer is drawn, which keeps that case apart from a footer with empty
    // text.
    footer: () => (w.find('.loading-footer').exists() ? w.get('.loading-footer').text() : null),
  };
}

const FETCHING = '正在加载...';
const WHOLE = '没有更多了';

describe('open task lists', () => {
  const cards = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ esaId: i + 1, esaAppName: `任务${i + 1}` }));
  /** 25 open tasks, answered from the first entry up to the asked size. */
  const server: FakeAnswer = (request: SentRequest) => ({
    body: { data: { list: cards(25).slice(0, Number(request.query.page)), totalCount: 25 } },
  });

  it.each<[TaskKindName, string, string]>([
    ['tuwen', 'GET /api/comnet/list/1', 'tuwenData'],
    ['lianjie', 'GET /api/comnet/list/2', 'lianjieData'],
    ['shipin', 'GET /api/comnet/list/3', 'shipinData'],
  ])('the %s list loads %s once when it opens', async (kind, route, loadName) => {
    const list = mountList(OpenTaskList, kind, route, server);
    // Checked before load, so the one request seen afterwards must come from the onLoad hook.
    expect(list.transport.sent).toHaveLength(0);
    await list.load();
    expect(list.transport.sentTo(route).map((r) => r.query)).toEqual([{ start: '0', page: '10' }]);
    // The open list exposes its loader under a name that changes with the kind.
    expect(typeof (list.wrapper.vm as unknown as Record<string, unknown>)[loadName]).toBe(
      'function',
    );
  });

  it('shows the empty state and no footer until a reply, then the cards and the footer', async () => {
    const list = mountList(OpenTaskList, 'tuwen', 'GET /api/comnet/list/1', server);
    expect(list.empty()).toBe(true);
    expect(list.footer()).toBeNull();
    await list.load();
    expect(list.empty()).toBe(false);
    expect(list.wrapper.findAll('.task-card')).toHaveLength(10);
    expect(list.footer()).toBe(FETCHING);
  });

  it('grows on each end of the list until all 25 show with the footer whole', async () => {
    const list = mountList(OpenTaskList, 'tuwen', 'GET /api/comnet/list/1', server);
    await list.load();
    await list.reachBottom();
    // The reload goes out after a delay, so the clock is moved by 300 ms before the reply can be
    // flushed.
    vi.advanceTimersByTime(300);
    await flushPromises();
    expect(list.wrapper.findAll('.task-card')).toHaveLength(20);
    await list.reachBottom();
    vi.advanceTimersByTime(300);
    await flushPromises();
    expect(list.wrapper.findAll('.task-card')).toHaveLength(25);
    expect(list.footer()).toBe(WHOLE);
    // Each reload asks for the list from its start with a larger size. The third asks for 40 and
    // gets 25, which equals totalCount and turns the footer to its final text.
    expect(list.transport.sent.map((r) => r.query.page)).toEqual(['10', '20', '40']);
  });

  it('a kind without open tasks keeps the empty state and draws no footer', async () => {
    const list = mountList(OpenTaskList, 'lianjie', 'GET /api/comnet/list/2', {
      body: { data: { list: [], totalCount: 0 } },
    });
    await list.load();
    expect(list.empty()).toBe(true);
    expect(list.footer()).toBeNull();
  });

  it('a card opens the detail screen of its kind', async () => {
    const list = mountList(OpenTaskList, 'shipin', 'GET /api/comnet/list/3', server);
    await list.load();
    // Index 2 is the third card, and ids start at 1, hence esaId=3.
    await list.wrapper.findAll('.task-card')[2].trigger('click');
    expect(navigation.navigateTo).toHaveBeenCalledWith('detail/detail?esaId=3');
  });

  it('stops the waiting reload when the screen goes away', async () => {
    const list = mountList(OpenTaskList, 'tuwen', 'GET /api/comnet/list/1', server);
    await list.load();
    await list.reachBottom();
    list.wrapper.unmount();
    // Already unmounted above; clearing the variable keeps afterEach from unmounting a second
    // time.
    wrapper = undefined;
    vi.advanceTimersByTime(1000);
    await flushPromises();
    // The one request is the load from opening. The reload was still waiting at unmount and must
    // not go out even after 1000 ms.
    expect(list.transport.sent).toHaveLength(1);
  });
});

describe('claimed task lists', () => {
  // Ids start at 40 so that an id cannot be confused with a position: the card at index 1 has id
  // 41.
  const tasks = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ taskId: 40 + i, taskName: `任务${i + 1}`, price: 5 }));

  // The type ids run 0, 2, 1 here, unlike the 1, 2, 3 in the paths of the open lists. The full
  // address is compared, double ampersand included.
  it.each<[TaskKindName, string]>([
    ['tuwen', '/api/task/myTask?typeId=0&&status=0'],
    ['lianjie', '/api/task/myTask?typeId=2&&status=0'],
    ['shipin', '/api/task/myTask?typeId=1&&status=0'],
  ])('the %s list asks for %s with the token', async (kind, path) => {
    const list = mountList(ClaimedTaskList, kind, 'GET /api/task/myTask', { body: { data: [] } });
    await list.load();
    expect(list.transport.sent.map((r) => r.url)).toEqual(['https://srv.test' + path]);
    expect(list.transport.sent[0].headers.Authorization).toBe('tok-1');
    // Here the loader has the same name for all three kinds, unlike in the open list.
    expect(typeof (list.wrapper.vm as unknown as Record<string, unknown>).tuwenData).toBe(
      'function',
    );
  });

  it('three tasks in progress show three cards reading "待分享" and the footer whole', async () => {
    const list = mountList(ClaimedTaskList, 'tuwen', 'GET /api/task/myTask', {
      body: { code: 200, data: tasks(3) },
    });
    expect(list.empty()).toBe(true);
    await list.load();
    const statuses = list.wrapper.findAll('.claimed-card-status').map((s) => s.text());
    expect(statuses).toEqual(['待分享', '待分享', '待分享']);
    expect(list.empty()).toBe(false);
    expect(list.footer()).toBe(WHOLE);
  });

  it('the end of the list shows "more" until the reload answers', async () => {
    const list = mountList(ClaimedTaskList, 'tuwen', 'GET /api/task/myTask', {
      body: { data: tasks(2) },
    });
    await list.load();
    await list.reachBottom();
    // The footer changes as soon as the end is reached, before the delay has passed and the reload
    // has been sent.
    expect(list.footer()).toBe(FETCHING);
    vi.advanceTimersByTime(300);
    await flushPromises();
    expect(list.transport.sent).toHaveLength(2);
    expect(list.footer()).toBe(WHOLE);
  });

  it('a signed-out answer without a list shows the empty state', async () => {
    // The reply has an error status and no data member, which the list has to treat as having no
    // tasks.
    const list = mountList(ClaimedTaskList, 'lianjie', 'GET /api/task/myTask', {
      status: 401,
      body: { code: 600, msg: '请登录' },
    });
    await list.load();
    expect(list.empty()).toBe(true);
    expect(list.footer()).toBeNull();
  });

  it('a card opens the proof screen with its task id', async () => {
    const list = mountList(ClaimedTaskList, 'lianjie', 'GET /api/task/myTask', {
      body: { data: tasks(2) },
    });
    await list.load();
    await list.wrapper.findAll('.claimed-card')[1].trigger('click');
    expect(navigation.navigateTo).toHaveBeenCalledWith('detail/commitDetail?esaId=41');
  });
});
