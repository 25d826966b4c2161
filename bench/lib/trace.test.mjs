/*
 * Feeds longestMainTask a small hand-made trace in which longer events sit in the wrong process,
 * thread or event name, so a filter that stops working changes the result.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { longestMainTask } from './trace.mjs';

/**
 * Trace durations are in microseconds, so 340_500 stands for 340.5 ms.
 */
const thread = (pid, tid, name) => ({ ph: 'M', name: 'thread_name', pid, tid, args: { name } });
const task = (pid, tid, dur, name = 'RunTask') => ({ ph: 'X', name, pid, tid, ts: 0, dur });
const started = (frames) => ({
  ph: 'I',
  name: 'TracingStartedInBrowser',
  pid: 1,
  tid: 1,
  args: { data: { frames } },
});

describe('longest main-thread task', () => {
  const origin = 'http://app.localhost:4000';
  const trace = {
    traceEvents: [
      started([
        { url: 'http://peer.localhost:4000/', processId: 20 },
        { url: `${origin}/pages/x`, processId: 10 },
      ]),
      thread(10, 1, 'CrRendererMain'),
      thread(10, 2, 'Compositor'),
      thread(20, 1, 'CrRendererMain'),
      task(10, 1, 120_000),
      task(10, 1, 340_500, 'ThreadControllerImpl::RunTask'),
      task(10, 2, 900_000),
      task(20, 1, 800_000),
      { ph: 'X', name: 'Layout', pid: 10, tid: 1, dur: 999_000 },
    ],
  };

  // Of process 10's main-thread tasks, 120 and 340.5 ms, the longer wins. The 900 ms task is on
  // the compositor thread, the 800 ms one in the other site's process, and the 999 ms event is no
  // task.
  it("takes the page's renderer main thread only, in ms", () => {
    assert.equal(longestMainTask(trace, origin), 340.5);
  });

  it('reads a bare event list too', () => {
    assert.equal(longestMainTask(trace.traceEvents, 'http://peer.localhost:4000'), 800);
  });

  it('is 0 when nothing ran', () => {
    assert.equal(longestMainTask({ traceEvents: [] }, origin), 0);
  });
});
