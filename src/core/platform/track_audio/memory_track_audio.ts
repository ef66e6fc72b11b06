import type { TrackAudio, TrackPlayer, TrackPlayerStatus } from './track_audio';

/**
 * A player that behaves like expo-audio's, moved by the test: a replaced file loads at once (its
 * length from `lengths`, unknown until `know` when absent), `advance` plays time forward, and the
 * end of the file stops playback.
 */
export class MemoryTrackPlayer implements TrackPlayer {
  url: string | null = null;
  loads = 0;
  /** Every step asked of the player, in order, for tests of what reached it. */
  readonly steps: string[] = [];
  /**
   * The next `play` fails with this, as expo-audio's does when its file cannot be reached: no
   * throw, the file unloads and one status tells the error.
   */
  playError: string | null = null;
  private loaded = false;
  private error: string | null = null;
  private currentTime = 0;
  private duration = 0;
  private playing = false;
  private readonly listeners = new Set<(status: TrackPlayerStatus) => void>();

  constructor(private readonly lengths: ReadonlyMap<string, number> = new Map()) {}

  replace(url: string | null): void {
    this.steps.push(`replace ${url}`);
    this.url = url;
    this.loads++;
    this.currentTime = 0;
    this.playing = false;
    this.loaded = url !== null;
    this.duration = url === null ? 0 : (this.lengths.get(url) ?? 0);
    this.emit(false);
  }

  /** The player learns the loaded file's length. */
  know(seconds: number): void {
    this.duration = seconds;
    this.emit(false);
  }

  play(): void {
    this.steps.push('play');
    if (this.url === null) return;
    if (this.playError !== null) {
      this.error = this.playError;
      this.playError = null;
      this.loaded = false;
      this.playing = false;
      this.emit(false);
      // like the device, the error is told once; later reports carry none
      this.error = null;
      return;
    }
    if (!this.loaded) return;
    this.playing = true;
    this.emit(false);
  }

  pause(): void {
    this.steps.push('pause');
    this.playing = false;
    this.emit(false);
  }

  async seekTo(seconds: number): Promise<void> {
    this.steps.push(`seek ${seconds}`);
    this.currentTime = Math.max(0, this.duration > 0 ? Math.min(seconds, this.duration) : seconds);
    this.emit(false);
  }

  get status(): TrackPlayerStatus {
    return this.snapshot(false);
  }

  onStatus(listener: (status: TrackPlayerStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Plays `seconds` forward in steps of a tenth, reporting each as the device does. */
  advance(seconds: number): void {
    const steps = Math.round(seconds * 10);
    for (let i = 0; i < steps && this.playing; i++) {
      this.currentTime = Math.round((this.currentTime + 0.1) * 1000) / 1000;
      if (this.duration > 0 && this.currentTime >= this.duration) {
        this.currentTime = this.duration;
        this.playing = false;
        this.emit(true);
      } else this.emit(false);
    }
  }

  private snapshot(finished: boolean): TrackPlayerStatus {
    return {
      currentTime: this.currentTime,
      duration: this.duration,
      playing: this.playing,
      isLoaded: this.loaded,
      isBuffering: false,
      didJustFinish: finished,
      error: this.error,
    };
  }

  private emit(finished: boolean): void {
    const status = this.snapshot(finished);
    for (const l of [...this.listeners]) l(status);
  }
}

/** The players of stand-in devices. */
export class MemoryTrackAudio implements TrackAudio {
  createPlayer(): MemoryTrackPlayer {
    return new MemoryTrackPlayer();
  }
}
