/*
 * Draws a centred column whose wording, icons and action all come from the caller. It keeps no
 * state: colours are read from the palette on each render, while sizes and spacing sit in the
 * static styles.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { usePalette } from '../../core/theme/use_palette';
import { ActionButton } from './action_button';

export interface StateBlockProps {
  icon: string;
  title: string;
  /**
   * When missing or empty, the line is not rendered, and its share of the column's gap goes with
   * it.
   */
  text?: string;
  button: string;
  buttonIcon: string;
  onPress(): void;
}

/** A list page's empty or failed state: an icon in a circle, a title, a line and one action. */
export function StateBlock({ icon, title, text, button, buttonIcon, onPress }: StateBlockProps) {
  const palette = usePalette();
  return (
    <View style={styles.state}>
      <View style={[styles.circle, { backgroundColor: palette.surfaceAlt }]}>
        <Icon source={icon} size={36} color={palette.textMuted} />
      </View>
      <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
      {text ? <Text style={[styles.text, { color: palette.textSecondary }]}>{text}</Text> : null}
      <ActionButton
        mode="contained"
        icon={buttonIcon}
        buttonColor={palette.accent}
        textColor={palette.onAccent}
        onPress={onPress}
      >
        {button}
      </ActionButton>
    </View>
  );
}

/**
 * The circle's radius is half its side, 84 / 2 = 42, and the 36 icon leaves 24 around it. Spacing
 * between the parts comes from the gap alone, so an absent line leaves no hole.
 */
const styles = StyleSheet.create({
  state: { alignItems: 'center', gap: 12, paddingHorizontal: 32, paddingTop: 64 },
  circle: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '800', textAlign: 'center' },
  text: { textAlign: 'center' },
});
