/*
 * Checks the frame around the pages: the tab bar, the title bars and the session that outlasts a
 * reload. Pages are recognised by their `data-pageid`, read from the top of the Ionic stack, and
 * by the address. The session test goes past the screen and calls the app's Pinia store directly,
 * so it needs neither the login form nor a reply from the server.
 */
import { test, expect, topPage } from './fixtures';

test.describe('app shell', () => {
  test('the tab bar shows four tabs, switches and marks the selected one', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/pages\/tarbar\/index\/index$/);
    const tabs = page.locator('ion-tab-button');
    await expect(tabs).toHaveText(['首页', '任务', '排行', '我的']);
    await expect(page.locator('ion-tab-button[data-tab="首页"]')).toHaveAttribute(
      'aria-selected',
      'true',
    );

    // Null means the page has no header, while an empty string means a header whose title is
    // blank. Home comes last so that the loop also tests switching back to it.
    for (const [text, path, title] of [
      ['任务', 'pages/tarbar/task/task', 'Tavolu'],
      ['排行', 'pages/tarbar/rank/rank', '提现排行'],
      ['我的', 'pages/tarbar/mine/mine', ''],
      ['首页', 'pages/tarbar/index/index', null],
    ] as const) {
      await page.locator(`ion-tab-button[data-tab="${text}"]`).click();
      // The end anchor matters: a page pushed deeper or a leftover query would not match.
      await expect(page).toHaveURL(new RegExp(`/${path}$`));
      await expect(page.locator(`ion-tab-button[data-tab="${text}"]`)).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(page.locator(`ion-tab-button[data-tab="${text}"] img`)).toHaveAttribute(
        'src',
        /\/static\/(homepage|task|ranking|my)\.png$/,
      );
      const top = topPage(page);
      await expect(top).toHaveAttribute('data-pageid', path);
      if (title === null) await expect(top.locator('ion-header')).toHaveCount(0);
      else await expect(top.locator('ion-title')).toHaveText(title);
    }
  });

  test('the mine tab has an empty black title on the yellow bar', async ({ page }) => {
    await page.goto('/pages/tarbar/mine/mine');
    const toolbar = topPage(page).locator('ion-toolbar');
    // A custom property is returned as it was written, so the hex form is compared here; an
    // ordinary property such as `color` comes back computed, as rgb(…).
    await expect(toolbar).toHaveCSS('--background', '#febd38');
    await expect(toolbar).toHaveCSS('--color', '#000000');
    await expect(page.locator('ion-tab-button[data-tab="我的"]')).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('a stacked page shows its title in white on #febd38 and back closes it', async ({
    page,
  }) => {
    // Opened straight by address, so there is no earlier page in the stack; the back button then
    // has to lead to the home tab.
    await page.goto('/pages/mine/login');
    const top = topPage(page);
    await expect(top).toHaveAttribute('data-pageid', 'pages/mine/login');
    await expect(top.locator('ion-title')).toHaveText('登录');
    const bar = top.locator('ion-toolbar');
    await expect(bar).toHaveCSS('--background', '#febd38');
    await expect(bar).toHaveCSS('--color', '#ffffff');
    await expect(top.locator('ion-title')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await top.locator('ion-back-button').click();
    await expect(topPage(page)).toHaveAttribute('data-pageid', 'pages/tarbar/index/index');
  });

  test('a session survives a reload', async ({ page }) => {
    await page.goto('/');
    await expect(topPage(page)).toBeVisible();
    // Vue leaves the app instance on its mount element, and Pinia keeps its stores in a map by id.
    // Both are internals, so an upgrade of either library can break this lookup.
    await page.evaluate(() => {
      const app = (
        document.querySelector('#app') as unknown as {
          __vue_app__: { config: { globalProperties: Record<string, unknown> } };
        }
      ).__vue_app__;
      const pinia = app.config.globalProperties.$pinia as {
        _s: Map<string, { login(r: unknown): void }>;
      };
      pinia._s.get('session')!.login({ token: 'tok-e2e', userId: 9, inviteCode: 'E2E' });
    });
    // Leaves time for the store to be written to local storage before the reload throws the
    // in-memory state away.
    await page.waitForTimeout(200);
    await page.reload();
    await expect(topPage(page)).toBeVisible();
    // The reload built a new app, so the store is looked up afresh; a match now can come only from
    // what was stored.
    const session = await page.evaluate(() => {
      const app = (
        document.querySelector('#app') as unknown as {
          __vue_app__: { config: { globalProperties: Record<string, unknown> } };
        }
      ).__vue_app__;
      const pinia = app.config.globalProperties.$pinia as {
        _s: Map<string, { isLogin: boolean; userInfo: Record<string, unknown> }>;
      };
      const store = pinia._s.get('session')!;
      return { isLogin: store.isLogin, userInfo: store.userInfo };
    });
    expect(session).toEqual({
      isLogin: true,
      userInfo: { token: 'tok-e2e', userId: 9, inviteCode: 'E2E' },
    });
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).toContain('tok-e2e');
    // The restored `userInfo` holds the token, yet storage may contain it just once. A copy inside
    // the saved user record as well would make this 2.
    expect(stored.match(/tok-e2e/g)).toHaveLength(1);
  });
});
