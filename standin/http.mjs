// Small request and reply helpers shared by the route modules.

/** Reply codes of the service's envelope, and the stand-in's own error codes. */
export const CODE = {
  ok: 200,
  badRequest: 400,
  wrongCredentials: 401,
  notFound: 404,
  conflict: 409,
  tooLarge: 413,
  sessionInvalid: 500,
  expired: 600,
  notAudited: 601,
  refused: 705,
  internal: 900,
};

export const EXPIRED_MSG = '登录已过期，请重新登录';

export function ok(c, members = {}) {
  return c.json({ code: CODE.ok, msg: '操作成功', ...members });
}

export function fail(c, code, msg, members = {}, httpStatus = 200) {
  return c.json({ code, msg, ...members }, httpStatus);
}

/** A table's own entry for a key from a request; inherited members never count. */
export function own(table, key) {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** A field as text: numbers are accepted, everything else counts as missing. */
export function text(value) {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A whole number from a query or body field, or the fallback. */
export function whole(value, fallback) {
  const t = text(value).trim();
  if (!/^-?\d+$/.test(t)) return fallback;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : fallback;
}

/**
 * The query of the request, parsed from the raw address: an empty pair (the
 * claimed-task list writes "&&") is skipped, the first value of a name wins.
 */
export function queryOf(c) {
  const search = rawSearch(c);
  const query = Object.create(null);
  for (const [name, value] of new URLSearchParams(search)) {
    if (!Object.hasOwn(query, name)) query[name] = value;
  }
  return query;
}

export function rawSearch(c) {
  const url = c.req.url;
  const at = url.indexOf('?');
  return at < 0 ? '' : url.slice(at + 1);
}

export function pathOf(c) {
  return new URL(c.req.url).pathname;
}

/** Scheme, host and port the client used, so addresses in replies reach this server. */
export function originOf(c) {
  const host = c.req.header('host');
  if (host && /^[A-Za-z0-9.\-[\]:]+$/.test(host)) {
    try {
      return new URL(`http://${host}`).origin;
    } catch {
      // fall through to the address of the request itself
    }
  }
  return new URL(c.req.url).origin;
}

/** Turns a stored path into an absolute address on this server; full addresses stay. */
export function absolute(origin, address) {
  if (typeof address !== 'string' || address === '') return address;
  return address.startsWith('/') ? origin + address : address;
}

/** The raw Authorization value: the whole header is the token, with no scheme word. */
export function tokenOf(c) {
  return (c.req.header('authorization') ?? '').trim();
}

/** The parsed request body (set once by the journal middleware). */
export function bodyOf(c) {
  return c.get('body')?.value ?? {};
}

export function money(cents) {
  return (cents / 100).toFixed(2);
}

const pad = (n) => String(n).padStart(2, '0');

export function dateTime(ms) {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function dateOnly(ms) {
  return dateTime(ms).slice(0, 10);
}

export function escapeHtml(value) {
  return String(value).replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export const PHONE_RULE = /^1[3-9]\d{9}$/;
export const PASSWORD_RULE = /^(?![a-zA-Z]+$)(?![0-9]+$)[A-Za-z0-9]{6,15}$/;
