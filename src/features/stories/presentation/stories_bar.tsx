import { Image } from 'expo-image';
import { useVideoPlayer, VideoView } from 'expo-video';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, type ListViewToken, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppCache } from '../../../core/cache/app_cache';
import { useNotifier } from '../../../core/notifier/use_notifier';
import { jakarta } from '../../../core/theme/app_fonts';
import { usePalette } from '../../../core/theme/use_palette';
import { Img } from '../../../shared/ui/img';
import { useSvgId } from '../../../shared/ui/svg_id';
import { Button } from '../../../shared/ui/themed_controls';
import { useMounted } from '../../../shared/ui/use_mounted';
import type { SponsoredStory } from '../../ads/data/ads_models';
import type { StoryGroup } from '../data/story_models';
import { type BarCell, wholeMeticais } from './stories_bar_row';
import type { StoriesBarViewModel, UnpublishedStory } from './stories_bar_view_model';

const CARD_W = 112;
const RING_PICTURE = 36;
const ROW_H = 196;
const GAP = 8;
const BRAND_RED = '#E2243C';

export interface StoriesBarActions {
  create(): void;
  open(group: StoryGroup): void;
  /** Opens the advertised product; the bar has reported the click already. */
  openSponsored(story: SponsoredStory): void;
}

type Row = { kind: 'create'; key: string } | BarCell;

const CREATE_ROW: Row = { kind: 'create', key: 'create' };
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

/** The row of story cards at the top of the feed. */
export function StoriesBar({ model, actions }: { model: StoriesBarViewModel; actions: StoriesBarActions }) {
  useNotifier(model);
  const palette = usePalette();
  const cells = model.cells;
  const rows = useMemo<Row[]>(() => [CREATE_ROW, ...cells], [cells]);
  const ownAvatar = model.ownAvatar;
  // the list refuses a callback that changes while it is mounted; the model stays for the bar's life
  const onViewable = useCallback(
    ({ viewableItems }: { viewableItems: ListViewToken[] }) => {
      const ads: SponsoredStory[] = [];
      for (const t of viewableItems) {
        const row = t.item as Row;
        if (row.kind === 'sponsored') ads.push(row.story);
      }
      model.sponsoredVisible(ads);
    },
    [model],
  );

  const openSponsored = useCallback(
    (story: SponsoredStory) => {
      model.sponsoredTapped(story);
      actions.openSponsored(story);
    },
    [model, actions],
  );

  const renderItem = useCallback(
    ({ item }: { item: Row }) => {
      if (item.kind === 'create') return <CreateCard avatarUrl={ownAvatar} onPress={actions.create} />;
      if (item.kind === 'story') return <StoryCard group={item.group} own={item.own} onOpen={actions.open} />;
      return <SponsoredCard story={item.story} onOpen={openSponsored} />;
    },
    [actions, ownAvatar, openSponsored],
  );

  return (
    <View testID="stories-bar" style={[styles.bar, { borderBottomColor: palette.border }]}>
      <FlatList
        horizontal
        style={styles.row}
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={Gap}
        onViewableItemsChanged={onViewable}
        viewabilityConfig={VIEWABILITY}
      />
      {model.unpublished.map((story) => (
        <UnpublishedRow key={story.id} story={story} model={model} />
      ))}
    </View>
  );
}

/** A story of the user's that was queued offline and could not be published after all. */
function UnpublishedRow({ story, model }: { story: UnpublishedStory; model: StoriesBarViewModel }) {
  const palette = usePalette();
  const working = model.isWorking(story.id);
  return (
    <View style={[styles.unpublished, { backgroundColor: palette.surfaceAlt }]}>
      <Icon source="alert-circle-outline" size={22} color={BRAND_RED} />
      <View style={styles.unpublishedText}>
        <Text style={[styles.unpublishedTitle, { color: palette.text }]}>Story não publicado</Text>
        <Text style={[styles.unpublishedReason, { color: palette.textSecondary }]}>{story.reason}</Text>
      </View>
      {story.canRetry && (
        <Button compact disabled={working} onPress={() => void model.retryUnpublished(story.id)}>
          Tentar de novo
        </Button>
      )}
      <Button compact disabled={working} textColor={BRAND_RED} onPress={() => void model.discardUnpublished(story.id)}>
        Descartar
      </Button>
    </View>
  );
}

const keyOf = (row: Row) => row.key;

function Gap() {
  return <View style={styles.gap} />;
}

/** A gradient over the whole box, top left to bottom right unless `vertical`. */
function Gradient({
  stops,
  vertical = false,
}: {
  stops: readonly { at: number; color: string; opacity: number }[];
  vertical?: boolean;
}) {
  const id = useSvgId('storyShade');
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2={vertical ? '0' : '1'} y2="1">
          {stops.map((s) => (
            <Stop key={s.at} offset={String(s.at)} stopColor={s.color} stopOpacity={s.opacity} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

const FALLBACK_STOPS = [
  { at: 0, color: '#6366F1', opacity: 1 },
  { at: 1, color: '#EC4899', opacity: 1 },
] as const;
const CREATE_STOPS = [
  { at: 0, color: BRAND_RED, opacity: 0.3 },
  { at: 1, color: BRAND_RED, opacity: 0.1 },
] as const;
const STORY_SHADE = [
  { at: 0, color: '#000000', opacity: 0.1 },
  { at: 0.45, color: '#000000', opacity: 0 },
  { at: 1, color: '#000000', opacity: 0.7 },
] as const;
const SPONSORED_SHADE = [
  { at: 0, color: '#000000', opacity: 0.2 },
  { at: 0.4, color: '#000000', opacity: 0 },
  { at: 1, color: '#000000', opacity: 0.8 },
] as const;

function CoverFallback({ icon }: { icon?: string }) {
  return (
    <View testID="story-cover-fallback" style={[StyleSheet.absoluteFill, styles.center]}>
      <Gradient stops={FALLBACK_STOPS} />
      {icon ? <Icon source={icon} size={32} color="#FFFFFF" /> : null}
    </View>
  );
}

/** A cover picture over the fill colour; `onFail` decides what takes its place. */
function Cover({ url, onFail }: { url: string; onFail(): void }) {
  const palette = usePalette();
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: palette.surfaceAlt }]}>
      <Image
        testID="story-cover"
        source={{ uri: Img.drawn(url, CARD_W) }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        transition={0}
        draggable={false}
        onError={onFail}
      />
    </View>
  );
}

/** The first frame of a video whose still could not be loaded; the video is never played. */
function VideoCover({ url }: { url: string }) {
  const palette = usePalette();
  const mounted = useMounted();
  const [source, setSource] = useState<string | null>(null);
  useEffect(() => {
    // the cached file when there is one (downloaded now if not), else the stream
    void AppCache.instance.videos
      .file(url)
      .catch(() => url)
      .then((uri) => {
        if (mounted.current) setSource(uri);
      });
  }, [url, mounted]);
  // the player is made with its source: one given a source later plays it (the web player's
  // replace starts playback, and a source that cannot load rejects that play unhandled)
  return source === null ? (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: palette.surfaceAlt }]} />
  ) : (
    <VideoFrame key={source} source={source} />
  );
}

function VideoFrame({ source }: { source: string }) {
  const palette = usePalette();
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const player = useVideoPlayer(source, (p) => {
    p.muted = true;
    p.pause();
  });
  useEffect(() => {
    const sub = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') {
        player.currentTime = 0;
        setState('ready');
      } else if (status === 'error') setState('failed');
    });
    return () => sub.remove();
  }, [player]);
  if (state === 'failed') return <CoverFallback icon="play" />;
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: palette.surfaceAlt }]}>
      <VideoView
        player={player}
        style={[StyleSheet.absoluteFill, state === 'loading' && styles.hidden]}
        contentFit="cover"
        nativeControls={false}
      />
    </View>
  );
}

function GroupCover({ group }: { group: StoryGroup }) {
  const [failed, setFailed] = useState<string | null>(null);
  const url = group.coverUrl ?? '';
  if (group.coverIsVideo) {
    const poster = group.coverPosterUrl ?? '';
    return failed === poster ? <VideoCover url={url} /> : <Cover url={poster} onFail={() => setFailed(poster)} />;
  }
  if (url === '' || failed === url) return <CoverFallback />;
  return <Cover url={url} onFail={() => setFailed(url)} />;
}

const CreateCard = memo(function CreateCard({ avatarUrl, onPress }: { avatarUrl: string | null; onPress(): void }) {
  const palette = usePalette();
  const [failed, setFailed] = useState<string | null>(null);
  const picture = avatarUrl && avatarUrl !== failed ? avatarUrl : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Criar story"
      onPress={onPress}
      style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }, styles.outlined]}
    >
      <View style={styles.createTop}>
        {picture ? (
          <Image
            testID="create-card-avatar"
            source={{ uri: Img.drawn(picture, CARD_W) }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="memory-disk"
            onError={() => setFailed(picture)}
          />
        ) : (
          <View testID="create-card-gradient" style={StyleSheet.absoluteFill}>
            <Gradient stops={CREATE_STOPS} />
          </View>
        )}
      </View>
      <View style={[styles.plus, { backgroundColor: palette.accent, borderColor: palette.surface }]}>
        <Icon source="plus" size={22} color={palette.onAccent} />
      </View>
      <View style={styles.createLabel}>
        <Text style={[styles.createText, { color: palette.text }]}>Criar story</Text>
      </View>
    </Pressable>
  );
});

function AuthorRing({ group }: { group: StoryGroup }) {
  const palette = usePalette();
  const [failed, setFailed] = useState<string | null>(null);
  const url = group.authorAvatarUrl;
  const picture = url && url !== failed ? url : null;
  const letter = group.authorName.trim().charAt(0).toUpperCase() || '?';
  return (
    <View
      testID={group.allSeen ? 'story-ring-seen' : 'story-ring-unseen'}
      style={[styles.ring, { backgroundColor: palette.accent }, group.allSeen && styles.seen]}
    >
      <View style={styles.ringInner}>
        {picture ? (
          <Image
            source={{ uri: Img.drawn(picture, RING_PICTURE) }}
            style={styles.ringPicture}
            contentFit="cover"
            cachePolicy="memory-disk"
            onError={() => setFailed(picture)}
          />
        ) : (
          <View style={[styles.ringPicture, styles.center, { backgroundColor: BRAND_RED }]}>
            <Text style={styles.letter}>{letter}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

const StoryCard = memo(function StoryCard({
  group,
  own,
  onOpen,
}: {
  group: StoryGroup;
  own: boolean;
  onOpen(group: StoryGroup): void;
}) {
  const name = own ? 'Seu story' : group.authorName;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={own ? name : `Stories de ${name}`}
      onPress={() => onOpen(group)}
      style={styles.card}
    >
      <GroupCover group={group} />
      <Gradient stops={STORY_SHADE} vertical />
      <View style={styles.topLeft}>
        <AuthorRing group={group} />
      </View>
      <Text numberOfLines={2} style={styles.cardName}>
        {name}
      </Text>
    </Pressable>
  );
});

const SponsoredCard = memo(function SponsoredCard({
  story,
  onOpen,
}: {
  story: SponsoredStory;
  onOpen(story: SponsoredStory): void;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const image = story.image ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Patrocinado: ${story.headline}`}
      onPress={() => onOpen(story)}
      style={styles.card}
    >
      {image !== '' && failed !== image ? <Cover url={image} onFail={() => setFailed(image)} /> : <CoverFallback />}
      <Gradient stops={SPONSORED_SHADE} vertical />
      <View style={[styles.topLeft, styles.pill]}>
        <Text style={styles.pillText}>Patrocinado</Text>
      </View>
      <View style={styles.bottom}>
        <Text numberOfLines={2} style={styles.headline}>
          {story.headline}
        </Text>
        <Text numberOfLines={1} style={styles.price}>
          {`${wholeMeticais(story.price)} MT · ${story.ownerName}`}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: { height: ROW_H + 2 * GAP, flexGrow: 0 },
  unpublished: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: GAP,
    marginBottom: GAP,
    paddingLeft: 12,
    paddingVertical: 6,
    borderRadius: 12,
  },
  unpublishedText: { flex: 1 },
  unpublishedTitle: { ...jakarta(700), fontSize: 13 },
  unpublishedReason: { fontSize: 12 },
  content: { padding: GAP },
  gap: { width: GAP },
  card: { width: CARD_W, height: ROW_H, borderRadius: 14, overflow: 'hidden' },
  outlined: { borderWidth: StyleSheet.hairlineWidth },
  center: { alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  createTop: { height: '72%', overflow: 'hidden' },
  plus: {
    position: 'absolute',
    top: ROW_H * 0.72 - 18,
    left: CARD_W / 2 - 18,
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  createLabel: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 10 },
  createText: { ...jakarta(700), fontSize: 12 },
  topLeft: { position: 'absolute', top: 8, left: 8 },
  ring: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  seen: { opacity: 0.7 },
  ringInner: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringPicture: { width: RING_PICTURE, height: RING_PICTURE, borderRadius: RING_PICTURE / 2, overflow: 'hidden' },
  letter: { ...jakarta(800), color: '#FFFFFF', fontSize: 15 },
  cardName: {
    ...jakarta(700),
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    color: '#FFFFFF',
    fontSize: 12,
  },
  pill: { backgroundColor: 'rgba(0,0,0,0.55)', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { ...jakarta(700), color: '#FFFFFF', fontSize: 10 },
  bottom: { position: 'absolute', left: 8, right: 8, bottom: 8 },
  headline: { ...jakarta(700), color: '#FFFFFF', fontSize: 12 },
  price: { ...jakarta(600), color: '#FFFFFF', fontSize: 11, marginTop: 2 },
});
