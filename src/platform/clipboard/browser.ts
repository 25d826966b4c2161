import type { Clipboard } from '../types';
import { journal, standIn } from '../standin/script';

/**
 * The page's clipboard where the browser allows it; the outcome reported is
 * the script's, since a browser without focus or permission refuses writes.
 */
export function createBrowserClipboard(): Clipboard {
  return {
    async setText(text) {
      journal('clipboard', 'setText', { text });
      if (standIn().clipboard === 'fail') return { ok: false, reason: 'clipboard refused' };
      try {
        // Not awaited: a permission prompt must not hold the answer back.
        navigator.clipboard?.writeText(text).catch(() => undefined);
      } catch {
        // No clipboard on this page; the script's outcome stands.
      }
      return { ok: true, value: undefined };
    },
  };
}
