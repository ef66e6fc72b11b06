// Draws the seed's story clip: a few seconds of animated frames on a canvas in headless Chromium,
// recorded with MediaRecorder to WebM (VP8), and one frame as its JPEG poster. Node encodes no
// video, the browser does. Run once with `node sandbox/tools/draw_story_clip.ts`; the files it
// writes are committed, so the sandbox never needs a browser to serve them.

import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { findChromium } from '../../scripts/chromium.ts';

const CLIP_SECONDS = 4;
const WIDTH = 360;
const HEIGHT = 640;

const assets = (name: string) => fileURLToPath(new URL(`../assets/${name}`, import.meta.url));

async function draw(): Promise<{ webm: Buffer; poster: Buffer }> {
  const found = findChromium();
  const browser = await chromium.launch({
    executablePath: found.executablePath,
    env: { ...(process.env as Record<string, string>), ...found.env },
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    const out = await page.evaluate(
      async ({ seconds, width, height }) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        document.body.append(canvas);
        const g = canvas.getContext('2d')!;
        // a sofa of Casa Luísa's colours, a sun that crosses the window, the shop's name
        const frame = (t: number) => {
          const sky = g.createLinearGradient(0, 0, 0, height);
          sky.addColorStop(0, '#0f766e');
          sky.addColorStop(1, '#f59e0b');
          g.fillStyle = sky;
          g.fillRect(0, 0, width, height);
          g.fillStyle = '#fde68a';
          g.beginPath();
          g.arc(40 + (t / seconds) * (width - 80), 150 + 40 * Math.sin(t * 2), 36, 0, Math.PI * 2);
          g.fill();
          g.fillStyle = '#7c2d12';
          g.fillRect(50, 390, width - 100, 90);
          g.fillRect(50, 340, 40, 140);
          g.fillRect(width - 90, 340, 40, 140);
          g.fillStyle = '#fb7185';
          for (let i = 0; i < 3; i++) g.fillRect(100 + i * 56, 350 + 6 * Math.sin(t * 4 + i), 44, 40);
          g.fillStyle = '#ffffff';
          g.font = 'bold 34px sans-serif';
          g.textAlign = 'center';
          g.fillText('Casa Luísa', width / 2, 560);
        };
        frame(0);
        const poster = canvas.toDataURL('image/jpeg', 0.8);
        const recorder = new MediaRecorder(canvas.captureStream(24), {
          mimeType: 'video/webm;codecs=vp8',
          videoBitsPerSecond: 250_000,
        });
        const chunks: Blob[] = [];
        recorder.ondataavailable = (e) => chunks.push(e.data);
        const stopped = new Promise((resolve) => (recorder.onstop = resolve));
        recorder.start();
        const t0 = performance.now();
        await new Promise<void>((resolve) => {
          const tick = () => {
            const t = (performance.now() - t0) / 1000;
            frame(Math.min(t, seconds));
            if (t < seconds) requestAnimationFrame(tick);
            else resolve();
          };
          tick();
        });
        recorder.stop();
        await stopped;
        const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
        let webm = '';
        for (const b of bytes) webm += String.fromCharCode(b);
        return { webm: btoa(webm), poster: poster.slice(poster.indexOf(',') + 1) };
      },
      { seconds: CLIP_SECONDS, width: WIDTH, height: HEIGHT },
    );
    return { webm: Buffer.from(out.webm, 'base64'), poster: Buffer.from(out.poster, 'base64') };
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { webm, poster } = await draw();
  writeFileSync(assets('story_clip.webm'), webm);
  writeFileSync(assets('story_clip.jpg'), poster);
  process.stdout.write(`story_clip.webm ${webm.length} bytes, story_clip.jpg ${poster.length} bytes\n`);
}
