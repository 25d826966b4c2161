import type { Page } from '@playwright/test';
import { test, expect, topPage, journalOf } from './fixtures';
import { DEMO_ACCOUNT, storeSignedInSession } from './session';

type Call = { facility: string; op: string; args: Record<string, unknown> };
const calls = async (page: Page) => (await journalOf(page)) as Call[];

/**
 * `taskId` does double duty: it is the id expected in requests, and its last digit gives the
 * card's place in the list. `typeId` is the server's number for the kind, which does not follow
 * the order here: links are 2 and videos 1.
 */
const kinds = [
  {
    title: '图文推广',
    folder: 'tuwenPromoting',
    list: 'tuwenPromoting',
    claimed: 'commitTuwenPromoting',
    taskId: '100008',
    typeId: '0',
  },
  {
    title: '链接推广',
    folder: 'lianjiePromoting',
    list: 'lianjiePromoting',
    claimed: 'commitLianjiePromoting',
    taskId: '200008',
    typeId: '2',
  },
  {
    title: '视频推广',
    folder: 'shipinPromoting',
    list: 'shipinPromoting',
    claimed: 'commitShipinPromoting',
    taskId: '300008',
    typeId: '1',
  },
];

/**
 * The expectation retries, so it also serves as the wait for a page transition to finish before
 * the next click.
 */
async function expectTop(page: Page, pageId: string) {
  await expect(topPage(page)).toHaveAttribute('data-pageid', pageId);
}

async function back(page: Page) {
  await topPage(page).locator('ion-back-button').click();
}

// Registers one separate test per kind, so a failure in one does not stop the others.
for (const kind of kinds) {
  test(`the road of a ${kind.folder} task: claim, share, upload a proof, submit`, async ({
    page,
    request,
    standin,
  }) => {
    // Status -1 is what the service reports for a task the user has not claimed, so the detail
    // page starts out offering 领取任务. The kinds hold the id as text, hence the conversion.
    await standin.state({
      claim: { mobile: DEMO_ACCOUNT.mobile, taskId: Number(kind.taskId), status: -1 },
    });
    await storeSignedInSession(page, request, standin.url);
    await page.goto('/');
    await expectTop(page, 'pages/tarbar/index/index');
    const packet = page.locator('[data-popup="redPacketStatus"]');
    // The signed-in demo account is offered the red packet on the home tab; it is closed first so
    // that it cannot cover the tab bar.
    await packet.waitFor();
    await packet.locator('.red-packet-close').click();

    // The tasks tab → the claim chooser → the open list of the kind → the task.
    await page.locator('ion-tab-button[data-tab="任务"]').click();
    await expectTop(page, 'pages/tarbar/task/task');
    await topPage(page).locator('img[src$="banner1.png"]').click();
    await expectTop(page, 'pages/task/taskList');
    await topPage(page).getByText(kind.title).click();
    await expectTop(page, `pages/${kind.folder}/${kind.list}`);
    const cards = topPage(page).locator('.task-card');
    await expect(cards.first()).toBeVisible();
    // Turns a one-based place into a zero-based index: 100008 ends in 8, so card 7 is clicked. The
    // address check below proves that it was the right task.
    await cards.nth(Number(kind.taskId.slice(-1)) - 1).click();
    await expectTop(page, `pages/${kind.folder}/detail/detail`);
    await expect(page).toHaveURL(new RegExp(`esaId=${kind.taskId}$`));

    // Claim.
    const bar = topPage(page).getByTestId('bottom-bar');
    await expect(bar).toHaveText('领取任务');
    await bar.click();
    await expect(page.getByText('领取成功', { exact: true })).toBeVisible();
    const claim = (await standin.journal()).find((r) => r.path === '/api/task/recieve');
    // Query values arrive as text, so the user id is '1' and not a number. The lower-case `esaid`
    // is the name used in this request, unlike `esaId` in the page address.
    expect(claim).toMatchObject({ token: true, query: { esaid: kind.taskId, userId: '1' } });

    // Share to a WeChat friend through the popup.
    await topPage(page).locator('.button-row').getByText('分享', { exact: true }).click();
    await expect(topPage(page).getByText('分享到')).toBeVisible();
    await topPage(page).getByText('微信好友').click();
    await expect(page.getByText('分享成功！！！', { exact: true })).toBeVisible();
    const share = (await calls(page)).find((c) => c.facility === 'wechat' && c.op === 'share');
    expect(share?.args).toMatchObject({ provider: 'weixin', type: 0, scene: 'WXSceneSession' });
    await topPage(page).getByText('取消分享').click();
    await expect(topPage(page).getByText('分享到')).toBeHidden();

    // Back to the tasks tab → the proof chooser → the claimed list → the proof screen.
    await back(page);
    await back(page);
    await back(page);
    await expectTop(page, 'pages/tarbar/task/task');
    await topPage(page).locator('img[src$="banner2.png"]').click();
    await expectTop(page, 'pages/task/commitTaskList');
    await topPage(page).getByText(kind.title).click();
    await expectTop(page, `pages/${kind.folder}/${kind.claimed}`);
    const myTask = (await standin.journal()).filter((r) => r.path === '/api/task/myTask').at(-1);
    // Compares the raw query string, double ampersand included; for a video it is
    // typeId=1&&status=0. Building the query in another way would fail here even if it parsed the
    // same.
    expect(myTask?.search).toBe(`typeId=${kind.typeId}&&status=0`);
    const claimedCards = topPage(page).locator('.claimed-card');
    await expect(claimedCards.first()).toBeVisible();
    // Claimed cards are found by name, not id, so the name is fetched from the service by the task
    // id. If it is empty, the first card is used.
    const name = await page.evaluate(
      async ([url, id]) => {
        const res = await fetch(`${url}/api/comnet/info/${id}`);
        return ((await res.json()) as { data: { esaAppName?: string } }).data.esaAppName ?? '';
      },
      [standin.url, kind.taskId] as const,
    );
    const card = name ? claimedCards.filter({ hasText: name }).first() : claimedCards.first();
    await card.click();
    await expectTop(page, `pages/${kind.folder}/detail/commitDetail`);

    // Upload a screenshot, then submit it for audit.
    const proofBar = topPage(page).getByTestId('bottom-bar');
    await expect(proofBar).toHaveText('提交审核');
    // Start waiting before the click and do not await yet: the event fires during the click and
    // would be missed afterwards, while awaiting here would block the click itself.
    const chooser = page.waitForEvent('filechooser');
    await topPage(page).locator('.upload-box__add').click();
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    await (await chooser).setFiles('public/static/logo.png');
    await expect(page.getByText('上传成功', { exact: true })).toBeVisible();
    const upload = (await standin.journal()).find((r) => r.path === '/api/file/uploadFile');
    expect(upload?.token).toBe(true);
    await proofBar.click();
    await expect(page.getByText('提交审核成功', { exact: true })).toBeVisible();
    // The same bar shows the new claim status without the page being reopened.
    await expect(proofBar).toHaveText('审核中');
    const audit = (await standin.journal()).find((r) => r.path === '/api/comnet/audit');
    expect(audit?.token).toBe(true);
  });
}

test('a signed-out claim opens the login chooser', async ({ page }) => {
  // The detail page opens without a session; it is the claim that asks for one.
  await page.goto('/pages/tuwenPromoting/detail/detail?esaId=100001');
  const bar = topPage(page).getByTestId('bottom-bar');
  await expect(bar).toHaveText('领取任务');
  await bar.click();
  await expect(page.getByText('网赚登录')).toBeVisible();
  await expect(page.getByText('微信快捷登录')).toBeVisible();
  await page.getByText('手机号登录').click();
  await expectTop(page, 'pages/mine/login');
});

test('WeChat quick sign-in from the chooser ends on the mine tab, marked selected', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  // No red packet has to be closed here, since a signed-out visitor is not offered it.
  await page.locator('ion-tab-button[data-tab="任务"]').click();
  await topPage(page).locator('img[src$="banner1.png"]').click();
  await topPage(page).getByText('图文推广').click();
  await topPage(page).locator('.task-card').first().click();
  await expectTop(page, 'pages/tuwenPromoting/detail/detail');
  await topPage(page).getByTestId('bottom-bar').click();
  // By now the chooser, the list and the detail page lie on the stack, and the sign-in has to
  // clear them on its way to the mine tab.
  await page.getByText('微信快捷登录').click();
  await expectTop(page, 'pages/tarbar/mine/mine');
  await expect(page.locator('ion-tab-button[data-tab="我的"]')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const signIn = (await standin.journal()).find((r) => r.path === '/api/user/weixin');
  // Keys keep their sending order, so both the names and the order of the fields are pinned. A
  // missing request gives an empty list and a readable failure.
  expect(Object.keys((signIn?.body ?? {}) as object)).toEqual([
    'openid',
    'nickname',
    'headimgurl',
    'accessToken',
    'refreshToken',
    'inviteCode',
  ]);
  // Going back from the tab does not return to the closed task screens.
  await expect(page.locator('[data-pageid="pages/tuwenPromoting/detail/detail"]')).toHaveCount(0);
});
