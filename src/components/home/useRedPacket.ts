// The first-login red packet of the home tab: the check on every show, the
// unopened packet, its result.

import { ref } from 'vue';
import { isSuccess } from '@/api';
import { useApi } from '@/api/inject';
import { asList } from '@/api/reply';
import type { ActivityInfo } from '@/api/types';
import { usePlatform } from '@/platform/inject';
import { useSessionStore } from '@/stores/session';

export type RedPacketType = '' | 'redPacketStatus' | 'redPacketResult';

export const LOGIN_EXPIRED = '登录过期，请重新登录';

function isExpired(code: unknown): boolean {
  return code === 600 || code === '600';
}

export function useRedPacket() {
  const api = useApi();
  const platform = usePlatform();
  const store = useSessionStore();

  const activityInfoList = ref<ActivityInfo[]>([]);
  const redPacketType = ref<RedPacketType>('');

  function hidePopup() {
    redPacketType.value = '';
  }

  /** Asks the server for first-login activities, signed in or not. */
  async function getRedPacketStatus() {
    const reply = await api.app.firstLogin();
    if (!reply) return;
    if (isExpired(reply.body?.code)) {
      await platform.dialogs.nativeAlert({ message: LOGIN_EXPIRED }).catch(() => undefined);
      return;
    }
    const list = asList(reply.body?.list);
    if (list.length === 0) return;
    activityInfoList.value = list;
    redPacketType.value = 'redPacketStatus';
  }

  /** Opens the red packet of the first activity. */
  async function getRedPacket() {
    const first = activityInfoList.value[0];
    if (!first) return;
    const reply = await api.app.receiveRedPacket({
      activityId: first.activityId,
      userId: store.userInfo.userId,
    });
    if (reply && isSuccess(reply.body?.code)) redPacketType.value = 'redPacketResult';
  }

  return { activityInfoList, redPacketType, hidePopup, getRedPacketStatus, getRedPacket };
}
