// Demo pictures: coloured tiles drawn as PNG files, no text. The colour comes
// from the picture's name, so the same address always shows the same tile.
import { crc32, deflateSync } from 'node:zlib';

const SIZES = {
  banner: [750, 300],
  avatar: [120, 120],
  task: [360, 360],
  link: [160, 160],
  proof: [270, 480],
};

const cache = new Map();

/** Picture names are lower-case words, digits and dashes, ending in .png. */
export const PICTURE_NAME = /^[a-z]+(?:-[a-z0-9]+)*\.png$/;

export function pictureFor(name) {
  if (!PICTURE_NAME.test(name)) return undefined;
  let png = cache.get(name);
  if (!png) {
    const kind = name.split(/[-.]/)[0];
    const [width, height] = SIZES[kind] ?? [200, 200];
    png = tilePng(width, height, hueOf(name));
    if (cache.size > 500) cache.clear();
    cache.set(name, png);
  }
  return png;
}

function hueOf(name) {
  let h = 2166136261;
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return (h >>> 0) % 360;
}

function rgb(hue, saturation, lightness) {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - c / 2;
  const [r, g, b] =
    hue < 60
      ? [c, x, 0]
      : hue < 120
        ? [x, c, 0]
        : hue < 180
          ? [0, c, x]
          : hue < 240
            ? [0, x, c]
            : hue < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [r, g, b].map((v) => Math.round((v + m) * 255));
}

/** A tile: a border, and diagonal stripes in two shades of one hue. */
export function tilePng(width, height, hue) {
  const base = rgb(hue, 0.6, 0.55);
  const light = rgb(hue, 0.6, 0.7);
  const edge = rgb(hue, 0.6, 0.35);
  const border = Math.max(2, Math.round(Math.min(width, height) / 30));
  const stripe = Math.max(8, Math.round(Math.min(width, height) / 8));
  const row = 1 + width * 3;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0;
    for (let x = 0; x < width; x++) {
      const onEdge = x < border || y < border || x >= width - border || y >= height - border;
      const colour = onEdge ? edge : Math.floor((x + y) / stripe) % 2 ? light : base;
      const at = y * row + 1 + x * 3;
      raw[at] = colour[0];
      raw[at + 1] = colour[1];
      raw[at + 2] = colour[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed) >>> 0);
  return Buffer.concat([length, typed, crc]);
}

/** The media type of an uploaded picture, told from its first bytes. */
export function sniffImageType(bytes) {
  const b = bytes;
  if (b.length >= 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47)
    return 'image/png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b.length >= 6 && b.subarray(0, 3).toString('latin1') === 'GIF') return 'image/gif';
  if (
    b.length >= 12 &&
    b.subarray(0, 4).toString('latin1') === 'RIFF' &&
    b.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  return undefined;
}
