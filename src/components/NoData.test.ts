/*
 * Checks the empty-state block alone, then together with the card list and the load-more footer in
 * a small list screen defined here. The length of the screen's list drives it: at zero the empty
 * state shows and the footer is absent, and from one entry on they trade places.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, ref } from 'vue';
import type { TaskCard } from '@/api/types';
import FaceContent from './FaceContent.vue';
import LoadingFooter from './LoadingFooter.vue';
import NoData from './NoData.vue';

// Stands in for the navigation module, so mounting the cards brings in no real routing.
vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn() }));

describe('empty-state block', () => {
  it('shows the picture and "暂无数据"', () => {
    const wrapper = mount(NoData);
    expect(wrapper.get('img').attributes('src')).toBe('/static/no.png');
    expect(wrapper.text()).toBe('暂无数据');
  });
});

// A list screen places the three the way the open-task lists do.
const ListScreen = defineComponent({
  components: { NodataPage: NoData, FaceContent, Loading: LoadingFooter },
  props: { initial: { type: Array as () => TaskCard[], default: () => [] } },
  // The refs returned here are writable through the mounted instance, which the second test uses
  // to let tasks arrive.
  setup: (props) => ({
    list: ref<TaskCard[]>(props.initial),
    loadingType: ref(0),
    showFalg: ref(true),
  }),
  template: `<div>
    <nodata-page v-if="list.length === 0" />
    <face-content :share-list="list" />
    <loading v-if="list.length > 0" :loading-type="loadingType" :show-falg="showFalg" />
  </div>`,
});

/**
 * Partly used, used up, and all zeros: the last card makes sure that 0 is printed and not treated
 * as missing.
 */
const threeCards: TaskCard[] = [
  { esaId: 1, esaAppName: '美食', esaUsedCount: 1, esaTotalCount: 10, esaUnitPrice: 2 },
  { esaId: 2, esaAppName: '旅行', esaUsedCount: 10, esaTotalCount: 10, esaUnitPrice: 5 },
  { esaId: 3, esaAppName: '游戏', esaUsedCount: 0, esaTotalCount: 0, esaUnitPrice: 0 },
];

describe('a list screen with the shared pieces', () => {
  it('shows the empty state and no footer while the list is empty', () => {
    const wrapper = mount(ListScreen);
    expect(wrapper.text()).toContain('暂无数据');
    expect(wrapper.findAll('.task-card')).toHaveLength(0);
    expect(wrapper.find('.loading-footer').exists()).toBe(false);
  });

  it('shows three cards and the footer once three tasks arrive', async () => {
    const wrapper = mount(ListScreen);
    (wrapper.vm as unknown as { list: TaskCard[] }).list = threeCards;
    // Vue redraws asynchronously, so the new cards are in the DOM only after this tick.
    await wrapper.vm.$nextTick();
    expect(wrapper.text()).not.toContain('暂无数据');
    expect(wrapper.findAll('.task-card-name').map((n) => n.text())).toEqual([
      '美食',
      '旅行',
      '游戏',
    ]);
    expect(wrapper.findAll('.task-card-price').map((n) => n.text())).toEqual([
      '￥2.00元',
      '￥5.00元',
      '￥0.00元',
    ]);
    expect(wrapper.findAll('.task-card-count').map((n) => n.text())).toEqual([
      '1/10',
      '10/10',
      '0/0',
    ]);
    expect(wrapper.get('.loading-text').text()).toBe('正在加载...');
  });
});
