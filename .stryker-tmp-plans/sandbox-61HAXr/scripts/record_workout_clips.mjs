// @ts-nocheck
// Records the workout demo clips: canvas frames in Chromium through MediaRecorder, WebM (VP8).
// MediaRecorder writes no Duration into the Segment Info, and a player without a length never
// reports an end, so the script writes it in itself. Also draws the thumbnails as PNGs.
// Run once with `node scripts/record_workout_clips.mjs`; the outputs are committed. No network.
/* global document, window, MediaRecorder */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Paths start from the script's own location, so the clips land in the same public folder whatever
 * directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');
const clipsDir = join(root, 'seed', 'workouts');
const imagesDir = join(root, 'images', 'workout');

/** File name, title, seconds, colours and the move the figure makes. */
export const clips = [
  { file: 'neck_rolls', title: 'Neck rolls', seconds: 3, colours: ['#2274A5', '#5BC0EB'], move: 'neck' },
  { file: 'arm_circles', title: 'Arm circles', seconds: 4, colours: ['#306744', '#6FBF73'], move: 'arms' },
  { file: 'squats', title: 'Squats', seconds: 5, colours: ['#E76F51', '#F4A261'], move: 'squat' },
  {
    file: 'wall_push_ups',
    title: 'Wall push-ups',
    seconds: 4,
    colours: ['#3D348B', '#7678ED'],
    move: 'push',
  },
  { file: 'lunges', title: 'Lunges', seconds: 3, colours: ['#A675A1', '#E0A3D8'], move: 'squat' },
];

// ---- EBML: insert Segment Info Duration ----

const ids = {
  segment: 0x18538067,
  info: 0x1549a966,
  timecodeScale: 0x2ad7b1,
  duration: 0x4489,
  cluster: 0x1f43b675,
  timecode: 0xe7,
  simpleBlock: 0xa3,
  blockGroup: 0xa0,
  block: 0xa1,
};

/**
 * Reads an EBML element ID. The leading zero bits of the first byte give its length, and the
 * marker bit stays in the result, so it compares directly with the constants in `ids`. Bytes 44
 * 89: 0x44 is 0100 0100, so the length is 2 and the id is 0x4489, Duration.
 */
function readId(buf, at) {
  const first = buf[at];
  let length = 1;
  while (length <= 4 && !(first & (0x80 >> (length - 1)))) length++;
  let id = 0;
  for (let i = 0; i < length; i++) id = id * 256 + buf[at + i];
  return { id, length };
}

/** A size vint; `unknown` when all its value bits are set. */
function readSize(buf, at) {
  const first = buf[at];
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  // Unlike in an ID, the marker bit is stripped here: 0x88 gives length 1 and value 8, while 40 02
  // gives length 2 and value 2.
  let value = first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    // Multiplying instead of shifting keeps sizes above 32 bits intact, because JavaScript's
    // bitwise operators cut their operands to 32 bits.
    value = value * 256 + buf[at + i];
    if (buf[at + i] !== 0xff) allOnes = false;
  }
  return { value, length, unknown: allOnes };
}

/**
 * Big-endian unsigned integer of any byte length; a length of 0 gives 0.
 */
function readUint(buf, at, length) {
  let v = 0;
  for (let i = 0; i < length; i++) v = v * 256 + buf[at + i];
  return v;
}

/** An 8-byte size vint, so the Info element may grow without other sizes moving. */
function size8(value) {
  const out = Buffer.alloc(8);
  // The first byte is only the length marker, which leaves seven bytes for the value: 300 becomes
  // 01 00 00 00 00 00 01 2c.
  out[0] = 0x01;
  let v = value;
  for (let i = 7; i >= 1; i--) {
    out[i] = v % 256;
    v = Math.floor(v / 256);
  }
  return out;
}

/** The time of the last frame plus one frame, in timecode units; the recorder's own clock. */
function lastFrameEnd(buf, from, to, frameUnits) {
  let clusterTime = 0;
  let last = 0;
  let at = from;
  while (at < to) {
    const { id, length: idLength } = readId(buf, at);
    const size = readSize(buf, at + idLength);
    const body = at + idLength + size.length;
    // Moving to the body rather than past it flattens the tree into one walk, so the next cluster
    // simply turns up as the next element and no cluster's end has to be known.
    if (id === ids.cluster || id === ids.blockGroup) {
      at = body; // step inside: clusters are often of unknown size
      continue;
    }
    // Block times are relative to their cluster, so its timecode has to be remembered before its
    // blocks are read.
    if (id === ids.timecode) clusterTime = readUint(buf, body, size.value);
    if (id === ids.simpleBlock || id === ids.block) {
      // A block's body opens with the track number, coded like a size, followed by a signed 16-bit
      // time. With a cluster time of 1000 and a relative time of 42, the frame starts at 1042.
      const track = readSize(buf, body);
      const relative = buf.readInt16BE(body + track.length);
      // Taking the maximum means the blocks need not be stored in time order.
      last = Math.max(last, clusterTime + relative);
    }
    // Any other element of unknown size gives no place to continue from, so the walk ends with the
    // latest time found so far.
    if (size.unknown) break;
    at = body + size.value;
  }
  return last + frameUnits;
}

/** Writes Duration (float64, in timecode units) into the Segment Info of a MediaRecorder WebM. */
export function withDuration(webm, fps) {
  let at = 0;
  const header = readId(webm, at);
  const headerSize = readSize(webm, at + header.length);
  // Skips the whole EBML header, its ID, size and content, to reach the Segment.
  at += header.length + headerSize.length + headerSize.value;
  const segment = readId(webm, at);
  if (segment.id !== ids.segment) throw new Error('No Segment after the EBML header');
  const segmentSize = readSize(webm, at + segment.length);
  const segmentBody = at + segment.length + segmentSize.length;
  // A Segment of unknown size is taken to run to the end of the file.
  const segmentEnd = segmentSize.unknown ? webm.length : segmentBody + segmentSize.value;

  // Nanoseconds per timecode unit. This default of one millisecond holds unless the Info element
  // carries its own TimecodeScale.
  let scale = 1_000_000;
  let info = null;
  for (let p = segmentBody; p < segmentEnd;) {
    const { id, length } = readId(webm, p);
    const size = readSize(webm, p + length);
    const body = p + length + size.length;
    if (id === ids.info) {
      // Keeps the offsets of the ID, size and body apart, because the splice below replaces only
      // the size field and appends to the body.
      info = { start: p, idLength: length, sizeLength: size.length, body, size: size.value, duration: null };
      for (let q = body; q < body + size.value;) {
        const child = readId(webm, q);
        const childSize = readSize(webm, q + child.length);
        const childBody = q + child.length + childSize.length;
        if (child.id === ids.duration) info.duration = { body: childBody, size: childSize.value };
        if (child.id === ids.timecodeScale) scale = readUint(webm, childBody, childSize.value);
        q = childBody + childSize.value;
      }
      break;
    }
    if (size.unknown) break;
    p = body + size.value;
  }
  if (!info) throw new Error('No Segment Info');

  // One frame in timecode units: at 24 fps and the default scale, 1e9 / 24 / 1e6 is 41.67, rounded
  // to 42.
  const frameUnits = Math.round(1e9 / fps / scale);
  // The search for frames begins right after Info, so the clusters are expected to follow it.
  const end = lastFrameEnd(webm, info.body + info.size, segmentEnd, frameUnits);
  if (info.duration) {
    // Some recorders leave a Duration of 0 (or none at all): overwrite it at its own width.
    const out = Buffer.from(webm);
    const at3 = info.duration.body;
    // A Duration may be stored as an 8-byte or a 4-byte float. Writing back at the same width
    // means no size field or offset in the file has to change.
    const old = info.duration.size === 8 ? out.readDoubleBE(at3) : out.readFloatBE(at3);
    if (info.duration.size === 8) out.writeDoubleBE(end, at3);
    else out.writeFloatBE(end, at3);
    console.log(`  replaced a Duration of ${old}`);
    return { webm: out, durationMs: (end * scale) / 1e6 };
  }
  // A complete Duration element of 11 bytes: two for the ID, one for the size and eight for the
  // float64.
  const duration = Buffer.alloc(11);
  duration.writeUInt16BE(ids.duration, 0);
  duration[2] = 0x88; // size 8
  duration.writeDoubleBE(end, 3);

  // The new size counts the old Info body plus the appended element. Info's own ID and size field
  // are outside it, as in every EBML size.
  const newInfoSize = info.size + duration.length;
  const parts = [
    webm.subarray(0, info.start + info.idLength),
    size8(newInfoSize),
    webm.subarray(info.body, info.body + info.size),
    duration,
    webm.subarray(info.body + info.size),
  ];
  let out = Buffer.concat(parts);
  // Bytes added to the Segment: the size field widens to 8 and Duration adds 11. If Info's size
  // took one byte before, that is 7 + 11 = 18.
  const grown = 8 - info.sizeLength + duration.length;
  if (!segmentSize.unknown) {
    // A known Segment size grows by what was inserted; rewritten in place at its own width.
    const at2 = at + segment.length;
    let v = segmentSize.value + grown;
    const len = segmentSize.length;
    // A size with all value bits set means "unknown", so the largest usable value is one lower: a
    // one-byte field holds at most 126.
    if (v >= 2 ** (7 * len) - 1) throw new Error('Segment size does not fit');
    for (let i = len - 1; i >= 0; i--) {
      out[at2 + i] = v % 256;
      v = Math.floor(v / 256);
    }
    // Puts back the length marker that the loop overwrote. For a two-byte field holding 300, the
    // loop writes 01 2c and this makes it 41 2c.
    out[at2] |= 0x80 >> (len - 1);
  }
  return { webm: out, durationMs: (end * scale) / 1e6 };
}

// ---- Drawing and recording in the browser ----

const fps = 24;

/**
 * Plays the clip in real time in the page, so a five-second clip takes at least five seconds to
 * record. The bytes come back as base64 because `page.evaluate` returns serialised values, not a
 * Blob.
 */
async function record(page, clip) {
  const base64 = await page.evaluate(
    async ({ clip, fps }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 180;
      document.body.appendChild(canvas);
      const g = canvas.getContext('2d');
      // Paints the first frame before capture starts, so the stream does not open on an empty
      // canvas.
      window.drawClip(g, clip, 0);
      const stream = canvas.captureStream(fps);
      const recorder = new MediaRecorder(stream, {
        mimeType: 'video/webm;codecs=vp8',
        videoBitsPerSecond: 250_000,
      });
      const chunks = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      // The handler is set before recording starts. MediaRecorder delivers its last data before
      // the stop event, so `chunks` is complete once this resolves.
      const done = new Promise((resolve) => (recorder.onstop = resolve));
      const started = performance.now();
      recorder.start();
      await new Promise((resolve) => {
        const tick = () => {
          // Time comes from the clock and not from a count of ticks, so a late timer skips ahead
          // in the movement instead of stretching the clip.
          const t = (performance.now() - started) / 1000;
          // The clamp makes the last frame show exactly 0 s and a full bar, even when the final
          // tick comes late.
          window.drawClip(g, clip, Math.min(t, clip.seconds));
          if (t >= clip.seconds) resolve();
          else setTimeout(tick, 1000 / fps);
        };
        tick();
      });
      recorder.stop();
      await done;
      const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
      let s = '';
      // Converts in slices of 32,768 bytes, since spreading a whole recording into one call could
      // exceed the engine's argument limit.
      for (let i = 0; i < bytes.length; i += 0x8000)
        s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      canvas.remove();
      return btoa(s);
    },
    { clip, fps },
  );
  return Buffer.from(base64, 'base64');
}

/**
 * `script` is the name of a drawing function that `pageScript` put on `window`; `arg` is passed to
 * it and may be left out.
 */
async function png(page, width, height, script, arg) {
  const dataUrl = await page.evaluate(
    ({ width, height, script, arg }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      window[script](canvas.getContext('2d'), arg);
      return canvas.toDataURL('image/png');
    },
    { width, height, script, arg },
  );
  // Drops the "data:image/png;base64," prefix and decodes the rest.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

// Runs in the page: a stick figure doing the move, the title and a seconds bar.
const pageScript = `
window.drawFigure = (g, x, y, s, move, phase) => {
  const swing = Math.sin(phase * Math.PI * 2);
  g.strokeStyle = '#fff'; g.fillStyle = '#fff'; g.lineWidth = 5 * s; g.lineCap = 'round';
  const dip = move === 'squat' ? (1 - Math.cos(phase * Math.PI * 2)) * 12 * s : 0;
  const lean = move === 'push' ? swing * 10 * s : 0;
  const hip = { x: x, y: y + 10 * s + dip };
  const neck = { x: x + lean, y: y - 30 * s + dip };
  const headTilt = move === 'neck' ? swing * 8 * s : 0;
  g.beginPath(); g.arc(neck.x + headTilt, neck.y - 14 * s, 10 * s, 0, Math.PI * 2); g.fill();
  g.beginPath(); g.moveTo(neck.x, neck.y); g.lineTo(hip.x, hip.y); g.stroke();
  const arm = (side) => {
    let ax, ay;
    if (move === 'arms') { const a = phase * Math.PI * 2 * side; ax = Math.cos(a) * 24 * s * side; ay = Math.sin(a) * 24 * s; }
    else if (move === 'push') { ax = side * 10 * s + 26 * s; ay = -4 * s; }
    else { ax = side * 22 * s; ay = 18 * s; }
    g.beginPath(); g.moveTo(neck.x, neck.y + 6 * s); g.lineTo(neck.x + ax, neck.y + 6 * s + ay); g.stroke();
  };
  arm(1); arm(-1);
  const knee = move === 'squat' ? 14 * s + dip * 0.6 : 6 * s;
  for (const side of [1, -1]) {
    g.beginPath(); g.moveTo(hip.x, hip.y); g.lineTo(hip.x + side * knee, hip.y + 22 * s - dip * 0.4);
    g.lineTo(hip.x + side * 10 * s, y + 58 * s); g.stroke();
  }
};
window.background = (g, w, h, colours) => {
  const grad = g.createLinearGradient(0, 0, w, h);
  grad.addColorStop(0, colours[0]); grad.addColorStop(1, colours[1]);
  g.fillStyle = grad; g.fillRect(0, 0, w, h);
};
window.drawClip = (g, clip, t) => {
  const w = g.canvas.width, h = g.canvas.height;
  window.background(g, w, h, clip.colours);
  window.drawFigure(g, w * 0.7, h * 0.42, 1, clip.move, (t % 1.5) / 1.5);
  g.fillStyle = '#fff'; g.font = 'bold 20px sans-serif'; g.textBaseline = 'top';
  g.fillText(clip.title, 16, 16);
  g.font = '14px sans-serif';
  g.fillText(Math.ceil(clip.seconds - t) + ' s', 16, 44);
  g.fillStyle = 'rgba(255,255,255,0.35)'; g.fillRect(16, h - 20, w - 32, 6);
  g.fillStyle = '#fff'; g.fillRect(16, h - 20, (w - 32) * (t / clip.seconds), 6);
};
window.drawThumb = (g, clip) => {
  const w = g.canvas.width, h = g.canvas.height;
  window.background(g, w, h, clip.colours);
  window.drawFigure(g, w / 2, h * 0.42, w / 180, clip.move, 0.2);
};
window.drawDefaultThumb = (g) => {
  const w = g.canvas.width, h = g.canvas.height;
  window.background(g, w, h, ['#FF8643', '#FFC09F']);
  window.drawFigure(g, w / 2, h * 0.42, w / 180, 'arms', 0.1);
};
window.drawRounds = (g) => {
  const w = g.canvas.width;
  g.strokeStyle = '#FF8643'; g.lineWidth = w / 8;
  g.beginPath(); g.arc(w / 2, w / 2, w * 0.34, Math.PI * 0.2, Math.PI * 1.9); g.stroke();
  g.fillStyle = '#FF8643';
  g.beginPath(); g.moveTo(w * 0.86, w * 0.2); g.lineTo(w * 0.98, w * 0.52); g.lineTo(w * 0.64, w * 0.46); g.fill();
};
`;

const categoryIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path fill="#FF8643" d="M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z"/></svg>
`;
const tvIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path fill="#8A8A8A" d="M21 3H3c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h5v2h8v-2h5c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 14H3V5h18v12zM10 8v6l5-3z"/></svg>
`;

async function main() {
  mkdirSync(clipsDir, { recursive: true });
  mkdirSync(imagesDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<html><body></body></html>');
    // Must come before the loop, since `record` and `png` call these drawing functions by name on
    // the page's `window`.
    await page.addScriptTag({ content: pageScript });
    for (const clip of clips) {
      const raw = await record(page, clip);
      // Uses the same `fps` as the capture, because the length of the last frame is worked out
      // from it.
      const { webm, durationMs } = withDuration(raw, fps);
      writeFileSync(join(clipsDir, `${clip.file}.webm`), webm);
      writeFileSync(join(clipsDir, `${clip.file}.png`), await png(page, 180, 180, 'drawThumb', clip));
      console.log(`${clip.file}.webm: ${webm.length} bytes, ${Math.round(durationMs)} ms`);
    }
    writeFileSync(join(imagesDir, 'defaultThumbnail.png'), await png(page, 180, 180, 'drawDefaultThumb'));
    writeFileSync(join(imagesDir, 'roundsImage.png'), await png(page, 40, 40, 'drawRounds'));
    writeFileSync(join(imagesDir, 'categoryIcon.svg'), categoryIcon);
    writeFileSync(join(imagesDir, 'tvImage.svg'), tvIcon);
  } finally {
    // Closes Chromium even when a clip fails, so no browser process is left running.
    await browser.close();
  }
}

// Records only when run directly; importing `clips` or `withDuration` from another module starts
// no browser.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
