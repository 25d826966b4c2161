// The task's rich texts come from the server and are shown as HTML. Only
// plain HTML formatting survives: line breaks, pictures, bold and the like.
// Links, forms and styles go, so nothing in a text reacts to a tap or can
// dress itself up as part of the screen.

import DOMPurify, { type Config } from 'dompurify';

const RICH_TEXT_PROFILE: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'a'],
  FORBID_ATTR: ['style'],
};

/** Safe HTML for v-html; anything that is not a text gives "". */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, RICH_TEXT_PROFILE);
}
