import { type Argb, black, lerpArgb, white } from "./color";

export type Brightness = "dark" | "light";

/** Where a gradient starts and ends; physical sides, never flipped by the text direction. */
export type GradientAlignment = "topCenter" | "bottomCenter" | "topLeft" | "bottomRight";

/** A linear gradient with two stops, clamped at its ends. */
export interface LinearGradientSpec {
  readonly begin: GradientAlignment;
  readonly end: GradientAlignment;
  readonly colors: readonly [Argb, Argb];
}

export interface ShadowSpec {
  readonly color: Argb;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

/** Exactly one shadow per list. */
export type ShadowList = readonly [ShadowSpec];

/** The colours, gradients and shadows of one theme. Views never hard-code a theme colour. */
export interface AppTokens {
  readonly brightness: Brightness;
  readonly background: Argb;
  readonly backgroundEdge: Argb;
  readonly surface: Argb;
  readonly surfaceRaised: Argb;
  readonly surfaceHigh: Argb;
  readonly divider: Argb;
  readonly outline: Argb;
  readonly primary: Argb;
  readonly primaryBright: Argb;
  readonly accent: Argb;
  readonly gold: Argb;
  readonly goldBright: Argb;
  readonly silver: Argb;
  readonly bronze: Argb;
  readonly danger: Argb;
  readonly dangerSurface: Argb;
  readonly success: Argb;
  readonly successSurface: Argb;
  readonly goldSurface: Argb;
  readonly successText: Argb;
  readonly dangerText: Argb;
  readonly dangerStrong: Argb;
  readonly onSuccess: Argb;
  readonly onGold: Argb;
  readonly tintOpacity: number;
  readonly textPrimary: Argb;
  readonly textSecondary: Argb;
  readonly textMuted: Argb;
  readonly onPrimary: Argb;
  readonly backgroundGradient: LinearGradientSpec;
  readonly primaryGradient: LinearGradientSpec;
  readonly goldGradient: LinearGradientSpec;
  readonly doubleGradient: LinearGradientSpec;
  readonly shadowSmall: ShadowList;
  readonly shadowMedium: ShadowList;
  readonly shadowLarge: ShadowList;
  readonly skeletonBase: Argb;
  readonly skeletonHighlight: Argb;
}

/** The colour fields, in declaration order; these are the ones `lerp` blends. */
export const tokenColorFields = [
  "background",
  "backgroundEdge",
  "surface",
  "surfaceRaised",
  "surfaceHigh",
  "divider",
  "outline",
  "primary",
  "primaryBright",
  "accent",
  "gold",
  "goldBright",
  "silver",
  "bronze",
  "danger",
  "dangerSurface",
  "success",
  "successSurface",
  "goldSurface",
  "successText",
  "dangerText",
  "dangerStrong",
  "onSuccess",
  "onGold",
  "textPrimary",
  "textSecondary",
  "textMuted",
  "onPrimary",
  "skeletonBase",
  "skeletonHighlight",
] as const satisfies readonly (keyof AppTokens)[];

export type TokenColorField = (typeof tokenColorFields)[number];

export const tokenGradientFields = [
  "backgroundGradient",
  "primaryGradient",
  "goldGradient",
  "doubleGradient",
] as const satisfies readonly (keyof AppTokens)[];

export const tokenShadowFields = [
  "shadowSmall",
  "shadowMedium",
  "shadowLarge",
] as const satisfies readonly (keyof AppTokens)[];

const vertical = (from: Argb, to: Argb): LinearGradientSpec =>
  Object.freeze({ begin: "topCenter", end: "bottomCenter", colors: Object.freeze([from, to] as const) });

const diagonal = (from: Argb, to: Argb): LinearGradientSpec =>
  Object.freeze({ begin: "topLeft", end: "bottomRight", colors: Object.freeze([from, to] as const) });

const shadow = (color: Argb, offsetY: number, blurRadius: number): ShadowList =>
  Object.freeze([Object.freeze({ color, offsetX: 0, offsetY, blurRadius, spreadRadius: 0 })] as const);

const darkTokens: AppTokens = Object.freeze({
  brightness: "dark",
  background: 0xff071426,
  backgroundEdge: black,
  surface: 0xff11223a,
  surfaceRaised: 0xff14253d,
  surfaceHigh: 0xff1c2f4b,
  divider: 0xff22354f,
  outline: 0xffbec8d5,
  primary: 0xff84c0ff,
  primaryBright: 0xffa8d3ff,
  accent: 0xffa8d3ff,
  gold: 0xfff6c85c,
  goldBright: 0xfff6c85c,
  silver: 0xffbfc9d6,
  bronze: 0xffc47a45,
  danger: 0xffff3b4d,
  dangerSurface: 0xff2e0c13,
  success: 0xff19e68c,
  successSurface: 0xff06291c,
  goldSurface: 0xff2e2008,
  successText: 0xff7dd9af,
  dangerText: 0xffffb3b9,
  dangerStrong: 0xffa3141f,
  onSuccess: 0xff04160f,
  onGold: 0xff2a1e04,
  tintOpacity: 0.14,
  textPrimary: white,
  textSecondary: 0xffd7e1ef,
  textMuted: 0xffbec8d5,
  onPrimary: 0xff04101c,
  backgroundGradient: vertical(black, 0xff071426),
  primaryGradient: diagonal(0xffa8d3ff, 0xff84c0ff),
  goldGradient: diagonal(0xfff6c85c, 0xffdba00d),
  doubleGradient: diagonal(0xff84c0ff, 0xffa8d3ff),
  shadowSmall: shadow(0x40000000, 4, 12),
  shadowMedium: shadow(0x59000000, 10, 24),
  shadowLarge: shadow(0x66000000, 18, 40),
  skeletonBase: 0xff14253d,
  skeletonHighlight: 0xff1c2f4b,
});

const lightTokens: AppTokens = Object.freeze({
  brightness: "light",
  background: 0xfff4f7fb,
  backgroundEdge: white,
  surface: white,
  surfaceRaised: 0xffedf2f9,
  surfaceHigh: 0xffdfe7f1,
  divider: 0xffd3dce7,
  outline: 0xff3f4753,
  primary: 0xff0d4273,
  primaryBright: 0xff135a9e,
  accent: 0xff0d4273,
  gold: 0xff564400,
  goldBright: 0xffa87b00,
  silver: 0xff64748b,
  bronze: 0xff9b5e1e,
  danger: 0xffd11a2b,
  dangerSurface: 0xfffdecee,
  success: 0xff00875a,
  successSurface: 0xffe3f8f0,
  goldSurface: 0xfffdf3de,
  successText: 0xff004f35,
  dangerText: 0xff8a1a12,
  dangerStrong: 0xffa3141f,
  onSuccess: white,
  onGold: white,
  tintOpacity: 0.07,
  textPrimary: 0xff0a1420,
  textSecondary: 0xff2c3747,
  textMuted: 0xff3f4753,
  onPrimary: white,
  backgroundGradient: vertical(white, 0xfff4f7fb),
  primaryGradient: diagonal(0xff135a9e, 0xff0d4273),
  goldGradient: diagonal(0xff564400, 0xff4a3a00),
  doubleGradient: diagonal(0xff0d4273, 0xff0a3458),
  shadowSmall: shadow(0x14101a28, 4, 12),
  shadowMedium: shadow(0x1f101a28, 10, 24),
  shadowLarge: shadow(0x29101a28, 18, 40),
  skeletonBase: 0xffedf2f9,
  skeletonHighlight: 0xffdfe7f1,
});

/**
 * The set between `self` (t = 0) and `other` (t = 1), used while the theme changes. Colours and the
 * tint opacity blend; brightness, gradients and shadows switch over at the midpoint.
 */
function lerp(self: AppTokens, other: AppTokens | null | undefined, t: number): AppTokens {
  if (!other) return self;
  const late = t >= 0.5;
  const pick = late ? other : self;
  const colors = {} as Record<TokenColorField, Argb>;
  for (const field of tokenColorFields) colors[field] = lerpArgb(self[field], other[field], t);
  return {
    ...colors,
    brightness: pick.brightness,
    tintOpacity: self.tintOpacity + (other.tintOpacity - self.tintOpacity) * t,
    backgroundGradient: pick.backgroundGradient,
    primaryGradient: pick.primaryGradient,
    goldGradient: pick.goldGradient,
    doubleGradient: pick.doubleGradient,
    shadowSmall: pick.shadowSmall,
    shadowMedium: pick.shadowMedium,
    shadowLarge: pick.shadowLarge,
  };
}

export const AppTokens = Object.freeze({ dark: darkTokens, light: lightTokens, lerp });
