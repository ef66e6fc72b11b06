import type { ComponentRef, ReactNode, Ref } from 'react';
import type { LayoutChangeEvent, StyleProp, View, ViewStyle } from 'react-native';

/** What the list hands to the view that holds one of its rows. */
export interface ListCellProps {
  ref?: Ref<ComponentRef<typeof View>>;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  index?: number;
  children?: ReactNode;
}
