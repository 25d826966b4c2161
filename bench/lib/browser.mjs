// Debian's Chromium through playwright-core, with a phone's screen and touch,
// the CPU slowed down four times, and, for some runs, a slow 4G network.
import { existsSync, readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const PROBE = readFileSync(new URL('./probe.js', import.meta.url), 'utf8');

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
};

export const CPU_SLOWDOWN = 4;

/** DevTools' "Slow 4G" preset. */
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
};

export function chromiumPath() {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(path))
    throw new Error(`no Chromium at ${path} (apt-get install -y chromium, or set CHROMIUM_PATH)`);
  return path;
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    timeout: 30_000,
    args: [
      // The sites are host names on the loopback port of the one static server.
      '--host-resolver-rules=MAP *.localhost 127.0.0.1',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
      '--js-flags=--expose-gc',
    ],
  });
}

/**
 * A new context and page: nothing cached, nothing stored. `watch` (markers)
 * starts the probe watching from the first byte of the document.
 */
export async function openPage(browser, { cpu = CPU_SLOWDOWN, network, watch } = {}) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  const start = watch ? `;window.__bench.watch(${JSON.stringify(watch)});` : '';
  await page.addInitScript({ content: PROBE + start });
  watchProblems(page);
  return { context, page, cdp, close: () => context.close().catch(() => undefined) };
}

const problemsOf = new WeakMap();

/** Failed requests and page errors, kept to explain a wait that times out. */
function watchProblems(page) {
  const problems = [];
  problemsOf.set(page, problems);
  const add = (text) => problems.length < 20 && problems.push(text);
  page.on('requestfailed', (request) =>
    add(`request failed: ${request.url()} (${request.failure()?.errorText})`),
  );
  page.on('pageerror', (error) => add(`page error: ${error.message}`));
  page.on(
    'console',
    (message) => message.type() === 'error' && add(`console error: ${message.text()}`),
  );
}

/** Waits for the probe's content to be visible and settled; returns its result. */
export async function settled(page, timeout = 30_000) {
  await waitInPage(page, () => window.__bench.result().settledAt !== null, {
    timeout,
    polling: 100,
  });
  return page.evaluate(() => window.__bench.result());
}

/** Waits for `predicate` in the page; a time-out tells what the markers found. */
export async function waitInPage(page, predicate, { timeout = 30_000, polling = 50 } = {}) {
  try {
    await page.waitForFunction(predicate, null, { timeout, polling });
  } catch (error) {
    const found = await page.evaluate(() => window.__bench.explain()).catch(() => []);
    const lines = found.map(
      (m) =>
        `  ${m.sel}: ${m.passing} of ${m.found} pass (${JSON.stringify({ ...m, sel: undefined })})`,
    );
    lines.push(...(problemsOf.get(page) ?? []).map((text) => `  ${text}`));
    throw new Error(`${error.message.split('\n')[0]} at ${page.url()}\n${lines.join('\n')}`);
  }
}

export function watch(page, markers) {
  return page.evaluate((m) => window.__bench.watch(m), markers);
}

/** Garbage collected, then the JS heap in use, the live DOM nodes and every element, shadow trees included. */
export async function memory(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const elements = await page.evaluate(() => {
    let count = 0;
    const walk = (root) => {
      for (const el of root.querySelectorAll('*')) {
        count += 1;
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return count;
  });
  return {
    heap: heap.usedSize,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    elements,
  };
}
