/*
 * Runs toQQ with a scripted number lookup and a fake platform, then checks the prompt, the address
 * opened, the alerts and the number handed to keepNumber. The lookup and the prompt overlap, so
 * the cases cover a cancelled prompt, a late number and a lookup that yields none.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApi } from '@/api';
import { createFakePlatform, createFakeTransport, failed, type FakeAnswer } from '@/platform/fake';
import { QQ_MISSING, QQ_PROMPT, qqChatAddress, toQQ } from './toQQ';

/**
 * The default answer gives the number as a number; the first test shows it reaching both the
 * address and keepNumber as text.
 */
function setup(answer: FakeAnswer = { body: { code: 200, data: { qq: 123456789 } } }) {
  const transport = createFakeTransport({ 'GET /api/customer/qq': answer });
  const platform = createFakePlatform({ http: transport });
  const api = createApi({ transport, websiteUrl: 'http://server.test', getToken: () => 'tk' });
  const keepNumber = vi.fn();
  const run = () => toQQ({ platform, api, keepNumber });
  const opened = () => platform.callsOf('runtime', 'openURL').map((c) => c.args.url);
  const alerts = () => platform.callsOf('dialogs', 'nativeAlert').map((c) => c.args.message);
  return { platform, transport, keepNumber, run, opened, alerts };
}

describe('toQQ', () => {
  it('asks first, then opens the QQ chat with the number on confirm', async () => {
    const ctx = setup();
    await ctx.run();
    // The lookup goes out without a token, although the session has one.
    expect(ctx.transport.sent[0].headers.Authorization).toBeUndefined();
    expect(ctx.platform.callsOf('dialogs', 'modal')[0].args).toEqual({
      title: '提示',
      content: QQ_PROMPT,
      cancelText: '取消',
      confirmText: '确定',
      showCancel: true,
    });
    expect(ctx.opened()).toEqual(['mqq://im/chat?chat_type=wpa&uin=123456789']);
    expect(ctx.keepNumber).toHaveBeenCalledWith('123456789');
    expect(ctx.alerts()).toEqual([]);
  });

  it('cancel opens nothing', async () => {
    const ctx = setup();
    // Scripts the answer to the next prompt as a cancel; the other tests leave it unscripted and
    // the prompt counts as confirmed.
    ctx.platform.script.modal.push(false);
    await ctx.run();
    expect(ctx.opened()).toEqual([]);
    expect(ctx.alerts()).toEqual([]);
  });

  it('without the QQ app it shows "本机没有安装QQ，无法启动"', async () => {
    const ctx = setup();
    // A failed openURL is how the missing app shows itself, and it leads to the alert.
    ctx.platform.script.openURL = failed('no app takes this address');
    await ctx.run();
    expect(ctx.alerts()).toEqual([QQ_MISSING]);
  });

  it('a confirm given before the number arrives waits for it', async () => {
    // Does nothing until the route is called and puts the real resolver here, so calling it too
    // early would leave the run waiting forever.
    let answer: (qq: string) => void = () => undefined;
    const ctx = setup(
      () => new Promise((resolve) => (answer = (qq) => resolve({ body: { data: { qq } } }))),
    );
    const done = ctx.run();
    // Waits until the prompt has been shown. The number is still outstanding then, so nothing may
    // be open yet.
    await vi.waitFor(() => expect(ctx.platform.callsOf('dialogs', 'modal')).toHaveLength(1));
    expect(ctx.opened()).toEqual([]);
    answer('42');
    await done;
    expect(ctx.opened()).toEqual(['mqq://im/chat?chat_type=wpa&uin=42']);
  });

  // The prompt does not depend on the lookup's result, but opening does: an object in place of the
  // number is treated like no number at all.
  it.each([
    ['no reply', { fail: true } as const],
    ['no number', { body: { code: 200, data: {} } }],
    ['a number that is not text', { body: { code: 200, data: { qq: { n: 1 } } } }],
  ])('with %s the prompt still shows but nothing opens', async (_name, answer) => {
    const ctx = setup(answer);
    await ctx.run();
    expect(ctx.platform.callsOf('dialogs', 'modal')).toHaveLength(1);
    expect(ctx.opened()).toEqual([]);
    expect(ctx.keepNumber).not.toHaveBeenCalled();
  });

  it('encodes the number into the address', () => {
    // Unencoded, "12&uin=9" would add a second uin parameter; as "12%26uin%3D9" it stays a single
    // value.
    expect(qqChatAddress('12&uin=9')).toBe('mqq://im/chat?chat_type=wpa&uin=12%26uin%3D9');
  });
});
