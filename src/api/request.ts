// The one place that turns a call into an HTTP request: address, query,
// token header, body, time-out and reply parsing. A call sends once and never
// throws: every reply that arrives comes back with its status, and only a
// transport failure or the time-out gives null.

import type { DownloadResult, HttpRequest, HttpTransport, LocalFile } from '@/platform/types';
import type { ReplyCode } from './types';

export const TIMEOUT_MS = 60000;

/** A reply that arrived; `body` is undefined unless the text is a JSON object. */
export interface Reply<B> {
  status: number;
  body: B | undefined;
}

export type Outcome<B> = Promise<Reply<B> | null>;

/** A token chosen by the caller instead of the session's current one. */
export interface TokenOverride {
  token: string | undefined;
}

/** No header, the session's token at the time of the call, or the caller's token. */
export type Auth = 'none' | 'session' | TokenOverride;

export type QueryValue = string | number | boolean | null | undefined;
/** Fields in sending order; null and undefined fields are left out. */
export type Query = Record<string, QueryValue>;

export interface RequesterDeps {
  transport: HttpTransport;
  /** Scheme, host and port of the server. */
  websiteUrl: string;
  /** The session's token, read each time a request is built. */
  getToken: () => string | undefined;
  timeoutMs?: number;
}

export interface CallOptions {
  query?: Query;
  auth?: Auth;
}

export interface PostOptions extends CallOptions {
  /** Sent as JSON; a POST without one sends no body. */
  body?: object;
}

export interface Requester {
  /** `websiteUrl` + path (+ encoded query): also for addresses shown rather than fetched. */
  address(path: string, query?: Query): string;
  get<B>(path: string, options?: CallOptions): Outcome<B>;
  post<B>(path: string, options?: PostOptions): Outcome<B>;
  /** Multipart POST of one file under the form field "file". */
  upload<B>(path: string, file: LocalFile, options?: { auth?: Auth }): Outcome<B>;
  /** GET of a full address, without any header; its time-out counts time without progress. */
  download(url: string, onProgress?: (percent: number) => void): Promise<DownloadResult | null>;
}

/** The success code, given as a number or as text. */
export function isSuccess(code: unknown): code is ReplyCode {
  return code === 200 || code === '200';
}

export function encodeQuery(query: Query): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** Appends encoded fields, after a query the path may already hold. */
export function withQuery(path: string, query?: Query): string {
  const fields = query ? encodeQuery(query) : '';
  if (!fields) return path;
  return path + (path.includes('?') ? '&' : '?') + fields;
}

/** Encodes one query value written into a path by hand. */
export function queryValue(value: QueryValue): string {
  return value === undefined || value === null ? '' : encodeURIComponent(String(value));
}

/**
 * An id from a page query made safe as one path segment, or null when it
 * would name no segment or move up the path ("", ".", "..", also encoded).
 */
export function pathSegment(id: unknown): string | null {
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  const raw = String(id);
  let decoded = raw;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    // A stray "%" decodes to nothing sensible; judge the text as it stands.
  }
  if (decoded === '' || decoded === '.' || decoded === '..') return null;
  return encodeURIComponent(raw);
}

/** The body of a reply when it is a JSON object, else undefined. */
export function parseBody<B>(text: unknown): B | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as B)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Runs one transfer under a time-out. `touch` restarts the clock (progress
 * on a download) and tells whether the transfer still counts. After the
 * time-out the transfer is aborted and whatever it brings later is dropped.
 */
function underTimeout<T>(
  ms: number,
  send: (signal: AbortSignal, touch: () => boolean) => Promise<T>,
): Promise<T | null> {
  const controller = new AbortController();
  return new Promise<T | null>((resolve) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (value: T | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(value);
    };
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        controller.abort();
        finish(null);
      }, ms);
    };
    arm();
    let pending: Promise<T>;
    try {
      pending = send(controller.signal, () => {
        if (settled) return false;
        arm();
        return true;
      });
    } catch {
      finish(null);
      return;
    }
    pending.then(finish, () => finish(null));
  });
}

export function createRequester(deps: RequesterDeps): Requester {
  const base = deps.websiteUrl.replace(/\/+$/, '');
  const timeoutMs = deps.timeoutMs ?? TIMEOUT_MS;

  // A missing token sends no Authorization header at all rather than an empty one.
  function authHeaders(auth: Auth | undefined): Record<string, string> {
    if (!auth || auth === 'none') return {};
    const token = auth === 'session' ? deps.getToken() : auth.token;
    return typeof token === 'string' && token !== '' ? { Authorization: token } : {};
  }

  function address(path: string, query?: Query): string {
    return base + withQuery(path, query);
  }

  async function send<B>(request: Omit<HttpRequest, 'signal'>): Outcome<B> {
    const raw = await underTimeout(timeoutMs, (signal) =>
      deps.transport.request({ ...request, signal }),
    );
    return raw ? { status: raw.status, body: parseBody<B>(raw.text) } : null;
  }

  return {
    address,

    get<B>(path: string, options: CallOptions = {}) {
      return send<B>({
        method: 'GET',
        url: address(path, options.query),
        headers: authHeaders(options.auth),
      });
    },

    post<B>(path: string, options: PostOptions = {}) {
      const headers = authHeaders(options.auth);
      if (options.body === undefined) {
        return send<B>({ method: 'POST', url: address(path, options.query), headers });
      }
      return send<B>({
        method: 'POST',
        url: address(path, options.query),
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify(options.body),
      });
    },

    async upload<B>(path: string, file: LocalFile, options: { auth?: Auth } = {}) {
      const raw = await underTimeout(timeoutMs, (signal) =>
        deps.transport.upload({
          url: address(path),
          headers: authHeaders(options.auth),
          file,
          fieldName: 'file',
          signal,
        }),
      );
      return raw ? { status: raw.status, body: parseBody<B>(raw.text) } : null;
    },

    download(url: string, onProgress?: (percent: number) => void) {
      return underTimeout(timeoutMs, (signal, touch) =>
        deps.transport.download({
          url,
          signal,
          onProgress: (percent) => {
            if (touch()) onProgress?.(percent);
          },
        }),
      );
    },
  };
}
