// The three task kinds and the numbers each server request uses for them.

export type TaskKindName = 'tuwen' | 'lianjie' | 'shipin';

export interface TaskKind {
  name: TaskKindName;
  /** Folder of the kind's screens. */
  folder: string;
  /** Kind number in the open list's path. */
  openListKind: 1 | 2 | 3;
  /** Kind number (`typeId`) of the claimed-task list. */
  claimedTypeId: 0 | 1 | 2;
}

export const taskKinds: Record<TaskKindName, TaskKind> = {
  tuwen: { name: 'tuwen', folder: 'pages/tuwenPromoting', openListKind: 1, claimedTypeId: 0 },
  lianjie: { name: 'lianjie', folder: 'pages/lianjiePromoting', openListKind: 2, claimedTypeId: 2 },
  shipin: { name: 'shipin', folder: 'pages/shipinPromoting', openListKind: 3, claimedTypeId: 1 },
};
