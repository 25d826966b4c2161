/*
 * Picks and saves media through Capacitor plugins, turning their rejections into failed outcomes.
 * On Android a save first needs the identifier of the app's album, found or created once and
 * shared through a module-level promise; other platforms go straight to saving.
 */
import { Capacitor } from '@capacitor/core';
import { Camera } from '@capacitor/camera';
import { Media } from '@capacitor-community/media';
import type { Album, LocalFile, Outcome } from '../types';
import { generatedName } from '../http/shared';

const ALBUM_NAME = 'Tavolu';

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Goes by the message text, so any error mentioning "cancel" in any case counts as a dismissal.
 */
function isCancel(error: unknown): boolean {
  return /cancel/i.test(reasonOf(error));
}

/**
 * The name alone is not enough: an album of the same name outside the plugin's albums path is
 * passed over.
 */
async function findAlbum(): Promise<string | undefined> {
  const [{ albums }, { path }] = await Promise.all([Media.getAlbums(), Media.getAlbumsPath()]);
  return albums.find((album) => album.name === ALBUM_NAME && album.identifier.startsWith(path))
    ?.identifier;
}

async function findOrMakeAlbum(): Promise<string | undefined> {
  const existing = await findAlbum();
  if (existing) return existing;
  // Made by an earlier run in the meantime: the album is there all the same.
  await Media.createAlbum({ name: ALBUM_NAME }).catch(() => undefined);
  // The identifier comes from this second look-up, whether or not the creation succeeded.
  return findAlbum();
}

// Pictures are saved all at once: they share one look-up, so only one of them makes the album.
let albumLookup: Promise<string | undefined> | undefined;

/** Android saves into a named album, which is made on first use; iOS needs none. */
function albumIdentifier(): Promise<string | undefined> {
  if (Capacitor.getPlatform() !== 'android') return Promise.resolve(undefined);
  // Assigned before anything is awaited, so simultaneous saves get the same promise. A failure
  // clears it, letting the next save try again.
  albumLookup ??= findOrMakeAlbum().catch((error: unknown) => {
    albumLookup = undefined;
    throw error;
  });
  return albumLookup;
}

async function save(file: LocalFile, kind: 'photo' | 'video'): Promise<Outcome> {
  try {
    const options = {
      path: file.localPath,
      albumIdentifier: await albumIdentifier(),
      fileName: generatedName(''),
    };
    if (kind === 'photo') await Media.savePhoto(options);
    else await Media.saveVideo(options);
    return { ok: true, value: undefined };
  } catch (error) {
    return { ok: false, reason: reasonOf(error) };
  }
}

export function createNativeAlbum(): Album {
  return {
    async pickImages(options) {
      try {
        // A limit of 0 lets the user pick any number.
        const { photos } = await Camera.pickImages({ limit: options?.count ?? 0 });
        const files = photos.map<LocalFile>((photo) => ({
          url: photo.webPath,
          localPath: photo.path ?? photo.webPath,
          mimeType: `image/${photo.format === 'jpg' ? 'jpeg' : photo.format}`,
          size: 0,
          name: `${generatedName('')}.${photo.format}`,
        }));
        return { ok: true, value: files };
      } catch (error) {
        // A dismissed picker is a success with no files, as in the browser album.
        if (isCancel(error)) return { ok: true, value: [] };
        return { ok: false, reason: reasonOf(error) };
      }
    },
    saveImage: (file) => save(file, 'photo'),
    saveVideo: (file) => save(file, 'video'),
  };
}
