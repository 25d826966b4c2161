/*
 * Checks the ticker's strip offset under fake timers: one line per 3000 ms, a copy of the first
 * line at the end for a seamless wrap, and no movement with fewer than two lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import HomeNoticeTicker from './HomeNoticeTicker.vue';

let wrapper: VueWrapper | undefined;
// Set before mounting, so the ticker's timers are fake from the start.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

const offset = () => (wrapper!.find('.ticker-strip').element as HTMLElement).style.transform;

describe('the notice ticker', () => {
  it('moves up one line every 3000 ms and wraps from the last line to the first', async () => {
    wrapper = mount(HomeNoticeTicker, { props: { lines: ['a', 'b', 'c'] } });
    expect(offset()).toBe('translateY(-0%)');
    await vi.advanceTimersByTimeAsync(3000);
    expect(offset()).toBe('translateY(-100%)');
    await vi.advanceTimersByTimeAsync(6000);
    // On the copy of the first line, then back on the real one without a move.
    expect(offset()).toBe('translateY(-300%)');
    expect(wrapper.findAll('.ticker-line').map((l) => l.text())).toEqual(['a', 'b', 'c', 'a']);
    // The jump back at 9300 ms does not delay the rhythm: the next step still comes at 12000 ms,
    // 2700 ms later.
    await vi.advanceTimersByTimeAsync(300);
    expect(offset()).toBe('translateY(-0%)');
    await vi.advanceTimersByTimeAsync(2700);
    expect(offset()).toBe('translateY(-100%)');
  });

  // Each row is an argument list, so the inner array is the lines prop itself; 9000 ms would be
  // three steps.
  it.each([[[]], [['only']]])('stands still with %j', async (lines) => {
    wrapper = mount(HomeNoticeTicker, { props: { lines } });
    await vi.advanceTimersByTimeAsync(9000);
    expect(offset()).toBe('translateY(-0%)');
    expect(wrapper.findAll('.ticker-line').map((l) => l.text())).toEqual(lines);
  });

  it('starts again from the first line when the lines change', async () => {
    wrapper = mount(HomeNoticeTicker, { props: { lines: ['', ''] } });
    await vi.advanceTimersByTimeAsync(3000);
    await wrapper.setProps({ lines: ['x', 'y'] });
    expect(offset()).toBe('translateY(-0%)');
    expect(wrapper.findAll('.ticker-line').map((l) => l.text())).toEqual(['x', 'y', 'x']);
  });
});
