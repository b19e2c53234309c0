/*
 * Turns a theme into CSS custom properties and computes the themes in between during a change of
 * mode. `themeCssVariables` walks the field lists of tokens, scheme colours and text styles, and
 * passes each value through the converter for its kind. `lerpTheme` returns a complete theme
 * rather than a set of properties, so a blended frame takes the same path to CSS as a finished
 * theme. Both rely on the same list of scheme colours.
 */
import type { AppColorScheme, AppComponentColors, AppTextStyle, AppThemeData } from "./app_theme";
import { textStyleNames } from "./app_theme";
import {
  AppTokens,
  type GradientAlignment,
  type LinearGradientSpec,
  type ShadowList,
  tokenColorFields,
  tokenGradientFields,
  tokenShadowFields,
} from "./app_tokens";
import { type Argb, argbToCss, lerpArgb } from "./color";

/**
 * Each capital gets its own hyphen: `onPrimaryContainer` becomes `on-primary-container`. Names
 * must start in lower case, or the result starts with a hyphen.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The custom property that carries a token, e.g. `surfaceRaised` → `--tq-surface-raised`. */
export function tokenVar(field: string): string {
  return `--tq-${kebab(field)}`;
}

/**
 * Points on a square whose y grows downwards, as on screen: -1 is top or left, 1 is bottom or
 * right, 0 the middle.
 */
const alignmentPoint: Record<GradientAlignment, readonly [x: number, y: number]> = {
  topCenter: [0, -1],
  bottomCenter: [0, 1],
  topLeft: [-1, -1],
  bottomRight: [1, 1],
};

/** Gradients run between physical sides: they are never mirrored in a right-to-left layout. */
export function gradientToCss(gradient: LinearGradientSpec): string {
  const [bx, by] = alignmentPoint[gradient.begin];
  const [ex, ey] = alignmentPoint[gradient.end];
  // Compares the two points axis by axis. From `topLeft` to `bottomRight` both coordinates rise
  // from -1 to 1, giving "bottom right"; from `topCenter` to `bottomCenter` x stays 0, so its
  // empty entry is filtered out and "bottom" remains.
  const sides = [ey > by ? "bottom" : ey < by ? "top" : "", ex > bx ? "right" : ex < bx ? "left" : ""];
  // Equal begin and end points name no side; "bottom" keeps the CSS valid and matches its default
  // direction.
  const direction = sides.filter(Boolean).join(" ") || "bottom";
  const [from, to] = gradient.colors;
  return `linear-gradient(to ${direction}, ${argbToCss(from)}, ${argbToCss(to)})`;
}

/**
 * Keeps the order of the list, which matters where shadows overlap: CSS paints the first one on
 * top.
 */
export function shadowToCss(shadows: ShadowList): string {
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${argbToCss(s.color)}`)
    .join(", ");
}

// The fallback face carries metrics matched to the typeface, so its swap does not move the layout.
const fontStack = (family: string) => `"${family}", "${family} Fallback", system-ui, sans-serif`;

/** A `font` shorthand in rem so that text follows the root font size (the device's text scale). */
export function textStyleToFont(style: AppTextStyle, family: string): string {
  // A ratio without a unit, to three decimals, so the line height grows with the text. Size 14
  // with line height 20 gives 1.429, and the size itself becomes 0.875rem.
  const lineHeight = Math.round((style.lineHeight / style.fontSize) * 1000) / 1000;
  return `${style.fontWeight} ${style.fontSize / 16}rem/${lineHeight} ${fontStack(family)}`;
}

/**
 * `satisfies` rejects a name that is not in the scheme but does not notice one left out. A missing
 * colour would get no custom property and would hold its old value throughout a blend.
 */
const schemeColorFields = [
  "primary",
  "onPrimary",
  "primaryContainer",
  "onPrimaryContainer",
  "secondary",
  "onSecondary",
  "secondaryContainer",
  "onSecondaryContainer",
  "error",
  "onError",
  "errorContainer",
  "onErrorContainer",
  "surface",
  "onSurface",
  "surfaceContainerHighest",
  "onSurfaceVariant",
  "outline",
  "outlineVariant",
  "shadow",
  "scrim",
] as const satisfies readonly (keyof AppColorScheme)[];

/** Every custom property of a theme, ready to set as inline style on the app root. */
export function themeCssVariables(theme: AppThemeData): Record<string, string> {
  const tokens = theme.tokens ?? AppTokens.dark;
  const vars: Record<string, string> = {};
  for (const field of tokenColorFields) vars[tokenVar(field)] = argbToCss(tokens[field]);
  vars[tokenVar("tintOpacity")] = String(tokens.tintOpacity);
  for (const field of tokenGradientFields) vars[tokenVar(field)] = gradientToCss(tokens[field]);
  for (const field of tokenShadowFields) vars[tokenVar(field)] = shadowToCss(tokens[field]);
  for (const field of schemeColorFields) {
    vars[`--tq-scheme-${kebab(field)}`] = argbToCss(theme.colorScheme[field]);
  }
  for (const name of textStyleNames) {
    vars[`--tq-text-${kebab(name)}`] = textStyleToFont(theme.textTheme[name], theme.fontFamily);
  }
  // The `font` shorthand cannot carry a colour, so one property, taken from `bodyMedium`, serves
  // the text.
  vars["--tq-text-color"] = argbToCss(theme.textTheme.bodyMedium.color);
  vars["--tq-font-family"] = fontStack(theme.fontFamily);
  vars["--tq-canvas"] = argbToCss(theme.canvas);
  vars["--tq-app-bar-background"] = argbToCss(theme.appBarBackground);
  vars["--tq-divider-color"] = argbToCss(theme.dividerColor);
  // Component names share the bare `--tq-` prefix with the tokens and are set after them, so a
  // name used by both would replace the token's value.
  for (const [name, value] of Object.entries(theme.componentColors)) {
    vars[`--tq-${kebab(name)}`] = argbToCss(value);
  }
  for (const [name, value] of Object.entries(theme.componentSizes))
    vars[`--tq-${kebab(name)}`] = `${value}px`;
  return vars;
}

function lerpColors<T extends object>(a: T, b: T, fields: readonly (keyof T)[], t: number): T {
  // Works on a copy because `a` is a live theme; fields outside `fields` keep the value from `a`.
  const out = { ...a };
  for (const f of fields) (out as Record<keyof T, Argb>)[f] = lerpArgb(a[f] as Argb, b[f] as Argb, t);
  return out;
}

/** A theme between two themes, for the animated change of theme mode. */
export function lerpTheme(a: AppThemeData, b: AppThemeData, t: number): AppThemeData {
  // Returns the end themes themselves, not copies, so a finished change yields the very object
  // asked for and a `t` outside 0 to 1 cannot overshoot.
  if (t <= 0) return a;
  if (t >= 1) return b;
  // What is not blended below comes whole from one side: from `a` under 0.5, from `b` at 0.5 and
  // above.
  const late = t >= 0.5 ? b : a;
  const onSurface = lerpArgb(a.colorScheme.onSurface, b.colorScheme.onSurface, t);
  const textTheme = {} as Record<(typeof textStyleNames)[number], AppTextStyle>;
  // Text styles keep the sizes and weights of `a` until `t` reaches 1; just their colour moves,
  // and all of them share the scheme's blended `onSurface`.
  for (const n of textStyleNames) textTheme[n] = { ...a.textTheme[n], color: onSurface };
  return {
    ...late,
    canvas: lerpArgb(a.canvas, b.canvas, t),
    appBarBackground: lerpArgb(a.appBarBackground, b.appBarBackground, t),
    dividerColor: lerpArgb(a.dividerColor, b.dividerColor, t),
    colorScheme: {
      ...lerpColors(a.colorScheme, b.colorScheme, schemeColorFields, t),
      brightness: late.brightness,
    },
    textTheme,
    componentColors: lerpColors(
      a.componentColors,
      b.componentColors,
      Object.keys(a.componentColors) as (keyof AppComponentColors)[],
      t,
    ),
    tokens: AppTokens.lerp(a.tokens ?? AppTokens.dark, b.tokens ?? AppTokens.dark, t),
  };
}
