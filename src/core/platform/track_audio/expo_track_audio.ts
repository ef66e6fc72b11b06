import { type AudioPlayer, type AudioStatus, createAudioPlayer } from 'expo-audio';

import type { TrackAudio, TrackPlayer, TrackPlayerStatus } from './track_audio';

// ten reports a second keep a clip's end within a tenth of a second
const UPDATE_MS = 100;

function statusOf(s: AudioStatus): TrackPlayerStatus {
  return {
    currentTime: Math.max(0, s.currentTime),
    duration: Number.isFinite(s.duration) && s.duration > 0 ? s.duration : 0,
    playing: s.playing,
    isLoaded: s.isLoaded,
    isBuffering: s.isBuffering,
    didJustFinish: s.didJustFinish,
    error: s.error ?? null,
  };
}

class ExpoTrackPlayer implements TrackPlayer {
  constructor(private readonly player: AudioPlayer) {}

  replace(url: string | null): void {
    this.player.replace(url);
  }

  play(): void {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  seekTo(seconds: number): Promise<void> {
    return this.player.seekTo(seconds);
  }

  get status(): TrackPlayerStatus {
    return statusOf(this.player.currentStatus);
  }

  onStatus(listener: (status: TrackPlayerStatus) => void): () => void {
    const sub = this.player.addListener('playbackStatusUpdate', (s) => listener(statusOf(s)));
    return () => sub.remove();
  }
}

/** expo-audio's player, on the device and in the browser alike. */
export const expoTrackAudio: TrackAudio = {
  createPlayer: () => new ExpoTrackPlayer(createAudioPlayer(null, { updateInterval: UPDATE_MS })),
};
