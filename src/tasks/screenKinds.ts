// What the task screen draws differently for each kind; everything else
// (sections, upload box, bottom bar, login chooser, share popup) is shared.

import type { TaskKindName } from './kinds';
import type { TaskScreen } from './useTaskScreen';

/** The screen's handlers a button of the row may run. */
export type RowAction = keyof Pick<TaskScreen, 'copy' | 'share' | 'savePic' | 'saveVideo'>;

export interface RowButton {
  label: string;
  action: RowAction;
}

export interface ScreenKind {
  /** The full-screen overlay the media block opens, if any. */
  overlay: 'pictures' | 'video' | null;
  /** The block under the title. */
  media: 'pictures' | 'link' | 'video';
  /** A tap on the title opens the task's address. */
  titleOpensUrl: boolean;
  /** The button row, left to right. */
  buttons: RowButton[];
  /** The bottom bar's grey while `isLimit`. */
  limitGrey: string;
}

const COPY: RowButton = { label: '复制分享语', action: 'copy' };
const SHARE: RowButton = { label: '分享', action: 'share' };

export const screenKinds: Record<TaskKindName, ScreenKind> = {
  tuwen: {
    overlay: 'pictures',
    media: 'pictures',
    titleOpensUrl: true,
    buttons: [COPY, SHARE, { label: '保存图片', action: 'savePic' }],
    limitGrey: '#999999',
  },
  lianjie: {
    overlay: null,
    media: 'link',
    titleOpensUrl: false,
    buttons: [SHARE, COPY],
    limitGrey: '#999999',
  },
  shipin: {
    overlay: 'video',
    media: 'video',
    titleOpensUrl: false,
    buttons: [COPY, SHARE, { label: '保存视频', action: 'saveVideo' }],
    limitGrey: '#adadad',
  },
};

/** The bar's blue; the grey depends on the kind. */
export const BAR_BLUE = '#3f8af0';
