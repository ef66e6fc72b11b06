import { type ComponentProps, type ReactNode, useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { bottomChrome } from '../../core/nav/bottom_chrome';
import { useNotifierValue } from '../../core/notifier/use_notifier';
import { jakarta } from '../../core/theme/app_fonts';
import { useTextScale } from '../../core/theme/use_palette';
import { MaterialIcons } from './material_icons';
import { SlidingBar } from './sliding_bar';

export interface FloatingBarProps {
  visible: boolean;
  /** The edge it floats at: a pill above the bottom, or a card below the top. */
  edge: 'top' | 'bottom';
  icon: ComponentProps<typeof MaterialIcons>['name'];
  text: string;
  color: string;
  /** Shown after the text (a close button). */
  trailing?: ReactNode;
  /** Told the notice's height (its gap to the edge included) while it shows, and 0 once it hides. */
  onRoom?(height: number): void;
  /** The page it floats over. */
  children: ReactNode;
}

/** A notice that slides over the page at one edge, clear of the system bars, while `visible`. */
export function FloatingBar({ visible, edge, icon, text, color, trailing, onRoom, children }: FloatingBarProps) {
  const scale = useTextScale();
  const insets = useContext(SafeAreaInsetsContext);
  // at the bottom it rides above the bar in view, the shell's or the page's, whose buttons stay in reach
  const bar = useNotifierValue(bottomChrome, (c) => (edge === 'bottom' ? c.room : 0));
  const look = edge === 'bottom' ? bottomLook : topLook;
  const offset = look.offset + (edge === 'bottom' ? Math.max(bar, insets?.bottom ?? 0) : (insets?.top ?? 0));
  const [height, setHeight] = useState(0);
  // drawn once it first shows: a notice never shown costs the first screen neither its icon font nor its face
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);
  useEffect(() => {
    if (!onRoom) return;
    onRoom(visible && height > 0 ? height + look.offset : 0);
  }, [onRoom, visible, height, look.offset]);
  useEffect(() => () => onRoom?.(0), [onRoom]);
  return (
    <View style={styles.page}>
      {children}
      <SlidingBar
        visible={visible}
        exit={edge === 'bottom' ? 'down' : 'up'}
        distance={look.distance}
        style={[styles.dock, edge === 'bottom' ? { bottom: offset } : { top: offset }]}
      >
        {drawn ? (
          <View
            style={[styles.bar, look.bar, { backgroundColor: color }]}
            onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
          >
            <MaterialIcons name={icon} size={look.iconSize} color="#FFFFFF" />
            <Text style={[styles.text, look.text, { fontSize: 13 * scale }]}>{text}</Text>
            {trailing}
          </View>
        ) : null}
      </SlidingBar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  dock: { position: 'absolute', left: 12, right: 12 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  text: { ...jakarta(600), color: '#FFFFFF' },
});

const bottomLook = {
  offset: 12,
  distance: 1.4,
  iconSize: 16,
  ...StyleSheet.create({
    bar: {
      gap: 8,
      paddingHorizontal: 16,
      paddingVertical: 10,
      borderRadius: 999,
      boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)',
    },
    text: {},
  }),
};

const topLook = {
  offset: 8,
  distance: 1.6,
  iconSize: 18,
  ...StyleSheet.create({
    bar: {
      gap: 10,
      paddingLeft: 14,
      paddingRight: 6,
      paddingVertical: 8,
      borderRadius: 12,
      boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
    },
    text: { flex: 1 },
  }),
};
