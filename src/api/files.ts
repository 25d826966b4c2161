// Downloads of full addresses taken from records (task pictures and videos,
// update packages). They go wherever the address points, so they never
// carry the token.

import type { Requester } from './request';

export function createFileCalls(http: Requester) {
  return {
    /** The HTTP status and a local file, or null on a transport failure or 60 s without progress. */
    download(url: string, onProgress?: (percent: number) => void) {
      return http.download(url, onProgress);
    },
  };
}

export type FileCalls = ReturnType<typeof createFileCalls>;
