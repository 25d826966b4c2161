import type { LocalFile } from '../types';

export function abortError(): DOMException {
  return new DOMException('The request was aborted', 'AbortError');
}

/** Downloads only ever fetch http and https addresses; anything else is a failed download. */
export function isHttpAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const typesByExtension: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  zip: 'application/zip',
  wgt: 'application/zip',
  apk: 'application/vnd.android.package-archive',
};

export function extensionOf(address: string): string {
  let path = address;
  try {
    path = new URL(address).pathname;
  } catch {
    // Not an absolute address: read the text as a path.
  }
  const match = /\.([a-z0-9]{1,5})$/i.exec(path);
  return match ? match[1].toLowerCase() : '';
}

export function mimeTypeFromAddress(address: string): string {
  return typesByExtension[extensionOf(address)] ?? 'application/octet-stream';
}

/** The media type of a Content-Type header without its parameters. */
export function mediaType(contentType: string | null): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

let counter = 0;

/** A fresh local file name that keeps the address's extension. */
export function generatedName(address: string): string {
  counter += 1;
  const extension = extensionOf(address);
  return `tavolu-${Date.now().toString(36)}-${counter}${extension ? '.' + extension : ''}`;
}

/** The bytes of a local file: kept in memory, or read back through the WebView. */
export async function readBlob(
  file: LocalFile,
  toWebAddress: (path: string) => string = (p) => p,
): Promise<Blob> {
  if (file.blob) return file.blob;
  const reply = await fetch(toWebAddress(file.localPath));
  if (!reply.ok) throw new Error('The local file could not be read');
  return reply.blob();
}
