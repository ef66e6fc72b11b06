import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { Haptics } from '../../../core/platform/haptics/haptics';
import { usePalette } from '../../../core/theme/use_palette';

export interface MenuAccordionSectionProps {
  icon: string;
  title: string;
  children: ReactNode;
  initiallyExpanded: boolean;
  haptics?: Haptics;
}

/** A section whose header opens and closes its rows; nothing of it is remembered. */
export function MenuAccordionSection({ icon, title, children, initiallyExpanded, haptics }: MenuAccordionSectionProps) {
  const palette = usePalette();
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const [turn] = useState(() => new Animated.Value(initiallyExpanded ? 1 : 0));
  useEffect(() => {
    Animated.timing(turn, {
      toValue: expanded ? 1 : 0,
      duration: 160,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [expanded, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        accessibilityLabel={title}
        onPress={() => {
          haptics?.selection();
          setExpanded((e) => !e);
        }}
        style={styles.header}
      >
        <Icon source={icon} size={23} color={palette.text} />
        <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <Icon source="chevron-down" size={22} color={palette.textMuted} />
        </Animated.View>
      </Pressable>
      {expanded ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, paddingHorizontal: 4 },
  title: { flex: 1, fontSize: 16, fontWeight: '700' },
  body: { paddingLeft: 24 },
});
