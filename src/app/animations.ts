/*
 * Builds the animations Ionic runs between two pages from a table of start states. One page moves
 * between its start state and rest while the other stays still, and the direction decides which is
 * which. Both hang as children under one root animation that sets duration and easing.
 */
import { createAnimation, type Animation } from '@ionic/vue';

export type PageAnimation =
  'slide-in-right' | 'slide-in-top' | 'slide-in-left' | 'zoom-fade-out' | 'none';

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back';
}

type AnimationBuilder = (baseEl: HTMLElement, opts: TransitionOptions) => Animation;

const EASING = 'cubic-bezier(0.36,0.66,0.04,1)';

// Where the entering page comes from, per animation.
const from: Record<Exclude<PageAnimation, 'none'>, { transform: string; opacity: number }> = {
  'slide-in-right': { transform: 'translateX(100%)', opacity: 1 },
  'slide-in-left': { transform: 'translateX(-100%)', opacity: 1 },
  'slide-in-top': { transform: 'translateY(-100%)', opacity: 1 },
  'zoom-fade-out': { transform: 'scale(1.2)', opacity: 0 },
};

/** An Ionic transition for one of the named push animations; going back plays it in reverse. */
export function pageTransition(name: PageAnimation, duration = 300): AnimationBuilder {
  return (_baseEl, opts) => {
    const root = createAnimation()
      .duration(name === 'none' ? 0 : duration)
      .easing(EASING);
    // `from` has no row for 'none', so this return must come before the lookup.
    if (name === 'none') return root.addElement(opts.enteringEl).fromTo('opacity', '1', '1');
    const start = from[name];
    const back = opts.direction === 'back';
    // With 'slide-in-right', forward takes the entering page from translateX(100%) to none; back
    // takes the leaving page from none to translateX(100%).
    const moving = back ? opts.leavingEl : opts.enteringEl;
    const still = back ? opts.enteringEl : opts.leavingEl;
    if (moving) {
      const page = createAnimation()
        .addElement(moving)
        .beforeRemoveClass('ion-page-invisible')
        .fromTo('transform', back ? 'none' : start.transform, back ? start.transform : 'none')
        .fromTo('opacity', back ? 1 : start.opacity, back ? start.opacity : 1);
      root.addAnimation(page);
    }
    // Opacity 1 to 1 changes nothing by itself; the child is there to take the hiding class off
    // the page underneath.
    if (still) {
      root.addAnimation(
        createAnimation()
          .addElement(still)
          .beforeRemoveClass('ion-page-invisible')
          .fromTo('opacity', 1, 1),
      );
    }
    return root;
  };
}
