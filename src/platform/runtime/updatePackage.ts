import { unzipSync } from 'fflate';

/** Resource packages larger than this are refused: the app's own files are a few MB. */
export const RESOURCE_PACKAGE_MAX_BYTES = 50 * 1024 * 1024;

/** Whether the bytes are a zip archive with index.html at its root. Reads only the archive's directory. */
export function isWebArchive(bytes: Uint8Array): boolean {
  let hasIndex = false;
  try {
    unzipSync(bytes, {
      filter(entry) {
        if (entry.name === 'index.html') hasIndex = true;
        return false;
      },
    });
  } catch {
    return false;
  }
  return hasIndex;
}

/** Why a downloaded resource package may not be applied, or undefined when it may. */
export async function resourcePackageProblem(blob: Blob): Promise<string | undefined> {
  if (blob.size === 0) return 'empty package';
  if (blob.size > RESOURCE_PACKAGE_MAX_BYTES) return 'package too large';
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return isWebArchive(bytes) ? undefined : 'not a web package';
}
