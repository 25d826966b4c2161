/*
 * Compares the Ionic components named in the app's sources with the custom elements the running
 * build has registered. The tag list comes from scanning source text, for component names as well
 * as for overlay controllers such as alert and toast. The browser then walks through tabs, a
 * pushed page and two overlays so that their code gets loaded, and the registry is queried last.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, topPage } from './fixtures';

// The build tells the bundler that Ionic's component modules have no side
// effects. This walk opens every Ionic component the app's sources name and
// checks that each one still defines its element.

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    // Unit tests are left out, so a component that only a test mentions is not demanded from the
    // build.
    return /\.(vue|ts)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

function usedTags(): string[] {
  const tags = new Set<string>();
  for (const file of sources('src')) {
    const text = readFileSync(file, 'utf8');
    for (const [, name] of text.matchAll(/\bIon([A-Z][A-Za-z]+)\b/g)) {
      if (name === 'icVue') continue;
      // The first capital gets no extra hyphen: IonTabBar is captured as TabBar and becomes
      // ion-tab-bar.
      tags.add('ion-' + name.replace(/[A-Z]/g, (c, i) => (i ? '-' : '') + c.toLowerCase()));
    }
    for (const [, kind] of text.matchAll(
      /\b(alert|toast|loading|modal|popover|actionSheet|picker)Controller\b/g,
    )) {
      // Controller names start in lower case, so each capital simply takes a hyphen: actionSheet
      // gives ion-action-sheet.
      tags.add('ion-' + kind.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()));
    }
  }
  return [...tags].sort();
}

test('every Ionic component the app uses defines its element', async ({ page }) => {
  const tags = usedTags();
  // Guards the scan itself: an empty list would otherwise let the final check pass without testing
  // anything.
  expect(tags).toEqual(expect.arrayContaining(['ion-app', 'ion-tabs', 'ion-alert', 'ion-toast']));

  await page.goto('/');
  for (const tab of ['任务', '排行', '我的', '首页'])
    await page.locator(`ion-tab-button[data-tab="${tab}"]`).click();
  await topPage(page).locator('.tile', { hasText: '如何赚钱' }).click();
  await expect(topPage(page)).toHaveAttribute('data-pageid', 'pages/mine/briefIntroduction');
  await topPage(page).locator('ion-back-button').click();
  await topPage(page).locator('.tile-title', { hasText: '商家联盟' }).click();
  await topPage(page).locator('.tile', { hasText: '客服咨询' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('本机没有安装QQ，无法启动')).toBeVisible();

  // `ion-page` is excluded because Ionic Vue renders it as a plain element with a class, not as a
  // custom element.
  const missing = await page.evaluate(
    (names) => names.filter((name) => !customElements.get(name)),
    tags.filter((t) => t !== 'ion-page'),
  );
  expect(missing).toEqual([]);
});
