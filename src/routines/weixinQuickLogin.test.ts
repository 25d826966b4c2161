/*
 * Runs the WeChat sign-in flow against a fake platform, a fake transport and a real session store,
 * with tab navigation mocked out. Apart from one direct check of the body builder, the cases get
 * these parts from `setUp`, start the flow through `run`, and then look at its result, the
 * recorded requests, the toasts, the session or the tab switch. The groups follow the flow's own
 * exits: what is sent, how the server answers, and WeChat failing before anything is sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { createApi } from '@/api';
import { switchTab } from '@/app/navigation';
import {
  createFakePlatform,
  createFakeTransport,
  failed,
  type FakeAnswer,
  type FakeScript,
} from '@/platform/fake';
import { useSessionStore } from '@/stores/session';
import { WeixinQuickLogin, weixinLoginBody } from './weixinQuickLogin';

// Vitest hoists this above the imports, so the routine under test also gets the stub `switchTab`
// and no real navigation runs.
vi.mock('@/app/navigation', () => ({ switchTab: vi.fn(), navigateTo: vi.fn() }));

const SIGN_IN = 'POST /api/user/weixin';
const user = { token: 'tok-9', userId: 9, wexinOpenId: 'openid-1', inviteCode: 'ME9' };

beforeEach(() => {
  // The stub is shared by all cases here; calls left from an earlier one would break the
  // `not.toHaveBeenCalled` checks.
  vi.mocked(switchTab).mockClear();
});

function setUp(
  answer: FakeAnswer = { body: { code: 200, user } },
  script: Partial<FakeScript> = {},
) {
  // A new Pinia must be active before the store is taken, so that no case inherits another's
  // signed-in state.
  setActivePinia(createPinia());
  const session = useSessionStore();
  const transport = createFakeTransport({ [SIGN_IN]: answer });
  const platform = createFakePlatform({ http: transport, script });
  const api = createApi({
    transport,
    websiteUrl: 'https://srv.test',
    // Looks the token up on each call, so a token stored after `setUp` is seen too.
    getToken: () => session.userInfo.token,
  });
  const run = (inviteCode: string | (() => string) = 'INV1') =>
    WeixinQuickLogin({ platform, api, session }, inviteCode);
  return {
    session,
    transport,
    platform,
    run,
    toasts: () => platform.callsOf('dialogs', 'nativeToast'),
  };
}

describe('the sign-in request', () => {
  it('carries WeChat sign-in and profile and the invite code, in this order, without a token', async () => {
    const { transport, run, session } = setUp();
    // Puts a token in the store first; without one, the missing Authorization header below would
    // prove nothing. No storage is attached, so this login changes memory only.
    session.login({ token: 'old-token' });
    await run('INV1');
    const [sent] = transport.sentTo(SIGN_IN);
    // `toEqual` ignores member order, so the order is checked on the key list.
    expect(Object.keys(sent.body as object)).toEqual([
      'openid',
      'nickname',
      'headimgurl',
      'accessToken',
      'refreshToken',
      'inviteCode',
    ]);
    expect(sent.body).toEqual({
      openid: 'openid-1',
      nickname: 'Nick',
      headimgurl: 'https://cdn.example.test/avatar.png',
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
      inviteCode: 'INV1',
    });
    expect(sent.headers.Authorization).toBeUndefined();
  });

  it('takes the invite code once WeChat has answered, so a code read meanwhile still goes out', async () => {
    const { transport, run } = setUp();
    let code = '';
    // The call runs up to its first await and returns, so `code` changes before the reader is
    // called. Reading it at the start would have sent the empty text.
    const running = run(() => code);
    code = 'LATE7';
    await running;
    expect(transport.sentTo(SIGN_IN)[0].body).toMatchObject({ inviteCode: 'LATE7' });
  });

  it('sends an empty invite code as empty text', async () => {
    const { transport, run } = setUp();
    await run('');
    expect(transport.sentTo(SIGN_IN)[0].body).toMatchObject({ inviteCode: '' });
  });

  it('builds the same body for the binding', () => {
    const body = weixinLoginBody(
      { openid: 'o', access_token: 'a', refresh_token: 'r' },
      { nickName: 'n', avatarUrl: 'u' },
      'c',
    );
    expect(Object.entries(body)).toEqual([
      ['openid', 'o'],
      ['nickname', 'n'],
      ['headimgurl', 'u'],
      ['accessToken', 'a'],
      ['refreshToken', 'r'],
      ['inviteCode', 'c'],
    ]);
  });
});

describe('the server answers', () => {
  it.each([200, '200'])('code %j signs the user in and switches to the mine tab', async (code) => {
    const { session, run, toasts } = setUp({ body: { code, user } });
    expect(await run()).toBe('signedIn');
    expect(session.isLogin).toBe(true);
    expect(session.userInfo).toMatchObject(user);
    expect(switchTab).toHaveBeenCalledWith('/pages/tarbar/mine/mine', {
      animation: 'slide-in-right',
    });
    expect(toasts()).toEqual([]);
  });

  it('switches only after the session holds the user', async () => {
    const { session, run } = setUp();
    // The check runs at the moment of the switch; if it throws, `run` rejects and the case fails.
    // The call count below makes sure it ran at all.
    vi.mocked(switchTab).mockImplementationOnce(() => {
      expect(session.isLogin).toBe(true);
    });
    await run();
    expect(switchTab).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows the server message in a native toast and signs nobody in', async () => {
    const { session, run, toasts } = setUp({ body: { code: 500, msg: '该微信已被封禁' } });
    expect(await run()).toBe('refused');
    expect(toasts().map((c) => c.args.message)).toEqual(['该微信已被封禁']);
    expect(session.isLogin).toBe(false);
    expect(switchTab).not.toHaveBeenCalled();
  });

  // Both rows do get a reply, so the result is `refused` and not `noReply`; what they lack is a
  // message text to show.
  it.each([
    ['a message that is not text', { status: 200, body: { code: 705, msg: { text: 'x' } } }],
    ['a reply that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }],
  ])('a refusal with %s shows nothing', async (_name, reply) => {
    const { session, run, toasts } = setUp(reply);
    expect(await run()).toBe('refused');
    expect(toasts()).toEqual([]);
    expect(session.isLogin).toBe(false);
  });

  it('no reply shows nothing and changes nothing', async () => {
    const { session, run, toasts } = setUp({ fail: true });
    expect(await run()).toBe('noReply');
    expect(toasts()).toEqual([]);
    expect(session.isLogin).toBe(false);
    expect(switchTab).not.toHaveBeenCalled();
  });
});

describe('WeChat does not sign in', () => {
  it.each<[string, Partial<FakeScript>, string[]]>([
    ['cancelled sign-in', { wechatLogin: failed('cancel') }, ['login']],
    ['failed sign-in', { wechatLogin: failed('fail') }, ['login']],
    ['failed profile', { wechatProfile: failed('fail') }, ['login', 'getUserInfo']],
  ])('a %s ends silently, before any request', async (_name, script, asked) => {
    // `undefined` selects the default 200 answer, so an empty `sent` list shows the flow stopped
    // before the server, not that the server refused. A failed login asks WeChat for `login` only,
    // a failed profile for both steps.
    const { transport, platform, run, toasts, session } = setUp(undefined, script);
    expect(await run()).toBe('wechatFailed');
    expect(platform.callsOf('wechat').map((c) => c.op)).toEqual(asked);
    expect(transport.sent).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(session.isLogin).toBe(false);
    expect(switchTab).not.toHaveBeenCalled();
  });
});
