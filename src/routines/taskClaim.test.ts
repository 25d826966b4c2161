/*
 * Runs a claim against one scripted server reply and checks the outcome returned, the dialogs
 * called and any redirect. The kept values stand for what a screen read at load, and the reply's
 * code selects the branch.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApi } from '@/api';
import { createFakePlatform, createFakeTransport, type FakeReply } from '@/platform/fake';
import { AUDIT_PAGE, TaskClaim, type KeptClaimValues } from './taskClaim';

const kept: KeptClaimValues = { taskId: 42, userId: 'u-7', token: 'kept-token' };

function setup(reply: FakeReply) {
  const transport = createFakeTransport({ 'GET /api/task/recieve': reply });
  const platform = createFakePlatform({ http: transport });
  // The session's token has moved on since the screen loaded.
  const api = createApi({
    transport,
    websiteUrl: 'http://server.example',
    getToken: () => 'newer-token',
  });
  const redirectTo = vi.fn<(url: string) => void>();
  // The kept values can be overridden per call, which the test without a token uses.
  const claim = (values = kept) =>
    TaskClaim({ api, dialogs: platform.dialogs, redirectTo }, values);
  const dialogCalls = () => platform.callsOf('dialogs').map(({ op, args }) => ({ op, args }));
  return { transport, platform, redirectTo, claim, dialogCalls };
}

describe('TaskClaim', () => {
  it('sends the task id, user id and token kept at load', async () => {
    const t = setup({ body: { code: 200 } });
    await t.claim();
    const [sent] = t.transport.sentTo('GET /api/task/recieve');
    // The numeric task id 42 appears as text in the query, under the name esaid.
    expect(sent.query).toEqual({ esaid: '42', userId: 'u-7' });
    expect(sent.headers.Authorization).toBe('kept-token');
  });

  // The code may arrive as a number or as numeric text; "200" is converted before the switch, so
  // both take the same branch.
  it.each([200, '200'])('code %j: the toast "领取成功" and a claimed outcome', async (code) => {
    const t = setup({ body: { code } });
    await expect(t.claim()).resolves.toBe('claimed');
    expect(t.dialogCalls()).toEqual([
      { op: 'toast', args: { title: '领取成功', icon: 'success', mask: true, duration: 2000 } },
    ]);
    expect(t.redirectTo).not.toHaveBeenCalled();
  });

  it('code 601: "请去审核账户！" and the audit screen replaces this one', async () => {
    const t = setup({ body: { code: 601, msg: '未审核' } });
    await expect(t.claim()).resolves.toBe('auditFirst');
    expect(t.dialogCalls()).toEqual([
      {
        op: 'toast',
        args: { title: '请去审核账户！', icon: 'success', mask: true, duration: 2000 },
      },
    ]);
    // Checks for exactly one redirect, since a second would replace the audit screen again. The
    // path itself is pinned on the next line, so a changed constant does not go unnoticed.
    expect(t.redirectTo).toHaveBeenCalledExactlyOnceWith(AUDIT_PAGE);
    expect(AUDIT_PAGE).toBe('/pages/mine/auditPage');
  });

  it("code 705: the server's message as a native toast", async () => {
    const t = setup({ body: { code: 705, msg: '今日领取次数已满' } });
    await expect(t.claim()).resolves.toBe('refused');
    expect(t.dialogCalls()).toEqual([{ op: 'nativeToast', args: { message: '今日领取次数已满' } }]);
  });

  // The outcome depends on the code, not on the message: an empty text skips the toast but still
  // counts as refused.
  it('code 705 without a message still refuses, showing nothing', async () => {
    const t = setup({ body: { code: 705 } });
    await expect(t.claim()).resolves.toBe('refused');
    expect(t.dialogCalls()).toEqual([]);
  });

  // Three routes to the same outcome: a code without a branch of its own, a body that yields no
  // known code, and no reply at all. In each case the screen stays put.
  it.each<[string, FakeReply]>([
    ['another code', { body: { code: 600, msg: '登录过期' } }],
    ['a reply that is not JSON', { status: 502, body: '<html>bad gateway</html>' }],
    ['no reply', { fail: true }],
  ])('%s: ignored, nothing shown', async (_, reply) => {
    const t = setup(reply);
    await expect(t.claim()).resolves.toBe('ignored');
    expect(t.dialogCalls()).toEqual([]);
    expect(t.redirectTo).not.toHaveBeenCalled();
  });

  it('sends no header when the screen kept no token', async () => {
    const t = setup({ body: { code: 200 } });
    // Spreading kept first and then setting token to undefined leaves the ids as they were, so the
    // token is the one difference.
    await t.claim({ ...kept, token: undefined });
    expect(t.transport.sent[0].headers).not.toHaveProperty('Authorization');
  });
});
