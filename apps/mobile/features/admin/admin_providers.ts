/**
 * The console's command controllers, one per kind of admin action, and the admin read providers
 * that are not the dashboard's. A view that starts an operation watches its controller, which keeps
 * it alive and shows its progress; dropping the last watcher drops the controller with its state.
 */
import type { AuditLogDto, UserListDto, UserSanctionResultDto } from "@talqora/contracts/admin_dto";
import type { CompetitionDto, SeasonDto, SeasonFixtureCardDto } from "@talqora/contracts/competition_dto";
import type { PostFixtureToLedgerResponseDto } from "@talqora/contracts/fixture_ledger_dto";
import type { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import type { FixtureScheduleDto, FixtureVisibilityResultDto } from "@talqora/contracts/fixture_schedule_dto";
import type { FixtureScoresDto } from "@talqora/contracts/participant_fixture_score_dto";
import type { FixtureResultDto } from "@talqora/contracts/scoring_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import { Ok, type Result } from "@talqora/shared/result";
import { competitionApiProvider } from "../../core/api_providers";
import {
  competitionListProvider,
  competitionSeasonsProvider,
  currentMonthFixturesProvider,
  currentSeasonProvider,
  seasonFixturesProvider,
} from "../../core/competition/competition_providers";
import { myFixturePredictionsProvider } from "../../core/competition/prediction_history_providers";
import { AsyncValue, futureProvider, notifierProvider, type Ref } from "../../platform/state";
import { fixtureLeaderboardProvider, seasonLeaderboardProvider } from "../leaderboards";
import { adminApiProvider, fixtureScheduleApiProvider } from "./admin_api_providers";
import { AdminCommandController, type Invalidation } from "./admin_command_controller";
import { adminDashboardProvider } from "./admin_dashboard_providers";
import { buildFixtureReport, type FixtureReportRow } from "./results/fixture_report";

/**
 * Bridges the API's results to the future providers: a failure is thrown, so the provider ends in
 * its error state with the original error.
 */
function answered<T>(result: Result<T>): T {
  if (!result.ok) throw result.error;
  return result.value;
}

// ---- read providers ----

export const auditLogProvider = futureProvider(
  async (ref): Promise<AuditLogDto> => answered(await ref.watch(adminApiProvider).listAuditLog()),
  { name: "auditLogProvider", autoDispose: true },
);

/** A season's fixtures as the admin sees them: hidden and test fixtures included. */
export const adminSeasonFixturesProvider = futureProvider.family(
  async (ref, seasonId: string): Promise<readonly SeasonFixtureCardDto[]> =>
    answered(await ref.watch(competitionApiProvider).browseSeasonFixtures(seasonId, true)),
  { name: "adminSeasonFixturesProvider" },
);

/** What every change to a month's fixtures makes the admin list and the players' views fetch again. */
function monthFixtureTargets(seasonId: string): Invalidation[] {
  // Built per call because two of the targets are families keyed by the season; the month's list
  // takes no key.
  return [
    adminSeasonFixturesProvider(seasonId),
    seasonFixturesProvider(seasonId),
    currentMonthFixturesProvider,
  ];
}

/**
 * For code that changes a month's fixtures outside the controllers here. It asks only for
 * `invalidate`, so a caller does not need a whole `Ref`.
 */
export function invalidateMonthFixtures(ref: Pick<Ref, "invalidate">, seasonId: string): void {
  for (const target of monthFixtureTargets(seasonId)) ref.invalidate(target);
}

// ---- controllers ----

export class CreateCompetitionController extends AdminCommandController<CompetitionDto> {
  /**
   * The pattern most controllers here share: `_run` gets the call and the providers to fetch
   * again, which a refused call leaves alone. The promise carries no result, so the outcome is
   * read from the controller's state.
   */
  create(name: string, visibility: string): Promise<void> {
    return this._run(
      (ref) => ref.read(adminApiProvider).createCompetition(name, visibility),
      [competitionListProvider],
    );
  }
}

export const createCompetitionControllerProvider = notifierProvider(() => new CreateCompetitionController(), {
  name: "createCompetitionControllerProvider",
  autoDispose: true,
});

export class StartSeasonController extends AdminCommandController<SeasonDto> {
  /**
   * The family passes the id in, so it stays the same for the life of the instance.
   */
  constructor(readonly competitionId: string) {
    super();
  }

  /**
   * Only this competition's season list and current season are fetched again; other competitions
   * keep what they have.
   */
  start(year: number, month: number): Promise<void> {
    const id = this.competitionId;
    return this._run(
      (ref) => ref.read(adminApiProvider).startSeason(id, year, month),
      [competitionSeasonsProvider(id), currentSeasonProvider(id)],
    );
  }
}

/**
 * One controller per competition, so starting a season in one does not show as progress or an
 * error in another.
 */
export const startSeasonControllerProvider = notifierProvider.family(
  (competitionId: string) => new StartSeasonController(competitionId),
  { name: "startSeasonControllerProvider", autoDispose: true },
);

export class AdminFixturePredictionsController extends AdminCommandController<
  readonly FixturePredictionDto[]
> {
  /**
   * A read run as a command: nothing is fetched until a view asks for a fixture. It changes no
   * data on the server, hence the empty list of targets.
   */
  load(fixtureId: string): Promise<void> {
    return this._run((ref) => ref.read(adminApiProvider).adminListFixturePredictions(fixtureId), []);
  }
}

export const adminFixturePredictionsControllerProvider = notifierProvider(
  () => new AdminFixturePredictionsController(),
  { name: "adminFixturePredictionsControllerProvider", autoDispose: true },
);

/**
 * The whole schedule goes out together, not just the changed part, so a caller that moves only the
 * kick-off still fills in the teams, their ids and the league.
 */
export interface FixtureCorrection {
  readonly fixtureId: string;
  /**
   * Not sent with the correction; it selects which season's lists are fetched again.
   */
  readonly seasonId: string;
  readonly homeTeam: string;
  readonly awayTeam: string;
  readonly homeTeamId: string | null;
  readonly awayTeamId: string | null;
  /** UTC ISO-8601 text. */
  readonly kickoffAt: string;
  readonly leagueId: string | null;
}

export class FixtureScheduleController extends AdminCommandController<FixtureScheduleDto> {
  /**
   * A correction can change what both the admin's and the players' lists show, so it uses the
   * shared month targets.
   */
  correct(c: FixtureCorrection): Promise<void> {
    return this._run(
      (ref) =>
        ref.read(fixtureScheduleApiProvider).correctFixtureSchedule(c.fixtureId, {
          homeTeam: c.homeTeam,
          awayTeam: c.awayTeam,
          kickoffAt: c.kickoffAt,
          homeTeamId: c.homeTeamId,
          awayTeamId: c.awayTeamId,
          leagueId: c.leagueId,
        }),
      monthFixtureTargets(c.seasonId),
    );
  }
}

export const fixtureScheduleControllerProvider = notifierProvider(() => new FixtureScheduleController(), {
  name: "fixtureScheduleControllerProvider",
  autoDispose: true,
});

/**
 * Reached only when both steps of adding a match succeed. A fixture that is registered but not
 * linked shows through `keptFixture` instead.
 */
export interface AddMatchResult {
  readonly fixture: FixtureScheduleDto;
}

/**
 * Serves two calls: the teams, ids, league, kick-off and `isTest` go with the registration, while
 * `seasonId` and `displayOrder` go with the link and are taken from the match at hand even on a
 * retry.
 */
export interface NewMatch {
  readonly seasonId: string;
  readonly homeTeam: string;
  readonly awayTeam: string;
  readonly homeTeamId: string | null;
  readonly awayTeamId: string | null;
  readonly leagueId: string | null;
  /** UTC ISO-8601 text. */
  readonly kickoffAt: string;
  /**
   * Sent beside the schedule as a separate argument, not as one of its fields.
   */
  readonly isTest: boolean;
  readonly displayOrder: number;
}

/**
 * Compares moments, not text: "2026-12-21T21:00:00+03:00" equals "2026-12-21T18:00:00Z". Text that
 * does not parse equals nothing, not even itself, so such a match is never taken for the kept one.
 */
function sameInstant(a: string, b: string): boolean {
  const x = Instant.tryParse(a);
  const y = Instant.tryParse(b);
  return x !== null && y !== null && x.epochMilliseconds === y.epochMilliseconds;
}

/** The fixture the server registered earlier stands for the new one when teams and kick-off agree. */
function isSameMatch(kept: FixtureScheduleDto, match: NewMatch): boolean {
  // Outer spaces in the names are ignored; any other difference in spelling makes it another
  // match.
  return (
    kept.homeTeam.trim() === match.homeTeam.trim() &&
    kept.awayTeam.trim() === match.awayTeam.trim() &&
    sameInstant(kept.kickoffAt, match.kickoffAt)
  );
}

/**
 * Registers a fixture and links it to its season. A fixture whose link failed is kept, so sending the
 * same match again only retries the link instead of registering a second copy.
 */
export class AddMatchController extends AdminCommandController<AddMatchResult> {
  /**
   * Holds at most one fixture: a later match whose link fails replaces it. It lives in the
   * instance, so it goes when the controller is dropped.
   */
  private _kept: FixtureScheduleDto | null = null;

  /** Registered by the server but not linked to its season yet. */
  get keptFixture(): FixtureScheduleDto | null {
    return this._kept;
  }

  /**
   * Two calls in a row, because the link needs the id that the registration returns. The state is
   * set by hand and not through `_run`, since a failure of the second step has to leave the
   * fixture behind for the next attempt.
   */
  async submit(match: NewMatch): Promise<void> {
    this.state = AsyncValue.loading();
    // Null here means that a registration is needed; a matching kept fixture goes straight to the
    // link.
    let fixture = this._kept !== null && isSameMatch(this._kept, match) ? this._kept : null;
    if (fixture === null) {
      const registered = await this.ref.read(fixtureScheduleApiProvider).registerFixtureSchedule(
        {
          homeTeam: match.homeTeam,
          awayTeam: match.awayTeam,
          kickoffAt: match.kickoffAt,
          homeTeamId: match.homeTeamId,
          awayTeamId: match.awayTeamId,
          leagueId: match.leagueId,
        },
        match.isTest,
      );
      // The controller may have been discarded during the wait, and a discarded one must not set
      // state. The check is repeated after the second call.
      if (!this.mounted) return;
      // `_kept` is left untouched, so a fixture kept from an earlier match can still be linked
      // after this failure.
      if (!registered.ok) {
        this.state = AsyncValue.error(registered.error);
        return;
      }
      fixture = registered.value;
    }
    const linked = await this.ref
      .read(competitionApiProvider)
      .linkFixtureToSeason(match.seasonId, fixture.fixtureId, match.displayOrder);
    if (!this.mounted) return;
    if (!linked.ok) {
      // Kept before the error is published, so a view that reacts to the error already finds the
      // fixture in `keptFixture`.
      this._kept = fixture;
      this.state = AsyncValue.error(linked.error);
      return;
    }
    // Cleared once the link exists. Submitting the same match after this registers a new fixture.
    this._kept = null;
    this.state = AsyncValue.data({ fixture });
    // Reached only after the link succeeded, when the season's lists have something new to show.
    this._invalidate([
      seasonFixturesProvider(match.seasonId),
      adminSeasonFixturesProvider(match.seasonId),
      currentMonthFixturesProvider,
    ]);
  }
}

export const addMatchControllerProvider = notifierProvider(() => new AddMatchController(), {
  name: "addMatchControllerProvider",
  autoDispose: true,
});

export class RemoveFixtureController extends AdminCommandController<boolean> {
  /**
   * The order of the ids turns round: this method takes the fixture first, the API call takes the
   * season first. Both are strings, so the compiler would not notice a swap.
   */
  remove(fixtureId: string, seasonId: string): Promise<void> {
    return this._run(
      (ref) => ref.read(competitionApiProvider).removeFixtureFromSeason(seasonId, fixtureId),
      [seasonFixturesProvider(seasonId), adminSeasonFixturesProvider(seasonId), currentMonthFixturesProvider],
    );
  }
}

export const removeFixtureControllerProvider = notifierProvider(() => new RemoveFixtureController(), {
  name: "removeFixtureControllerProvider",
  autoDispose: true,
});

export class FixtureVisibilityController extends AdminCommandController<FixtureVisibilityResultDto> {
  /**
   * Handles a batch in one request. Only the lists of `seasonId` are fetched again, so the
   * fixtures should all belong to that season. The spread hands the API its own array and leaves
   * the caller's read-only one alone; `hidden` set to false shows the fixtures again.
   */
  setHidden(fixtureIds: readonly string[], hidden: boolean, seasonId: string): Promise<void> {
    return this._run(
      (ref) => ref.read(adminApiProvider).setFixturesHidden([...fixtureIds], hidden),
      monthFixtureTargets(seasonId),
    );
  }
}

export const fixtureVisibilityControllerProvider = notifierProvider(() => new FixtureVisibilityController(), {
  autoDispose: true,
});

/**
 * `seasonId` is not part of the request; it names the season whose fixtures are fetched again.
 */
export interface FixtureResultEntry {
  readonly fixtureId: string;
  readonly seasonId: string;
  readonly homeGoals: number;
  readonly awayGoals: number;
}

export class RecordFixtureResultController extends AdminCommandController<FixtureResultDto> {
  /**
   * Sends the goals only. Scoring the predictions and posting to the ledger are commands of their
   * own, so no leaderboard is fetched again here.
   */
  record(entry: FixtureResultEntry): Promise<void> {
    return this._run(
      (ref) =>
        ref
          .read(competitionApiProvider)
          .recordFixtureResult(entry.fixtureId, entry.homeGoals, entry.awayGoals),
      // The dashboard reloads too, so the results badge counts the fixture no more.
      [currentMonthFixturesProvider, seasonFixturesProvider(entry.seasonId), adminDashboardProvider],
    );
  }
}

export const recordFixtureResultControllerProvider = notifierProvider(
  () => new RecordFixtureResultController(),
  { name: "recordFixtureResultControllerProvider", autoDispose: true },
);

export class ScoreFixtureController extends AdminCommandController<FixtureScoresDto> {
  /**
   * Scoring can change the player's own prediction history and both leaderboards, so all three are
   * fetched again. The request itself needs only the fixture.
   */
  score(fixtureId: string, seasonId: string): Promise<void> {
    return this._run(
      (ref) => ref.read(competitionApiProvider).scoreFixture(fixtureId),
      [
        myFixturePredictionsProvider,
        seasonLeaderboardProvider(seasonId),
        fixtureLeaderboardProvider(seasonId),
      ],
    );
  }
}

export const scoreFixtureControllerProvider = notifierProvider(() => new ScoreFixtureController(), {
  name: "scoreFixtureControllerProvider",
  autoDispose: true,
});

export class PostFixtureToLedgerController extends AdminCommandController<PostFixtureToLedgerResponseDto> {
  /**
   * Fetches the two leaderboards again but not the prediction history, unlike scoring.
   */
  post(fixtureId: string, seasonId: string): Promise<void> {
    return this._run(
      (ref) => ref.read(competitionApiProvider).postFixtureToLedger(fixtureId),
      [seasonLeaderboardProvider(seasonId), fixtureLeaderboardProvider(seasonId)],
    );
  }

  /**
   * Adds the log line and leaves the outcome as it is; the result then goes on to the shared
   * handling.
   */
  protected override _settle(result: Result<PostFixtureToLedgerResponseDto>): void {
    // Points that did not reach the ledger are the one failure worth a line in the device log.
    if (!result.ok) {
      const e = result.error;
      // The loose comparison covers a cause that is undefined as well as null, and both print as
      // "null". Any other cause is turned into text, so an `Error` shows its name and message.
      console.warn(
        `[ledger] kind=${e.kind} code=${e.code} msg=${e.message} cause=${e.cause == null ? "null" : String(e.cause)}`,
      );
    }
    // Called for failures too: the log line comes on top of the normal settling and does not
    // replace it.
    super._settle(result);
  }
}

export const postFixtureToLedgerControllerProvider = notifierProvider(
  () => new PostFixtureToLedgerController(),
  { name: "postFixtureToLedgerControllerProvider", autoDispose: true },
);

/** A fixture's scores beside its predictions, ranked; either call failing fails the report. */
export class FixtureReportController extends AdminCommandController<readonly FixtureReportRow[]> {
  load(fixtureId: string): Promise<void> {
    // Two answers are folded into one result, so `_run` sees a single success or failure.
    return this._run(async (ref) => {
      const api = ref.read(adminApiProvider);
      // Both requests start at once, so the wait is that of the slower one and not the sum of the
      // two.
      const [scores, predictions] = await Promise.all([
        api.adminGetFixtureScores(fixtureId),
        api.adminListFixturePredictions(fixtureId),
      ]);
      // Scores are checked first, so when both calls fail the error shown is the one from the
      // scores.
      if (!scores.ok) return scores;
      if (!predictions.ok) return predictions;
      // The report is put together on the device. Predictions go in first and scores second, the
      // reverse of the order in which they were requested.
      return new Ok(buildFixtureReport(predictions.value, scores.value));
    }, []);
  }
}

export const fixtureReportControllerProvider = notifierProvider(() => new FixtureReportController(), {
  name: "fixtureReportControllerProvider",
  autoDispose: true,
});

export class UserSanctionController extends AdminCommandController<UserSanctionResultDto> {
  /**
   * The audit log is fetched again so that an open log can show the new action.
   */
  suspend(userId: string, reason: string): Promise<void> {
    return this._run((ref) => ref.read(adminApiProvider).suspendUser(userId, reason), [auditLogProvider]);
  }

  /**
   * Shares its state with `suspend`, so the outcome of the later command replaces that of the
   * earlier one.
   */
  reinstate(userId: string, reason: string): Promise<void> {
    return this._run((ref) => ref.read(adminApiProvider).reinstateUser(userId, reason), [auditLogProvider]);
  }
}

export const userSanctionControllerProvider = notifierProvider(() => new UserSanctionController(), {
  name: "userSanctionControllerProvider",
  autoDispose: true,
});

export class UsersLookupController extends AdminCommandController<UserListDto> {
  /**
   * The text goes out as typed, with no trimming or minimum length here, so an empty search is
   * sent as well. The answer lives in the controller's state, and no other provider is fetched
   * again.
   */
  search(text: string): Promise<void> {
    return this._run((ref) => ref.read(adminApiProvider).listUsers(text), []);
  }
}

export const usersLookupControllerProvider = notifierProvider(() => new UsersLookupController(), {
  name: "usersLookupControllerProvider",
  autoDispose: true,
});
