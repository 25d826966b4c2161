// Task marketplace: open lists, task info, claim, proof upload and audit,
// and the claimed-task list.

import type { LocalFile } from '@/platform/types';
import { tokenOf } from './auth';
import { pathSegment, queryValue, type Requester, type TokenOverride } from './request';
import type {
  AuditBody,
  AuditReply,
  ClaimedTaskKind,
  ClaimedTaskStatus,
  ClaimedTasksReply,
  ClaimQuery,
  OpenTaskKind,
  OpenTaskListReply,
  PageQuery,
  ServerReply,
  TaskId,
  TaskInfoReply,
  UploadReply,
  UserId,
} from './types';

export function createTaskCalls(http: Requester) {
  return {
    /** GET /api/comnet/list/{kind}?start=&page=: `data.list` and `data.totalCount`. */
    openList(kind: OpenTaskKind, query: PageQuery) {
      return http.get<OpenTaskListReply>(`/api/comnet/list/${encodeURIComponent(kind)}`, {
        query: { start: query.start, page: query.page },
        auth: 'none',
      });
    },

    /**
     * GET /api/comnet/info/{taskId}, with `userId` only when given (while
     * signed in). An id that is empty, "." or ".." is not sent: null.
     */
    async info(taskId: TaskId, userId?: UserId) {
      const segment = pathSegment(taskId);
      if (segment === null) return null;
      return http.get<TaskInfoReply>(`/api/comnet/info/${segment}`, {
        query: { userId },
        auth: 'none',
      });
    },

    /** GET /api/task/recieve?esaid=&userId=: claims a task. */
    claim(query: ClaimQuery, token?: TokenOverride) {
      return http.get<ServerReply>('/api/task/recieve', {
        query: { esaid: query.esaid, userId: query.userId },
        auth: tokenOf(token),
      });
    },

    /** Multipart POST /api/file/uploadFile; the parsed reply text holds `imgurl`. */
    uploadFile(file: LocalFile, token?: TokenOverride) {
      return http.upload<UploadReply>('/api/file/uploadFile', file, { auth: tokenOf(token) });
    },

    /** POST /api/comnet/audit: submits the proof; `status` and `statusStr` come back. */
    audit(body: AuditBody, token?: TokenOverride) {
      return http.post<AuditReply>('/api/comnet/audit', { body, auth: tokenOf(token) });
    },

    /** GET /api/task/myTask?typeId=N&&status=M (two "&", as the server reads it). */
    myTask(typeId: ClaimedTaskKind, status: ClaimedTaskStatus, token?: TokenOverride) {
      return http.get<ClaimedTasksReply>(
        `/api/task/myTask?typeId=${queryValue(typeId)}&&status=${queryValue(status)}`,
        {
          auth: tokenOf(token),
        },
      );
    },
  };
}

export type TaskCalls = ReturnType<typeof createTaskCalls>;
