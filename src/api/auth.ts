import type { Auth, TokenOverride } from './request';

/** The caller's token when given, else the session's token at the time of the call. */
export function tokenOf(override?: TokenOverride): Auth {
  return override ?? 'session';
}
