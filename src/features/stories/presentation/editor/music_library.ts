import { musicTrackAddresses, type Settings } from '../../../../core/config/settings';

/** A built-in track of the story editor's music. */
export interface MusicTrack {
  /** "t1" to "t9". */
  readonly id: string;
  readonly audioTitle: string;
  readonly audioArtist: string;
  /** The audio file's address; sent with the story. */
  readonly audioUrl: string;
  /** A Mozambican track: flagged and listed under "Para ti". */
  readonly local: boolean;
  /** The two cover colours, "#rrggbb". */
  readonly colors: readonly [string, string];
}

/** Clip lengths the trimmer offers, in seconds. */
export type MusicClipLength = 15 | 30;

/** A chosen clip of a track. */
export interface MusicSelection {
  readonly track: MusicTrack;
  /** Seconds from the beginning of the track. */
  readonly audioStart: number;
  readonly audioDuration: MusicClipLength;
}

const TRACKS: readonly Omit<MusicTrack, 'audioUrl'>[] = [
  { id: 't1', audioTitle: 'Energia', audioArtist: 'Beats MZ', local: true, colors: ['#f97316', '#db2777'] },
  { id: 't2', audioTitle: 'Batida Urbana', audioArtist: 'Kwela Sound', local: true, colors: ['#2563eb', '#06b6d4'] },
  { id: 't3', audioTitle: 'Vibe Tropical', audioArtist: 'Marrabenta+', local: true, colors: ['#059669', '#84cc16'] },
  { id: 't4', audioTitle: 'Noite de Maputo', audioArtist: 'Xigubo', local: true, colors: ['#7c3aed', '#db2777'] },
  { id: 't5', audioTitle: 'Movimento', audioArtist: 'VazuVizu', local: false, colors: ['#1e293b', '#475569'] },
  { id: 't6', audioTitle: 'Chill', audioArtist: 'VazuVizu', local: false, colors: ['#14b8a6', '#3b82f6'] },
  { id: 't7', audioTitle: 'Drive', audioArtist: 'VazuVizu', local: false, colors: ['#dc2626', '#f59e0b'] },
  { id: 't8', audioTitle: 'Foco', audioArtist: 'VazuVizu', local: false, colors: ['#ec4899', '#8b5cf6'] },
  { id: 't9', audioTitle: 'Sunset', audioArtist: 'VazuVizu', local: false, colors: ['#f97316', '#eab308'] },
];

/** The tracks in library order, each with its address of `urls`; a track without one is left out. */
export function buildMusicLibrary(urls: readonly string[]): readonly MusicTrack[] {
  return Object.freeze(
    TRACKS.flatMap((t, i) => {
      const audioUrl = urls[i] ?? '';
      return audioUrl === '' ? [] : [Object.freeze({ ...t, audioUrl })];
    }),
  );
}

/** The library of the tracks whose addresses `settings` give. */
export function musicLibrary(settings: Settings): readonly MusicTrack[] {
  return buildMusicLibrary(musicTrackAddresses(settings));
}

/**
 * A tab's tracks: the local ones or all, in library order, then those whose title or artist holds
 * the search text, case aside (the text is not trimmed: a space finds every name with one).
 */
export function listTracks(tracks: readonly MusicTrack[], localOnly: boolean, search: string): readonly MusicTrack[] {
  const wanted = search.toLowerCase();
  return tracks.filter(
    (t) =>
      (!localOnly || t.local) &&
      (wanted === '' || t.audioTitle.toLowerCase().includes(wanted) || t.audioArtist.toLowerCase().includes(wanted)),
  );
}
