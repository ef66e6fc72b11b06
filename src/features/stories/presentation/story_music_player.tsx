import { useEffect } from 'react';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { TrackAudio } from '../../../core/platform/track_audio/track_audio';
import type { StoryMusic } from '../data/story_models';
import { StoryAudio } from './editor/story_audio';

/**
 * Plays the shown story's music clip, looped, while its clock runs; a hold pauses it, and the next
 * story or the viewer's closing stops it.
 */
export function useStoryMusic(trackAudio: TrackAudio, music: StoryMusic | null, running: boolean): void {
  const url = music?.url ?? null;
  const start = music?.start ?? 0;
  const duration = music?.duration ?? 0;
  useEffect(() => {
    if (url === null) return;
    const audio = StoryAudio.of(trackAudio);
    return () => void audio.stop();
  }, [trackAudio, url, start, duration]);
  useEffect(() => {
    if (url === null) return;
    const audio = StoryAudio.of(trackAudio);
    if (running) void audio.playClip({ audioUrl: url }, start, duration);
    else void audio.pause();
  }, [trackAudio, url, start, duration, running]);
}

/** The viewer's music, beside its screen: draws nothing. */
export function StoryMusicPlayer({
  model,
  trackAudio,
}: {
  model: { readonly item: { readonly music: StoryMusic | null } | null; readonly running: boolean } & Parameters<
    typeof useNotifier
  >[0];
  trackAudio: TrackAudio;
}): null {
  useNotifier(model);
  useStoryMusic(trackAudio, model.item?.music ?? null, model.running);
  return null;
}
