/*
 * Draws the story composer from a view model and passes each press back to it; the screen keeps
 * only the measured page size for itself. A change in the model redraws the whole tree, and the
 * parts below the screen read the model directly instead of subscribing on their own. While a
 * video is being trimmed, the trimmer replaces the entire page; otherwise the page shows the bars,
 * the canvas and the floating tools, with at most one panel on top. The bottom block and the
 * effects strip also report their heights, so that the offline notice can sit above them.
 */
import type { VideoPlayer } from 'expo-video';
import { type ComponentRef, type RefObject, useContext, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';
import { SafeAreaInsetsContext, SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, FeColorMatrix, Filter, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useNotifier } from '../../../../core/notifier/use_notifier';
import { useBottomBarRoom } from '../../../../shared/ui/bottom_bar_room';
import { storyEffects, TextOverlay } from '../../data/story_editor_data';
import { svgMatrixValues } from './canvas_layers';
import { BRAND_RED } from './editor_palette';
import { MusicPickerSheet } from './music_picker_sheet';
import { StickerBadgeSheet } from './sticker_badge_sheet';
import { StickerCountdownSheet } from './sticker_countdown_sheet';
import { StickerEmojiSheet } from './sticker_emoji_sheet';
import { StickerLocationSheet } from './sticker_location_sheet';
import { StickerMentionSheet } from './sticker_mention_sheet';
import { StickerMenu } from './sticker_menu';
import { StickerPriceSheet } from './sticker_price_sheet';
import { StickerProductSheet } from './sticker_product_sheet';
import { StickerTemplateSheet } from './sticker_template_sheet';
import type { StoryMusic } from './story_audio';
import { StoryCanvas } from './story_canvas';
import type { ComposerStickerSheet, StoryComposerViewModel } from './story_composer_view_model';
import { STORY_PAGE_ASPECT } from './story_overlay_layer';
import { StoryTextComposer } from './story_text_composer';
import { VideoTrimmer } from './video_trimmer';

const ERROR_RED = '#DC2626';
// the effects strip floats this far above the bottom, clear of the share row
const EFFECTS_LIFT = 76;

/**
 * The button shows an icon alone, so the label reaches only assistive technology and the tests
 * that find it by name.
 */
function RoundBtn({ icon, label, onPress }: { icon: string; label: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.round}>
      <Icon source={icon} size={22} color="#fff" />
    </Pressable>
  );
}

/**
 * Unlike RoundBtn, the label is drawn under the icon as well as being the accessible name.
 */
function Tool({
  icon,
  label,
  onPress,
  active = false,
}: {
  icon: string;
  label: string;
  onPress(): void;
  /**
   * Turns the circle red while the tool's strip is open. It is a visual cue only and is not passed
   * on as an accessibility state.
   */
  active?: boolean;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.tool}>
      <View style={[styles.toolCircle, active && { backgroundColor: BRAND_RED }]}>
        <Icon source={icon} size={21} color="#fff" />
      </View>
      <Text style={styles.toolLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The largest 9:16 page inside the room given: a box narrower than 9:16 is filled across, a wider
 * one from top to bottom. The viewer draws on the same shape.
 */
export function storyPageIn(room: { width: number; height: number }): { width: number; height: number } {
  // Rounding the width down keeps it inside the room, and the height is then worked out from the
  // rounded width so that the shape holds. A room of 400 × 600 allows 337.5 across, giving 337 ×
  // 599. An empty room gives 0 × 0.
  const width = Math.floor(Math.min(room.width, room.height * STORY_PAGE_ASPECT));
  return { width, height: Math.round(width / STORY_PAGE_ASPECT) };
}

/** A tile's sample picture, drawn through the effect's own colour matrix. */
export function EffectSwatch({ effectId }: { effectId: string }) {
  // Null means the effect has no colour matrix. The filter and the reference to it are both left
  // out then, so the plain gradient shows and nothing points to a missing definition.
  const matrix = svgMatrixValues(effectId);
  // The gradient and filter ids carry the effect id, so the definitions of the tiles shown side by
  // side have different names.
  const fill = `fx-${effectId}`;
  return (
    <Svg width="100%" height="100%">
      <Defs>
        <LinearGradient id={fill} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#6366F1" />
          <Stop offset="0.5" stopColor="#F59E0B" />
          <Stop offset="1" stopColor="#EC4899" />
        </LinearGradient>
        {matrix !== null && (
          <Filter id={`${fill}-m`}>
            <FeColorMatrix type="matrix" values={matrix} />
          </Filter>
        )}
      </Defs>
      <Rect
        width="100%"
        height="100%"
        fill={`url(#${fill})`}
        filter={matrix !== null ? `url(#${fill}-m)` : undefined}
      />
    </Svg>
  );
}

/**
 * The strip's room is its measured height plus EFFECTS_LIFT plus the bottom inset, or 0 for the
 * inset when there is no safe-area provider: 74 + 76 + 0 = 150. EFFECTS_LIFT also places the strip
 * in the styles, so position and reported room change together. The hook must stay above the video
 * branch, because hooks have to run in the same order on each render.
 */
function EffectsStrip({ model }: { model: StoryComposerViewModel }) {
  // it floats over the share row: the offline notice rides above both
  const stripRoom = useBottomBarRoom(EFFECTS_LIFT + (useContext(SafeAreaInsetsContext)?.bottom ?? 0));
  // the colour matrix reaches pictures only: a video is sent as it was filmed
  if (model.isVideo) {
    // The note takes the strip's place and height and reports its room through the same handler,
    // so the offline notice clears it too.
    return (
      <View style={[styles.effects, styles.effectsNote]} onLayout={stripRoom}>
        <Text style={styles.effectChosen}>Os efeitos aplicam-se às fotos; este vídeo segue como foi filmado.</Text>
      </View>
    );
  }
  return (
    <ScrollView horizontal style={styles.effects} contentContainerStyle={styles.effectsContent} onLayout={stripRoom}>
      {storyEffects.map((e) => {
        // Exactly the tile whose id the model holds is marked, both by the red border and by the
        // selected state that screen readers announce.
        const chosen = e.id === model.effectId;
        return (
          <Pressable
            key={e.id}
            accessibilityRole="button"
            accessibilityLabel={e.label}
            accessibilityState={{ selected: chosen }}
            onPress={() => model.setEffect(e.id)}
            style={styles.effectTile}
          >
            <View
              style={[
                styles.effectSwatch,
                chosen ? { borderColor: BRAND_RED, borderWidth: 2.5 } : { borderColor: '#ffffff4d', borderWidth: 1 },
              ]}
            >
              <EffectSwatch effectId={e.id} />
            </View>
            <Text style={[styles.effectLabel, chosen && styles.effectChosen]}>{e.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Both rows only call the model; neither closes the sheet from here. The watermark row's text
 * names what a press will do, while its icon shows the present state, so a visible watermark gives
 * the filled drop beside "Ocultar".
 */
function MoreSheet({ model }: { model: StoryComposerViewModel }) {
  return (
    <View style={styles.sheet}>
      <Pressable accessibilityRole="button" onPress={() => void model.saveToGallery()} style={styles.sheetRow}>
        <Icon source="download" size={22} color="#fff" />
        <Text style={styles.sheetText}>Guardar na galeria</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => model.toggleWatermark()} style={styles.sheetRow}>
        <Icon source={model.showWatermark ? 'water' : 'water-outline'} size={22} color="#fff" />
        <Text style={styles.sheetText}>{model.showWatermark ? 'Ocultar marca de água' : 'Mostrar marca de água'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Draws the one sheet that matches the chosen sticker kind. The switch has no default, so a kind
 * added to ComposerStickerSheet needs a case here before it can show anything.
 */
function StickerSheetFor({ sheet, model }: { sheet: ComposerStickerSheet; model: StoryComposerViewModel }) {
  // All the sheets answer through this one callback, with a string or null. The model has to know
  // which sheet was open, since the kind is not sent along.
  const done = (value: string | null) => model.stickerResult(value);
  switch (sheet) {
    case 'badge':
      // The badge sheet alone is told the current value, as the model holds a single badge id for
      // the page.
      return <StickerBadgeSheet currentBadgeId={model.badgeId} onClose={done} />;
    case 'price':
      return <StickerPriceSheet onClose={done} />;
    case 'location':
      return <StickerLocationSheet onClose={done} />;
    case 'countdown':
      return <StickerCountdownSheet onClose={done} />;
    case 'mention':
      return <StickerMentionSheet onClose={done} />;
    case 'template':
      return <StickerTemplateSheet onClose={done} />;
    case 'emoji':
      return <StickerEmojiSheet onClose={done} />;
  }
}

/**
 * Shows whatever panel the model has open. The model holds a single panel value, so two can never
 * be open together, and each panel reports back through a model call of its own instead of closing
 * itself here.
 */
function Panel({ model, music }: { model: StoryComposerViewModel; music: StoryMusic }) {
  const panel = model.panel;
  if (!panel) return null;
  switch (panel.kind) {
    case 'text':
      // The text composer covers the page. Background changes go to the model as they are made,
      // apart from closing, so the canvas underneath already has the new one when this panel goes
      // away.
      return (
        <View style={StyleSheet.absoluteFill}>
          <StoryTextComposer
            overlay={panel.overlay}
            textStory={model.textMode}
            initialBackground={model.background}
            onBackground={(b) => model.setBackground(b)}
            onClose={() => model.textClosed()}
            haptics={music.haptics}
          />
        </View>
      );
    case 'music':
      // Like the text composer, the picker is stretched over the page by its wrapper, and its
      // result goes to the model when it closes.
      return (
        <View style={StyleSheet.absoluteFill}>
          <MusicPickerSheet music={music} onClose={(s) => model.musicPicked(s)} />
        </View>
      );
    case 'stickers':
      return <StickerMenu hasProducts={model.offersProducts} onClose={(k) => model.stickerKind(k)} />;
    case 'sticker':
      // The menu in the case above picks a kind; this case shows the sheet for one, taking the
      // kind from the panel value itself.
      return <StickerSheetFor sheet={panel.sheet} model={model} />;
    case 'products':
      return <StickerProductSheet products={model.products} onClose={(p) => model.productPicked(p)} />;
    case 'more':
      // The system back action arrives through onRequestClose, and the transparent area above the
      // sheet closes it as well. Without the first, back would do nothing on Android while the
      // modal is open.
      return (
        <Modal transparent visible animationType="slide" onRequestClose={() => model.closePanel()}>
          <Pressable style={styles.scrim} onPress={() => model.closePanel()} />
          <MoreSheet model={model} />
        </Modal>
      );
  }
}

/**
 * Shown only while an overlay is selected. The calls carry no id except for editing, so the model
 * applies the others to its own selection.
 */
function SelectedToolbar({ model }: { model: StoryComposerViewModel }) {
  // Only text overlays can be reopened for editing, so the pencil is left out for the other kinds.
  // Its handler still checks selectedId, which may be empty as far as the types can tell.
  const isText = model.selected instanceof TextOverlay;
  return (
    <View style={styles.selectedBar}>
      <IconButton
        icon="content-copy"
        iconColor="#fff"
        accessibilityLabel="Duplicar"
        onPress={() => model.duplicateSelected()}
      />
      {isText && (
        <IconButton
          icon="pencil"
          iconColor="#fff"
          accessibilityLabel="Editar"
          onPress={() => model.selectedId && model.editText(model.selectedId)}
        />
      )}
      <IconButton
        icon="flip-to-front"
        iconColor="#fff"
        accessibilityLabel="Frente"
        onPress={() => model.bringToFront()}
      />
      <IconButton icon="delete" iconColor="#fff" accessibilityLabel="Apagar" onPress={() => model.removeSelected()} />
    </View>
  );
}

/**
 * Used both as the bottom block's margin and in the room it reports. The two must agree, or the
 * offline notice would sit too low or too high: a block 44 high reports 54.
 */
const BOTTOM_GAP = 10;

/**
 * Gives each player object a number that can serve as a React key. The map is weak, so remembering
 * a number does not keep a discarded player in memory.
 */
const playerKeys = new WeakMap<VideoPlayer, number>();
/**
 * Shared by the whole module and only ever raised, so no two players get the same number.
 */
let lastPlayerKey = 0;

/**
 * The same player gets the same key on each render, which keeps an open trimmer and its unsaved
 * range alive; a different player gets a new key, which mounts a new trimmer. The first two
 * players get 1 and 2, and asking for the first again still gives 1.
 */
function playerKey(player: VideoPlayer): number {
  let key = playerKeys.get(player);
  // The number is stored on the first request. Handing out a fresh one each time would remount the
  // trimmer on every redraw.
  if (key === undefined) playerKeys.set(player, (key = ++lastPlayerKey));
  return key;
}

/** The story editor over one page at a time. */
export function StoryComposerScreen({
  model,
  captureRef,
  onCanvasLayout,
  onClose,
  music,
  video,
  authorName,
}: {
  model: StoryComposerViewModel;
  /** The canvas's view, which the gallery save captures. */
  captureRef: RefObject<ComponentRef<typeof View> | null>;
  /**
   * Receives the size of the story page itself, not of the larger room around it.
   */
  onCanvasLayout?(size: { width: number; height: number }): void;
  /**
   * Called straight from the close button, with no question asked here about unsaved work.
   */
  onClose(): void;
  music: StoryMusic;
  /** The current video page's player; null for a photo or a text story. */
  video: VideoPlayer | null;
  authorName: string | null;
}) {
  // The model is one lasting object whose fields are read during render, so its props never look
  // different to React. This subscription is what redraws the screen when the model changes.
  useNotifier(model);
  // the offline notice rides above the share row instead of over its button
  const trimming = model.trimming && video !== null;
  // The second argument switches the row's room off while trimming, when the row is not on screen.
  // The hook runs before the trimmer's early return, so the screen keeps the row's last height: a
  // row of 200 reports 210, gives way to the trimmer, and reports 210 again afterwards. An error
  // banner makes the block taller and so raises the notice with it.
  const barRoom = useBottomBarRoom(BOTTOM_GAP + (useContext(SafeAreaInsetsContext)?.bottom ?? 0), !trimming);
  // Null until the room has been measured. The canvas then falls back on its style, full height at
  // the page's aspect ratio; once set, the exact pixel size overrides that.
  const [page, setPage] = useState<{ width: number; height: number } | null>(null);
  const current = model.current;
  // True for a text story with no backdrop picture. It decides how chosen music is shown: the
  // canvas gets the whole track on a plain gradient and only the title otherwise, never both.
  const onGradient = model.textMode && model.backdropUrl === null;
  // Decides whether a press counts. The button's colour follows canPublish alone, so it stays red
  // behind the spinner while publishing.
  const active = model.canPublish && !model.publishing;
  // A trimming flag without a player falls through to the normal page, since the trimmer cannot
  // work without one. All hooks of this component stand above this point, as the early return
  // would otherwise skip them.
  if (trimming) {
    // Finishing hands the chosen range to the model, while cancelling only lowers the flag and
    // leaves the model's range as it was. The canvas is unmounted meanwhile, so captureRef has no
    // view to point to.
    return (
      <VideoTrimmer
        // the trimmer takes its player and range when it opens: another player is another trimmer
        key={playerKey(video)}
        player={video}
        duration={model.videoLength}
        start={model.trimStart}
        end={model.trimEnd}
        onDone={(start, end) => model.trimmed(start, end)}
        onCancel={() => model.setTrimming(false)}
      />
    );
  }
  // The top bar, canvas and bottom block share the height as a column, with the canvas taking what
  // is left. The selection toolbar, tools and effects strip are positioned absolutely and come
  // later, so they draw over it, and the panel comes last to lie above everything. The counter
  // adds 1 to a zero-based index, so index 0 of 2 reads 1/2. The canvas gets an image path or a
  // video player, never both.
  return (
    <View style={styles.page}>
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        {/* the bars take their own rows: the page's author row and watermark stay clear of them */}
        <View style={styles.topBar}>
          <RoundBtn icon="close" label="Fechar" onPress={onClose} />
          <View style={styles.flex} />
          {model.total > 1 && (
            <View style={styles.counter}>
              <Text style={styles.counterText}>{`${model.index + 1}/${model.total}`}</Text>
            </View>
          )}
          {model.history.length > 0 && <RoundBtn icon="undo" label="Desfazer" onPress={() => model.undo()} />}
          <View style={{ width: 8 }} />
          <RoundBtn icon="dots-vertical" label="Mais" onPress={() => model.openMore()} />
        </View>

        <View style={styles.canvasBox} onLayout={(e) => setPage(storyPageIn(e.nativeEvent.layout))}>
          <View style={[styles.canvas, page]} onLayout={(e) => onCanvasLayout?.(e.nativeEvent.layout)}>
            <StoryCanvas
              captureRef={captureRef}
              overlays={model.overlays}
              selectedId={model.selectedId}
              onSelect={(id) => model.select(id)}
              onChanged={() => model.changed()}
              onEditText={(id) => model.editText(id)}
              onAddText={() => model.addText()}
              resolveProduct={(id) => model.resolveProduct(id)}
              effectId={model.effectId}
              showWatermark={model.showWatermark}
              background={model.textMode ? model.background : null}
              imagePath={current && !current.isVideo ? current.path : null}
              backdropUrl={model.textMode ? model.backdropUrl : null}
              video={model.isVideo ? video : null}
              authorName={authorName}
              badgeId={model.badgeId}
              musicTitle={model.music && !onGradient ? model.music.track.audioTitle : null}
              musicTrack={onGradient ? (model.music?.track ?? null) : null}
              product={model.product}
            />
          </View>
        </View>

        <View style={styles.bottom} onLayout={barRoom}>
          {model.error !== null && (
            <View style={styles.banner} accessibilityRole="alert">
              <Text style={styles.bannerText}>{model.error}</Text>
            </View>
          )}
          <View style={styles.row}>
            <View style={styles.pill} testID="story-public-pill">
              <Icon source="earth" size={16} color="#fff" />
              <Text style={styles.pillText}>Público</Text>
            </View>
            <View style={styles.flex} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={model.publishLabel}
              accessibilityState={{ disabled: !active, busy: model.publishing }}
              onPress={() => {
                // The disabled state above only informs assistive technology and does not block
                // presses. This check is what stops an empty page from going out and a second
                // press from publishing twice.
                if (active) void model.publish();
              }}
              style={[styles.publish, { backgroundColor: model.canPublish ? BRAND_RED : '#ffffff3d' }]}
            >
              {model.publishing ? (
                <ActivityIndicator size={18} color="#fff" />
              ) : (
                <>
                  <Text style={styles.publishText}>{model.publishLabel}</Text>
                  <Icon source="arrow-right" size={18} color="#fff" />
                </>
              )}
            </Pressable>
          </View>
        </View>

        {model.selected && <SelectedToolbar model={model} />}

        <View style={styles.tools}>
          <ScrollView contentContainerStyle={styles.toolsContent}>
            <Tool icon="format-text" label="Texto" onPress={() => model.addText()} />
            <Tool icon="sticker-emoji" label="Stickers" onPress={() => model.openStickers()} />
            <Tool icon="music-note" label="Música" onPress={() => model.pickMusic()} />
            {model.offersProducts && <Tool icon="tag" label="Produto" onPress={() => model.pickProduct()} />}
            {!model.textMode && (
              <Tool icon="auto-fix" label="Efeitos" active={model.showEffects} onPress={() => model.toggleEffects()} />
            )}
            {model.isVideo && <Tool icon="content-cut" label="Recortar" onPress={() => model.setTrimming(true)} />}
          </ScrollView>
        </View>

        {model.showEffects && !model.textMode && <EffectsStrip model={model} />}
      </SafeAreaView>
      <Panel model={model} music={music} />
    </View>
  );
}

/**
 * The canvas style holds the page's shape before the first measurement. The effects style has a
 * fixed height and hangs EFFECTS_LIFT above the bottom, so a taller share row needs a larger lift
 * to stay uncovered. The empty scrim style only takes up the space above the sheet, which pushes
 * the sheet to the bottom edge and catches presses outside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  flex: { flex: 1 },
  canvasBox: { flex: 1, marginVertical: 6, alignItems: 'center', justifyContent: 'center' },
  canvas: {
    height: '100%',
    maxWidth: '100%',
    aspectRatio: STORY_PAGE_ASPECT,
    overflow: 'hidden',
    backgroundColor: '#111',
  },
  topBar: { marginHorizontal: 12, flexDirection: 'row', alignItems: 'center', gap: 6 },
  round: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: '#00000061',
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: { backgroundColor: '#00000080', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  counterText: { color: '#fff', fontWeight: '700' },
  selectedBar: {
    position: 'absolute',
    top: 48,
    alignSelf: 'center',
    flexDirection: 'row',
    backgroundColor: '#0000008c',
    borderRadius: 24,
  },
  tools: { position: 'absolute', right: 6, top: 0, bottom: 0, justifyContent: 'center' },
  toolsContent: { gap: 12, justifyContent: 'center', flexGrow: 1 },
  tool: { alignItems: 'center' },
  toolCircle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: '#00000066',
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolLabel: {
    color: '#fff',
    fontSize: 9,
    fontWeight: '700',
    textShadowColor: '#000000aa',
    textShadowRadius: 3,
  },
  effects: { position: 'absolute', left: 0, right: 0, bottom: EFFECTS_LIFT, height: 74 },
  effectsContent: { paddingHorizontal: 12, gap: 10 },
  effectsNote: { justifyContent: 'center', paddingHorizontal: 16 },
  effectTile: { alignItems: 'center' },
  effectSwatch: { width: 48, height: 48, borderRadius: 12, overflow: 'hidden' },
  effectLabel: { fontSize: 10, color: '#ffffffb3' },
  effectChosen: { color: '#fff', fontWeight: '900' },
  bottom: { marginHorizontal: 12, marginBottom: BOTTOM_GAP, gap: 8 },
  banner: { backgroundColor: ERROR_RED, borderRadius: 10, padding: 10 },
  bannerText: { color: '#fff', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#ffffff26',
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  pillText: { color: '#fff', fontWeight: '700' },
  publish: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 22,
    paddingHorizontal: 18,
    paddingVertical: 10,
    minWidth: 110,
    justifyContent: 'center',
  },
  publishText: { color: '#fff', fontWeight: '800' },
  scrim: { flex: 1 },
  sheet: { backgroundColor: '#1C1C1E', borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 16, gap: 4 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  sheetText: { color: '#fff', fontSize: 15 },
});
