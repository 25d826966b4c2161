// A transport for unit and page tests: answers from a table of routes,
// records every request it was sent, and fails the running test on a request
// nobody told it about.

import { onTestFinished } from 'vitest';
import type {
  DownloadRequest,
  DownloadResult,
  HttpRawReply,
  HttpRequest,
  HttpTransport,
  LocalFile,
  UploadRequest,
} from './types';
import { abortError, mimeTypeFromAddress } from './http/shared';

/** What went over the wire, with the query and the JSON body parsed. */
export interface SentRequest {
  kind: 'request' | 'upload' | 'download';
  method: 'GET' | 'POST';
  url: string;
  /** The address's path, without the query. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The JSON body as an object, or the raw text when it is not JSON. */
  body?: unknown;
  file?: LocalFile;
  fieldName?: string;
}

export type FakeReply =
  | {
      /** 200 unless given. */
      status?: number;
      /** Sent as JSON text; a string is sent as it stands. */
      body?: unknown;
      /** Members of the downloaded file. */
      file?: Partial<LocalFile>;
      /** Progress reports of a download or upload, in order (a download reports 100 unless given). */
      progress?: number[];
    }
  | { fail: true }
  /** Never answers; the request ends only when its signal aborts (a time-out). */
  | { hang: true };

/** What a function answer may reach while its request is in flight. */
export interface FakeInFlight {
  /** The request's abort signal: aborted when the caller gives up (a time-out). */
  signal: AbortSignal;
  /** Reports download or upload progress before the reply comes. */
  progress(percent: number): void;
}

/** One reply, a list answered in turn (the last one repeats), or a function of the request. */
export type FakeAnswer =
  | FakeReply
  | FakeReply[]
  | ((request: SentRequest, inFlight: FakeInFlight) => FakeReply | Promise<FakeReply>);

/**
 * Keyed by "METHOD path" or "METHOD https://host/path" (downloads), with an
 * optional "?name=value&..." that the request's query must hold.
 */
export type FakeRoutes = Record<string, FakeAnswer>;

export interface FakeTransport extends HttpTransport {
  sent: SentRequest[];
  /** The requests that match a route key. */
  sentTo(route: string): SentRequest[];
  /** Requests that matched no route. */
  unexpected: SentRequest[];
  /** Adds or replaces a route mid-test. */
  route(key: string, answer: FakeAnswer): void;
}

export interface FakeTransportOptions {
  /** Called on a request that matches no route; by default the running test fails. */
  onUnexpected?: (request: SentRequest) => void;
}

interface RouteMatcher {
  method: string;
  target: string;
  absolute: boolean;
  query: [string, string][];
}

function parseRoute(key: string): RouteMatcher {
  const space = key.indexOf(' ');
  const method = key.slice(0, space).toUpperCase();
  const rest = key.slice(space + 1).trim();
  const mark = rest.indexOf('?');
  const target = mark < 0 ? rest : rest.slice(0, mark);
  const query = mark < 0 ? [] : [...new URLSearchParams(rest.slice(mark + 1)).entries()];
  return { method, target, absolute: /^https?:\/\//i.test(target), query };
}

function matches(route: RouteMatcher, request: SentRequest): boolean {
  if (route.method !== request.method) return false;
  const address = new URL(request.url, 'http://fake.invalid');
  const target = route.absolute ? address.origin + address.pathname : address.pathname;
  if (target !== route.target) return false;
  return route.query.every(([name, value]) => request.query[name] === value);
}

function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function describe(
  kind: SentRequest['kind'],
  method: SentRequest['method'],
  url: string,
  headers: Record<string, string>,
): SentRequest {
  const address = new URL(url, 'http://fake.invalid');
  return {
    kind,
    method,
    url,
    path: address.pathname,
    query: Object.fromEntries(address.searchParams.entries()),
    headers: { ...headers },
  };
}

function failTheTest(request: SentRequest) {
  const error = new Error(
    `The fake transport was sent an unexpected request: ${request.method} ${request.url}`,
  );
  try {
    onTestFinished(() => {
      throw error;
    });
  } catch {
    // Outside a running test: surface it as an uncaught error instead.
    queueMicrotask(() => {
      throw error;
    });
  }
}

function whenAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    if (signal.aborted) reject(abortError());
    else signal.addEventListener('abort', () => reject(abortError()), { once: true });
  });
}

function bodyText(body: unknown): string {
  if (body === undefined) return '';
  return typeof body === 'string' ? body : JSON.stringify(body);
}

export function createFakeTransport(
  routes: FakeRoutes = {},
  options: FakeTransportOptions = {},
): FakeTransport {
  const table = new Map<string, { matcher: RouteMatcher; answer: FakeAnswer; turn: number }>();
  const sent: SentRequest[] = [];
  const unexpected: SentRequest[] = [];
  const onUnexpected = options.onUnexpected ?? failTheTest;
  let downloads = 0;

  function route(key: string, answer: FakeAnswer) {
    table.set(key, { matcher: parseRoute(key), answer, turn: 0 });
  }
  for (const [key, answer] of Object.entries(routes)) route(key, answer);

  // The route with the most query conditions wins, so a specific route can sit beside a general one.
  function find(request: SentRequest) {
    return [...table.values()]
      .filter((entry) => matches(entry.matcher, request))
      .sort((a, b) => b.matcher.query.length - a.matcher.query.length)[0];
  }

  async function answer(
    request: SentRequest,
    signal: AbortSignal,
    onProgress?: (percent: number) => void,
  ): Promise<Exclude<FakeReply, { fail: true } | { hang: true }>> {
    sent.push(request);
    if (signal.aborted) throw abortError();
    const entry = find(request);
    if (!entry) {
      unexpected.push(request);
      onUnexpected(request);
      throw new Error(`Unexpected request: ${request.method} ${request.url}`);
    }
    let reply: FakeReply;
    if (typeof entry.answer === 'function')
      reply = await Promise.race([
        entry.answer(request, { signal, progress: (percent) => onProgress?.(percent) }),
        whenAborted(signal),
      ]);
    else if (Array.isArray(entry.answer))
      reply = entry.answer[Math.min(entry.turn++, entry.answer.length - 1)];
    else reply = entry.answer;

    if ('hang' in reply) return whenAborted(signal);
    if ('fail' in reply) throw new TypeError('Network request failed');
    if (signal.aborted) throw abortError();
    return reply;
  }

  const transport: FakeTransport = {
    sent,
    unexpected,
    route,
    sentTo: (key) => sent.filter((request) => matches(parseRoute(key), request)),

    async request(req: HttpRequest): Promise<HttpRawReply> {
      const request = {
        ...describe('request', req.method, req.url, req.headers),
        body: parseJson(req.body),
      };
      const reply = await answer(request, req.signal);
      return { status: reply.status ?? 200, text: bodyText(reply.body) };
    },

    async upload(req: UploadRequest): Promise<HttpRawReply> {
      const request = {
        ...describe('upload', 'POST', req.url, req.headers),
        file: req.file,
        fieldName: req.fieldName,
      };
      const reply = await answer(request, req.signal, req.onProgress);
      for (const percent of reply.progress ?? []) req.onProgress?.(percent);
      return { status: reply.status ?? 200, text: bodyText(reply.body) };
    },

    async download(req: DownloadRequest): Promise<DownloadResult> {
      const reply = await answer(
        describe('download', 'GET', req.url, {}),
        req.signal,
        req.onProgress,
      );
      for (const percent of reply.progress ?? [100]) req.onProgress?.(percent);
      downloads += 1;
      const text = bodyText(reply.body);
      const file: LocalFile = {
        url: req.url,
        localPath: `fake-download://${downloads}`,
        mimeType: mimeTypeFromAddress(req.url),
        size: text.length,
        ...reply.file,
      };
      return { status: reply.status ?? 200, file };
    },
  };
  return transport;
}
