import type { LocalFile } from '../types';

export type MediaKind = 'image' | 'video';

function startsWith(bytes: Uint8Array, signature: number[], offset = 0): boolean {
  return signature.every((byte, i) => bytes[offset + i] === byte);
}

function sniff(bytes: Uint8Array): MediaKind | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47])) return 'image'; // PNG
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image'; // JPEG
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'image'; // GIF
  if (startsWith(bytes, [0x42, 0x4d])) return 'image'; // BMP
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8))
    return 'image'; // WebP
  if (startsWith(bytes, [0x66, 0x74, 0x79, 0x70], 4)) return 'video'; // MP4, MOV (ftyp box)
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return 'video'; // WebM
  return undefined;
}

async function headOf(blob: Blob): Promise<Uint8Array> {
  const part = blob.slice(0, 16);
  const buffer =
    typeof part.arrayBuffer === 'function'
      ? await part.arrayBuffer()
      : await new Response(part).arrayBuffer();
  return new Uint8Array(buffer);
}

/**
 * What a file holds, as a phone's album would judge it: the type it was
 * served with, or its first bytes when the type says nothing.
 */
export async function mediaKindOf(file: LocalFile): Promise<MediaKind | undefined> {
  const type = file.mimeType.toLowerCase();
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  const generic =
    type === '' || type === 'application/octet-stream' || type === 'binary/octet-stream';
  if (!generic || !file.blob) return undefined;
  try {
    return sniff(await headOf(file.blob));
  } catch {
    return undefined;
  }
}
