// Claims a task with the values a task screen kept at its load, shows what
// the server's code calls for, and tells the screen how its bar moves on.

import { asText, type Api } from '@/api';
import type { TaskId, UserId } from '@/api/types';
import type { Dialogs } from '@/platform/types';

/** The masked toasts the screen leaves alone still go away on their own. */
const TOAST_MS = 2000;

export const AUDIT_PAGE = '/pages/mine/auditPage';

/** 200 claimed, 601 audit the account first, 705 refused; anything else changes nothing. */
export type ClaimOutcome = 'claimed' | 'auditFirst' | 'refused' | 'ignored';

export interface TaskClaimDeps {
  api: Pick<Api, 'tasks'>;
  dialogs: Pick<Dialogs, 'toast' | 'nativeToast'>;
  /** Replaces the current screen, so going back skips it. */
  redirectTo: (url: string) => void;
}

/** Read once when the screen loaded; a later sign-in changes none of them. */
export interface KeptClaimValues {
  taskId: TaskId;
  userId: UserId | undefined;
  token: string | undefined;
}

function codeOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

export async function TaskClaim(deps: TaskClaimDeps, kept: KeptClaimValues): Promise<ClaimOutcome> {
  const reply = await deps.api.tasks.claim(
    { esaid: kept.taskId, userId: kept.userId },
    { token: kept.token },
  );
  const body = reply?.body;
  if (!body) return 'ignored';
  switch (codeOf(body.code)) {
    case 200:
      deps.dialogs.toast({ title: '领取成功', icon: 'success', mask: true, duration: TOAST_MS });
      return 'claimed';
    case 601:
      deps.dialogs.toast({
        title: '请去审核账户！',
        icon: 'success',
        mask: true,
        duration: TOAST_MS,
      });
      deps.redirectTo(AUDIT_PAGE);
      return 'auditFirst';
    case 705: {
      const message = asText(body.msg);
      if (message) deps.dialogs.nativeToast(message);
      return 'refused';
    }
    default:
      return 'ignored';
  }
}
