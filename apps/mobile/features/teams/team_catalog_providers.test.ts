/*
 * Checks how the catalog providers load, retry, fail and get dropped, and how the by-id map
 * follows the team list. `setup` replaces the team loader with a scripted one and time with a fake
 * clock, so a test decides each answer and when a retry is due. Tests listen before they wait,
 * because the auto-disposed catalog would be dropped without a listener. `settle` lets pending
 * answers arrive, and advancing the clock fires the timed work.
 */
import { LeagueDto, TeamDto } from "@talqora/contracts/football_data_dto";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { afterEach, describe, expect, it } from "vitest";
import { AsyncValue, FakeClock, ProviderContainer, type RetryPolicy, settle } from "../../platform/state";
import {
  leagueCatalogLoaderProvider,
  leagueCatalogProvider,
  teamCatalogByIdProvider,
  teamCatalogLoaderProvider,
  teamCatalogProvider,
} from "./team_catalog_providers";
import { resolveTeamIdentity } from "./team_identity";

/**
 * The count starts at 0, so a transient error is retried after 3 seconds, then after 10, and a
 * count of 2 gives null, which ends the retries. Another kind of error gets null at once.
 */
const appReadRetry: RetryPolicy = (count, error) =>
  error instanceof AppError && error.kind === ErrorKind.transient && count < 2
    ? [3_000, 10_000][count]
    : null;

/**
 * One error for each branch of the retry rule: `timeout` is transient and retried, `refused` is
 * not.
 */
const timeout = new AppError(ErrorKind.transient, "api_client.timeout", "The request timed out");
const refused = new AppError(ErrorKind.authorization, "auth.forbidden", "Not allowed");

const team = (id: string, name: string) =>
  new TeamDto({ id, name, shortName: null, crestUrl: null, leagueId: null });

/** A loader that answers from a script, one entry per call, and counts its calls. */
function scripted<T>(answers: Array<Result<T> | Promise<Result<T>>>) {
  // An object rather than a bare number, so the caller holding it sees later increments.
  const calls = { count: 0 };
  const load = () => {
    // Calls past the end of the script repeat its last entry, so the script needs at least one.
    // With two entries, a third call gets the second again.
    const answer = answers[calls.count] ?? answers.at(-1)!;
    calls.count++;
    // A promise in the script is passed on as it is, so a test can hold a load open and answer it
    // later.
    return Promise.resolve(answer);
  };
  return { load, calls };
}

let containers: ProviderContainer[] = [];
afterEach(() => {
  for (const c of containers) c.dispose();
  containers = [];
});

function setup(teams: Array<Result<readonly TeamDto[]> | Promise<Result<readonly TeamDto[]>>>) {
  const clock = new FakeClock();
  const loader = scripted(teams);
  const container = new ProviderContainer({
    clock,
    retry: appReadRetry,
    overrides: [teamCatalogLoaderProvider.overrideWithValue(loader.load)],
  });
  // Registered here so that the container is disposed even when the test fails halfway.
  containers.push(container);
  return { clock, container, calls: loader.calls };
}

describe("teamCatalogProvider", () => {
  it("gives the teams in the server's order", async () => {
    const teams = [team("t2", "Al Hilal"), team("t1", "Arsenal")];
    const { container } = setup([new Ok(teams)]);
    expect(await container.read(teamCatalogProvider.future)).toEqual(teams);
  });

  it("raises the AppError of a failed read, without a retry of its own for non-transient errors", async () => {
    const { container, clock, calls } = setup([new Err(refused)]);
    // The listener keeps the auto-disposed provider alive across the waits below.
    const sub = container.listen(teamCatalogProvider, () => {});
    await settle();
    expect(sub.read().error).toBe(refused);
    // Sixty seconds is longer than both retry delays together (3 + 10), so a scheduled retry would
    // have raised the count.
    await clock.advance(60_000);
    expect(calls.count).toBe(1);
    sub.close();
  });

  it("is retried by the container's default rule on a transient failure", async () => {
    const teams = [team("t1", "Arsenal")];
    const { container, clock, calls } = setup([new Err(timeout), new Ok(teams)]);
    const sub = container.listen(teamCatalogProvider, () => {});
    await settle();
    // While a retry is due the provider still counts as loading, so a view does not take the first
    // failure as final.
    expect(sub.read().isLoading).toBe(true);
    // Exactly the first delay of the retry rule, which brings the second scripted answer.
    await clock.advance(3_000);
    expect(calls.count).toBe(2);
    expect(sub.read().value).toEqual(teams);
    sub.close();
  });

  it("carries its name and is dropped once unwatched", async () => {
    expect(teamCatalogProvider.name).toBe("teamCatalogProvider");
    expect(teamCatalogProvider.autoDispose).toBe(true);
    expect(leagueCatalogProvider.name).toBe("leagueCatalogProvider");
    const { container, clock } = setup([new Ok([])]);
    container.listen(teamCatalogProvider, () => {}).close();
    // Disposal does not happen inside `close`; advancing by zero lets the work already due run.
    await clock.advance(0);
    expect(container.exists(teamCatalogProvider)).toBe(false);
  });
});

describe("leagueCatalogProvider", () => {
  it("reads the leagues through its own loader", async () => {
    const leagues = [new LeagueDto({ id: "lg", name: "Premier League", shortName: null, logoUrl: null })];
    // Built by hand because `setup` overrides the team loader, not the league one.
    const container = new ProviderContainer({
      overrides: [leagueCatalogLoaderProvider.overrideWithValue(() => Promise.resolve(new Ok(leagues)))],
    });
    containers.push(container);
    expect(await container.read(leagueCatalogProvider.future)).toEqual(leagues);
  });
});

describe("teamCatalogByIdProvider", () => {
  it("is null while the first load runs, then maps ids to teams in order, a repeated id keeping the later team", async () => {
    // A placeholder until the promise below hands over its resolver. The executor runs at once, so
    // `answer` is the real one before the container is built.
    let answer: (r: Result<readonly TeamDto[]>) => void = () => {};
    const pending = new Promise<Result<readonly TeamDto[]>>((r) => {
      answer = r;
    });
    const { container } = setup([pending]);
    const seen: Array<ReadonlyMap<string, TeamDto> | null> = [];
    // Firing immediately records the value before the load, which is why `seen[0]` is the initial
    // null.
    const sub = container.listen(teamCatalogByIdProvider, (_, next) => seen.push(next), {
      fireImmediately: true,
    });
    expect(sub.read()).toBeNull();
    const later = team("t1", "Arsenal London");
    answer(new Ok([team("t1", "Arsenal"), team("t2", "Chelsea"), later]));
    await settle();
    const map = sub.read()!;
    // Setting a key again in a Map replaces its value but keeps its place, so "t1" stays first
    // although its later team came last.
    expect([...map.keys()]).toEqual(["t1", "t2"]);
    expect(map.get("t1")).toBe(later);
    expect(seen[0]).toBeNull();
    sub.close();
  });

  it("cannot be changed by its readers", async () => {
    const { container } = setup([new Ok([team("t1", "Arsenal")])]);
    const sub = container.listen(teamCatalogByIdProvider, () => {});
    await settle();
    // The cast gets past the read-only type, so the checks below look at the object itself at run
    // time. A plain Map would fail them.
    const map = sub.read() as unknown as Map<string, TeamDto>;
    expect(typeof map.set).toBe("undefined");
    expect(typeof map.delete).toBe("undefined");
    expect(typeof map.clear).toBe("undefined");
    sub.close();
  });

  it("stays null after a first load that failed", async () => {
    // A non-transient error, so the failure is final and not a retry still waiting.
    const { container } = setup([new Err(refused)]);
    const sub = container.listen(teamCatalogByIdProvider, () => {});
    await settle();
    expect(sub.read()).toBeNull();
    sub.close();
  });

  it("keeps the last list through a reload that fails, and follows a new list", async () => {
    const { container } = setup([
      new Ok([team("t1", "Arsenal")]),
      new Err(refused),
      new Ok([team("t1", "Arsenal"), team("t9", "Al Nassr")]),
    ]);
    const sub = container.listen(teamCatalogByIdProvider, () => {});
    await settle();
    expect([...sub.read()!.keys()]).toEqual(["t1"]);

    container.invalidate(teamCatalogProvider);
    await settle();
    // The catalog now carries the error and still has its earlier value. The map tests `hasValue`
    // and not the error, so it is rebuilt from the old list.
    expect(container.read(teamCatalogProvider).error).toBe(refused);
    expect([...sub.read()!.keys()]).toEqual(["t1"]);

    container.invalidate(teamCatalogProvider);
    await settle();
    expect([...sub.read()!.keys()]).toEqual(["t1", "t9"]);
    sub.close();
  });

  it("is kept alive, and holds the catalog loaded while it lives", async () => {
    expect(teamCatalogByIdProvider.name).toBeUndefined();
    expect(teamCatalogByIdProvider.autoDispose).toBe(false);
    const { container, calls, clock } = setup([new Ok([team("t1", "Arsenal")])]);
    const view = container.listen(teamCatalogByIdProvider, () => {});
    await settle();
    // With its last listener gone, an auto-disposed provider would be dropped within the second
    // that follows. The by-id map stays, and its watch on the catalog keeps that alive too.
    view.close();
    await clock.advance(1_000);
    expect(container.exists(teamCatalogByIdProvider)).toBe(true);
    expect(container.exists(teamCatalogProvider)).toBe(true);
    expect(container.read(teamCatalogByIdProvider)?.size).toBe(1);
    // Still one call: reading the map again used the held list and did not fetch.
    expect(calls.count).toBe(1);
  });

  it("names a fixture side by its catalog entry once loaded", async () => {
    const { container } = setup([new Ok([team("t-ksa", "المنتخب السعودي")])]);
    const sub = container.listen(teamCatalogByIdProvider, () => {});
    // The map is still null here, so the side is named by the fixture's own name although an id is
    // given.
    const before = resolveTeamIdentity("Saudi Arabia", { catalogById: sub.read(), teamId: "t-ksa" });
    expect(before.displayName).toBe("Saudi Arabia");
    await settle();
    const after = resolveTeamIdentity("Saudi Arabia", { catalogById: sub.read(), teamId: "t-ksa" });
    // The name comes from the catalog. That name leads to no mark of its own, so the flag still
    // comes from "Saudi Arabia".
    expect([after.displayName, after.flagAsset]).toEqual([
      "المنتخب السعودي",
      "assets/flags/saudi-arabia.png",
    ]);
    sub.close();
  });
});

describe("AsyncValue carried by the catalog", () => {
  it("exposes the loaded list as the map's only source", async () => {
    const { container } = setup([new Ok([team("t1", "Arsenal")])]);
    const sub = container.listen(teamCatalogProvider, () => {});
    await settle();
    // Compares the whole AsyncValue, so a leftover loading or error state would fail as well as a
    // wrong list.
    expect(sub.read()).toEqual(AsyncValue.data([team("t1", "Arsenal")]));
    sub.close();
  });
});
