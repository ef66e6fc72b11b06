/*
 * Draws a full-screen story player from one view model and turns touches into calls on it. The
 * model holds the pages, the current item, the clock and the open sheet; the components here read
 * those fields while rendering and keep little beyond the header's menu flag and the animated bar.
 * The page lays a tap area over the whole screen, then puts badge, bars, header, caption and
 * bottom bar on top of it as siblings. Photos and videos report loading and failure back to the
 * model together with the number of the item they were made for, and the model decides when time
 * runs.
 */
import { useEvent } from 'expo';
import { Image } from 'expo-image';
import { useVideoPlayer, VideoView } from 'expo-video';
import { type ComponentRef, type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Keyboard,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { Icon, IconButton, Menu, Modal, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { AppMenu } from '../../../shared/ui/app_menu';
import { useBottomBarRoom } from '../../../shared/ui/bottom_bar_room';
import { ConfirmSheet } from '../../../shared/ui/confirm_sheet';
import { SafeImage } from '../../../shared/ui/safe_image';
import { showSnack } from '../../../shared/ui/snack_host';
import { Button } from '../../../shared/ui/themed_controls';
import type { SponsoredStory } from '../../ads/data/ads_models';
import { colorToHex, findBadge, isBlankText, type StoryBadge, type StoryOverlay } from '../data/story_editor_data';
import type { StoryGroup, StoryItem, StoryViewersResult } from '../data/story_models';
import { type Size, STORY_PAGE_ASPECT, StoryOverlayLayer, useBoxSize } from './editor/story_overlay_layer';
import { itemKind, type StoryViewerViewModel } from './story_viewer_view_model';

const PINK = '#FF2D55';
const DEFAULT_GRADIENT = ['#E0243B', '#8B1026'];
const SWIPE_CLOSE_VELOCITY = 0.1; // logical pixels per millisecond: 100 per second
const PREV_ZONE = 0.35;

/** The gradient's colours in the order written; the app's red when fewer than two. */
export function gradientColors(css: string | null): string[] {
  // Only six-digit colours after a # are picked up, wherever they stand in the text:
  // 'linear-gradient(135deg, #FF0000 0%, #00FF00 100%)' gives ['#ff0000', '#00ff00']. A
  // three-digit colour is not matched, and a single match falls back to the default pair, so
  // callers get at least two stops.
  const colors = [...(css ?? '').matchAll(/#([0-9a-fA-F]{6})/g)].map((m) => `#${m[1]!.toLowerCase()}`);
  return colors.length >= 2 ? colors : DEFAULT_GRADIENT;
}

/** The first six-digit colour in the text; white when there is none. */
export function captionColor(text: string | null): string {
  // The # is optional here, unlike in gradientColors, so 'FFAA00' and '#FFAA00' both give
  // '#ffaa00'. The pattern is not anchored: the first run of six hex digits counts, even inside a
  // longer text.
  const m = /#?([0-9a-fA-F]{6})/.exec(text ?? '');
  return m ? `#${m[1]!.toLowerCase()}` : '#FFFFFF';
}

/**
 * Only exactly one takes the singular; zero reads '0 visualizações'.
 */
export const viewsLabel = (count: number) => `${count} ${count === 1 ? 'visualização' : 'visualizações'}`;

/** The 9:16 page the editor placed the overlays on, as large as fits the screen and centred. */
export function storyPageBox(screen: Size): Size & { left: number; top: number } {
  // Whichever side runs out first sets the size. A 400 × 800 screen could hold a width of 450 by
  // its height, so 400 wins: the page is 400 × 711, with left 0 and top about 44. A 600 × 800
  // screen gives 450 × 800 with left 75 and top 0.
  const width = Math.min(screen.width, screen.height * STORY_PAGE_ASPECT);
  const height = width / STORY_PAGE_ASPECT;
  return { width, height, left: (screen.width - width) / 2, top: (screen.height - height) / 2 };
}

/**
 * Overlays with blank text are dropped before anything counts them, so an item whose overlays are
 * all blank is treated as having none and still shows its caption.
 */
const drawnOverlays = (item: StoryItem): StoryOverlay[] => item.overlays.filter((o) => !isBlankText(o));

/**
 * Spreading the string splits it by code point, so a name that starts with an emoji keeps the
 * whole character instead of half a surrogate pair. ' ana' gives 'A', and a name of spaces gives
 * '?'.
 */
const initial = (name: string) => (name.trim() === '' ? '?' : [...name.trim()][0]!.toUpperCase());

export interface StoryViewerScreenProps {
  model: StoryViewerViewModel;
}

/** The full-screen player of stories. */
export function StoryViewerScreen({ model }: StoryViewerScreenProps) {
  useNotifier(model);
  const insets = useSafeAreaInsets();
  // The measured size of this page, not of the device window, is what the tap zones and the
  // overlay page are worked out from.
  const [box, onLayout] = useBoxSize();
  // a page not laid out yet (or laid out at zero) still divides by its size
  const size = useMemo<Size>(() => ({ width: box?.width || 1, height: box?.height || 1 }), [box]);
  const width = size.width;
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const page = model.page;
  // the offline notice rides above the reply bar instead of over its field
  const bottomRoom = useBottomBarRoom(0, !model.loading && page !== null);

  // snackId is a dependency because the text alone is not enough: the same message twice in a row
  // leaves model.snack unchanged, and the effect would not run a second time.
  useEffect(() => {
    if (model.snack) showSnack(model.snack);
  }, [model.snack, model.snackId]);

  // Shared by taps and swipes outside the field: while a reply is being written, the first such
  // gesture only puts the keyboard away and does not move the timeline.
  const blurReply = () => {
    Keyboard.dismiss();
    model.setReplyFocused(false);
  };

  // Made once, in the state initialiser, so a re-render in the middle of a gesture does not swap
  // the responder. Its handlers keep the model of the first render, which means the screen counts
  // on one model for as long as it is mounted.
  const [pan] = useState(() =>
    PanResponder.create({
      // The swipe takes over after more than 24 pixels sideways or downwards; smaller movements
      // stay with the Pressable and can still end as a tap. dy is compared without Math.abs, so an
      // upward drag alone does not claim the gesture.
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 24 || g.dy > 24,
      onPanResponderRelease: (_, g) => {
        if (model.replyFocused) return blurReply();
        // The longer axis decides. dx -60 with dy 20 goes to the next author and dx 60 to the
        // previous one, while dx -30 with dy 10 does nothing. On the vertical axis the speed at
        // release counts and not the distance, so a slow drag down that stops before the finger
        // lifts leaves the viewer open.
        if (Math.abs(g.dx) > Math.abs(g.dy)) {
          if (g.dx < -40) model.nextUser();
          else if (g.dx > 40) model.prevUser();
        } else if (g.vy > SWIPE_CLOSE_VELOCITY) model.close();
      },
    }),
  );

  const badge = findBadge(model.item?.badge);
  // Whether this list is empty also decides who shows the caption. With no overlays a text item
  // draws it in ItemView and a photo or video gets the line above the bottom bar; with overlays
  // neither is drawn, as the same words would appear twice.
  const overlays = page?.kind !== 'ad' && model.item ? drawnOverlays(model.item) : [];
  // Two branches: while loading or without a page there is a spinner or the reason, with the retry
  // button only after a failed load; otherwise the player. In both, later siblings lie over
  // earlier ones, which keeps the close button reachable above whatever fills the page.
  return (
    <View style={styles.page} testID="story-viewer" onLayout={onLayout} {...pan.panHandlers}>
      {model.loading || page === null ? (
        <>
          {model.loading ? (
            <ActivityIndicator color="#FFFFFF" style={styles.fill} />
          ) : (
            <View style={[styles.fill, styles.center]}>
              <Text style={styles.emptyText}>{model.emptyText}</Text>
              {model.loadFailed && (
                <Button
                  mode="contained"
                  buttonColor="#FFFFFF"
                  textColor="#000000"
                  style={styles.retry}
                  onPress={() => model.retry()}
                >
                  Tentar de novo
                </Button>
              )}
            </View>
          )}
          {/* nothing to play yet, or at all: the way back is still there */}
          <View style={[styles.top, styles.closeOnly, { paddingTop: insets.top + 8 }]}>
            <IconButton icon="close" iconColor="#FFFFFF" accessibilityLabel="Fechar" onPress={() => model.close()} />
          </View>
        </>
      ) : (
        <>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityLabel="Story"
            onPress={(e) => {
              // A hold of 250 ms fires onLongPress in place of onPress, so letting go of a held
              // story resumes it without also turning the page.
              if (model.replyFocused) return blurReply();
              // The left 35 % goes back and the rest goes on: on a page 400 wide, a tap at x = 100
              // calls prev() and one at x = 200 calls next().
              if (e.nativeEvent.locationX < width * PREV_ZONE) model.prev();
              else model.next();
            }}
            onLongPress={() => model.setHeld(true)}
            onPressOut={() => model.setHeld(false)}
            delayLongPress={250}
          >
            {page.kind === 'ad' ? (
              <SponsoredCard ad={page.ad} />
            ) : model.item ? (
              <ItemView model={model} item={model.item} captioned={overlays.length === 0} />
            ) : null}
            {overlays.length > 0 && <OverlayPage model={model} overlays={overlays} screen={size} />}
          </Pressable>
          {badge && <BadgePill badge={badge} top={insets.top + 56} />}
          <View style={[styles.top, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
            <ProgressBars model={model} />
            <Header model={model} />
          </View>
          {model.item?.caption && itemKind(model.item) !== 'text' && overlays.length === 0 ? (
            <Text style={[styles.caption, { bottom: insets.bottom + 76 }]} pointerEvents="none">
              {model.item.caption}
            </Text>
          ) : null}
          <KeyboardAvoidingView
            behavior={Platform.OS === 'ios' ? 'padding' : undefined}
            style={[styles.bottom, { paddingBottom: insets.bottom + 12 }]}
            onLayout={bottomRoom}
          >
            {page.kind === 'ad' ? (
              <Button mode="contained" buttonColor="#FFFFFF" textColor="#000000" onPress={() => model.openAd()}>
                Ver produto
              </Button>
            ) : model.item === null ? null : model.isOwner ? (
              <ViewedBy model={model} />
            ) : (
              <ReplyBar model={model} input={input} />
            )}
          </KeyboardAvoidingView>
          <ViewersSheet model={model} />
          <ConfirmSheet
            visible={model.sheet === 'delete'}
            title="Apagar story?"
            message="Não dá para desfazer."
            confirmLabel="Apagar"
            confirmDisabled={model.deleting}
            onAnswer={(yes) => void model.answerDelete(yes)}
          />
        </>
      )}
    </View>
  );
}

/**
 * Puts the overlays in the same 9:16 frame they were placed in, so their positions hold on a
 * screen of another shape. The layer's canvas and the absolute box must be the same size, or the
 * overlays would drift from their spots. Touches pass through to the Pressable, so a tap on an
 * overlay turns the page like any other.
 */
function OverlayPage({
  model,
  overlays,
  screen,
}: {
  model: StoryViewerViewModel;
  overlays: readonly StoryOverlay[];
  screen: Size;
}) {
  const box = storyPageBox(screen);
  return (
    <View
      testID="story-overlay-page"
      pointerEvents="none"
      style={[styles.overlayPage, { left: box.left, top: box.top, width: box.width, height: box.height }]}
    >
      <StoryOverlayLayer overlays={overlays} canvas={box} resolveProduct={(id) => model.productFor(id)} />
    </View>
  );
}

/** `captioned`: the caption is drawn too; false when the overlays already show its texts. */
function ItemView({ model, item, captioned }: { model: StoryViewerViewModel; item: StoryItem; captioned: boolean }) {
  const kind = itemKind(item);
  // The image callbacks and the player below carry the gen of this render. An answer that comes
  // after the user has moved on therefore names an older number, and the model can tell it from
  // one about the current item.
  const gen = model.gen;
  if (kind === 'text') {
    // The stops are spread evenly from the top left to the bottom right corner: two colours sit at
    // 0 and 1, three at 0, 0.5 and 1.
    const colors = gradientColors(item.background);
    return (
      <View style={styles.fill} testID="story-text">
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
          <Defs>
            <LinearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
              {colors.map((c, i) => (
                <Stop key={i} offset={colors.length === 1 ? 0 : i / (colors.length - 1)} stopColor={c} />
              ))}
            </LinearGradient>
          </Defs>
          <Rect width="100%" height="100%" fill="url(#bg)" />
        </Svg>
        <View style={[styles.fill, styles.center]}>
          {item.caption && captioned ? (
            <Text style={[styles.textCaption, { color: captionColor(item.textColor) }]}>{item.caption}</Text>
          ) : null}
        </View>
      </View>
    );
  }
  if (kind === 'video') {
    // Null means the cache lookup has not answered yet. The player's key joins gen and source
    // because either can change alone: two items may share an address, and one item can switch
    // from its cached file to its address when the file fails.
    const source = model.videoSource;
    // the player is made with its source, once the cache has said which one
    return source === null ? (
      <View style={[styles.fill, styles.center]}>
        <ActivityIndicator color="#FFFFFF" />
      </View>
    ) : (
      <StoryVideo
        key={`${gen}:${source}`}
        model={model}
        gen={gen}
        url={source}
        playing={model.playing}
        ready={model.mediaReady && !model.mediaFailed}
      />
    );
  }
  // Whatever is neither text nor video is drawn as a photo, and the assertion on mediaUrl relies
  // on such an item having an address. A failed load settles the item too, with true as the second
  // argument, so the broken-image icon gets its time on screen instead of holding the timeline.
  return (
    <View style={[styles.fill, styles.center]}>
      {!model.mediaReady && <ActivityIndicator color="#FFFFFF" style={StyleSheet.absoluteFill} />}
      {model.mediaFailed ? (
        <Icon source="image-broken-variant" size={48} color="#FFFFFF" />
      ) : (
        <Image
          key={gen}
          source={{ uri: item.mediaUrl! }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          cachePolicy="disk"
          onLoad={() => model.imageSettled(gen)}
          onError={() => model.imageSettled(gen, true)}
          accessibilityLabel="Foto do story"
        />
      )}
    </View>
  );
}

/**
 * What the parent passes down to one player; url and gen stay fixed for its life because they make
 * up its key, while playing and ready change under it.
 */
interface StoryVideoProps {
  model: StoryViewerViewModel;
  /** The item this player was made for: the model drops what it says once the user moved on. */
  gen: number;
  /**
   * Either the cached file or the network address, as the model chose.
   */
  url: string;
  /**
   * Separate from the item's clock: the model can keep the clip moving while its clock stands, as
   * it does behind the report sheet.
   */
  playing: boolean;
  /**
   * False until the clip can be shown and false again after a failure, so a failed clip keeps its
   * spinner.
   */
  ready: boolean;
}

// made anew for each item and source (keyed by both): the hook releases the old player with it
function StoryVideo({ model, gen, url, playing, ready }: StoryVideoProps) {
  // Without looping, a finished clip rests on its last frame. Nothing here listens for the end of
  // playback: moving on to the next item is left to the model's clock.
  const player = useVideoPlayer(url, (p) => {
    p.loop = false;
  });
  // Starting from player.status covers a status that was reached before the listener was attached.
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  // Turns player states into calls on the model. The player gives its duration in seconds and the
  // model takes milliseconds, so 12.5 becomes 12500. Each return to 'readyToPlay' after a stall
  // reports again, so videoReady can arrive more than once for one item.
  useEffect(() => {
    if (status === 'readyToPlay') {
      model.videoReady(gen, player.duration * 1000);
      model.videoBuffering(gen, false);
    } else if (status === 'error') model.videoFailed(gen);
    else if (status === 'loading') model.videoBuffering(gen, true);
  }, [status, player, model, gen]);
  useEffect(() => {
    // a clip that failed runs its time behind the spinner: playing it would only reject (unhandled, on the web)
    if (playing && status !== 'error') player.play();
    else player.pause();
  }, [playing, player, status]);
  return (
    <View style={[styles.fill, styles.center]}>
      <VideoView player={player} style={styles.fill} contentFit="contain" nativeControls={false} />
      {!ready && <ActivityIndicator color="#FFFFFF" style={StyleSheet.absoluteFill} />}
    </View>
  );
}

/**
 * The card sits inside the page's Pressable, so tapping it moves through the timeline like a
 * story; the product opens from the button in the bottom bar. The price is held in hundredths and
 * shown in whole units: 85000 reads '850 MT', and 1050 rounds to '11 MT'.
 */
function SponsoredCard({ ad }: { ad: SponsoredStory }) {
  return (
    <View style={styles.fill} testID="story-sponsored">
      <SafeImage url={ad.image} fit="cover" style={StyleSheet.absoluteFill} fallbackIcon="shopping-outline" />
      <View style={[styles.fill, styles.adShade]}>
        <Text style={styles.sponsored}>Patrocinado</Text>
        <Text style={styles.adHeadline} numberOfLines={3}>
          {ad.headline}
        </Text>
        <Text style={styles.adPrice}>
          {Math.round(ad.price / 100)} MT · {ad.ownerName}
        </Text>
      </View>
    </View>
  );
}

/**
 * The pill is a sibling lying over the tap area, so it has to let touches through; otherwise a tap
 * on it would not turn the page.
 */
function BadgePill({ badge, top }: { badge: StoryBadge; top: number }) {
  return (
    <View style={[styles.badge, { top, backgroundColor: colorToHex(badge.color) }]} pointerEvents="none">
      <Text style={styles.badgeText}>{badge.label}</Text>
    </View>
  );
}

function ProgressBars({ model }: { model: StoryViewerViewModel }) {
  const count = model.barCount;
  // A sponsored page has no item index of its own, so its first bar is the one that fills.
  const current = model.page?.kind === 'ad' ? 0 : model.itemIndex;
  const [fill] = useState(() => new Animated.Value(0));
  // Restarts the bar from the model's own figures on each change instead of trusting where the
  // animation stood. For a five-second item with two seconds gone it sets 0.4 and runs to 1 in
  // 3000 ms. When the clock stands, the bar is set and left still.
  useEffect(() => {
    fill.stopAnimation();
    fill.setValue(model.progress());
    if (!model.running) return;
    // The animated value drives a width, which the native driver cannot animate, so this has to
    // run in JavaScript. Linear easing keeps the bar in step with elapsed time.
    const run = Animated.timing(fill, {
      toValue: 1,
      duration: model.remainingMs(),
      easing: Easing.linear,
      useNativeDriver: false,
    });
    // No completion callback is passed: a full bar does not turn the page, the model's clock does.
    run.start();
    return () => run.stop();
    // every change of the model may start, stop or reset the clock
  }, [fill, model, model.version]);
  // Bars before the current one are full, the current one follows the animated value and later
  // ones show only their track.
  return (
    <View style={styles.bars} accessibilityLabel={`Story ${current + 1} de ${count}`}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.track}>
          {i < current ? (
            <View style={[styles.bar, { width: '100%' }]} />
          ) : i === current ? (
            <Animated.View
              style={[styles.bar, { width: fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) }]}
            />
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * A null or empty url gives a disc with the name's first letter. The radius is half the size,
 * which makes both forms round.
 */
function Avatar({ url, name, size }: { url: string | null; name: string; size: number }) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  return url ? (
    <SafeImage url={url} style={[round, styles.clip]} fallbackIcon="account" />
  ) : (
    <View style={[round, styles.center, styles.letterDisc]}>
      <Text style={styles.letter}>{initial(name)}</Text>
    </View>
  );
}

function Header({ model }: { model: StoryViewerViewModel }) {
  const [menu, setMenu] = useState(false);
  const page = model.page;
  const group: StoryGroup | null = model.group;
  // A story shows its author. A sponsored page has no group and shows the ad's owner, whose avatar
  // then falls back to the letter disc.
  const name = group ? group.authorName : page?.kind === 'ad' ? page.ad.ownerName : '';
  return (
    <View style={styles.header}>
      <Avatar url={group?.authorAvatarUrl ?? null} name={name} size={36} />
      <Text style={styles.author} numberOfLines={1}>
        {name}
      </Text>
      {group && model.item && (
        <AppMenu
          visible={menu}
          onDismiss={() => setMenu(false)}
          anchor={
            <IconButton
              icon="dots-vertical"
              iconColor="#FFFFFF"
              accessibilityLabel="Mais"
              onPress={() => setMenu(true)}
            />
          }
        >
          <Menu.Item
            title={model.isOwner ? 'Apagar' : 'Denunciar'}
            titleStyle={styles.danger}
            onPress={() => {
              // The menu is closed before the action so that it does not stay open under the
              // delete dialog or the report sheet that follows.
              setMenu(false);
              if (model.isOwner) model.askDelete();
              else void model.report();
            }}
          />
        </AppMenu>
      )}
      <IconButton icon="close" iconColor="#FFFFFF" accessibilityLabel="Fechar" onPress={() => model.close()} />
    </View>
  );
}

function ReplyBar({
  model,
  input,
}: {
  model: StoryViewerViewModel;
  input: RefObject<ComponentRef<typeof TextInput> | null>;
}) {
  // Used by both the send button and the keyboard's send key. Blurring first puts the keyboard
  // away while the request runs; the text lives in the model, so losing focus does not lose what
  // was typed.
  const send = () => {
    input.current?.blur();
    void model.sendReply();
  };
  // The place right of the field holds one of three things: a spinner while sending, the send
  // button once there is text other than spaces, or the heart. Typing a space alone keeps the
  // heart.
  return (
    <View style={styles.replyRow}>
      <TextInput
        ref={input}
        style={styles.replyInput}
        value={model.replyText}
        onChangeText={(t) => model.setReplyText(t)}
        onFocus={() => model.setReplyFocused(true)}
        onBlur={() => model.setReplyFocused(false)}
        placeholder="Enviar mensagem…"
        placeholderTextColor="rgba(255,255,255,0.7)"
        returnKeyType="send"
        onSubmitEditing={send}
        submitBehavior="blurAndSubmit"
        accessibilityLabel="Enviar mensagem…"
      />
      {model.sending ? (
        <ActivityIndicator color="#FFFFFF" style={styles.replyButton} />
      ) : model.replyText.trim() !== '' ? (
        <IconButton icon="send" iconColor="#FFFFFF" accessibilityLabel="Enviar" onPress={send} />
      ) : (
        <IconButton
          icon={model.liked ? 'heart' : 'heart-outline'}
          iconColor={model.liked ? PINK : '#FFFFFF'}
          accessibilityLabel={model.liked ? 'Gostei' : 'Gostar'}
          accessibilityState={{ selected: model.liked }}
          onPress={() => void model.toggleLike()}
        />
      )}
    </View>
  );
}

function ViewedBy({ model }: { model: StoryViewerViewModel }) {
  // A null count means there is no number to show, so a prompt takes its place, whereas zero is
  // shown as a count. The test on likes compares with > 0 so that it yields a boolean: a bare 0
  // rendered outside a Text is an error in React Native.
  return (
    <Pressable style={styles.viewedBy} onPress={() => void model.showViewers()} accessibilityRole="button">
      <Icon source="eye-outline" size={20} color="#FFFFFF" />
      <Text style={styles.white}>{model.viewCount === null ? 'Ver quem viu' : viewsLabel(model.viewCount)}</Text>
      {(model.likeCount ?? 0) > 0 && (
        <>
          <Icon source="heart" size={18} color={PINK} />
          <Text style={styles.white}>{model.likeCount}</Text>
        </>
      )}
    </Pressable>
  );
}

function ViewersSheet({ model }: { model: StoryViewerViewModel }) {
  // The sheet needs both the model's 'viewers' state and an answer, so nothing opens while the
  // list is still being read. Any reaction that is not null is drawn as a heart, and v.id has to
  // be unique because it keys the rows.
  const answer: StoryViewersResult | null = model.viewersAnswer;
  return (
    <Portal>
      <Modal
        visible={model.sheet === 'viewers' && answer !== null}
        onDismiss={() => model.closeSheet()}
        contentContainerStyle={styles.sheet}
        style={styles.sheetModal}
      >
        <View style={styles.grab} />
        {answer && (
          <>
            <View style={styles.viewedBy}>
              <Icon source="eye-outline" size={20} color="#FFFFFF" />
              <Text style={styles.white}>{viewsLabel(answer.viewCount)}</Text>
              {answer.likeCount > 0 && (
                <>
                  <Icon source="heart" size={18} color={PINK} />
                  <Text style={styles.white}>{answer.likeCount}</Text>
                </>
              )}
            </View>
            <View style={styles.divider} />
            <ScrollView style={styles.viewerList}>
              {answer.viewers.length === 0 ? (
                <Text style={styles.muted}>Ainda ninguém viu este story.</Text>
              ) : (
                answer.viewers.map((v) => (
                  <View key={v.id} style={styles.viewerRow}>
                    <Avatar url={v.avatarUrl} name={v.displayName} size={40} />
                    <View style={styles.flex}>
                      <Text style={styles.white}>{v.displayName}</Text>
                      {v.username ? <Text style={styles.muted}>@{v.username}</Text> : null}
                    </View>
                    {v.reaction !== null && <Icon source="heart" size={18} color={PINK} />}
                  </View>
                ))
              )}
            </ScrollView>
          </>
        )}
      </Modal>
    </Portal>
  );
}

/**
 * top and bottom span the page edge to edge and leave the safe-area padding to the places that use
 * them, since the insets are known only at render time. The sheet's maxHeight works with flexGrow
 * 0 on viewerList: a short list keeps the sheet low, and a long one scrolls inside 70 % of the
 * height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  overlayPage: { position: 'absolute' },
  flex: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  top: { position: 'absolute', left: 0, right: 0, top: 0, paddingHorizontal: 8 },
  closeOnly: { alignItems: 'flex-end' },
  emptyText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', paddingHorizontal: 32 },
  retry: { marginTop: 16 },
  bars: { flexDirection: 'row', gap: 4 },
  track: { flex: 1, height: 3, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.35)', overflow: 'hidden' },
  bar: { height: 3, backgroundColor: '#FFFFFF' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  author: { flex: 1, color: '#FFFFFF', fontWeight: '700' },
  letterDisc: { backgroundColor: 'rgba(255,255,255,0.25)' },
  letter: { color: '#FFFFFF', fontWeight: '800' },
  danger: { color: '#EF4444' },
  badge: { position: 'absolute', right: 12, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: '#FFFFFF', fontWeight: '800', fontSize: 12 },
  textCaption: { fontSize: 28, fontWeight: '800', textAlign: 'center', paddingHorizontal: 24 },
  caption: { position: 'absolute', left: 16, right: 16, color: '#FFFFFF', fontSize: 15 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 12 },
  replyRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  replyInput: {
    flex: 1,
    color: '#FFFFFF',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  replyButton: { width: 48 },
  viewedBy: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 10 },
  white: { color: '#FFFFFF' },
  muted: { color: '#A3A3A3', paddingVertical: 8 },
  sheetModal: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#111111',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    maxHeight: '70%',
    marginTop: 'auto',
  },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#525252', marginBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#242424', marginVertical: 4 },
  viewerList: { flexGrow: 0 },
  viewerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  adShade: { justifyContent: 'flex-end', padding: 24, paddingBottom: 120, backgroundColor: 'rgba(0,0,0,0.35)' },
  sponsored: {
    alignSelf: 'flex-start',
    color: '#FFFFFF',
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginBottom: 12,
  },
  adHeadline: { color: '#FFFFFF', fontSize: 22, fontWeight: '800' },
  adPrice: { color: '#FFFFFF', marginTop: 6 },
});
