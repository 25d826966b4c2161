/*
 * Writes text to the device clipboard through the Capacitor plugin, turning a rejected write into
 * a failed outcome instead of an exception.
 */
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from '../types';

export function createNativeClipboard(): Clipboard {
  return {
    async setText(text) {
      try {
        await ClipboardPlugin.write({ string: text });
        return { ok: true, value: undefined };
      } catch (error) {
        return { ok: false, reason: error instanceof Error ? error.message : 'clipboard refused' };
      }
    },
  };
}
