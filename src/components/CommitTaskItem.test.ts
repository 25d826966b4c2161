/*
 * Mounts the claimed-task list with made-up tasks and checks the text on its cards and the page a
 * tap opens. Navigation is replaced by a recorder, while address resolution stays real, so a
 * recorded relative address can be resolved against the screens that host the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { ClaimedTask } from '@/api/types';
import { navigateTo, resolvePageUrl } from '@/app/navigation';
import CommitTaskItem from './CommitTaskItem.vue';

// Replaces navigateTo alone; resolvePageUrl has to remain the real function for the tap tests.
vi.mock(import('@/app/navigation'), async (importOriginal) => ({
  ...(await importOriginal()),
  navigateTo: vi.fn(),
}));

/**
 * Overrides are typed unknown so that tests can put in values the type forbids, such as a null
 * price; the cast hides that from the compiler.
 */
function task(overrides: Partial<Record<keyof ClaimedTask, unknown>> = {}): ClaimedTask {
  return {
    taskId: 21,
    taskImg: 'http://pictures.test/21.png',
    taskName: '转发文章',
    price: 3,
    ...overrides,
  } as ClaimedTask;
}

function mountList(shareList: ClaimedTask[]) {
  return mount(CommitTaskItem, { props: { shareList } });
}

// Forgets calls from earlier tests, which would otherwise spoil the call counts below.
beforeEach(() => vi.mocked(navigateTo).mockClear());

describe('claimed-task card', () => {
  it('shows the picture, the name, "待分享", the price and the tag', () => {
    const card = mountList([task()]).get('.claimed-card');
    expect(card.get('img').attributes('src')).toBe('http://pictures.test/21.png');
    expect(card.get('img').attributes('loading')).toBe('lazy');
    expect(card.get('.claimed-card-name').text()).toBe('转发文章');
    expect(card.get('.claimed-card-status').text()).toBe('待分享');
    expect(card.get('.claimed-card-price').text()).toBe('￥3.00元');
    expect(card.get('.claimed-card-more').text()).toBe('更多>');
  });

  // The ending .00 is added to the price as text, so '15' reads 15.00 and null leaves nothing
  // before the point.
  it.each([
    [0, '￥0.00元'],
    ['15', '￥15.00元'],
    [null, '￥.00元'],
  ])('price %j reads %s', (price, text) => {
    expect(
      mountList([task({ price })])
        .get('.claimed-card-price')
        .text(),
    ).toBe(text);
  });

  // The second task carries a remark of its own, which must not replace the fixed status.
  it('reads "待分享" on every card, whatever the task holds', () => {
    const wrapper = mountList([
      task({ taskId: 1 }),
      task({ taskId: 2, remark: '审核中' }),
      task({ taskId: 3 }),
    ]);
    expect(wrapper.findAll('.claimed-card-status').map((s) => s.text())).toEqual([
      '待分享',
      '待分享',
      '待分享',
    ]);
  });

  it('follows the list order and draws no card for an empty list', async () => {
    const wrapper = mountList([
      task({ taskId: 1, taskName: 'A' }),
      task({ taskId: 2, taskName: 'B' }),
    ]);
    expect(wrapper.findAll('.claimed-card-name').map((n) => n.text())).toEqual(['A', 'B']);
    await wrapper.setProps({ shareList: [] });
    expect(wrapper.findAll('.claimed-card')).toHaveLength(0);
  });
});

describe('tapping a claimed-task card', () => {
  it.each([
    [
      'pages/tuwenPromoting/commitTuwenPromoting',
      '/pages/tuwenPromoting/detail/commitDetail?esaId=21',
    ],
    [
      'pages/lianjiePromoting/commitLianjiePromoting',
      '/pages/lianjiePromoting/detail/commitDetail?esaId=21',
    ],
    [
      'pages/shipinPromoting/commitShipinPromoting',
      '/pages/shipinPromoting/detail/commitDetail?esaId=21',
    ],
  ])('from %s opens %s', async (host, target) => {
    // The tapped card is the second one, so opening the first task by mistake would show as 4
    // instead of 21.
    const wrapper = mountList([task({ taskId: 4 }), task({ taskId: 21 })]);
    await wrapper.findAll('.claimed-card-more')[1].trigger('click');
    expect(navigateTo).toHaveBeenCalledTimes(1);
    const url = vi.mocked(navigateTo).mock.calls[0][0];
    // The address is relative, so one component serves three screens: the folder of the current
    // page decides which detail page opens.
    expect(url).toBe('detail/commitDetail?esaId=21');
    expect(resolvePageUrl(url, host)).toBe(target);
  });

  // Without this guard the address would carry the text "undefined" as its id.
  it('opens nothing for a task without an id', async () => {
    await mountList([task({ taskId: undefined })])
      .get('.claimed-card')
      .trigger('click');
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
