/*
 * Mounts the open-task list with made-up cards and checks the card text, the progress bar,
 * redrawing and taps. Many cases feed in values of the wrong type, to fix what a card shows when
 * the service's data is incomplete. Taps are recorded instead of performed, and the recorded
 * address is then resolved with the real resolver.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { mount } from '@vue/test-utils';
import type { TaskCard } from '@/api/types';
import { navigateTo, resolvePageUrl } from '@/app/navigation';
import FaceContent from './FaceContent.vue';

// Keeps the rest of the module real, because the tap tests also call resolvePageUrl.
vi.mock(import('@/app/navigation'), async (importOriginal) => ({
  ...(await importOriginal()),
  navigateTo: vi.fn(),
}));

/**
 * A complete card, so that each test names only the member it is about. Overrides accept unknown
 * values to allow wrong types.
 */
function card(overrides: Partial<Record<keyof TaskCard, unknown>> = {}): TaskCard {
  return {
    esaId: 7,
    esaPicUrl: 'http://pictures.test/7.png',
    esaAppName: '美食推广',
    esaUsedCount: 3,
    esaTotalCount: 50,
    esaUnitPrice: 5,
    ...overrides,
  } as TaskCard;
}

function mountList(shareList: TaskCard[]) {
  return mount(FaceContent, { props: { shareList } });
}

/**
 * The component passes the fill to its styles as the custom property --used on the element, so the
 * test reads that text and not a laid-out width.
 */
function barWidth(wrapper: ReturnType<typeof mountList>): string {
  return (wrapper.get('.task-card-bar').element as HTMLElement).style.getPropertyValue('--used');
}

beforeEach(() => vi.mocked(navigateTo).mockClear());

describe('open-task card', () => {
  it('shows the picture, the name, the count and the price', () => {
    const wrapper = mountList([card()]);
    const picture = wrapper.get('img');
    expect(picture.attributes('src')).toBe('http://pictures.test/7.png');
    expect(picture.attributes('loading')).toBe('lazy');
    expect(wrapper.get('.task-card-name').text()).toBe('美食推广');
    expect(wrapper.get('.task-card-count').text()).toBe('3/50');
    expect(wrapper.get('.task-card-price').text()).toBe('￥5.00元');
  });

  // Numbers and numeric text are shown with .00 after them. A missing price or an object counts as
  // empty text, which leaves only the ending.
  it.each([
    [0, '￥0.00元'],
    [12, '￥12.00元'],
    ['8', '￥8.00元'],
    [undefined, '￥.00元'],
    [{ amount: 3 }, '￥.00元'],
  ])('price %j reads %s', (price, text) => {
    expect(
      mountList([card({ esaUnitPrice: price })])
        .get('.task-card-price')
        .text(),
    ).toBe(text);
  });

  // The fill is used / total * 100, held between 0 and 100: 3 of 50 gives 6%, 60 of 50 would be
  // 120 and stops at 100%, and -2 stops at 0%. A zero total or a value that is not a number gives
  // 0%. The label is not clamped, so it still reads 60/50, and missing values leave their side of
  // the slash blank.
  it.each([
    [3, 50, '6%', '3/50'],
    [50, 50, '100%', '50/50'],
    [1, 3, `${(1 / 3) * 100}%`, '1/3'],
    [0, 0, '0%', '0/0'],
    [5, 0, '0%', '5/0'],
    [60, 50, '100%', '60/50'],
    [-2, 50, '0%', '-2/50'],
    ['10', '40', '25%', '10/40'],
    ['many', 40, '0%', 'many/40'],
    [undefined, 40, '0%', '/40'],
    [3, undefined, '0%', '3/'],
    [null, null, '0%', '/'],
  ])('used %j of %j fills the bar to %s and reads %s', (used, total, width, text) => {
    const wrapper = mountList([card({ esaUsedCount: used, esaTotalCount: total })]);
    expect(barWidth(wrapper)).toBe(width);
    expect(wrapper.get('.task-card-count').text()).toBe(text);
  });

  // An object as the name must not appear as "[object Object]", and an unusable picture address
  // leaves the src attribute out altogether.
  it('shows nothing for members that are not text', () => {
    const wrapper = mountList([card({ esaAppName: { name: 'x' }, esaPicUrl: ['a'] })]);
    expect(wrapper.get('.task-card-name').text()).toBe('');
    expect(wrapper.get('img').attributes('src')).toBeUndefined();
  });
});

describe('open-task list', () => {
  it('draws no card for an empty list', () => {
    expect(mountList([]).findAll('.task-card')).toHaveLength(0);
  });

  it('follows the list order and redraws when the list is replaced', async () => {
    const wrapper = mountList([
      card({ esaId: 1, esaAppName: 'A' }),
      card({ esaId: 2, esaAppName: 'B' }),
    ]);
    expect(wrapper.findAll('.task-card-name').map((n) => n.text())).toEqual(['A', 'B']);
    // Id 1 returns in second place under a new name, so this covers a card that moves and changes
    // at once, next to two new ones.
    await wrapper.setProps({
      shareList: [
        card({ esaId: 3, esaAppName: 'C' }),
        card({ esaId: 1, esaAppName: 'A2' }),
        card({ esaId: 4, esaAppName: 'D' }),
      ],
    });
    expect(wrapper.findAll('.task-card-name').map((n) => n.text())).toEqual(['C', 'A2', 'D']);
  });
});

describe('tapping an open-task card', () => {
  it.each([
    ['pages/tuwenPromoting/tuwenPromoting', '/pages/tuwenPromoting/detail/detail?esaId=7'],
    ['pages/lianjiePromoting/lianjiePromoting', '/pages/lianjiePromoting/detail/detail?esaId=7'],
    ['pages/shipinPromoting/shipinPromoting', '/pages/shipinPromoting/detail/detail?esaId=7'],
  ])('from %s opens %s', async (host, target) => {
    const wrapper = mountList([card({ esaId: 9 }), card({ esaId: 7 })]);
    // The tap lands on the count inside the second card, so a click on inner text must still open
    // that card's task, 7 and not 9.
    await wrapper.findAll('.task-card-count')[1].trigger('click');
    expect(navigateTo).toHaveBeenCalledTimes(1);
    const url = vi.mocked(navigateTo).mock.calls[0][0];
    expect(url).toBe('detail/detail?esaId=7');
    expect(resolvePageUrl(url, host)).toBe(target);
  });

  // Unescaped, the "&" would start a second esaId and the "#" would begin a fragment, which
  // resolvePageUrl drops. Escaped, the whole id stays one value.
  it('keeps an odd id inside the query', async () => {
    await mountList([card({ esaId: '5&esaId=6#x' })])
      .get('.task-card')
      .trigger('click');
    expect(vi.mocked(navigateTo).mock.calls[0][0]).toBe('detail/detail?esaId=5%26esaId%3D6%23x');
  });

  // An id that is missing, empty or an object cannot name a task, so the tap is ignored.
  it.each([[undefined], [''], [{ id: 1 }]])('opens nothing for the id %j', async (esaId) => {
    await mountList([card({ esaId })])
      .get('.task-card')
      .trigger('click');
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
