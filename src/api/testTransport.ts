// A transport for tests: records what would go over the wire and answers
// from a handler (by default code 200).

import type {
  DownloadRequest,
  DownloadResult,
  HttpRawReply,
  HttpRequest,
  HttpTransport,
  LocalFile,
  UploadRequest,
} from '@/platform/types';

export type Sent =
  | ({ kind: 'request' } & HttpRequest)
  | ({ kind: 'upload' } & UploadRequest)
  | ({ kind: 'download' } & DownloadRequest);

/**
 * A handler may answer with a plain value or a promise, as the async methods below take both. If
 * it throws, the call rejects, which a requester turns into null.
 */
export interface StubHandlers {
  request?: (req: HttpRequest) => Promise<HttpRawReply> | HttpRawReply;
  upload?: (req: UploadRequest) => Promise<HttpRawReply> | HttpRawReply;
  download?: (req: DownloadRequest) => Promise<DownloadResult> | DownloadResult;
}

/**
 * Parses to a body that `isSuccess` accepts but that has no `data`, so a test that reads `data`
 * needs its own handler.
 */
export const okReply: HttpRawReply = { status: 200, text: '{"code":200}' };

export function localFile(url = 'file:///shot.png'): LocalFile {
  return { url, localPath: '/tmp/shot.png', mimeType: 'image/png', size: 3 };
}

/**
 * `sent` is the live array in call order. Each entry is pushed before the handler runs, so a call
 * that fails or hangs is recorded too.
 */
export function stubTransport(handlers: StubHandlers = {}) {
  const sent: Sent[] = [];
  const transport: HttpTransport = {
    async request(req) {
      sent.push({ kind: 'request', ...req });
      return handlers.request ? handlers.request(req) : okReply;
    },
    async upload(req) {
      sent.push({ kind: 'upload', ...req });
      return handlers.upload ? handlers.upload(req) : okReply;
    },
    async download(req) {
      sent.push({ kind: 'download', ...req });
      // The file carries the requested address as its `url`; progress is reported only if a
      // handler does it.
      return handlers.download ? handlers.download(req) : { status: 200, file: localFile(req.url) };
    },
  };
  return { transport, sent };
}

/** The headers a request or upload carried; a download has none. */
export function headersOf(sent: Sent): Record<string, string> | undefined {
  return sent.kind === 'download' ? undefined : sent.headers;
}
