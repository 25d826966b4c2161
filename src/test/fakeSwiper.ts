// A stand-in for the carousel library, for tests that look at how a screen
// drives its carousels: `vi.mock('swiper', () => import('@/test/fakeSwiper'))`.

import { vi } from 'vitest';

export class FakeSwiper<Options = unknown> {
  destroyed = false;
  update = vi.fn();
  destroy = vi.fn(() => {
    this.destroyed = true;
  });
  autoplay = { start: vi.fn(), stop: vi.fn() };
  constructor(
    readonly el: HTMLElement,
    readonly options: Options,
  ) {
    madeSwipers.push(this);
  }
}

/** Every carousel built, in order; a test empties it when it ends. */
export const madeSwipers: FakeSwiper[] = [];

export default FakeSwiper;
