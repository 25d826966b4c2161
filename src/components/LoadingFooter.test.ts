/*
 * Checks that showFalg decides whether the footer is drawn at all, while loadingType picks its
 * text and the end mark.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import LoadingFooter from './LoadingFooter.vue';

describe('load-more footer', () => {
  // Hidden wins over each of the three loading types.
  it.each([0, 1, 2])('draws nothing while showFalg is false (loadingType %i)', (loadingType) => {
    const wrapper = mount(LoadingFooter, { props: { showFalg: false, loadingType } });
    expect(wrapper.find('.loading-footer').exists()).toBe(false);
  });

  it.each([
    [0, '正在加载...', false],
    [2, '没有更多了', true],
  ])('state %i reads %s, end mark %s', (loadingType, text, endMark) => {
    const wrapper = mount(LoadingFooter, { props: { showFalg: true, loadingType } });
    expect(wrapper.get('.loading-text').text()).toBe(text);
    expect(wrapper.find('.loading-end-mark').exists()).toBe(endMark);
  });

  // Going from 2 back to 0 must swap the text and remove the end mark on the same mounted footer.
  it('follows loadingType as the list screen changes it', async () => {
    const wrapper = mount(LoadingFooter, { props: { showFalg: true, loadingType: 2 } });
    await wrapper.setProps({ loadingType: 0 });
    expect(wrapper.get('.loading-text').text()).toBe('正在加载...');
    expect(wrapper.find('.loading-end-mark').exists()).toBe(false);
  });
});
