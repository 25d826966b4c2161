import type { DownloadRequest, DownloadResult } from '../types';
import { abortError, generatedName, isHttpAddress, mediaType, mimeTypeFromAddress } from './shared';

function percentOf(received: number, total: number): number {
  return total > 0 ? Math.min(100, Math.floor((received / total) * 100)) : -1;
}

/**
 * A browser download, read as a stream so progress can be told. The bytes
 * stay in memory with the file (no object URL, which would outlive it).
 * Every reply resolves with its status.
 */
export async function streamDownload(req: DownloadRequest): Promise<DownloadResult> {
  if (!isHttpAddress(req.url)) throw new TypeError('Only http and https addresses are downloaded');
  if (req.signal.aborted) throw abortError();

  const reply = await fetch(req.url, { signal: req.signal, credentials: 'omit' });
  // A compressed reply's length counts other bytes than the ones read: its size is not known.
  const encoding = (reply.headers.get('content-encoding') ?? 'identity').toLowerCase();
  const total = encoding === 'identity' ? Number(reply.headers.get('content-length') ?? 0) : 0;
  const chunks: BlobPart[] = [];
  let received = 0;

  if (reply.body) {
    const reader = reply.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      // 100 only once the last byte is in.
      req.onProgress?.(Math.min(99, percentOf(received, total)));
    }
  } else {
    chunks.push(await reply.arrayBuffer());
  }
  // Listeners wait for 100 to know the file is complete, also when the size was never told.
  req.onProgress?.(100);

  const type = mediaType(reply.headers.get('content-type')) || mimeTypeFromAddress(req.url);
  const blob = new Blob(chunks, { type });
  return {
    status: reply.status,
    file: {
      url: req.url,
      localPath: req.url,
      mimeType: type,
      size: blob.size,
      blob,
      name: generatedName(req.url),
    },
  };
}
