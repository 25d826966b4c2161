// The claimed lists: the signed-in user's tasks of one kind still in
// progress, fetched whole (the server does not page them).

import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { asRecord } from '@/api';
import type { TaskCalls } from '@/api/tasks';
import type { ClaimedTask, ClaimedTaskKind, ClaimedTaskStatus } from '@/api/types';
import {
  LOADING_DONE,
  useDelayedReload,
  type DelayedReload,
  type ListLoadingType,
} from './growingList';

/** The claimed lists show the tasks in progress only. */
export const IN_PROGRESS: ClaimedTaskStatus = 0;

export interface ClaimedListOptions {
  tasks: Pick<TaskCalls, 'myTask'>;
  /** The kind's `typeId`: 0 picture-and-text, 1 video, 2 link. */
  typeId: ClaimedTaskKind;
}

export interface ClaimedList extends DelayedReload {
  /** The tasks shown, replaced whole by every reply. */
  list: ShallowRef<ClaimedTask[]>;
  readonly showFalg: boolean;
  loadingType: Ref<ListLoadingType>;
  /** Sent as `typeId`. */
  readonly tabIndex: ClaimedTaskKind;
  /** Sent as `status`. */
  readonly tabIndexTwo: ClaimedTaskStatus;
  /** One load: asks for the kind's tasks in progress and shows the reply's list. */
  ClaimedListLoad(): Promise<void>;
}

export function useClaimedList(options: ClaimedListOptions): ClaimedList {
  const list = shallowRef<ClaimedTask[]>([]);
  const loadingType = ref<ListLoadingType>(LOADING_DONE);
  const tabIndex = options.typeId;
  const tabIndexTwo = IN_PROGRESS;

  async function ClaimedListLoad() {
    // The token is the session's at the time of sending, whoever is signed in.
    const reply = await options.tasks.myTask(tabIndex, tabIndexTwo);
    if (!reply) return;
    const data: unknown = reply.body?.data;
    const entries: unknown[] = Array.isArray(data) ? data : [];
    list.value = entries.filter((entry): entry is ClaimedTask => asRecord(entry) !== undefined);
    loadingType.value = LOADING_DONE;
  }

  const reload = useDelayedReload(loadingType, ClaimedListLoad);

  return { list, showFalg: true, loadingType, tabIndex, tabIndexTwo, ClaimedListLoad, ...reload };
}
