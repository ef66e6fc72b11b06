import type { Settings } from '../../../../core/config/settings';
import type { Haptics } from '../../../../core/platform/haptics/haptics';
import type { TrackAudio, TrackPlayer, TrackPlayerStatus } from '../../../../core/platform/track_audio/track_audio';
import { musicLibrary, type MusicTrack } from './music_library';

export type MusicProcessing = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'failed';

export interface MusicPlayerState {
  playing: boolean;
  processing: MusicProcessing;
}

type Listener<T> = (value: T) => void;

/** A value stream: listeners are told of each new value; `replay` gives a new one the current value. */
class Stream<T> {
  private readonly listeners = new Set<Listener<T>>();

  constructor(
    private current: T,
    private readonly replay: boolean,
  ) {}

  get value(): T {
    return this.current;
  }

  emit(value: T): void {
    this.current = value;
    for (const l of [...this.listeners]) l(value);
  }

  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    if (this.replay) listener(this.current);
    return () => this.listeners.delete(listener);
  }
}

interface Clip {
  startMs: number;
  endMs: number;
}

/**
 * The story editor's one music player: the picker previews whole tracks with it and the trimmer
 * loops a clip. The platform player knows no clips, so the clip's end is watched here and playback
 * is sent back to its start.
 */
export class StoryAudio {
  private static made: StoryAudio | null = null;

  /** The app's one instance, made with the first player asked for and never released. */
  static of(trackAudio: TrackAudio): StoryAudio {
    StoryAudio.made ??= new StoryAudio(trackAudio.createPlayer());
    return StoryAudio.made;
  }

  private url: string | null = null;
  private clip: Clip | null = null;
  private completed = false;
  // the player tells of an error once and its later reports carry none: kept until a load or a report of playing
  private failed = false;
  // asked to play and not paused since: a clip's restart does not undo a pause that came meanwhile
  private wanted = false;
  // a restart of the clip is on its way: the reports still at the old position are not acted on
  private restarting = false;
  private readonly stateStream = new Stream<MusicPlayerState>({ playing: false, processing: 'idle' }, true);
  private readonly positionStream = new Stream<number>(0, false);
  private readonly durationStream = new Stream<number | null>(null, true);

  constructor(private readonly player: TrackPlayer) {
    player.onStatus((s) => this.onStatus(s));
  }

  /** Plays `track` from its beginning; a track already loaded keeps the clip it had, looped. */
  async preview(track: MusicTrack): Promise<void> {
    if (this.url !== track.audioUrl) {
      this.load(track.audioUrl);
      this.clip = null;
    }
    await this.seek(0);
    this.start();
  }

  /** Plays `duration` seconds of `track` from `start` (seconds) over and over. */
  async playClip(track: Pick<MusicTrack, 'audioUrl'>, start: number, duration: number): Promise<void> {
    if (this.url !== track.audioUrl) this.load(track.audioUrl);
    // the loop is this class's: a player looping the file would go back to 0, not to the clip's start
    this.clip = { startMs: Math.round(start * 1000), endMs: Math.round((start + duration) * 1000) };
    await this.seek(this.clip.startMs / 1000);
    this.start();
  }

  async pause(): Promise<void> {
    this.wanted = false;
    this.player.pause();
  }

  async stop(): Promise<void> {
    this.url = null;
    this.wanted = false;
    this.player.pause();
    this.clip = null;
    this.completed = false;
    this.failed = false;
    this.publish(this.player.status);
  }

  /** The player's state; a new listener first gets the current one. */
  watchState(listener: Listener<MusicPlayerState>): () => void {
    return this.stateStream.listen(listener);
  }

  /** The position in seconds from the beginning of the whole track. */
  watchPosition(listener: Listener<number>): () => void {
    return this.positionStream.listen(listener);
  }

  /** The whole loaded track's length in seconds, null until the player knows it; a new listener first gets the current value. */
  watchDuration(listener: Listener<number | null>): () => void {
    return this.durationStream.listen(listener);
  }

  private load(url: string): void {
    // remembered first: a file that failed to load is not loaded again by the next preview
    this.url = url;
    this.completed = false;
    this.failed = false;
    this.player.replace(url);
  }

  private async seek(seconds: number): Promise<void> {
    this.completed = false;
    await this.player.seekTo(seconds);
  }

  private start(): void {
    this.completed = false;
    this.wanted = true;
    this.player.play();
  }

  private onStatus(s: TrackPlayerStatus): void {
    if (s.error !== null && this.url !== null) {
      // a file that cannot play stops here: no clip restart brings it back
      this.failed = true;
      this.wanted = false;
    } else if (s.playing) this.failed = false;
    const clip = this.clip;
    if (clip && !this.restarting && this.url !== null && !this.failed) {
      const past = s.currentTime * 1000 >= clip.endMs || s.didJustFinish;
      if (past && (s.playing || s.didJustFinish)) this.restartClip(clip);
    } else if (!clip && s.didJustFinish) this.completed = true;
    this.publish(s);
  }

  private restartClip(clip: Clip): void {
    this.restarting = true;
    this.player.seekTo(clip.startMs / 1000).then(
      () => {
        this.restarting = false;
        if (this.clip === clip && this.url !== null && this.wanted) this.player.play();
      },
      () => {
        this.restarting = false;
      },
    );
  }

  private publish(s: TrackPlayerStatus): void {
    const processing: MusicProcessing =
      this.url === null
        ? 'idle'
        : this.failed
          ? 'failed'
          : this.completed
            ? 'completed'
            : !s.isLoaded
              ? 'loading'
              : s.isBuffering
                ? 'buffering'
                : 'ready';
    const playing = this.url !== null && s.playing;
    const was = this.stateStream.value;
    if (was.playing !== playing || was.processing !== processing) this.stateStream.emit({ playing, processing });
    if (this.url !== null) this.positionStream.emit(s.currentTime);
    const duration = this.url !== null && s.duration > 0 ? s.duration : null;
    if (duration !== this.durationStream.value) this.durationStream.emit(duration);
  }
}

/** What the music pages play with, pick from and tick with. */
export interface StoryMusic {
  audio: StoryAudio;
  library: readonly MusicTrack[];
  haptics: Haptics;
}

/** The app's music: its one player over the device's and the library of its settings. */
export function storyMusicOf(env: {
  settings: Settings;
  device: { trackAudio: TrackAudio; haptics: Haptics };
}): StoryMusic {
  return {
    audio: StoryAudio.of(env.device.trackAudio),
    library: musicLibrary(env.settings),
    haptics: env.device.haptics,
  };
}
