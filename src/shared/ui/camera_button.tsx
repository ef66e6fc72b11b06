import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { jakarta } from '../../core/theme/app_fonts';
import { usePalette, useTextScale } from '../../core/theme/use_palette';
import { MaterialIcons } from './material_icons';

/** The raised pill that changes a profile picture, with a camera icon and an optional label. */
export function CameraButton({ onPress, label }: { onPress?: () => void; label?: string }) {
  const palette = usePalette();
  const scale = useTextScale();
  return (
    <View style={[styles.raised, { backgroundColor: palette.surface }]}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label ?? 'Alterar imagem'}
        android_ripple={{ borderless: false, foreground: true }}
        style={[styles.content, label ? styles.withLabel : null]}
      >
        <MaterialIcons name="camera-alt" size={17} color={palette.text} />
        {label ? <Text style={[styles.label, { color: palette.text, fontSize: 12.5 * scale }]}>{label}</Text> : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  raised: {
    borderRadius: 999,
    overflow: 'hidden',
    ...Platform.select({ android: { elevation: 1.5 }, default: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)' } }),
  },
  content: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 8 },
  withLabel: { paddingHorizontal: 12 },
  label: { ...jakarta(700), marginLeft: 6 },
});
