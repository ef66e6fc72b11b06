import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import type { VoiceAudio, VoicePlaybackStatus, VoicePlayer } from '../../../core/platform/voice_audio/voice_audio';

/** The speeds a note plays at, in the order a tap on the speed steps through them. */
export const VOICE_RATES = [1, 1.5, 2] as const;

/** Whole minutes, a colon and two-digit seconds: 0:07, 12:00. */
export function voiceLength(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${Math.trunc(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** "1×", "1,5×", "2×". */
export function rateText(rate: number): string {
  return `${String(rate).replace('.', ',')}×`;
}

/** The note playing in a conversation: starting another pauses it. */
export class VoiceFocus {
  private playing: VoiceNoteModel | null = null;

  claim(note: VoiceNoteModel): void {
    if (this.playing !== null && this.playing !== note) this.playing.pause();
    this.playing = note;
  }

  release(note: VoiceNoteModel): void {
    if (this.playing === note) this.playing = null;
  }
}

/**
 * One voice note's player: nothing is fetched until the first tap on play. The length shown is
 * the sender's count of seconds until the file tells its own (a browser's recording never does).
 */
export class VoiceNoteModel extends ChangeNotifier {
  loading = false;
  playing = false;
  positionMs = 0;
  durationMs: number;
  rate: number = VOICE_RATES[0];

  private player: VoicePlayer | null = null;
  private loaded = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly audio: VoiceAudio,
    readonly url: string,
    seconds: number,
    private readonly focus: VoiceFocus = new VoiceFocus(),
  ) {
    super();
    this.durationMs = Math.max(0, seconds) * 1000;
  }

  /** Position ÷ length, 0 to 1; 0 while the length is unknown. */
  get progress(): number {
    if (this.durationMs <= 0) return 0;
    return Math.min(1, Math.max(0, this.positionMs / this.durationMs));
  }

  /** The position while it plays or once it has moved, else the length. */
  get timeText(): string {
    const ms = this.playing || this.positionMs > 0 ? this.positionMs : this.durationMs;
    return voiceLength(ms / 1000);
  }

  /** Play or pause; the first play loads the audio, and a load that fails leaves the play control. */
  async toggle(): Promise<void> {
    if (this.loading || this.isDisposed) return;
    if (this.playing) {
      this.pause();
      return;
    }
    if (!this.loaded && !(await this.load())) return;
    this.focus.claim(this);
    this.player!.play();
    this.playing = true;
    this.notifyListeners();
  }

  private async load(): Promise<boolean> {
    const player = this.audio.player(this.url);
    this.player = player;
    this.loading = true;
    this.notifyListeners();
    let duration: number;
    try {
      duration = await player.load();
    } catch {
      player.release();
      if (this.isDisposed) return false;
      this.player = null;
      this.loading = false;
      this.notifyListeners();
      return false;
    }
    if (this.isDisposed) {
      player.release();
      return false;
    }
    if (duration > 0) this.durationMs = duration;
    this.unsubscribe = player.onStatus((s) => this.onStatus(s));
    player.setRate(this.rate);
    this.loaded = true;
    this.loading = false;
    return true;
  }

  private onStatus(s: VoicePlaybackStatus): void {
    if (this.isDisposed) return;
    if (s.durationMs > 0) this.durationMs = s.durationMs;
    if (s.finished) {
      // back to the start, ready to play again
      this.player?.pause();
      this.player?.seekTo(0);
      this.playing = false;
      this.positionMs = 0;
    } else {
      this.playing = s.playing;
      this.positionMs = s.positionMs;
    }
    this.notifyListeners();
  }

  pause(): void {
    if (!this.playing) return;
    this.player?.pause();
    this.playing = false;
    this.notifyListeners();
  }

  /** The next speed; a note playing changes speed at once. */
  cycleRate(): void {
    const at = VOICE_RATES.indexOf(this.rate as (typeof VOICE_RATES)[number]);
    this.rate = VOICE_RATES[(at + 1) % VOICE_RATES.length]!;
    if (this.loaded) this.player?.setRate(this.rate);
    this.notifyListeners();
  }

  /** A note does not play on behind a covering page or in the background. */
  setShown(shown: boolean): void {
    if (!shown) this.pause();
  }

  override dispose(): void {
    this.focus.release(this);
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.player?.release();
    this.player = null;
    super.dispose();
  }
}
