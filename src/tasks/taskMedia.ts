// Passing a task on: copying its share text, the share sheet's outcomes,
// saving its pictures or its video, and opening its address. None of these
// needs a signed-in user or calls the service's server.

import type { FileCalls } from '@/api/files';
import type { TaskInfo } from '@/api/types';
import type { Album, AppRuntime, Clipboard, Dialogs } from '@/platform/types';
import { downloadSaveFiles, type PictureSavingDeps } from '@/routines/downloadSaveFiles';
import { isHttpUrl } from '@/routines/safeUrl';
import { strFormat } from '@/routines/strFormat';
import { picturesToSave } from './pictureLayouts';

export const TOAST_MS = 2000;

/** Runs a callback later; the screen cancels what is still pending when it goes away. */
export type Later = (run: () => void, ms: number) => void;

type ToastDialogs = Pick<Dialogs, 'toast' | 'hideToast'>;

/** A masked toast shown for 2000 ms and hidden 2000 ms later. */
function briefToast(dialogs: ToastDialogs, later: Later, title: string, icon: 'success' | 'none') {
  dialogs.toast({ title, icon, mask: true, duration: TOAST_MS });
  later(() => dialogs.hideToast(), TOAST_MS);
}

export interface CopyDeps {
  clipboard: Clipboard;
  dialogs: ToastDialogs;
  later: Later;
}

/** Copies the description with its br tags as CR LF; only success is told. */
export async function copyShareText(deps: CopyDeps, task: TaskInfo): Promise<void> {
  if (typeof task.esaDescribe1 !== 'string') return;
  let copied;
  try {
    copied = await deps.clipboard.setText(strFormat(task.esaDescribe1));
  } catch {
    return;
  }
  if (copied.ok) briefToast(deps.dialogs, deps.later, '复制成功', 'success');
}

/** The share sheet reports a share WeChat calls done; the popup stays open. */
export function showShareSucceeded(dialogs: Pick<Dialogs, 'toast'>): void {
  dialogs.toast({ title: '分享成功！！！', icon: 'success', mask: true, duration: TOAST_MS });
}

/** The share sheet reports a share WeChat calls failed; the popup stays open. */
export function showShareFailed(dialogs: Pick<Dialogs, 'toast'>): void {
  dialogs.toast({ title: '分享失败！！！', icon: 'success', mask: true, duration: TOAST_MS });
}

/** Saves the pictures the shape of `imgList` names; the saving routine tells every outcome. */
export function saveTaskPictures(deps: PictureSavingDeps, task: TaskInfo): void {
  const urls = picturesToSave(task.imgList);
  if (urls.length === 0) return;
  downloadSaveFiles(deps, { urls, success: () => undefined, fail: () => undefined });
}

export interface VideoSavingDeps {
  download: FileCalls['download'];
  album: Pick<Album, 'saveVideo'>;
  dialogs: ToastDialogs;
  later: Later;
}

/** Downloads the task's video and saves it to the album; the download's status is not judged. */
export async function saveTaskVideo(deps: VideoSavingDeps, task: TaskInfo): Promise<void> {
  const toast = (title: string, icon: 'success' | 'none') =>
    briefToast(deps.dialogs, deps.later, title, icon);
  // Only web addresses are fetched; anything else is a failed download.
  if (!isHttpUrl(task.url)) return toast('下载失败', 'none');
  let downloaded;
  try {
    downloaded = await deps.download(task.url);
  } catch {
    downloaded = null;
  }
  if (!downloaded) return toast('下载失败', 'none');
  let saved;
  try {
    saved = await deps.album.saveVideo(downloaded.file);
  } catch {
    saved = { ok: false };
  }
  toast(saved.ok ? '保存成功' : '保存失败', saved.ok ? 'success' : 'none');
}

/** Opens a task's address in the system browser, when it is a web address. */
export async function openTaskLink(
  runtime: Pick<AppRuntime, 'openURL'>,
  url: unknown,
): Promise<void> {
  if (!isHttpUrl(url)) return;
  try {
    await runtime.openURL(url);
  } catch {
    // Nothing is told about opening an address.
  }
}
