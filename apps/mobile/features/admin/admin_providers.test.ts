/*
 * Runs two command controllers against scripted API answers, without a server. Each `setup` builds
 * a container with the faked calls, listens to the controller so that its auto-disposed provider
 * stays alive, and returns a counter or a call log to check. The sanction tests count how often
 * the audit log is fetched, advancing the test clock by 0 first so that pending work can run. The
 * match tests compare the logged calls to see which steps a repeated submit sends again.
 */
import type { CompetitionApi } from "@talqora/api_client/competition_api";
import type { FixtureScheduleApi } from "@talqora/api_client/fixture_schedule_api";
import { UserSanctionResultDto } from "@talqora/contracts/admin_dto";
import { SeasonFixtureDto } from "@talqora/contracts/competition_dto";
import { FixtureScheduleDto } from "@talqora/contracts/fixture_schedule_dto";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { afterEach, describe, expect, it } from "vitest";
import type { ProviderContainer } from "../../platform/state";
import { adminTestContainer, pendingApi } from "./admin.test_support";
import { fixtureScheduleApiProvider } from "./admin_api_providers";
import {
  addMatchControllerProvider,
  auditLogProvider,
  type NewMatch,
  userSanctionControllerProvider,
} from "./admin_providers";

/**
 * Set by each `setup`, so the hook below can dispose the container whichever group built it.
 */
let container: ProviderContainer | undefined;
afterEach(() => container?.dispose());

/**
 * One shared instance, so `toBe` can prove that the controller passes on the very same error and
 * not a copy.
 */
const refused = new AppError(ErrorKind.transient, "api_client.network_unreachable", "offline");

/** A call whose answer the test gives later. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so `resolve` is assigned before it is
  // returned; the `!` tells the compiler so.
  let resolve!: (value: Result<T>) => void;
  const promise = new Promise<Result<T>>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("UserSanctionController", () => {
  // `answer` plays the server's reply to `suspendUser`, and `auditReads` counts the fetches of the
  // log. Both providers are auto-disposed, hence the two listeners that stand in for open views.
  function setup(answer: () => Promise<Result<UserSanctionResultDto>>) {
    let auditReads = 0;
    const admin = pendingApi({
      suspendUser: answer,
      listAuditLog: async () => {
        auditReads++;
        return new Ok({ entries: [] });
      },
    });
    const made = adminTestContainer([], { admin });
    container = made.container;
    // A view that shows the audit log and one that started the command.
    container.listen(auditLogProvider, () => {});
    container.listen(userSanctionControllerProvider, () => {});
    return { c: made.container, clock: made.clock, auditReads: () => auditReads };
  }

  const suspended = new UserSanctionResultDto({ schemaVersion: 1, userId: "u1", status: "suspended" });

  it("settles after its state is set and the audit log is invalidated", async () => {
    const s = setup(async () => new Ok(suspended));
    await s.clock.advance(0);
    // The listener in `setup` caused this first fetch; a successful command has to bring the count
    // to 2.
    expect(s.auditReads()).toBe(1);
    await s.c.read(userSanctionControllerProvider.notifier).suspend("u1", "سلوك مسيء");
    // Read before the clock moves again: once `suspend` settles, its state is already there.
    expect(s.c.read(userSanctionControllerProvider)?.value).toBe(suspended);
    await s.clock.advance(0);
    expect(s.auditReads()).toBe(2);
  });

  it("keeps a refusal in its state and leaves the audit log alone", async () => {
    const s = setup(async () => new Err(refused));
    await s.clock.advance(0);
    await s.c.read(userSanctionControllerProvider.notifier).suspend("u1", "سلوك مسيء");
    expect(s.c.read(userSanctionControllerProvider)?.error).toBe(refused);
    await s.clock.advance(0);
    // Still the first fetch only, because a refused command invalidates nothing.
    expect(s.auditReads()).toBe(1);
  });

  it("drops an answer that comes after the controller was discarded", async () => {
    const call = deferred<UserSanctionResultDto>();
    const s = setup(() => call.promise);
    await s.clock.advance(0);
    const controller = s.c.read(userSanctionControllerProvider.notifier);
    const done = controller.suspend("u1", "سلوك مسيء");
    // Discards the controller while its call is still open, so the answer below reaches an
    // instance that is no longer mounted.
    s.c.invalidate(userSanctionControllerProvider);
    await s.clock.advance(0);
    call.resolve(new Ok(suspended));
    await done;
    // This is the state of the fresh controller. The late success neither filled it nor caused
    // another fetch of the log.
    expect(s.c.read(userSanctionControllerProvider)).toBeNull();
    await s.clock.advance(0);
    expect(s.auditReads()).toBe(1);
  });
});

describe("AddMatchController", () => {
  // The server's copy of the fixture. Its team names and kick-off are what a later submit is
  // compared with.
  const registered = (kickoffAt: string) =>
    new FixtureScheduleDto({
      schemaVersion: 1,
      fixtureId: "fx-9",
      homeTeam: "الهلال",
      awayTeam: "النصر",
      kickoffAt,
      homeTeamId: null,
      awayTeamId: null,
      leagueId: null,
    });
  const match = (fields: Partial<NewMatch> = {}): NewMatch => ({
    seasonId: "s1",
    homeTeam: "الهلال",
    awayTeam: "النصر",
    homeTeamId: null,
    awayTeamId: null,
    leagueId: "lg-spl",
    kickoffAt: "2026-12-21T18:00:00Z",
    isTest: false,
    displayOrder: 3,
    ...fields,
  });

  // Each call takes the next answer from its list. A call beyond the scripted ones gets undefined,
  // on which the controller throws, so an unexpected request cannot pass unnoticed.
  function setup(links: Result<SeasonFixtureDto>[], registers: Result<FixtureScheduleDto>[]) {
    const calls: string[] = [];
    const competition = pendingApi<CompetitionApi>({
      linkFixtureToSeason: async (_season: string, fixtureId: string) => {
        calls.push(`link ${fixtureId}`);
        return links.shift()!;
      },
    });
    const schedule = pendingApi<FixtureScheduleApi>({
      registerFixtureSchedule: async (s: { kickoffAt: string }) => {
        calls.push(`register ${s.kickoffAt}`);
        return registers.shift()!;
      },
    });
    const made = adminTestContainer([fixtureScheduleApiProvider.overrideWithValue(schedule)], {
      competition,
    });
    container = made.container;
    container.listen(addMatchControllerProvider, () => {});
    return { controller: () => made.container.read(addMatchControllerProvider.notifier), calls };
  }

  const linked = new Ok(
    new SeasonFixtureDto({ schemaVersion: 1, seasonId: "s1", fixtureId: "fx-9", displayOrder: 3 }),
  );

  it("after a failed link sends only the link for the same teams at the same instant written otherwise", async () => {
    const s = setup([new Err(refused), linked], [new Ok(registered("2026-12-21T18:00:00Z"))]);
    await s.controller().submit(match());
    expect(s.controller().keptFixture?.fixtureId).toBe("fx-9");
    // The same match written differently: the names carry outer spaces, and 21:00 at +03:00 is
    // 18:00 UTC.
    await s
      .controller()
      .submit(match({ homeTeam: "  الهلال ", awayTeam: "النصر  ", kickoffAt: "2026-12-21T21:00:00+03:00" }));
    // One registration and two links: the second submit reused "fx-9".
    expect(s.calls).toEqual(["register 2026-12-21T18:00:00Z", "link fx-9", "link fx-9"]);
    expect(container!.read(addMatchControllerProvider)?.value?.fixture.fixtureId).toBe("fx-9");
    expect(s.controller().keptFixture).toBeNull();
  });

  it("registers anew for another kick-off, and a failed register keeps the fixture it had", async () => {
    // Only one link answer is needed, since the second submit stops at its failed registration.
    const s = setup([new Err(refused)], [new Ok(registered("2026-12-21T18:00:00Z")), new Err(refused)]);
    await s.controller().submit(match());
    await s.controller().submit(match({ kickoffAt: "2026-12-21T19:00:00Z" }));
    expect(s.calls).toEqual(["register 2026-12-21T18:00:00Z", "link fx-9", "register 2026-12-21T19:00:00Z"]);
    expect(container!.read(addMatchControllerProvider)?.error).toBe(refused);
    // The kept fixture is still the 18:00 one, so sending that match again would only need the
    // link.
    expect(s.controller().keptFixture?.kickoffAt).toBe("2026-12-21T18:00:00Z");
  });
});
