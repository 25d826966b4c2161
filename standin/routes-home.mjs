// Home and support: version check, notices, first-login red packet, customer
// QQ, banner pictures, the QR picture and the feedback form.
import QRCode from 'qrcode';
import {
  BANNERS,
  CUSTOMER_QQ,
  FIRST_LOGIN_ACTIVITY,
  NOTICES,
  PROBLEM_CATEGORIES,
} from './data.mjs';
import {
  CODE,
  EXPIRED_MSG,
  absolute,
  bodyOf,
  fail,
  money,
  ok,
  originOf,
  own,
  queryOf,
  rawSearch,
  text,
  tokenOf,
  whole,
} from './http.mjs';
import { redPacketOpenFor, takeRedPacket, userByToken } from './state.mjs';

/**
 * Handed unchanged to the encoder for each QR picture. The type has to stay `png`, because the
 * route sends the bytes under a fixed `image/png` content type.
 */
export const QR_OPTIONS = { type: 'png', width: 300, margin: 2, errorCorrectionLevel: 'M' };
/**
 * Counted in characters after decoding; a longer address is refused before it reaches the encoder.
 */
const MAX_QR_TEXT = 1000;

export function homeRoutes(app, world) {
  // Reads `world.state` on each call instead of capturing it once, so the handlers follow along if
  // `world.state` is given a new object.
  const signedIn = (c) => userByToken(world.state, tokenOf(c));

  app.post('/sys/checkversion', (c) => {
    const offered = world.state.settings.version;
    const body = bodyOf(c);
    const sentCode = whole(text(body.versionCode).replace(/\./g, ''), 0);
    // With no version set the first test ends the check, so `offered.versionName` is not read from
    // null. An offered number equal to the one sent also counts as nothing to offer.
    if (!offered || versionCode(offered.versionName) <= sentCode) return ok(c, { data: null });
    const origin = originOf(c);
    // The platform is compared without regard to case and matters only where `offered.path` is
    // `true`; a text setting is used on either platform.
    const ios = text(body.systemName).toUpperCase() === 'IOS';
    return ok(c, {
      data: {
        versionName: offered.versionName,
        versionWgtPath: packageAddress(
          offered.versionWgtPath,
          origin,
          `/packages/tavolu-${offered.versionName}.zip`,
        ),
        path: packageAddress(
          offered.path,
          origin,
          ios
            ? 'itms-apps://apps.apple.com/app/id6450000000'
            : `/packages/tavolu-${offered.versionName}.apk`,
        ),
      },
    });
  });

  app.get('/api/comnet/query', (c) => ok(c, { list: NOTICES }));

  app.get('/api/activity/getFirstLogin', (c) => {
    // Nobody signed in: no activity to offer. A token that no longer signs anybody in has expired.
    if (!tokenOf(c)) return ok(c, { list: [] });
    const user = signedIn(c);
    if (!user) return fail(c, CODE.expired, EXPIRED_MSG);
    const { activityId, activityName, cents } = FIRST_LOGIN_ACTIVITY;
    const list = redPacketOpenFor(world.state, user)
      ? [{ activityId, activityName, money: money(cents) }]
      : [];
    return ok(c, { list });
  });

  app.post('/api/activity/receive', (c) => {
    const user = signedIn(c);
    if (!user) return fail(c, CODE.expired, EXPIRED_MSG);
    // NaN equals nothing, itself included, so an id that falls back to NaN is refused here like a
    // wrong one.
    if (whole(bodyOf(c).activityId, NaN) !== FIRST_LOGIN_ACTIVITY.activityId)
      return fail(c, CODE.notFound, '活动不存在');
    // This check has to come first: `takeRedPacket` credits the money without looking whether it
    // was taken before. Nothing is awaited between the two, so two requests cannot both pass.
    if (!redPacketOpenFor(world.state, user)) return fail(c, CODE.conflict, '红包已领取');
    takeRedPacket(world.state, user);
    return ok(c, { msg: '领取成功', data: { money: money(FIRST_LOGIN_ACTIVITY.cents) } });
  });

  app.get('/api/customer/qq', (c) => ok(c, { data: { qq: CUSTOMER_QQ } }));

  app.get('/api/pic/query', (c) => {
    const pictures = own(BANNERS, queryOf(c).picType);
    if (!pictures) return fail(c, CODE.badRequest, '图片类型不存在', { list: [] });
    const origin = originOf(c);
    return ok(c, { list: pictures.map((p) => ({ picUrl: absolute(origin, p) })) });
  });

  // The inner address arrives unencoded, with its own "?" and "=": everything after "url=" is it.
  app.get('/api/activity/getCode', async (c) => {
    const inner = innerAddress(rawSearch(c));
    if (!inner || inner.length > MAX_QR_TEXT)
      return fail(c, CODE.badRequest, '二维码地址不正确', {}, 400);
    const png = await QRCode.toBuffer(inner, QR_OPTIONS);
    return c.body(png, 200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
  });

  app.get('/api/pic/getProblem', (c) => ok(c, { list: PROBLEM_CATEGORIES }));

  app.post('/api/pic/saveProblem', (c) => {
    const body = bodyOf(c);
    const description = text(body.description);
    if (!description) return fail(c, CODE.badRequest, '详细描述为必填项');
    const feedback = world.state.feedback;
    feedback.push({
      problemName: text(body.problemName).slice(0, 100),
      description: description.slice(0, 1000),
      qq: text(body.qq).slice(0, 50),
      email: text(body.email).slice(0, 200),
      at: Date.now(),
    });
    // One entry is added per request, so dropping one from the front is enough to hold the list at
    // 500, newest last.
    if (feedback.length > 500) feedback.shift();
    return ok(c, { msg: '提交成功，感谢您的反馈' });
  });
}

export function innerAddress(search) {
  const match = /(?:^|&)url=/.exec(search);
  if (!match) return '';
  const raw = search.slice(match.index + match[0].length);
  try {
    return decodeURIComponent(raw);
  } catch {
    // `decodeURIComponent` throws on a stray percent sign, as in `50%`; such an address is used as
    // it came.
    return raw;
  }
}

function versionCode(versionName) {
  return whole(String(versionName).replace(/\./g, ''), 0);
}

/** `true`: the package this server builds; a text: that address; anything else: none. */
function packageAddress(setting, origin, built) {
  // Only the boolean itself selects the built address. Null or a missing setting ends as an empty
  // text, so the reply field is present either way.
  if (setting === true) return absolute(origin, built);
  return typeof setting === 'string' ? absolute(origin, setting) : '';
}
