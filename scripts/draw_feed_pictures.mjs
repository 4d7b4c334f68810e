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

/**
 * Resolved from the script's own place, so the pictures land in the same folder whatever directory
 * node is started from.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'seed', 'feed');

/**
 * Each pair is a gradient's top-left and bottom-right colour. Callers pick by index modulo the
 * length, so pairs may be added, which shifts who gets which. Keep the six-digit form, as rgb()
 * cuts it at fixed places.
 */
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

/**
 * The mark is a function given the pale circle's centre and radius, so it scales with the picture:
 * 320 x 400 gives a centre of (249.6, 128) and a radius of 57.6.
 */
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

/**
 * Each mark returns path data in shares of r around (x, y). Many minus signs are literal text
 * before a positive number, so r must be above zero or the path would hold a double minus.
 */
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

/**
 * The file may name a subfolder, which is made first. The content is SVG text or, for the stories,
 * a PNG buffer; writeFileSync takes both.
 */
function write(file, svg) {
  const path = join(out, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, svg);
}

const storyGroups = ['Tips', 'Recipes', 'Water', 'Coach', 'Offers', 'Explore', 'Stories', 'Live'];

/**
 * The remainder of each possible byte under the reflected CRC-32 polynomial, worked out bit by bit
 * once, so crc32() needs one lookup a byte. The final shift by zero makes the signed result
 * unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * PNG's CRC starts from all ones and is inverted at the end. Without the last unsigned shift the
 * result could be negative, which writeUInt32BE refuses.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * A PNG chunk is length, type, data, CRC. The length counts the data alone, while the CRC covers
 * type and data but not the length. The empty IEND chunk therefore still takes 12 bytes.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
/**
 * Cuts the three hex pairs after the hash: '#FF8643' becomes [255, 134, 67].
 */
const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** A star of five points around (x, y): inside when the ray crosses its edges an odd number of times. */
function starPoints(x, y, r) {
  // Ten corners 36 degrees apart, alternating between 0.6 r at the tips and 0.25 r in the notches.
  // The angle starts at minus a quarter turn because y grows downwards, which puts the first tip
  // at the top.
  return Array.from({ length: 10 }, (_, i) => {
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const radius = i % 2 === 0 ? r * 0.6 : r * 0.25;
    return [x + radius * Math.cos(angle), y + radius * Math.sin(angle)];
  });
}
/**
 * Even-odd test against a closed outline. j trails i and starts at the last point, so the edge
 * from the last corner back to the first is counted too.
 */
function inside(points, px, py) {
  let odd = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // The first half asks whether the edge spans the height py. It must come first: a horizontal
    // edge fails it, so the division by yj - yi never meets zero.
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
  // Three bytes a pixel, plus one filter byte at the head of each row. Buffer.alloc leaves that
  // byte 0, PNG's "no filter". At 360 x 640 a row takes 1,081 bytes and the whole 691,840.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      // The share of the way along the diagonal: 0 at the top left, 0.5 in the middle and just
      // under 1 at the bottom right.
      const t = (x / width + y / height) / 2;
      let pixel = a.map((v, i) => v + (b[i] - v) * t);
      // The star lies within the circle, so it is tested first or the circle's tint would cover
      // it. The tint moves each channel 22 % towards white: 100 becomes 134.1, stored as 134.
      if (inside(star, x + 0.5, y + 0.5)) pixel = [255, 255, 255];
      else if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) pixel = pixel.map((v) => v + (255 - v) * 0.22);
      // The 1 steps over the row's filter byte. In the first row, the green of pixel x = 2 goes to
      // byte 1 + 6 + 1 = 8.
      pixel.forEach((v, i) => (rows[row + 1 + x * 3 + i] = Math.round(v)));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8, colour type 2 (RGB without alpha), then the standard compression and filter
  // methods and no interlacing. These must agree with the three-byte pixels laid out in rows.
  header.set([8, 2, 0, 0, 0], 8);
  // The order is fixed by the format: signature, header, pixels, end. IDAT needs a zlib stream,
  // which deflateSync gives; a raw deflate stream would not be readable.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Only the number of groups counts here, as their names reach neither the file nor the picture.
// Eight groups of two frames make the 16 files that feed_pictures.test.ts expects.
storyGroups.forEach((_, g) => {
  for (let f = 1; f <= 2; f++) {
    write(`stories/story_${g + 1}_${f}.png`, storyPng(360, 640, palettes[g % palettes.length]));
  }
});

// Each recipe picture shows its dish, drawn from above; the card names it, so the picture carries no words.
const recipes = [
  ['Moong Dal Chilla', 'pancake', '#E9C46A', '#6A994E'],
  ['Vegetable Poha', 'grains', '#F4D35E', '#7CB518'],
  ['Ragi Dosa', 'crepe', '#8D5B4C', '#F2E8CF'],
  ['Paneer Tikka Salad', 'salad', '#90BE6D', '#F8F4E3'],
  ['Oats Upma', 'grains', '#E6CCB2', '#E76F51'],
  ['Sprouts Chaat', 'salad', '#A7C957', '#BC4749'],
  ['Palak Khichdi', 'grains', '#6A994E', '#F2CC8F'],
  ['Besan Cheela', 'pancake', '#F4A259', '#2A9D8F'],
  ['Millet Pulao', 'grains', '#F2E8CF', '#F77F00'],
  ['Lauki Soup', 'soup', '#B5E48C', '#FFFFFF'],
  ['Chana Salad', 'salad', '#D4A373', '#52B788'],
  ['Curd Rice', 'grains', '#FFFCF2', '#2D6A4F'],
];

/** Small pieces scattered on a round area, placed the same at every run. */
function scatter(cx, cy, r, count, size, colour, seed) {
  // This local text hides the module's output folder of the same name inside the function.
  let out = '';
  for (let k = 0; k < count; k++) {
    // Turning by about the golden angle keeps neighbours from lining up in spokes. The seed turns
    // the whole pattern by 31 degrees a step, so dishes of one kind differ.
    const a = (k * 137.5 + seed * 31) * (Math.PI / 180);
    // The square root spreads the pieces evenly over the area instead of crowding the middle. With
    // r = 45.6 and 14 pieces, the distance runs from about 8.6 to 44.8, so centres stay inside r.
    const d = r * Math.sqrt((k + 0.5) / count);
    out += `<circle cx="${(cx + d * Math.cos(a)).toFixed(1)}" cy="${(cy + d * Math.sin(a)).toFixed(1)}" r="${size}" fill="${colour}"/>`;
  }
  return out;
}

/**
 * Builds the dish in layers, later shapes painting over earlier ones. Sizes are shares of the
 * plate's radius, so a new kind should keep its pieces within the 0.86 r inner plate.
 */
function dish(kind, food, topping, cx, cy, r, seed) {
  const plate = `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff"/><circle cx="${cx}" cy="${cy}" r="${r * 0.86}" fill="#F1F1F1"/>`;
  switch (kind) {
    case 'pancake':
      return `${plate}<circle cx="${cx}" cy="${cy}" r="${r * 0.72}" fill="${food}"/>${scatter(cx, cy, r * 0.6, 14, r * 0.05, topping, seed)}`;
    case 'crepe':
      return `${plate}<path d="M${cx - r * 0.75} ${cy + r * 0.25}Q${cx} ${cy - r * 0.9} ${cx + r * 0.75} ${cy + r * 0.25}Z" fill="${food}"/><circle cx="${cx - r * 0.35}" cy="${cy + r * 0.5}" r="${r * 0.16}" fill="${topping}"/><circle cx="${cx + r * 0.1}" cy="${cy + r * 0.52}" r="${r * 0.16}" fill="#E76F51"/>`;
    case 'salad':
      // The other seed turns the topping's pattern away from the food's, and it is drawn last to
      // stay visible.
      return `${plate}${scatter(cx, cy, r * 0.62, 22, r * 0.11, food, seed)}${scatter(cx, cy, r * 0.55, 9, r * 0.08, topping, seed + 7)}`;
    case 'soup':
      return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff"/><circle cx="${cx}" cy="${cy}" r="${r * 0.78}" fill="${food}"/><path d="M${cx - r * 0.3} ${cy}q${r * 0.3} -${r * 0.25} ${r * 0.6} 0" stroke="${topping}" stroke-width="${r * 0.06}" fill="none"/>`;
    // Serves 'grains', and also catches any kind not named above, so a misspelt kind draws grains
    // instead of failing.
    default:
      return `${plate}<circle cx="${cx}" cy="${cy}" r="${r * 0.7}" fill="${food}"/>${scatter(cx, cy, r * 0.62, 30, r * 0.035, '#ffffff', seed)}${scatter(cx, cy, r * 0.55, 10, r * 0.06, topping, seed + 3)}`;
  }
}

/**
 * The ampersand must go first, or the ones written by the later steps would be escaped again.
 * Quotes are left alone, so this suits element text, not attributes.
 */
const escapeXml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A centred caption sized to sit inside the middle 70 % of the width. */
function caption(text, width, y, size, colour = '#ffffff') {
  // Takes a letter as 0.56 of the font size wide. At width 656, 40 letters would get 459.2 / 22.4,
  // floored to 20, whatever larger size was asked; 20 letters would allow 41, so a requested 34
  // stands.
  const fit = Math.min(size, Math.floor((width * 0.7) / (0.56 * text.length)));
  return `<text x="${width / 2}" y="${y}" text-anchor="middle" font-family="Manrope, Arial, sans-serif" font-size="${fit}" font-weight="700" fill="${colour}">${escapeXml(text)}</text>`;
}

// The position in the list gives both the file number and the scatter seed, so reordering recipes
// changes which picture each number shows. The plate spans y 24 to 176 of 240.
recipes.forEach(([, kind, food, topping], i) => {
  const [a, b] = palettes[(i + 1) % palettes.length];
  const width = 320;
  const height = 240;
  write(
    `recipes/recipe_${i + 1}.svg`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#g)"/>
  ${dish(kind, food, topping, width / 2, 100, 76, i)}
</svg>
`,
  );
});

// With eight palettes, pictures 9 and 10 come back to the colours of 1 and 2.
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

// The older shop's own pictures: the smart scale as sold, its readings and its video's cover, and the lab test.
const shopOut = join(out, '..', 'shop');
/**
 * These go to a folder beside the feed's, outside what feed_pictures.test.ts scans, so shop
 * pictures may hold words.
 */
function writeShop(file, svg) {
  mkdirSync(shopOut, { recursive: true });
  writeFileSync(join(shopOut, file), svg);
}
/**
 * The body is drawn over the gradient. Every picture uses the id "g", which works while each is
 * its own document; inlined into one page they would clash.
 */
const frame = (width, height, [a, b], body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#g)"/>
  ${body}
</svg>
`;
/** The scale from above: glass top, display, four foot pads. */
const scale = (cx, cy, s, reading) =>
  `<rect x="${cx - s}" y="${cy - s}" width="${2 * s}" height="${2 * s}" rx="${s * 0.28}" fill="#ffffff" fill-opacity="0.95"/>` +
  `<rect x="${cx - s * 0.9}" y="${cy - s * 0.9}" width="${1.8 * s}" height="${1.8 * s}" rx="${s * 0.22}" fill="#E9EEF2"/>` +
  `<rect x="${cx - s * 0.42}" y="${cy - s * 0.7}" width="${s * 0.84}" height="${s * 0.36}" rx="${s * 0.08}" fill="#2D3142"/>` +
  `<text x="${cx}" y="${cy - s * 0.43}" text-anchor="middle" font-family="Arial, sans-serif" font-size="${Math.round(s * 0.24)}" font-weight="700" fill="#7CFFB2">${reading}</text>` +
  [
    [-0.55, 0.5],
    [0.55, 0.5],
    [-0.55, -0.05],
    [0.55, -0.05],
  ]
    .map(
      ([x, y]) =>
        `<rect x="${cx + x * s - s * 0.16}" y="${cy + y * s - s * 0.12}" width="${s * 0.32}" height="${s * 0.24}" rx="${s * 0.06}" fill="#C9D2DA"/>`,
    )
    .join('');
// The third number is half the scale's side: 120 around (320, 180) covers y 60 to 300 of the 360.
writeShop('smart_scale.svg', frame(640, 360, ['#2D3142', '#4F5D75'], `${scale(320, 180, 120, '68.4 kg')}`));
// The readings sit 46 apart, from y 96 to 234; the last ends at 268, inside the card's edge at
// 290. A fifth would spill out.
writeShop(
  'smart_scale_readings.svg',
  frame(
    640,
    360,
    ['#306744', '#6FBF73'],
    `${scale(230, 180, 100, '68.4 kg')}
  <rect x="380" y="70" width="150" height="220" rx="22" fill="#ffffff"/>
  ${['Body fat 24 %', 'Muscle 31 kg', 'Water 55 %', 'BMI 23.1']
    .map(
      (t, k) =>
        `<rect x="396" y="${96 + k * 46}" width="118" height="34" rx="8" fill="#E8F5E9"/><text x="455" y="${118 + k * 46}" text-anchor="middle" font-family="Arial, sans-serif" font-size="14" font-weight="700" fill="#306744">${t}</text>`,
    )
    .join('')}`,
  ),
);
writeShop(
  'smart_scale_video.svg',
  frame(
    640,
    360,
    ['#2274A5', '#5BC0EB'],
    `${scale(320, 180, 110, '68.4 kg')}<circle cx="320" cy="180" r="46" fill="#000000" fill-opacity="0.35"/>`,
  ),
);
// The white cross reaches y 68 with its round caps, just above the white card at 70, where it
// would vanish.
writeShop(
  'health_check.svg',
  frame(
    640,
    360,
    ['#A675A1', '#E0A3D8'],
    `<rect x="250" y="70" width="140" height="220" rx="20" fill="#ffffff"/>
  <rect x="270" y="100" width="100" height="14" rx="7" fill="#E0A3D8"/>
  <rect x="270" y="130" width="80" height="10" rx="5" fill="#D9D9D9"/><rect x="270" y="150" width="90" height="10" rx="5" fill="#D9D9D9"/>
  <rect x="270" y="170" width="70" height="10" rx="5" fill="#D9D9D9"/>
  <rect x="300" y="205" width="40" height="60" rx="8" fill="#BC4B51"/><rect x="292" y="196" width="56" height="14" rx="5" fill="#3D348B"/>
  <path d="M320 40v24M308 52h24" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>`,
  ),
);

// The shop's carousel: each banner shows its offering, its words centred so a cover crop keeps them.
writeShop(
  'banner_scale.svg',
  frame(
    656,
    296,
    ['#2D3142', '#4F5D75'],
    `${scale(328, 112, 70, '68.4 kg')}${caption('Meet the smart scale', 656, 236, 34)}${caption('14 body readings in one step', 656, 272, 20)}`,
  ),
);
writeShop(
  'banner_yoga.svg',
  frame(
    656,
    296,
    ['#2A9D8F', '#8AB17D'],
    `<circle cx="328" cy="60" r="22" fill="#ffffff"/>
  <path d="M328 84v70M328 104l-60-30M328 104l60-30M328 154l-46 46M328 154l46 46" stroke="#ffffff" stroke-width="14" stroke-linecap="round"/>
  ${caption('Yoga live classes', 656, 246, 34)}${caption('Your first class is free', 656, 278, 20)}`,
  ),
);

// The yoga offering: a coach on a mat, and a small group, each centred in its frame.
const yogi = (x, y, s, colour) =>
  `<circle cx="${x}" cy="${y - 1.1 * s}" r="${0.22 * s}" fill="${colour}"/>` +
  `<path d="M${x} ${y - 0.85 * s}v${0.75 * s}M${x} ${y - 0.6 * s}l-${0.6 * s} -${0.35 * s}M${x} ${y - 0.6 * s}l${0.6 * s} -${0.35 * s}M${x} ${y - 0.1 * s}l-${0.45 * s} ${0.5 * s}M${x} ${y - 0.1 * s}l${0.45 * s} ${0.5 * s}" stroke="${colour}" stroke-width="${0.14 * s}" stroke-linecap="round" fill="none"/>`;
/**
 * x is the mat's centre, but y is its top edge.
 */
const mat = (x, y, w) =>
  `<rect x="${x - w / 2}" y="${y}" width="${w}" height="14" rx="7" fill="#ffffff" fill-opacity="0.6"/>`;
writeShop(
  'yoga_class.svg',
  frame(
    640,
    360,
    ['#2A9D8F', '#8AB17D'],
    `${mat(320, 222 + 0.42 * 110, 260)}${yogi(320, 222, 110, '#ffffff')}`,
  ),
);
// The middle figure is larger, 90 against 70. Its size is written for the mat and the figure
// alike, and both must change together or the feet leave the mat.
writeShop(
  'yoga_group.svg',
  frame(
    640,
    360,
    ['#3D5A80', '#98C1D9'],
    [190, 320, 450]
      .map(
        (x, k) =>
          `${mat(x, 236 + 0.42 * (k === 1 ? 90 : 70), 110)}${yogi(x, 236, k === 1 ? 90 : 70, '#ffffff')}`,
      )
      .join(''),
  ),
);
