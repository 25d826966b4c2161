import { test, expect, topPage } from './fixtures';

// Every coming into view of a page is a show: its first opening, the return
// from a pushed page, a tab switch back, and the app back from the background.
test('the home tab shows again after a pushed page, a tab switch and the background', async ({
  page,
  standin,
}) => {
  const shows = async () =>
    (await standin.journal()).filter((r) => r.path === '/api/comnet/query').length;
  await page.goto('/');
  await expect.poll(shows).toBe(1);

  await topPage(page).locator('.tile', { hasText: '如何赚钱' }).click();
  await expect(topPage(page)).toHaveAttribute('data-pageid', 'pages/mine/briefIntroduction');
  await topPage(page).locator('ion-back-button').click();
  await expect(topPage(page)).toHaveAttribute('data-pageid', 'pages/tarbar/index/index');
  await expect.poll(shows).toBe(2);

  await page.locator('ion-tab-button[data-tab="任务"]').click();
  await page.locator('ion-tab-button[data-tab="首页"]').click();
  await expect.poll(shows).toBe(3);

  await page.evaluate(() => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => 'visible',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(shows).toBe(4);

  // A page under the top one does not show when the app returns.
  await topPage(page).locator('.tile', { hasText: '如何赚钱' }).click();
  await expect(topPage(page)).toHaveAttribute('data-pageid', 'pages/mine/briefIntroduction');
  await page.evaluate(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.waitForTimeout(300);
  expect(await shows()).toBe(4);
});
