import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { AppPalette } from './app_palette';
import { type AppTextTheme, type AppTextVariant, appTextVariants, AppTypography } from './app_typography';
import { withOpacity } from './color';

export type Brightness = 'light' | 'dark';
export type ThemeMode = 'light' | 'dark' | 'system';

const secondary = '#3B82F6';
const error = '#EF4444';
const white = '#FFFFFF';
const BUTTON_RADIUS = 12;
/** The least height of a filled or outlined button. */
export const BUTTON_MIN_HEIGHT = 52;

/** A text style without its colour. */
const fontOf = ({ color: _color, ...font }: AppTextTheme[AppTextVariant]) => font;

/**
 * The defaults of the toolkit's components (the toolkit has no per-component theme of its own):
 * the themed controls of the UI kit, the snack bar and the status bar apply them.
 */
function componentStyles(brightness: Brightness, p: AppPalette, t: AppTextTheme) {
  return {
    appBar: {
      backgroundColor: p.bg,
      foregroundColor: p.text,
      elevation: 0,
      scrolledElevation: 0.5,
      centerTitle: false,
      titleStyle: t.headlineSmall,
      /** expo-status-bar's style: the icons' tone. */
      statusBarStyle: brightness === 'light' ? ('dark' as const) : ('light' as const),
    },
    card: {
      backgroundColor: p.surface,
      elevation: 0,
      margin: 0,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: p.border,
    },
    divider: { backgroundColor: p.border, height: 1 },
    // colours and outlines stay the toolkit's (primary, outline): it greys them out when disabled
    filledButton: {
      container: { alignSelf: 'stretch' as const, borderRadius: BUTTON_RADIUS },
      corners: { borderRadius: BUTTON_RADIUS },
      content: { minHeight: BUTTON_MIN_HEIGHT },
      textColor: p.onAccent,
    },
    outlinedButton: {
      container: { alignSelf: 'stretch' as const, borderRadius: BUTTON_RADIUS },
      corners: { borderRadius: BUTTON_RADIUS },
      content: { minHeight: BUTTON_MIN_HEIGHT },
      textColor: p.text,
    },
    textField: {
      backgroundColor: p.surfaceAlt,
      padding: 16,
      placeholderTextColor: p.textMuted,
      hintStyle: { ...t.bodyMedium, color: p.textMuted },
      borderRadius: 12,
      outline: { color: p.border, width: 1 },
      focusedOutline: { color: p.accent, width: 1.5 },
      errorOutline: { color: error, width: 1 },
      focusedErrorOutline: { color: error, width: 1.5 },
    },
    // the fill is the toolkit's secondary container (surfaceAlt); the label keeps the chip's own colour
    chip: {
      container: { borderRadius: 999 },
      label: fontOf(t.labelMedium),
    },
    bottomSheet: { backgroundColor: p.surface, borderTopLeftRadius: 28, borderTopRightRadius: 28 },
    snackBar: {
      container: { backgroundColor: p.text, borderRadius: 12 },
      content: { ...t.bodyMedium, color: p.bg },
      floating: true,
    },
  };
}

export type AppComponentStyles = ReturnType<typeof componentStyles>;

/** A Material 3 theme of the toolkit that also carries the app's palette, coloured type scale and component defaults. */
export type AppThemeData = MD3Theme & {
  brightness: Brightness;
  palette: AppPalette;
  /** The type scale with its colours; `fonts` holds the same scale without them. */
  textTheme: AppTextTheme;
  components: AppComponentStyles;
  /** The user's text scale, already applied to `fonts` and `textTheme`; views with fixed text sizes multiply by it. */
  textScale: number;
};

function build(brightness: Brightness, palette: AppPalette): AppThemeData {
  const base = brightness === 'light' ? MD3LightTheme : MD3DarkTheme;
  const textTheme = AppTypography.textTheme(palette.text, palette.textSecondary);
  const fontConfig = {} as Record<AppTextVariant, Omit<AppTextTheme[AppTextVariant], 'color'>>;
  for (const v of appTextVariants) fontConfig[v] = fontOf(textTheme[v]);
  // displaySmall is not part of the scale: configureFonts keeps the toolkit's default for it
  const fonts = configureFonts({ config: fontConfig });
  const { fontFamily, fontWeight } = textTheme.bodyMedium;
  return {
    ...base,
    dark: brightness === 'dark',
    brightness,
    // the toolkit rounds its buttons at five times this: 12, as the filled and outlined defaults say
    roundness: BUTTON_RADIUS / 5,
    fonts: { ...fonts, default: { ...fonts.default, fontFamily, fontWeight } },
    colors: {
      ...base.colors,
      primary: palette.accent,
      onPrimary: palette.onAccent,
      primaryContainer: palette.accent,
      onPrimaryContainer: palette.onAccent,
      secondary,
      onSecondary: white,
      // the toolkit's flat chips and selection pills fill with the secondary container
      secondaryContainer: palette.surfaceAlt,
      onSecondaryContainer: palette.text,
      tertiary: secondary,
      onTertiary: white,
      tertiaryContainer: secondary,
      onTertiaryContainer: white,
      error,
      onError: white,
      errorContainer: error,
      onErrorContainer: white,
      background: palette.bg,
      onBackground: palette.text,
      surface: palette.surface,
      onSurface: palette.text,
      surfaceVariant: palette.surfaceAlt,
      onSurfaceVariant: palette.textSecondary,
      surfaceDisabled: withOpacity(palette.text, 0.12),
      onSurfaceDisabled: withOpacity(palette.text, 0.38),
      outline: palette.border,
      outlineVariant: palette.border,
      // snack bars: the text colour as background, the page colour as content
      inverseSurface: palette.text,
      inverseOnSurface: palette.bg,
      inversePrimary: palette.accent,
      shadow: '#000000',
      scrim: '#000000',
      // raised surfaces keep the plain surface colour: no tint
      elevation: {
        level0: 'transparent',
        level1: palette.surface,
        level2: palette.surface,
        level3: palette.surface,
        level4: palette.surface,
        level5: palette.surface,
      },
    },
    palette,
    textTheme,
    components: componentStyles(brightness, palette, textTheme),
    textScale: 1,
  };
}

const light = build('light', AppPalette.light);
const dark = build('dark', AppPalette.dark);

function scaleStyle<T extends { fontSize: number; lineHeight: number }>(style: T, factor: number): T {
  const points = (v: number) => Math.round(v * factor * 100) / 100;
  return { ...style, fontSize: points(style.fontSize), lineHeight: points(style.lineHeight) };
}

// the last scaled copy of each theme: a slider passes through many factors, only the last one is kept
const lastScaled = new WeakMap<AppThemeData, AppThemeData>();

export const AppTheme = {
  light,
  dark,
  build,

  /** The theme the mode asks for; "system" follows the device's colour scheme. */
  forMode(mode: ThemeMode, systemScheme: string | null | undefined): AppThemeData {
    if (mode === 'light') return light;
    if (mode === 'dark') return dark;
    return systemScheme === 'dark' ? dark : light;
  },

  /**
   * The factor to give `withTextScale` so that text comes out at the user's scale alone: the
   * platform multiplies every text by the system font scale on top of it.
   */
  scaleForDevice(userScale: number, systemFontScale: number): number {
    return Number.isFinite(systemFontScale) && systemFontScale > 0 ? userScale / systemFontScale : userScale;
  },

  /**
   * The theme with every text size (and line height) at `factor` times the unscaled size. Asked
   * again for the same factor it gives the same object, so the toolkit's consumers do not re-render.
   */
  withTextScale(theme: AppThemeData, factor: number): AppThemeData {
    if (factor === theme.textScale || !Number.isFinite(factor) || factor <= 0) return theme;
    const cached = lastScaled.get(theme);
    if (cached?.textScale === factor) return cached;
    const k = factor / theme.textScale;
    const fonts = { ...theme.fonts };
    const textTheme = { ...theme.textTheme };
    for (const v of appTextVariants) {
      fonts[v] = scaleStyle(fonts[v], k);
      textTheme[v] = scaleStyle(textTheme[v], k);
    }
    fonts.displaySmall = scaleStyle(fonts.displaySmall, k);
    const result: AppThemeData = {
      ...theme,
      fonts,
      textTheme,
      components: componentStyles(theme.brightness, theme.palette, textTheme),
      textScale: factor,
    };
    lastScaled.set(theme, result);
    return result;
  },
};
