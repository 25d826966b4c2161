/*
 * Checks a list that grows by asking for more from the start each time, not by adding pages.
 * `serverOf` answers with as many cards as the request asks for, and `setUp` exposes the sizes
 * asked, the ids shown and the routine's own state. A load that shows the list is incomplete
 * doubles the next size, while a complete one leaves it alone. `onReachBottom` only schedules a
 * reload, so tests move the faked clock and flush promises before they check the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { effectScope } from 'vue';
import { createApi } from '@/api';
import type { OpenTaskKind, TaskCard } from '@/api/types';
import {
  createFakeTransport,
  type FakeAnswer,
  type FakeReply,
  type SentRequest,
} from '@/platform/fake';
import { LOADING_DONE, LOADING_MORE, RELOAD_DELAY_MS, useGrowingList } from './growingList';

/**
 * Matches the default kind of `setUp`; a test that swaps the reply through this key must keep that
 * default.
 */
const LIST = 'GET /api/comnet/list/1';

function cards(count: number): TaskCard[] {
  return Array.from({ length: count }, (_, i) => ({ esaId: i + 1, esaAppName: `task ${i + 1}` }));
}

/** A server holding `count` open tasks, answering each request with its first `page`. */
function serverOf(count: number): FakeAnswer {
  // A slice beyond the end returns what there is: of 25 tasks, size 20 gives 20 cards and size 40
  // gives all 25, with `totalCount` at 25 both times.
  const all = cards(count);
  return (request: SentRequest) => ({
    body: {
      code: 200,
      data: { list: all.slice(0, Number(request.query.page)), totalCount: count },
    },
  });
}

function setUp(answer: FakeAnswer, kind: OpenTaskKind = 1) {
  const transport = createFakeTransport({ [`GET /api/comnet/list/${kind}`]: answer });
  const api = createApi({ transport, websiteUrl: 'https://srv.test', getToken: () => 'tok-1' });
  const scope = effectScope();
  const growing = scope.run(() => useGrowingList({ tasks: api.tasks, kind }))!;
  const asked = () => transport.sent.map((r) => Number(r.query.page));
  const ids = () => growing.list.value.map((c) => c.esaId);
  return { transport, growing, scope, asked, ids };
}

/**
 * The order matters: the end of the list starts the timer, the clock fires it, and the flush lets
 * the reply be handled.
 */
async function reachBottom(growing: ReturnType<typeof setUp>['growing']) {
  growing.onReachBottom();
  await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS);
  await flushPromises();
}

beforeEach(() => {
  // Promise scheduling is left real, so that `flushPromises` still resolves while the delay is
  // under the test's control.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('growing sizes', () => {
  // Against 25 tasks, 10 cards are too few and the size becomes 20; 20 are too few and it becomes
  // 40; then 25 of 25 are shown, so the size stays 40 and the footer settles.
  it('asks for 10, 20, 40 and stops growing once 25 tasks are all there', async () => {
    const { growing, asked, ids } = setUp(serverOf(25));
    expect(growing.page.value).toBe(10);
    expect(growing.loadingType.value).toBe(LOADING_MORE);

    await growing.GrowingListLoad();
    expect(asked()).toEqual([10]);
    expect(ids()).toEqual(cards(10).map((c) => c.esaId));
    expect(growing.page.value).toBe(20);
    expect(growing.loadingType.value).toBe(LOADING_MORE);

    await reachBottom(growing);
    expect(asked()).toEqual([10, 20]);
    expect(growing.page.value).toBe(40);
    expect(growing.loadingType.value).toBe(LOADING_MORE);

    await reachBottom(growing);
    expect(asked()).toEqual([10, 20, 40]);
    expect(ids()).toEqual(cards(25).map((c) => c.esaId));
    expect(growing.page.value).toBe(40);
    expect(growing.loadingType.value).toBe(LOADING_DONE);
  });

  it('sends start 0 and the size, in that order, without a token, every time', async () => {
    const { growing, transport } = setUp(serverOf(25));
    await growing.GrowingListLoad();
    await reachBottom(growing);
    expect(transport.sent.map((r) => r.url)).toEqual([
      'https://srv.test/api/comnet/list/1?start=0&page=10',
      'https://srv.test/api/comnet/list/1?start=0&page=20',
    ]);
    // `setUp` does supply a token, so its absence here shows that this request is sent without one
    // on purpose.
    expect(transport.sent.every((r) => r.headers.Authorization === undefined)).toBe(true);
  });

  // After the reply, each row gives the number of cards shown and the next size. All four count as
  // whole, so the size stays at 10: 12 cards against a count of 5 is enough, and the text '3' is
  // compared as a number.
  it.each<[string, FakeReply, number, number]>([
    [
      'exactly 10 tasks are whole at once',
      { body: { data: { list: cards(10), totalCount: 10 } } },
      10,
      10,
    ],
    ['no open task is whole and empty', { body: { data: { list: [], totalCount: 0 } } }, 0, 10],
    [
      'a list longer than the count is whole',
      { body: { data: { list: cards(12), totalCount: 5 } } },
      12,
      10,
    ],
    [
      'a count sent as text is read',
      { body: { data: { list: cards(3), totalCount: '3' } } },
      3,
      10,
    ],
  ])('%s', async (_name, reply, shown, nextSize) => {
    const { growing } = setUp(reply);
    await growing.GrowingListLoad();
    expect(growing.list.value).toHaveLength(shown);
    expect(growing.loadingType.value).toBe(LOADING_DONE);
    expect(growing.page.value).toBe(nextSize);
  });

  // With no count there is nothing to prove the list whole, so three cards for a size of 10 still
  // double the size to 20.
  it('a reply without a usable count keeps the list growing', async () => {
    const { growing } = setUp({ body: { data: { list: cards(3) } } });
    await growing.GrowingListLoad();
    expect(growing.list.value).toHaveLength(3);
    expect(growing.loadingType.value).toBe(LOADING_MORE);
    expect(growing.page.value).toBe(20);
  });
});

describe('every reply replaces the list', () => {
  it('shows the latest reply only, shorter or not', async () => {
    const { growing, transport, ids } = setUp({
      body: { data: { list: cards(10), totalCount: 30 } },
    });
    await growing.GrowingListLoad();
    // The second reply has just two cards with unfamiliar ids, so any leftover from the first ten
    // would show.
    transport.route(LIST, {
      body: { data: { list: [{ esaId: 99 }, { esaId: 98 }], totalCount: 30 } },
    });
    await reachBottom(growing);
    expect(ids()).toEqual([99, 98]);
  });

  // Completeness is judged on the raw list: four entries against a count of 4 make it whole,
  // though a single card is shown. Counting only the valid card would leave the footer at "more"
  // for good.
  it('leaves out entries that are not cards, counting them toward the whole list', async () => {
    const { growing, ids } = setUp({
      body: { data: { list: [null, { esaId: 4 }, 'x', [1]], totalCount: 4 } },
    });
    await growing.GrowingListLoad();
    expect(ids()).toEqual([4]);
    expect(growing.loadingType.value).toBe(LOADING_DONE);
  });
});

describe('the end of the list', () => {
  it('turns the footer to "more" at once and reloads only 300 ms later', async () => {
    const { growing, asked } = setUp(serverOf(10));
    await growing.GrowingListLoad();
    expect(growing.loadingType.value).toBe(LOADING_DONE);

    // The footer changes before any request is made, so the user sees "more" during the delay even
    // when the list was already whole.
    growing.onReachBottom();
    expect(growing.loadingType.value).toBe(LOADING_MORE);
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS - 1);
    expect(asked()).toEqual([10]);

    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    // A whole list is fetched again with the same size, and the footer comes back.
    expect(asked()).toEqual([10, 10]);
    expect(growing.loadingType.value).toBe(LOADING_DONE);
  });

  it('two quick ends send two requests of the same size, each incomplete reply doubling it', async () => {
    const { growing, asked } = setUp(serverOf(100));
    await growing.GrowingListLoad();
    // The size is 20 at this point. The clock is then moved synchronously, because the async form
    // lets promises run between timers and a reply could change the size before the second
    // request.
    growing.onReachBottom();
    growing.onReachBottom();
    // Both timers run before either reply arrives.
    vi.advanceTimersByTime(RELOAD_DELAY_MS);
    await flushPromises();
    expect(asked()).toEqual([10, 20, 20]);
    // Both replies bring 20 of 100 cards, so each doubles the current size: 20 to 40, then 40 to
    // 80.
    expect(growing.page.value).toBe(80);
  });

  it('drops the waiting reload when the screen goes away', async () => {
    const { growing, scope, asked } = setUp(serverOf(25));
    await growing.GrowingListLoad();
    growing.onReachBottom();
    // Stopping the scope while the timer is pending must cancel it; otherwise a second request, of
    // size 20, would appear.
    scope.stop();
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS * 2);
    expect(asked()).toEqual([10]);
  });
});

describe('replies that change nothing', () => {
  // Unlike a valid empty list, these replies carry no list that can be read, so they must not wipe
  // what is on screen. A `totalCount` alone, or next to an object in place of the list, isn't
  // enough either.
  it.each<[string, FakeReply]>([
    ['no reply', { fail: true }],
    ['a reply without data', { status: 500, body: { code: 500 } }],
    ['data that is not an object', { body: { data: [cards(3)] } }],
    ['data without a list', { body: { data: { totalCount: 3 } } }],
    ['a list that is not a list', { body: { data: { list: { esaId: 1 }, totalCount: 1 } } }],
    ['a reply that is not JSON', { body: '<html>' }],
  ])('%s keeps the cards, the size and a footer left at "more"', async (_name, reply) => {
    const { growing, transport, ids } = setUp(serverOf(25));
    await growing.GrowingListLoad();
    // The first load has left 10 cards and a next size of 20; the bad reply then answers the
    // reload, and both must survive it.
    transport.route(LIST, reply);
    await reachBottom(growing);
    expect(ids()).toEqual(cards(10).map((c) => c.esaId));
    expect(growing.page.value).toBe(20);
    expect(growing.loadingType.value).toBe(LOADING_MORE);
  });

  // The footer starts at "more", and a failed first load leaves it there, so reaching the end can
  // try again.
  it('before any reply the list stays empty', async () => {
    const { growing } = setUp({ fail: true });
    await growing.GrowingListLoad();
    expect(growing.list.value).toEqual([]);
    expect(growing.loadingType.value).toBe(LOADING_MORE);
  });
});
