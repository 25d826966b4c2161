// The control API under /__standin/: reset, scripted replies, the journal and
// state changes. Tests drive the stand-in through it.
import { AUDIT, KIND, MEMBER_GROUP_TEXT } from './data.mjs';
import { money, own, text } from './http.mjs';
import { VERSION_NAME } from './packages.mjs';
import {
  claimOf,
  createState,
  putClaim,
  setTaskCount,
  settleClaim,
  userByMobile,
} from './state.mjs';

/**
 * The routes in controlRoutes spell this prefix out in full, so a new value has to be put there as
 * well.
 */
export const CONTROL_PREFIX = '/__standin/';

/**
 * Marks a mistake in what the caller sent. The script and state routes answer it with 400 and its
 * message, and rethrow every other error.
 */
class StateError extends Error {}

/** Scripted replies: the next request(s) of an endpoint get the reply given here. */
export function createScripts() {
  // Kept in the order added, which is also the order of serving: two one-use scripts for the same
  // path answer its first and second request.
  const rules = [];
  return {
    rules,
    add(rule) {
      rules.push(rule);
    },
    /** Takes the first rule that matches the request, counting down its uses. */
    take(method, path, search) {
      const at = rules.findIndex((r) => r.method === method && matches(r, path, search));
      if (at < 0) return undefined;
      const rule = rules[at];
      // With `times` 2 the first match leaves 1, and the second reaches 0 and removes the rule,
      // which is still returned. A rule with -1 is never counted down, so it hides later rules for
      // the same requests until clear.
      if (rule.times > 0 && --rule.times === 0) rules.splice(at, 1);
      return rule;
    },
    clear() {
      // Empties the array in place because the returned `rules` member refers to this same array.
      rules.length = 0;
    },
  };
}

/**
 * A prefix rule ignores the query. An exact rule without `search` takes any query; with one, the
 * text must be identical, so `a=1&b=2` does not match `b=2&a=1`.
 */
function matches(rule, path, search) {
  if (rule.prefix) return path.startsWith(rule.path);
  return rule.path === path && (rule.search === undefined || rule.search === search);
}

/**
 * Checks one script and returns the rule that createScripts stores, or throws a StateError. It
 * stores nothing itself, so a list can be checked whole before any of it counts.
 */
export function parseScript(input) {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    throw new StateError('a script is an object');
  const method = text(input.method).toUpperCase();
  if (!['GET', 'POST'].includes(method)) throw new StateError('method must be GET or POST');
  const address = text(input.path);
  if (!address.startsWith('/')) throw new StateError('path must start with "/"');
  const status = input.status === undefined ? 200 : input.status;
  if (!Number.isInteger(status) || status < 200 || status > 599)
    throw new StateError('status must be an HTTP status');
  const times = input.times === undefined ? 1 : input.times;
  if (!Number.isInteger(times) || (times < 1 && times !== -1))
    throw new StateError('times must be a positive whole number or -1');
  const delayMs = input.delayMs === undefined ? 0 : input.delayMs;
  if (!Number.isInteger(delayMs) || delayMs < 0 || delayMs > 60000)
    throw new StateError('delayMs must be 0 to 60000');
  const rule = { method, status, times, delayMs, body: input.body };
  const q = address.indexOf('?');
  if (address.endsWith('*') && q < 0)
    Object.assign(rule, { prefix: true, path: address.slice(0, -1) });
  else if (q >= 0) Object.assign(rule, { path: address.slice(0, q), search: address.slice(q + 1) });
  else rule.path = address;
  return rule;
}

/** The reply a script gives: text as it stands, anything else as JSON, nothing when no body is given. */
export function scriptedResponse(rule) {
  // A null body is the only one Response accepts for statuses such as 204 and 304. The rule's
  // `delayMs` plays no part here; waiting is left to the caller.
  if (rule.body === undefined) return new Response(null, { status: rule.status });
  if (typeof rule.body === 'string') {
    return new Response(rule.body, {
      status: rule.status,
      headers: { 'content-type': 'text/plain; charset=utf-8' },
    });
  }
  return new Response(JSON.stringify(rule.body), {
    status: rule.status,
    headers: { 'content-type': 'application/json' },
  });
}

export function controlRoutes(app, { world, journal, scripts }) {
  const failed = (c, error) => c.json({ ok: false, error }, 400);
  const bodyOrFail = (c) => {
    const body = c.get('body');
    return body.kind === 'invalid' ? undefined : body.value;
  };

  app.post('/__standin/reset', (c) => {
    // Puts a new object in place of the old state, so code that keeps `world.state` from before a
    // reset would go on working with the old data.
    world.state = createState();
    journal.clear();
    scripts.clear();
    return c.json({ ok: true });
  });

  app.get('/__standin/journal', (c) => c.json(journal.entries));
  app.post('/__standin/journal/clear', (c) => {
    journal.clear();
    return c.json({ ok: true });
  });

  app.post('/__standin/script', (c) => {
    const input = bodyOrFail(c);
    if (!input) return failed(c, 'the body is not a JSON object');
    try {
      // Every script is parsed before the first is added, so one malformed entry in a list leaves
      // the pending scripts as they were.
      const rules = Array.isArray(input.scripts)
        ? input.scripts.map(parseScript)
        : [parseScript(input)];
      rules.forEach((r) => scripts.add(r));
      return c.json({ ok: true, pending: scripts.rules.length });
    } catch (error) {
      if (error instanceof StateError) return failed(c, error.message);
      throw error;
    }
  });

  app.get('/__standin/state', (c) => c.json(describe(world.state)));

  app.post('/__standin/state', (c) => {
    const input = bodyOrFail(c);
    if (!input) return failed(c, 'the body is not a JSON object');
    try {
      // First of two phases: each member is checked and turned into a function that makes the
      // change, without touching the state yet. All checks see the state as it was before the
      // request, so one member can't rely on another in the same body.
      const changes = Object.entries(input).map(([name, value]) => {
        const prepare = own(CHANGES, name);
        if (!prepare) throw new StateError(`unknown state member "${name}"`);
        return prepare(world.state, value);
      });
      // Reached only when every member passed its check, so a refused request changes nothing.
      changes.forEach((apply) => apply());
      return c.json({ ok: true, ...describe(world.state) });
    } catch (error) {
      if (error instanceof StateError) return failed(c, error.message);
      throw error;
    }
  });
}

/**
 * Kinds may be given by name or number. Number-like keys are listed first in an object, so
 * `{tuwen: 7, 1: 5}` ends with 7.
 */
const KIND_NAMES = {
  tuwen: KIND.tuwen,
  lianjie: KIND.lianjie,
  shipin: KIND.shipin,
  1: KIND.tuwen,
  2: KIND.lianjie,
  3: KIND.shipin,
};

/**
 * The upper limit keeps ids of different kinds apart: taskId gives position 10000 of kind 1 the id
 * 110000, well below kind 2, which starts at 200001.
 */
function count(value) {
  if (!Number.isInteger(value) || value < 0 || value > 10000)
    throw new StateError('a task count is a whole number from 0 to 10000');
  return value;
}

function flag(name) {
  return (state, value) => {
    if (typeof value !== 'boolean') throw new StateError(`${name} must be true or false`);
    return () => {
      state.settings[name] = value;
    };
  };
}

function findUser(state, ref) {
  if (typeof ref !== 'object' || ref === null)
    throw new StateError('name the user by userId or mobile');
  // `userId` wins when both are given. Number lets the text "1" find the user stored under the
  // number 1.
  const user =
    ref.userId !== undefined
      ? state.users.get(Number(ref.userId))
      : userByMobile(state, text(ref.mobile));
  if (!user) throw new StateError('no such user');
  return user;
}

/**
 * The members a `user` change may set, each with the test its value must pass. `inviteGroupId` is
 * limited to 0 to 2 because describe uses it as an index into MEMBER_GROUP_TEXT.
 */
const USER_FIELDS = {
  status: (v) => [AUDIT.none, AUDIT.pending, AUDIT.passed, AUDIT.refused].includes(v),
  inviteGroupId: (v) => [0, 1, 2].includes(v),
  password: (v) => typeof v === 'string',
  wexinOpenId: (v) => typeof v === 'string',
  wexinNickName: (v) => typeof v === 'string',
  wexinImg: (v) => typeof v === 'string',
  ailpayNo: (v) => typeof v === 'string',
  promotionNumber: (v) => Number.isInteger(v) && v >= 0,
};

/**
 * Each entry takes the state and the sent value, throws a StateError for a bad value, and returns
 * the function that makes the change. An entry that wrote to the state before returning would
 * break the all-or-nothing rule of the state route.
 */
const CHANGES = {
  taskCount(state, value) {
    const counts = {};
    if (typeof value === 'number')
      for (const kind of Object.values(KIND)) counts[kind] = count(value);
    else if (typeof value === 'object' && value !== null) {
      for (const [name, n] of Object.entries(value)) {
        const kind = own(KIND_NAMES, name);
        if (!kind) throw new StateError(`unknown task kind "${name}"`);
        counts[kind] = count(n);
      }
    } else throw new StateError('taskCount is a number or {tuwen, lianjie, shipin}');
    // Kinds left out of an object keep their count. The keys of `counts` come back as text, hence
    // Number.
    return () =>
      Object.entries(counts).forEach(([kind, n]) => setTaskCount(state, Number(kind), n));
  },
  version(state, value) {
    if (value === null) return () => (state.settings.version = null);
    if (typeof value !== 'object' || !VERSION_NAME.test(text(value.versionName))) {
      throw new StateError('version is null or {versionName: "2.1.6", versionWgtPath?, path?}');
    }
    // Runs while the change is being checked, so a bad address is refused before the offered
    // version is replaced.
    const address = (v, fallback) => {
      if (v === undefined) return fallback;
      if (typeof v === 'boolean' || typeof v === 'string') return v;
      throw new StateError('a package address is true (built here), false or a text');
    };
    const offered = {
      versionName: text(value.versionName),
      versionWgtPath: address(value.versionWgtPath, true),
      path: address(value.path, false),
    };
    return () => (state.settings.version = offered);
  },
  redPacket: flag('redPacket'),
  autoAudit: flag('autoAudit'),
  user(state, value) {
    const user = findUser(state, value);
    const fields = {};
    for (const [name, v] of Object.entries(value)) {
      // These two only say which user is meant, so they can't be changed here.
      if (name === 'userId' || name === 'mobile') continue;
      if (name === 'balance') {
        if (typeof v !== 'number' || !Number.isFinite(v) || v < 0)
          throw new StateError('balance is a number of yuan');
        // Rounding removes floating-point error: 1.15 * 100 is 114.99999999999999 and becomes 115
        // cents.
        fields.balanceCents = Math.round(v * 100);
      } else if (own(USER_FIELDS, name)?.(v)) fields[name] = v;
      else throw new StateError(`user member "${name}" cannot take that value`);
    }
    return () => Object.assign(user, fields);
  },
  claim(state, value) {
    const user = findUser(state, value);
    const task = state.tasks.get(Number(value.taskId));
    if (!task) throw new StateError('no such task');
    if (![-1, 0, 1, 2, 3].includes(value.status))
      throw new StateError('a claim status is -1 (none) or 0 to 3');
    return () => {
      // Looked up when the change is made, not when it is checked, so it sees a claim that an
      // earlier change in the same request added or removed.
      let claim = claimOf(state, user, task);
      if (value.status === -1) {
        if (claim) state.claims.delete(claim.claimId);
        return;
      }
      claim ??= putClaim(state, user, task);
      // Completing a claim goes through settleClaim; the other states are plain assignments.
      if (value.status === 2) settleClaim(state, claim);
      else claim.status = value.status;
      if (typeof value.remark === 'string') claim.remark = value.remark;
    };
  },
  expireSessions(state, value) {
    if (value !== true) throw new StateError('expireSessions takes true');
    return () => state.tokens.clear();
  },
};

export function describe(state) {
  const sessions = new Map();
  // Token values are user ids, so tokens with the values 1, 1 and 2 give user 1 two sessions and
  // user 2 one. The tokens themselves stay out of the result.
  for (const userId of state.tokens.values()) sessions.set(userId, (sessions.get(userId) ?? 0) + 1);
  return {
    taskCount: {
      tuwen: state.taskCount[KIND.tuwen],
      lianjie: state.taskCount[KIND.lianjie],
      shipin: state.taskCount[KIND.shipin],
    },
    version: state.settings.version,
    redPacket: state.settings.redPacket,
    autoAudit: state.settings.autoAudit,
    users: [...state.users.values()].map((u) => ({
      userId: u.userId,
      mobile: u.mobile,
      status: u.status,
      memberGroup: MEMBER_GROUP_TEXT[u.inviteGroupId],
      balance: money(u.balanceCents),
      inviteCode: u.inviteCode,
      inviterId: u.inviterId,
      wexinOpenId: u.wexinOpenId,
      wexinNickName: u.wexinNickName,
      ailpayNo: u.ailpayNo,
      bankCards: u.bankCards.length,
      sessions: sessions.get(u.userId) ?? 0,
    })),
    uploads: state.uploads.size,
    feedback: state.feedback,
  };
}
