// The stand-in's state: accounts, sessions, tasks, claims, records, uploads
// and the switches the control API turns. Money is kept in cents.
import { randomBytes } from 'node:crypto';
import {
  AUDIT,
  DEFAULT_TASK_COUNT,
  DEMO_CLAIMS,
  FIRST_LOGIN_ACTIVITY,
  KIND,
  MAX_TASK_COUNT,
  NOT_PASSED_REMARK,
  demoRecords,
  demoUsers,
  makeTask,
  newUser,
  taskId,
} from './data.mjs';

const HOUR = 3600000;

/** A claim's id is derived from its user and task, so a task shows the id its claim will have. */
export function claimIdOf(userId, esaId) {
  // User 1 and task 100001 give 1100001. The ids stay distinct as long as task ids are below
  // 1000000.
  return userId * 1000000 + esaId;
}

export function createState(now = Date.now()) {
  const users = new Map(demoUsers(now).map((u) => [u.userId, u]));
  const demo = users.get(1);
  Object.assign(demo, demoRecords(now));
  // The totals are derived from the records, so they agree from the start. Incomes of 5000 and
  // 3000 cents with one withdrawal of 2000 give revenue 8000 and balance 6000. Revenue has to be
  // set first, as the balance starts from it.
  demo.revenueCents = demo.incomes.reduce((sum, r) => sum + r.cents, 0);
  demo.balanceCents = demo.revenueCents - demo.withdrawals.reduce((sum, r) => sum + r.cents, 0);

  const state = {
    users,
    nextUserId: 100,
    tokens: new Map(),
    tasks: new Map(),
    taskCount: { ...DEFAULT_TASK_COUNT },
    claims: new Map(),
    uploads: new Map(),
    uploadSeq: 0,
    feedback: [],
    redPacketTaken: new Set(),
    settings: { redPacket: true, autoAudit: false, version: null },
  };
  // Fills the empty task map. It has to run before the demo claims, which look their tasks up
  // there.
  for (const kind of Object.values(KIND)) setTaskCount(state, kind, state.taskCount[kind]);

  DEMO_CLAIMS.forEach(([kind, index, status], n) => {
    const task = state.tasks.get(taskId(kind, index));
    // The first entry is dated two hours back, the next three, and so on, so sorting by newest
    // keeps the order of `DEMO_CLAIMS`.
    const claim = putClaim(state, demo, task, now - (n + 2) * HOUR);
    // Set directly instead of through `settleClaim`, so a demo claim that is already done adds no
    // income to the totals worked out above.
    claim.status = status;
    if (status === 1 || status === 3) claim.imgs = [`/pictures/proof-${claim.claimId}.png`];
    if (status === 3) claim.remark = NOT_PASSED_REMARK;
  });
  return state;
}

/** Gives a kind `count` open tasks; claims of tasks that no longer exist go. */
export function setTaskCount(state, kind, count) {
  // A count outside the range is pulled to 0 or `MAX_TASK_COUNT` and not refused.
  const n = Math.max(0, Math.min(MAX_TASK_COUNT, count));
  for (const [id, task] of state.tasks) {
    // The difference is the task's position: with n at 25, 200026 minus 200000 is 26, and the task
    // goes. Deleting from a Map while looping over it is allowed.
    if (task.kind === kind && id - taskId(kind, 0) > n) state.tasks.delete(id);
  }
  for (let index = 1; index <= n; index++) {
    const id = taskId(kind, index);
    // Tasks that stay are left alone, so their count of claims taken survives a change of the
    // number.
    if (!state.tasks.has(id)) state.tasks.set(id, makeTask(kind, index));
  }
  // Runs after the deletions above, so that each claim left still finds its task.
  for (const [id, claim] of state.claims)
    if (!state.tasks.has(claim.esaId)) state.claims.delete(id);
  state.taskCount[kind] = n;
}

export function tasksOfKind(state, kind) {
  const list = [];
  // Relies on `setTaskCount` keeping positions 1 to the count filled; a gap would put undefined
  // into the list.
  for (let index = 1; index <= state.taskCount[kind]; index++)
    list.push(state.tasks.get(taskId(kind, index)));
  return list;
}

export function putClaim(state, user, task, at = Date.now()) {
  const claimId = claimIdOf(user.userId, task.esaId);
  const claim = {
    claimId,
    userId: user.userId,
    esaId: task.esaId,
    status: 0,
    imgs: [],
    remark: '',
    createdAt: at,
  };
  // Claiming the same task again yields the same id, so the new claim replaces the old one along
  // with its pictures and remark.
  state.claims.set(claimId, claim);
  return claim;
}

export function claimOf(state, user, task) {
  return user ? state.claims.get(claimIdOf(user.userId, task.esaId)) : undefined;
}

export function claimsOf(state, user, kind, status) {
  const list = [];
  for (const claim of state.claims.values()) {
    if (claim.userId !== user.userId || claim.status !== status) continue;
    const task = state.tasks.get(claim.esaId);
    if (task && task.kind === kind) list.push({ claim, task });
  }
  // Sorted by date because a replaced claim keeps its old place in the Map, so the Map's own order
  // is not by age.
  return list.sort((a, b) => b.claim.createdAt - a.claim.createdAt);
}

/** Claims a task: 200, 601 for an account not audited, 705 with the reason otherwise. */
export function claimTask(state, user, task, now = Date.now()) {
  // The account is checked first, so a user who is not audited gets 601 even for a full or already
  // claimed task. No refusal changes anything.
  if (user.status !== AUDIT.passed) return { code: 601, msg: '请先完成用户审核' };
  const existing = claimOf(state, user, task);
  // Status 2 is let through: a finished task may be claimed again, while one open, under audit or
  // not passed may not.
  if (existing && existing.status !== 2)
    return { code: 705, msg: '您已领取过该任务，请勿重复领取' };
  if (task.esaUsedCount >= task.esaTotalCount) return { code: 705, msg: '该任务领取人数已达上限' };
  putClaim(state, user, task, now);
  task.esaUsedCount += 1;
  return { code: 200, msg: '领取成功' };
}

/** A claim whose proof passed the audit: the task's price reaches the user's balance. */
export function settleClaim(state, claim, now = Date.now()) {
  // Settling twice would pay twice; a claim that is already done is left untouched.
  if (claim.status === 2) return;
  const user = state.users.get(claim.userId);
  const task = state.tasks.get(claim.esaId);
  // Set before the lookup result is checked, so the claim counts as done even if its user or task
  // is gone; then nothing is credited.
  claim.status = 2;
  claim.remark = '';
  if (!user || !task) return;
  // The price is in yuan and the balance in cents: a price of 3 adds 300.
  addIncome(user, task.esaUnitPrice * 100, `${task.esaAppName} 任务奖励`, now);
  user.promotionNumber += 1;
}

export function addIncome(user, cents, remark, now = Date.now()) {
  // Both totals rise together, but only the balance falls on a withdrawal, so revenue stays the
  // sum of what was earned.
  user.balanceCents += cents;
  user.revenueCents += cents;
  user.incomes.unshift({ at: now, cents, startStr: '已到账', remark });
}

/**
 * Undefined covers three cases alike: no token, an unknown token, and a token whose user no longer
 * exists.
 */
export function userByToken(state, token) {
  if (!token) return undefined;
  const userId = state.tokens.get(token);
  return userId === undefined ? undefined : state.users.get(userId);
}

export function issueToken(state, user) {
  // 24 random bytes make 32 characters that can stand in an address or header as they are. Earlier
  // tokens of the user stay valid.
  const token = randomBytes(24).toString('base64url');
  state.tokens.set(token, user.userId);
  return token;
}

export function userByMobile(state, mobile) {
  // The first test skips accounts without a number, so searching for an empty or undefined number
  // finds nobody.
  for (const user of state.users.values()) if (user.mobile && user.mobile === mobile) return user;
  return undefined;
}

export function userByOpenId(state, openid) {
  for (const user of state.users.values())
    if (user.wexinOpenId && user.wexinOpenId === openid) return user;
  return undefined;
}

export function userByInviteCode(state, code) {
  for (const user of state.users.values()) if (user.inviteCode === code) return user;
  return undefined;
}

export function addUser(state, fields, now = Date.now()) {
  const userId = state.nextUserId++;
  const user = newUser(userId, now, fields);
  state.users.set(userId, user);
  return user;
}

/** The members of a user's team with their depth (1: invited by the user), cycle-safe. */
export function teamOf(state, user) {
  const members = [];
  // Holds the user as well, so a ring of inviters cannot list the user as a member of their own
  // team.
  const seen = new Set([user.userId]);
  let level = [user.userId];
  // Goes outward one level at a time: if user 1 invited 5 and 5 invited 9, then 5 gets depth 1 and
  // 9 depth 2. It stops when a level brings nobody new, and after depth 10 at the latest.
  for (let depth = 1; level.length && depth <= 10; depth++) {
    const next = [];
    for (const candidate of state.users.values()) {
      if (level.includes(candidate.inviterId) && !seen.has(candidate.userId)) {
        seen.add(candidate.userId);
        members.push({ member: candidate, depth });
        next.push(candidate.userId);
      }
    }
    level = next;
  }
  return members;
}

export function redPacketOpenFor(state, user) {
  return state.settings.redPacket && !state.redPacketTaken.has(user.userId);
}

export function takeRedPacket(state, user, now = Date.now()) {
  // `redPacketOpenFor` reads this mark. This function does not check it, so callers have to ask
  // first.
  state.redPacketTaken.add(user.userId);
  addIncome(user, FIRST_LOGIN_ACTIVITY.cents, FIRST_LOGIN_ACTIVITY.activityName, now);
}
