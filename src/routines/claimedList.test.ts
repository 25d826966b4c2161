/*
 * Checks the claimed list from the address it requests to the tasks and footer it shows. `setUp`
 * runs the routine over the api layer and a fake transport, so requests are inspected in
 * `transport.sent` and replies are scripted per route. Loads are started either directly or by
 * `onReachBottom`, whose delayed reload needs the faked clock to move and the promises to settle
 * before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { effectScope } from 'vue';
import { createApi } from '@/api';
import type { ClaimedTask, ClaimedTaskKind } from '@/api/types';
import { createFakeTransport, type FakeAnswer, type FakeReply } from '@/platform/fake';
import { taskKinds, type TaskKindName } from '@/tasks/kinds';
import { useClaimedList } from './claimedList';
import { LOADING_DONE, LOADING_MORE, RELOAD_DELAY_MS } from './growingList';

const MY_TASK = 'GET /api/task/myTask';

/**
 * Ids run from 1 to `count`, so a list of ids shows both which tasks arrived and their order.
 */
function claimed(count: number): ClaimedTask[] {
  return Array.from({ length: count }, (_, i) => ({
    taskId: i + 1,
    taskName: `task ${i + 1}`,
    price: 5,
  }));
}

function setUp(answer: FakeAnswer, typeId: ClaimedTaskKind = 0) {
  const session = { token: 'tok-1' as string | undefined };
  const transport = createFakeTransport({ [MY_TASK]: answer });
  const api = createApi({
    transport,
    websiteUrl: 'https://srv.test',
    // Read through the `session` object on each call, so a test can change the token between two
    // loads.
    getToken: () => session.token,
  });
  const scope = effectScope();
  // The scope takes the place of a mounted component: stopping it is how a test makes the screen
  // go away.
  const claimedList = scope.run(() => useClaimedList({ tasks: api.tasks, typeId }))!;
  const ids = () => claimedList.list.value.map((t) => t.taskId);
  return { session, transport, claimedList, scope, ids };
}

beforeEach(() => {
  // Just the two timeout functions are faked. Other scheduling stays real, so `flushPromises` can
  // be awaited after the clock has been moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the request', () => {
  // Addresses are compared as exact text, so the parameter order counts. The ids come from
  // `taskKinds` and don't follow the row order: lianjie sends 2, shipin 1.
  it.each<[TaskKindName, string]>([
    ['tuwen', 'https://srv.test/api/task/myTask?typeId=0&&status=0'],
    ['lianjie', 'https://srv.test/api/task/myTask?typeId=2&&status=0'],
    ['shipin', 'https://srv.test/api/task/myTask?typeId=1&&status=0'],
  ])('the %s list asks exactly %s', async (kind, url) => {
    const { claimedList, transport } = setUp({ body: { data: [] } }, taskKinds[kind].claimedTypeId);
    await claimedList.ClaimedListLoad();
    expect(transport.sent.map((r) => r.url)).toEqual([url]);
  });

  it('carries the session token as it is when sent, and none while signed out', async () => {
    const { claimedList, transport, session } = setUp({ body: { data: [] } });
    await claimedList.ClaimedListLoad();
    session.token = 'tok-2';
    await claimedList.ClaimedListLoad();
    session.token = undefined;
    await claimedList.ClaimedListLoad();
    expect(transport.sent.map((r) => r.headers.Authorization)).toEqual([
      'tok-1',
      'tok-2',
      undefined,
    ]);
  });
});

describe('replies', () => {
  it('shows the tasks in the server order with the footer whole', async () => {
    // Reversed on purpose: ids 3, 2, 1 would come out as 1, 2, 3 if the routine sorted them.
    const { claimedList, ids } = setUp({ body: { code: 200, data: claimed(3).reverse() } });
    expect(claimedList.loadingType.value).toBe(LOADING_DONE);
    await claimedList.ClaimedListLoad();
    expect(ids()).toEqual([3, 2, 1]);
    expect(claimedList.loadingType.value).toBe(LOADING_DONE);
  });

  // Each row is a reply that arrived but has no array in `data`, or an empty one. The routine
  // treats both as an empty list, so the two tasks loaded first must vanish.
  it.each<[string, FakeReply]>([
    ['an empty list', { body: { code: 200, data: [] } }],
    ['a refusal without data', { status: 401, body: { code: 600, msg: '登录过期' } }],
    ['data that is not a list', { body: { data: { list: claimed(2) } } }],
    ['a reply that is not JSON', { body: '<html>' }],
  ])('%s empties the list and settles the footer', async (_name, reply) => {
    const { claimedList, transport, ids } = setUp({ body: { data: claimed(2) } });
    await claimedList.ClaimedListLoad();
    // Swapping the route after the first load makes just the reload see the bad reply.
    transport.route(MY_TASK, reply);
    claimedList.onReachBottom();
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS);
    await flushPromises();
    expect(ids()).toEqual([]);
    expect(claimedList.loadingType.value).toBe(LOADING_DONE);
  });

  // Without a reply the load returns before it touches the list or the footer, so the "more" set
  // by `onReachBottom` stays.
  it('no reply keeps the tasks and leaves the footer at "more"', async () => {
    const { claimedList, transport, ids } = setUp({ body: { data: claimed(2) } });
    await claimedList.ClaimedListLoad();
    transport.route(MY_TASK, { fail: true });
    claimedList.onReachBottom();
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS);
    await flushPromises();
    expect(ids()).toEqual([1, 2]);
    expect(claimedList.loadingType.value).toBe(LOADING_MORE);
  });

  it('leaves out entries that are not tasks', async () => {
    // Null and 7 are not records and are dropped; the entry with id 9 needs no other field to be
    // kept.
    const { claimedList, ids } = setUp({ body: { data: [null, 7, { taskId: 9 }] } });
    await claimedList.ClaimedListLoad();
    expect(ids()).toEqual([9]);
  });
});

describe('the end of the list', () => {
  it('shows "more" at once, reloads the whole list 300 ms later, then "whole" again', async () => {
    // The two answers serve the two loads in turn, so three ids at the end prove that the second
    // reply replaced the first.
    const { claimedList, transport, ids } = setUp([
      { body: { data: claimed(2) } },
      { body: { data: claimed(3) } },
    ]);
    await claimedList.ClaimedListLoad();
    claimedList.onReachBottom();
    expect(claimedList.loadingType.value).toBe(LOADING_MORE);
    // One millisecond short of the delay, the first load must still be the sole request.
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS - 1);
    expect(transport.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(transport.sent).toHaveLength(2);
    expect(ids()).toEqual([1, 2, 3]);
    expect(claimedList.loadingType.value).toBe(LOADING_DONE);
  });

  it('drops the waiting reload when the screen goes away', async () => {
    const { claimedList, transport, scope } = setUp({ body: { data: [] } });
    await claimedList.ClaimedListLoad();
    claimedList.onReachBottom();
    scope.stop();
    // Twice the delay is well past the moment the reload would have fired, so the single request
    // is the direct load.
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS * 2);
    expect(transport.sent).toHaveLength(1);
  });
});
