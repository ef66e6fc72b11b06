import { MemoryTrackPlayer } from '../../../../core/platform/track_audio/memory_track_audio';
import { buildMusicLibrary } from './music_library';
import { TEST_URLS } from './music_test_support';
import { StoryAudio } from './story_audio';

const [energia, batida] = buildMusicLibrary(TEST_URLS);

function setUp(seconds = 40) {
  const player = new MemoryTrackPlayer(new Map(TEST_URLS.map((u) => [u, seconds] as const)));
  const audio = new StoryAudio(player);
  const positions: number[] = [];
  audio.watchPosition((p) => positions.push(p));
  return { player, audio, positions };
}

describe('StoryAudio', () => {
  it('previews a track from its beginning, loading it only when it is not the loaded one', async () => {
    const { player, audio } = setUp();
    await audio.preview(energia!);
    player.advance(5);
    await audio.preview(energia!);
    expect(player.loads).toBe(1);
    expect(player.status.currentTime).toBe(0);
    expect(player.isPlaying).toBe(true);

    await audio.preview(batida!);
    expect(player.url).toBe(batida!.audioUrl);
    expect(player.loads).toBe(2);
  });

  it('plays 12.5 s to 27.5 s of the track over and over for a clip of 15 s from 12.5 s', async () => {
    const { player, audio, positions } = setUp();
    await audio.playClip(energia!, 12.5, 15);
    expect(player.status.currentTime).toBe(12.5);
    player.advance(15);
    await Promise.resolve();
    expect(Math.max(...positions)).toBeLessThan(27.7);
    expect(player.status.currentTime).toBeCloseTo(12.5, 5);
    expect(player.isPlaying).toBe(true);
    player.advance(2);
    expect(player.status.currentTime).toBeCloseTo(14.5, 5);
  });

  it('stays paused when a pause comes while the clip goes back to its start', async () => {
    const { player, audio } = setUp(20);
    await audio.playClip(energia!, 5, 15);
    player.advance(15); // the end of the file: the player stops there and the restart is on its way
    await audio.pause();
    await Promise.resolve();
    expect(player.isPlaying).toBe(false);
  });

  it('loops a clip that ends with the track instead of starting the track again at 0', async () => {
    const { player, audio } = setUp(20);
    await audio.playClip(energia!, 5, 15);
    player.advance(15.2);
    await Promise.resolve();
    expect(player.status.currentTime).toBeGreaterThanOrEqual(5);
    expect(player.status.currentTime).toBeLessThan(5.5);
    expect(player.isPlaying).toBe(true);
  });

  it('keeps the clip and its loop for a preview of the same track, and drops both with a new one', async () => {
    const { player, audio } = setUp();
    await audio.playClip(energia!, 10, 15);
    await audio.preview(energia!);
    expect(player.status.currentTime).toBe(0);
    player.advance(25);
    await Promise.resolve();
    expect(player.status.currentTime).toBeCloseTo(10, 5);

    await audio.preview(batida!);
    player.advance(30);
    expect(player.status.currentTime).toBeCloseTo(30, 5);
  });

  it('forgets the track on stop, so the next preview loads it again with no clip and no loop', async () => {
    const { player, audio } = setUp();
    await audio.playClip(energia!, 10, 15);
    await audio.stop();
    expect(player.isPlaying).toBe(false);
    await audio.preview(energia!);
    expect(player.loads).toBe(2);
    player.advance(39.9);
    player.advance(1);
    expect(player.isPlaying).toBe(false);
  });

  it('reports no length until the player knows it, and the whole track length while a clip is set', async () => {
    const player = new MemoryTrackPlayer();
    const audio = new StoryAudio(player);
    const lengths: (number | null)[] = [];
    audio.watchDuration((d) => lengths.push(d));
    await audio.playClip(energia!, 0, 15);
    expect(lengths).toEqual([null]);
    player.know(94.2);
    expect(lengths).toEqual([null, 94.2]);
    const late: (number | null)[] = [];
    audio.watchDuration((d) => late.push(d));
    expect(late).toEqual([94.2]);
  });

  it('tells its state: a new listener first gets the current one, and a preview that ends is completed', async () => {
    const { player, audio } = setUp(3);
    const states: string[] = [];
    audio.watchState((s) => states.push(`${s.playing ? 'playing' : 'paused'} ${s.processing}`));
    await audio.preview(energia!);
    player.advance(4);
    await audio.pause();
    expect(states).toEqual(['paused idle', 'paused ready', 'playing ready', 'paused completed']);
  });

  it('tells of a track that cannot play as failed, not as loading, until another one plays', async () => {
    const { player, audio } = setUp();
    const states: string[] = [];
    audio.watchState((s) => states.push(`${s.playing ? 'playing' : 'paused'} ${s.processing}`));
    player.playError = 'sem rede';
    await audio.playClip(energia!, 0, 15);
    player.know(40); // a later report carries no error and does not undo it
    expect(states.at(-1)).toBe('paused failed');
    expect(player.isPlaying).toBe(false);

    await audio.preview(batida!);
    expect(states.at(-1)).toBe('playing ready');
  });
});
