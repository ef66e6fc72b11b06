import { type ComponentProps, isValidElement, useState } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

/**
 * The toolkit's menu, mounted only once it has been opened. Mounted closed, the toolkit's menu
 * runs its closing step at once, and on the web that step moves the focus to the anchor: a page
 * would open with a focus ring round its "⋮", cut by the button's rounded clip.
 */
export function AppMenu(props: ComponentProps<typeof Menu>) {
  const [opened, setOpened] = useState(props.visible);
  if (props.visible && !opened) setOpened(true);
  if (opened) return <Menu {...props} />;
  // wrapped as the menu wraps it, so nothing moves when it first opens
  return isValidElement(props.anchor) ? <View collapsable={false}>{props.anchor}</View> : null;
}
