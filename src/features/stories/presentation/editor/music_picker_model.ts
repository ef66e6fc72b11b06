import { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import { listTracks, type MusicTrack } from './music_library';
import type { StoryMusic } from './story_audio';

export const MUSIC_TABS = ['Para ti', 'Tendências', 'Guardado'] as const;
export type MusicTab = 0 | 1 | 2;

/** The picker's tabs, search and preview of the built-in tracks. */
export class MusicPickerModel extends ChangeNotifier {
  tab: MusicTab = 0;
  search = '';
  previewId: string | null = null;
  playing = false;
  /** The track the trimmer is open for, or null. */
  trimming: MusicTrack | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(private readonly music: StoryMusic) {
    super();
  }

  start(): void {
    this.stopWatching = this.music.audio.watchState((s) => {
      if (this.isDisposed) return;
      if (s.playing === this.playing) return;
      this.playing = s.playing;
      this.notifyListeners();
    });
  }

  private hidden = false;
  private resumeOnShow = false;

  /** Out of view the preview pauses; back in view a preview that was playing starts again. */
  setShown(shown: boolean): void {
    if (shown === !this.hidden || this.isDisposed) return;
    this.hidden = !shown;
    // while the trimmer is open its loop is the trimmer's to pause and resume
    if (this.trimming) return;
    if (!shown) {
      this.resumeOnShow = this.playing;
      void this.music.audio.pause();
    } else if (this.resumeOnShow && this.preview) {
      this.resumeOnShow = false;
      void this.music.audio.preview(this.preview);
    }
  }

  /** The previewed track, or null. */
  get preview(): MusicTrack | null {
    return this.music.library.find((t) => t.id === this.previewId) ?? null;
  }

  /** The tracks of a track tab ("Para ti" lists only the local ones). */
  tracks(localOnly: boolean): readonly MusicTrack[] {
    return listTracks(this.music.library, localOnly, this.search);
  }

  setTab(tab: MusicTab): void {
    if (tab === this.tab) return;
    this.tab = tab;
    this.notifyListeners();
  }

  setSearch(text: string): void {
    this.search = text;
    this.notifyListeners();
  }

  /** A tap on a row or the now-playing button: pauses the playing preview, else previews the track from its start. */
  tapTrack(track: MusicTrack): Promise<void> {
    this.music.haptics.selection();
    if (track.id === this.previewId && this.playing) return this.music.audio.pause();
    if (this.previewId !== track.id) {
      this.previewId = track.id;
      this.notifyListeners();
    }
    return this.music.audio.preview(track);
  }

  /** Pauses the preview, then opens the trimmer for `track`. */
  async openTrimmer(track: MusicTrack): Promise<void> {
    await this.music.audio.pause();
    if (this.isDisposed) return;
    this.trimming = track;
    this.notifyListeners();
  }

  /** The trimmer closed, with nothing (back) or a clip. */
  closeTrimmer(): void {
    if (this.trimming === null) return;
    this.trimming = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    void this.music.audio.stop();
    super.dispose();
  }
}
