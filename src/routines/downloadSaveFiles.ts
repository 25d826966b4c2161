// Saves a task's pictures into the album: all downloads at once, each failure
// told at once, and "保存成功" only once every picture is in the album.

import type { FileCalls } from '@/api/files';
import type { Album, Dialogs, LocalFile } from '@/platform/types';
import { isHttpUrl } from './safeUrl';

const TOAST_MS = 2000;

export interface PictureSavingDeps {
  /** The api's download (`api.files.download`), which keeps the time-out. */
  download: FileCalls['download'];
  album: Pick<Album, 'saveImage'>;
  dialogs: Pick<Dialogs, 'toast' | 'hideToast'>;
}

/** The album's result for one saved picture, marked with its address. */
export interface SavedPicture {
  id: string;
}

/** Saved pictures by address; an address listed twice has one entry. */
export type SavedPictures = Map<string, SavedPicture>;

export interface PictureSaveError {
  url: string;
  stage: 'download' | 'save';
  reason: string;
}

export interface DownloadSaveFilesArgs {
  urls: readonly string[];
  success?: (results: SavedPictures) => void;
  fail?: (error: PictureSaveError) => void;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function downloadSaveFiles(
  deps: PictureSavingDeps,
  { urls, success, fail }: DownloadSaveFilesArgs,
): void {
  const { dialogs } = deps;
  const results: SavedPictures = new Map();
  const total = urls.length;
  let saved = 0;

  const toast = (title: string, icon: 'success' | 'none') => {
    dialogs.toast({ title, icon, mask: true, duration: TOAST_MS });
    setTimeout(() => dialogs.hideToast(), TOAST_MS);
  };

  const failed = (url: string, stage: PictureSaveError['stage'], reason: string) => {
    fail?.({ url, stage, reason });
    toast(stage === 'download' ? '下载失败' : '保存失败', 'none');
  };

  const fetchFile = async (url: string): Promise<LocalFile | string> => {
    // Only web addresses are fetched; anything else is a failed download.
    if (!isHttpUrl(url)) return 'not an http(s) address';
    try {
      const reply = await deps.download(url);
      return reply ? reply.file : 'no reply';
    } catch (error) {
      return reasonOf(error);
    }
  };

  const saveOne = async (url: string) => {
    const file = await fetchFile(url);
    if (typeof file === 'string') return failed(url, 'download', file);
    let outcome;
    try {
      outcome = await deps.album.saveImage(file);
    } catch (error) {
      outcome = { ok: false as const, reason: reasonOf(error) };
    }
    if (!outcome.ok) return failed(url, 'save', outcome.reason);
    results.set(url, { id: url });
    saved += 1;
    if (saved === total && success) {
      success(results);
      toast('保存成功', 'success');
    }
  };

  for (const url of urls) void saveOne(url);
}
