// Records the mind activities' demo media in Chromium through MediaRecorder (WebM): the
// five-minute breathing guide (Opus: a soft tone that swells for each breath in and fades for
// each breath out) and the guided-relaxation clip (VP8: a circle that grows and shrinks with the
// breath). Both are recorded in real time, so a run takes a little over five minutes.
// Run once with `node scripts/record_mind_media.mjs` (`... relaxation` for the clip alone); the
// outputs are committed. No network.
/* global document, window, MediaRecorder, AudioContext */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { withDuration } from './record_workout_clips.mjs';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'seed', 'routine');

/** One breath: in for 4 s, out for 6 s. */
const breath = { inSeconds: 4, outSeconds: 6 };
// A hair over five minutes, so a player that counts whole seconds ends on 5:00.
const breathingSeconds = 301;
const relaxationSeconds = 20;
const fps = 24;

const toBase64 = `
window.blobToBase64 = async (blob) => {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
};
`;

async function recordBreathing(page) {
  const base64 = await page.evaluate(
    async ({ seconds, breath }) => {
      const audio = new AudioContext({ sampleRate: 48000 });
      await audio.resume();
      const destination = audio.createMediaStreamDestination();
      const tone = audio.createOscillator();
      tone.type = 'sine';
      tone.frequency.value = 196;
      const gain = audio.createGain();
      gain.gain.value = 0;
      tone.connect(gain).connect(destination);
      const start = audio.currentTime + 0.2;
      const cycle = breath.inSeconds + breath.outSeconds;
      for (let t = 0; t < seconds; t += cycle) {
        gain.gain.setValueAtTime(0.02, start + t);
        gain.gain.linearRampToValueAtTime(0.3, start + t + breath.inSeconds);
        gain.gain.linearRampToValueAtTime(0.02, start + t + cycle);
        tone.frequency.setValueAtTime(196, start + t);
        tone.frequency.linearRampToValueAtTime(262, start + t + breath.inSeconds);
        tone.frequency.linearRampToValueAtTime(196, start + t + cycle);
      }
      const recorder = new MediaRecorder(destination.stream, {
        mimeType: 'audio/webm;codecs=opus',
        audioBitsPerSecond: 8000,
      });
      const chunks = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      const done = new Promise((resolve) => (recorder.onstop = resolve));
      tone.start(start);
      await new Promise((resolve) => setTimeout(resolve, 200));
      recorder.start(1000);
      await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
      recorder.stop();
      await done;
      tone.stop();
      await audio.close();
      return window.blobToBase64(new Blob(chunks, { type: 'audio/webm' }));
    },
    { seconds: breathingSeconds, breath },
  );
  return Buffer.from(base64, 'base64');
}

async function recordRelaxation(page) {
  const base64 = await page.evaluate(
    async ({ seconds, fps, breath }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 180;
      document.body.appendChild(canvas);
      const g = canvas.getContext('2d');
      const cycle = breath.inSeconds + breath.outSeconds;
      const draw = (t) => {
        const grad = g.createLinearGradient(0, 0, 320, 180);
        grad.addColorStop(0, '#1d3557');
        grad.addColorStop(1, '#457b9d');
        g.fillStyle = grad;
        g.fillRect(0, 0, 320, 180);
        const p = t % cycle;
        const breathingIn = p < breath.inSeconds;
        const share = breathingIn ? p / breath.inSeconds : 1 - (p - breath.inSeconds) / breath.outSeconds;
        g.fillStyle = 'rgba(241, 250, 238, 0.85)';
        g.beginPath();
        g.arc(230, 95, 22 + 38 * share, 0, Math.PI * 2);
        g.fill();
        // No title in the picture: the player shows the video's title over its top.
        g.fillStyle = '#fff';
        g.textBaseline = 'top';
        g.font = '15px sans-serif';
        g.fillText(breathingIn ? 'Breathe in' : 'Breathe out', 16, 86);
        g.fillStyle = 'rgba(255,255,255,0.35)';
        g.fillRect(16, 160, 288, 5);
        g.fillStyle = '#fff';
        g.fillRect(16, 160, 288 * Math.min(1, t / seconds), 5);
      };
      draw(0);
      const recorder = new MediaRecorder(canvas.captureStream(fps), {
        mimeType: 'video/webm;codecs=vp8',
        videoBitsPerSecond: 120_000,
      });
      const chunks = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      const done = new Promise((resolve) => (recorder.onstop = resolve));
      const started = performance.now();
      recorder.start();
      await new Promise((resolve) => {
        const tick = () => {
          const t = (performance.now() - started) / 1000;
          draw(Math.min(t, seconds));
          if (t >= seconds) resolve();
          else setTimeout(tick, 1000 / fps);
        };
        tick();
      });
      recorder.stop();
      await done;
      canvas.remove();
      return window.blobToBase64(new Blob(chunks, { type: 'video/webm' }));
    },
    { seconds: relaxationSeconds, fps, breath },
  );
  return Buffer.from(base64, 'base64');
}

async function main() {
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--no-sandbox', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<html><body></body></html>');
    await page.addScriptTag({ content: toBase64 });
    const clip = withDuration(await recordRelaxation(page), fps);
    writeFileSync(join(outDir, 'relaxation.webm'), clip.webm);
    console.log(`relaxation.webm: ${clip.webm.length} bytes, ${Math.round(clip.durationMs)} ms`);
    if (process.argv[2] === 'relaxation') return;
    // Opus frames are 20 ms long.
    const audio = withDuration(await recordBreathing(page), 50);
    writeFileSync(join(outDir, 'breathing.webm'), audio.webm);
    console.log(`breathing.webm: ${audio.webm.length} bytes, ${Math.round(audio.durationMs)} ms`);
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
