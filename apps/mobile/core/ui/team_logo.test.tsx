/*
 * Checks which mark a team logo shows, crest, flag or initials, and how it changes when crests are
 * hidden, arrive late or fail to load. The component cases go through one helper that renders the
 * logo inside a theme and a crest scope and waits for pending work before anything is asserted.
 * The last group tests the colour and size arithmetic directly, without rendering.
 */
import { act, fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { MemoryFiles } from "../../platform/files/memory_files";
import type { ClubCrests } from "../crests/club_crests";
import { crestsWith } from "../crests/club_crests.test_support";
import { ClubCrestScope } from "../crests/crest_scope_context";
import { AppTheme } from "../theme/app_theme";
import { AppThemeScope } from "../theme/theme_scope";
import { contrastOf, decodeSizeOf, isDarkColor } from "./identity_marks";
import { TeamLogo, type TeamLogoProps } from "./team_logo";

// Vitest lifts this call above the imports, so the logo sees the replacement. One path is known;
// any other gives null, as for a flag that is not shipped.
vi.mock("./flag_assets", () => ({
  flagAssetUrl: (path: string) =>
    path === "assets/flags/saudi-arabia.png" ? "/flags/saudi-arabia.png" : null,
}));

/**
 * Renders in the dark theme with a crest set made for "hilal" unless told otherwise. A case that
 * later hides or shows crests passes its own set, so that it holds the same object the logo reads.
 */
async function show(
  props: Partial<TeamLogoProps>,
  options: { theme?: "dark" | "light"; crests?: ClubCrests } = {},
) {
  const crests = options.crests ?? (await crestsWith(["hilal"]));
  const wrap = (node: ReactNode) => (
    <AppThemeScope theme={options.theme === "light" ? AppTheme.light : AppTheme.dark}>
      <ClubCrestScope crests={crests}>{node}</ClubCrestScope>
    </AppThemeScope>
  );
  // The props come last, so a case can replace any default here, the name and colour included.
  const view = render(wrap(<TeamLogo teamName="Al Hilal" color={0xff1f4e9c} size={40} {...props} />));
  // Lets promises already under way settle and their state updates reach the DOM before the first
  // assertion.
  await act(async () => {});
  return { ...view, crests, q: (sel: string) => view.container.querySelector<HTMLElement>(sel) };
}

describe("TeamLogo", () => {
  // An empty name gives a question mark, a single word its first two letters in capitals, and a
  // lone "&" is passed over. Blanks around the name do not count.
  it.each([
    ["", "?"],
    ["hilal", "HI"],
    ["Al Hilal", "AH"],
    ["  نادي الهلال ", "نا"],
    ["Brighton & Hove Albion", "BH"],
  ])("shows the initials of %j without crest or flag: %s", async (teamName, initials) => {
    // The initials are exposed as one image whose label is the text; getByRole would throw if
    // there were two.
    const { getByRole } = await show({ teamName, crestKey: null });
    expect(getByRole("img").getAttribute("aria-label")).toBe(initials);
  });

  // The last row needs pure black: on 0xff3083a6 white reaches about 4.27:1 and #0a1420 about
  // 4.34:1, both short of 4.5:1, while black reaches about 4.92:1.
  it.each([
    [0xff241f20, "#ffffff"],
    [0xfffde100, "#0a1420"],
    // A mid grey and a mid red: white would fall short of 4.5:1 on them.
    [0xff808080, "#0a1420"],
    [0xffe0483c, "#0a1420"],
    [0xff3083a6, "#000000"],
  ])("writes the initials on %s in a colour that reads on it", async (color, text) => {
    const { getByRole } = await show({ color, crestKey: null });
    expect(getByRole("img").style.color).toBe(text);
  });

  it("shows the cached crest in a light circle in the light theme", async () => {
    const { q } = await show({ crestKey: "hilal" }, { theme: "light" });
    const img = q('[data-key="teamLogo.crest.hilal"]')!;
    expect(img.getAttribute("src")).toMatch(/^blob:/);
    const circle = img.parentElement!;
    expect(circle.style.background).toBe("#dfe7f1");
    expect(circle.style.padding).toBe("4.8px");
    // In this theme the circle is itself the light ground, so no separate plate is drawn.
    expect(q('[data-key="teamLogo.plate"]')).toBeNull();
  });

  it.each([
    ["a dark brand colour sits on the light plate", 0xff241f20, true],
    ["a bright brand colour shows the bare crest", 0xfffde100, false],
  ])("in the dark theme, %s", async (_, color, plate) => {
    const { q } = await show({ crestKey: "hilal", color });
    expect(q('[data-key="teamLogo.crest.hilal"]')).not.toBeNull();
    const found = q('[data-key="teamLogo.plate"]');
    expect(found !== null).toBe(plate);
    if (found) expect(found.style.background).toBe("#eaf0f8");
  });

  it("shows its flag or initials while crests are hidden for a share picture, and the crest after", async () => {
    const crests = await crestsWith(["hilal"]);
    const { q, getByRole } = await show({ crestKey: "hilal" }, { crests });
    // Hiding notifies a logo that is already mounted, so it runs inside act to have the new render
    // done before the queries.
    act(() => {
      crests.hideForSharing();
    });
    expect(q('[data-key="teamLogo.crest.hilal"]')).toBeNull();
    expect(getByRole("img").getAttribute("aria-label")).toBe("AH");
    act(() => crests.showAfterSharing());
    expect(q('[data-key="teamLogo.crest.hilal"]')).not.toBeNull();
  });

  it("puts a crest that comes after the initials into their frame, and shows them again if it fails", async () => {
    const crests = await crestsWith(["hilal"]);
    // Hidden before the first render, so the logo starts with its initials although the crest is
    // in the set.
    crests.hideForSharing();
    const { q, getByRole } = await show({ crestKey: "hilal" }, { crests, theme: "light" });
    const frame = getByRole("img");
    expect(frame.getAttribute("aria-label")).toBe("AH");

    act(() => crests.showAfterSharing());
    await act(async () => {});
    const img = q('[data-key="teamLogo.crest.hilal"]')!;
    // Compared by identity: the crest must enter the element already on screen, not a new one that
    // replaces it.
    expect(img.parentElement).toBe(frame);
    expect(frame.isConnected).toBe(true);
    // While the crest shows, the frame gives up its image role and the initials stay inside it,
    // hidden.
    expect(frame.hasAttribute("role")).toBe(false);
    expect(frame.style.background).toBe("#dfe7f1");
    expect(frame.querySelector("[hidden]")?.textContent).toBe("AH");

    // A failed load is simulated by firing the event; the same frame must then take back its role
    // and show its initials.
    fireEvent.error(img);
    expect(q('[data-key="teamLogo.crest.hilal"]')).toBeNull();
    expect(getByRole("img")).toBe(frame);
    expect(frame.querySelector("[hidden]")).toBeNull();
  });

  it("shows the flag in its frame, and the initials when the flag does not load", async () => {
    const { q } = await show({ crestKey: null, flagAsset: "assets/flags/saudi-arabia.png", size: 40 });
    const frame = q('[data-key="teamLogo.flag"]')!;
    // At size 40 the flag keeps the full width and three quarters of it as height, 30.
    expect([frame.style.width, frame.style.height, frame.style.borderRadius]).toEqual([
      "40px",
      "30px",
      "4.8px",
    ]);
    const flag = q('[data-key="teamLogo.asset.assets/flags/saudi-arabia.png"]')!;
    expect(flag.getAttribute("src")).toBe("/flags/saudi-arabia.png");
    fireEvent.error(flag);
    expect(q('[data-key="teamLogo.flag"]')).toBeNull();
    expect(q('[role="img"]')!.getAttribute("aria-label")).toBe("AH");
  });

  // The blank string is not empty, so a plain truthiness test would let it through; the other path
  // gets null from the mocked lookup.
  it.each([
    ["blanks only", "   "],
    ["a flag the app does not ship", "assets/flags/atlantis.png"],
  ])("counts %s as no flag", async (_, flagAsset) => {
    const { q } = await show({ crestKey: null, flagAsset });
    expect(q('[data-key="teamLogo.flag"]')).toBeNull();
    expect(q('[role="img"]')!.getAttribute("aria-label")).toBe("AH");
  });

  it("falls back to the initials when the crest file is gone from the device", async () => {
    const files = new MemoryFiles();
    const crests = await crestsWith(["hilal"], files);
    // Must come after the crest set is built on these files and before the logo renders, so that
    // the crest is missing when the logo is first drawn.
    files.dirs.clear();
    const { q } = await show({ crestKey: "hilal" }, { crests });
    expect(q('[data-key="teamLogo.crest.hilal"]')).toBeNull();
    expect(q('[role="img"]')!.getAttribute("aria-label")).toBe("AH");
  });
});

describe("identity mark arithmetic", () => {
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xff241f20, 0xff11223a, 1.017],
    [0xfffde100, 0xff11223a, 12.138],
  ])("contrast of %s and %s is %s", (a, b, ratio) => {
    // Checked in both orders, since the ratio must not depend on which colour is lighter. White on
    // black is 1.05 / 0.05 = 21.
    expect(contrastOf(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastOf(b, a)).toBeCloseTo(ratio, 2);
  });

  // The limit lies at a luminance of about 0.337, where (l + 0.05) squared reaches 0.15. Grey 0x80
  // has about 0.216 and counts as dark; grey 0xa0 has about 0.352 and does not.
  it.each([
    [0xff000000, true],
    [0xff1f4e9c, true],
    [0xff808080, true],
    [0xffa0a0a0, false],
    [0xffffffff, false],
  ])("%s counts as dark: %s", (color, dark) => {
    expect(isDarkColor(color)).toBe(dark);
  });

  // A fraction rounds up, 33.4 * 3 = 100.2 giving 101. A ratio of 0 is not usable and is replaced
  // by 3, so 40 gives 120.
  it.each([
    [40, 2, 80],
    [33.4, 3, 101],
    [40, 0, 120],
  ])("decodes %s shown at ratio %s with %s pixels", (size, ratio, pixels) => {
    expect(decodeSizeOf(size, ratio)).toBe(pixels);
  });
});
