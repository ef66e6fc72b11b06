/*
 * Draws one story page and lets the user arrange the overlays on it by touch. StoryCanvas measures
 * itself first; once the size is known it draws the background, the overlays and the decorations,
 * all inside the view that captureRef points to. Each OverlayItem turns drag, pinch and twist into
 * a new pose, writes it straight into the overlay object, redraws itself and then tells the
 * composer through onChanged. Because overlays are mutated rather than replaced, equal props do
 * not mean equal content. The guide lines are state of the canvas, which the items switch on and
 * off while a gesture runs.
 */
import { Image } from 'expo-image';
import { type VideoPlayer, VideoView } from 'expo-video';
import { type ComponentRef, type RefObject, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Easing, Image as NativeImage, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  GestureDetector,
  GestureHandlerRootView,
  useExclusiveGestures,
  usePanGesture,
  usePinchGesture,
  useRotationGesture,
  useSimultaneousGestures,
  useTapGesture,
} from 'react-native-gesture-handler';
import { Icon } from 'react-native-paper';
import Svg, {
  Defs,
  FeColorMatrix,
  FeGaussianBlur,
  Filter,
  Image as SvgImage,
  LinearGradient,
  Rect,
  Stop,
} from 'react-native-svg';

import { BrandMark } from '../../../../shared/ui/brand_mark';
import { CardMoney } from '../../../../shared/ui/card_money';
import { useSvgId } from '../../../../shared/ui/svg_id';
import {
  colorToHex,
  findBadge,
  ProductOverlay,
  type StoryBackground,
  storyBackgrounds,
  type StoryOverlay,
} from '../../data/story_editor_data';
import type { CreatorProduct } from '../../data/story_editor_repository';
import { applyGestureUpdate, applyPose, type GestureStart } from './canvas_gestures';
import { canvasBackgroundOf, fitWithin, pictureUri, svgMatrixValues } from './canvas_layers';
import { BRAND_RED } from './editor_palette';
import { GradientFill } from './gradient_fill';
import { MusicCover } from './music_cover';
import type { MusicTrack } from './music_library';
import {
  OverlayContent,
  overlayPlacement,
  type OverlayProps,
  overlayStyles,
  type Size,
  useBoxSize,
} from './story_overlay_layer';

/**
 * Longest gap between two presses on the empty canvas that still counts as a double tap. Overlays
 * do not use it; their taps go through the gesture library's recognisers.
 */
const DOUBLE_TAP_MS = 300;

export interface StoryCanvasProps {
  /** The view the composer captures as the page's picture. */
  captureRef: RefObject<ComponentRef<typeof View> | null>;
  /** Drawn in order, later ones on top; gestures change their x, y, scale and rotation in place. */
  overlays: readonly StoryOverlay[];
  /**
   * Null when no overlay is selected. The canvas keeps no selection of its own, so a call to
   * onSelect shows only after the parent passes the new id back.
   */
  selectedId: string | null;
  /**
   * Receives an overlay's id when it is tapped or when a gesture on it begins, and null when the
   * empty canvas is tapped.
   */
  onSelect(id: string | null): void;
  /** After every gesture update, so that the composer draws again. */
  onChanged(): void;
  /**
   * Reached by a double tap on a text overlay; other overlay types have that gesture disabled.
   */
  onEditText(id: string): void;
  /**
   * Reached by a double tap on the empty canvas. The first of the two taps has already called
   * onSelect with null.
   */
  onAddText(): void;
  /**
   * Called while rendering, for every product overlay at each render, so it has to answer
   * synchronously. Null means the product is not available, and the card is then drawn without it.
   */
  resolveProduct(productId: string): CreatorProduct | null;
  /**
   * Chooses the colour matrix for a photo or a backdrop. Video, gradients and overlays are drawn
   * without it.
   */
  effectId: string;
  showWatermark: boolean;
  /** A text story's gradient. */
  background: StoryBackground | null;
  /** The photo of a photo story, a local file. */
  imagePath: string | null;
  /** Shown blurred behind a text story. */
  backdropUrl: string | null;
  /**
   * Compared by identity: another player object counts as not ready until its own status says so.
   */
  video: VideoPlayer | null;
  /**
   * Null or an empty name leaves out the whole author row, avatar included.
   */
  authorName: string | null;
  /**
   * An id that findBadge does not know draws no badge.
   */
  badgeId: string | null;
  /** The music pill's title; the composer gives either this or `musicTrack`. */
  musicTitle: string | null;
  /** Shown as the turning vinyl. */
  musicTrack: MusicTrack | null;
  /** Shown as the centred product hero. */
  product: CreatorProduct | null;
}

/** The natural size of a picture, or 'failed'; null while it is being read. */
function usePictureSize(uri: string | null): Size | 'failed' | null {
  // The size is stored together with the address it belongs to, so it can be recognised as
  // outdated when the address changes.
  const [state, setState] = useState<{ uri: string; size: Size | 'failed' } | null>(null);
  useEffect(() => {
    if (!uri) return;
    // Cleared when the address changes or the component unmounts, so that an answer arriving late
    // is dropped instead of overwriting a newer one.
    let live = true;
    NativeImage.getSize(
      uri,
      (width, height) => live && setState({ uri, size: { width, height } }),
      () => live && setState({ uri, size: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [uri]);
  // Right after a change of address the state still describes the previous picture. Returning null
  // for that render keeps the new picture from being laid out with the old proportions.
  return state !== null && state.uri === uri ? state.size : null;
}

/** A picture centred and shown whole, through the effect's matrix and, for a backdrop, a blur. */
function FilteredPicture({
  uri,
  natural,
  canvas,
  matrix,
  blur,
}: {
  uri: string;
  natural: Size;
  canvas: Size;
  matrix: string | null;
  blur: number;
}) {
  // The same id names the filter in Defs and is what the image's filter attribute points to.
  const id = useSvgId('storyFx');
  const shown = fitWithin(natural, canvas);
  // Half of the space left over on each axis. A picture fitted to 360 by 360 on a 360 by 640
  // canvas gets x = 0 and y = 140.
  const x = (canvas.width - shown.width) / 2;
  const y = (canvas.height - shown.height) / 2;
  // Without a matrix or a blur no filter is defined, and the image must then not refer to one.
  // When both apply, the blur comes first and the matrix recolours its result.
  const filtered = matrix !== null || blur > 0;
  return (
    <Svg style={StyleSheet.absoluteFill} width={canvas.width} height={canvas.height} testID="story-canvas-picture">
      {filtered && (
        <Defs>
          <Filter id={id} x="-10%" y="-10%" width="120%" height="120%">
            {blur > 0 && <FeGaussianBlur stdDeviation={blur} />}
            {matrix !== null && <FeColorMatrix type="matrix" values={matrix} />}
          </Filter>
        </Defs>
      )}
      <SvgImage
        href={{ uri }}
        x={x}
        y={y}
        width={shown.width}
        height={shown.height}
        preserveAspectRatio="xMidYMid meet"
        filter={filtered ? `url(#${id})` : undefined}
      />
    </Svg>
  );
}

/**
 * The part of the canvas props that decides the background, so the layer does not depend on
 * overlays or callbacks.
 */
type BackgroundInputs = Pick<StoryCanvasProps, 'imagePath' | 'backdropUrl' | 'video' | 'background' | 'effectId'>;

/**
 * Measures the candidate picture, lets canvasBackgroundOf choose one kind of layer and draws that
 * kind. The hooks run for every kind, since React needs them in the same order at each render.
 */
function CanvasBackgroundLayer({ props, canvas }: { props: BackgroundInputs; canvas: Size }) {
  const photo = usePictureSize(props.imagePath ? pictureUri(props.imagePath) : null);
  // A photo rules the backdrop out, so the backdrop is not measured when there is one.
  const backdrop = usePictureSize(props.imagePath ? null : props.backdropUrl);
  // a player that buffers reports loading again: keeping its view spares a flash and, on the web,
  // an interrupted play() of its other views
  const [readyPlayer, setReadyPlayer] = useState<VideoPlayer | null>(null);
  // Sets state during rendering, which React allows for a component's own state and answers by
  // rendering again at once. The last comparison ends that: once the player is remembered, the
  // condition is false.
  if (props.video !== null && props.video.status === 'readyToPlay' && readyPlayer !== props.video) {
    setReadyPlayer(props.video);
  }
  // A remembered player stays ready while its status goes back to loading. A backdrop still being
  // measured is null, which does not count as failed.
  const layer = canvasBackgroundOf({
    videoReady: props.video !== null && (readyPlayer === props.video || props.video.status === 'readyToPlay'),
    imagePath: props.imagePath,
    backdropUrl: props.backdropUrl,
    backdropFailed: backdrop === 'failed',
    background: props.background,
  });
  const matrix = svgMatrixValues(props.effectId);
  switch (layer.kind) {
    // The non-null assertion below relies on this kind being chosen only when videoReady was true,
    // which requires a player.
    case 'video':
      // the colour matrix reaches pictures only: a video surface takes no SVG filter
      return (
        <VideoView player={props.video!} style={StyleSheet.absoluteFill} contentFit="cover" nativeControls={false} />
      );
    case 'photo':
      if (photo === 'failed') {
        // a picture the device cannot read would leave only the black page
        return (
          <View style={[StyleSheet.absoluteFill, styles.unreadable]}>
            <Text style={styles.unreadableText}>Não foi possível abrir esta foto.</Text>
          </View>
        );
      }
      // Nothing is drawn until the size is known, so the canvas's black ground shows for that
      // moment.
      return photo !== null ? (
        <FilteredPicture uri={layer.path} natural={photo} canvas={canvas} matrix={matrix} blur={0} />
      ) : null;
    // The shade is drawn from the start, and the blurred picture appears beneath it once its size
    // has been read.
    case 'backdrop':
      return (
        <>
          {backdrop !== null && backdrop !== 'failed' && (
            <FilteredPicture uri={layer.url} natural={backdrop} canvas={canvas} matrix={matrix} blur={28} />
          )}
          <View style={[StyleSheet.absoluteFill, styles.backdropShade]} />
        </>
      );
    // Also the fallback for a backdrop that failed. The shade then stays on top of the gradient,
    // so the page keeps the darkening it would have had over the picture.
    case 'gradient':
      return (
        <>
          <GradientFill colors={layer.background.colors} />
          {props.backdropUrl && !props.imagePath && <View style={[StyleSheet.absoluteFill, styles.backdropShade]} />}
        </>
      );
  }
}

/**
 * Darkens the top and bottom of the page, where the white author name, badge, pill and watermark
 * sit. Opacity falls from 0x44/255, about 0.27, to nothing at 40 % of the height, then rises to
 * 0x66/255 = 0.4 at the bottom edge.
 */
function Shade() {
  const id = useSvgId('storyShade');
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#000000" stopOpacity={0x44 / 255} />
          <Stop offset="0.4" stopColor="#000000" stopOpacity={0} />
          <Stop offset="1" stopColor="#000000" stopOpacity={0x66 / 255} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * Adds to the drawing props what an item needs to report back: the selection, pose changes, text
 * editing and the guide lines, which the canvas draws.
 */
interface OverlayItemProps extends OverlayProps {
  selected: boolean;
  onSelect(id: string | null): void;
  onChanged(): void;
  onEditText(id: string): void;
  setGuides(vertical: boolean, horizontal: boolean): void;
}

// not memoised: the composer and the text composer change overlays in place, so an item with the
// same props may still have something new to draw
function OverlayItem({
  overlay,
  canvas,
  selected,
  product,
  onSelect,
  onChanged,
  onEditText,
  setGuides,
}: OverlayItemProps) {
  // The pose lives in the mutated overlay object, which React does not watch, so a counter is
  // bumped to force a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [box, onLayout] = useBoxSize();
  // The overlay's scale and rotation when the running gesture began. Pinch and twist report totals
  // since their start, so they are applied to these values and not to the current ones.
  const start = useRef<GestureStart>({ scale: 1, rotation: 0 });
  // the latest pinch and twist of the running gesture; a drag alone leaves them at 1 and 0
  const live = useRef({ scale: 1, rotation: 0, active: 0 });

  // Works out the new pose, shows or hides the guides and writes the pose into the overlay. The
  // write has to come before redraw and onChanged, so that whoever draws next reads the new
  // values. Position builds on the overlay's current centre, so dx and dy must be the change since
  // the last update.
  const step = (dx: number, dy: number) => {
    const next = applyGestureUpdate(overlay, start.current, { dx, dy, ...live.current }, canvas.width, canvas.height);
    setGuides(next.verticalGuide, next.horizontalGuide);
    applyPose(overlay, next.pose);
    redraw();
    onChanged();
  };
  // Shared by drag, pinch and twist, which can overlap; active counts how many are running. Only
  // the first selects the overlay and records the starting pose. If a twist joins a pinch that has
  // taken the scale from 2 to 3, the start must remain 2, or the pinch factor would be applied
  // twice.
  const begin = () => {
    if (live.current.active++ > 0) return;
    onSelect(overlay.id);
    start.current = { scale: overlay.scale, rotation: overlay.rotation };
    live.current.scale = 1;
    live.current.rotation = 0;
  };
  // The guides go away when the last running gesture stops. Until then the latest pinch and twist
  // values stay in place, so lifting out of a pinch during a drag does not make the overlay jump
  // back in size. Setting the count to 0 keeps it from going negative.
  const end = () => {
    if (--live.current.active > 0) return;
    live.current.active = 0;
    setGuides(false, false);
  };

  // The callbacks touch refs, React state and the overlay object, so this and the other
  // recognisers run them on the JavaScript thread. A finger has to travel 2 points before it
  // counts as a drag, which leaves small movements to the taps.
  const pan = usePanGesture({
    testID: `story-pan-${overlay.id}`,
    runOnJS: true,
    minDistance: 2,
    onActivate: begin,
    // Uses the change since the previous event rather than the total translation, because step
    // adds it to a centre that has already moved.
    onUpdate: (e) => step(e.changeX, e.changeY),
    onDeactivate: end,
  });
  const pinch = usePinchGesture({
    testID: `story-pinch-${overlay.id}`,
    runOnJS: true,
    onActivate: begin,
    // Stores the factor first, since step reads it from the ref. The zeros mean a pinch adds no
    // movement of its own; a drag running alongside supplies that.
    onUpdate: (e) => {
      live.current.scale = e.scale;
      step(0, 0);
    },
    onDeactivate: end,
  });
  const rotate = useRotationGesture({
    testID: `story-rotate-${overlay.id}`,
    runOnJS: true,
    onActivate: begin,
    // Like the pinch: the angle is the total since the twist began, in radians, and is kept in the
    // ref so that drag updates in between apply it too.
    onUpdate: (e) => {
      live.current.rotation = e.rotation;
      step(0, 0);
    },
    onDeactivate: end,
  });
  const isText = overlay.type === 'text';
  const doubleTap = useTapGesture({
    testID: `story-double-tap-${overlay.id}`,
    runOnJS: true,
    numberOfTaps: 2,
    enabled: isText,
    onActivate: () => onEditText(overlay.id),
  });
  const tap = useTapGesture({
    testID: `story-tap-${overlay.id}`,
    runOnJS: true,
    onActivate: () => onSelect(overlay.id),
  });
  // The double tap is listed first and so has priority: the single tap fires only once the double
  // tap has failed. Otherwise, opening the text editor would also trigger a selection tap.
  const taps = useExclusiveGestures(doubleTap, tap);
  // Lets two fingers move, scale and turn the overlay at the same time, where by default one
  // recogniser would cancel the others.
  const gesture = useSimultaneousGestures(pan, pinch, rotate, taps);

  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={`story-overlay-${overlay.id}`}
        onLayout={onLayout}
        style={[overlayStyles.item, selected && styles.itemSelected, overlayPlacement(overlay, canvas, box)]}
      >
        <OverlayContent overlay={overlay} canvas={canvas} product={product} />
      </View>
    </GestureDetector>
  );
}

function ProductHero({ product }: { product: CreatorProduct }) {
  // Remembers which address failed rather than a plain flag. When the product changes to one with
  // another picture, the comparison below no longer matches and the new picture gets its chance
  // without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const url = product.imageUrl;
  // Both a missing address and a failed one lead to the box; its icon tells the two cases apart.
  const showImage = url !== null && failed !== url;
  return (
    <View style={styles.hero} pointerEvents="none">
      <View style={styles.heroPicture}>
        {showImage ? (
          <Image
            source={{ uri: url }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            onError={() => setFailed(url)}
            testID="story-hero-image"
          />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.heroEmpty]} testID="story-hero-fallback">
            <Icon source={url === null ? 'shopping-outline' : 'image-outline'} size={48} color="#FFFFFF" />
          </View>
        )}
      </View>
      <Text numberOfLines={2} style={styles.heroTitle}>
        {product.title}
      </Text>
      <View style={styles.heroPrice}>
        <Text style={styles.heroPriceText}>{CardMoney.format(product.price)}</Text>
      </View>
      <View style={styles.heroCta}>
        <Icon source="shopping-outline" size={16} color="#FFFFFF" />
        <Text style={styles.heroCtaText}>Ver produto</Text>
      </View>
    </View>
  );
}

function MusicVinyl({ track }: { track: MusicTrack }) {
  // The initialiser function runs once, so the same animated value survives every render and the
  // disc does not start over.
  const [turn] = useState(() => new Animated.Value(0));
  // One turn takes 6 seconds at constant speed; easing in and out would make the disc hesitate at
  // each loop. The native driver can run it because only a transform changes. The cleanup stops
  // the endless loop on unmount.
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 6000, easing: Easing.linear, useNativeDriver: true }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  // A quarter of the way, 0.25, gives 90 degrees. The two ends, 0 and 360 degrees, look the same,
  // so the jump back to 0 at each loop cannot be seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.vinyl} pointerEvents="none" testID="story-canvas-vinyl">
      <Animated.View style={[styles.disc, { transform: [{ rotate }] }]}>
        <View style={styles.ring}>
          <MusicCover track={track} size={90} radius={45}>
            <View style={styles.hole} />
          </MusicCover>
        </View>
      </Animated.View>
      <Text style={styles.vinylTitle}>{track.audioTitle}</Text>
      <Text style={styles.vinylArtist}>{track.audioArtist}</Text>
    </View>
  );
}

/**
 * The ring takes the colours of the first story background, whatever background the page itself
 * has. It shows as the 2 point padding around the white disc.
 */
function AuthorRow({ name }: { name: string }) {
  return (
    <View style={styles.author} pointerEvents="none">
      <View style={styles.avatarRing} testID="story-canvas-avatar">
        <GradientFill colors={storyBackgrounds[0]!.colors} />
        <View style={styles.avatar}>
          <Icon source="account" size={16} color="#6B7280" />
        </View>
      </View>
      <Text style={styles.authorName}>{name}</Text>
    </View>
  );
}

/** The editing surface of one story page: background, overlays and the decorations it is published with. */
export function StoryCanvas(props: StoryCanvasProps) {
  const {
    captureRef,
    overlays,
    selectedId,
    onSelect,
    onChanged,
    onEditText,
    onAddText,
    resolveProduct,
    imagePath,
    backdropUrl,
    video,
    background,
    effectId,
    authorName,
    badgeId,
    musicTitle,
    musicTrack,
    product,
    showWatermark,
  } = props;
  const backgroundInputs = { imagePath, backdropUrl, video, background, effectId };
  // Null until the first layout. The background and the overlays wait for it because both turn
  // fractions of the canvas into points.
  const [canvas, onLayout] = useBoxSize();
  // Kept here and not in the items because the lines run across the whole canvas, whichever
  // overlay is being moved.
  const [guides, setGuideState] = useState({ vertical: false, horizontal: false });
  const lastTap = useRef(0);

  // Called at every gesture step. Returning the same object when nothing changed lets React skip
  // rendering the whole canvas for it.
  const setGuides = useCallback((vertical: boolean, horizontal: boolean) => {
    setGuideState((g) => (g.vertical === vertical && g.horizontal === horizontal ? g : { vertical, horizontal }));
  }, []);

  // Handles presses on the background. The first tap clears the selection immediately, and a
  // second within 300 ms adds a text. The stored time is then reset to 0, so a quick third tap
  // starts a new sequence instead of adding another text.
  const onEmptyTap = () => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      onAddText();
      return;
    }
    lastTap.current = now;
    onSelect(null);
  };

  const badge = findBadge(badgeId);
  // Siblings stack in this order, later ones on top: background and shade, vinyl, hero, guides,
  // overlays, then author, badge, pill and watermark. The decorations take no touches, so a tap on
  // one reaches the overlay or the background beneath. The inner view is marked as not collapsable
  // so that Android keeps a native view for the capture.
  return (
    <GestureHandlerRootView style={styles.root}>
      <View ref={captureRef} collapsable={false} style={styles.root} onLayout={onLayout}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onEmptyTap}
          accessibilityLabel="Tela do story"
          testID="story-canvas"
        >
          {canvas && <CanvasBackgroundLayer props={backgroundInputs} canvas={canvas} />}
          <Shade />
        </Pressable>
        {musicTrack && <MusicVinyl track={musicTrack} />}
        {product && <ProductHero product={product} />}
        {guides.vertical && <View testID="story-guide-vertical" style={styles.guideVertical} pointerEvents="none" />}
        {guides.horizontal && (
          <View testID="story-guide-horizontal" style={styles.guideHorizontal} pointerEvents="none" />
        )}
        {canvas &&
          overlays.map((o) => (
            <OverlayItem
              key={o.id}
              overlay={o}
              canvas={canvas}
              selected={o.id === selectedId}
              product={o instanceof ProductOverlay ? resolveProduct(o.productId) : null}
              onSelect={onSelect}
              onChanged={onChanged}
              onEditText={onEditText}
              setGuides={setGuides}
            />
          ))}
        {authorName && <AuthorRow name={authorName} />}
        {badge && (
          <View style={[styles.badge, { backgroundColor: colorToHex(badge.color) }]} pointerEvents="none">
            <Text style={styles.badgeText}>{badge.label}</Text>
          </View>
        )}
        {musicTitle && (
          <View style={styles.musicPill} pointerEvents="none">
            <Icon source="music-note" size={14} color="#FFFFFF" />
            <Text style={styles.musicPillText} numberOfLines={1}>
              {musicTitle}
            </Text>
          </View>
        )}
        {showWatermark && (
          <View style={styles.watermark} pointerEvents="none" testID="story-canvas-watermark">
            <BrandMark size={16} color="#FFFFFF" />
            <Text style={styles.watermarkText}>Zuvamo</Text>
          </View>
        )}
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * Shared by the author name and the watermark, white texts that stand on the page without a pill
 * behind them.
 */
const softShadow = {
  textShadowColor: 'rgba(0,0,0,0.5)',
  textShadowRadius: 4,
  textShadowOffset: { width: 0, height: 1 },
};

/**
 * Each guide is 1.5 thick and pulled back by 0.75, half of that, so its middle lies on the 50 %
 * line. The round parts of the vinyl use half their size as radius, so change both together.
 * Selecting an item sets just its border colour, so it does not change the item's measured box.
 */
const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden', borderRadius: 20, backgroundColor: '#000000' },
  backdropShade: { backgroundColor: 'rgba(0,0,0,0.45)' },
  unreadable: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  unreadableText: { color: '#FFFFFF', textAlign: 'center', fontSize: 15 },
  guideVertical: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: '50%',
    marginLeft: -0.75,
    width: 1.5,
    backgroundColor: BRAND_RED,
  },
  guideHorizontal: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    marginTop: -0.75,
    height: 1.5,
    backgroundColor: BRAND_RED,
  },
  itemSelected: { borderColor: 'rgba(255,255,255,0.7)' },
  hero: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroPicture: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: 24,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.45,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 12 },
    elevation: 12,
  },
  heroEmpty: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.15)' },
  heroTitle: { marginTop: 16, color: '#FFFFFF', fontSize: 20, fontWeight: '800', textAlign: 'center' },
  heroPrice: {
    marginTop: 10,
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: '#FFFFFF',
  },
  heroPriceText: { color: BRAND_RED, fontSize: 20, fontWeight: '900' },
  heroCta: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: BRAND_RED,
  },
  heroCtaText: { color: '#FFFFFF', fontWeight: '800' },
  vinyl: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: 190,
    height: 190,
    borderRadius: 95,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#111111',
    shadowColor: '#000000',
    shadowOpacity: 0.5,
    shadowRadius: 16,
    elevation: 10,
  },
  ring: {
    width: 130,
    height: 130,
    borderRadius: 65,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#050505',
  },
  hole: { width: 16, height: 16, borderRadius: 8, backgroundColor: '#050505' },
  vinylTitle: { marginTop: 16, color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  vinylArtist: { color: 'rgba(255,255,255,0.7)' },
  author: { position: 'absolute', top: 12, left: 12, flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatarRing: { padding: 2, borderRadius: 999, overflow: 'hidden' },
  avatar: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  authorName: { color: '#FFFFFF', fontWeight: '700', ...softShadow },
  badge: { position: 'absolute', top: 12, right: 12, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '900' },
  musicPill: {
    position: 'absolute',
    bottom: 44,
    alignSelf: 'center',
    maxWidth: '80%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  musicPillText: { color: '#FFFFFF', fontSize: 12 },
  watermark: {
    position: 'absolute',
    bottom: 12,
    left: 12,
    opacity: 0.9,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  watermarkText: { color: '#FFFFFF', fontSize: 12, fontWeight: '900', ...softShadow },
});
