/*
 * Pins down which spellings of a br tag strFormat turns into CR LF and which it leaves untouched.
 */
import { describe, expect, it } from 'vitest';
import { strFormat } from './strFormat';

const CRLF = '\r\n';

describe('strFormat', () => {
  // Blanks are accepted between the letters and the optional slash, and tabs and line breaks count
  // as blanks.
  it.each([
    ['<br>', 'lower case'],
    ['<br/>', 'with a slash'],
    ['<BR>', 'upper case'],
    ['<BR/>', 'upper case with a slash'],
    ['<bR>', 'mixed case'],
    ['<Br />', 'a blank before the slash'],
    ['<br   >', 'blanks, no slash'],
    ['<br\t\n\r />', 'tabs and line breaks before the slash'],
  ])('turns %j (%s) into CR LF', (tag) => {
    expect(strFormat(`a${tag}b`)).toBe(`a${CRLF}b`);
  });

  // Near misses of the pattern: "<br/ >" fails because the closing bracket must follow the slash
  // directly.
  it.each([
    ['</br>', 'the slash before the letters'],
    ['<br/ >', 'a blank after the slash'],
    ['<br class="x">', 'attributes'],
    ['<br//>', 'two slashes'],
    ['<brr>', 'more letters'],
    ['< br>', 'a blank before the letters'],
    ['<b>', 'another tag'],
    ['<p>', 'another tag'],
  ])('leaves %j (%s) as it stands', (tag) => {
    expect(strFormat(`a${tag}b`)).toBe(`a${tag}b`);
  });

  it('joins three lines split by a lower-case tag with a slash and an upper-case one without', () => {
    expect(strFormat('第一行<br/>第二行<BR>第三行')).toBe(`第一行${CRLF}第二行${CRLF}第三行`);
  });

  // Depends on the pattern's global flag; without it the first tag alone would be replaced.
  it('converts every occurrence, side by side too', () => {
    expect(strFormat('<br><br/>x<BR />')).toBe(`${CRLF}${CRLF}x${CRLF}`);
  });

  it('leaves a text without br tags unchanged, its other tags and line breaks included', () => {
    const text = '<p>转发<b>文章</b></p>\n第二行 & 更多';
    expect(strFormat(text)).toBe(text);
  });

  // An absent text must not reach replace, which would throw on it.
  it.each([undefined, null])('gives an empty text for %s', (text) => {
    expect(strFormat(text)).toBe('');
  });
});
