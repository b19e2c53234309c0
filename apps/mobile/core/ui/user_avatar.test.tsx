import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { act, fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { pngHeader } from "../../platform/image_picker/image_header.test_support";
import { ProviderScope } from "../../platform/state";
import { NoAvatarDiskCache } from "../avatars/avatar_disk_cache";
import { avatarDiskCacheProvider, avatarFetchProvider } from "../avatars/avatar_providers";
import { AppTheme } from "../theme/app_theme";
import { argbToCss } from "../theme/color";
import { AppThemeScope } from "../theme/theme_scope";
import { avatarInitial, UserAvatar, type UserAvatarProps } from "./user_avatar";

const tokens = AppTheme.dark.tokens!;

function show(
  props: Partial<UserAvatarProps>,
  answer: () => Promise<Result<Uint8Array | null>> = async () => new Ok(null),
) {
  const view = render(
    <ProviderScope
      overrides={[
        avatarFetchProvider.overrideWithValue(() => answer()),
        avatarDiskCacheProvider.overrideWithValue(NoAvatarDiskCache),
      ]}
    >
      <AppThemeScope theme={AppTheme.dark}>
        <UserAvatar displayName="سارة" size={52} {...props} />
      </AppThemeScope>
    </ProviderScope>,
  );
  return { ...view, outer: () => view.container.querySelector<HTMLElement>("[data-theme] > span")! };
}

const settle = () => act(async () => {});

describe("avatar initials", () => {
  it.each([
    ["أبو محمد", "م"],
    ["ابو علي", "ع"],
    ["الهلال", "ه"],
    ["ال", "ا"],
    ["أبو", "أ"],
    ["   ", "?"],
    ["", "?"],
    ["sara", "S"],
    ["  ömer ", "Ö"],
    ["👍🏽 fan", "👍🏽"],
    ["🇸🇦 ahmed", "🇸🇦"],
    ["𝒜lice", "𝒜"],
    ["مُنى", "مُ"],
  ])("%j gives %j", (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});

describe("UserAvatar", () => {
  it("shows the initial on a plain circle with a divider border when there is no photo path", async () => {
    const { outer, getByRole } = show({ displayName: "أبو محمد", avatarPath: null, size: 40 });
    await settle();
    const circle = outer();
    expect(getByRole("img").textContent).toBe("م");
    expect([circle.style.width, circle.style.fontSize]).toEqual(["40px", "16px"]);
    expect(circle.style.border).toBe(`1px solid #22354f`);
    expect(circle.style.color).toBe(argbToCss(tokens.textSecondary));
    expect(circle.style.background).toBe(argbToCss(tokens.surfaceRaised));
  });

  it("shows the initial on the primary gradient, without a border, when asked and there is no ring", async () => {
    const { outer } = show({ gradient: true });
    await settle();
    const circle = outer();
    expect(circle.style.background).toContain("linear-gradient");
    expect(circle.style.border).toBe("");
    expect(circle.style.color).toBe(argbToCss(tokens.onPrimary));
  });

  it("draws a photo of 48 inside a ring of 2 for a diameter of 52, and a plain 48 initial when it does not decode", async () => {
    const { outer, container } = show(
      { avatarPath: "/media/u1.jpg", ringColor: 0xfff6c85c, ringWidth: 2, gradient: true },
      async () => new Ok(pngHeader(96, 96)),
    );
    await settle();
    const ring = outer();
    expect([ring.style.width, ring.style.border]).toEqual(["52px", "2px solid #f6c85c"]);
    const img = container.querySelector("img")!;
    expect(img.getAttribute("src")).toMatch(/^blob:/);
    expect(img.parentElement!.style.width).toBe("48px");

    fireEvent.error(img);
    expect(container.querySelector("img")).toBeNull();
    const inner = outer().firstElementChild as HTMLElement;
    expect([inner.style.width, inner.style.border, inner.textContent]).toEqual(["48px", "", "س"]);
    expect(inner.style.background).not.toContain("gradient");
  });

  it.each([
    ["the server has no photo", async () => new Ok<Uint8Array | null>(null)],
    [
      "the fetch fails",
      async () => new Err<Uint8Array | null>(new AppError(ErrorKind.transient, "x.down", "down")),
    ],
    ["it is still loading", () => new Promise<Result<Uint8Array | null>>(() => {})],
    ["the photo is no picture", async () => new Ok<Uint8Array | null>(new Uint8Array([1, 2, 3]))],
    ["the photo declares 20000 by 20000", async () => new Ok<Uint8Array | null>(pngHeader(20_000, 20_000))],
  ])("shows the initial while %s", async (_, answer) => {
    const { container, getByRole } = show({ avatarPath: "/media/u1.jpg" }, answer);
    await settle();
    expect(container.querySelector("img")).toBeNull();
    expect(getByRole("img").textContent).toBe("س");
  });
});
