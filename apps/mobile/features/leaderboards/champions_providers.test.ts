/*
 * Checks who counts as celebrated at a given instant, and how the champions providers load, derive
 * and let go of their data. The first group calls plain functions with a fixed answer and an
 * explicit time. The second builds a container with a fake clock and a recording transport, queues
 * the replies first, and advances the clock by 0 whenever a load or a disposal has to finish.
 */
import { RecordingTransport } from "@talqora/api_client/recording_transport.test_support";
import { Instant } from "@talqora/contracts/wire/instant";
import { json } from "@talqora/contracts/wire/json.test_support";
import { afterEach, describe, expect, it } from "vitest";
import { apiTransportProvider, appReadRetry } from "../../core/providers";
import { FakeClock, ProviderContainer } from "../../platform/state";
import { championsAnswer } from "./champions.test_support";
import {
  celebratingChampions,
  championUserIdsProvider,
  cupChampionsProvider,
  cupHowName,
  monthChampionsProvider,
} from "./champions_providers";

/**
 * The end carries 500 microseconds so that the instant one microsecond earlier differs from it
 * only below the millisecond; a comparison in whole milliseconds would see the two as equal.
 */
const until = "2026-04-08T21:00:00.000500Z";
/**
 * The first row decides both the month and the end. The s-02 row has a far later end that must not
 * count, and it stands between the two s-03 rows, so the filter has to go by season and not by
 * position. The blank end of u-2 does not exclude it.
 */
const answer = championsAnswer([
  { season_id: "s-03", user_id: "u-1", celebrate_until: until },
  { season_id: "s-02", user_id: "u-3", celebrate_until: "2099-01-01T00:00:00Z" },
  { season_id: "s-03", user_id: "u-2", celebrate_until: "" },
  { season_id: "s-01", user_id: "u-1" },
]);
/**
 * The assertion holds only for text that parses, so pass it readable instants.
 */
const at = (text: string) => Instant.tryParse(text)!;

describe("the champions being celebrated", () => {
  it.each<[string, Instant, string[]]>([
    [
      "well before the end: every row of the first row's month, in order",
      at("2026-04-02T00:00:00Z"),
      ["u-1", "u-2"],
    ],
    ["one microsecond before the end", at("2026-04-08T21:00:00.000499Z"), ["u-1", "u-2"]],
    ["at the exact end: over", at(until), []],
    ["after it: over, whatever older months say", at("2026-05-01T00:00:00Z"), []],
    [
      "a local instant of the same moment compares as that moment",
      at("2026-04-09T00:00:00.000499+03:00").toLocal(),
      ["u-1", "u-2"],
    ],
  ])("%s", (_, now, expected) => {
    // In the local case, midnight at +03:00 is 21:00 UTC the evening before, which again lands one
    // microsecond ahead of the end.
    expect(celebratingChampions(answer, now).map((c) => c.userId)).toEqual(expected);
  });

  it.each([
    ["no answer", null],
    ["no champions", championsAnswer([])],
    ["a first row without an end", championsAnswer([{ season_id: "s", user_id: "u", celebrate_until: "" }])],
    [
      "a first row with an unreadable end",
      championsAnswer([{ season_id: "s", user_id: "u", celebrate_until: "soon" }]),
    ],
  ])("celebrates nobody with %s", (_, response) => {
    // The time lies long before any plausible end, so an empty list here comes from the missing or
    // unreadable first row and not from expiry.
    expect(celebratingChampions(response, at("2000-01-01T00:00:00Z"))).toEqual([]);
  });

  it("names how a cup was won", () => {
    expect([cupHowName("walkover"), cupHowName(""), cupHowName("final")]).toEqual([
      "تأهل بلا خصم في النهائي",
      "فاز في النهائي",
      "فاز في النهائي",
    ]);
  });
});

describe("the champions providers", () => {
  let container: ProviderContainer | undefined;
  afterEach(() => container?.dispose());

  // Replies are queued before anything is read. The container also goes into the outer variable,
  // which is how afterEach disposes of it.
  function world(...answers: string[]) {
    const clock = new FakeClock();
    const transport = new RecordingTransport();
    for (const a of answers) transport.answer(json(a));
    container = new ProviderContainer({
      clock,
      retry: appReadRetry,
      overrides: [apiTransportProvider.overrideWithValue(transport)],
    });
    return { clock, transport, container };
  }

  it("lists each champion's user id once, in the answer's order, and keeps the champions unwatched", async () => {
    const body = JSON.stringify({
      champions: [
        { season_id: "s-3", user_id: "u-2" },
        { season_id: "s-2", user_id: "u-1" },
        { season_id: "s-1", user_id: "u-2" },
      ],
    });
    const { clock, transport, container } = world(body);
    // This read comes before any reply has been delivered, so it sees the empty set.
    expect([...container.read(championUserIdsProvider)]).toEqual([]);
    const ids = container.listen(championUserIdsProvider, () => {});
    await clock.advance(0);
    // u-2 was crowned twice; a Set keeps the place of the first insertion, so it stays ahead of
    // u-1.
    expect([...container.read(championUserIdsProvider)]).toEqual(["u-2", "u-1"]);
    ids.close();
    await clock.advance(0);
    // Closing the sole listener does not drop this provider, as it is not declared autoDispose.
    // The single recorded path shows that all the reads shared one request.
    expect(container.exists(monthChampionsProvider)).toBe(true);
    expect(transport.calls.map((c) => c.path)).toEqual(["/champions"]);
  });

  it("drops the cup champions once nobody shows them", async () => {
    const { clock, transport, container } = world(
      JSON.stringify({ champions: [{ place: 1, how: "walkover" }] }),
    );
    const view = container.listen(cupChampionsProvider, () => {});
    await clock.advance(0);
    expect(container.read(cupChampionsProvider).value?.champions.map((c) => c.how)).toEqual(["walkover"]);
    view.close();
    await clock.advance(0);
    // The cup provider is autoDispose, so once its listener closes and the clock has advanced it
    // is gone from the container.
    expect(container.exists(cupChampionsProvider)).toBe(false);
    expect(transport.calls.map((c) => c.path)).toEqual(["/cup-champions"]);
  });
});
