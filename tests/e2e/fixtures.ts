import { test as base, expect, type Page } from '@playwright/test';

export interface StandinControl {
  url: string;
  reset(): Promise<void>;
  script(rule: {
    method: string;
    path: string;
    status?: number;
    body: unknown;
    times?: number;
  }): Promise<void>;
  state(change: Record<string, unknown>): Promise<void>;
  journal(): Promise<
    Array<{
      method: string;
      path: string;
      search?: string;
      query?: Record<string, string>;
      body?: unknown;
      token?: boolean;
    }>
  >;
}

type StandInScript = Record<string, unknown>;

export const test = base.extend<{ standin: StandinControl; standInScript: StandInScript }>({
  standInScript: [{}, { option: true }],
  // Every test starts from the demo data, whether it reads the stand-in or not.
  standin: [
    async ({ request }, use) => {
      // The runner script sets this variable; when it is unset, the control addresses would begin
      // with the text "undefined".
      const url = process.env.E2E_STANDIN_URL!;
      const control: StandinControl = {
        url,
        async reset() {
          await request.post(`${url}/__standin/reset`);
        },
        async script(rule) {
          await request.post(`${url}/__standin/script`, { data: rule });
        },
        async state(change) {
          await request.post(`${url}/__standin/state`, { data: change });
        },
        async journal() {
          const res = await request.get(`${url}/__standin/journal`);
          return res.json();
        },
      };
      // The server outlives a single test, so claims, versions and scripted replies left by an
      // earlier one have to go before the body runs.
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  page: async ({ page, standInScript }, use) => {
    // An init script runs ahead of the page's own scripts on each navigation, so a reload gets the
    // settings again.
    await page.addInitScript((script) => {
      // Ionic reads its configuration from here; tests run without page animations.
      (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
      const w = window as unknown as { __tavoluStandIn?: Record<string, unknown> };
      w.__tavoluStandIn = { ...script };
    }, standInScript);
    await use(page);
  },
});

export { expect };

/** The page on top of the stack: Ionic keeps the pages below it in the DOM, hidden. */
export function topPage(page: Page) {
  // `last` picks the page latest in the DOM if more than one is unhidden, as can happen during a
  // transition.
  return page.locator('.ion-page:not(.ion-page-hidden)[data-pageid]').last();
}

export function journalOf(page: Page) {
  return page.evaluate(
    () =>
      (window as unknown as { __tavoluStandIn?: { calls: unknown[] } }).__tavoluStandIn?.calls ??
      [],
  );
}
