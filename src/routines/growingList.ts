// The open-task lists grow by asking again from the first entry for twice as
// many entries, until a reply holds the whole list. Each reply replaces what
// is shown, so the only thing carried from one load to the next is the size.

import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { asRecord } from '@/api';
import type { TaskCalls } from '@/api/tasks';
import type { OpenTaskKind, TaskCard } from '@/api/types';

export const FIRST_PAGE_SIZE = 10;
/** Time between reaching the end of a list and reloading it. */
export const RELOAD_DELAY_MS = 300;

/** Footer states the task lists use: more is being fetched, or the whole list is present. */
export const LOADING_MORE = 0;
export const LOADING_DONE = 2;
export type ListLoadingType = typeof LOADING_MORE | typeof LOADING_DONE;

export interface DelayedReload {
  /** Footer to "more" at once, then the reload after the delay. */
  onReachBottom(): void;
  /** Drops the reloads still waiting. */
  dispose(): void;
}

/**
 * The end-of-list reaction both task lists share. Every event starts its own
 * timer; the timers still waiting go with the scope that made them.
 */
export function useDelayedReload(loadingType: Ref<number>, reload: () => unknown): DelayedReload {
  const waiting = new Set<ReturnType<typeof setTimeout>>();

  function onReachBottom() {
    loadingType.value = LOADING_MORE;
    const timer = setTimeout(() => {
      waiting.delete(timer);
      void reload();
    }, RELOAD_DELAY_MS);
    waiting.add(timer);
  }

  function dispose() {
    waiting.forEach((timer) => clearTimeout(timer));
    waiting.clear();
  }

  if (getCurrentScope()) onScopeDispose(dispose);
  return { onReachBottom, dispose };
}

export interface GrowingListOptions {
  tasks: Pick<TaskCalls, 'openList'>;
  /** Kind number of the open list's path. */
  kind: OpenTaskKind;
}

export interface GrowingList extends DelayedReload {
  /** The cards shown, replaced whole by every reply. */
  list: ShallowRef<TaskCard[]>;
  /** First entry asked for; always 0. */
  readonly start: number;
  /** Number of entries asked for next. */
  page: Ref<number>;
  readonly showFalg: boolean;
  loadingType: Ref<ListLoadingType>;
  /** One load: asks for `page` entries from `start` and applies the reply. */
  GrowingListLoad(): Promise<void>;
}

/** A count as the server may send it (number or numeric text); anything else is no count. */
function countOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

export function useGrowingList(options: GrowingListOptions): GrowingList {
  const list = shallowRef<TaskCard[]>([]);
  const start = 0;
  const page = ref(FIRST_PAGE_SIZE);
  const loadingType = ref<ListLoadingType>(LOADING_MORE);

  async function GrowingListLoad() {
    const reply = await options.tasks.openList(options.kind, { start, page: page.value });
    const data = asRecord<{ list?: unknown; totalCount?: unknown }>(reply?.body?.data);
    // No reply, or a reply without a list: the screen stays as it is.
    if (!data || !Array.isArray(data.list)) return;
    const entries: unknown[] = data.list;
    const cards = entries.filter((entry): entry is TaskCard => asRecord(entry) !== undefined);
    list.value = cards;
    if (entries.length >= countOf(data.totalCount)) {
      loadingType.value = LOADING_DONE;
    } else {
      page.value += page.value;
    }
  }

  const reload = useDelayedReload(loadingType, GrowingListLoad);

  return { list, start, page, showFalg: true, loadingType, GrowingListLoad, ...reload };
}
