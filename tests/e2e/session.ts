import type { APIRequestContext, Page } from '@playwright/test';

export const DEMO_ACCOUNT = { mobile: '13800138000', pw: 'demo1234' };

/**
 * Signs the demo account in at the stand-in and leaves the session where the
 * app keeps it, as an earlier run of the app would have.
 */
export async function storeSignedInSession(
  page: Page,
  request: APIRequestContext,
  standinUrl: string,
) {
  const res = await request.post(`${standinUrl}/api/user/loginpw`, {
    data: { ...DEMO_ACCOUNT, inviteCode: '' },
  });
  const { user } = (await res.json()) as { user: Record<string, unknown> & { token: string } };
  const { token, ...record } = user;
  await page.addInitScript(
    ([rec, tok]) => {
      if (sessionStorage.getItem('e2e-session-stored')) return;
      sessionStorage.setItem('e2e-session-stored', '1');
      localStorage.setItem('userInfo', JSON.stringify(rec));
      localStorage.setItem('session-token', JSON.stringify(tok));
    },
    [record, token] as const,
  );
  return user;
}
