/*
 * Runs nativeDownload against mocked Capacitor plugins, with no phone or network. The shared
 * `plugins` object links the two sides: a test scripts `downloadFile`, and that script can send
 * events to the progress listener the code registered. The tests then check the reported
 * percentages, the resulting file and which failures resolve or reject.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are moved above the other code, so the object they use has to be hoisted as
 * well.
 */
const plugins = vi.hoisted(() => ({
  downloadFile: vi.fn(),
  progress: undefined as ((event: object) => void) | undefined,
}));

vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    downloadFile: plugins.downloadFile,
    addListener: vi.fn(async (_: string, listener: (event: object) => void) => {
      // The code awaits addListener before it starts the transfer, so a scripted `downloadFile`
      // finds the listener here.
      plugins.progress = listener;
      return { remove: vi.fn(async () => undefined) };
    }),
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    mkdir: vi.fn(async () => undefined),
    getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })),
    stat: vi.fn(async () => ({ size: 2048 })),
  },
}));

/**
 * Imported once the mocks are in place, so the module receives them instead of the real plugins.
 */
const { nativeDownload } = await import('./nativeDownload');

const signal = () => new AbortController().signal;
const url = 'https://cdn.test/v/clip.mp4';

beforeEach(() => {
  // A reset also drops the scripted behaviour, so a rejection set in one test does not reach the
  // next.
  plugins.downloadFile.mockReset();
});

describe('native downloads', () => {
  it('land in the cache under a generated name, with progress', async () => {
    plugins.downloadFile.mockImplementation(async () => {
      // 512 of 2048 bytes gives 25. The next event is for another address and would give 50 if it
      // were not filtered out.
      plugins.progress?.({ url, bytes: 512, contentLength: 2048, lengthComputable: true });
      plugins.progress?.({
        url: 'https://other.test/x',
        bytes: 1,
        contentLength: 2,
        lengthComputable: true,
      });
      // The result's path comes from getUri, not from this value.
      return { path: 'ignored' };
    });
    const progress = vi.fn();
    const { status, file } = await nativeDownload({ url, signal: signal(), onProgress: progress });
    expect(status).toBe(200);
    expect(file).toMatchObject({ url, mimeType: 'video/mp4', size: 2048 });
    expect(file.localPath).toMatch(/^file:\/\/\/cache\/downloads\/tavolu-.+\.mp4$/);
    expect(progress.mock.calls).toEqual([[25], [100]]);
  });

  it('resolve an HTTP error reply with its status', async () => {
    // The status inside `data` marks this as a server's reply, so it becomes a result and not an
    // exception.
    plugins.downloadFile.mockRejectedValue(
      Object.assign(new Error('HTTP error'), {
        code: 'OS-PLUG-FLTR-0010',
        data: { httpStatus: 404 },
      }),
    );
    expect((await nativeDownload({ url, signal: signal() })).status).toBe(404);
  });

  it('reject on a transport failure, an abort, or an address that is not http', async () => {
    // Without an HTTP status the error is rethrown as it came.
    plugins.downloadFile.mockRejectedValue(
      Object.assign(new Error('offline'), { code: 'OS-PLUG-FLTR-0011' }),
    );
    await expect(nativeDownload({ url, signal: signal() })).rejects.toThrow('offline');

    // This transfer never settles, so only the abort can end the wait.
    plugins.downloadFile.mockReturnValue(new Promise(() => undefined));
    const controller = new AbortController();
    const pending = nativeDownload({ url, signal: controller.signal });
    await vi.waitFor(() => expect(plugins.downloadFile).toHaveBeenCalled());
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });

    // Forgets the calls made above, so the last check speaks for the file address alone.
    plugins.downloadFile.mockClear();
    await expect(
      nativeDownload({ url: 'file:///data/app.db', signal: signal() }),
    ).rejects.toThrow();
    expect(plugins.downloadFile).not.toHaveBeenCalled();
  });
});
