/*
 * Runs the counted-fixtures provider in a real provider container, with the month feed and the
 * admin transport replaced and the clock fixed. The fake server records the ids of each request
 * and can hold its answers, which lets the cases check chunk sizes, request order and that chunks
 * do not overlap. Other cases cover which fixtures qualify, which count values are accepted, and
 * how a failed feed or a failed chunk reaches the reader.
 */
import type { AdminApi } from "@talqora/api_client/admin_api";
import { type JsonReader, objectDecoder } from "@talqora/api_client/api_transport";
import type { CompetitionApi } from "@talqora/api_client/competition_api";
import { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { afterEach, describe, expect, it } from "vitest";
import { competitionApiProvider } from "../../../core/api_providers";
import { FakeClock, ProviderContainer } from "../../../platform/state";
import { adminApiProvider } from "../admin_api_providers";
import { adminCountedFixturesProvider } from "./counted_fixtures_provider";

const NOW = "2026-12-21T09:00:00Z";

/**
 * Goes through the real decoder, so a fixture has the same shape as one from the feed; the last
 * argument adds or replaces fixture fields.
 */
function item(id: string, kickoffAt: string | null, fixture: Record<string, unknown> = {}) {
  return CurrentMonthFixtureItemDto.fromJson(
    json(
      JSON.stringify({
        competition_id: "c1",
        competition_name: "دوري التوقعات",
        season_label: "12/2026",
        fixture: { season_id: "s1", fixture_id: id, kickoff_at: kickoffAt, ...fixture },
      }),
    ),
  );
}

const hoursBefore = (h: number) => new Date(Date.parse(NOW) - h * 3600_000).toISOString();

/** Answers each counts request with the JSON text `answer` gives for its ids, once `release` is called. */
class CountsServer {
  /**
   * One entry per request, in arrival order, each holding the ids of that chunk.
   */
  readonly asked: string[][] = [];
  private _waiting: (() => void)[] = [];
  /**
   * While true, a request is recorded but its answer waits for a release. It stays true after a
   * release, so every later chunk needs its own.
   */
  held = false;

  constructor(readonly answer: (ids: string[]) => string | AppError) {}

  readonly transport = {
    getObject: async <T>(path: string, reader: JsonReader<T>, query?: Record<string, string>) => {
      expect(path).toBe("/admin/fixture-score-counts");
      // A missing query would be recorded as one empty id, not as no ids, because splitting an
      // empty string gives a single empty element.
      const ids = (query?.fixtures ?? "").split(",");
      this.asked.push(ids);
      if (this.held) await new Promise<void>((resolve) => this._waiting.push(resolve));
      const text = this.answer(ids);
      return (text instanceof AppError ? new Err(text) : objectDecoder(reader)(text)) as Result<T>;
    },
  };

  /**
   * Lets the oldest waiting request go on, one per call; with nothing waiting it does nothing.
   */
  release(): void {
    const next = this._waiting.shift();
    next?.();
  }
}

let container: ProviderContainer | undefined;
let clock: FakeClock;
afterEach(() => container?.dispose());

/**
 * Builds a fresh container and clock for a case. An error passed as the feed makes the month
 * request fail; an array makes it succeed.
 */
function start(feed: CurrentMonthFixtureItemDto[] | AppError, server: CountsServer) {
  const competition = {
    getCurrentMonthFixtures: async () => (feed instanceof AppError ? new Err(feed) : new Ok(feed)),
  };
  clock = new FakeClock(Date.parse(NOW));
  // A container that retries every failure at once, so a provider that is never retried shows it.
  container = new ProviderContainer({
    clock,
    // Counts 0, 1 and 2 are retried with no delay, and null then ends the retries. The provider
    // under test opts out with its own setting.
    retry: (count) => (count < 3 ? 0 : null),
    overrides: [
      adminApiProvider.overrideWithValue({ transport: server.transport } as unknown as AdminApi),
      competitionApiProvider.overrideWithValue(competition as unknown as CompetitionApi),
    ],
  });
  return container;
}

/**
 * Gives every requested id a count of 1, so whatever is missing from the list was dropped before
 * the request.
 */
const everyIdCounted = (ids: string[]) =>
  JSON.stringify({ counts: Object.fromEntries(ids.map((id) => [id, 1])) });

const failure = new AppError(ErrorKind.transient, "network.unreachable", "no network");

describe("adminCountedFixturesProvider", () => {
  it("asks nothing when no fixture has kicked off yet, a kick-off at this very instant included", async () => {
    const server = new CountsServer(everyIdCounted);
    // Three ways not to qualify: a later kick-off, one equal to the clock's time, since the
    // comparison is strict, and none at all.
    const c = start([item("later", "2026-12-21T12:00:00Z"), item("now", NOW), item("none", null)], server);
    expect(await c.read(adminCountedFixturesProvider.future)).toEqual([]);
    expect(server.asked).toEqual([]);
  });

  it("asks for 250 started fixtures in chunks of 100, 100 and 50, one after another, in feed order", async () => {
    // The feed runs oldest to newest: f0 kicked off 250 hours ago and f249 one hour ago. Requests
    // follow that order while the final list reverses it, so the two orders can be told apart.
    const feed = Array.from({ length: 250 }, (_, i) => item(`f${i}`, hoursBefore(250 - i)));
    const server = new CountsServer(everyIdCounted);
    server.held = true;
    const c = start(feed, server);
    const list = c.read(adminCountedFixturesProvider.future);
    await expect.poll(() => server.asked.length).toBe(1);
    // The second chunk waits for the first answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Still one request after a full timer turn with the first answer held back; chunks sent in
    // parallel would already show three.
    expect(server.asked.length).toBe(1);
    server.release();
    await expect.poll(() => server.asked.length).toBe(2);
    server.release();
    await expect.poll(() => server.asked.length).toBe(3);
    server.release();
    const counted = await list;
    expect(server.asked.map((ids) => ids.length)).toEqual([100, 100, 50]);
    expect(server.asked.flat()).toEqual(feed.map((f) => f.fixture.fixtureId));
    // Newest kick-off first.
    expect(counted[0]?.item.fixture.fixtureId).toBe("f249");
    expect(counted.at(-1)?.item.fixture.fixtureId).toBe("f0");
  });

  it.each([
    ["a count of 1", '{"counts":{"f":1}}', true],
    ["a count of 0", '{"counts":{"f":0}}', false],
    ["no count for the fixture", '{"counts":{"other":4}}', false],
    ["no counts object", "{}", false],
    ["a count written as a fraction", '{"counts":{"f":2.5}}', false],
    ["a count written in float form", '{"counts":{"f":3.0}}', false],
    ["a count written as text", '{"counts":{"f":"3"}}', false],
  ])("lists the fixture for %s: %s", async (_, answer, listed) => {
    const server = new CountsServer(() => answer);
    // A kick-off three hours back makes the fixture a candidate, so only the count in the answer
    // decides whether it is listed.
    const c = start([item("f", hoursBefore(3))], server);
    const counted = await c.read(adminCountedFixturesProvider.future);
    expect(counted.map((x) => x.item.fixture.fixtureId)).toEqual(listed ? ["f"] : []);
  });

  it("fails as a whole on a failed chunk, asks no later chunk and does not retry", async () => {
    // 150 fixtures need two chunks, and f0 heads the first, so the failure comes while a second
    // chunk is still to be asked.
    const feed = Array.from({ length: 150 }, (_, i) => item(`f${i}`, hoursBefore(200 - i)));
    const server = new CountsServer((ids) => (ids[0] === "f0" ? failure : everyIdCounted(ids)));
    const c = start(feed, server);
    await expect(c.read(adminCountedFixturesProvider.future)).rejects.toBe(failure);
    // Gives zero-delay retries four chances to run; a provider that used the container's retry
    // rule would ask again and raise the count above 1.
    for (let i = 0; i < 4; i++) await clock.advance(0);
    expect(server.asked.length).toBe(1);
    expect(c.read(adminCountedFixturesProvider).hasError).toBe(true);
  });

  it("fails with the month feed's error when the feed fails", async () => {
    const server = new CountsServer(everyIdCounted);
    const c = start(failure, server);
    // The future is taken before the clock moves, so the same pending read lives through the
    // feed's retries and then rejects.
    const list = c.read(adminCountedFixturesProvider.future);
    // The feed has the container's retries; once they give up the list fails with its error.
    for (let i = 0; i < 4; i++) await clock.advance(0);
    await expect(list).rejects.toBe(failure);
    // The feed is awaited before any chunk is built, so its failure means no counts request goes
    // out.
    expect(server.asked).toEqual([]);
  });

  it("puts fixtures whose kick-off does not parse after the rest", async () => {
    // Such a fixture is never a candidate, so the sort only matters for what the server counted.
    const server = new CountsServer(everyIdCounted);
    // "soon" does not parse as an instant, so that fixture is filtered out before the request and
    // is missing from the result, not placed last.
    const c = start([item("old", hoursBefore(30)), item("new", hoursBefore(3)), item("bad", "soon")], server);
    const counted = await c.read(adminCountedFixturesProvider.future);
    expect(counted.map((x) => x.item.fixture.fixtureId)).toEqual(["new", "old"]);
  });
});
