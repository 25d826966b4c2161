/*
 * Tests the popup layer attached to the document, because what matters is where its elements end
 * up and which events get past them. Props drive the visibility, the mask and the close icon; a
 * tap on the mask or the icon is answered with hidePopup, which leaves it to the host to change
 * show. Mounted wrappers go into one list that afterEach unmounts and empties.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, ref } from 'vue';
import PopupLayer from './PopupLayer.vue';

/**
 * Taken from the component's own type, so the helper's options follow the props without a second
 * definition.
 */
type PopupProps = InstanceType<typeof PopupLayer>['$props'];

let mounted: VueWrapper[] = [];
afterEach(() => {
  for (const wrapper of mounted) wrapper.unmount();
  mounted = [];
  document.body.innerHTML = '';
});

/**
 * The given props are spread last and so override show. With listening false no onHidePopup is
 * passed, which the component treats as a popup the host keeps open.
 */
function mountPopup(props: PopupProps = {}, listening = true) {
  const wrapper = mount(PopupLayer, {
    props: { show: true, ...(listening ? { onHidePopup: () => undefined } : {}), ...props },
    slots: { default: '<div class="slot-content"><button class="slot-button">领取</button></div>' },
    attachTo: document.body,
  });
  mounted.push(wrapper);
  return wrapper;
}

/**
 * Must bubble, or it could not reach the page in the first place, and must be cancelable, or
 * defaultPrevented would stay false whatever the handler does.
 */
function touchMove(): Event {
  return new Event('touchmove', { bubbles: true, cancelable: true });
}

describe('popup visibility', () => {
  it('keeps mask and body in place but hidden while show is false', async () => {
    const wrapper = mountPopup({ show: false });
    // Existence and visibility are checked apart: hiding leaves the elements in the DOM, so show
    // can bring them back without a new mount.
    expect(wrapper.find('.popup-mask').exists()).toBe(true);
    expect(wrapper.get('.popup-layer').isVisible()).toBe(false);
    await wrapper.setProps({ show: true });
    expect(wrapper.get('.popup-mask').isVisible()).toBe(true);
    expect(wrapper.get('.slot-content').isVisible()).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
  ])('shareStatus %s gives the dimmed mask: %s', (shareStatus, dimmed) => {
    expect(mountPopup({ shareStatus }).get('.popup-mask').classes('popup-mask-dimmed')).toBe(
      dimmed,
    );
  });

  it('shows msg ahead of the slot, and no text when none is given', () => {
    const withMsg = mountPopup({ msg: '正在更新' });
    const body = withMsg.get('.popup-body').element;
    expect(body.firstElementChild?.textContent).toBe('正在更新');
    expect(body.firstElementChild?.nextElementSibling?.classList.contains('slot-content')).toBe(
      true,
    );
    expect(mountPopup().find('.popup-msg').exists()).toBe(false);
  });

  it.each(['bottom', 'middle', 'top'] as const)('places the body by position %s', (position) => {
    expect(mountPopup({ position }).get('.popup-body').classes()).toContain('popup-' + position);
  });
});

describe('popup mask', () => {
  it('emits hidePopup on a tap on the mask', async () => {
    const wrapper = mountPopup({ position: 'bottom', shareStatus: true });
    await wrapper.get('.popup-mask').trigger('click');
    // The inner empty array is the single emission's argument list: one event, no payload.
    expect(wrapper.emitted('hidePopup')).toEqual([[]]);
  });

  it('does not close on taps inside the slot content', async () => {
    const wrapper = mountPopup({ position: 'bottom' });
    await wrapper.get('.slot-button').trigger('click');
    await wrapper.get('.slot-content').trigger('click');
    expect(wrapper.emitted('hidePopup')).toBeUndefined();
  });

  it('keeps touch moves from reaching the page under it', () => {
    // The popup is attached inside this div, so a move on the mask would bubble to its listener
    // unless stopped.
    const page = document.createElement('div');
    document.body.append(page);
    const pageMoves = vi.fn();
    page.addEventListener('touchmove', pageMoves);
    const wrapper = mount(PopupLayer, { props: { show: true }, attachTo: page });
    mounted.push(wrapper);

    const move = touchMove();
    wrapper.get('.popup-mask').element.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
    expect(pageMoves).not.toHaveBeenCalled();
  });

  it('leaves taps to the page while hidden', async () => {
    const Host = defineComponent({
      components: { PopupLayer },
      // A click on the button bubbles to the page div, which counts it in taps; the popup stands
      // in the same div but hidden.
      setup: () => ({ taps: ref(0), shown: ref(false) }),
      template: `<div class="page" @click="taps++"><button class="page-button">go</button>
        <popup-layer :show="shown" @hide-popup="shown = false" /></div>`,
    });
    const wrapper = mount(Host, { attachTo: document.body });
    mounted.push(wrapper);
    await wrapper.get('.page-button').trigger('click');
    expect(wrapper.vm.taps).toBe(1);
    expect(wrapper.get('.popup-layer').isVisible()).toBe(false);
  });
});

describe('close icon', () => {
  // The icon needs both middle and insert. In the last row both props are undefined, so Vue
  // applies the component's defaults, and the icon shows.
  it.each([
    ['middle', 'insert', true],
    ['middle', 'fixed', false],
    ['bottom', 'insert', false],
    ['bottom', 'fixed', false],
    ['top', 'insert', false],
    [undefined, undefined, true],
  ] as const)('position %s with mode %s: close icon %s', (position, mode, present) => {
    expect(mountPopup({ position, mode }).find('.popup-close').exists()).toBe(present);
  });

  // Without a listener a tap on the icon would reach nobody, so it is not drawn even at middle and
  // insert.
  it('is left out when the host keeps the popup open (no hidePopup listener)', () => {
    expect(
      mountPopup({ position: 'middle', mode: 'insert' }, false).find('.popup-close').exists(),
    ).toBe(false);
  });

  it.each(['bottom', 'right'] as const)('stands at buttonMode %s', (buttonMode) => {
    const icon = mountPopup({ position: 'middle', buttonMode }).get('.popup-close');
    expect(icon.classes()).toContain('popup-close-' + buttonMode);
  });

  it('emits hidePopup on a tap', async () => {
    const wrapper = mountPopup({ position: 'middle', mode: 'insert' });
    await wrapper.get('.popup-close').trigger('click');
    expect(wrapper.emitted('hidePopup')).toEqual([[]]);
  });
});

describe('inside a page', () => {
  // The popup is mounted in the content element inside the page; afterwards its layer has to be a
  // direct child of the page.
  it('moves up to the page element, so it covers the title bar and the footer', async () => {
    const page = document.createElement('div');
    page.className = 'ion-page';
    const content = document.createElement('div');
    page.append(content);
    document.body.append(page);
    const wrapper = mount(PopupLayer, {
      props: { show: true, position: 'bottom' },
      slots: { default: '<div class="slot-content" />' },
      attachTo: content,
    });
    mounted.push(wrapper);
    await wrapper.vm.$nextTick();
    const layer = page.querySelector('.popup-layer');
    expect(layer?.parentElement).toBe(page);
    expect(content.querySelector('.popup-layer')).toBeNull();
    expect(layer?.querySelector('.slot-content')).not.toBeNull();
  });
});
