import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppTheme, type AppThemeData } from "./app_theme";
import { AppTokens } from "./app_tokens";
import { argbToCss, lerpArgb, withOpacity } from "./color";
import { themeCssVariables } from "./theme_css";
import { AppThemeScope, useTokens } from "./theme_scope";

describe("AppTokens.lerp", () => {
  const dark = AppTokens.dark;
  const light = AppTokens.light;

  it("returns the set itself when there is no other set", () => {
    expect(AppTokens.lerp(dark, null, 0.7)).toBe(dark);
  });

  it.each([
    [0.49, "dark"],
    [0.5, "light"],
  ] as const)("at t = %s switches brightness, gradients and shadows to the %s set", (t, side) => {
    const mixed = AppTokens.lerp(dark, light, t);
    const expected = AppTokens[side];
    expect(mixed.brightness).toBe(expected.brightness);
    expect(mixed.backgroundGradient).toBe(expected.backgroundGradient);
    expect(mixed.doubleGradient).toBe(expected.doubleGradient);
    expect(mixed.shadowLarge).toBe(expected.shadowLarge);
  });

  it("blends every colour channel and the tint opacity", () => {
    const mixed = AppTokens.lerp(dark, light, 0.5);
    // 0xFF071426 and 0xFFF4F7FB meet half way, channel by channel.
    expect(argbToCss(mixed.background)).toBe("#7e8691");
    expect(mixed.textPrimary).toBe(lerpArgb(dark.textPrimary, light.textPrimary, 0.5));
    expect(mixed.tintOpacity).toBeCloseTo(0.105, 10);
    expect(AppTokens.lerp(dark, light, 0).surface).toBe(dark.surface);
    expect(AppTokens.lerp(dark, light, 1).surface).toBe(light.surface);
  });
});

describe("colour helpers", () => {
  it.each([
    [0xff071426, "#071426"],
    [0xffffffff, "#ffffff"],
    [0x40000000, "#00000040"],
    [0x14101a28, "#101a2814"],
  ])("writes 0x%s as %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it("replaces the alpha for an opacity", () => {
    expect(argbToCss(withOpacity(0xffbec8d5, 0.7))).toBe("#bec8d5b3");
  });
});

describe("theme custom properties", () => {
  it("carries each theme's own values", () => {
    const dark = themeCssVariables(AppTheme.dark);
    const light = themeCssVariables(AppTheme.light);
    expect(dark["--tq-background"]).toBe("#071426");
    expect(light["--tq-background"]).toBe("#f4f7fb");
    expect(dark["--tq-tint-opacity"]).toBe("0.14");
    expect(light["--tq-tint-opacity"]).toBe("0.07");
    expect(dark["--tq-shadow-small"]).toBe("0px 4px 12px 0px #00000040");
    expect(light["--tq-shadow-large"]).toBe("0px 18px 40px 0px #101a2829");
    expect(dark["--tq-background-gradient"]).toBe("linear-gradient(to bottom, #000000, #071426)");
    expect(light["--tq-gold-gradient"]).toBe("linear-gradient(to bottom right, #564400, #4a3a00)");
    expect(dark["--tq-scheme-on-error"]).toBe("#ffffff");
    // Input borders: muted text at 70 % in the dark theme, full in the light one.
    expect(dark["--tq-input-border"]).toBe("#bec8d5b3");
    expect(light["--tq-input-border"]).toBe("#3f4753");
    expect(dark["--tq-text-title-large"]).toBe(
      '600 1.375rem/1.273 "IBMPlexSansArabic", "IBMPlexSansArabic Fallback", system-ui, sans-serif',
    );
  });

  it("builds each theme once", () => {
    expect(AppTheme.dark).toBe(AppTheme.dark);
    expect(AppTheme.light.tokens).toBe(AppTokens.light);
  });
});

function TokenProbe() {
  const tokens = useTokens();
  return <span>{argbToCss(tokens.background)}</span>;
}

describe("useTokens", () => {
  it.each<[string, AppThemeData | null, string]>([
    ["no theme at all", null, "#071426"],
    ["a theme without tokens", { ...AppTheme.light, tokens: null }, "#071426"],
    ["the light theme", AppTheme.light, "#f4f7fb"],
  ])("under %s reads %s", (_, theme, expected) => {
    render(theme ? <AppThemeScope theme={theme}>{<TokenProbe />}</AppThemeScope> : <TokenProbe />);
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it("sets the theme on the document root when asked", () => {
    render(<AppThemeScope theme={AppTheme.light} applyToDocument />);
    expect(document.documentElement.dataset.theme).toBe("light");
    expect(document.documentElement.style.getPropertyValue("--tq-surface")).toBe("#ffffff");
  });
});
