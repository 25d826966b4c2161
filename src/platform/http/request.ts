/*
 * Sends one request with fetch and returns the status with the unparsed body text, leaving both
 * for the caller to judge.
 */
import type { HttpRawReply, HttpRequest } from '../types';

function withJsonType(
  headers: Record<string, string>,
  body: string | undefined,
): Record<string, string> {
  if (body === undefined) return headers;
  // Header names ignore case, so a caller's `content-type` counts too and is not joined by a
  // second one.
  const hasType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  return hasType ? headers : { ...headers, 'Content-Type': 'application/json' };
}

/** A JSON request; every reply resolves, whatever its status. */
export async function fetchRequest(req: HttpRequest): Promise<HttpRawReply> {
  const reply = await fetch(req.url, {
    method: req.method,
    headers: withJsonType(req.headers, req.body),
    body: req.body,
    signal: req.signal,
    credentials: 'omit',
  });
  return { status: reply.status, text: await reply.text() };
}
