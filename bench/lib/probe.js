// Runs inside every page the benchmark loads. `watch(markers)` starts
// watching for the markers' content to be visible, then for the page to stop
// changing; `result()` tells when each happened, in ms on the page's clock
// (navigation start is 0), with the tap that started it and the longest event.
(() => {
  const QUIET_MS = 500;
  const state = {
    markers: null,
    armedAt: 0,
    tapAt: null,
    visibleAt: null,
    settledAt: null,
    lastChange: 0,
    lastReason: '',
    events: [],
  };
  let observer;

  try {
    performance.setResourceTimingBufferSize(5000);
  } catch {
    // Older engines keep their default buffer.
  }

  // Something that may change what is on screen happened since the last look.
  let dirty = true;
  const changed = (reason, at = performance.now()) => {
    dirty = true;
    if (state.markers && at > state.lastChange) {
      state.lastChange = at;
      state.lastReason = reason;
    }
  };

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) changed('layout shift', entry.startTime);
  }).observe({ type: 'layout-shift', buffered: false });

  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      state.events.push({ name: e.name, startTime: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });

  addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLImageElement) changed('picture loaded');
    },
    true,
  );

  addEventListener('scroll', () => (dirty = true), { capture: true, passive: true });
  addEventListener('resize', () => (dirty = true));

  for (const type of ['pointerdown', 'touchstart', 'mousedown']) {
    addEventListener(
      type,
      (event) => {
        if (state.markers && state.tapAt === null) state.tapAt = event.timeStamp;
      },
      true,
    );
  }

  function inViewport(rect) {
    return (
      rect.width > 0 &&
      rect.height > 0 &&
      rect.bottom > 0 &&
      rect.right > 0 &&
      rect.top < innerHeight &&
      rect.left < innerWidth
    );
  }

  function shown(el) {
    if (!inViewport(el.getBoundingClientRect())) return false;
    // The engine's own test (hidden, transparent or skipped, up the flat tree) costs
    // the page far less than reading the style of every ancestor.
    if (el.checkVisibility)
      return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    if (getComputedStyle(el).visibility === 'hidden') return false;
    for (let node = el; node; node = node.parentElement ?? node.getRootNode().host) {
      if (node.nodeType === 1 && getComputedStyle(node).opacity === '0') return false;
    }
    return true;
  }

  function passes(el, marker) {
    if (marker.img && !(el.complete && el.naturalWidth > 0)) return false;
    if (marker.srcEnds && !String(el.currentSrc || el.src).endsWith(marker.srcEnds)) return false;
    const text = el.textContent.trim();
    if (marker.text === true && text === '') return false;
    if (typeof marker.text === 'string' && !text.includes(marker.text)) return false;
    return shown(el);
  }

  function allShown() {
    return state.markers.every((marker) => {
      let found = 0;
      for (const el of document.querySelectorAll(marker.sel)) {
        if (passes(el, marker) && ++found >= (marker.count ?? 1)) return true;
      }
      return false;
    });
  }

  function moving() {
    return document.getAnimations().some((a) => {
      if (a.playState !== 'running') return false;
      const timing = a.effect?.getComputedTiming();
      return timing && timing.iterations !== Infinity;
    });
  }

  let lastLook = false;
  let wasAnimating = false;

  function frame(at) {
    if (!state.markers || state.settledAt !== null) return;
    requestAnimationFrame(frame);
    if (!document.documentElement) return;
    // A running animation changes the screen every frame, and once more when it ends.
    const animating = moving();
    if (animating) changed('animation', at);
    else if (wasAnimating) dirty = true;
    wasAnimating = animating;
    // Until the content shows, every frame looks (a picture may finish without an event
    // that reaches here); after that, only a frame after a change.
    const visible = dirty || !lastLook ? allShown() : lastLook;
    dirty = false;
    lastLook = visible;
    if (state.visibleAt === null) {
      if (visible) state.visibleAt = at;
      return;
    }
    if (!visible) {
      // Shown and then gone again: not settled yet.
      state.visibleAt = null;
      return;
    }
    const last = Math.max(state.lastChange, state.visibleAt);
    if (at - last >= QUIET_MS) state.settledAt = last;
  }

  function watch(markers) {
    observer?.disconnect();
    Object.assign(state, {
      markers,
      // Events before this arming are of no use, and a long walk must not pile them up.
      events: [],
      armedAt: performance.now(),
      tapAt: null,
      visibleAt: null,
      settledAt: null,
      lastChange: 0,
      lastReason: '',
    });
    dirty = true;
    observer = new MutationObserver(() => changed('DOM mutation'));
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    requestAnimationFrame(frame);
  }

  function scriptsBefore(at) {
    const scripts = performance
      .getEntriesByType('resource')
      .filter((r) => /\.m?js(?:$|\?)/.test(new URL(r.name).pathname) && r.startTime <= at);
    return {
      bytes: scripts.reduce((sum, r) => sum + r.encodedBodySize, 0),
      files: scripts.map((r) => ({ name: new URL(r.name).pathname, bytes: r.encodedBodySize })),
    };
  }

  function result() {
    const from = state.tapAt ?? state.armedAt;
    const longestEvent = state.events
      .filter((e) => state.tapAt !== null && e.startTime >= state.tapAt - 1)
      .reduce((max, e) => Math.max(max, e.duration), 0);
    return {
      armedAt: state.armedAt,
      tapAt: state.tapAt,
      visibleAt: state.visibleAt,
      settledAt: state.settledAt,
      lastReason: state.lastReason,
      fromTap:
        state.tapAt === null
          ? null
          : {
              visible: state.visibleAt === null ? null : state.visibleAt - from,
              settled: state.settledAt === null ? null : state.settledAt - from,
            },
      longestEvent,
      scripts: state.visibleAt === null ? null : scriptsBefore(state.visibleAt),
    };
  }

  /** For a wait that timed out: how many elements each marker finds, and how many pass. */
  function explain() {
    return (state.markers ?? []).map((marker) => {
      const all = [...document.querySelectorAll(marker.sel)];
      return {
        ...marker,
        found: all.length,
        passing: all.filter((el) => passes(el, marker)).length,
      };
    });
  }

  /** The content is on screen and nothing moves: a page transition is over. */
  function calm() {
    return state.visibleAt !== null && !moving();
  }

  Object.defineProperty(window, '__bench', {
    value: { watch, result, calm, explain },
    enumerable: false,
  });
})();
