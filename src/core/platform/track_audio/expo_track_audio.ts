import type { AudioPlayer, AudioStatus } from 'expo-audio';

import { loadExpoAudio } from '../expo_audio_module';
import type { TrackAudio, TrackPlayer, TrackPlayerStatus } from './track_audio';

// ten reports a second keep a clip's end within a tenth of a second
const UPDATE_MS = 100;

const UNLOADED: TrackPlayerStatus = {
  currentTime: 0,
  duration: 0,
  playing: false,
  isLoaded: false,
  isBuffering: false,
  didJustFinish: false,
  error: null,
};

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

/**
 * expo-audio's player once its module is there; until then the steps asked for wait in order and
 * the status is that of a player with nothing loaded yet, as a new one reports.
 */
class ExpoTrackPlayer implements TrackPlayer {
  private player: AudioPlayer | null = null;
  private pending: { step: (player: AudioPlayer) => void; fail?: (e: unknown) => void }[] = [];
  private readonly listeners = new Set<(status: TrackPlayerStatus) => void>();
  private failure: string | null = null;

  constructor() {
    this.attach();
  }

  private attach(): void {
    loadExpoAudio().then(
      ({ createAudioPlayer }) => {
        const player = createAudioPlayer(null, { updateInterval: UPDATE_MS });
        player.addListener('playbackStatusUpdate', (s) => {
          const status = statusOf(s);
          for (const l of [...this.listeners]) l(status);
        });
        this.player = player;
        this.failure = null;
        for (const { step } of this.pending.splice(0)) step(player);
      },
      (e: unknown) => {
        // the steps asked for so far are dropped, as a player that cannot load drops them
        for (const { fail } of this.pending.splice(0)) fail?.(e);
        this.failure = 'O leitor de áudio não está disponível.';
        const status = this.status;
        for (const l of [...this.listeners]) l(status);
      },
    );
  }

  private run(step: (player: AudioPlayer) => void, fail?: (e: unknown) => void): void {
    if (this.player) return step(this.player);
    this.pending.push({ step, fail });
    if (this.failure !== null) {
      this.failure = null;
      this.attach();
    }
  }

  replace(url: string | null): void {
    this.run((p) => p.replace(url));
  }

  play(): void {
    this.run((p) => p.play());
  }

  pause(): void {
    this.run((p) => p.pause());
  }

  seekTo(seconds: number): Promise<void> {
    if (this.player) return this.player.seekTo(seconds);
    // a module that cannot load is reported in the status, as the player reports its failures
    return new Promise((resolve, reject) =>
      this.run(
        (p) => p.seekTo(seconds).then(resolve, reject),
        () => resolve(),
      ),
    );
  }

  get status(): TrackPlayerStatus {
    if (this.player) return statusOf(this.player.currentStatus);
    return this.failure === null ? UNLOADED : { ...UNLOADED, error: this.failure };
  }

  onStatus(listener: (status: TrackPlayerStatus) => void): () => void {
    // one subscription to the player for all: listeners added before it exists hear it too
    const own = (status: TrackPlayerStatus) => listener(status);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }
}

/** expo-audio's player, on the device and in the browser alike. */
export const expoTrackAudio: TrackAudio = {
  createPlayer: () => new ExpoTrackPlayer(),
};
