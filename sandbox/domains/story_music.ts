// The story editor's music: nine short tracks drawn by the sandbox itself, one per address of the
// app's sandbox settings (`/files/music/t1.wav` to `t9.wav`). The machine has no MP3 encoder, so
// they are plain PCM WAV files (8 kHz, 8-bit, mono): about 35 s and 280 KB each, the same bytes on
// every run, served with byte ranges so a player can seek.

import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Domain, Mount } from '../engine/domain.ts';
import { sendStoredFile } from '../engine/files.ts';

export const MUSIC_PREFIX = '/files/music';
export const MUSIC_TRACK_IDS = ['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9'] as const;
export const MUSIC_SECONDS = 35;
const RATE = 8000;

// a pentatonic run over a root of its own for each track, so each one sounds apart
const ROOTS = [220, 247, 262, 196, 175, 294, 330, 208, 233];
const STEPS = [0, 2, 4, 7, 9, 12, 9, 7];

function wavHeader(dataBytes: number): Buffer {
  const h = Buffer.alloc(44);
  h.write('RIFF', 0, 'ascii');
  h.writeUInt32LE(36 + dataBytes, 4);
  h.write('WAVE', 8, 'ascii');
  h.write('fmt ', 12, 'ascii');
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20); // PCM
  h.writeUInt16LE(1, 22); // mono
  h.writeUInt32LE(RATE, 24);
  h.writeUInt32LE(RATE, 28); // bytes per second
  h.writeUInt16LE(1, 32); // block align
  h.writeUInt16LE(8, 34); // bits per sample
  h.write('data', 36, 'ascii');
  h.writeUInt32LE(dataBytes, 40);
  return h;
}

const SINE = Float64Array.from({ length: 4096 }, (_, i) => Math.sin((2 * Math.PI * i) / 4096));
const PER_NOTE = RATE / 2;
const PER_BEAT = RATE / 4;
// each note fades in fast and out slowly; each beat is a short knock
const NOTE_ENVELOPE = Float64Array.from({ length: PER_NOTE }, (_, i) => {
  const x = i / PER_NOTE;
  return Math.min(1, x * 20) * (1 - x * 0.6);
});
const BEAT_ENVELOPE = Float64Array.from({ length: PER_BEAT }, (_, i) => Math.exp(-(i / PER_BEAT) * 18));

/** Track `index`'s file: a tune of half-second notes over a soft beat. */
export function musicTrackBytes(index: number): Buffer {
  const samples = RATE * MUSIC_SECONDS;
  const data = new Uint8Array(samples);
  const root = ROOTS[index % ROOTS.length]!;
  let tone = 0;
  let knock = 0;
  let step = 0;
  for (let i = 0; i < samples; i++) {
    const at = i % PER_NOTE;
    if (at === 0) {
      const note = i / PER_NOTE;
      step = ((root * 2 ** (STEPS[(note + index) % STEPS.length]! / 12)) / RATE) * 4096;
    }
    tone = (tone + step) % 4096;
    knock = (knock + (60 / RATE) * 4096) % 4096;
    const v = 0.45 * NOTE_ENVELOPE[at]! * SINE[tone | 0]! + 0.25 * BEAT_ENVELOPE[i % PER_BEAT]! * SINE[knock | 0]!;
    data[i] = Math.round(128 + v * 127);
  }
  return Buffer.concat([wavHeader(samples), data]);
}

const made = new Map<number, Buffer>();
const bytesOf = (index: number) => {
  let bytes = made.get(index);
  if (!bytes) made.set(index, (bytes = musicTrackBytes(index)));
  return bytes;
};

function serveTrack(req: IncomingMessage, res: ServerResponse, url: URL): void {
  const m = /^\/files\/music\/(t[1-9])\.wav$/.exec(url.pathname);
  const index = m ? MUSIC_TRACK_IDS.indexOf(m[1] as (typeof MUSIC_TRACK_IDS)[number]) : -1;
  sendStoredFile(
    req,
    res,
    index < 0 ? undefined : { contentType: 'audio/wav', data: bytesOf(index), cacheControl: 'public, max-age=86400' },
  );
}

const musicFiles: Mount = { prefix: MUSIC_PREFIX, handle: serveTrack };

export const storyMusic: Domain = { name: 'story_music', mounts: [musicFiles] };
