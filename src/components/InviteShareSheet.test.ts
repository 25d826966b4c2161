/*
 * Tests the invite share sheet with a fake platform that records calls and can be scripted to
 * fail. What a tap on a target does depends on the session: signed out it leads to the sign-in
 * screen and passes nothing to the platform, signed in it builds the invite link from the
 * session's code and hands it to WeChat or the clipboard. Outcomes are read back from the emitted
 * events and the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateTo } from '@/app/navigation';
import { settings } from '@/app/settings';
import { createFakePlatform, failed, type FakePlatform } from '@/platform/fake';
import { mountWithApp } from '@/test/mountWithApp';
import InviteShareSheet from './InviteShareSheet.vue';

// Keeps the module's other exports real and replaces navigateTo alone.
vi.mock(import('@/app/navigation'), async (importOriginal) => ({
  ...(await importOriginal()),
  navigateTo: vi.fn(),
}));

/**
 * A zero timeout runs after the promise callbacks already queued, so awaiting this lets the fake
 * platform's answers reach the sheet.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const linkFor = (code: string) =>
  `${settings.inviteSheetDownloadHost}/mrk/download?inviteCode=${code}`;

/**
 * Leaving signedInAs out mounts the sheet without a session, which is the signed-out case;
 * otherwise its value becomes the session's invite code.
 */
function mountSheet({
  signedInAs,
  platform = createFakePlatform(),
}: { signedInAs?: string; platform?: FakePlatform } = {}) {
  const { wrapper, session } = mountWithApp(InviteShareSheet, {
    platform,
    session:
      signedInAs === undefined
        ? undefined
        : { token: 'secret-token', userId: 8, inviteCode: signedInAs },
  });
  // Matches the whole label. The non-null assertion is for the type checker only, so a label that
  // is not found fails at the trigger call.
  const target = (label: string) =>
    wrapper.findAll('.invite-sheet__target').find((t) => t.text() === label)!;
  return { wrapper, platform, session, target };
}

beforeEach(() => vi.mocked(navigateTo).mockClear());

describe('invite share sheet', () => {
  it('shows the heading and the three targets in order, with no cancel button', () => {
    const { wrapper } = mountSheet();
    expect(wrapper.get('.invite-sheet__title').text()).toBe('邀请关系');
    const targets = wrapper.findAll('.invite-sheet__target');
    expect(targets.map((t) => t.text())).toEqual(['微信好友', '微信朋友圈', '复制链接']);
    expect(targets.map((t) => t.get('img').attributes('src'))).toEqual([
      '/static/sharemenu/wx.png',
      '/static/sharemenu/pyq.png',
      '/static/sharemenu/copy.png',
    ]);
    expect(wrapper.text()).not.toContain('取消分享');
  });

  it.each(['微信好友', '微信朋友圈', '复制链接'])(
    'signed out, "%s" pushes the sign-in screen from the top and passes nothing on',
    async (label) => {
      const { target, platform } = mountSheet();
      await target(label).trigger('click');
      await flush();
      expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/mine/login', {
        animation: 'slide-in-top',
      });
      expect(platform.calls).toEqual([]);
    },
  );

  it.each([
    ['微信好友', 'WXSceneSession'],
    ['微信朋友圈', 'WXSenceTimeline'],
  ])('signed in, "%s" shares the invite link with the scene %s', async (label, scene) => {
    const { target, platform } = mountSheet({ signedInAs: 'AB+12 c' });
    await target(label).trigger('click');
    // No flush comes before these checks: the share call has to be recorded by the time the
    // awaited click returns.
    expect(navigateTo).not.toHaveBeenCalled();
    expect(platform.callsOf('wechat', 'share').map((call) => call.args)).toEqual([
      {
        provider: 'weixin',
        type: 0,
        scene,
        href: linkFor('AB+12 c'),
        title: 'Merinko，随时随地躺着赚！',
        summary: '随时随地躺着赚',
        imageUrl: '/static/logo.png',
      },
    ]);
  });

  it('takes the invite code the session holds at the time of the tap', async () => {
    const { target, platform, session } = mountSheet({ signedInAs: 'OLD1' });
    // Changes the code after mounting, so a link built once at mount would still carry OLD1 and
    // fail.
    session.login({ inviteCode: 'NEW2' });
    await target('微信好友').trigger('click');
    expect(platform.callsOf('wechat', 'share')[0].args.href).toBe(linkFor('NEW2'));
  });

  it.each([
    ['done', undefined, 'successShareEvent'],
    ['failed', failed('no WeChat'), 'failShareEvent'],
  ] as const)('emits only the event of a share WeChat reports %s', async (_, outcome, event) => {
    const platform = createFakePlatform(outcome ? { script: { wechatShare: outcome } } : {});
    const { wrapper, target } = mountSheet({ signedInAs: 'AB12', platform });
    await target('微信朋友圈').trigger('click');
    await flush();
    expect(wrapper.emitted(event)).toHaveLength(1);
    // The outcomes exclude each other, so the opposite event must have no emissions at all.
    const other = event === 'successShareEvent' ? 'failShareEvent' : 'successShareEvent';
    expect(wrapper.emitted(other)).toBeUndefined();
    expect(platform.callsOf('dialogs')).toEqual([]);
  });

  // Both rows expect the same toast, as the result of the copy does not change what is shown.
  it.each([
    ['succeeds', undefined],
    ['fails', failed('denied')],
  ])(
    '"复制链接" copies only the link and shows the toast without mask when the copy %s',
    async (_, outcome) => {
      const platform = createFakePlatform(outcome ? { script: { clipboard: outcome } } : {});
      const { target } = mountSheet({ signedInAs: 'AB12', platform });
      await target('复制链接').trigger('click');
      await flush();
      expect(platform.callsOf('clipboard', 'setText').map((call) => call.args.text)).toEqual([
        linkFor('AB12'),
      ]);
      // The session holds a token next to the invite code; it must not travel with the copied
      // link.
      expect(platform.callsOf('clipboard', 'setText')[0].args.text).not.toContain('secret-token');
      expect(platform.callsOf('dialogs', 'toast').map((call) => call.args)).toEqual([
        { title: '已复制到剪贴板', icon: 'success', mask: false, duration: 1500 },
      ]);
      expect(platform.callsOf('dialogs', 'hideToast')).toEqual([]);
      expect(platform.callsOf('wechat')).toEqual([]);
    },
  );
});
