// Writes the packaged pictures: the five flags in assets/flags (30x20 plus
// @2x and @3x, picked by screen density), the logo Images/daxo.png and the
// web app's icons in assets/web.
// Run: node scripts/make-images.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const FLAG_DIR = join(ROOT, 'assets', 'flags');
const LOGO_FILE = join(ROOT, 'Images', 'daxo.png');
const FLAG_W = 30;
const FLAG_H = 20;
const FLAG_SCALES = Object.freeze([1, 2, 3]);
const LOGO_SIZE = 1024;
const WEB_DIR = join(ROOT, 'assets', 'web');
const WEB_ICON_SIZES = Object.freeze([192, 512]);

// ---- PNG writing ----

const CRC_TABLE = Object.freeze(
  Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  }),
);

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bits per channel
  header.writeUInt8(6, 9); // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- Drawing ----

const hex = (text) => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16));
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const OPAQUE = 1;

// Averages ss x ss samples per pixel (premultiplied, so transparent edges stay
// clean); `paint(x, y)` gives [r, g, b, alpha] at a point in pixel units.
function render(width, height, ss, paint) {
  const out = Buffer.alloc(width * height * 4);
  const n = ss * ss;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) {
          const [cr, cg, cb, ca] = paint(px + (sx + 0.5) / ss, py + (sy + 0.5) / ss);
          r += cr * ca;
          g += cg * ca;
          b += cb * ca;
          a += ca;
        }
      }
      const o = (py * width + px) * 4;
      if (a > 0) {
        out[o] = Math.round(r / a);
        out[o + 1] = Math.round(g / a);
        out[o + 2] = Math.round(b / a);
      }
      out[o + 3] = Math.round((a / n) * 255);
    }
  }
  return out;
}

// ---- Flags (painted in 30x20 flag units; `s` is pixels per unit) ----

// Straight edges land on whole pixels at every density, so they stay crisp;
// only diagonals and curves are left to the supersampling.
const snap = (v, s) => Math.round(v * s) / s;

const FLAG_COLORS = Object.freeze({
  white: hex('#FFFFFF'),
  ukBlue: hex('#012169'),
  ukRed: hex('#C8102E'),
  esRed: hex('#AA151B'),
  esYellow: hex('#F1BF00'),
  esGold: hex('#8C6B1E'),
  frBlue: hex('#0055A4'),
  frRed: hex('#EF4135'),
  itGreen: hex('#009246'),
  itRed: hex('#CE2B37'),
  deBlack: hex('#000000'),
  deRed: hex('#DD0000'),
  deGold: hex('#FFCE00'),
});

const C = FLAG_COLORS;
const third = (v, s, [a, b, c]) => (v < snap(FLAG_W / 3, s) ? a : v < snap((2 * FLAG_W) / 3, s) ? b : c);

// Union Jack on a 3:2 field; band widths follow the official 1:2 drawing
// measured against the height (cross 1/3 and 1/5, saltire 1/5 and 1/15).
function unionJack(u, v, s) {
  const cx = FLAG_W / 2;
  const cy = FLAG_H / 2;
  const crossRed = FLAG_H / 10;
  const crossWhite = FLAG_H / 6;
  if (Math.abs(u - cx) < snap(crossRed, s) || Math.abs(v - cy) < snap(crossRed, s)) return C.ukRed;
  const whiteU = snap(cx + crossWhite, s) - cx;
  const whiteV = snap(cy + crossWhite, s) - cy;
  if (Math.abs(u - cx) < whiteU || Math.abs(v - cy) < whiteV) return C.white;
  const diag = Math.hypot(FLAG_W, FLAG_H);
  const down = (u * FLAG_H - v * FLAG_W) / diag; // > 0 above the top-left to bottom-right diagonal
  const up = (u * FLAG_H + v * FLAG_W - FLAG_W * FLAG_H) / diag; // > 0 below the bottom-left to top-right one
  // St Patrick's red is counterchanged: in the hoist the broad white lies
  // above it, in the fly below it.
  const top = v < cy;
  const side = (u < cx) === top ? down : up;
  const redBand = top ? -side : side;
  if (redBand >= 0 && redBand < FLAG_H / 15) return C.ukRed;
  if (Math.abs(down) < FLAG_H / 10 || Math.abs(up) < FLAG_H / 10) return C.white;
  return C.ukBlue;
}

// Spain with a small simplified emblem: a red shield under a crown,
// centred half the height from the hoist as on the real flag.
function spain(u, v, s) {
  const ex = FLAG_H / 2;
  const inShield = (pad) => {
    const half = 2.1 + pad;
    const top = 7.9 - pad;
    const round = 10.7;
    if (Math.abs(u - ex) > half || v < top) return false;
    return v <= round || Math.hypot(u - ex, v - round) <= half;
  };
  if (inShield(0)) return C.esRed;
  if (inShield(0.45)) return C.esGold;
  const crown = v >= 6.3 && v <= 7.5 && Math.abs(u - ex) <= 1.9;
  const points = v >= 5.6 && v < 6.3 && [-1.55, 0, 1.55].some((d) => Math.abs(u - ex - d) < 0.4);
  if (crown || points) return C.esGold;
  return v < snap(FLAG_H / 4, s) || v >= snap((3 * FLAG_H) / 4, s) ? C.esRed : C.esYellow;
}

/** @type {Readonly<Record<string, (u: number, v: number, s: number) => number[]>>} */
const FLAGS = Object.freeze({
  en: unionJack,
  es: spain,
  fr: (u, v, s) => third(u, s, [C.frBlue, C.white, C.frRed]),
  it: (u, v, s) => third(u, s, [C.itGreen, C.white, C.itRed]),
  de: (u, v, s) => (v < snap(FLAG_H / 3, s) ? C.deBlack : v < snap((2 * FLAG_H) / 3, s) ? C.deRed : C.deGold),
});

// ---- Logo: a calendar page with binding rings and a check mark ----

const ACCENT = hex('#3B5BA9');
const LOGO_COLORS = Object.freeze({
  top: mix(ACCENT, [255, 255, 255], 0.12),
  bottom: mix(ACCENT, [0, 0, 0], 0.12),
  strip: mix(ACCENT, [0, 0, 0], 0.28),
  white: [255, 255, 255],
});

function roundRect(x, y, cx, cy, hw, hh, r) {
  const dx = Math.max(Math.abs(x - cx) - hw + r, 0);
  const dy = Math.max(Math.abs(y - cy) - hh + r, 0);
  return Math.hypot(dx, dy) <= r;
}

function nearSegment(x, y, [ax, ay], [bx, by], width) {
  const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)));
  return Math.hypot(x - ax - t * (bx - ax), y - ay - t * (by - ay)) <= width / 2;
}

const PAGE = Object.freeze({ cx: 512, cy: 568, hw: 392, hh: 352, r: 132, stripEnd: 372 });
const RINGS = Object.freeze([368, 656]);
const CHECK = Object.freeze([[348, 640], [466, 756], [696, 522]]);
const CHECK_WIDTH = 92;

function logo(x, y) {
  const ring = RINGS.some((rx) => roundRect(x, y, rx, 216, 40, 88, 40));
  const ringEdge = RINGS.some((rx) => roundRect(x, y, rx, 216, 58, 106, 58));
  if (ring) return [...LOGO_COLORS.white, OPAQUE];
  if (ringEdge) return [...LOGO_COLORS.strip, OPAQUE];
  if (!roundRect(x, y, PAGE.cx, PAGE.cy, PAGE.hw, PAGE.hh, PAGE.r)) return [0, 0, 0, 0];
  if (y < PAGE.stripEnd) return [...LOGO_COLORS.strip, OPAQUE];
  if (nearSegment(x, y, CHECK[0], CHECK[1], CHECK_WIDTH) || nearSegment(x, y, CHECK[1], CHECK[2], CHECK_WIDTH)) {
    return [...LOGO_COLORS.white, OPAQUE];
  }
  const t = (y - PAGE.stripEnd) / (PAGE.cy + PAGE.hh - PAGE.stripEnd);
  return [...mix(LOGO_COLORS.top, LOGO_COLORS.bottom, t), OPAQUE];
}

// ---- Output ----

mkdirSync(FLAG_DIR, { recursive: true });
for (const [key, paint] of Object.entries(FLAGS)) {
  for (const s of FLAG_SCALES) {
    const name = s === 1 ? `${key}.png` : `${key}@${s}x.png`;
    const [w, h] = [FLAG_W * s, FLAG_H * s];
    writeFileSync(join(FLAG_DIR, name), png(w, h, render(w, h, 8, (x, y) => [...paint(x / s, y / s, s), OPAQUE])));
    console.log(`assets/flags/${name} ${w}x${h}`);
  }
}
mkdirSync(dirname(LOGO_FILE), { recursive: true });
writeFileSync(LOGO_FILE, png(LOGO_SIZE, LOGO_SIZE, render(LOGO_SIZE, LOGO_SIZE, 4, logo)));
console.log(`Images/daxo.png ${LOGO_SIZE}x${LOGO_SIZE}`);

// Android masks the launcher icon to a circle or squircle; the foreground keeps
// the mark inside the central safe zone (about 61 % of the side).
const ADAPTIVE_FILE = join(ROOT, 'Images', 'adaptive-icon.png');
const ADAPTIVE_SCALE = 0.6 / 0.78;
const adaptive = (x, y) => {
  const c = LOGO_SIZE / 2;
  return logo(c + (x - c) / ADAPTIVE_SCALE, c + (y - c) / ADAPTIVE_SCALE);
};
writeFileSync(ADAPTIVE_FILE, png(LOGO_SIZE, LOGO_SIZE, render(LOGO_SIZE, LOGO_SIZE, 4, adaptive)));
console.log(`Images/adaptive-icon.png ${LOGO_SIZE}x${LOGO_SIZE}`);

// The logo drawn again at each size rather than scaled down from the file, so edges stay sharp.
mkdirSync(WEB_DIR, { recursive: true });
for (const size of WEB_ICON_SIZES) {
  const scale = LOGO_SIZE / size;
  writeFileSync(join(WEB_DIR, `icon-${size}.png`), png(size, size, render(size, size, 8, (x, y) => logo(x * scale, y * scale))));
  console.log(`assets/web/icon-${size}.png ${size}x${size}`);
}

// The maskable icon fills its square; the platform cuts any shape out of it and keeps at least
// the central circle of 80 %, so the whole logo (corners too) sits inside that circle.
const MASKABLE_SIZE = 512;
const MASKABLE_SCALE = 0.56 / 0.78;
const MASKABLE_BACKGROUND = Object.freeze([0x1f, 0x1f, 0x1d]);
const maskable = (x, y) => {
  const c = LOGO_SIZE / 2;
  const mark = logo(c + (x - c) / MASKABLE_SCALE, c + (y - c) / MASKABLE_SCALE);
  return mark[3] === 0 ? [...MASKABLE_BACKGROUND, OPAQUE] : mark;
};
const maskableScale = LOGO_SIZE / MASKABLE_SIZE;
writeFileSync(
  join(WEB_DIR, `icon-maskable-${MASKABLE_SIZE}.png`),
  png(MASKABLE_SIZE, MASKABLE_SIZE, render(MASKABLE_SIZE, MASKABLE_SIZE, 8, (x, y) => maskable(x * maskableScale, y * maskableScale))),
);
console.log(`assets/web/icon-maskable-${MASKABLE_SIZE}.png ${MASKABLE_SIZE}x${MASKABLE_SIZE}`);
