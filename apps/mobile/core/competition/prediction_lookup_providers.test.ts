/*
 * Checks the lookup maps derived from the month feed and the player's predictions: which duplicate
 * wins, how loading and failure carry through, and which Riyadh day a double is filed under. Each
 * test fills the sources of a fresh `world`, listens to the derived provider, settles, and reads
 * the map. To change a source midway, a test sets its value and then invalidates the source
 * provider; the derived map follows.
 */
import type { SeasonFixtureCardDto } from "@talqora/contracts/competition_dto";
import type { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import type { AppError } from "@talqora/shared/errors";
import { afterEach, describe, expect, it } from "vitest";
import { calendarDay } from "../time/calendar_day";
import { RiyadhDayTurnover } from "../time/riyadh_day_turnover";
import { myFixturePredictionsProvider } from "./prediction_history_providers";
import { card, disposeWorlds, item, offline, prediction, world } from "./prediction_lookup.test_support";
import {
  currentMonthFixturesByIdProvider,
  myDoubleFixtureByDayProvider,
  myFixturePredictionsByFixtureProvider,
} from "./prediction_lookup_providers";

afterEach(disposeWorlds);

describe("maps by fixture id", () => {
  it("files my predictions by fixture, a later one of the same fixture winning, in a map that cannot change", async () => {
    const w = world();
    // f1 appears twice. The later prediction replaces the value but keeps the key's first
    // position, so the order stays f1, f2.
    w.mine.value = [
      prediction("f1", { home: 1 }),
      prediction("f2"),
      prediction("f1", { home: 3, id: "again" }),
    ];
    w.container.listen(myFixturePredictionsByFixtureProvider, () => {});
    await w.settle();
    const map = w.container.read(myFixturePredictionsByFixtureProvider).value!;
    expect([...map.keys()]).toEqual(["f1", "f2"]);
    expect(map.get("f1")?.id).toBe("again");
    // Looks at the object itself, since the `ReadonlyMap` type alone would not keep a caller from
    // modifying a plain `Map`.
    expect("set" in map).toBe(false);
  });

  it("passes loading and failure through, keeping the previous map while fetching again", async () => {
    const w = world();
    w.mine.value = "pending";
    w.container.listen(myFixturePredictionsByFixtureProvider, () => {});
    expect(w.container.read(myFixturePredictionsByFixtureProvider).kind).toBe("loading");

    // Setting the value is not enough: the first promise never settles, so the source has to be
    // invalidated to read the new one.
    w.mine.value = [prediction("f1")];
    w.container.invalidate(myFixturePredictionsProvider);
    await w.settle();
    w.mine.value = offline();
    w.container.invalidate(myFixturePredictionsProvider);
    await w.settle();
    // The state is an error but still carries the map from the earlier success, so a view can go
    // on showing f1 after a failed refresh.
    const failed = w.container.read(myFixturePredictionsByFixtureProvider);
    expect(failed.kind).toBe("error");
    expect((failed.error as AppError).code).toBe("api_client.network_unreachable");
    expect([...failed.value!.keys()]).toEqual(["f1"]);
  });

  it("files the month feed's cards by fixture id", async () => {
    const w = world();
    // The two f1 cards differ in kick-off only, which shows below that the later one was kept.
    w.feed.value = [item(card("f1")), item(card("f2")), item(card("f1", "2026-03-18T16:00:00Z"))];
    w.container.listen(currentMonthFixturesByIdProvider, () => {});
    await w.settle();
    const map = w.container.read(currentMonthFixturesByIdProvider).value!;
    expect([...map.keys()]).toEqual(["f1", "f2"]);
    expect(map.get("f1")?.kickoffAt).toBe("2026-03-18T16:00:00Z");
  });
});

describe("myDoubleFixtureByDayProvider", () => {
  async function doubles(cards: SeasonFixtureCardDto[], predictions: FixturePredictionDto[]) {
    const w = world();
    w.feed.value = cards.map(item);
    w.mine.value = predictions;
    w.container.listen(myDoubleFixtureByDayProvider, () => {});
    await w.settle();
    // This provider gives the map directly, not wrapped in an `AsyncValue`, so there is no
    // `.value` to unwrap.
    return w.container.read(myDoubleFixtureByDayProvider);
  }

  it("keys each double by the Riyadh day of its kick-off, the later of two on one day winning", async () => {
    // Riyadh is UTC+3, so "late" kicks off at 00:30 and "early" at 12:00, both on 17 March.
    // "Later" means later in the predictions list, not by kick-off or feed order: "late" comes
    // second there and wins, although it is played first and its card is listed first.
    const map = await doubles(
      [
        // 21:30 UTC is already the next day in Riyadh.
        card("late", "2026-03-16T21:30:00Z"),
        card("early", "2026-03-17T09:00:00Z"),
        card("other", "2026-03-18T15:00:00Z"),
        card("single", "2026-03-19T15:00:00Z"),
      ],
      [
        prediction("early", { isDouble: true }),
        prediction("late", { isDouble: true }),
        prediction("other", { isDouble: true }),
        prediction("single"),
      ],
    );
    expect([...map.entries()]).toEqual([
      [calendarDay(2026, 3, 17), "late"],
      [calendarDay(2026, 3, 18), "other"],
    ]);
    // Looked up by value: a day built anew, or from any instant of that Riyadh day, finds it.
    expect(map.get({ year: 2026, month: 3, day: 17 })).toBe("late");
    // 20:59:59 UTC is 23:59:59 on 18 March in Riyadh and finds "other". One second later it is 19
    // March, whose only fixture has a prediction that is not a double.
    expect(map.get(RiyadhDayTurnover.riyadhDayOf(Date.parse("2026-03-18T20:59:59Z")))).toBe("other");
    expect(map.get(RiyadhDayTurnover.riyadhDayOf(Date.parse("2026-03-18T21:00:00Z")))).toBeUndefined();
    expect(map.has(calendarDay(2026, 3, 19))).toBe(false);
  });

  // The double is always on fixture "gone". In the first row the feed has no card for it; in the
  // others the card is there but gives no instant, so no day can be worked out.
  it.each([
    ["whose fixture left the month feed", [card("kept")]],
    ["whose kick-off is missing", [card("gone", null)]],
    ["whose kick-off does not parse", [card("gone", "17/03/2026 19:00")]],
  ])("leaves out a double %s", async (_, cards) => {
    const map = await doubles(cards, [prediction("gone", { isDouble: true })]);
    expect(map.size).toBe(0);
  });

  it("is empty while either source has no value", async () => {
    const w = world();
    // The predictions do have a value here, so the empty map comes from the feed alone: without it
    // there is no kick-off to take a day from.
    w.feed.value = "pending";
    w.mine.value = [prediction("f1", { isDouble: true })];
    w.container.listen(myDoubleFixtureByDayProvider, () => {});
    await w.settle();
    expect(w.container.read(myDoubleFixtureByDayProvider).size).toBe(0);
  });
});
