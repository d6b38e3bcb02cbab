// Draws the launcher icon, its adaptive foreground and the splash mark into assets/ (committed; rerun after a
// change here). An amber disc with a dark play triangle, the palette's accent on its background.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const BACKGROUND = [0x0e, 0x10, 0x14];
const ACCENT = [0xfa, 0xb1, 0x2e];
const SIZE = 1024;
const SAMPLES = 4;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function encodePng(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Which colour a point (in units of the icon's width, centre 0.5/0.5) has: accent, background or none. */
function shapeAt(x, y, discRadius) {
  const dx = x - 0.5;
  const dy = y - 0.5;
  if (dx * dx + dy * dy > discRadius * discRadius) return null;
  // Play triangle, its centroid on the disc's centre.
  const h = discRadius * 0.9;
  const left = 0.5 - h / 3;
  const right = 0.5 + (2 * h) / 3;
  const half = h / Math.sqrt(3);
  const inside = x >= left && x <= right && Math.abs(dy) <= (half * (right - x)) / h;
  return inside ? BACKGROUND : ACCENT;
}

function draw({ discRadius, opaque }) {
  const rgba = Buffer.alloc(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const colour =
            shapeAt((px + (sx + 0.5) / SAMPLES) / SIZE, (py + (sy + 0.5) / SAMPLES) / SIZE, discRadius) ??
            (opaque ? BACKGROUND : null);
          if (!colour) continue;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          a += 1;
        }
      }
      const at = (py * SIZE + px) * 4;
      if (a > 0) {
        rgba[at] = Math.round(r / a);
        rgba[at + 1] = Math.round(g / a);
        rgba[at + 2] = Math.round(b / a);
      }
      rgba[at + 3] = Math.round((255 * a) / (SAMPLES * SAMPLES));
    }
  }
  return encodePng(SIZE, rgba);
}

mkdirSync('assets', { recursive: true });
// The launcher shows an adaptive icon's foreground through a mask of about its middle two thirds.
writeFileSync('assets/icon.png', draw({ discRadius: 0.36, opaque: true }));
writeFileSync('assets/adaptive-icon.png', draw({ discRadius: 0.26, opaque: false }));
writeFileSync('assets/splash-icon.png', draw({ discRadius: 0.48, opaque: false }));
