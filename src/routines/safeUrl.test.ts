/*
 * Checks which addresses isHttpUrl accepts, including upper case and leading blanks, which the URL
 * parser normalises.
 */
import { describe, expect, it } from 'vitest';
import { isHttpUrl } from './safeUrl';

describe('isHttpUrl', () => {
  it.each([
    'http://cdn.example/a.png',
    'https://cdn.example/a.png?x=1',
    'HTTPS://CDN.EXAMPLE/A.PNG',
    '  https://cdn.example/a.png',
  ])('takes %j', (address) => {
    expect(isHttpUrl(address)).toBe(true);
  });

  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    'data:image/png;base64,AAAA',
    'file:///etc/passwd',
    'ftp://cdn.example/a.png',
    '/static/logo.png',
    'cdn.example/a.png',
    'http//cdn.example/a.png',
    '',
  ])('refuses %j', (address) => {
    expect(isHttpUrl(address)).toBe(false);
  });

  it.each([undefined, null, 42, {}])('refuses a non-text %j', (address) => {
    expect(isHttpUrl(address)).toBe(false);
  });
});
