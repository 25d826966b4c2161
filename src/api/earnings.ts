// Earnings, team and help: team members, money records, withdrawal, the
// invite QR picture and the feedback form.

import { tokenOf } from './auth';
import { queryValue, type Requester, type TokenOverride } from './request';
import type {
  CashRecordsReply,
  CashSortReply,
  FeedbackBody,
  PageQuery,
  ProblemsReply,
  ServerReply,
  TeamLevel,
  TeamReply,
  WithdrawBody,
} from './types';

export function createEarningsCalls(http: Requester) {
  return {
    /** GET /api/user/myteam?level=N: the members in `data`. */
    myTeam(level: TeamLevel, token?: TokenOverride) {
      return http.get<TeamReply>(`/api/user/myteam?level=${queryValue(level)}`, {
        auth: tokenOf(token),
      });
    },

    /** GET /api/cash/moneyRecord?start=&page=: withdrawal records in `data.list`. */
    moneyRecord(query: PageQuery, token?: TokenOverride) {
      return http.get<CashRecordsReply>('/api/cash/moneyRecord', {
        query: { start: query.start, page: query.page },
        auth: tokenOf(token),
      });
    },

    /** GET /api/cash/incomeHistory?start=&page=: income records in `data.list`. */
    incomeHistory(query: PageQuery, token?: TokenOverride) {
      return http.get<CashRecordsReply>('/api/cash/incomeHistory', {
        query: { start: query.start, page: query.page },
        auth: tokenOf(token),
      });
    },

    /** GET /api/cash/cashSort: the selectable amounts in `data`. */
    cashSort(token?: TokenOverride) {
      return http.get<CashSortReply>('/api/cash/cashSort', { auth: tokenOf(token) });
    },

    /** POST /api/cash/getcash: asks for a withdrawal; `msg` tells the outcome. */
    getCash(body: WithdrawBody, token?: TokenOverride) {
      return http.post<ServerReply>('/api/cash/getcash', { body, auth: tokenOf(token) });
    },

    /**
     * Address of the QR picture of an invite download address. The inner
     * address goes in unencoded, its own "?" and "=" included, as the
     * server reads it. Nothing is sent: the picture element loads it.
     */
    qrPictureAddress(inviteDownloadAddress: string): string {
      return http.address('/api/activity/getCode?url=' + inviteDownloadAddress);
    },

    /** GET /api/pic/getProblem: the feedback categories in `list`. */
    problems() {
      return http.get<ProblemsReply>('/api/pic/getProblem', { auth: 'none' });
    },

    /** POST /api/pic/saveProblem: sends feedback, without a token. */
    saveProblem(body: FeedbackBody) {
      return http.post<ServerReply>('/api/pic/saveProblem', { body, auth: 'none' });
    },
  };
}

export type EarningsCalls = ReturnType<typeof createEarningsCalls>;
