// The longest task of a page's main thread, from a Chromium trace.

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  '__metadata',
];

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** The renderer process showing `origin` (e.g. http://app.localhost:1234). */
function rendererOf(events, origin) {
  for (const e of events) {
    const frames = e.args?.data?.frames;
    if (e.name !== 'TracingStartedInBrowser' || !Array.isArray(frames)) continue;
    const frame = frames.find((f) => String(f.url ?? '').startsWith(origin)) ?? frames[0];
    if (frame?.processId) return frame.processId;
  }
  return undefined;
}

/**
 * Longest top-level task (ms) on the main thread of the renderer showing
 * `origin`. Without a main-thread name in the trace, every thread counts.
 */
export function longestMainTask(trace, origin) {
  const events = Array.isArray(trace) ? trace : (trace.traceEvents ?? []);
  const pid = rendererOf(events, origin);
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .filter((e) => pid === undefined || e.pid === pid)
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    if (e.ph !== 'X' || !TASK_NAMES.has(e.name) || typeof e.dur !== 'number') continue;
    if (mains.size > 0 && !mains.has(`${e.pid}:${e.tid}`)) continue;
    if (e.dur > longest) longest = e.dur;
  }
  return longest / 1000;
}
