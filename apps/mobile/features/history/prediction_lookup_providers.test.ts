/*
 * Checks the maps that file predictions and fixtures by id or by Riyadh day, above all which entry
 * wins when two share a key and what happens while a source is loading or has failed. The world()
 * helper replaces the three source providers with answers read from mutable holders. A test fills
 * those holders, listens to the provider it checks, settles the clock and reads the map. Changing
 * a holder later has no effect until its provider is invalidated and runs again.
 */
import { CurrentMonthFixtureItemDto, SeasonFixtureCardDto } from "@talqora/contracts/competition_dto";
import { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { afterEach, describe, expect, it } from "vitest";
import { calendarDay } from "../../core/time/calendar_day";
import { RiyadhDayTurnover } from "../../core/time/riyadh_day_turnover";
import { FakeClock, ProviderContainer } from "../../platform/state";
import {
  currentMonthFixturesProvider,
  seasonFixturesProvider,
} from "../fixture_prediction/competition_providers";
import { myFixturePredictionsProvider } from "./prediction_history_providers";
import {
  currentMonthFixturesByIdProvider,
  historyFixturesByIdProvider,
  myDoubleFixtureByDayProvider,
  myFixturePredictionsByFixtureProvider,
} from "./prediction_lookup_providers";

/**
 * Passing null for kickoffAt gives a card without a kick-off, since a default parameter replaces
 * only undefined.
 */
const card = (fixtureId: string, kickoffAt: string | null = "2026-03-17T16:00:00Z", seasonId = "now") =>
  new SeasonFixtureCardDto({ seasonId, fixtureId, kickoffAt });

const item = (c: SeasonFixtureCardDto) =>
  new CurrentMonthFixtureItemDto({
    competitionId: "comp",
    competitionName: "دوري التوقعات",
    seasonLabel: "مارس 2026",
    fixture: c,
  });

/**
 * A prediction of fixture "f1" gets the id "p-f1" unless the test names another, which is how two
 * predictions of one fixture are told apart. The season is compared with undefined rather than
 * defaulted with ??, so an explicit null stays null and stands for a prediction without a season.
 */
const prediction = (
  fixtureId: string,
  fields: { home?: number; isDouble?: boolean; seasonId?: string | null; id?: string } = {},
) =>
  new FixturePredictionDto({
    id: fields.id ?? `p-${fixtureId}`,
    participantId: "part-1",
    fixtureId,
    submittedAt: "2026-03-14T12:00:00Z",
    homeGoals: fields.home ?? 1,
    awayGoals: 0,
    isDouble: fields.isDouble ?? false,
    seasonId: fields.seasonId === undefined ? "now" : fields.seasonId,
  });

const offline = () => new AppError(ErrorKind.transient, "api_client.network_unreachable", "offline");

/**
 * A holder rather than a bare value, so that a test can swap the answer after the container has
 * been built.
 */
type Source<T> = { value: T | AppError | "pending" };

let containers: ProviderContainer[] = [];
// Disposes each container that world() registered, also when the test failed halfway, so no
// listener carries over into the next test.
afterEach(() => {
  for (const c of containers) c.dispose();
  containers = [];
});

/** A container whose feed, predictions and season lists answer what the test puts in them. */
function world() {
  const clock = new FakeClock();
  const feed: Source<CurrentMonthFixtureItemDto[]> = { value: [] };
  const mine: Source<FixturePredictionDto[]> = { value: [] };
  const seasons = new Map<string, SeasonFixtureCardDto[] | AppError>();
  const seasonReads: string[] = [];
  // Reads the holder at the moment the provider runs. "pending" gives a promise that never
  // settles, which keeps the provider loading until it is invalidated; an AppError becomes a
  // rejection.
  const answer = <T>(source: Source<T>): Promise<T> => {
    const v = source.value;
    if (v === "pending") return new Promise<T>(() => {});
    return v instanceof AppError ? Promise.reject(v) : Promise.resolve(v);
  };
  const container = new ProviderContainer({
    clock,
    overrides: [
      currentMonthFixturesProvider.overrideWith(() => answer(feed)),
      myFixturePredictionsProvider.overrideWith(() => answer(mine)),
      seasonFixturesProvider.overrideWith((_ref, seasonId) => {
        // Noted on every run, so a season fetched twice would appear twice and break the exact
        // comparisons below.
        seasonReads.push(seasonId);
        // A season the test did not list answers with no cards; to fail, it must be given an
        // AppError.
        const cards = seasons.get(seasonId) ?? [];
        return cards instanceof AppError ? Promise.reject(cards) : Promise.resolve(cards);
      }),
    ],
  });
  containers.push(container);
  // Advancing by zero lets answers that are ready reach the providers without moving the time.
  return { clock, container, feed, mine, seasons, seasonReads, settle: () => clock.advance(0) };
}

describe("maps by fixture id", () => {
  it("files my predictions by fixture, a later one of the same fixture winning, in a map that cannot change", async () => {
    const w = world();
    w.mine.value = [
      prediction("f1", { home: 1 }),
      prediction("f2"),
      prediction("f1", { home: 3, id: "again" }),
    ];
    w.container.listen(myFixturePredictionsByFixtureProvider, () => {});
    await w.settle();
    const map = w.container.read(myFixturePredictionsByFixtureProvider).value!;
    // The repeated "f1" keeps its first place in the order while its value is replaced, so the
    // keys are f1, f2 and the prediction found is "again".
    expect([...map.keys()]).toEqual(["f1", "f2"]);
    expect(map.get("f1")?.id).toBe("again");
    // Looks at the object itself at run time: a read-only type alone would still leave a set
    // method there.
    expect("set" in map).toBe(false);
  });

  it("passes loading and failure through, keeping the previous map while fetching again", async () => {
    const w = world();
    w.mine.value = "pending";
    w.container.listen(myFixturePredictionsByFixtureProvider, () => {});
    expect(w.container.read(myFixturePredictionsByFixtureProvider).kind).toBe("loading");

    w.mine.value = [prediction("f1")];
    // The first promise never settles, so only a new run of the source can pick up the list just
    // put in its holder.
    w.container.invalidate(myFixturePredictionsProvider);
    await w.settle();
    w.mine.value = offline();
    w.container.invalidate(myFixturePredictionsProvider);
    await w.settle();
    const failed = w.container.read(myFixturePredictionsByFixtureProvider);
    expect(failed.kind).toBe("error");
    expect((failed.error as AppError).code).toBe("api_client.network_unreachable");
    // The error state still carries the map from the last good answer, so a reader can go on
    // showing f1 after a failed refresh.
    expect([...failed.value!.keys()]).toEqual(["f1"]);
  });

  it("files the month feed's cards by fixture id", async () => {
    const w = world();
    w.feed.value = [item(card("f1")), item(card("f2")), item(card("f1", "2026-03-18T16:00:00Z"))];
    w.container.listen(currentMonthFixturesByIdProvider, () => {});
    await w.settle();
    const map = w.container.read(currentMonthFixturesByIdProvider).value!;
    expect([...map.keys()]).toEqual(["f1", "f2"]);
    expect(map.get("f1")?.kickoffAt).toBe("2026-03-18T16:00:00Z");
  });
});

describe("myDoubleFixtureByDayProvider", () => {
  // Puts each card in the month feed, settles, and returns the map itself: this provider yields a
  // plain map, not a loading or error state.
  async function doubles(cards: SeasonFixtureCardDto[], predictions: FixturePredictionDto[]) {
    const w = world();
    w.feed.value = cards.map(item);
    w.mine.value = predictions;
    w.container.listen(myDoubleFixtureByDayProvider, () => {});
    await w.settle();
    return w.container.read(myDoubleFixtureByDayProvider);
  }

  it("keys each double by the Riyadh day of its kick-off, the later of two on one day winning", async () => {
    // Both "late" (00:30) and "early" (12:00) fall on 17 March in Riyadh. "late" wins because its
    // prediction comes second in the predictions list, although it kicks off first and its card is
    // listed first; the order of predictions decides, not the kick-off.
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
    // 20:59:59 UTC is 23:59:59 in Riyadh, still 18 March. One second later it is midnight on the
    // 19th, whose only fixture is not a double, so the next lookup finds nothing.
    expect(map.get(RiyadhDayTurnover.riyadhDayOf(Date.parse("2026-03-18T20:59:59Z")))).toBe("other");
    expect(map.get(RiyadhDayTurnover.riyadhDayOf(Date.parse("2026-03-18T21:00:00Z")))).toBeUndefined();
    expect(map.has(calendarDay(2026, 3, 19))).toBe(false);
  });

  // Each case leaves the double on "gone" without a usable day: its card is absent, its kick-off
  // is null, or its text is no readable date. The entry must be dropped without throwing.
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
    // The feed is the source held back here; the double is already known but has no kick-off to be
    // filed under.
    w.feed.value = "pending";
    w.mine.value = [prediction("f1", { isDouble: true })];
    w.container.listen(myDoubleFixtureByDayProvider, () => {});
    await w.settle();
    expect(w.container.read(myDoubleFixtureByDayProvider).size).toBe(0);
  });
});

describe("historyFixturesByIdProvider", () => {
  it("reads no season list for predictions the month feed covers", async () => {
    const w = world();
    w.feed.value = [item(card("f1")), item(card("f2"))];
    w.mine.value = [prediction("f1"), prediction("f2", { seasonId: "now" })];
    w.container.listen(historyFixturesByIdProvider, () => {});
    await w.settle();
    expect([...w.container.read(historyFixturesByIdProvider).keys()]).toEqual(["f1", "f2"]);
    // Both predictions name season "now", yet that season is not fetched, because the feed already
    // holds their fixtures.
    expect(w.seasonReads).toEqual([]);
  });

  it("reads each earlier season once, the feed winning over a season and an earlier season over a later", async () => {
    const w = world();
    w.feed.value = [item(card("f1"))];
    // f1 is in the feed and in feb, and "shared" is in both feb and jan, so each rule of
    // precedence has a clash to settle. The seasonId on the card shows which source won.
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
    // Two predictions point to feb but it is fetched once, and the null season of "lost" causes no
    // fetch. Seasons are read in the order the predictions first name them, so feb comes before
    // jan and wins "shared"; the calendar plays no part.
    expect(w.seasonReads).toEqual(["feb", "jan"]);
    expect([...map.keys()]).toEqual(["f1", "o1", "shared", "j1"]);
    expect(map.get("f1")?.seasonId).toBe("now");
    expect(map.get("shared")?.seasonId).toBe("feb");
    expect(map.has("lost")).toBe(false);
  });

  it("gives nothing while the feed first loads, and reads every predicted season once it has failed", async () => {
    const w = world();
    w.feed.value = "pending";
    w.seasons.set("now", [card("f1")]);
    w.mine.value = [prediction("f1")];
    w.container.listen(historyFixturesByIdProvider, () => {});
    await w.settle();
    expect(w.container.read(historyFixturesByIdProvider).size).toBe(0);
    // While the feed may still arrive, fetching seasons could be wasted work, so the predictions
    // alone do not start it.
    expect(w.seasonReads).toEqual([]);

    w.feed.value = offline();
    w.container.invalidate(currentMonthFixturesProvider);
    await w.settle();
    // With the feed failed and no earlier value to lean on, f1 is covered by nothing, so even the
    // current season has to be read.
    expect(w.seasonReads).toEqual(["now"]);
    expect([...w.container.read(historyFixturesByIdProvider).keys()]).toEqual(["f1"]);
  });

  it("adds nothing for a season that failed", async () => {
    const w = world();
    w.seasons.set("feb", offline());
    w.mine.value = [prediction("o1", { seasonId: "feb" })];
    w.container.listen(historyFixturesByIdProvider, () => {});
    await w.settle();
    // A failed season is skipped rather than making the whole map fail.
    expect(w.container.read(historyFixturesByIdProvider).size).toBe(0);
  });
});
