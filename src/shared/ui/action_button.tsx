import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { BUTTON_MIN_HEIGHT } from '../../core/theme/app_theme';

export type ActionButtonProps = ComponentProps<typeof Button>;

/**
 * A screen's filled or outlined action: the toolkit's button, drawn at least as high as the
 * theme's buttons (the toolkit's own 40 is a small target for a thumb). A given content style
 * still applies over it.
 */
export function ActionButton({ contentStyle, ...props }: ActionButtonProps) {
  return <Button {...props} contentStyle={[styles.content, contentStyle]} />;
}

const styles = StyleSheet.create({ content: { minHeight: BUTTON_MIN_HEIGHT } });
