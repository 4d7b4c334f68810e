// Draws the home feed's demo pictures (stories, recipes, transformations, TV) as small SVGs.
// Run once with `node scripts/draw_feed_pictures.mjs`; the outputs are committed.
// No words in them: the cards write their own titles over and beside the pictures, and a
// picture's text would sit under a title.
// Story frames are PNGs: the avatar row shows hundreds of them, and each SVG picture is a
// document of its own in the browser, which a fast scroll cannot keep up with.
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'seed', 'feed');

const palettes = [
  ['#FF8643', '#FF5C5C'],
  ['#306744', '#6FBF73'],
  ['#2274A5', '#5BC0EB'],
  ['#A675A1', '#E0A3D8'],
  ['#F4A259', '#F4E285'],
  ['#5B8E7D', '#BC4B51'],
  ['#3D348B', '#7678ED'],
  ['#E76F51', '#F4A261'],
];

function picture({ width, height, palette, mark }) {
  const [a, b] = palette;
  const cx = width * 0.78;
  const cy = height * 0.32;
  const r = Math.min(width, height) * 0.18;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${a}"/>
      <stop offset="1" stop-color="${b}"/>
    </linearGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#g)"/>
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff" fill-opacity="0.22"/>
  ${mark(cx, cy, r)}
</svg>
`;
}

const marks = {
  star: (x, y, r) =>
    `<path d="M${x} ${y - r * 0.6}l${r * 0.18} ${r * 0.4} ${r * 0.42} 0-${r * 0.34} ${r * 0.26} ${r * 0.14} ${r * 0.42}-${r * 0.4}-${r * 0.26}-${r * 0.4} ${r * 0.26} ${r * 0.14}-${r * 0.42}-${r * 0.34}-${r * 0.26} ${r * 0.42} 0z" fill="#ffffff"/>`,
  bowl: (x, y, r) =>
    `<path d="M${x - r * 0.6} ${y}h${r * 1.2}a${r * 0.6} ${r * 0.6} 0 0 1-${r * 1.2} 0z" fill="#ffffff"/><path d="M${x - r * 0.2} ${y - r * 0.2}q${r * 0.2}-${r * 0.4} ${r * 0.4} 0" stroke="#ffffff" stroke-width="${r * 0.08}" fill="none"/>`,
  arrow: (x, y, r) =>
    `<path d="M${x - r * 0.5} ${y + r * 0.4}l${r * 0.4}-${r * 0.4} ${r * 0.25} ${r * 0.25} ${r * 0.45}-${r * 0.55}" stroke="#ffffff" stroke-width="${r * 0.12}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  play: (x, y, r) =>
    `<path d="M${x - r * 0.25} ${y - r * 0.4}v${r * 0.8}l${r * 0.65}-${r * 0.4}z" fill="#ffffff"/>`,
};

function write(file, svg) {
  const path = join(out, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, svg);
}

const storyGroups = ['Tips', 'Recipes', 'Water', 'Coach', 'Offers', 'Explore', 'Stories', 'Live'];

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
const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** A star of five points around (x, y): inside when the ray crosses its edges an odd number of times. */
function starPoints(x, y, r) {
  return Array.from({ length: 10 }, (_, i) => {
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const radius = i % 2 === 0 ? r * 0.6 : r * 0.25;
    return [x + radius * Math.cos(angle), y + radius * Math.sin(angle)];
  });
}
function inside(points, px, py) {
  let odd = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) odd = !odd;
  }
  return odd;
}

/** The story picture as a PNG: the same gradient, light circle and star as the SVG pictures. */
function storyPng(width, height, palette) {
  const [a, b] = palette.map(rgb);
  const cx = width * 0.78;
  const cy = height * 0.32;
  const r = Math.min(width, height) * 0.18;
  const star = starPoints(cx, cy, r);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      let pixel = a.map((v, i) => v + (b[i] - v) * t);
      if (inside(star, x + 0.5, y + 0.5)) pixel = [255, 255, 255];
      else if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) pixel = pixel.map((v) => v + (255 - v) * 0.22);
      pixel.forEach((v, i) => (rows[row + 1 + x * 3 + i] = Math.round(v)));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

storyGroups.forEach((_, g) => {
  for (let f = 1; f <= 2; f++) {
    write(`stories/story_${g + 1}_${f}.png`, storyPng(360, 640, palettes[g % palettes.length]));
  }
});

for (let i = 1; i <= 12; i++) {
  write(
    `recipes/recipe_${i}.svg`,
    picture({
      width: 320,
      height: 240,
      palette: palettes[(i + 1) % palettes.length],
      mark: marks.bowl,
    }),
  );
}

for (let i = 1; i <= 10; i++) {
  write(
    `transformations/transformation_${i}.svg`,
    picture({
      width: 320,
      height: 400,
      palette: palettes[(i + 3) % palettes.length],
      mark: marks.arrow,
    }),
  );
}

for (let i = 1; i <= 6; i++) {
  write(
    `videos/video_${i}.svg`,
    picture({
      width: 320,
      height: 180,
      palette: palettes[(i + 5) % palettes.length],
      mark: marks.play,
    }),
  );
}
