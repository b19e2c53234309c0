/*
 * Draws LeaderboardBoard from plain entries and checks what a player would see or hear: the
 * podium's order and heights, the viewer's highlight and distances, blocked names, and the marks
 * on the rows. The show helper puts the board in a navigator, under a right-to-left direction and
 * a container with fake storage and no photos, and returns a lookup by data-key along with that
 * container. Ids from table follow position, so a case can set ranks apart from the order of the
 * lines.
 */
import { Ok } from "@talqora/shared/result";
import { act, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NoAvatarDiskCache } from "../../core/avatars/avatar_disk_cache";
import { avatarDiskCacheProvider, avatarFetchProvider } from "../../core/avatars/avatar_providers";
import { TextDirectionContext } from "../../core/ui/direction";
import { AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView } from "../../platform/navigation/navigator_view";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { secureStorageProvider } from "../../platform/secure_storage/secure_storage_provider";
import { FakeClock, ProviderContainer, ProviderScope } from "../../platform/state";
import { blockedPlayersProvider } from "../moderation";
import type { BoardEntry } from "./board_model";
import { boardEntry } from "./board_model.test_support";
import { LeaderboardBoard, type LeaderboardBoardProps } from "./leaderboard_board";

/**
 * Assigned by show and disposed after each case, so a case should call show once: a second call
 * would drop the first container undisposed.
 */
let container: ProviderContainer | undefined;
afterEach(() => container?.dispose());

/**
 * A case must give the entries; other props are optional and, being spread last, override the
 * defaults, as showSummary does in the summary cases.
 */
function show(props: Partial<LeaderboardBoardProps> & { entries: readonly BoardEntry[] }) {
  container = new ProviderContainer({
    clock: new FakeClock(),
    overrides: [
      secureStorageProvider.overrideWithValue(new FakeSecureStorage()),
      // No photo answers: the avatars show their initials.
      avatarFetchProvider.overrideWithValue(async () => new Ok(null)),
      avatarDiskCacheProvider.overrideWithValue(NoAvatarDiskCache),
    ],
  });
  // The lb prefix is what the lookups below rely on, as in lb.podium and lb.item.p-1.
  const navigator = new AppNavigator(
    pageRoute(<LeaderboardBoard keyPrefix="lb" showSummary={false} {...props} />, { name: "board" }),
  );
  // The direction is passed by context, and the podium case depends on it: its tiles must read rtl
  // inside an ltr podium.
  const view = render(
    <ProviderScope container={container}>
      <TextDirectionContext.Provider value="rtl">
        <NavigatorView navigator={navigator} />
      </TextDirectionContext.Provider>
    </ProviderScope>,
  );
  const q = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
  return { ...view, q, container };
}

/** Lines ranked as given, with points, names "لاعب 1", "لاعب 2"… and ids p-1, p-2… */
const table = (points: number[], ranks = points.map((_, i) => i + 1)) =>
  points.map((p, i) =>
    boardEntry({
      id: `p-${i + 1}`,
      rank: ranks[i]!,
      points: p,
      displayName: `لاعب ${i + 1}`,
      pointsLabel: `${p} نقاط`,
    }),
  );

/**
 * Reads the podium's columns in document order. A column without a tile gives null instead of
 * being skipped, so an empty place still shows in the result.
 */
const tileOrder = (q: (key: string) => HTMLElement | null) =>
  [...q("lb.podium")!.children].map(
    (column) => column.querySelector("[data-key^='lb.item.']")?.getAttribute("data-key") ?? null,
  );

describe("the leaderboard board", () => {
  it("raises the first three onto a podium laid out second, first, third from the left in a right-to-left page", () => {
    const { q } = show({ entries: table([30, 20, 10, 5, 1]) });
    // With dir set to ltr, document order is also the order from left to right, which is what
    // makes the next check one of layout.
    const podium = q("lb.podium")!;
    expect(podium.getAttribute("dir")).toBe("ltr");
    expect(tileOrder(q)).toEqual(["lb.item.p-2", "lb.item.p-1", "lb.item.p-3"]);
    // Each tile still reads right to left.
    expect(q("lb.item.p-1")!.getAttribute("dir")).toBe("rtl");
    // The rest follow as rows in the server's order.
    expect(screen.getAllByRole("listitem").map((li) => li.getAttribute("data-key"))).toEqual([
      "lb.item.p-4",
      "lb.item.p-5",
    ]);
  });

  it("with two lines leaves the right column empty and shows no rows", () => {
    const { q } = show({ entries: table([9, 4]) });
    // The third column is still there but holds no tile, so the winner stays in the middle.
    expect(tileOrder(q)).toEqual(["lb.item.p-2", "lb.item.p-1", null]);
    expect(screen.queryAllByRole("listitem")).toEqual([]);
  });

  // The steps lift by 28, 10 and 0 pixels. Ranks 1, 1, 3 put both leaders on the second step (10,
  // 10, 0); ranks 1, 2, 2 leave the winner on 28 and drop the tied pair to 0; three tied firsts
  // all stand on the lowest step.
  it.each<[number[], number[]]>([
    [
      [1, 1, 3],
      [10, 10, 0],
    ],
    [
      [1, 2, 2],
      [28, 0, 0],
    ],
    [
      [1, 1, 1],
      [0, 0, 0],
    ],
  ])("stands tied ranks %j on the step of the last of them (lifts %j)", (ranks, lifts) => {
    const { q } = show({ entries: table([9, 9, 8], ranks) });
    // No lift is expected as a bare 0, any other lift with its px unit.
    expect(["p-1", "p-2", "p-3"].map((id) => q(`lb.item.${id}`)!.style.paddingBlockEnd)).toEqual(
      lifts.map((l) => (l === 0 ? "0" : `${l}px`)),
    );
  });

  it("highlights the viewer found by id, with no menu of its own, and tells the distances above", () => {
    // The viewer has 10 points: 11 - 10 leaves one to reach rank 3 and 12 - 10 leaves two to reach
    // rank 1. Rank 2, also on 12, is not told separately.
    const entries = table([12, 12, 11, 10, 3]);
    const { q } = show({ entries, viewerId: "p-4", showSummary: true });
    const mine = q("lb.item.p-4")!;
    expect(mine.hasAttribute("data-viewer")).toBe(true);
    expect(mine.getAttribute("aria-label")).toBe("المركز 4، لاعب 4، 10 نقاط، أنت");
    expect(within(mine).queryByRole("button")).toBeNull();
    expect(q("lb.item.p-5")!.hasAttribute("data-viewer")).toBe(false);
    expect(q("player.menu.p-5")!.getAttribute("title")).toBe("الإبلاغ أو الحظر: لاعب 5");
    const summary = q("lb.summary")!;
    expect(summary.getAttribute("aria-label")).toBe(
      "مركزك 4، 10 نقاط، نقطة واحدة للوصول للمرتبة 3، نقطتان للوصول للمرتبة 1",
    );
    // Matches part of the class name, since a CSS module may add to the name written in the
    // stylesheet.
    expect(
      [...summary.querySelectorAll("[class*=pill]")].map((p) => [
        p.textContent,
        p.hasAttribute("data-highlight"),
      ]),
    ).toEqual([
      ["نقطة واحدة للوصول للمرتبة 3", false],
      ["نقطتان للوصول للمرتبة 1", false],
    ]);
  });

  it("tells the leader so in a highlighted pill, and the viewer on the podium gets no menu", () => {
    // No id is given, so the viewer is found by name, and the spaces around it must not matter.
    // The standing pill appears although showSummary is off.
    const { q } = show({ entries: table([12, 10, 8, 1]), viewerDisplayName: "  لاعب 1 " });
    const pill = q("lb.standing")!;
    expect([pill.textContent, pill.hasAttribute("data-highlight")]).toEqual(["أنت في الصدارة 🥇", true]);
    expect(q("lb.item.p-1")!.hasAttribute("data-viewer")).toBe(true);
    expect(q("player.menu.p-1")).toBeNull();
    expect(q("player.menu.p-2")).not.toBeNull();
  });

  it("finds nobody when two lines carry the viewer's name, and says so", () => {
    // The second name differs only by a leading space, so both lines match the viewer. Picking
    // either could highlight the wrong player, so neither is marked.
    const entries = [
      ...table([8, 7, 6]),
      boardEntry({ id: "p-4", rank: 4, displayName: "سارة" }),
      boardEntry({ id: "p-5", rank: 5, displayName: " سارة" }),
    ];
    const { q } = show({ entries, viewerDisplayName: "سارة", showSummary: true });
    expect(q("lb.summary")!.getAttribute("aria-label")).toBe("لست في هذا الترتيب بعد");
    expect(document.querySelectorAll("[data-viewer]")).toHaveLength(0);
    expect(q("lb.summary")!.textContent).toContain("—");
  });

  it("shows no pill for a viewer level with the first line but ranked second", () => {
    // Level on points, the distance to the first line is 0, so there is no gap to tell; ranked
    // second, the viewer is not told of leading either.
    const { q } = show({ entries: table([10, 10], [1, 2]), viewerId: "p-2" });
    expect(q("lb.standing")).toBeNull();
  });

  it("shows a blocked player as blocked on the podium and in the rows, with the initial avatar", async () => {
    const entries = table([9, 8, 7, 6]).map((e) => ({ ...e, avatarUrl: `/avatars/${e.id}.png` }));
    const { q, container } = show({ entries });
    // Blocking goes by display name and happens after the first draw, so this also checks that a
    // board already on screen follows the change. Awaiting inside act lets the redraw finish
    // first.
    await act(async () => {
      await container.read(blockedPlayersProvider.notifier).block("لاعب 2");
      await container.read(blockedPlayersProvider.notifier).block("لاعب 4");
    });
    expect(q("lb.participant.p-2")!.textContent).toBe("لاعب محظور");
    expect(q("player.menu.p-2")!.getAttribute("title")).toBe("الإبلاغ أو الحظر: لاعب محظور");
    // The avatar keeps its img role under the blocked label, but the element is a span, which
    // tells the drawn initial from a photo.
    expect(within(q("lb.item.p-2")!).getByRole("img", { name: "لاعب محظور" }).tagName).toBe("SPAN");
    expect(q("lb.participant.p-4")!.textContent).toBe("لاعب محظور");
    expect(q("lb.item.p-4")!.getAttribute("aria-label")).toContain("لاعب محظور");
  });

  it("marks rows with their movement, accuracy and the champion's crown", () => {
    // The three lines from table fill the podium, which pushes the entries under test down into
    // the rows from rank 4.
    const entries = [
      ...table([9, 8, 7]),
      boardEntry({
        id: "down",
        rank: 4,
        movement: -3,
        accuracyPercent: 13,
        isChampion: true,
        displayName: "فهد",
      }),
      boardEntry({ id: "up", rank: 5, movement: 2 }),
      boardEntry({ id: "flat", rank: 6, movement: null }),
    ];
    const { q } = show({ entries });
    // A drop of 3 is written without its sign; the direction is carried by data-up alone, present
    // for a rise and absent for a fall.
    expect(q("lb.movement.down")!.textContent).toBe("3");
    expect(q("lb.movement.down")!.hasAttribute("data-up")).toBe(false);
    expect(q("lb.movement.up")!.hasAttribute("data-up")).toBe(true);
    // Null movement has a key of its own, ending in none, so it is not mistaken for a move of zero
    // places.
    expect(q("lb.movement.flat.none")).not.toBeNull();
    expect(q("lb.accuracy.down")!.textContent).toBe("13%");
    expect(q("lb.accuracy.up")!.textContent).toBe("—");
    expect(q("lb.crown.down")).not.toBeNull();
    expect(q("lb.crown.up")).toBeNull();
    // The spoken label adds accuracy and the month's title after the points, but says nothing of
    // the movement.
    expect(q("lb.item.down")!.getAttribute("aria-label")).toBe("المركز 4، فهد، 0 نقطة، الدقة 13%، بطل الشهر");
  });
});
