/*
 * Checks the leaderboard providers from the provider down to the transport: the path and query
 * each one asks for, the state its answer or error becomes, and when its entry is shared,
 * refetched, retried or dropped. Just the transport is overridden, so the API provider and the
 * parsing of the tables run as in the app. Work moves on when the fake clock is advanced, so a
 * test listens first, then advances, then reads the recorded calls and the state.
 */
import { type RecordedCall, RecordingTransport } from "@talqora/api_client/recording_transport.test_support";
import type { JsonValue } from "@talqora/contracts/wire/json";
import { json } from "@talqora/contracts/wire/json.test_support";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, type Result } from "@talqora/shared/result";
import { afterEach, describe, expect, it } from "vitest";
import { apiTransportProvider, appReadRetry } from "../../core/providers";
import { calendarDay } from "../../core/time/calendar_day";
import { type AnyProvider, FakeClock, ProviderContainer } from "../../platform/state";
import {
  dayFixtureLeaderboardProvider,
  fixtureLeaderboardProvider,
  seasonLeaderboardProvider,
  sportingSeasonLeaderboardProvider,
} from "./leaderboard_providers";

let containers: ProviderContainer[] = [];
// Disposal happens here rather than at the end of a test, so a failed expectation still ends its
// container.
afterEach(() => {
  for (const c of containers) c.dispose();
  containers = [];
});

/**
 * One body answers the season, month, day and sporting tables alike, since the shared test below
 * looks at nothing but `entries`.
 */
const table = (entries: unknown[] = []): JsonValue =>
  json(JSON.stringify({ season_id: "s-1", label: "2025/26", entries }));

function world(answer: JsonValue = table()) {
  const clock = new FakeClock();
  const transport = new RecordingTransport().answer(answer);
  const container = new ProviderContainer({
    clock,
    retry: appReadRetry,
    overrides: [apiTransportProvider.overrideWithValue(transport)],
  });
  containers.push(container);
  return { clock, transport, container };
}

const day = calendarDay(2025, 1, 15);

describe("leaderboard providers", () => {
  // The space in `s 1` shows where the id is encoded: the path carries `s%201`, while the
  // provider's name keeps it raw. 15 January in Riyadh (UTC+3) begins at 21:00 UTC on the 14th,
  // which gives the day table's `from`.
  it.each<[string, AnyProvider, string, Record<string, string> | undefined, string]>([
    [
      "season table",
      seasonLeaderboardProvider("s 1"),
      "/seasons/s%201/leaderboard",
      undefined,
      "seasonLeaderboardProvider(s 1)",
    ],
    // The month table never sends an empty "from" or "to".
    [
      "month table",
      fixtureLeaderboardProvider("s 1"),
      "/seasons/s%201/fixture-leaderboard",
      undefined,
      "fixtureLeaderboardProvider(s 1)",
    ],
    [
      "day table, whatever the device's zone",
      dayFixtureLeaderboardProvider({ day, seasonId: "s 1" }),
      "/seasons/s%201/fixture-leaderboard",
      { from: "2025-01-14T21:00:00.000Z", to: "2025-01-15T21:00:00.000Z" },
      "",
    ],
    [
      "sporting season",
      sportingSeasonLeaderboardProvider,
      "/leaderboard/season",
      undefined,
      "sportingSeasonLeaderboardProvider",
    ],
  ])("%s: one GET, its answer as the value, dropped when unwatched", async (_, p, path, query, label) => {
    const { clock, transport, container } = world();
    const view = container.listen(p, () => {});
    await clock.advance(0);
    // Comparing the whole list also proves that no second request was made.
    expect(transport.calls.map((c) => [c.operation, c.path, c.query])).toEqual([["getObject", path, query]]);
    expect(container.read(p)).toMatchObject({ kind: "data", value: { entries: [] } });
    if (label) expect(String(p)).toBe(label);
    // This was the sole listener, so closing it lets the auto-disposed entry go. The entry is
    // looked for after one more turn of the clock, not straight after `close`.
    view.close();
    await clock.advance(0);
    expect(container.exists(p)).toBe(false);
  });

  it("keeps a season's month table and its day tables as separate entries", async () => {
    const { clock, transport, container } = world();
    const month = fixtureLeaderboardProvider("s-1");
    const today = dayFixtureLeaderboardProvider({ day, seasonId: "s-1" });
    container.listen(month, () => {});
    container.listen(today, () => {});
    // An equal day built anew is the same entry.
    container.listen(
      dayFixtureLeaderboardProvider({ day: calendarDay(2025, 1, 15), seasonId: "s-1" }),
      () => {},
    );
    await clock.advance(0);
    // Three listeners make two requests, because the family matches day keys by content and not by
    // object identity.
    expect(transport.calls).toHaveLength(2);

    container.invalidate(today);
    await clock.advance(0);
    // A month call has no query and is listed as `month`. The one extra call carries the day's
    // `from`, so invalidating the day did not ask for the month again.
    expect(transport.calls.map((c) => c.query?.from ?? "month")).toEqual([
      "month",
      "2025-01-14T21:00:00.000Z",
      "2025-01-14T21:00:00.000Z",
    ]);
    expect(container.read(month).kind).toBe("data");
  });

  it("reads the rows as the server ranked them", async () => {
    // Both rows hold rank 1 and p-2 comes before p-1, so a sort by id or a renumbering would show.
    // The second row has no name, and its participant id is expected in that place.
    const rows = [
      { rank: 1, participant_id: "p-2", display_name: "نورة", total_points: 9, fixtures_scored: 4 },
      { rank: 1, participant_id: "p-1", total_points: 9, fixtures_scored: 5 },
    ];
    const { clock, container } = world(table(rows));
    container.listen(fixtureLeaderboardProvider("s-1"), () => {});
    await clock.advance(0);
    const entries = container.read(fixtureLeaderboardProvider("s-1")).value?.entries ?? [];
    expect(entries.map((e) => [e.rank, e.participantId, e.displayName, e.totalPoints])).toEqual([
      [1, "p-2", "نورة", 9],
      [1, "p-1", "p-1", 9],
    ]);
  });
});

describe("leaderboard providers on failure", () => {
  class FailingTransport extends RecordingTransport {
    constructor(private readonly _error: AppError) {
      super();
    }
    /**
     * The error is returned as an `Err`, not thrown; the provider raises it when it unwraps the
     * result. Recording the call first lets the test count the attempts.
     */
    override getObject<T>(path: string): Promise<Result<T>> {
      this.calls.push({ operation: "getObject", path } as RecordedCall);
      return Promise.resolve(new Err(this._error));
    }
  }

  // The numbers are running totals of calls at 0 s, 3 s and 13 s, since the clock's advances add
  // up. A timeout gives 1, 2, 3, while an authorization error stays at 1.
  it.each([
    [
      "an authorization error stands at once",
      new AppError(ErrorKind.authorization, "auth.forbidden", "no"),
      [1, 1, 1],
    ],
    [
      "a timeout is tried again after 3 s and 10 s",
      new AppError(ErrorKind.transient, "api_client.timeout", "slow"),
      [1, 2, 3],
    ],
  ])("%s", async (_, error, callsAt) => {
    const clock = new FakeClock();
    const transport = new FailingTransport(error);
    const container = new ProviderContainer({
      clock,
      retry: appReadRetry,
      overrides: [apiTransportProvider.overrideWithValue(transport)],
    });
    containers.push(container);
    const p = seasonLeaderboardProvider("s-1");
    container.listen(p, () => {});
    const seen: number[] = [];
    await clock.advance(0);
    seen.push(transport.calls.length);
    await clock.advance(3_000);
    seen.push(transport.calls.length);
    await clock.advance(10_000);
    seen.push(transport.calls.length);
    expect(seen).toEqual(callsAt);
    expect(container.read(p)).toMatchObject({ kind: "error", error });
  });
});
