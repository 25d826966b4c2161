import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import type { DownloadRequest, DownloadResult, LocalFile } from '../types';
import { abortError, generatedName, isHttpAddress, mimeTypeFromAddress } from './shared';

/** Cache folder of downloaded pictures, videos and packages. */
export const DOWNLOAD_FOLDER = 'downloads';

interface TransferFailure {
  httpStatus?: unknown;
  data?: { httpStatus?: unknown };
}

/** The HTTP status of a reply the plugin turned into an error; it sits in the error's data. */
function statusOf(error: unknown): number | undefined {
  const failure = error as TransferFailure | null;
  const status = failure?.data?.httpStatus ?? failure?.httpStatus;
  return typeof status === 'number' && status > 0 ? status : undefined;
}

async function sizeOf(uri: string): Promise<number> {
  try {
    return (await Filesystem.stat({ path: uri })).size;
  } catch {
    return 0;
  }
}

function untilAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    if (signal.aborted) reject(abortError());
    else signal.addEventListener('abort', () => reject(abortError()), { once: true });
  });
}

/**
 * A download to the app's cache through the native transfer plugin, with
 * progress. A reply with an error status still resolves, with that status.
 * The plugin cannot cancel a transfer, so an abort only stops the wait.
 */
export async function nativeDownload(req: DownloadRequest): Promise<DownloadResult> {
  if (!isHttpAddress(req.url)) throw new TypeError('Only http and https addresses are downloaded');
  if (req.signal.aborted) throw abortError();

  const name = generatedName(req.url);
  await Filesystem.mkdir({
    path: DOWNLOAD_FOLDER,
    directory: Directory.Cache,
    recursive: true,
  }).catch(() => undefined);
  const { uri } = await Filesystem.getUri({
    path: `${DOWNLOAD_FOLDER}/${name}`,
    directory: Directory.Cache,
  });

  const listener = await FileTransfer.addListener('progress', (event) => {
    if (event.url !== req.url) return;
    const percent =
      event.lengthComputable && event.contentLength > 0
        ? Math.min(100, Math.floor((event.bytes / event.contentLength) * 100))
        : -1;
    req.onProgress?.(percent);
  });

  let status = 200;
  try {
    await Promise.race([
      FileTransfer.downloadFile({ url: req.url, path: uri, progress: true }),
      untilAborted(req.signal),
    ]);
    req.onProgress?.(100);
  } catch (error) {
    const replied = statusOf(error);
    if (replied === undefined) throw error;
    status = replied;
  } finally {
    void listener.remove();
  }

  const file: LocalFile = {
    url: req.url,
    localPath: uri,
    mimeType: mimeTypeFromAddress(req.url),
    size: await sizeOf(uri),
    name,
  };
  return { status, file };
}

/** Reads a native file back through the WebView's file address. */
export function webAddressOf(path: string): string {
  return Capacitor.convertFileSrc(path);
}
