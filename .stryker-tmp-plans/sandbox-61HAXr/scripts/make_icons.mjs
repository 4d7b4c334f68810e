// @ts-nocheck
// Draws the app's icons (public/icons/*.png) and the in-app logo (public/assets/images/newLogo.png)
// with plain Node: an orange disc with a white "K".
// Run it again after changing the drawing: `node scripts/make_icons.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const outDir = fileURLToPath(new URL('../public/icons/', import.meta.url));
const imagesDir = fileURLToPath(new URL('../public/assets/images/', import.meta.url));

const white = [255, 255, 255];
const accent = [0xff, 0x86, 0x43];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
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

/** An RGBA PNG; `pixel(x, y)` gives [r, g, b, a] for each pixel. */
function png(size, pixel) {
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < size; x++) rows.set(pixel(x, y), row + 1 + x * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function distanceToSegment(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

// The letter in unit coordinates, centred on (0.5, 0.5); `scale` shrinks it towards the centre.
const strokes = [
  [
    [0.37, 0.3],
    [0.37, 0.7],
  ],
  [
    [0.4, 0.52],
    [0.63, 0.3],
  ],
  [
    [0.47, 0.46],
    [0.65, 0.7],
  ],
];

/** Colour at a unit point: the letter on the disc (or on the full-bleed square); null off it. */
function shade(u, v, { fullBleed, scale }) {
  const lu = 0.5 + (u - 0.5) / scale;
  const lv = 0.5 + (v - 0.5) / scale;
  const onBackground = fullBleed || Math.hypot(u - 0.5, v - 0.5) <= 0.48;
  if (!onBackground) return null;
  return strokes.some(([a, b]) => distanceToSegment(lu, lv, a, b) <= 0.06) ? white : accent;
}

/** 4 x 4 samples a pixel, for smooth edges. */
function draw(size, options) {
  const n = 4;
  return png(size, (x, y) => {
    let r = 0;
    let g = 0;
    let b = 0;
    let covered = 0;
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) {
        const c = shade((x + (i + 0.5) / n) / size, (y + (j + 0.5) / n) / size, options);
        if (!c) continue;
        r += c[0];
        g += c[1];
        b += c[2];
        covered += 1;
      }
    }
    if (covered === 0) return [0, 0, 0, 0];
    return [
      Math.round(r / covered),
      Math.round(g / covered),
      Math.round(b / covered),
      Math.round((255 * covered) / (n * n)),
    ];
  });
}

mkdirSync(outDir, { recursive: true });
writeFileSync(`${outDir}icon-192.png`, draw(192, { fullBleed: false, scale: 1 }));
writeFileSync(`${outDir}icon-512.png`, draw(512, { fullBleed: false, scale: 1 }));
// Maskable: the background reaches every edge and the letter keeps inside the central safe circle (80 %).
writeFileSync(`${outDir}icon-maskable-512.png`, draw(512, { fullBleed: true, scale: 0.8 }));
// The logo the app shows in place of a picture still loading or lost (TV banners).
writeFileSync(`${imagesDir}newLogo.png`, draw(192, { fullBleed: false, scale: 1 }));
console.info(`Icons written to ${outDir}, the logo to ${imagesDir}`);
