// Draws the app's static pictures (flat placeholder art) into public/static/.
// Run with `node scripts/make-pictures.mjs`; the output is the same on every run.
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own place, so the working directory does not matter.
 */
const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static');

// ---------------------------------------------------------------- PNG encoding

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Entry n is the CRC of the single byte n, worked out bit by bit with the reflected CRC-32
  // polynomial that PNG uses; `crc32` then needs one lookup per byte.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators give signed 32-bit numbers; the shift by zero makes the entry unsigned.
  return c >>> 0;
});

/**
 * Starts from all ones, folds in one byte at a time and inverts the result, as PNG requires. The
 * result must be unsigned, because `writeUInt32BE` rejects negative numbers.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and checksum in PNG's order. The length counts the data alone, while
 * the checksum covers type and data, so the empty IEND chunk has length 0 and still takes 12
 * bytes.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** The bytes of each row with the "up" filter, which suits flat art. */
function filterRows(pixels, stride, height) {
  // Each row is one byte longer than its pixels, because PNG puts the row's filter type in front.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const out = y * (stride + 1);
    // 2 is PNG's number for the "up" filter. A row equal to the one above it becomes all zeros,
    // which deflate packs tightly.
    raw[out] = 2;
    for (let i = 0; i < stride; i++) {
      const above = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      // The difference wraps at 256: a 10 below a 250 is stored as 16, and the decoder gets 10
      // back from 250 + 16 - 256. The first row is measured against zeros.
      raw[out + 1 + i] = (pixels[y * stride + i] - above) & 0xff;
    }
  }
  return raw;
}

/**
 * Wraps the body chunks between the header and IEND. The caller must pass them in PNG's order:
 * palette, then transparency, then image data.
 */
function pngFile(width, height, colourType, body) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per sample, the colour type, then PNG's standard compression and filter methods and no
  // interlacing.
  header.set([8, colourType, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...body,
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An 8-bit PNG: indexed when the picture has at most 256 colours, RGBA otherwise. */
function encodePng(width, height, rgba) {
  // Gives each RGBA value, read as one 32-bit number, a palette position in order of first
  // appearance. The scan stops once a 257th colour turns up, since one byte can no longer hold the
  // position.
  const index = new Map();
  for (let i = 0; i < rgba.length && index.size <= 256; i += 4) {
    const key = rgba.readUInt32BE(i);
    if (!index.has(key)) index.set(key, index.size);
  }
  const deflate = (raw) => chunk('IDAT', deflateSync(raw, { level: 9 }));
  // Colour type 6 is RGBA, with four bytes to a pixel, hence the stride of `width * 4`.
  if (index.size > 256)
    return pngFile(width, height, 6, [deflate(filterRows(rgba, width * 4, height))]);
  // PNG keeps palette colours and their alpha in two chunks, so each key is split: 0xfebd38ff puts
  // fe bd 38 in the palette and ff in the alpha table, both at position n.
  const palette = Buffer.alloc(index.size * 3);
  const alpha = Buffer.alloc(index.size);
  for (const [key, n] of index) {
    palette.writeUIntBE(key >>> 8, n * 3, 3);
    alpha[n] = key & 0xff;
  }
  const indices = Buffer.alloc(width * height);
  for (let i = 0; i < indices.length; i++) indices[i] = index.get(rgba.readUInt32BE(i * 4));
  // The first byte of each row keeps the 0 from `Buffer.alloc`, PNG's number for no filter; the
  // copy starts one byte after it.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++)
    indices.copy(raw, y * (width + 1) + 1, y * width, (y + 1) * width);
  return pngFile(width, height, 3, [chunk('PLTE', palette), chunk('tRNS', alpha), deflate(raw)]);
}

// ---------------------------------------------------------------- shapes
// A shape is a signed distance (negative inside) and a bounding box; edges are
// anti-aliased over one pixel.

const shape = (d, box) => ({ d, box });

const rect = (x, y, w, h, r = 0) =>
  shape(
    (px, py) => {
      // `qx` and `qy` tell how far the point lies beyond the centres of the corner circles. Beyond
      // both, the distance is to the corner's arc; otherwise the nearer straight edge decides. In
      // the middle of a 10 by 10 square with r = 2 both are -3, which gives -3 - 2 = -5, five
      // units inside. A radius of half the shorter side gives fully round ends.
      const qx = Math.abs(px - (x + w / 2)) - w / 2 + r;
      const qy = Math.abs(py - (y + h / 2)) - h / 2 + r;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    [x, y, x + w, y + h],
  );

const circle = (cx, cy, r) =>
  shape((px, py) => Math.hypot(px - cx, py - cy) - r, [cx - r, cy - r, cx + r, cy + r]);

const segment = (x1, y1, x2, y2, width) =>
  shape(
    (px, py) => {
      const dx = x2 - x1;
      const dy = y2 - y1;
      // Position of the nearest point on the line, 0 at the start and 1 at the end. The clamp
      // gives the line round caps, and `|| 1` avoids dividing by zero when both ends are the same,
      // which then draws a dot.
      const t = Math.max(
        0,
        Math.min(1, ((px - x1) * dx + (py - y1) * dy) / (dx * dx + dy * dy || 1)),
      );
      return Math.hypot(px - x1 - t * dx, py - y1 - t * dy) - width / 2;
    },
    [
      Math.min(x1, x2) - width,
      Math.min(y1, y2) - width,
      Math.max(x1, x2) + width,
      Math.max(y1, y2) + width,
    ],
  );

/**
 * The points are joined in order and the last one back to the first. Neighbouring points must
 * differ, because an edge of no length divides zero by zero and spoils the distance.
 */
const polygon = (points) => {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return shape(
    (px, py) => {
      let dist = Infinity;
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [ax, ay] = points[j];
        const [bx, by] = points[i];
        const ex = bx - ax;
        const ey = by - ay;
        const t = Math.max(0, Math.min(1, ((px - ax) * ex + (py - ay) * ey) / (ex * ex + ey * ey)));
        dist = Math.min(dist, Math.hypot(px - ax - t * ex, py - ay - t * ey));
        // Even-odd rule: every edge crossed by a ray going right from the point flips `inside`.
        // The edge's ends must lie on different sides of the ray, so level edges are skipped and
        // `ey` is not 0 when it divides.
        if (ay > py !== by > py && px < (ex * (py - ay)) / ey + ax) inside = !inside;
      }
      return inside ? -dist : dist;
    },
    [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  );
};

/**
 * Widens a bounding box on all four sides, for shapes that reach past the one they are made from.
 */
const grow = (box, by) => [box[0] - by, box[1] - by, box[2] + by, box[3] + by];
/**
 * A band centred on the edge, half of it outside the shape: a circle of radius 30 outlined at 4
 * covers radii 28 to 32. Without the larger box, `fill` would crop the outer half.
 */
const outline = (s, width) => shape((x, y) => Math.abs(s.d(x, y)) - width / 2, grow(s.box, width));
/**
 * Negating the hole's distance swaps its inside and outside, so the maximum is negative only in
 * `s` and out of the hole. Cutting adds no area, so the box of `s` still fits.
 */
const cut = (s, hole) => shape((x, y) => Math.max(s.d(x, y), -hole.d(x, y)), s.box);
/**
 * The maximum is negative only where both distances are, which leaves the part the two shapes
 * share.
 */
const clip = (s, within) => shape((x, y) => Math.max(s.d(x, y), within.d(x, y)), s.box);
/** Regular star or polygon points around a centre, starting at the top. */
function starPoints(cx, cy, outer, inner, tips) {
  const points = [];
  for (let i = 0; i < tips * 2; i++) {
    const r = i % 2 ? inner : outer;
    // The angle starts at -90 degrees, which is up because y grows downwards. Five tips give ten
    // points 36 degrees apart, alternating between the outer and inner radius.
    const a = -Math.PI / 2 + (i * Math.PI) / tips;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return points;
}

/**
 * Turns the four corners around the centre by `angle`, in radians, and only then moves them to
 * (cx, cy); moving first would swing the rectangle around the canvas origin.
 */
function rotatedRect(cx, cy, w, h, angle) {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return polygon(
    [
      [-w / 2, -h / 2],
      [w / 2, -h / 2],
      [w / 2, h / 2],
      [-w / 2, h / 2],
    ].map(([x, y]) => [cx + x * c - y * s, cy + x * s + y * c]),
  );
}

// ---------------------------------------------------------------- canvas

function colour(hex, alpha = 1) {
  // Expects '#' and six digits: '#febd38' gives [254, 189, 56, 1]. Channels run from 0 to 255, but
  // alpha from 0 to 1.
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, alpha];
}

class Picture {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    // Four numbers per pixel, on the same scales as `colour`, starting fully transparent.
    // Fractions are kept while layers are blended and rounded once, in `png`.
    this.pixels = new Float64Array(width * height * 4);
  }

  /** Paints a shape with a colour ([r, g, b, a]) or a colour function of the point. */
  fill(s, paint) {
    const [x0, y0, x1, y1] = s.box;
    // The range is the shape's box plus a one-pixel margin for soft edges, cropped to the canvas,
    // so shapes may hang over the border. `right` and `bottom` are exclusive.
    const left = Math.max(0, Math.floor(x0) - 1);
    const top = Math.max(0, Math.floor(y0) - 1);
    const right = Math.min(this.width, Math.ceil(x1) + 1);
    const bottom = Math.min(this.height, Math.ceil(y1) + 1);
    for (let y = top; y < bottom; y++) {
      for (let x = left; x < right; x++) {
        // Eight coverage steps keep the colour count low enough for an indexed file.
        const coverage = Math.round(Math.max(0, Math.min(1, 0.5 - s.d(x + 0.5, y + 0.5))) * 8) / 8;
        // The distance is taken at the pixel's centre: on the edge it gives 0.5, half a pixel
        // inside gives 1, and 0.2 outside gives 0.3, rounded to 2/8.
        if (coverage === 0) continue;
        const [r, g, b, a] = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint;
        this.blend((y * this.width + x) * 4, r, g, b, a * coverage);
      }
    }
    // Returned so that calls can be chained; later fills are painted over earlier ones.
    return this;
  }

  /**
   * Puts a colour over the pixel at array offset `i`, weighting both by alpha and dividing by the
   * total, since stored colours are not multiplied by alpha. White at 0.5 over opaque black gives
   * `below` 0.5, `out` 1 and channels of 127.5.
   */
  blend(i, r, g, b, a) {
    const p = this.pixels;
    const below = p[i + 3] * (1 - a);
    const out = a + below;
    // Two transparent layers leave nothing to divide by.
    if (out === 0) return;
    p[i] = (r * a + p[i] * below) / out;
    p[i + 1] = (g * a + p[i + 1] * below) / out;
    p[i + 2] = (b * a + p[i + 2] * below) / out;
    p[i + 3] = out;
  }

  png() {
    const bytes = Buffer.alloc(this.pixels.length);
    for (let i = 0; i < bytes.length; i += 4) {
      bytes[i] = Math.round(this.pixels[i]);
      bytes[i + 1] = Math.round(this.pixels[i + 1]);
      bytes[i + 2] = Math.round(this.pixels[i + 2]);
      // Alpha is the only channel kept from 0 to 1, so it alone is scaled to a byte.
      bytes[i + 3] = Math.round(this.pixels[i + 3] * 255);
    }
    return encodePng(this.width, this.height, bytes);
  }
}

/** A vertical blend between two colours across [top, bottom]. */
const vertical = (from, to, top, bottom) => (_x, y) => {
  // Clamped, so points beyond the range take the nearer end's colour; at y 50 in a range of 0 to
  // 200, t is 0.25. Alpha is blended along with the colours.
  const t = Math.max(0, Math.min(1, (y - top) / (bottom - top)));
  return from.map((v, i) => v + (to[i] - v) * t);
};

// ---------------------------------------------------------------- palette

const BRAND = colour('#febd38');
const BRAND_DEEP = colour('#f59a23');
const TAB_GREY = colour('#7d7d7d');
const WHITE = colour('#ffffff');
const INK = colour('#404040');
const SOFT_GREY = colour('#999999');
const LINE_GREY = colour('#d9d9d9');
const PAPER = colour('#f8f8f8');
const RED = colour('#e8453c');
const RED_DEEP = colour('#c9302c');
const GOLD = colour('#ffd36b');
const GOLD_DEEP = colour('#e8a317');
const WECHAT = colour('#07c160');
const ALIPAY = colour('#1677ff');
const QQ_BLUE = colour('#12b7f5');
const SKY = colour('#3d8bfd');
const VIOLET = colour('#8e6cf0');
const TEAL = colour('#20b2aa');

// ---------------------------------------------------------------- glyphs
// Glyphs are drawn in a 48-unit box and scaled by `k` around an origin.

function houseGlyph(p, ink, filled, k = 1, ox = 0, oy = 0) {
  // Maps glyph units to canvas pixels. Stroke widths and corner radii are multiplied by `k` as
  // well, so the glyph keeps its proportions at any size.
  const t = (x, y) => [ox + x * k, oy + y * k];
  const body = polygon([t(24, 6), t(43, 22), t(38, 22), t(38, 41), t(10, 41), t(10, 22), t(5, 22)]);
  const door = rect(ox + 20 * k, oy + 28 * k, 8 * k, 13 * k, 1.5 * k);
  if (filled) p.fill(body, ink).fill(door, WHITE);
  else p.fill(outline(body, 3.2 * k), ink).fill(outline(door, 3 * k), ink);
}

function listGlyph(p, ink, filled, k = 1, ox = 0, oy = 0) {
  const board = rect(ox + 9 * k, oy + 8 * k, 30 * k, 35 * k, 4 * k);
  const clasp = rect(ox + 17 * k, oy + 4 * k, 14 * k, 8 * k, 2.5 * k);
  // On a filled board, lines in the same ink would disappear, so they turn white and the clasp
  // dark.
  const lineInk = filled ? WHITE : ink;
  if (filled) p.fill(board, ink);
  else p.fill(outline(board, 3.2 * k), ink);
  p.fill(clasp, filled ? INK : ink);
  for (const y of [20, 27, 34])
    p.fill(segment(ox + 16 * k, oy + y * k, ox + 32 * k, oy + y * k, 3 * k), lineInk);
}

/**
 * Takes no scale or origin, unlike the other tab glyphs, so it fits a 48 by 48 picture only.
 */
function podiumGlyph(p, ink, filled) {
  const bars = [rect(6, 26, 11, 16, 2), rect(18.5, 12, 11, 30, 2), rect(31, 20, 11, 22, 2)];
  for (const bar of bars) p.fill(filled ? bar : outline(bar, 3.2), ink);
  p.fill(polygon(starPoints(24, 6, 4.5, 2, 5)), filled ? BRAND_DEEP : ink);
}

function personGlyph(p, ink, filled, k = 1, ox = 0, oy = 0) {
  const head = circle(ox + 24 * k, oy + 16 * k, 8.5 * k);
  // The shoulders are the top of a circle that spans y 29 to 61, cut off at the glyph's y 42.
  const body = clip(circle(ox + 24 * k, oy + 45 * k, 16 * k), rect(ox, oy, 48 * k, 42 * k));
  for (const part of [head, body]) p.fill(filled ? part : outline(part, 3.2 * k), ink);
}

function chevron(p, ink, size, width) {
  // The points are laid out for a 32-unit box and scaled to `size`; `width` is used as given.
  const s = size / 32;
  p.fill(segment(12 * s, 8 * s, 21 * s, 16 * s, width), ink).fill(
    segment(21 * s, 16 * s, 12 * s, 24 * s, width),
    ink,
  );
}

function chainGlyph(p, ink, cx, cy, k) {
  // Two links at 45 degrees, each end tucked into the other.
  const link = (at) =>
    outline(
      segment(cx + (at - 5) * k, cy - (at - 5) * k, cx + (at + 5) * k, cy - (at + 5) * k, 15 * k),
      4.5 * k,
    );
  // The links' centre lines end 3 units apart on each axis, well under the links' width of 15, so
  // their round ends overlap.
  p.fill(link(-6.5), ink).fill(link(6.5), ink);
}

/** A yen sign centred at (cx, cy) in a 48-unit box scaled by k. */
function yenGlyph(p, ink, cx, cy, k, width) {
  const lines = [
    [-11, -16, 0, -2],
    [11, -16, 0, -2],
    [0, -2, 0, 18],
    [-10, 2, 10, 2],
    [-10, 10, 10, 10],
  ];
  for (const [x1, y1, x2, y2] of lines)
    p.fill(segment(cx + x1 * k, cy + y1 * k, cx + x2 * k, cy + y2 * k, width), ink);
}

/** A question mark centred at (cx, cy) in a 48-unit box scaled by k. */
function questionGlyph(p, ink, cx, cy, k, width) {
  const top = cy - 10 * k;
  // Cutting the lower left quarter out of a ring leaves the hook, which ends at the bottom of the
  // ring, where the stem begins.
  p.fill(cut(outline(circle(cx, top, 12 * k), width), rect(cx - 20 * k, top, 20 * k, 20 * k)), ink);
  p.fill(segment(cx, top + 12 * k, cx, top + 19 * k, width), ink).fill(
    circle(cx, top + 29 * k, width * 0.7),
    ink,
  );
}

function playTriangle(cx, cy, r) {
  return polygon([
    [cx - r * 0.45, cy - r * 0.6],
    [cx + r * 0.65, cy],
    [cx - r * 0.45, cy + r * 0.6],
  ]);
}

function speechBubbles(p, cx, cy, k, back) {
  p.fill(circle(cx - 8 * k, cy - 4 * k, 17 * k), WHITE);
  // A larger disc in the background colour goes under the front bubble and leaves a gap of 3 units
  // between the two. `back` must therefore match what the bubbles are drawn on.
  p.fill(circle(cx + 11 * k, cy + 9 * k, 16 * k), back);
  p.fill(circle(cx + 11 * k, cy + 9 * k, 13 * k), WHITE);
  for (const [x, y] of [
    [-14, -7],
    [-2, -7],
    [6, 7],
    [16, 7],
  ])
    p.fill(circle(cx + x * k, cy + y * k, 2.2 * k), back);
}

function gearGlyph(p, ink, cx, cy, r) {
  // Each bar passes through the centre and sticks out at both ends, so bars at steps of 45 degrees
  // make eight teeth. The discs painted next cover the bars' crossing and leave a white hub.
  for (let i = 0; i < 8; i++) p.fill(rotatedRect(cx, cy, r * 0.5, r * 2.3, (i * Math.PI) / 4), ink);
  p.fill(circle(cx, cy, r * 0.85), ink);
  p.fill(circle(cx, cy, r * 0.38), WHITE);
}

// ---------------------------------------------------------------- pictures

const pictures = new Map();
/**
 * Only records the picture; drawing waits for the loop at the end. The name is a path under the
 * output folder, and adding a name twice keeps the later drawing.
 */
const add = (name, width, height, draw) => pictures.set(name, { width, height, draw });

// Tab bar: "x1" is the normal state (grey outline), "x" the selected one (brand colour, filled).
const tabs = { homepage: houseGlyph, task: listGlyph, ranking: podiumGlyph, my: personGlyph };
for (const [name, glyph] of Object.entries(tabs)) {
  add(`${name}1.png`, 48, 48, (p) => glyph(p, TAB_GREY, false));
  add(`${name}.png`, 48, 48, (p) => glyph(p, BRAND, true));
}

// Home tiles: a coloured disc with a white sign each.
const tileSigns = [
  [
    GOLD_DEEP,
    (p) => {
      // Dropping WHITE's own alpha of 1 makes room for another, here 0.6; the same form is used
      // below wherever white or gold is see-through.
      p.fill(outline(circle(48, 48, 30), 4), [...WHITE.slice(0, 3), 0.6]);
      yenGlyph(p, WHITE, 48, 48, 1, 5);
    },
  ],
  [
    WECHAT,
    (p) =>
      p
        .fill(
          polygon([
            [26, 30],
            [46, 34],
            [46, 66],
            [26, 62],
          ]),
          WHITE,
        )
        .fill(
          polygon([
            [50, 34],
            [70, 30],
            [70, 62],
            [50, 66],
          ]),
          WHITE,
        ),
  ],
  [
    VIOLET,
    (p) =>
      p.fill(outline(circle(40, 48, 15), 6), WHITE).fill(outline(circle(56, 48, 15), 6), WHITE),
  ],
  [
    BRAND_DEEP,
    (p) => {
      personGlyph(p, WHITE, true, 1.1, 16, 20);
      p.fill(segment(66, 30, 66, 44, 5), WHITE).fill(segment(59, 37, 73, 37, 5), WHITE);
    },
  ],
  [
    SKY,
    (p) =>
      p
        .fill(clip(outline(circle(48, 50, 20), 6), rect(0, 0, 96, 50)), WHITE)
        .fill(rect(25, 46, 10, 18, 4), WHITE)
        .fill(rect(61, 46, 10, 18, 4), WHITE),
  ],
  [RED, (p) => questionGlyph(p, WHITE, 48, 50, 1, 6)],
];
// File names follow the position in the list, from picture1.png on, so reordering the signs
// changes which file holds which.
tileSigns.forEach(([back, sign], i) =>
  add(`picture${i + 1}.png`, 96, 96, (p) => {
    p.fill(circle(48, 48, 44), back);
    sign(p);
  }),
);

add('notice.png', 40, 40, (p) => {
  p.fill(
    polygon([
      [8, 15],
      [16, 15],
      [27, 7],
      [27, 33],
      [16, 25],
      [8, 25],
    ]),
    BRAND_DEEP,
  );
  // Only the part of the ring right of x 30 is kept, as a sound wave beside the horn.
  p.fill(clip(outline(circle(28, 20, 8), 2.6), rect(30, 0, 10, 40)), BRAND_DEEP);
});

/**
 * Positions and sizes are shares of `w` and `h`, so banners of 750 by 240 and 690 by 200 get the
 * same layout; only the corner radius is fixed.
 */
function bannerArt(p, w, h, from, to, accent) {
  p.fill(rect(0, 0, w, h, 16), vertical(from, to, 0, h));
  p.fill(circle(w * 0.82, h * 0.2, h * 0.55), [...WHITE.slice(0, 3), 0.18]);
  p.fill(circle(w * 0.95, h * 0.95, h * 0.4), [...WHITE.slice(0, 3), 0.14]);
  p.fill(rect(w * 0.07, h * 0.3, w * 0.34, h * 0.14, h * 0.07), WHITE);
  p.fill(rect(w * 0.07, h * 0.54, w * 0.22, h * 0.1, h * 0.05), [...WHITE.slice(0, 3), 0.75]);
  p.fill(circle(w * 0.7, h * 0.55, h * 0.24), accent).fill(
    outline(circle(w * 0.7, h * 0.55, h * 0.15), h * 0.04),
    WHITE,
  );
}

add('banner.png', 750, 240, (p) => bannerArt(p, 750, 240, BRAND, BRAND_DEEP, GOLD));
add('banner1.png', 690, 200, (p) =>
  bannerArt(p, 690, 200, colour('#ffb74d'), colour('#ff8a3d'), GOLD),
);
add('banner2.png', 690, 200, (p) =>
  bannerArt(p, 690, 200, colour('#5ec98a'), WECHAT, colour('#b8f0cf')),
);
add('banner3.png', 690, 200, (p) =>
  bannerArt(p, 690, 200, colour('#6fa8ff'), SKY, colour('#cfe0ff')),
);

// Red packets: the closed packet, its open button, the opened packet and the close icon.
function packetBody(p) {
  const body = rect(0, 0, 560, 740, 36);
  p.fill(body, RED);
  // The circle's centre lies 300 above the picture, so its radius of 560 brings the flap down to y
  // 260 in the middle. Clipping to the body keeps the round corners clear.
  p.fill(clip(circle(280, -300, 560), body), RED_DEEP);
  p.fill(outline(rect(24, 24, 512, 692, 24), 3), [...GOLD.slice(0, 3), 0.6]);
}
add('redpacket1.png', 560, 740, (p) => {
  packetBody(p);
  for (const x of [120, 440]) p.fill(polygon(starPoints(x, 120, 18, 8, 5)), GOLD);
});
add('redpacket3.png', 180, 180, (p) => {
  p.fill(circle(90, 90, 86), GOLD_DEEP).fill(circle(90, 90, 76), GOLD);
  yenGlyph(p, RED_DEEP, 90, 88, 2, 9);
});
add('redpacket2.png', 560, 740, (p) => {
  packetBody(p);
  p.fill(rect(70, 150, 420, 300, 20), WHITE);
  p.fill(circle(280, 280, 70), GOLD).fill(outline(circle(280, 280, 48), 10), GOLD_DEEP);
  p.fill(rect(170, 380, 220, 20, 10), LINE_GREY);
});
add('redpacket4.png', 64, 64, (p) => {
  p.fill(circle(32, 32, 30), [0, 0, 0, 0.35]).fill(outline(circle(32, 32, 27), 3), WHITE);
  p.fill(segment(22, 22, 42, 42, 4), WHITE).fill(segment(42, 22, 22, 42, 4), WHITE);
});

add('no.png', 240, 200, (p) => {
  p.fill(rect(20, 176, 200, 10, 5), colour('#eeeeee'));
  p.fill(
    polygon([
      [50, 80],
      [190, 80],
      [190, 170],
      [50, 170],
    ]),
    colour('#e6e6e6'),
  );
  p.fill(
    polygon([
      [50, 80],
      [120, 110],
      [190, 80],
      [120, 56],
    ]),
    LINE_GREY,
  );
  p.fill(
    polygon([
      [50, 80],
      [28, 112],
      [98, 140],
      [120, 110],
    ]),
    colour('#efefef'),
  );
  p.fill(
    polygon([
      [190, 80],
      [212, 112],
      [142, 140],
      [120, 110],
    ]),
    colour('#efefef'),
  );
  p.fill(segment(120, 110, 120, 170, 3), colour('#cfcfcf'));
});

// Share targets.
add('sharemenu/wx.png', 96, 96, (p) => {
  p.fill(circle(48, 48, 46), WECHAT);
  speechBubbles(p, 48, 48, 1, WECHAT);
});
add('sharemenu/pyq.png', 96, 96, (p) => {
  const hues = ['#f5533d', '#ffb400', '#4cd964', '#1aad19', '#2e9bff', '#8e6cf0'];
  p.fill(circle(48, 48, 46), WHITE);
  hues.forEach((hex, i) => {
    const a0 = (i * Math.PI) / 3;
    // Each wedge spans 60 degrees and slightly more, so the next one overlaps it and no gap shows
    // between the hues.
    const a1 = a0 + Math.PI / 3 + 0.02;
    const wedge = polygon([
      [48, 48],
      [48 + 60 * Math.cos(a0), 48 + 60 * Math.sin(a0)],
      [48 + 60 * Math.cos(a1), 48 + 60 * Math.sin(a1)],
    ]);
    // The wedges end in a straight edge, about 52 from the centre at its closest; clipping at 38
    // leaves a round rim.
    p.fill(clip(wedge, circle(48, 48, 38)), colour(hex));
  });
  p.fill(circle(48, 48, 13), WHITE);
});
add('sharemenu/copy.png', 96, 96, (p) => {
  p.fill(circle(48, 48, 46), SKY);
  chainGlyph(p, WHITE, 48, 48, 1.3);
});
add('sharemenu/ewm.png', 96, 96, (p) => {
  p.fill(circle(48, 48, 46), colour('#ff9f43'));
  p.fill(rect(22, 22, 52, 52, 6), WHITE);
  for (const [x, y] of [
    [27, 27],
    [55, 27],
    [27, 55],
  ])
    p.fill(outline(rect(x, y, 14, 14, 2), 3.5), INK).fill(rect(x + 4.5, y + 4.5, 5, 5), INK);
  for (const [x, y] of [
    [56, 56],
    [64, 56],
    [56, 64],
    [64, 64],
    [47, 30],
    [47, 47],
    [30, 47],
    [64, 47],
  ])
    p.fill(rect(x, y, 5, 5), INK);
});

function logo(size) {
  // Returns the draw function for a square of `size`. The numbers below are percentages of the
  // side, so both logo files share one drawing.
  return (p) => {
    const k = size / 100;
    p.fill(rect(0, 0, size, size, 22 * k), vertical(BRAND, BRAND_DEEP, 0, size));
    p.fill(rect(24 * k, 26 * k, 52 * k, 12 * k, 6 * k), WHITE);
    p.fill(rect(44 * k, 26 * k, 12 * k, 50 * k, 6 * k), WHITE);
    p.fill(circle(72 * k, 70 * k, 9 * k), GOLD).fill(
      outline(circle(72 * k, 70 * k, 9 * k), 2.5 * k),
      WHITE,
    );
  };
}
add('logo.png', 200, 200, logo(200));
add('152x152.png', 152, 152, logo(152));

add('weixin.png', 100, 100, (p) => {
  p.fill(circle(50, 50, 48), WECHAT);
  speechBubbles(p, 50, 50, 1.05, WECHAT);
});
add('iphone.png', 100, 100, (p) => {
  p.fill(circle(50, 50, 48), BRAND);
  p.fill(outline(rect(35, 22, 30, 56, 6), 5), WHITE).fill(circle(50, 70, 3.5), WHITE);
});

// Task kinds.
add('tuwen.png', 100, 100, (p) => {
  p.fill(rect(4, 4, 92, 92, 22), BRAND_DEEP);
  p.fill(outline(rect(24, 28, 52, 44, 5), 5), WHITE);
  p.fill(
    clip(
      polygon([
        [26, 70],
        [44, 48],
        [56, 60],
        [62, 54],
        [74, 70],
      ]),
      rect(24, 28, 52, 44, 5),
    ),
    WHITE,
  );
  p.fill(circle(62, 40, 5), WHITE);
});
add('lianjie.png', 100, 100, (p) => {
  p.fill(rect(4, 4, 92, 92, 22), SKY);
  chainGlyph(p, WHITE, 50, 50, 1.35);
});
add('shipin.png', 100, 100, (p) => {
  p.fill(rect(4, 4, 92, 92, 22), RED);
  p.fill(outline(rect(22, 28, 56, 44, 8), 5), WHITE).fill(playTriangle(52, 50, 16), WHITE);
});
add('play.png', 120, 120, (p) => {
  p.fill(circle(60, 60, 56), [0, 0, 0, 0.45]).fill(outline(circle(60, 60, 52), 4), WHITE);
  p.fill(playTriangle(64, 60, 30), WHITE);
});

// Section marks of the task screens.
add('zhuanfa.png', 40, 40, (p) => {
  p.fill(
    polygon([
      [22, 6],
      [36, 19],
      [22, 32],
      [22, 24],
      [6, 24],
      [6, 14],
      [22, 14],
    ]),
    BRAND_DEEP,
  );
});
add('yaoqiu.png', 40, 40, (p) => {
  p.fill(outline(rect(7, 5, 26, 30, 4), 3), BRAND_DEEP);
  p.fill(segment(13, 21, 18, 26, 3.2), BRAND_DEEP).fill(segment(18, 26, 27, 14, 3.2), BRAND_DEEP);
});

// Sign-in form.
const eyeLens = () => clip(circle(24, 42, 26), circle(24, 6, 26));
add('show_pwd.png', 48, 48, (p) => {
  // The lens is the overlap of two circles of radius 26, one centred above and one below, and
  // spans y 16 to 32 around the pupil at 24.
  p.fill(outline(eyeLens(), 3), SOFT_GREY).fill(circle(24, 24, 6), SOFT_GREY);
});
add('hide_pwd.png', 48, 48, (p) => {
  // Keeping only the outline below y 24 leaves a closed lid, from which the three lashes hang.
  p.fill(clip(outline(eyeLens(), 3), rect(0, 24, 48, 24)), SOFT_GREY);
  for (const [x1, x2] of [
    [14, 11],
    [24, 24],
    [34, 37],
  ])
    p.fill(segment(x1, 31, x2, 37, 3), SOFT_GREY);
});

// Audit screen.
add('addPage.png', 240, 240, (p) => {
  p.fill(rect(0, 0, 240, 240, 16), colour('#f2f2f2')).fill(
    outline(rect(2, 2, 236, 236, 14), 3),
    LINE_GREY,
  );
  p.fill(segment(120, 84, 120, 156, 8), SOFT_GREY).fill(segment(84, 120, 156, 120, 8), SOFT_GREY);
});
add('delete.png', 48, 48, (p) => {
  p.fill(circle(24, 24, 22), colour('#e33434'));
  p.fill(segment(16, 16, 32, 32, 4), WHITE).fill(segment(32, 16, 16, 32, 4), WHITE);
});

// Mine tab and settings.
add('renwu_icon.png', 64, 64, (p) => listGlyph(p, BRAND_DEEP, true, 64 / 48));
add('jiantou.png', 32, 32, (p) => chevron(p, colour('#b2b2b2'), 32, 3));
add('gengduo.png', 32, 32, (p) => chevron(p, SOFT_GREY, 32, 3));
add('yaoqingma.png', 48, 48, (p) => {
  personGlyph(p, BRAND_DEEP, true, 0.85, 0, 4);
  p.fill(segment(39, 10, 39, 24, 3.5), BRAND_DEEP).fill(segment(32, 17, 46, 17, 3.5), BRAND_DEEP);
});
add('qiandai.png', 48, 48, (p) => {
  p.fill(circle(24, 30, 15), GOLD_DEEP).fill(
    polygon([
      [16, 6],
      [32, 6],
      [27, 16],
      [21, 16],
    ]),
    GOLD_DEEP,
  );
  p.fill(segment(18, 16, 30, 16, 3), colour('#b97a0d'))
    .fill(segment(24, 22, 24, 38, 3), WHITE)
    .fill(segment(19, 28, 29, 28, 3), WHITE);
});
add('zhifubao.png', 48, 48, (p) => {
  p.fill(rect(4, 4, 40, 40, 10), ALIPAY);
  p.fill(segment(14, 17, 34, 17, 3.5), WHITE)
    .fill(segment(24, 11, 24, 35, 3.5), WHITE)
    .fill(segment(14, 33, 34, 25, 3.5), WHITE);
});
add('shoujihao.png', 48, 48, (p) => {
  p.fill(outline(rect(14, 5, 20, 38, 4), 3.5), WECHAT).fill(circle(24, 36, 2.2), WECHAT);
});
add('ma.png', 48, 48, (p) => {
  for (const [x, y] of [
    [7, 7],
    [27, 7],
    [7, 27],
  ])
    p.fill(outline(rect(x, y, 14, 14, 2), 3.2), VIOLET);
  for (const [x, y] of [
    [28, 28],
    [35, 35],
    [28, 36],
    [36, 28],
  ])
    p.fill(rect(x, y, 5, 5, 1), VIOLET);
});
add('QQ.png', 48, 48, (p) => {
  p.fill(circle(24, 24, 22), QQ_BLUE);
  p.fill(circle(24, 19, 9), WHITE).fill(rect(14, 22, 20, 16, 8), WHITE);
  p.fill(circle(20.5, 18, 1.8), INK)
    .fill(circle(27.5, 18, 1.8), INK)
    .fill(rect(17, 25, 14, 3, 1.5), colour('#ffb400'));
});
add('shezhi.png', 48, 48, (p) => gearGlyph(p, colour('#7d8590'), 24, 24, 13));
add('guanyu.png', 48, 48, (p) => {
  p.fill(circle(24, 24, 20), TEAL)
    .fill(circle(24, 15, 3), WHITE)
    .fill(segment(24, 22, 24, 34, 4.5), WHITE);
});
add('banbengengxin.png', 48, 48, (p) => {
  p.fill(
    polygon([
      [24, 7],
      [38, 22],
      [29, 22],
      [29, 40],
      [19, 40],
      [19, 22],
      [10, 22],
    ]),
    colour('#555555'),
  );
});

// Invite screen.
add('invite_head.png', 750, 400, (p) => {
  p.fill(rect(0, 0, 750, 400), vertical(colour('#ffcf5c'), BRAND_DEEP, 0, 400));
  for (const [x, y, r] of [
    [90, 80, 40],
    [660, 120, 56],
    [600, 320, 30],
    [140, 320, 24],
  ])
    p.fill(circle(x, y, r), [...WHITE.slice(0, 3), 0.2]);
  p.fill(rect(275, 150, 200, 170, 14), RED).fill(rect(255, 120, 240, 50, 12), RED_DEEP);
  p.fill(rect(362, 120, 26, 200), GOLD)
    .fill(circle(345, 110, 22), GOLD)
    .fill(circle(405, 110, 22), GOLD);
});
/**
 * The guide steps take their thumbnail colours from this list too, so a change here also alters
 * those pictures.
 */
const inviteHues = ['#ffe4b3', '#ffd6d6', '#d8f3e3', '#dbe8ff', '#ece3ff'];
inviteHues.forEach((hex, i) => {
  // Needs one name for each hue, in the same order.
  const names = ['one', 'two', 'three', 'four', 'five'];
  add(`invite_${names[i]}.png`, 750, 300, (p) => {
    p.fill(rect(0, 0, 750, 300), colour(hex));
    p.fill(rect(30, 30, 690, 240, 20), WHITE);
    p.fill(circle(110, 150, 46), BRAND);
    // Shows i + 1 dots, three to a row: the fifth picture has three at y 134 and two at y 166.
    for (let n = 0; n <= i; n++)
      p.fill(circle(92 + (n % 3) * 18, 134 + Math.floor(n / 3) * 32, 6), WHITE);
    p.fill(rect(190, 110, 360, 24, 12), LINE_GREY).fill(
      rect(190, 160, 240, 20, 10),
      colour('#ececec'),
    );
  });
});

add('rank_start.png', 120, 120, (p) => {
  p.fill(polygon(starPoints(60, 62, 54, 22, 5)), GOLD).fill(
    polygon(starPoints(60, 62, 30, 12, 5)),
    colour('#fff1c2'),
  );
});

// Agent and troubleshooting entries.
function entryCard(p, from, to, sign) {
  // The sign is drawn last, over the pale disc centred at (540, 150) with radius 76, so signs
  // passed in are placed around that point.
  p.fill(rect(0, 0, 690, 260, 20), vertical(from, to, 0, 260));
  p.fill(circle(600, 40, 110), [...WHITE.slice(0, 3), 0.16]);
  p.fill(rect(48, 80, 300, 34, 17), WHITE).fill(rect(48, 140, 200, 24, 12), [
    ...WHITE.slice(0, 3),
    0.7,
  ]);
  p.fill(circle(540, 150, 76), [...WHITE.slice(0, 3), 0.9]);
  sign(p);
}
const teamSign = (ink) => (p) => {
  // The origins put the two heads at about x 522 and 559, on either side of the disc's centre at
  // 540.
  personGlyph(p, ink, true, 1.6, 484, 100);
  personGlyph(p, ink, true, 1.2, 530, 122);
};
add('agent1.png', 690, 260, (p) =>
  entryCard(p, colour('#ffcf5c'), BRAND_DEEP, teamSign(BRAND_DEEP)),
);
add('agent2.png', 690, 260, (p) =>
  entryCard(p, colour('#7fb3ff'), SKY, (q) => {
    personGlyph(q, SKY, true, 1.6, 500, 108);
    q.fill(segment(594, 124, 594, 156, 8), SKY).fill(segment(578, 140, 610, 140, 8), SKY);
  }),
);
add('problem2.png', 690, 260, (p) => entryCard(p, colour('#6fd39a'), WECHAT, teamSign(WECHAT)));
add('problem1.png', 690, 260, (p) =>
  entryCard(p, colour('#b39cff'), VIOLET, (q) => {
    questionGlyph(q, VIOLET, 540, 152, 2.2, 12);
  }),
);

// Guide steps: a phone screen each, with the step's number shown as dots.
for (let step = 1; step <= 20; step++) {
  add(`step${step}.png`, 343, 648, (p) => {
    p.fill(rect(0, 0, 343, 648, 28), colour('#2b2b2b'));
    const screen = rect(10, 14, 323, 620, 18);
    p.fill(screen, PAPER);
    p.fill(clip(rect(10, 14, 323, 58), screen), BRAND);
    p.fill(rect(120, 36, 103, 14, 7), WHITE);
    for (let card = 0; card < 4; card++) {
      const y = 92 + card * 100;
      p.fill(rect(24, y, 295, 84, 12), WHITE);
      // Adding the step shifts the five hues by one from each guide picture to the next.
      p.fill(rect(36, y + 12, 60, 60, 8), colour(inviteHues[(card + step) % inviteHues.length]));
      p.fill(rect(108, y + 18, 170, 14, 7), LINE_GREY).fill(
        rect(108, y + 46, 110, 12, 6),
        colour('#ececec'),
      );
      // The highlight moves down one card per step and starts over after four, so steps 1, 5 and 9
      // mark the first card.
      if (card === (step - 1) % 4) p.fill(outline(rect(24, y, 295, 84, 12), 4), BRAND_DEEP);
    }
    // Ten dots fill a row, so step 13 shows ten and then three below; the 20 steps need two rows.
    for (let n = 0; n < step; n++)
      p.fill(circle(72 + (n % 10) * 22, 512 + Math.floor(n / 10) * 22, 6), BRAND_DEEP);
    // Clipped to the screen shape, so the bar follows the rounded corners at the bottom.
    p.fill(clip(rect(10, 584, 323, 50), screen), WHITE);
    for (let tab = 0; tab < 4; tab++)
      p.fill(circle(50 + tab * 81, 609, 9), tab === 0 ? BRAND : LINE_GREY);
  });
}

// ---------------------------------------------------------------- write

let total = 0;
for (const [name, { width, height, draw }] of pictures) {
  const picture = new Picture(width, height);
  draw(picture);
  const bytes = picture.png();
  const file = join(OUT_DIR, name);
  // Names such as sharemenu/wx.png need a subfolder; with `recursive`, a folder that already
  // exists is no error.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  total += bytes.length;
}
console.log(`${pictures.size} pictures, ${(total / 1024).toFixed(1)} KiB, in ${OUT_DIR}`);
