/*
 * Checks that one normalised percentage reaches the ARIA value, the text and the fill width alike,
 * and that the stroke props style the bar.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ProgressControl from './ProgressControl.vue';

describe('the progress control', () => {
  // Fractions lose their decimals (42.4 shows 42), values are held to 0 through 100 (130 shows
  // 100, -5 shows 0), and NaN counts as 0.
  it.each([
    [0, '0'],
    [42.4, '42'],
    [100, '100'],
    [130, '100'],
    [-5, '0'],
    [Number.NaN, '0'],
  ])('percent %s shows %s', (percent, shown) => {
    const wrapper = mount(ProgressControl, { props: { percent } });
    expect(wrapper.attributes('aria-valuenow')).toBe(shown);
    expect(wrapper.text()).toBe(`${shown}%`);
    expect((wrapper.find('.progress-fill').element as HTMLElement).style.width).toBe(`${shown}%`);
  });

  it('paints the fill with the stroke colour at the stroke width', () => {
    const wrapper = mount(ProgressControl, {
      props: {
        percent: 50,
        strokeColor: 'linear-gradient(to right, #ef32d9, #89fffd)',
        strokeWidth: 24,
      },
    });
    const fill = wrapper.find('.progress-fill').element as HTMLElement;
    const track = wrapper.find('.progress-track').element as HTMLElement;
    expect(fill.style.background).toContain('linear-gradient');
    // The width is a number of rpx units, scaled by a CSS variable.
    expect(track.style.height).toBe('calc(24 * var(--rpx))');
  });
});
