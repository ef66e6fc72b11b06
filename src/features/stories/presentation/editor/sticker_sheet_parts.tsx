import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BRAND_RED } from './editor_palette';

export const SHEET_BACKGROUND = '#1C1C1E';

/** Sheets keep a phone's width on a wide window (the web preview, a tablet). */
export const SHEET_MAX_WIDTH = 480;

/** The width a sheet's content lays out in, on a window `windowWidth` wide. */
export const sheetWidth = (windowWidth: number): number => Math.min(windowWidth, SHEET_MAX_WIDTH);

export const white = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;

/**
 * The sticker sheets' dark modal frame: a tap outside or the back button dismisses it
 * (`onDismiss`), the content sits over the bottom safe area and lifts over the keyboard.
 */
export function StickerSheet({
  onDismiss,
  children,
  testID,
  height,
}: {
  onDismiss(): void;
  children: ReactNode;
  testID?: string;
  /** A fixed height; otherwise the sheet is as tall as its content, up to the whole screen. */
  height?: number;
}) {
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onDismiss} statusBarTranslucent>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} accessibilityLabel="Fechar" />
        <View style={[styles.sheet, height !== undefined && { height }]} testID={testID}>
          <SafeAreaView edges={['bottom']} style={height !== undefined ? styles.fill : styles.safe}>
            <Grab />
            {children}
          </SafeAreaView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

function Grab() {
  return <View style={styles.grab} />;
}

export function SheetTitle({ children, style }: { children: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.titleBox, style]}>
      <Text accessibilityRole="header" style={styles.title}>
        {children}
      </Text>
    </View>
  );
}

export function NumField({
  value,
  onChangeText,
  hint,
  number = true,
  style,
}: {
  value: string;
  onChangeText(text: string): void;
  hint: string;
  number?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={hint}
      accessibilityLabel={hint}
      placeholderTextColor={white(0.38)}
      keyboardType={number ? 'number-pad' : 'default'}
      autoCapitalize="none"
      autoCorrect={false}
      // a number field is one line only
      multiline={false}
      style={[styles.field, style]}
    />
  );
}

export function SheetButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

export function StickerChip({
  label,
  color,
  selected,
  onPress,
}: {
  label: string;
  color: string;
  selected: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: color }, selected && styles.chipSelected]}
    >
      <Text style={styles.chipLabel}>{label}</Text>
    </Pressable>
  );
}

/** The wrapping row of pills of the countdown and badge sheets. */
export function PillRow({ children }: { children: ReactNode }) {
  return <View style={styles.pillRow}>{children}</View>;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: SHEET_BACKGROUND,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    maxHeight: '100%',
    width: '100%',
    maxWidth: SHEET_MAX_WIDTH,
    alignSelf: 'center',
    overflow: 'hidden',
  },
  safe: { flexShrink: 1 },
  fill: { flex: 1 },
  grab: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: white(0.24),
    marginTop: 10,
    marginBottom: 6,
  },
  titleBox: { margin: 16 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '900', textAlign: 'left' },
  field: {
    backgroundColor: white(0.06),
    borderRadius: 12,
    borderWidth: 0,
    color: '#FFFFFF',
    fontWeight: '700',
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
  },
  button: {
    margin: 16,
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: '#FFFFFF', fontWeight: '800', fontSize: 15 },
  chip: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 10, borderWidth: 2, borderColor: 'transparent' },
  chipSelected: { borderColor: '#FFFFFF' },
  chipLabel: { color: '#FFFFFF', fontSize: 12, fontWeight: '900' },
  pillRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginHorizontal: 16, marginBottom: 20 },
});
