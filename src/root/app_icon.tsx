import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../shared/ui/material_icons';
import { afterFirstScreen } from './first_screen';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** What the toolkit hands its icon component. */
export interface AppIconProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

// On the web the icon fonts (1.6 MB) are fetched once the first page is painted, so they never
// compete with that page's scripts and faces; the toolkit's icons hold their place until then. Both
// are fetched then, so that a notice first shown offline still has its icon. On the device the fonts
// are in the package and load at once.
let ready = Platform.OS !== 'web';
const waiting = new Set<() => void>();
if (!ready) {
  void afterFirstScreen().then(() => {
    ready = true;
    void MaterialCommunityIcons.loadFont().catch(() => {});
    void MaterialIcons.loadFont().catch(() => {});
    for (const wake of waiting) wake();
    waiting.clear();
  });
}

function useIconFontAllowed(): boolean {
  const [allowed, setAllowed] = useState(ready);
  useEffect(() => {
    if (allowed) return;
    const wake = () => setAllowed(true);
    if (ready) return wake();
    waiting.add(wake);
    return () => void waiting.delete(wake);
  }, [allowed]);
  return allowed;
}

/** The toolkit's icons (Material Community Icons), drawn as the toolkit draws them by default. */
export function AppIcon({ name, color, size, direction, allowFontScaling, testID }: AppIconProps) {
  const allowed = useIconFontAllowed();
  if (!allowed) return <View style={{ width: size, height: size }} testID={testID} pointerEvents="none" />;
  return (
    <MaterialCommunityIcons
      allowFontScaling={allowFontScaling}
      name={name as IconName}
      color={color}
      size={size}
      style={[{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }, styles.icon]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...ICON_A11Y}
    />
  );
}

// as the toolkit's own icon: an image on the web, hidden from the screen reader on the device
const ICON_A11Y =
  Platform.OS === 'web'
    ? ({ role: 'img', focusable: false } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);

const styles = StyleSheet.create({ icon: { backgroundColor: 'transparent' } });
