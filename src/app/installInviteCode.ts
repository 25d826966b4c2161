/*
 * Digs an invite code out of stored install parameters, which are JSON text whose `bindData` is
 * JSON text again. A failed storage read, a failed parse or a missing member ends as an empty
 * string instead of an error.
 */
import type { KeyValueStore } from '@/platform/types';

export const INSTALL_PARAMS_KEY = 'openinstallInfo';

function parseObject(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The invite code of the link the app was installed from, or "" when there is none. */
export function inviteCodeFromInstallParams(stored: unknown): string {
  // Unwraps two layers: an inner text of {"inviteCode":42} yields 42, returned as "42".
  const code = parseObject(parseObject(stored)?.bindData)?.inviteCode;
  if (typeof code === 'string') return code;
  if (typeof code === 'number') return String(code);
  return '';
}

export async function readInstallInviteCode(storage: KeyValueStore): Promise<string> {
  try {
    return inviteCodeFromInstallParams(await storage.get(INSTALL_PARAMS_KEY));
  } catch {
    return '';
  }
}
