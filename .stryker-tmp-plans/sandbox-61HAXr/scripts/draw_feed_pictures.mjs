// @ts-nocheck
// Draws the home feed's demo pictures (stories, recipes, transformations, TV) as small SVGs.
// Run once with `node scripts/draw_feed_pictures.mjs`; the outputs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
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

/**
 * The ampersand goes first: done last, it would turn the `&lt;` made from `<` into `&amp;lt;`.
 * Quotes stay as they are, so the result suits text between tags, not attribute values.
 */
const escape = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Positions and sizes are fractions of the width and height, so one layout serves every format. At
 * 360 by 640 the circle sits at (280.8, 204.8) with radius 64.8, and the title is 51 high.
 */
function picture({ width, height, palette, title, subtitle, mark }) {
  const [a, b] = palette;
  const cx = width * 0.78;
  const cy = height * 0.32;
  // Taken from the shorter side so that wide pictures keep a margin: at 320 by 180 the radius is
  // 32.4 with the centre 57.6 from the top, while 0.18 of the width would reach the top edge.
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
  <text x="${width * 0.08}" y="${height * 0.72}" font-family="Manrope, Arial, sans-serif" font-size="${Math.round(height * 0.08)}" font-weight="700" fill="#ffffff">${escape(title)}</text>
  <text x="${width * 0.08}" y="${height * 0.84}" font-family="Manrope, Arial, sans-serif" font-size="${Math.round(height * 0.05)}" fill="#ffffff" fill-opacity="0.9">${escape(subtitle)}</text>
</svg>
`;
}

/**
 * Each mark gets the circle's centre and radius and returns markup that goes into the picture
 * unescaped. Offsets are multiples of `r`, so a mark scales with its circle.
 */
const marks = {
  // The minus signs in the path also separate the numbers, so `r` must be positive; a negative one
  // would give a double minus and break the path.
  star: (x, y, r) =>
    `<path d="M${x} ${y - r * 0.6}l${r * 0.18} ${r * 0.4} ${r * 0.42} 0-${r * 0.34} ${r * 0.26} ${r * 0.14} ${r * 0.42}-${r * 0.4}-${r * 0.26}-${r * 0.4} ${r * 0.26} ${r * 0.14}-${r * 0.42}-${r * 0.34}-${r * 0.26} ${r * 0.42} 0z" fill="#ffffff"/>`,
  bowl: (x, y, r) =>
    `<path d="M${x - r * 0.6} ${y}h${r * 1.2}a${r * 0.6} ${r * 0.6} 0 0 1-${r * 1.2} 0z" fill="#ffffff"/><path d="M${x - r * 0.2} ${y - r * 0.2}q${r * 0.2}-${r * 0.4} ${r * 0.4} 0" stroke="#ffffff" stroke-width="${r * 0.08}" fill="none"/>`,
  arrow: (x, y, r) =>
    `<path d="M${x - r * 0.5} ${y + r * 0.4}l${r * 0.4}-${r * 0.4} ${r * 0.25} ${r * 0.25} ${r * 0.45}-${r * 0.55}" stroke="#ffffff" stroke-width="${r * 0.12}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The upright edge starts 0.25 `r` left of the centre and the tip ends 0.4 `r` right of it,
  // level with the centre.
  play: (x, y, r) =>
    `<path d="M${x - r * 0.25} ${y - r * 0.4}v${r * 0.8}l${r * 0.65}-${r * 0.4}z" fill="#ffffff"/>`,
};

/**
 * Makes the subfolder when needed and replaces an existing file, so the script can be run again.
 */
function write(file, svg) {
  const path = join(out, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, svg);
}

/**
 * The position of a name sets its file number and palette: Tips gives `story_1_1.svg` and
 * `story_1_2.svg` in the first palette. Reordering the list changes which story each file shows.
 */
const storyGroups = ['Tips', 'Recipes', 'Water', 'Coach', 'Offers', 'Explore', 'Stories', 'Live'];
storyGroups.forEach((name, g) => {
  for (let f = 1; f <= 2; f++) {
    write(
      `stories/story_${g + 1}_${f}.svg`,
      picture({
        width: 360,
        height: 640,
        palette: palettes[g % palettes.length],
        title: name,
        subtitle: `Frame ${f}`,
        mark: marks.star,
      }),
    );
  }
});

// The offset shifts where the colours start: recipe 1 takes palette index 2, recipe 7 wraps round
// to 0, and recipe 9 repeats the colours of recipe 1.
for (let i = 1; i <= 12; i++) {
  write(
    `recipes/recipe_${i}.svg`,
    picture({
      width: 320,
      height: 240,
      palette: palettes[(i + 1) % palettes.length],
      title: `Recipe ${i}`,
      subtitle: 'Home-cooked and light',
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
      title: `Story ${i}`,
      subtitle: 'A real journey',
      mark: marks.arrow,
    }),
  );
}

// Index 6 comes first and video 3 wraps to 0; six videos over eight palettes repeat no colours.
for (let i = 1; i <= 6; i++) {
  write(
    `videos/video_${i}.svg`,
    picture({
      width: 320,
      height: 180,
      palette: palettes[(i + 5) % palettes.length],
      title: `Kavora TV ${i}`,
      subtitle: 'Watch now',
      mark: marks.play,
    }),
  );
}
