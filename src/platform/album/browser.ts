import type { Album, LocalFile, Outcome } from '../types';
import { journal, standIn } from '../standin/script';
import { mediaKindOf, type MediaKind } from './mediaKind';

function localFileOf(file: File): LocalFile {
  // One object URL serves as both addresses, since a browser File exposes no path.
  const address = URL.createObjectURL(file);
  return {
    url: address,
    localPath: address,
    mimeType: file.type,
    size: file.size,
    blob: file,
    name: file.name,
  };
}

/** The browser's own file chooser; a dismissed chooser picks nothing. */
function chooseFiles(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * An unrecognised kind is undefined and so is refused as well; a PNG passed to saveVideo gives
 * "not a video".
 */
async function save(file: LocalFile, kind: MediaKind): Promise<Outcome> {
  // A phone's album refuses a file that is not a picture or video of the right kind.
  if ((await mediaKindOf(file)) !== kind) return { ok: false, reason: 'not a ' + kind };
  return standIn().albumSave === 'fail'
    ? { ok: false, reason: 'album refused' }
    : { ok: true, value: undefined };
}

export function createBrowserAlbum(): Album {
  return {
    async pickImages(options) {
      journal('album', 'pickImages', {});
      try {
        const files = await chooseFiles(options?.count !== 1);
        // The input cannot cap a multiple choice, so the surplus is cut here: five files with
        // count 3 keep the first three. A count of 0 or none keeps them all.
        const picked = options?.count && options.count > 0 ? files.slice(0, options.count) : files;
        return { ok: true, value: picked.map(localFileOf) };
      } catch {
        return { ok: false, reason: 'the picker failed' };
      }
    },
    async saveImage(file) {
      journal('album', 'saveImage', { url: file.url });
      return save(file, 'image');
    },
    async saveVideo(file) {
      journal('album', 'saveVideo', { url: file.url });
      return save(file, 'video');
    },
  };
}
