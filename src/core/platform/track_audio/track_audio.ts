/** What a track player reports on each change; times in seconds, as expo-audio gives them. */
export interface TrackPlayerStatus {
  /** Position from the beginning of the loaded file. */
  currentTime: number;
  /** Length of the loaded file; 0 while the player does not know it. */
  duration: number;
  playing: boolean;
  isLoaded: boolean;
  isBuffering: boolean;
  /** The end of the file was reached and playback stopped there. */
  didJustFinish: boolean;
  /** Why the file could not be loaded or played, or null: the player reports a failure, it never throws one. */
  error: string | null;
}

/** One player of streamed audio files, with the steps of expo-audio's player. */
export interface TrackPlayer {
  /** Loads another file in place of the current one; null unloads. */
  replace(url: string | null): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  readonly status: TrackPlayerStatus;
  /** Every change of position or state; returns the unsubscribe. */
  onStatus(listener: (status: TrackPlayerStatus) => void): () => void;
}

/** Makes the players of streamed tracks (the story editor's music). */
export interface TrackAudio {
  createPlayer(): TrackPlayer;
}
