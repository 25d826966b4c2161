import { test, expect, topPage, journalOf } from './fixtures';
import { storeSignedInSession } from './session';

type Call = { facility: string; op: string; args: Record<string, unknown> };
const calls = async (page: import('@playwright/test').Page) => (await journalOf(page)) as Call[];

test.describe('home tab', () => {
  test('a new user sees the banner, the notices and the tiles', async ({ page, standin }) => {
    await page.goto('/');
    const home = topPage(page);
    await expect(home).toHaveAttribute('data-pageid', 'pages/tarbar/index/index');
    await expect(home.locator('ion-header')).toHaveCount(0);
    await expect(home.locator('.swiper-slide img').first()).toBeVisible();
    await expect(home.locator('.ticker-line').first()).not.toBeEmpty();
    await expect(home.locator('.tile-title')).toHaveText([
      '如何赚钱',
      '新手中心',
      '商家联盟',
      '代理赚佣',
      '客服咨询',
      '疑难问答',
    ]);
    // A signed-out visitor is offered no popup; the red packet needs a session.
    await expect(page.locator('.popup-layer:visible')).toHaveCount(0);

    const journal = await standin.journal();
    const paths = journal.map((r) => r.path);
    expect(paths).toEqual(
      expect.arrayContaining([
        '/sys/checkversion',
        '/api/activity/getFirstLogin',
        '/api/comnet/query',
        '/api/pic/query',
      ]),
    );
    // The first-login question is asked even without a session, and then carries no token.
    expect(journal.find((r) => r.path === '/api/activity/getFirstLogin')?.token).toBe(false);
  });

  test('each tile does what it says', async ({ page }) => {
    await page.goto('/');
    const home = topPage(page);
    // These four tiles push a page and can share one round trip. The other two stay on the home
    // tab and are checked separately below.
    for (const [title, target] of [
      ['如何赚钱', 'pages/mine/briefIntroduction'],
      ['新手中心', 'pages/help/help'],
      ['代理赚佣', 'pages/mine/agent'],
      ['疑难问答', 'pages/mine/problem'],
    ] as const) {
      await home.locator('.tile-dec', { hasText: '' }).first().waitFor();
      await home.locator('.tile', { hasText: title }).locator('.tile-picture').click();
      await expect(topPage(page)).toHaveAttribute('data-pageid', target);
      await topPage(page).locator('ion-back-button').click();
      await expect(topPage(page)).toHaveAttribute('data-pageid', 'pages/tarbar/index/index');
    }

    await home.locator('.tile-title', { hasText: '商家联盟' }).click();
    await expect(page.getByText('正在开发中')).toBeVisible();
    // The notice must not come with a navigation, so the home page has to be still on top.
    await expect(topPage(page)).toHaveAttribute('data-pageid', 'pages/tarbar/index/index');

    await home.locator('.tile', { hasText: '客服咨询' }).click();
    await expect(
      page.getByText('QQ:请复制官方群号添加，进群提供邀请码+手机号码才可加入'),
    ).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('本机没有安装QQ，无法启动')).toBeVisible();
    // The app tries to open the chat address even though QQ is missing, and the failure notice
    // follows from that attempt. The pattern accepts any digits as the number.
    const opened = (await calls(page)).filter(
      (c) => c.facility === 'runtime' && c.op === 'openURL',
    );
    expect(opened.at(-1)?.args.url).toMatch(/^mqq:\/\/im\/chat\?chat_type=wpa&uin=\d+$/);
  });

  test('the QQ chat opens when the QQ app is there', async ({ page }) => {
    // Adds a flag to the object that the page fixture's init script creates, so that script has to
    // run first. It must also be in place before `goto`, as it has no effect on a page already
    // loaded.
    await page.addInitScript(() => {
      (
        window as unknown as { __tavoluStandIn: Record<string, unknown> }
      ).__tavoluStandIn.qqInstalled = true;
    });
    await page.goto('/');
    await topPage(page).locator('.tile', { hasText: '客服咨询' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    // Waiting for the call first gives the next check its meaning: the notice is looked for once
    // the attempt has been made, not before.
    await expect.poll(async () => (await calls(page)).some((c) => c.op === 'openURL')).toBe(true);
    await expect(page.getByText('本机没有安装QQ，无法启动')).toHaveCount(0);
  });

  test('a signed-in user opens the first-login red packet', async ({ page, request, standin }) => {
    // Has to come before `goto`, since it signs in at the server and registers an init script that
    // fills the storage.
    await storeSignedInSession(page, request, standin.url);
    await page.goto('/');
    const packet = page.locator('[data-popup="redPacketStatus"]');
    await expect(packet).toBeVisible();
    await packet.locator('.red-packet-open').click();
    const result = page.locator('[data-popup="redPacketResult"]');
    await expect(result).toBeVisible();
    await expect(packet).toBeHidden();
    const receive = (await standin.journal()).find((r) => r.path === '/api/activity/receive');
    // The journal records whether a token came along, not its value, so this shows that the claim
    // was made as a signed-in user.
    expect(receive?.token).toBe(true);
    expect(receive?.body).toMatchObject({
      activityId: expect.anything(),
      userId: expect.anything(),
    });
    await result.locator('.red-packet-close').click();
    await expect(result).toBeHidden();

    // Opened once: the next show offers nothing.
    await topPage(page).locator('.tile', { hasText: '如何赚钱' }).click();
    // Leaving for another page and returning makes the home tab show again, which is the moment a
    // popup could be offered.
    await topPage(page).locator('ion-back-button').click();
    await expect(topPage(page)).toHaveAttribute('data-pageid', 'pages/tarbar/index/index');
    // `toBeHidden` passes at once when nothing is there, so a late popup needs this time to
    // appear.
    await page.waitForTimeout(500);
    await expect(page.locator('[data-popup="redPacketStatus"]')).toBeHidden();
  });

  test('an expired sign-in shows the native alert', async ({ page, request, standin }) => {
    await storeSignedInSession(page, request, standin.url);
    // Comes after the sign-in so that the session just created is the one that expires: the app
    // still holds a token, but the server no longer accepts it.
    await standin.state({ expireSessions: true });
    await page.goto('/');
    await expect(page.getByText('登录过期，请重新登录')).toBeVisible();
  });

  test('a resource package is installed and the app restarts on it', async ({ page, standin }) => {
    // Offers a version above the installed one. The name 2.1.6 corresponds to the code 216 that
    // the app sends after updating; before that it sends 205.
    await standin.state({ version: { versionName: '2.1.6' } });
    await page.goto('/');
    await expect(page.getByText('发现新版本')).toBeVisible();
    await expect(page.getByText('有新的版本发布，是否立即进行新版本下载？')).toBeVisible();
    await page.getByRole('button', { name: '现在更新' }).click();

    await expect
      .poll(
        async () => (await calls(page)).some((c) => c.facility === 'runtime' && c.op === 'restart'),
        { timeout: 10_000 },
      )
      .toBe(true);
    // The restart loads the page again, so the next checks must wait for the new document. The
    // install call is expected to be still in the native journal afterwards.
    await page.waitForLoadState('load');
    await expect(topPage(page)).toHaveAttribute('data-pageid', 'pages/tarbar/index/index');
    const journal = await calls(page);
    const install = journal.find((c) => c.op === 'install');
    expect(install?.args).toMatchObject({ force: true });
    expect(journal.some((c) => c.op === 'nativeToast' && c.args.message === '更新成功')).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('native.app-id'))).toBe('2.1.6');

    // After the restart the check sends the applied version and nothing is offered.
    await expect
      .poll(
        async () => (await standin.journal()).filter((r) => r.path === '/sys/checkversion').length,
      )
      .toBeGreaterThan(1);
    // The first check predates the update and the last follows the restart, which is why the poll
    // above waits for a second request.
    const checks = (await standin.journal()).filter((r) => r.path === '/sys/checkversion');
    expect(checks[0].body).toMatchObject({ systemName: 'ANDROID', versionCode: '205' });
    expect(checks.at(-1)?.body).toMatchObject({ versionCode: '216' });
    await expect(page.getByText('发现新版本')).toHaveCount(0);
  });

  test('"下次再说" postpones the prompt', async ({ page, standin }) => {
    await standin.state({ version: { versionName: '2.1.6' } });
    await page.goto('/');
    await page.getByRole('button', { name: '下次再说' }).click();
    // Postponing leaves a purely numeric value in local storage. It survives the reload below, so
    // the prompt stays away although the server still offers 2.1.6.
    expect(await page.evaluate(() => localStorage.getItem('version_update_time'))).toMatch(/^\d+$/);
    await page.reload();
    await expect(topPage(page)).toBeVisible();
    await page.waitForTimeout(800);
    await expect(page.getByText('发现新版本')).toHaveCount(0);
  });
});
