// The proof of one opening of a proof screen: the screenshots uploaded while
// it is open and their submission for audit. Each opening makes its own, so
// no other opening's uploads are ever sent with it.

import { asText, type Api } from '@/api';
import type { TaskId } from '@/api/types';
import type { Album, Dialogs } from '@/platform/types';
import { statusNumber } from '@/tasks/bottomBar';

/** The masked toasts the screen leaves alone still go away on their own. */
const TOAST_MS = 2000;

export interface ProofUploadDeps {
  api: Pick<Api, 'tasks'>;
  album: Pick<Album, 'pickImages'>;
  dialogs: Pick<Dialogs, 'toast' | 'nativeToast'>;
}

/** Read once when the screen loaded. */
export interface KeptProofValues {
  /** The user's claim (`extendInfoId`), sent as `extendId`. */
  claimId: TaskId | undefined;
  token: string | undefined;
}

/** The server's answer to a submission that got a reply. */
export interface AuditAnswer {
  /** The proof is now under audit: the bar takes `statusStr` and stops. */
  underAudit: boolean;
  statusStr: string;
}

export interface ProofUpload {
  /** Addresses uploaded so far, in the order their replies arrived. */
  readonly proofUrls: readonly string[];
  /**
   * Picks pictures and uploads the first. The stored picture's address, or
   * null when nothing was picked, no reply came or the reply held no address.
   */
  upload(): Promise<string | null>;
  /** Sends the uploaded addresses; null when nothing was sent or no reply came. */
  submitAudit(): Promise<AuditAnswer | null>;
}

export function createProofUpload(deps: ProofUploadDeps, kept: KeptProofValues): ProofUpload {
  const proofUrls: string[] = [];

  const toast = (title: string) =>
    deps.dialogs.toast({ title, icon: 'success', mask: true, duration: TOAST_MS });

  async function pickFirst() {
    try {
      const picked = await deps.album.pickImages();
      return picked.ok ? picked.value[0] : undefined;
    } catch {
      return undefined;
    }
  }

  return {
    get proofUrls() {
      return proofUrls;
    },

    async upload() {
      const file = await pickFirst();
      if (!file) return null;
      const reply = await deps.api.tasks.uploadFile(file, { token: kept.token });
      if (!reply) return null;
      toast('上传成功');
      const address: unknown = reply.body?.imgurl;
      if (typeof address !== 'string' || address === '') return null;
      proofUrls.push(address);
      return address;
    },

    async submitAudit() {
      if (proofUrls.length === 0) {
        deps.dialogs.nativeToast('请上传需要审核的照片！！！');
        return null;
      }
      const reply = await deps.api.tasks.audit(
        { extendId: kept.claimId, imgList: [...proofUrls] },
        { token: kept.token },
      );
      if (!reply) return null;
      toast('提交审核成功');
      return {
        underAudit: statusNumber(reply.body?.status) === 1,
        statusStr: asText(reply.body?.statusStr),
      };
    },
  };
}
