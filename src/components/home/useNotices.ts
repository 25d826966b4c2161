/*
 * Feeds the home ticker: lines is computed from advertArr, so replacing that array in getNotices
 * updates the text without further calls.
 */
import { computed, ref } from 'vue';
import { useApi } from '@/api/inject';
import { asList, asText } from '@/api/reply';
import type { NoticeEntry } from '@/api/types';

interface PlaceholderRow extends NoticeEntry {
  name: string;
  money: number;
}

// Two rows without text: the ticker holds two empty lines until the notices arrive.
const placeholders: PlaceholderRow[] = [
  { name: '王**', money: 20 },
  { name: '李**', money: 30 },
];

export function useNotices() {
  const api = useApi();
  const advertArr = ref<NoticeEntry[]>(placeholders.map((row) => ({ ...row })));
  const lines = computed(() => advertArr.value.map((entry) => asText(entry?.windowText)));

  async function getNotices() {
    const reply = await api.app.notices();
    // Without a reply the current rows stay; a reply replaces them, even when its list is empty.
    if (reply) advertArr.value = asList(reply.body?.list);
  }

  return { advertArr, lines, getNotices };
}
