/*
 * Checks how the history's map from fixture id to card is put together from the month feed and the
 * season lists of predictions the feed does not cover. Each test fills a fake world, listens to
 * the provider, lets the loads settle and then reads the map; seasonReads records which season
 * lists were requested.
 */
import { afterEach, describe, expect, it } from "vitest";
import { currentMonthFixturesProvider } from "../../core/competition/competition_providers";
import {
  card,
  disposeWorlds,
  item,
  offline,
  prediction,
  world,
} from "../../core/competition/prediction_lookup.test_support";
import { historyFixturesByIdProvider } from "./history_fixtures_providers";

afterEach(disposeWorlds);

describe("historyFixturesByIdProvider", () => {
  it("reads no season list for predictions the month feed covers", async () => {
    const w = world();
    w.feed.value = [item(card("f1")), item(card("f2"))];
    // This prediction names a season, yet no list is read for it, because the feed already holds
    // its card.
    w.mine.value = [prediction("f1"), prediction("f2", { seasonId: "now" })];
    w.container.listen(historyFixturesByIdProvider, () => {});
    await w.settle();
    expect([...w.container.read(historyFixturesByIdProvider).keys()]).toEqual(["f1", "f2"]);
    expect(w.seasonReads).toEqual([]);
  });

  it("reads each earlier season once, the feed winning over a season and an earlier season over a later", async () => {
    const w = world();
    w.feed.value = [item(card("f1"))];
    // f1 is in the feed too and "shared" is in both seasons; the differing season ids show below
    // which copy won.
    w.seasons.set("feb", [card("o1", null, "feb"), card("f1", null, "feb"), card("shared", null, "feb")]);
    w.seasons.set("jan", [card("shared", null, "jan"), card("j1", null, "jan")]);
    w.mine.value = [
      prediction("f1"),
      prediction("o1", { seasonId: "feb" }),
      prediction("shared", { seasonId: "feb" }),
      prediction("j1", { seasonId: "jan" }),
      prediction("lost", { seasonId: null }),
    ];
    w.container.listen(historyFixturesByIdProvider, () => {});
    await w.settle();
    const map = w.container.read(historyFixturesByIdProvider);
    // Seasons are read in the order the predictions first name them, so "earlier" means earlier in
    // that list, not in the calendar: feb comes before jan. Two predictions name feb, but it is
    // read once.
    expect(w.seasonReads).toEqual(["feb", "jan"]);
    expect([...map.keys()]).toEqual(["f1", "o1", "shared", "j1"]);
    expect(map.get("f1")?.seasonId).toBe("now");
    expect(map.get("shared")?.seasonId).toBe("feb");
    // With no season id and no card in the feed, there is no list to look in.
    expect(map.has("lost")).toBe(false);
  });

  it("gives nothing while the feed first loads, and reads every predicted season once it has failed", async () => {
    const w = world();
    // While the feed is pending it is not yet known which predictions it covers, so no season is
    // read.
    w.feed.value = "pending";
    w.seasons.set("now", [card("f1")]);
    w.mine.value = [prediction("f1")];
    w.container.listen(historyFixturesByIdProvider, () => {});
    await w.settle();
    expect(w.container.read(historyFixturesByIdProvider).size).toBe(0);
    expect(w.seasonReads).toEqual([]);

    w.feed.value = offline();
    // Makes the feed load again, this time meeting the failure set above.
    w.container.invalidate(currentMonthFixturesProvider);
    await w.settle();
    expect(w.seasonReads).toEqual(["now"]);
    expect([...w.container.read(historyFixturesByIdProvider).keys()]).toEqual(["f1"]);
  });

  it("adds nothing for a season that failed", async () => {
    const w = world();
    w.seasons.set("feb", offline());
    w.mine.value = [prediction("o1", { seasonId: "feb" })];
    w.container.listen(historyFixturesByIdProvider, () => {});
    await w.settle();
    // The failed season leaves the map empty, and reading it does not throw.
    expect(w.container.read(historyFixturesByIdProvider).size).toBe(0);
  });
});
