import { AppTokens, type Brightness } from "./app_tokens";
import { type Argb, black, white, withOpacity } from "./color";

export const appFontFamily = "IBMPlexSansArabic";

/** The standard colour roles the themes set; the remaining roles are not used by our views. */
export interface AppColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly errorContainer: Argb;
  readonly onErrorContainer: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly surfaceContainerHighest: Argb;
  readonly onSurfaceVariant: Argb;
  readonly outline: Argb;
  readonly outlineVariant: Argb;
  readonly shadow: Argb;
  readonly scrim: Argb;
}

export interface AppTextStyle {
  /** Logical pixels at a text scale of 1. */
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
  readonly letterSpacing: number;
  readonly color: Argb;
}

export const textStyleNames = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;

export type TextStyleName = (typeof textStyleNames)[number];
export type AppTextTheme = Readonly<Record<TextStyleName, AppTextStyle>>;

/** Colours of the standard controls, read by the kit's style sheets through custom properties. */
export interface AppComponentColors {
  readonly inputFill: Argb;
  readonly inputBorder: Argb;
  readonly inputFocusedBorder: Argb;
  readonly inputErrorBorder: Argb;
  readonly switchThumbOn: Argb;
  readonly switchThumbOff: Argb;
  readonly switchThumbDisabled: Argb;
  readonly switchTrackOn: Argb;
  readonly switchTrackOff: Argb;
  readonly switchOutlineOn: Argb;
  readonly switchOutlineOff: Argb;
}

/** Sizes of the standard controls, in logical pixels; the same in both themes. */
export interface AppComponentSizes {
  readonly buttonRadius: number;
  readonly buttonMinHeight: number;
  readonly inputPadding: number;
  readonly inputFocusedBorderWidth: number;
  readonly inputRadius: number;
  readonly cardRadius: number;
  readonly dialogRadius: number;
  readonly sheetRadius: number;
  readonly snackbarRadius: number;
}

export interface AppThemeData {
  readonly brightness: Brightness;
  readonly fontFamily: string;
  readonly canvas: Argb;
  readonly appBarBackground: Argb;
  readonly dividerColor: Argb;
  readonly colorScheme: AppColorScheme;
  readonly textTheme: AppTextTheme;
  readonly componentColors: AppComponentColors;
  readonly componentSizes: AppComponentSizes;
  /** The theme's only extension; a theme may lack it, and views then read the dark set. */
  readonly tokens: AppTokens | null;
}

const darkScheme: AppColorScheme = Object.freeze({
  brightness: "dark",
  primary: 0xff84c0ff,
  onPrimary: 0xff04101c,
  primaryContainer: 0xff135a9e,
  onPrimaryContainer: white,
  secondary: 0xfff6c85c,
  onSecondary: 0xff2a1e04,
  secondaryContainer: 0xffdba00d,
  onSecondaryContainer: 0xff2a1e04,
  error: 0xffff3b4d,
  onError: white,
  errorContainer: 0xff2e0c13,
  onErrorContainer: white,
  surface: 0xff11223a,
  onSurface: white,
  surfaceContainerHighest: 0xff14253d,
  onSurfaceVariant: 0xffd7e1ef,
  outline: 0xffbec8d5,
  outlineVariant: 0xff22354f,
  shadow: black,
  scrim: black,
});

const lightScheme: AppColorScheme = Object.freeze({
  brightness: "light",
  primary: 0xff0d4273,
  onPrimary: white,
  primaryContainer: 0xff0a3458,
  onPrimaryContainer: white,
  secondary: 0xff564400,
  onSecondary: white,
  secondaryContainer: 0xffdba00d,
  onSecondaryContainer: 0xff2a1e04,
  error: 0xffd11a2b,
  onError: white,
  errorContainer: 0xfffdecee,
  onErrorContainer: 0xff0a1420,
  surface: white,
  onSurface: 0xff0a1420,
  surfaceContainerHighest: 0xffedf2f9,
  onSurfaceVariant: 0xff2c3747,
  outline: 0xff3f4753,
  outlineVariant: 0xffd3dce7,
  shadow: black,
  scrim: black,
});

// Sizes and weights are fixed by the design; line heights are the standard ones for each size.
const textSpecs: Readonly<
  Record<TextStyleName, readonly [size: number, weight: number, lineHeight: number]>
> = {
  displayLarge: [57, 700, 64],
  displayMedium: [45, 700, 52],
  displaySmall: [36, 700, 44],
  headlineLarge: [32, 700, 40],
  headlineMedium: [28, 600, 36],
  headlineSmall: [24, 600, 32],
  titleLarge: [22, 600, 28],
  titleMedium: [16, 600, 24],
  titleSmall: [14, 600, 20],
  bodyLarge: [16, 400, 24],
  bodyMedium: [14, 400, 20],
  bodySmall: [12, 400, 16],
  labelLarge: [14, 600, 20],
  labelMedium: [12, 600, 16],
  labelSmall: [11, 600, 16],
};

function textThemeFor(onSurface: Argb): AppTextTheme {
  const theme = {} as Record<TextStyleName, AppTextStyle>;
  for (const name of textStyleNames) {
    const [fontSize, fontWeight, lineHeight] = textSpecs[name];
    theme[name] = Object.freeze({ fontSize, fontWeight, lineHeight, letterSpacing: 0, color: onSurface });
  }
  return Object.freeze(theme);
}

const componentSizes: AppComponentSizes = Object.freeze({
  buttonRadius: 12,
  buttonMinHeight: 52,
  inputPadding: 16,
  inputFocusedBorderWidth: 1.6,
  inputRadius: 12,
  cardRadius: 16,
  dialogRadius: 32,
  sheetRadius: 28,
  snackbarRadius: 12,
});

function build(
  background: Argb,
  brightness: Brightness,
  divider: Argb,
  canvas: Argb,
  scheme: AppColorScheme,
  tokens: AppTokens,
): AppThemeData {
  const dark = brightness === "dark";
  return Object.freeze({
    brightness,
    fontFamily: appFontFamily,
    canvas,
    appBarBackground: background,
    dividerColor: divider,
    colorScheme: scheme,
    textTheme: textThemeFor(scheme.onSurface),
    tokens,
    componentColors: Object.freeze({
      inputFill: tokens.surfaceRaised,
      inputBorder: withOpacity(tokens.textMuted, dark ? 0.7 : 1),
      inputFocusedBorder: scheme.primary,
      inputErrorBorder: scheme.error,
      switchThumbOn: tokens.onPrimary,
      switchThumbOff: tokens.outline,
      switchThumbDisabled: withOpacity(tokens.textMuted, 0.4),
      switchTrackOn: scheme.primary,
      switchTrackOff: tokens.surfaceHigh,
      switchOutlineOn: scheme.primary,
      switchOutlineOff: tokens.outline,
    }),
    componentSizes,
  });
}

let darkTheme: AppThemeData | undefined;
let lightTheme: AppThemeData | undefined;

/** The two themes, each made once on first use. */
export const AppTheme = Object.freeze({
  get dark(): AppThemeData {
    darkTheme ??= build(0xff071426, "dark", 0xff22354f, 0xff071426, darkScheme, AppTokens.dark);
    return darkTheme;
  },
  get light(): AppThemeData {
    lightTheme ??= build(0xfff4f7fb, "light", 0xffd3dce7, 0xfff4f7fb, lightScheme, AppTokens.light);
    return lightTheme;
  },
  of(mode: Brightness): AppThemeData {
    return mode === "light" ? AppTheme.light : AppTheme.dark;
  },
});
