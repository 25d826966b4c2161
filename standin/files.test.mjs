// @vitest-environment node
import { unzipSync, strFromU8 } from 'fflate';
import QRCode from 'qrcode';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { QR_OPTIONS } from './routes-home.mjs';
import { startForTest } from './testing.mjs';

/**
 * One server serves all the tests here. Tests that call s.control.state change what it answers, so
 * the reset before each test is what lets them run in any order.
 */
let s;
beforeAll(async () => {
  s = await startForTest();
});
afterAll(() => s.close());
beforeEach(() => s.control.reset());

/**
 * Reads a reply as raw bytes for comparing files. The body is used up here, so a caller can still
 * take the status and headers from `res` but must read the content from `bytes`.
 */
const bytesOf = async (address, init) => {
  const res = await fetch(address, init);
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
};
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('QR picture', () => {
  it('draws the QR code of the unencoded inner address, its "?" and "=" included', async () => {
    // The inner address goes in unencoded, so the whole address holds two "?" and two "=". Only
    // the first "?" starts the query, and only the first "=" ends the name `url`; the rest must
    // survive as the value.
    const inner = 'http://127.0.0.1:8787/tvl/download?inviteCode=TVL001';
    const { res, bytes } = await bytesOf(`${s.url}/api/activity/getCode?url=${inner}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // The expected picture is drawn here with the route's own QR_OPTIONS, so a change of size or
    // colour there does not break the test, while a single lost character of the address does.
    expect(bytes.equals(await QRCode.toBuffer(inner, QR_OPTIONS))).toBe(true);
  });

  it('reads an encoded inner address the same way', async () => {
    const inner = 'http://h.test/tvl/download?inviteCode=AB';
    const { bytes } = await bytesOf(
      `${s.url}/api/activity/getCode?url=${encodeURIComponent(inner)}`,
    );
    expect(bytes.equals(await QRCode.toBuffer(inner, QR_OPTIONS))).toBe(true);
  });

  // Whether 1500 characters fit depends on the error correction level: level L holds up to 2953
  // bytes, level H only 1273. Changing the level in QR_OPTIONS can therefore change the outcome of
  // the last row.
  it.each([
    ['no query', ''],
    ['an empty address', '?url='],
    ['no url field', '?other=1'],
    ['an address too long for a QR code', `?url=${'x'.repeat(1500)}`],
  ])('refuses %s with an error envelope', async (_case, query) => {
    // Both the HTTP status and the envelope's code are checked, because `fail` replies with HTTP
    // 200 unless it is given another status.
    const { status, json } = await s.call('GET', `/api/activity/getCode${query}`);
    expect(status).toBe(400);
    expect(json.code).toBe(400);
  });
});

describe('pictures and video', () => {
  it('draws the same PNG tile for the same address', async () => {
    const first = await bytesOf(`${s.url}/pictures/banner-home-1.png`);
    const second = await bytesOf(`${s.url}/pictures/banner-home-1.png`);
    expect(first.res.headers.get('content-type')).toBe('image/png');
    expect(first.bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    // The width sits at byte 16 of a PNG: 8 signature bytes, 4 of chunk length and 4 of chunk type
    // come before it. The name's first word, "banner", selects the 750 by 300 size.
    expect(first.bytes.readUInt32BE(16)).toBe(750);
    expect(first.bytes.equals(second.bytes)).toBe(true);
  });

  // The first three names fail PICTURE_NAME: one for its dots and slash, one for capitals and a
  // space, one for its ending. The last is well formed, but no upload is stored under it.
  it.each([
    '/pictures/..%2Fdata.mjs',
    '/pictures/Bad Name.png',
    '/pictures/a.svg',
    '/uploads/nothing.png',
  ])('answers %s with 404', async (path) => {
    expect((await s.call('GET', path)).status).toBe(404);
  });

  it('serves the demo video whole and by range', async () => {
    const whole = await bytesOf(`${s.url}/assets/demo.mp4`);
    expect(whole.res.headers.get('content-type')).toBe('video/mp4');
    expect(whole.bytes.length).toBeLessThan(200 * 1024);
    // An MP4 file opens with a box whose first four bytes are its length and the next four its
    // type, so "ftyp" is found at bytes 4 to 7.
    expect(whole.bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    // Both ends of a range are inclusive: 4-7 asks for four bytes, and the reply must still state
    // the length of the whole file.
    const part = await bytesOf(`${s.url}/assets/demo.mp4`, { headers: { range: 'bytes=4-7' } });
    expect(part.res.status).toBe(206);
    expect(part.bytes.toString('latin1')).toBe('ftyp');
    expect(part.res.headers.get('content-range')).toBe(`bytes 4-7/${whole.bytes.length}`);
  });
});

describe('version check and update packages', () => {
  const check = (body) => s.call('POST', '/sys/checkversion', { body });

  it('offers nothing until a version is configured', async () => {
    expect((await check({ systemName: 'ANDROID', versionCode: 205 })).json).toMatchObject({
      code: 200,
      data: null,
    });
  });

  it('offers a configured version only to older apps', async () => {
    await s.control.state({ version: { versionName: '2.1.6' } });
    const { json } = await check({ systemName: 'ANDROID', versionCode: '205' });
    // toEqual wants `path` present as an empty string, so a reply that leaves the field out fails.
    expect(json.data).toEqual({
      versionName: '2.1.6',
      versionWgtPath: `${s.url}/packages/tavolu-2.1.6.zip`,
      path: '',
    });
    // 205 got the offer above; 216, the digits of 2.1.6, and 300 get none. An app already on the
    // configured version must not be offered it again.
    expect((await check({ systemName: 'ANDROID', versionCode: '216' })).json.data).toBeNull();
    expect((await check({ systemName: 'ANDROID', versionCode: 300 })).json.data).toBeNull();
  });

  it('names the full package by system: a file here on Android, a store address on iOS', async () => {
    // False switches the resource package off and true asks for the full one. The unused address
    // comes back as an empty string.
    await s.control.state({ version: { versionName: '2.2.0', versionWgtPath: false, path: true } });
    expect((await check({ systemName: 'ANDROID', versionCode: 205 })).json.data).toEqual({
      versionName: '2.2.0',
      versionWgtPath: '',
      path: `${s.url}/packages/tavolu-2.2.0.apk`,
    });
    expect((await check({ systemName: 'IOS', versionCode: 205 })).json.data.path).toMatch(
      /^itms-apps:\/\//,
    );
  });

  it('builds a resource package with index.html at its root', async () => {
    const { res, bytes } = await bytesOf(`${s.url}/packages/tavolu-2.1.6.zip`);
    expect(res.status).toBe(200);
    // fetch hands over decoded bytes, so this would also fail if the package were compressed on
    // its way.
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
    const files = unzipSync(new Uint8Array(bytes));
    expect(Object.keys(files)).toContain('index.html');
    expect(strFromU8(files['index.html'])).toContain('Tavolu 2.1.6');
  });

  it('serves a full package file, and nothing for a malformed version name', async () => {
    const { res } = await bytesOf(`${s.url}/packages/tavolu-2.1.6.apk`);
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    // This name gets through the route's file pattern, which takes any text between "tavolu-" and
    // the ending, and is stopped only by VERSION_NAME.
    expect((await s.call('GET', '/packages/tavolu-<b>.zip')).status).toBe(404);
  });
});

describe('pages', () => {
  it.each(['/mrk/download', '/tvl/download'])(
    '%s shows the invite code as text, never as markup',
    async (path) => {
      const { status, text, headers } = await s.call(
        'GET',
        `${path}?inviteCode=${encodeURIComponent('<img src=x onerror=alert(1)>')}`,
      );
      expect(status).toBe(200);
      expect(headers.get('content-type')).toMatch(/^text\/html/);
      // The absence of the tag alone would also hold for a page that dropped the code. The next
      // check proves it is still shown, with "<" as character 60 and ">" as 62.
      expect(text).not.toContain('<img src=x');
      expect(text).toContain('&#60;img src=x onerror=alert(1)&#62;');
    },
  );

  it("a link task's address opens a landing page", async () => {
    const { status, text } = await s.call('GET', '/promo/200001');
    expect(status).toBe(200);
    expect(text).toContain('第1期');
  });
});
