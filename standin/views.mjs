// The records as the service sends them, built from the state.
import { AUDIT_TEXT, CLAIM_TEXT } from './data.mjs';
import { absolute, dateOnly, dateTime, money } from './http.mjs';
import { claimIdOf, claimOf, teamOf } from './state.mjs';

/** The user record of the sign-in and binding replies. */
export function userRecord(user, token, origin) {
  return {
    token,
    userId: user.userId,
    status: user.status,
    inviteCode: user.inviteCode,
    inviteGroupId: user.inviteGroupId,
    wexinOpenId: user.wexinOpenId,
    wexinImg: absolute(origin, user.wexinImg),
    wexinNickName: user.wexinNickName,
  };
}

/**
 * Prefers the nickname, then the mobile with its middle hidden: 13800138000 becomes 138****8000.
 * An unknown user gives an empty string, which covers an inviter id that is not in the state.
 */
function displayName(user) {
  if (!user) return '';
  if (user.wexinNickName) return user.wexinNickName;
  return user.mobile ? `${user.mobile.slice(0, 3)}****${user.mobile.slice(7)}` : '';
}

/**
 * Compares calendar days, not a 24-hour window: a record from 23:59 yesterday is out at 00:01
 * today.
 */
function isToday(ms, now) {
  return dateOnly(ms) === dateOnly(now);
}

/** The account summary: the user as the server holds it now, with the figures. No token. */
export function accountSummary(state, user, origin, now = Date.now()) {
  // Added up in cents and formatted once at the end, so no rounding builds up. Today's figure is
  // derived from the income records on each call, while the total revenue comes from its own
  // stored counter.
  const today = user.incomes.filter((r) => isToday(r.at, now)).reduce((sum, r) => sum + r.cents, 0);
  return {
    userId: user.userId,
    status: user.status,
    statusStr: AUDIT_TEXT[user.status] ?? AUDIT_TEXT[-1],
    balance: money(user.balanceCents),
    todayIncome: money(today),
    totalRevenue: money(user.revenueCents),
    promotionNumber: user.promotionNumber,
    teams: teamOf(state, user).length,
    inviteName: displayName(state.users.get(user.inviterId)),
    mobile: user.mobile,
    ailpayNo: user.ailpayNo,
    bankCards: user.bankCards.map((card) => ({ cardId: card.cardId })),
    inviteCode: user.inviteCode,
    inviteGroupId: user.inviteGroupId,
    wexinOpenId: user.wexinOpenId,
    wexinImg: absolute(origin, user.wexinImg),
    wexinNickName: user.wexinNickName,
  };
}

/**
 * The unit price passes through as stored; it does not go through `money`, unlike the balances and
 * incomes that are held in cents.
 */
export function taskCard(task, origin) {
  return {
    esaId: task.esaId,
    esaPicUrl: absolute(origin, task.esaPicUrl),
    esaAppName: task.esaAppName,
    esaUsedCount: task.esaUsedCount,
    esaTotalCount: task.esaTotalCount,
    esaUnitPrice: task.esaUnitPrice,
  };
}

/** Task info for a user (or nobody): the task with the user's state for it. */
export function taskInfo(state, task, user, origin) {
  const claim = claimOf(state, user, task);
  // No claim is reported as -1, so CLAIM_TEXT needs an entry for -1 as well as for each claim
  // status.
  const status = claim ? claim.status : -1;
  // A task without links or pictures keeps null for those lists, whereas `imgs` becomes an empty
  // array. `extendInfoId` is worked out from the user and task ids, so a signed-in user gets one
  // even before claiming.
  return {
    esaId: task.esaId,
    esaAppName: task.esaAppName,
    esaUnitPrice: task.esaUnitPrice,
    url: absolute(origin, task.url),
    esaDescribe1: task.esaDescribe1,
    esaDescribe2: task.esaDescribe2,
    esaPicUrl: absolute(origin, task.esaPicUrl),
    esaLinkInfoList:
      task.esaLinkInfoList?.map((link) => ({ ...link, linkUrl: absolute(origin, link.linkUrl) })) ??
      null,
    imgList:
      task.imgList?.map((group) =>
        group.map((p) => ({ linkComment: absolute(origin, p.linkComment) })),
      ) ?? null,
    esaCostDesc: task.esaCostDesc,
    esaClaimInfo: task.esaClaimInfo,
    esaUsedCount: task.esaUsedCount,
    esaTotalCount: task.esaTotalCount,
    status,
    statusStr: CLAIM_TEXT[status],
    extendInfoId: user ? claimIdOf(user.userId, task.esaId) : null,
    imgs: (claim?.imgs ?? []).map((image) => ({ image: absolute(origin, image) })),
  };
}

/**
 * Joins two records: `taskId` names the task, while `extendInfoId` names this user's claim on it.
 */
export function claimedTask({ claim, task }, origin) {
  return {
    taskId: task.esaId,
    taskImg: absolute(origin, task.esaPicUrl),
    taskName: task.esaAppName,
    price: task.esaUnitPrice,
    creatTime: dateTime(claim.createdAt),
    remark: claim.remark,
    status: claim.status,
    extendInfoId: claim.claimId,
  };
}

export function cashRecord(record) {
  return {
    incomeDate: dateTime(record.at),
    money: money(record.cents),
    startStr: record.startStr,
    remark: record.remark,
  };
}

/**
 * Indexed by depth, with slot 0 as padding so that depth 1 gives 一级. Depth 4 is past the end and
 * falls back to 4级.
 */
const LEVEL_TEXT = ['', '一级', '二级', '三级'];

/**
 * An empty or absent avatar falls back to a picture named after the user id. The contribution is a
 * tenth of the member's revenue, rounded down to a whole cent: 1259 cents give 125.
 */
export function teamMember({ member, depth }, origin) {
  return {
    img: absolute(origin, member.wexinImg || `/pictures/avatar-${member.userId}.png`),
    name: displayName(member),
    level: LEVEL_TEXT[depth] ?? `${depth}级`,
    creatTime: dateTime(member.createdAt),
    contributionIncome: money(Math.floor(member.revenueCents / 10)),
  };
}

/**
 * Status 1 is passed and 2 is rejected; any other value, undefined included, reads as still under
 * review.
 */
export function reviewRecord(review, origin) {
  return {
    imgUrl: absolute(origin, review.imgUrl),
    statusStr: review.status === 1 ? '审核通过' : review.status === 2 ? '审核未通过' : '审核中',
    createDate: dateTime(review.createDate),
    reviewComment: review.reviewComment,
  };
}
