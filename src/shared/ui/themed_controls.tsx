import { type ComponentProps, useState } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { Button as PaperButton, Chip as PaperChip, TextInput as PaperTextInput, useTheme } from 'react-native-paper';

import type { AppComponentStyles, AppThemeData } from '../../core/theme/app_theme';

// The toolkit reads no per-component theme: these take the toolkit's props and draw with the
// theme's component defaults, which a caller's own style or prop still overrides.

export type ButtonProps = ComponentProps<typeof PaperButton>;
export type ChipProps = ComponentProps<typeof PaperChip>;
export type TextInputProps = ComponentProps<typeof PaperTextInput>;

// the start-up error page is drawn before the app's theme is in force: there the toolkit's own look holds
const useComponentStyles = (): AppComponentStyles | null => useTheme<Partial<AppThemeData>>().components ?? null;

const setsHeight = (style: ButtonProps['style'] | ButtonProps['contentStyle']) => {
  const flat = StyleSheet.flatten(style as StyleProp<ViewStyle>);
  return flat != null && (flat.height !== undefined || flat.minHeight !== undefined || flat.maxHeight !== undefined);
};

/**
 * The toolkit's button. Filled and outlined ones take the theme's height, full width, corners and
 * text colour; a compact one, or one whose style gives its own height, keeps its size.
 */
export function Button(props: ButtonProps) {
  const components = useComponentStyles();
  const look =
    props.mode === 'contained'
      ? components?.filledButton
      : props.mode === 'outlined'
        ? components?.outlinedButton
        : null;
  if (!look) return <PaperButton {...props} />;
  const ownSize = props.compact === true || setsHeight(props.style) || setsHeight(props.contentStyle);
  return (
    <PaperButton
      {...props}
      textColor={props.textColor ?? look.textColor}
      style={[ownSize ? look.corners : look.container, props.style]}
      contentStyle={ownSize ? props.contentStyle : [look.content, props.contentStyle]}
    />
  );
}

/** The toolkit's chip, fully rounded with the theme's label. */
export function Chip(props: ChipProps) {
  const chip = useComponentStyles()?.chip;
  if (!chip) return <PaperChip {...props} />;
  return <PaperChip {...props} style={[chip.container, props.style]} textStyle={[chip.label, props.textStyle]} />;
}

function ThemedTextInput(props: TextInputProps) {
  const field = useComponentStyles()?.textField;
  const [focused, setFocused] = useState(false);
  if (!field) return <PaperTextInput {...props} />;
  const placeholderTextColor = props.placeholderTextColor ?? field.placeholderTextColor;
  if (props.mode !== 'outlined') return <PaperTextInput {...props} placeholderTextColor={placeholderTextColor} />;
  // the toolkit draws a focused outline 2 wide: the theme's is thinner
  const width = focused ? field.focusedOutline.width : field.outline.width;
  return (
    <PaperTextInput
      {...props}
      placeholderTextColor={placeholderTextColor}
      style={[{ backgroundColor: field.backgroundColor }, props.style]}
      outlineStyle={[{ borderRadius: field.borderRadius, borderWidth: width }, props.outlineStyle]}
      onFocus={(e) => {
        setFocused(true);
        props.onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        props.onBlur?.(e);
      }}
    />
  );
}

/** The toolkit's text field; an outlined one takes the theme's fill, corners and outline widths. */
export const TextInput = Object.assign(ThemedTextInput, { Icon: PaperTextInput.Icon, Affix: PaperTextInput.Affix });
