// The library's sandbox addresses against the sandbox: each serves a playable file of its own.
import { MUSIC_SECONDS } from '../../../../../sandbox/domains/story_music.ts';
import { withSandbox } from '../../../../../sandbox/test_support.ts';
import { musicTrackAddresses, SANDBOX_SETTINGS } from '../../../../core/config/settings';
import { buildMusicLibrary } from './music_library';

const ctx = withSandbox();
const local = (url: string) => url.replace('http://127.0.0.1:54321', ctx.sb.url);

describe('the music library in the sandbox', () => {
  it('serves each of the nine tracks as a distinct WAV file of 35 s, with byte ranges', async () => {
    const library = buildMusicLibrary(musicTrackAddresses(SANDBOX_SETTINGS));
    expect(library.map((t) => t.id)).toEqual(['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9']);
    const heads = await Promise.all(
      library.map(async (t) => {
        const res = await fetch(local(t.audioUrl), { headers: { range: 'bytes=0-4043' } });
        expect([res.status, res.headers.get('content-type')]).toEqual([206, 'audio/wav']);
        const f = Buffer.from(await res.arrayBuffer());
        expect(f.toString('ascii', 0, 4) + f.toString('ascii', 8, 12)).toBe('RIFFWAVE');
        expect(f.readUInt32LE(40) / f.readUInt32LE(28)).toBe(MUSIC_SECONDS);
        expect(res.headers.get('content-range')).toBe(`bytes 0-4043/${f.readUInt32LE(40) + 44}`);
        return f.subarray(44).toString('hex');
      }),
    );
    expect(new Set(heads).size).toBe(9);

    const whole = await fetch(local(library[4]!.audioUrl));
    expect(whole.status).toBe(200);
    expect((await whole.arrayBuffer()).byteLength).toBe(MUSIC_SECONDS * 8000 + 44);
    expect((await fetch(local(library[0]!.audioUrl.replace('t1', 't10')))).status).toBe(404);
  });
});
