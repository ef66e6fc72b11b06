import { type ComponentProps, isValidElement, useState } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

/**
 * The toolkit's menu, mounted only once it has been opened, and afresh at every opening. Mounted
 * closed, the toolkit's menu runs its closing step at once, and on the web that step moves the focus
 * to the anchor: a page would open with a focus ring round its "⋮", cut by the button's rounded clip.
 * And a closing step still under way when the menu opens again ends by taking the new menu away,
 * which leaves it open with nothing drawn and nothing to tap.
 */
export function AppMenu(props: ComponentProps<typeof Menu>) {
  const [openings, setOpenings] = useState(props.visible ? 1 : 0);
  const [wasVisible, setWasVisible] = useState(props.visible);
  if (props.visible !== wasVisible) {
    setWasVisible(props.visible);
    if (props.visible) setOpenings(openings + 1);
  }
  if (openings > 0) return <Menu key={openings} {...props} />;
  // wrapped as the menu wraps it, so nothing moves when it first opens
  return isValidElement(props.anchor) ? <View collapsable={false}>{props.anchor}</View> : null;
}
