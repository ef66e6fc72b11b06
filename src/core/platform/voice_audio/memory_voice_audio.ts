import type { RecordedVoice, VoiceAudio, VoicePlaybackStatus, VoicePlayer, VoiceRecording } from './voice_audio';

/** A player of `MemoryVoiceAudio`, moved by the test. */
export class MemoryVoicePlayer implements VoicePlayer {
  loads = 0;
  playing = false;
  positionMs = 0;
  rate = 1;
  released = false;
  /** What `load` does: a duration in ms, or an error. */
  loadResult: number | Error = 0;
  private readonly listeners = new Set<(status: VoicePlaybackStatus) => void>();

  constructor(readonly url: string) {}

  async load(): Promise<number> {
    this.loads++;
    if (this.loadResult instanceof Error) throw this.loadResult;
    return this.loadResult;
  }

  play(): void {
    this.playing = true;
    this.emit(false);
  }

  pause(): void {
    this.playing = false;
    this.emit(false);
  }

  seekTo(ms: number): void {
    this.positionMs = ms;
    this.emit(false);
  }

  setRate(rate: number): void {
    this.rate = rate;
  }

  onStatus(listener: (status: VoicePlaybackStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }

  /** Moves the playback to `ms`, as the device reports it while playing. */
  advance(ms: number): void {
    this.positionMs = ms;
    this.emit(false);
  }

  /** The end of the audio: the device stops there. */
  finish(): void {
    this.playing = false;
    this.emit(true);
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
  }

  private emit(finished: boolean): void {
    const status: VoicePlaybackStatus = {
      positionMs: this.positionMs,
      durationMs: typeof this.loadResult === 'number' ? this.loadResult : 0,
      playing: this.playing,
      finished,
    };
    for (const l of [...this.listeners]) l(status);
  }
}

/**
 * The microphone and players of tests: permission and failures are switches, recordings are
 * small blobs, and every player made is kept for the test to drive.
 */
export class MemoryVoiceAudio implements VoiceAudio {
  permitted = true;
  /** The next start fails with this. */
  startError: Error | null = null;
  /** The next stop writes nothing. */
  emptyStop = false;
  recording = false;
  readonly started: string[] = [];
  readonly discarded: string[] = [];
  readonly players: MemoryVoicePlayer[] = [];

  async requestRecordPermission(): Promise<boolean> {
    return this.permitted;
  }

  async startRecording(baseName: string): Promise<VoiceRecording> {
    if (this.startError) {
      const e = this.startError;
      this.startError = null;
      throw e;
    }
    this.recording = true;
    this.started.push(baseName);
    return {
      stop: async (): Promise<RecordedVoice | null> => {
        this.recording = false;
        if (this.emptyStop) return null;
        const fileName = `${baseName}.m4a`;
        return {
          file: new Blob([new Uint8Array([0, 0, 0, 24])], { type: 'audio/mp4' }),
          fileName,
          mimeType: 'audio/mp4',
          uri: `memory://${fileName}`,
        };
      },
    };
  }

  async discard(recorded: RecordedVoice): Promise<void> {
    this.discarded.push(recorded.uri);
  }

  player(url: string): VoicePlayer {
    const player = new MemoryVoicePlayer(url);
    this.players.push(player);
    return player;
  }
}
