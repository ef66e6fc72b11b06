import { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import { dragClipStart, maxClipStart, startForLength } from './music_clip';
import type { MusicClipLength, MusicSelection, MusicTrack } from './music_library';
import type { StoryMusic } from './story_audio';

const toMs = (seconds: number) => Math.round(seconds * 1000) / 1000;

/** The playing position on its own: its ten reports a second move the playhead, not the whole page. */
export class PositionNotifier extends ChangeNotifier {
  seconds = 0;

  set(seconds: number): void {
    if (seconds === this.seconds) return;
    this.seconds = seconds;
    this.notifyListeners();
  }
}

/** The trimmer's clip: a start on the track and a length of 15 or 30 s, looped while it is chosen. */
export class MusicTrimmerModel extends ChangeNotifier {
  /** The track's length in seconds, 0 until the player knows it. */
  total = 0;
  /** The clip's start, seconds from the track's beginning. */
  clipStart = 0;
  length: MusicClipLength = 15;
  readonly playhead = new PositionNotifier();
  /** The timeline's width, as laid out. */
  timelineWidth = 0;
  private dragDx = 0;
  private readonly stops: (() => void)[] = [];

  constructor(
    readonly track: MusicTrack,
    private readonly music: StoryMusic,
  ) {
    super();
  }

  get position(): number {
    return this.playhead.seconds;
  }

  get canConfirm(): boolean {
    return this.total > 0;
  }

  get maxStart(): number {
    return maxClipStart(this.total, this.length);
  }

  /** Listens to the player and starts the loop. */
  start(): void {
    const { audio } = this.music;
    this.stops.push(
      audio.watchDuration((d) => {
        if (d === null || this.isDisposed) return;
        this.total = toMs(d);
        this.notifyListeners();
      }),
      audio.watchPosition((p) => {
        if (this.isDisposed) return;
        this.playhead.set(toMs(p));
      }),
    );
    void this.play();
  }

  play(): Promise<void> {
    return this.music.audio.playClip(this.track, this.clipStart, this.length);
  }

  setClip(length: MusicClipLength): void {
    this.length = length;
    this.clipStart = startForLength(this.clipStart, this.total, length);
    this.notifyListeners();
    this.music.haptics.selection();
    void this.play();
  }

  setTimelineWidth(width: number): void {
    if (width === this.timelineWidth) return;
    this.timelineWidth = width;
    this.notifyListeners();
  }

  dragBegin(): void {
    this.dragDx = 0;
  }

  /** A drag moved to `dx` from where it began: the start follows each step, kept within the track. */
  dragTo(dx: number): void {
    const step = dx - this.dragDx;
    this.dragDx = dx;
    const next = dragClipStart(this.clipStart, step, this.timelineWidth, this.total, this.length);
    if (next === this.clipStart) return;
    this.clipStart = next;
    this.notifyListeners();
  }

  /** The drag ended: the loop starts again at the new start. */
  dragEnd(): void {
    void this.play();
  }

  private hidden = false;

  /** Out of view (the app in the background) the loop rests; back in view it starts again at the clip's start. */
  setShown(shown: boolean): void {
    if (shown === !this.hidden || this.isDisposed) return;
    this.hidden = !shown;
    void (shown ? this.play() : this.music.audio.pause());
  }

  /** The back arrow: the music stops and nothing is chosen. */
  async back(): Promise<null> {
    await this.music.audio.stop();
    return null;
  }

  async confirm(): Promise<MusicSelection> {
    await this.music.audio.stop();
    return { track: this.track, audioStart: this.clipStart, audioDuration: this.length };
  }

  override dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    void this.music.audio.pause();
    this.playhead.dispose();
    super.dispose();
  }
}
