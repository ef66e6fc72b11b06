import { type FontWeight, jakarta, type JakartaFont } from './app_fonts';

export type AppTextVariant =
  | 'displayLarge'
  | 'displayMedium'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

type Tone = 'text' | 'secondary';
type Scale = Record<
  AppTextVariant,
  readonly [size: number, weight: FontWeight, height: number, spacing: number, tone: Tone]
>;

const scale: Scale = {
  displayLarge: [34, 800, 1.15, -0.4, 'text'],
  displayMedium: [28, 800, 1.15, -0.4, 'text'],
  headlineLarge: [24, 800, 1.15, -0.4, 'text'],
  headlineMedium: [20, 700, 1.15, -0.4, 'text'],
  headlineSmall: [18, 700, 1.15, -0.2, 'text'],
  titleLarge: [16, 700, 1.4, 0, 'text'],
  titleMedium: [15, 600, 1.4, 0, 'text'],
  titleSmall: [13, 600, 1.4, 0, 'text'],
  bodyLarge: [15, 500, 1.4, 0, 'text'],
  bodyMedium: [14, 500, 1.4, 0, 'text'],
  bodySmall: [13, 500, 1.4, 0, 'secondary'],
  labelLarge: [14, 700, 1.4, 0, 'text'],
  labelMedium: [12, 600, 1.4, 0, 'secondary'],
  labelSmall: [11, 600, 1.4, 0, 'secondary'],
};

export interface AppTextStyle {
  fontFamily: string;
  fontWeight: JakartaFont['fontWeight'];
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
  color: string;
}

export type AppTextTheme = Record<AppTextVariant, AppTextStyle>;

export const appTextVariants = Object.keys(scale) as AppTextVariant[];

// a line-height multiple becomes points; rounding keeps 15 * 1.4 from reading 20.999999999999996
const points = (v: number) => Math.round(v * 100) / 100;

export const AppTypography = {
  /** The type scale; the small body and the medium and small labels take the secondary colour. */
  textTheme(textColor: string, secondaryColor: string): AppTextTheme {
    const theme = {} as AppTextTheme;
    for (const variant of appTextVariants) {
      const [size, weight, height, spacing, tone] = scale[variant];
      theme[variant] = {
        ...jakarta(weight),
        fontSize: size,
        lineHeight: points(size * height),
        letterSpacing: spacing,
        color: tone === 'text' ? textColor : secondaryColor,
      };
    }
    return theme;
  },
};
