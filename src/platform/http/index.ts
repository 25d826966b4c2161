import type { HttpTransport } from '../types';
import { streamDownload } from './download';
import { fetchRequest } from './request';
import { xhrUpload } from './upload';

/** The browser's transport: fetch, XHR for upload progress, streamed downloads. */
export function createBrowserTransport(): HttpTransport {
  return {
    request: fetchRequest,
    upload: (req) => xhrUpload(req),
    download: streamDownload,
  };
}
