// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeRichText } from './richText';

/** The sanitised text parsed back, to ask what survived. */
function parsed(html: string): HTMLElement {
  // Parsing the result back lets the tests ask about elements instead of comparing markup, so the
  // spelling of a tag in the output does not matter. The box is not attached to the document.
  const box = document.createElement('div');
  box.innerHTML = sanitizeRichText(html);
  return box;
}

describe('sanitizeRichText', () => {
  it('keeps line breaks, pictures and bold text', () => {
    const box = parsed(
      '第一行<br>第二行<BR/><b>粗体</b><img src="https://cdn.example.test/a.png">',
    );
    // Both spellings, "<br>" and "<BR/>", count as the same element once parsed.
    expect(box.querySelectorAll('br')).toHaveLength(2);
    expect(box.querySelector('b')?.textContent).toBe('粗体');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.test/a.png');
    expect(box.textContent).toBe('第一行第二行粗体');
  });

  it('removes scripts with their content', () => {
    // The script's text must go along with its tag, or its source would appear between the two
    // words.
    const box = parsed('前<script>window.hacked = 1</script>后');
    expect(box.querySelector('script')).toBeNull();
    expect(box.textContent).toBe('前后');
  });

  it.each([
    ['onerror', '<img src="x.png" onerror="alert(1)">'],
    ['onload', '<img src="x.png" onload="alert(1)">'],
    ['onclick', '<b onclick="alert(1)">b</b>'],
  ])('removes the %s handler and keeps its element', (attribute, html) => {
    const box = parsed(html);
    // The sample's own img or b element: the handler is removed, the element around it stays.
    const element = box.firstElementChild;
    expect(element).not.toBeNull();
    expect(element?.hasAttribute(attribute)).toBe(false);
  });

  it('drops links but keeps their words, so nothing in the text opens an address', () => {
    // Unlike a script, a forbidden link is unwrapped: the tag goes and its text moves up into the
    // surrounding sentence.
    const box = parsed('点<a href="https://evil.example/">这里</a>领奖');
    expect(box.querySelector('a')).toBeNull();
    expect(box.textContent).toBe('点这里领奖');
  });

  it.each([
    ['a style element', '<style>body{display:none}</style>正文', 'style'],
    [
      'a form with its controls',
      '<form action="https://evil.example/"><input name="p"><textarea></textarea><select><option>1</option></select><button>提交</button></form>正文',
      'form, input, textarea, select, option, button',
    ],
  ])('removes %s', (_name, html, selector) => {
    const box = parsed(html);
    expect(box.querySelectorAll(selector)).toHaveLength(0);
    // Checked with toContain because a removed control may leave its own words, such as the
    // button's, next to this text.
    expect(box.textContent).toContain('正文');
  });

  it('removes style attributes, so a text cannot cover the screen', () => {
    const box = parsed('<div style="position:fixed;inset:0;z-index:9999">盖住</div>');
    expect(box.querySelector('[style]')).toBeNull();
    expect(box.textContent).toBe('盖住');
  });

  it.each([
    ['javascript: picture', '<img src="javascript:alert(1)">'],
    ['svg with a script', '<svg><script>alert(1)</script><circle r="1"/></svg>'],
    ['math markup', '<math><mi>x</mi></math>'],
    ['iframe', '<iframe src="https://evil.example/"></iframe>'],
  ])('leaves nothing active of a %s', (_name, html) => {
    const box = parsed(html);
    expect(box.querySelector('script, svg, math, iframe')).toBeNull();
    // The fallback covers rows without a picture as well as a picture that lost its src; both
    // count as an empty address.
    expect(box.querySelector('img')?.getAttribute('src') ?? '').not.toMatch(/javascript/i);
  });

  // These values return from the guard at the top, before DOMPurify is called.
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['a number', 5],
    ['an empty text', ''],
  ])('gives an empty text for %s', (_name, value) => {
    expect(sanitizeRichText(value)).toBe('');
  });

  it('leaves plain text as it is', () => {
    expect(sanitizeRichText('每条 2 元')).toBe('每条 2 元');
  });
});
