// Draws the app's icons and splash image into assets/: the tag mark (a rounded rectangle of
// proportions 1 : 1.3 with a round hole near its top) in the brand colour.
//
//   node scripts/make-assets.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const assetsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

const brand = [0x0b, 0x7a, 0x69];
const canvas = [0xed, 0xf2, 0xf0];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes straight (non-premultiplied) RGBA pixels as a PNG file. */
function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0; // no filter
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Signed distance from (px, py) to the tag of width `w` centred at (cx, cy); negative inside. */
function tagDistance(px, py, cx, cy, w) {
  const h = 1.3 * w;
  const r = 0.27 * w;
  const qx = Math.abs(px - cx) - (w / 2 - r);
  const qy = Math.abs(py - cy) - (h / 2 - r);
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  const body = outside + Math.min(Math.max(qx, qy), 0) - r;
  const holeY = cy - h / 2 + 0.22 * w;
  const hole = Math.hypot(px - cx, py - holeY) - (0.27 * w) / 2;
  return Math.max(body, -hole);
}

/**
 * A square image of `size` pixels with the tag, `tagHeight` pixels tall, in its centre, over
 * `background` (an RGB triple) or over transparency.
 */
function drawTag(size, tagHeight, background) {
  const w = tagHeight / 1.3;
  const c = size / 2;
  const pixels = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = tagDistance(x + 0.5, y + 0.5, c, c, w);
      const coverage = Math.min(1, Math.max(0, 0.5 - d));
      const i = (y * size + x) * 4;
      if (background) {
        for (let k = 0; k < 3; k++) {
          pixels[i + k] = Math.round(background[k] + (brand[k] - background[k]) * coverage);
        }
        pixels[i + 3] = 255;
      } else {
        pixels[i] = brand[0];
        pixels[i + 1] = brand[1];
        pixels[i + 2] = brand[2];
        pixels[i + 3] = Math.round(255 * coverage);
      }
    }
  }
  return encodePng(size, size, pixels);
}

const images = {
  // App store / launcher icon: opaque, canvas background.
  'icon.png': drawTag(1024, 0.7 * 1024, canvas),
  // Android adaptive icon foreground: transparent, kept inside the safe zone of the mask.
  'adaptive-icon.png': drawTag(1024, 0.5 * 1024, undefined),
  // Splash image, shown centred on the canvas-coloured splash background.
  'splash-icon.png': drawTag(1024, 0.56 * 1024, undefined),
  'favicon.png': drawTag(48, 0.8 * 48, canvas),
  // Installed web app: icons of any purpose, on the canvas background ...
  'web/icon-192.png': drawTag(192, 0.7 * 192, canvas),
  'web/icon-512.png': drawTag(512, 0.7 * 512, canvas),
  'web/apple-touch-icon.png': drawTag(180, 0.7 * 180, canvas),
  // ... and maskable ones: full bleed, the tag inside the safe circle (80 % of the side).
  'web/maskable-192.png': drawTag(192, 0.5 * 192, canvas),
  'web/maskable-512.png': drawTag(512, 0.5 * 512, canvas),
};

for (const [name, png] of Object.entries(images)) {
  mkdirSync(dirname(join(assetsDir, name)), { recursive: true });
  writeFileSync(join(assetsDir, name), png);
}
