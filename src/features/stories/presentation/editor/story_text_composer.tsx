/*
 * Shows one text overlay full screen and writes each edit straight into the object it was given.
 * The edits come from textEdits and go through a local helper that applies them, gives a haptic
 * tick where wanted and forces a redraw, because React can't notice a change inside the same
 * object. Only the chosen background and the keyboard height are kept as React state. The keyboard
 * height, capped at half the window, lifts the bottom bars and pads the scrolled field. The
 * closing button trims the text before it tells the parent, which then reads the overlay.
 */
import { type ComponentRef, type ReactNode, useContext, useEffect, useReducer, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { SafeAreaInsetsContext, SafeAreaView } from 'react-native-safe-area-context';

import type { Haptics } from '../../../../core/platform/haptics/haptics';
import { useBottomBarRoom } from '../../../../shared/ui/bottom_bar_room';
import {
  colorToCss,
  fontById,
  neonShadows,
  type StoryBackground,
  storyBackgrounds,
  storyFonts,
  type TextOverlay,
} from '../../data/story_editor_data';
import { GradientFill } from './gradient_fill';
import { keyboardInset, MAX_TEXT_LENGTH, textEdits } from './text_composer_steps';

// the bars' distance above the keyboard, or above the bottom edge while it is closed
const BARS_GAP = 8;

/**
 * There is no way to cancel: an edit is in the overlay as soon as it is made, however the page is
 * left.
 */
export interface StoryTextComposerProps {
  /** Edited in place. */
  overlay: TextOverlay;
  /** A text-only story: the page shows and paints the chosen background. */
  textStory: boolean;
  /**
   * Read once, on mount; a later change of this prop doesn't move the selection.
   */
  initialBackground: StoryBackground;
  /**
   * Called on each tap on a swatch, even the selected one, but not for the initial background.
   */
  onBackground(background: StoryBackground): void;
  /** Closes the page; the composer reads the overlay afterwards. */
  onClose(): void;
  /**
   * When left out, the controls work the same without ticks.
   */
  haptics?: Haptics;
}

/**
 * Indexed by the overlay's alignment, so each value that alignment can take needs an icon here.
 */
const ALIGN_ICONS = {
  left: 'format-align-left',
  center: 'format-align-center',
  right: 'format-align-right',
} as const;

/**
 * A round-ended button of the top bar. An active pill turns white but leaves its children as they
 * are, so the caller must switch them to a dark colour, as the box button does with its letter.
 */
function Pill({
  children,
  onPress,
  active = false,
  label,
}: {
  children: ReactNode;
  onPress(): void;
  active?: boolean;
  /**
   * Read out by screen readers, since an icon or a single letter says too little by itself.
   */
  label: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      style={[styles.pill, { backgroundColor: active ? '#FFFFFF' : 'rgba(0,0,0,0.35)' }]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The height last reported by the system, uncapped, and 0 while the keyboard is closed. A keyboard
 * already open at mount counts as 0 until the next event.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // The "did" events are the ones Android also sends; the "will" events come only on iOS.
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Without the removal, the listeners would outlive the page and go on setting its state.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** The full-screen editor of one text overlay: its text, colour, alignment, box and font. */
export function StoryTextComposer({
  overlay,
  textStory,
  initialBackground,
  onBackground,
  onClose,
  haptics,
}: StoryTextComposerProps) {
  // The count itself is unused: a new number each time makes React render again and read the
  // edited overlay.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Kept here as well as reported to the parent, so that the page and the ring round the swatch
  // change at once.
  const [bgSel, setBgSel] = useState(initialBackground);
  const field = useRef<ComponentRef<typeof TextInput>>(null);
  const screen = useWindowDimensions();
  // The window size is read through a hook, so the cap follows a rotation. On a window 800 high, a
  // keyboard of 500 counts as 400.
  const keyboard = keyboardInset(useKeyboardHeight(), screen.height);
  // Room taken from the bottom edge up to the bars: a keyboard of 200 with an inset of 34 gives
  // 200 + 8 + 34 = 242. Outside a safe area provider the context is null and the inset counts as
  // 0.
  const barsRoom = useBottomBarRoom(keyboard + BARS_GAP + (useContext(SafeAreaInsetsContext)?.bottom ?? 0));

  useEffect(() => {
    // after the first frame, so the keyboard opens with the page
    const frame = requestAnimationFrame(() => field.current?.focus());
    // If the page closes before that frame, there is no field left to focus.
    return () => cancelAnimationFrame(frame);
  }, []);

  // Each edit of a control must go through here. An edit made directly would change the overlay
  // but leave the screen as it was, and the text field, whose value comes from the overlay, would
  // fall behind the typing.
  const change = (apply: () => void, tick = true) => {
    apply();
    // Typing and the box button pass false for the tick and stay silent.
    if (tick) haptics?.selection();
    redraw();
  };

  // The trim has to come before onClose, because the parent reads the overlay once the page
  // closes. Text of only spaces ends up as an empty string.
  const done = () => {
    textEdits.finish(overlay);
    field.current?.blur();
    Keyboard.dismiss();
    onClose();
  };

  // Looked up on each render, so a font tap shows in the field at once.
  const font = fontById(overlay.font);
  // A React Native text style holds a single shadow, so only the first of the neon shadows is
  // drawn. It is worked out from the text colour and changes with it.
  const glow = font.glow ? neonShadows(overlay.color)[0] : null;
  return (
    <View
      testID="story-text-composer"
      style={[styles.page, { backgroundColor: textStory ? '#000000' : 'rgba(0,0,0,0.92)' }]}
    >
      {textStory && <GradientFill colors={bgSel.colors} />}
      <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left', 'right']}>
        <Pressable style={styles.fill} onPress={() => field.current?.focus()} accessible={false}>
          <ScrollView
            contentContainerStyle={[styles.area, { paddingBottom: keyboard + 120 }]}
            keyboardShouldPersistTaps="handled"
          >
            <View
              style={overlay.bg === null ? undefined : [styles.fieldBox, { backgroundColor: colorToCss(overlay.bg) }]}
            >
              <TextInput
                ref={field}
                value={overlay.text}
                onChangeText={(text) => change(() => textEdits.setText(overlay, text), false)}
                placeholder="Escreve ou @identifica"
                placeholderTextColor="rgba(255,255,255,0.54)"
                multiline
                autoCapitalize="none"
                maxLength={MAX_TEXT_LENGTH}
                cursorColor="#FFFFFF"
                selectionColor="#FFFFFF"
                underlineColorAndroid="transparent"
                accessibilityLabel="Texto do story"
                style={[
                  styles.field,
                  {
                    color: colorToCss(overlay.color),
                    fontWeight: String(font.weight) as '700',
                    fontFamily: font.family ?? undefined,
                    textAlign: overlay.align,
                  },
                  glow && {
                    textShadowColor: colorToCss(glow.color),
                    textShadowRadius: glow.blurRadius,
                    textShadowOffset: { width: 0, height: 0 },
                  },
                ]}
              />
            </View>
          </ScrollView>
        </Pressable>

        <View style={styles.topBar}>
          <Pressable
            onPress={() => change(() => textEdits.cycleColor(overlay))}
            accessibilityRole="button"
            accessibilityLabel="Cor do texto"
            style={[styles.dot, { backgroundColor: colorToCss(overlay.color) }]}
          />
          <Pill label="Alinhamento" onPress={() => change(() => textEdits.cycleAlign(overlay))}>
            <Icon source={ALIGN_ICONS[overlay.align]} size={20} color="#FFFFFF" />
          </Pill>
          <Pill
            label="Fundo do texto"
            active={overlay.bg !== null}
            onPress={() => change(() => textEdits.toggleBox(overlay), false)}
          >
            <Text style={[styles.boxA, { color: overlay.bg !== null ? '#000000' : '#FFFFFF' }]}>A</Text>
          </Pill>
          <View style={styles.fill} />
          <Pressable onPress={done} accessibilityRole="button" style={styles.done}>
            <Text style={styles.doneText}>Concluído</Text>
          </Pressable>
        </View>

        <View testID="story-text-bars" style={[styles.bottomBars, { bottom: keyboard + BARS_GAP }]} onLayout={barsRoom}>
          {textStory && (
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.swatches}>
              {storyBackgrounds.map((b) => {
                // Compared by id, so the initial background needs only a matching id, not the same
                // object as in the list.
                const selected = b.id === bgSel.id;
                return (
                  <Pressable
                    key={b.id}
                    accessibilityRole="button"
                    accessibilityLabel={`Fundo ${b.id}`}
                    accessibilityState={{ selected }}
                    onPress={() =>
                      change(() => {
                        // The local choice repaints the page and onBackground informs the parent;
                        // both sit in one edit, so the tap gives one tick.
                        setBgSel(b);
                        onBackground(b);
                      })
                    }
                    style={[
                      styles.swatch,
                      selected
                        ? { borderWidth: 3, borderColor: '#FFFFFF' }
                        : { borderWidth: 1, borderColor: 'rgba(255,255,255,0.3)' },
                    ]}
                  >
                    <GradientFill colors={b.colors} />
                  </Pressable>
                );
              })}
            </ScrollView>
          )}
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {storyFonts.map((f) => {
              // Compared with the font the field is drawn with, so the marked chip and the field
              // agree.
              const selected = f.id === font.id;
              return (
                <Pressable
                  key={f.id}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => change(() => textEdits.setFont(overlay, f.id))}
                  style={[styles.chip, { backgroundColor: selected ? '#FFFFFF' : 'rgba(0,0,0,0.4)' }]}
                >
                  <Text
                    style={[
                      styles.chipText,
                      {
                        color: selected ? '#000000' : '#FFFFFF',
                        fontWeight: String(f.weight) as '700',
                        fontFamily: f.family ?? undefined,
                      },
                      f.glow &&
                        !selected && {
                          textShadowColor: '#FFFFFF',
                          textShadowRadius: 12,
                          textShadowOffset: { width: 0, height: 0 },
                        },
                    ]}
                  >
                    {f.label}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * A radius of half the height gives the round ends: 36 and 18 for the dot and the pills, 42 and 21
 * for a font chip. A swatch of 30 hides its overflow so that the gradient is cut to the circle,
 * and its border grows inward, so selecting it doesn't shift the row. The bottom bars have no
 * bottom offset here because it depends on the keyboard and is added when rendering.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  area: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingTop: 56 },
  fieldBox: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6 },
  field: { fontSize: 34, lineHeight: 34 * 1.2, padding: 0, borderWidth: 0 },
  topBar: {
    position: 'absolute',
    top: 10,
    left: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  dot: { width: 36, height: 36, borderRadius: 18, borderWidth: 2, borderColor: '#FFFFFF' },
  pill: {
    height: 36,
    minWidth: 36,
    borderRadius: 18,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxA: { fontSize: 18, fontWeight: '900' },
  done: { borderRadius: 18, paddingHorizontal: 16, paddingVertical: 8, backgroundColor: '#FFFFFF' },
  doneText: { color: '#000000', fontWeight: '900' },
  bottomBars: { position: 'absolute', left: 0, right: 0, gap: 10 },
  swatches: { height: 36, paddingHorizontal: 16, gap: 10, alignItems: 'center' },
  swatch: { width: 30, height: 30, borderRadius: 15, overflow: 'hidden' },
  chips: { height: 42, paddingHorizontal: 16, gap: 10, alignItems: 'center' },
  chip: { height: 42, borderRadius: 21, paddingHorizontal: 16, justifyContent: 'center' },
  chipText: { fontSize: 15 },
});
