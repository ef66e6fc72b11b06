/*
 * Shows a bottom sheet in which a colour is mixed on three gradient sliders, and hands the result
 * back through a promise. A call to `pickCustomColor` goes through the shared presenter to the
 * mounted host, which renders the sheet with the starting colour and a `close` callback. The sheet
 * keeps the colour as HSV state; each slider is given a 0..1 position and reports a new one, which
 * is written to that state and repaints the swatch, the tracks and the button. Closing with a hex
 * string is a choice, closing with null is a dismissal.
 */
import { useState } from 'react';
import { type GestureResponderEvent, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { usePalette } from '../../../core/theme/use_palette';
import { createSheetPresenter, type SheetScope } from '../../../shared/ui/sheet_presenter';
import { useSvgId } from '../../../shared/ui/svg_id';
import { buttonTextColor, hexLabel, hexOf, type Hsv, hsvToRgb, rgbaOf, rgbToHsv, trackPosition } from './hsv_color';

const TRACK_HEIGHT = 28;
const THUMB = 22;
/**
 * Seven hues 60 degrees apart, which the slider spaces evenly, so each stop sits where its hue
 * puts the thumb: 120 is index 2, at 2/6 of the track, and 120/360 is the same third. Both ends
 * are red because 0 and 360 are the same hue.
 */
const HUE_STOPS = [0, 60, 120, 180, 240, 300, 360].map((hue) =>
  hexOf(hsvToRgb({ hue, saturation: 1, value: 1, opacity: 1 })),
);

/**
 * Shared by `pickCustomColor` and `CustomColorHost`; both must use this one instance for a request
 * to reach the host that draws it.
 */
const colorPresenter = createSheetPresenter<string, string | null>(null);

/**
 * Lets the user choose any colour by hue, saturation and brightness, starting from `initial`
 * ("#rrggbb"); the colour chosen as "#rrggbb", or null when the sheet closes without a choice.
 */
export function pickCustomColor(scope: SheetScope | null, initial: string): Promise<string | null> {
  // A rejected request also becomes null, so callers need no error handling but cannot tell a
  // failure from a dismissal.
  return colorPresenter.open(initial, scope).catch(() => null);
}

/** The host of `pickCustomColor`, mounted once with the app's other sheets. */
export function CustomColorHost() {
  return <colorPresenter.Host render={(initial, close) => <ColorSheet initial={initial} close={close} />} />;
}

/**
 * The backdrop and the system's close request both answer null; only the bottom button answers
 * with the colour. The inner Pressable's empty `onPress` claims taps on the sheet itself, which
 * would otherwise count as backdrop taps and close it.
 */
function ColorSheet({ initial, close }: { initial: string; close(color: string | null): void }) {
  const palette = usePalette();
  // The initialiser runs on mount only, so a later change of `initial` does not reset the sliders.
  // Text that `rgbaOf` cannot turn into a colour starts the sheet at red #dc2626. Keeping HSV
  // rather than hex lets hue and saturation survive a drag to black, where every hue has the same
  // RGB.
  const [hsv, setHsv] = useState<Hsv>(() =>
    rgbToHsv(rgbaOf(initial) ?? { red: 0xdc, green: 0x26, blue: 0x26, alpha: 255 }),
  );
  const color = hsvToRgb(hsv);
  const hex = hexOf(color);
  // Paints track ends at full opacity, whatever opacity the edited colour carries.
  const solid = (h: Hsv) => hexOf(hsvToRgb({ ...h, opacity: 1 }));
  // Merges into the latest state, so changes arriving before a render don't overwrite one another.
  // Hue is not wrapped: the right end stores 360, which keeps the thumb there instead of jumping
  // to 0.
  const set = (change: Partial<Hsv>) => setHsv((h) => ({ ...h, ...change }));
  return (
    <Modal visible transparent animationType="slide" onRequestClose={() => close(null)}>
      <Pressable style={styles.backdrop} onPress={() => close(null)} accessibilityLabel="Fechar">
        <Pressable
          style={[styles.sheet, { backgroundColor: palette.surface }]}
          onPress={() => undefined}
          testID="custom-color-sheet"
        >
          <View style={[styles.handle, { backgroundColor: palette.border }]} />
          <View style={styles.head}>
            <View
              testID="custom-color-swatch"
              style={[styles.swatch, { backgroundColor: hex, borderColor: palette.border }]}
            />
            <View>
              <Text style={[styles.title, { color: palette.text }]}>Cor personalizada</Text>
              <Text style={[styles.hex, { color: palette.textMuted }]}>{hexLabel(color)}</Text>
            </View>
          </View>
          <Label text="Matiz" />
          <GradientSlider
            label="Matiz"
            position={hsv.hue / 360}
            colors={HUE_STOPS}
            onChanged={(p) => set({ hue: p * 360 })}
          />
          <Label text="Saturação" />
          <GradientSlider
            label="Saturação"
            position={hsv.saturation}
            colors={[solid({ ...hsv, saturation: 0 }), solid({ ...hsv, saturation: 1 })]}
            onChanged={(p) => set({ saturation: p })}
          />
          <Label text="Brilho" />
          <GradientSlider
            label="Brilho"
            position={hsv.value}
            colors={['#000000', solid({ ...hsv, value: 1 })]}
            onChanged={(p) => set({ value: p })}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Usar esta cor"
            onPress={() => close(hex)}
            style={[styles.use, { backgroundColor: hex }]}
          >
            <Text style={[styles.useLabel, { color: buttonTextColor(hsv) }]}>Usar esta cor</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

function Label({ text }: { text: string }) {
  const palette = usePalette();
  return <Text style={[styles.label, { color: palette.textSecondary }]}>{text}</Text>;
}

/**
 * A track painted with `colors` left to right and a thumb at `position` (0..1). A touch on the
 * track, and every move of a drag begun on it, reports where the finger is over the width.
 */
export function GradientSlider({
  label,
  position,
  colors,
  onChanged,
}: {
  label: string;
  position: number;
  colors: readonly string[];
  /**
   * The slider holds no position of its own; the thumb moves only once the parent passes the
   * reported value back as `position`.
   */
  onChanged(position: number): void;
}) {
  const palette = usePalette();
  // The track's fill finds its gradient by this id. On the web ids are document-wide, so sliders
  // sharing one could be painted with another's colours.
  const id = useSvgId('track');
  // Stays 0 until the first layout, which holds the thumb at the left edge, and follows later size
  // changes.
  const [width, setWidth] = useState(0);
  // `locationX` is relative to the touched view, so the gradient and thumb have
  // `pointerEvents="none"`; otherwise a touch on the thumb would be measured from the thumb's own
  // edge.
  const report = (e: GestureResponderEvent) => onChanged(trackPosition(e.nativeEvent.locationX, width));
  const p = Math.min(1, Math.max(0, position));
  // Centres the thumb on the position but keeps it inside the track. At width 300, 0.5 gives 150 -
  // 11 = 139, 0 gives 0 instead of -11, and 1 gives 278 instead of 289.
  const left = Math.min(Math.max(0, width - THUMB), Math.max(0, p * width - THUMB / 2));
  // Serves the accessibility actions and stops at the ends: 0.98 + 0.05 gives 1. On the hue track
  // one step of 0.05 is 18 degrees.
  const step = (delta: number) => onChanged(Math.min(1, Math.max(0, p + delta)));
  return (
    <View
      testID={`slider-${label}`}
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(p * 100)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => step(e.nativeEvent.actionName === 'increment' ? 0.05 : -0.05)}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // a drag along the track must not scroll the sheet or close it
      onResponderTerminationRequest={() => false}
      onResponderGrant={report}
      onResponderMove={report}
      style={[styles.track, { borderColor: palette.border }, Platform.OS === 'web' && styles.webTrack]}
    >
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <Svg width="100%" height="100%">
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
              {colors.map((c, i) => (
                <Stop key={i} offset={colors.length === 1 ? 0 : i / (colors.length - 1)} stopColor={c} />
              ))}
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" rx={TRACK_HEIGHT / 2} fill={`url(#${id})`} />
        </Svg>
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left }]} />
    </View>
  );
}

/**
 * The thumb's `top` depends on the track's sizes: 28 less two 1-pixel borders leaves 26, and a
 * 22-high thumb then has 2 above and below. Adjust it when `TRACK_HEIGHT`, `THUMB` or the border
 * changes.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingBottom: 24,
    paddingTop: 10,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 14 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  swatch: { width: 48, height: 48, borderRadius: 12, borderWidth: 1 },
  title: { fontWeight: '700', fontSize: 15 },
  hex: { fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }), marginTop: 2 },
  label: { fontSize: 12, fontWeight: '700', marginTop: 14, marginBottom: 6 },
  track: { height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2, borderWidth: 1, overflow: 'visible' },
  // the browser must not take a drag on the track for a text selection or a scroll
  webTrack: { userSelect: 'none', touchAction: 'none', cursor: 'pointer' } as object,
  thumb: {
    position: 'absolute',
    top: 3 - 1,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: '#FFFFFF',
    borderWidth: 2,
    borderColor: 'rgba(0,0,0,0.26)',
    shadowColor: 'rgba(0,0,0,0.26)',
    shadowRadius: 3,
    shadowOpacity: 1,
    shadowOffset: { width: 0, height: 1 },
  },
  use: { marginTop: 20, height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  useLabel: { fontWeight: '800', fontSize: 15 },
});
