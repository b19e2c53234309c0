/*
 * Tests the sharing of a mounted card as a PNG: the crests are hidden, the card is captured, the
 * crests come back and the bytes go to the share function. The tests pass in their own capture and
 * share functions, so neither real pixels nor a real share sheet is involved. The crests object is
 * the state that the card and the sharing have in common, and its `hidden` flag shows which stage
 * has been reached. The last two tests hold one share open with a pending promise and run a second
 * one across it.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeShareSheet } from "../../platform/share/fake_share_sheet";
import { useCrestImage } from "../crests/club_crest_scope";
import type { ClubCrests } from "../crests/club_crests";
import { crestsWith } from "../crests/club_crests.test_support";
import { ClubCrestScope } from "../crests/crest_scope_context";
import { BoundaryKey, type PictureCapture, ShareBoundary, sharePicture } from "./share_picture";

/**
 * Writes a word where a crest would be drawn, so a capture function can tell from the card's text
 * alone whether the crests were hidden.
 */
function Mark({ club }: { club: string }) {
  const crest = useCrestImage(club);
  return <span data-testid={`mark-${club}`}>{crest ? "crest" : "initials"}</span>;
}

function Card({ crests, boundaryKey }: { crests: ClubCrests; boundaryKey: BoundaryKey }) {
  return (
    <ClubCrestScope crests={crests}>
      <ShareBoundary boundaryKey={boundaryKey}>
        <Mark club="hilal" />
        <Mark club="nassr" />
      </ShareBoundary>
    </ClubCrestScope>
  );
}

/**
 * What matters to the sharing is that this is not empty; an empty array counts as a failed
 * capture, as a later test checks.
 */
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0]);
/**
 * Replaces the wait for a drawn frame. The empty async `act` lets React apply the pending render,
 * so the marks have switched to initials before the capture reads them.
 */
const frame = async () => {
  await act(async () => {});
};

// Puts the real console methods back after the tests that mute them.
afterEach(() => vi.restoreAllMocks());

describe("sharePicture", () => {
  it("captures with the crests hidden, shares the PNG with its name and text, then shows them again", async () => {
    const crests = await crestsWith(["hilal", "nassr"]);
    const key = new BoundaryKey("card");
    render(<Card crests={crests} boundaryKey={key} />);
    const seen: string[] = [];
    const capture = vi.fn<PictureCapture>(async (element) => {
      // The text has to be read during the capture itself, as the crests are back by the time the
      // share has finished.
      seen.push(element.textContent ?? "");
      return PNG;
    });
    const sheet = new FakeShareSheet();

    const shared = await sharePicture(key, "talqora-hero.png", "Look https://talqora.example", {
      capture,
      nextFrame: frame,
      // The arrow function keeps `sheet` as the receiver of the call.
      share: (r) => sheet.share(r),
    });

    expect(shared).toBe(true);
    // The texts of the two marks run together without a space, and the single entry shows that the
    // card was captured once.
    expect(seen).toEqual(["initialsinitials"]);
    // The second argument is the pixel ratio; the call above names none, so 3 is the default.
    expect(capture.mock.calls[0]![1]).toBe(3);
    expect(sheet.requests).toEqual([
      {
        text: "Look https://talqora.example",
        files: [{ bytes: PNG, name: "talqora-hero.png", mimeType: "image/png" }],
      },
    ]);
    // The flag alone does not redraw the marks; React needs one more pass before their text is
    // "crest" again.
    await frame();
    expect(screen.getByTestId("mark-hilal").textContent).toBe("crest");
    expect(crests.hidden).toBe(false);
  });

  it("passes the caller's pixel ratio to the capture", async () => {
    const key = new BoundaryKey();
    render(<Card crests={await crestsWith([])} boundaryKey={key} />);
    const capture = vi.fn<PictureCapture>(async () => PNG);
    await sharePicture(key, "talqora-hit.png", "t", { pixelRatio: 2, capture, share: async () => {} });
    expect(capture.mock.calls[0]![1]).toBe(2);
  });

  it("gives false and changes nothing for a card that is not mounted", async () => {
    const crests = await crestsWith(["hilal"]);
    const listener = vi.fn();
    // The listener would catch crests that were hidden and shown again within the call, which a
    // look at the flag afterwards would miss.
    crests.addListener(listener);
    const capture = vi.fn<PictureCapture>(async () => PNG);
    const share = vi.fn(async () => {});
    // This key was never given to a boundary, so there is no element to capture.
    expect(await sharePicture(new BoundaryKey(), "talqora-hit.png", "t", { capture, share })).toBe(false);
    expect(capture).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it("gives false once the card has gone", async () => {
    const key = new BoundaryKey();
    const view = render(<Card crests={await crestsWith(["hilal"])} boundaryKey={key} />);
    // The key did have an element at first; unmounting must take it away again, or a card that is
    // gone would be captured.
    view.unmount();
    expect(await sharePicture(key, "a.png", "t", { capture: async () => PNG, share: async () => {} })).toBe(
      false,
    );
  });

  // Each row holds the test's name, the capture, the share and the one console line expected.
  it.each([
    [
      "the share fails",
      async () => PNG,
      async () => Promise.reject(new Error("no sheet")),
      "sharePicture: Error: no sheet",
    ],
    [
      "the capture fails",
      async () => Promise.reject(new Error("tainted")),
      async () => {},
      "sharePicture: Error: tainted",
    ],
  ])(
    "gives false and one console line when %s, and brings the crests back",
    async (_, capture, share, line) => {
      const crests = await crestsWith(["hilal"]);
      const key = new BoundaryKey();
      render(<Card crests={crests} boundaryKey={key} />);
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      const log = vi.spyOn(console, "log").mockImplementation(() => {});

      expect(await sharePicture(key, "a.png", "t", { capture, share, nextFrame: frame })).toBe(false);
      // The calls of all three methods are joined, so the line may come through any of them, but a
      // second call or an extra argument fails the test.
      expect([...warn.mock.calls, ...error.mock.calls, ...log.mock.calls]).toEqual([[line]]);
      expect(crests.hidden).toBe(false);
      expect(crests.imageOf("hilal")).not.toBeNull();
    },
  );

  it("gives false without bytes and shares nothing", async () => {
    const crests = await crestsWith(["hilal"]);
    const key = new BoundaryKey();
    render(<Card crests={crests} boundaryKey={key} />);
    const share = vi.fn(async () => {});
    expect(
      await sharePicture(key, "a.png", "t", {
        // The capture succeeds here but yields no bytes, which must stop the sharing just as a
        // thrown error does.
        capture: async () => new Uint8Array(),
        share,
        nextFrame: frame,
      }),
    ).toBe(false);
    expect(share).not.toHaveBeenCalled();
    expect(crests.hidden).toBe(false);
  });

  it("shows the crests again right after the capture, before the share sheet answers", async () => {
    const crests = await crestsWith(["hilal"]);
    const key = new BoundaryKey();
    render(<Card crests={crests} boundaryKey={key} />);
    // The promise's executor runs at once, so `answer` is set before anything calls it, which is
    // what the `!` tells the compiler.
    let answer!: () => void;
    const sheetOpen = new Promise<void>((resolve) => (answer = resolve));
    const sharing = sharePicture(key, "a.png", "t", {
      capture: async () => PNG,
      share: () => sheetOpen,
      nextFrame: frame,
    });
    await vi.waitFor(() => expect(crests.hidden).toBe(false));
    // A second share while the first waits hides again on its own account and restores its own.
    const second = sharePicture(key, "b.png", "t", {
      capture: async () => PNG,
      share: async () => {},
      nextFrame: frame,
    });
    // The second share runs to its end while the first still waits for its sheet, so an open sheet
    // holds up no other share.
    expect(await second).toBe(true);
    expect(crests.hidden).toBe(false);
    answer();
    expect(await sharing).toBe(true);
  });

  it("leaves crests another share hid to that share", async () => {
    const crests = await crestsWith(["hilal"]);
    const key = new BoundaryKey();
    render(<Card crests={crests} boundaryKey={key} />);
    let captured!: () => void;
    const firstCapture = new Promise<void>((resolve) => (captured = resolve));
    const first = sharePicture(key, "a.png", "t", {
      // Keeps the first share inside its capture, the stage in which the crests have to stay
      // hidden.
      capture: async () => {
        await firstCapture;
        return PNG;
      },
      share: async () => {},
      nextFrame: frame,
    });
    // The second share must begin with the crests already hidden, so the test waits until the
    // first has hidden them.
    await vi.waitFor(() => expect(crests.hidden).toBe(true));
    expect(
      await sharePicture(key, "b.png", "t", {
        capture: async () => PNG,
        share: async () => {},
        nextFrame: frame,
      }),
    ).toBe(true);
    // The second share has finished but did not hide the crests itself, so it must not show them;
    // otherwise they would appear in the first share's picture, still being captured.
    expect(crests.hidden).toBe(true);
    captured();
    expect(await first).toBe(true);
    // The first share hid the crests, and it is the one that brings them back.
    expect(crests.hidden).toBe(false);
  });
});
