// The server writes the line breaks of a share text as br tags; WeChat and
// the clipboard want real line breaks.

// "<br>", "<BR/>", "<br \n/>": the letters, blanks, at most one slash. A tag
// with attributes, a blank after the slash or a slash first is left alone.
const LINE_BREAK_TAG = /<br\s*\/?>/gi;

/** The text with every br tag turned into CR LF; an absent text gives "". */
export function strFormat(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  return text.replace(LINE_BREAK_TAG, '\r\n');
}
