/*
 * Renders the crown, the framed photo and the trophy cup into a test DOM and checks the markup
 * they produce: coordinates, gradient colours, accessible names and the fallback letter. Expected
 * sizes are worked out from the drawings' fractions, so changing a proportion in the components
 * means changing the numbers here. Nothing is really painted, and a failed picture is simulated by
 * firing the image's error event.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppTheme, type AppThemeData } from "../../core/theme/app_theme";
import { argbToCss, lerpArgb, white } from "../../core/theme/color";
import { AppThemeScope } from "../../core/theme/theme_scope";
import { pngHeader } from "../../platform/image_picker/image_header.test_support";
import { ChampionCrown, ChampionFramedPhoto, championLetter, TrophyCup } from "./champion_ornaments";

/**
 * Colours come back in document order, which for these gradients is from the start offset to the
 * end.
 */
const stops = (svg: Element) => [...svg.querySelectorAll("stop")].map((s) => s.getAttribute("stop-color"));

describe("the champion crown", () => {
  // The props are spread last, so a test can override the default size as well as add colours or a
  // label.
  const crown = (theme: AppThemeData, props: Partial<Parameters<typeof ChampionCrown>[0]> = {}) => (
    <AppThemeScope theme={theme}>
      <ChampionCrown size={24} dataKey="crown" {...props} />
    </AppThemeScope>
  );

  it("is three quarters as high as wide, drawn from the body, the band and three jewels", () => {
    const { container } = render(crown(AppTheme.dark, { size: 40 }));
    const svg = container.querySelector("svg")!;
    expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual(["40", "30"]);
    // The area is 40 by 30, so the first point (0.12, 0.78) lands at 4.8,23.4. Exact strings match
    // because the component rounds away float noise such as 23.400000000000002.
    expect(svg.querySelector("polygon")!.getAttribute("points")).toBe(
      "4.8,23.4 2,8.4 12.4,15.6 20,4.2 27.6,15.6 38,8.4 35.2,23.4",
    );
    // The jewels sit on the crown's three tips, so these centres repeat the second, fourth and
    // sixth points of the polygon.
    expect(
      [...svg.querySelectorAll("circle")].map((c) => [c.getAttribute("cx"), c.getAttribute("cy")]),
    ).toEqual([
      ["2", "8.4"],
      ["20", "4.2"],
      ["38", "8.4"],
    ]);
    // The gradient id is generated for each instance, so it is read from the drawing instead of
    // being written out.
    const fill = svg.querySelector("g")!.getAttribute("fill")!;
    expect(fill).toBe(`url(#${svg.querySelector("linearGradient")!.id})`);
  });

  it("takes the theme's bright gold, lightened at the top, and follows a theme change", () => {
    const view = render(crown(AppTheme.dark));
    const gold = (theme: AppThemeData) => theme.tokens!.goldBright;
    expect(stops(view.container.querySelector("svg")!)).toEqual([
      argbToCss(lerpArgb(gold(AppTheme.dark), white, 0.35)),
      argbToCss(gold(AppTheme.dark)),
    ]);
    // Rerendering keeps the same crown mounted, so colours remembered from the first theme would
    // fail here.
    view.rerender(crown(AppTheme.light));
    expect(stops(view.container.querySelector("svg")!)).toEqual([
      argbToCss(lerpArgb(gold(AppTheme.light), white, 0.35)),
      argbToCss(gold(AppTheme.light)),
    ]);
    // Colours that are passed in are used as given; the lightening applies only to the theme's
    // default top colour.
    view.rerender(crown(AppTheme.light, { topColor: 0xff112233, bottomColor: 0xff445566 }));
    expect(stops(view.container.querySelector("svg")!)).toEqual(["#112233", "#445566"]);
  });

  it("is hidden from assistive technologies without a label, and an image named by its label", () => {
    const { container, rerender } = render(crown(AppTheme.dark));
    expect(container.querySelector("svg")!.getAttribute("aria-hidden")).toBe("true");
    expect(screen.queryByRole("img")).toBeNull();
    // The same svg element gains the image role and the name; the crown is not wrapped in another
    // element.
    rerender(crown(AppTheme.dark, { semanticLabel: "بطل الشهر" }));
    expect(screen.getByRole("img", { name: "بطل الشهر" })).toBe(container.querySelector("svg"));
  });
});

describe("the framed photo", () => {
  // Names are trimmed before the first character is taken, and a blank one gives a question mark.
  // The vowel mark and the skin tone must stay with their base character, which taking a single
  // code point would lose.
  it.each([
    ["", "?"],
    ["   ", "?"],
    ["sara", "S"],
    [" ömer", "Ö"],
    ["مُنى", "مُ"],
    // A letter outside the basic plane is one character, never half of it.
    ["𝒜lice", "𝒜"],
    ["👍🏽 fan", "👍🏽"],
  ])("%j shows %j", (name, letter) => {
    expect(championLetter(name)).toBe(letter);
    const { container } = render(<ChampionFramedPhoto name={name} size={50} />);
    expect(container.textContent).toBe(letter);
  });

  it("shows the letter face inside the same gold ring when the photo does not decode", () => {
    const { container } = render(
      <ChampionFramedPhoto name="ريم" photoBytes={pngHeader(300, 300)} size={100} dataKey="photo" />,
    );
    const frame = container.querySelector<HTMLElement>('[data-key="photo"]')!;
    // At size 100 the ring is 0.05 of it, 5px, and the glow has a blur of 35px and a spread of
    // 2px.
    expect([frame.style.width, frame.style.padding]).toEqual(["100px", "5px"]);
    expect(frame.style.boxShadow).toContain("35px 2px");
    // The component remembers the address that failed and swaps the image for the letter. The role
    // and name sit on the frame, so they survive the swap.
    fireEvent.error(container.querySelector("img")!);
    expect(container.querySelector("img")).toBeNull();
    expect(frame.textContent).toBe("ر");
    expect(screen.getByRole("img", { name: "ريم" })).toBe(frame);
  });
});

describe("a champion photo larger than the app decodes", () => {
  it("shows the letter face and never hands the picture to an image element", () => {
    const { container } = render(
      <ChampionFramedPhoto name="ريم" photoBytes={pngHeader(20_000, 20_000)} size={100} />,
    );
    // No error event is fired here: the letter must be there from the first render, since decoding
    // 20,000 by 20,000 pixels is what has to be avoided.
    expect(container.querySelector("img")).toBeNull();
    expect(container.textContent).toBe("ر");
  });
});

describe("the trophy cup", () => {
  it("is a square hidden from assistive technologies, shaded colour, shade, colour", () => {
    const { container } = render(<TrophyCup color={0xfff6c85c} shade={0xffdba00d} size={36} />);
    const svg = container.querySelector("svg")!;
    // The view box stays a unit square at any size; only the width and height follow the prop.
    expect([svg.getAttribute("width"), svg.getAttribute("height"), svg.getAttribute("viewBox")]).toEqual([
      "36",
      "36",
      "0 0 1 1",
    ]);
    expect(svg.getAttribute("aria-hidden")).toBe("true");
    expect(stops(svg)).toEqual(["#f6c85c", "#dba00d", "#f6c85c"]);
    // Two handles, the bowl and its highlight are paths; the stem and the two steps of the base
    // are rectangles.
    expect(svg.querySelectorAll("path")).toHaveLength(4);
    expect(svg.querySelectorAll("rect")).toHaveLength(3);
  });
});
