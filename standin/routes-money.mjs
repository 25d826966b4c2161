// Money: the withdrawal ticker, amounts, withdrawal, the records and the ranking.
import { RANKING, WITHDRAW_AMOUNTS, WITHDRAW_TICKER } from './data.mjs';
import {
  CODE,
  EXPIRED_MSG,
  absolute,
  bodyOf,
  fail,
  ok,
  originOf,
  queryOf,
  text,
  tokenOf,
  whole,
} from './http.mjs';
import { userByToken } from './state.mjs';
import { cashRecord } from './views.mjs';

/**
 * Applies as soon as the user has one withdrawal on record, whatever became of it; a first
 * withdrawal may be smaller.
 */
const LATER_MINIMUM_YUAN = 100;

export function moneyRoutes(app, world) {
  const signedIn = (c) => userByToken(world.state, tokenOf(c));

  app.get('/api/cash/getWithdrawList', (c) => ok(c, { data: WITHDRAW_TICKER }));

  app.get('/api/cash/cashSort', (c) => {
    if (!signedIn(c)) return fail(c, CODE.expired, EXPIRED_MSG);
    return ok(c, { data: WITHDRAW_AMOUNTS });
  });

  app.post('/api/cash/getcash', (c) => {
    const user = signedIn(c);
    if (!user) return fail(c, CODE.expired, EXPIRED_MSG);
    // Text that is no number becomes NaN and is turned away by the list check, together with
    // amounts that are not on offer.
    const yuan = Number(text(bodyOf(c).money));
    if (!WITHDRAW_AMOUNTS.includes(yuan)) return fail(c, CODE.badRequest, '提现金额不正确');
    if (!user.ailpayNo) return fail(c, CODE.badRequest, '请先绑定支付宝账号');
    if (user.withdrawals.length && yuan < LATER_MINIMUM_YUAN) {
      return fail(c, CODE.badRequest, `首次提现后，每次提现不低于${LATER_MINIMUM_YUAN}元`);
    }
    // Amounts arrive in yuan while balances are kept in cents: 100 yuan is compared as 10000.
    const cents = yuan * 100;
    if (cents > user.balanceCents) return fail(c, CODE.badRequest, '余额不足');
    // The money leaves the balance when the request is made. All checks stand before this line and
    // nothing is awaited in between, so two requests cannot spend the same balance.
    user.balanceCents -= cents;
    // Added at the front, because the record pages slice the array in stored order and so show the
    // newest first.
    user.withdrawals.unshift({ at: Date.now(), cents, startStr: '审核中', remark: '手续费10%' });
    return ok(c, { msg: '提现申请已提交，预计1-3个工作日到账' });
  });

  // `start` is the page number (1 on), `page` the page size.
  const records = (pick) => (c) => {
    const user = signedIn(c);
    if (!user) return fail(c, CODE.expired, EXPIRED_MSG);
    const query = queryOf(c);
    // Values below 1 are raised to 1, which keeps the slice below from getting a negative offset.
    const start = Math.max(1, whole(query.start, 1));
    const size = Math.min(100, Math.max(1, whole(query.page, 10)));
    const all = pick(user);
    // Page 2 with size 10 takes the entries at index 10 to 19. A page past the end gives an empty
    // list, while `totalPage` stays at 1 or more even with no records.
    const list = all.slice((start - 1) * size, start * size).map(cashRecord);
    return ok(c, {
      data: {
        list,
        totalCount: all.length,
        totalPage: Math.max(1, Math.ceil(all.length / size)),
        currPage: start,
      },
    });
  };
  app.get(
    '/api/cash/moneyRecord',
    records((user) => user.withdrawals),
  );
  app.get(
    '/api/cash/incomeHistory',
    records((user) => user.incomes),
  );

  // Not an endpoint of the service: the ranking tab may take its rows from here.
  app.get('/api/cash/rankList', (c) => {
    const query = queryOf(c);
    // Here `start` is a row offset counted from 0, unlike the page number of the record lists:
    // start 20 with page 10 gives rows 20 to 29.
    const start = Math.max(0, whole(query.start, 0));
    const page = Math.min(1000, Math.max(0, whole(query.page, 10)));
    const origin = originOf(c);
    // Each row is copied before its picture address is made absolute, so the shared `RANKING` rows
    // do not take on the host of one request.
    const list = RANKING.slice(start, start + page).map((row) => ({
      ...row,
      wexinImg: absolute(origin, row.wexinImg),
    }));
    return ok(c, { data: { list, totalCount: RANKING.length } });
  });
}
