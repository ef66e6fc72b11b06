import { MemoryHaptics } from '../../../../core/platform/haptics/memory_haptics';
import { MemoryTrackPlayer } from '../../../../core/platform/track_audio/memory_track_audio';
import { buildMusicLibrary } from './music_library';
import { StoryAudio, type StoryMusic } from './story_audio';

export const TEST_URLS = Array.from({ length: 9 }, (_, i) => `https://music.test/t${i + 1}.mp3`);

/** The music pages over an in-memory player whose tracks are `seconds` long (unknown when 0). */
export function testMusic(seconds = 40): StoryMusic & { player: MemoryTrackPlayer; haptics: MemoryHaptics } {
  const lengths = new Map(seconds > 0 ? TEST_URLS.map((u) => [u, seconds] as const) : []);
  const player = new MemoryTrackPlayer(lengths);
  return {
    player,
    audio: new StoryAudio(player),
    library: buildMusicLibrary(TEST_URLS),
    haptics: new MemoryHaptics(),
  };
}
