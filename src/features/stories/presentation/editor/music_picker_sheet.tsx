import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier } from '../../../../core/notifier/use_notifier';
import { useViewModel } from '../../../../core/notifier/use_view_model';
import { useBackLayer } from '../../../../core/router/back_layers';
import { BRAND_RED } from './editor_palette';
import { MusicCover } from './music_cover';
import type { MusicSelection, MusicTrack } from './music_library';
import { MUSIC_TABS, MusicPickerModel, type MusicTab } from './music_picker_model';
import { MusicTrimmer } from './music_trimmer';
import type { StoryMusic } from './story_audio';

export interface MusicPickerSheetProps {
  music: StoryMusic;
  /** The clip chosen in the trimmer, or null when the user leaves. */
  onClose: (selection: MusicSelection | null) => void;
}

/**
 * A full page over its host (mount it to open, unmount it on close): the built-in tracks in three
 * tabs with a search, a preview on tap, and the trimmer for the track whose clip is chosen.
 */
export function MusicPickerSheet({ music, onClose }: MusicPickerSheetProps) {
  const model = useViewModel(() => new MusicPickerModel(music), [music]);
  useNotifier(model);
  const insets = useSafeAreaInsets();
  const preview = model.preview;
  const trimming = model.trimming !== null;

  // back leaves the picker as its close button does; the trimmer takes its own
  useBackLayer(trimming ? null : () => onClose(null));

  const onTrimmed = (selection: MusicSelection | null) => {
    model.closeTrimmer();
    if (selection && !model.isDisposed) onClose(selection);
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="music-picker">
      <View style={styles.top}>
        <IconButton icon="close" iconColor="#FFFFFF" accessibilityLabel="Fechar" onPress={() => onClose(null)} />
        <Text style={styles.heading}>Música</Text>
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {MUSIC_TABS.map((label, i) => (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityState={{ selected: model.tab === i }}
            onPress={() => model.setTab(i as MusicTab)}
            style={[styles.tab, model.tab === i && styles.tabSelected]}
          >
            <Text style={[styles.tabText, model.tab === i && styles.tabTextSelected]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.search}>
        <Icon source="magnify" size={20} color="rgba(255,255,255,0.6)" />
        <TextInput
          style={styles.searchInput}
          value={model.search}
          onChangeText={(t) => model.setSearch(t)}
          placeholder="Pesquisa música…"
          placeholderTextColor="rgba(255,255,255,0.5)"
          numberOfLines={1}
        />
      </View>
      <View style={styles.body}>
        {model.tab === 2 ? (
          <Centred text="Sem música guardada ainda" />
        ) : music.library.length === 0 ? (
          // a build whose settings name no track addresses has nothing to offer: say so plainly
          <Centred text="Não há música configurada nesta versão da app." />
        ) : (
          <TrackList model={model} tracks={model.tracks(model.tab === 0)} />
        )}
      </View>
      {preview ? <NowPlaying model={model} track={preview} /> : null}
      {model.trimming ? <MusicTrimmer track={model.trimming} music={music} onClose={onTrimmed} /> : null}
    </View>
  );
}

function Centred({ text }: { text: string }) {
  return (
    <View style={styles.centred}>
      <Text style={styles.faint}>{text}</Text>
    </View>
  );
}

function TrackList({ model, tracks }: { model: MusicPickerModel; tracks: readonly MusicTrack[] }) {
  if (tracks.length === 0) return <Centred text="Nada encontrado" />;
  return (
    <FlatList
      data={tracks}
      keyExtractor={(t) => t.id}
      renderItem={({ item }) => (
        <TrackRow
          model={model}
          track={item}
          mark={item.id === model.previewId ? (model.playing ? 'pause' : 'play') : null}
        />
      )}
      extraData={`${model.previewId}:${model.playing}`}
    />
  );
}

const TrackRow = memo(function TrackRow({
  model,
  track,
  mark,
}: {
  model: MusicPickerModel;
  track: MusicTrack;
  mark: 'play' | 'pause' | null;
}) {
  return (
    <Pressable style={styles.row} onPress={() => void model.tapTrack(track)} accessibilityLabel={track.audioTitle}>
      <MusicCover track={track} size={48} radius={10}>
        {mark ? <Icon source={mark} size={24} color="#FFFFFF" /> : null}
      </MusicCover>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {track.audioTitle}
        </Text>
        <View style={styles.rowLine}>
          {track.local ? (
            <View style={styles.flag}>
              <Text style={styles.flagText}>🇲🇿</Text>
            </View>
          ) : null}
          <Text style={styles.faint} numberOfLines={1} ellipsizeMode="tail">
            {track.audioArtist}
          </Text>
        </View>
      </View>
      <IconButton
        icon="plus-circle-outline"
        iconColor="#FFFFFF"
        accessibilityLabel={`Adicionar ${track.audioTitle}`}
        onPress={() => void model.openTrimmer(track)}
      />
    </Pressable>
  );
});

function NowPlaying({ model, track }: { model: MusicPickerModel; track: MusicTrack }) {
  return (
    <View style={styles.nowPlaying} testID="music-now-playing">
      <IconButton
        icon={model.playing ? 'pause' : 'play'}
        mode="contained"
        containerColor="#FFFFFF"
        iconColor="#000000"
        accessibilityLabel={model.playing ? 'Pausar' : 'Tocar'}
        onPress={() => void model.tapTrack(track)}
      />
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {track.audioTitle}
        </Text>
        <Text style={styles.faint} numberOfLines={1}>
          {track.audioArtist}
        </Text>
      </View>
      <Pressable accessibilityRole="button" style={styles.trim} onPress={() => void model.openTrimmer(track)}>
        <Icon source="content-cut" size={16} color="#FFFFFF" />
        <Text style={styles.trimText}>Recortar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: '#0B0B0F' },
  top: { flexDirection: 'row', alignItems: 'center' },
  heading: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  tabs: { flexDirection: 'row', paddingHorizontal: 12 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: BRAND_RED },
  tabText: { color: 'rgba(255,255,255,0.6)', fontWeight: '600' },
  tabTextSelected: { color: '#FFFFFF' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 12,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  searchInput: { flex: 1, color: '#FFFFFF', paddingVertical: 10, fontSize: 15 },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  faint: { color: 'rgba(255,255,255,0.6)', flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  rowText: { flex: 1, gap: 4 },
  rowTitle: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  flag: { backgroundColor: BRAND_RED, borderRadius: 6, paddingHorizontal: 4 },
  flagText: { fontSize: 10 },
  nowPlaying: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 12,
    padding: 8,
    borderRadius: 16,
    backgroundColor: '#000000',
  },
  trim: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: BRAND_RED,
  },
  trimText: { color: '#FFFFFF', fontWeight: '700' },
});
