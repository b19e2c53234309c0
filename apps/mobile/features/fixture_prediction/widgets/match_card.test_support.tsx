/** Builders and a harness for the match card's component tests: the real controller over fake APIs. */

import type { CompetitionApi } from "@talqora/api_client/competition_api";
import type { PlayerSettingsApi } from "@talqora/api_client/player_settings_api";
import type { PredictionApi } from "@talqora/api_client/prediction_api";
import { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import { FavoriteTeamsDto } from "@talqora/contracts/favorite_teams_dto";
import { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import { MyFixtureScoreDto } from "@talqora/contracts/my_fixture_score_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import {
  competitionApiProvider,
  playerSettingsApiProvider,
  predictionApiProvider,
} from "../../../core/api_providers";
import { currentMonthFixturesProvider } from "../../../core/competition/competition_providers";
import { myFixturePredictionsProvider } from "../../../core/competition/prediction_history_providers";
import { HapticsContext } from "../../../core/ui/haptics";
import { SnackbarHost, SnackbarMessengerScope } from "../../../platform/navigation/snackbar_host";
import { SnackbarMessenger } from "../../../platform/navigation/snackbar_messenger";
import { FakeClock, type Override, ProviderContainer, ProviderScope } from "../../../platform/state";
import { teamCatalogLoaderProvider } from "../../teams";

/**
 * The trailing Z fixes the instant in UTC, so clocks derived from it, such as 100 ms before
 * kick-off, do not depend on the device's zone.
 */
export const kickoffAt = "2025-05-10T18:00:00Z";
/** Six hours before the kick-off above. */
export const beforeKickoffMs = Date.parse("2025-05-10T12:00:00Z");

/** A feed item; `fields` are written over the defaults as JSON keys, `fixture` over the fixture's. */
export function feedItem(
  fields: Record<string, unknown> = {},
  fixture: Record<string, unknown> = {},
): CurrentMonthFixtureItemDto {
  // `fixture` is spread last, so a case can replace any default, even with null, as `kickoff_at:
  // null` does for a fixture without a kick-off.
  const card = {
    season_id: "s1",
    fixture_id: "f1",
    home_team: "Al Hilal",
    away_team: "Al Nassr",
    kickoff_at: kickoffAt,
    home_team_id: "t-hil",
    away_team_id: "t-nas",
    league_name: "دوري روشن",
    ...fixture,
  };
  const item = {
    competition_id: "c1",
    competition_name: "دوري التوقعات",
    season_label: "5/2025",
    fixture: card,
    total_predictions: 12,
    home_outcome_share: 50,
    draw_outcome_share: 20,
    away_outcome_share: 30,
    ...fields,
  };
  // Passing through JSON text gives the DTO wire-shaped input: a key set to undefined disappears,
  // while null stays.
  return CurrentMonthFixtureItemDto.fromJson(json(JSON.stringify(item)));
}

/**
 * A saved prediction as the server would list it. The default `submitted_at` is an hour before the
 * harness's default clock; cases that compare ages pass their own through `extra`, which is
 * written last. The id depends on the fixture alone, so two scores for f1 share `p-f1`.
 */
export function prediction(
  home: number,
  away: number,
  isDouble = false,
  fixtureId = "f1",
  extra: Record<string, unknown> = {},
): FixturePredictionDto {
  return FixturePredictionDto.fromJson(
    json(
      JSON.stringify({
        id: `p-${fixtureId}`,
        participant_id: "part-1",
        fixture_id: fixtureId,
        submitted_at: "2025-05-10T11:00:00Z",
        home_goals: home,
        away_goals: away,
        is_double: isDouble,
        season_id: "s1",
        ...extra,
      }),
    ),
  );
}

/**
 * Only the two ids have defaults; a case names every other field it needs, and the rest stay
 * absent.
 */
export function score(fields: Record<string, unknown>): MyFixtureScoreDto {
  return MyFixtureScoreDto.fromJson(
    json(JSON.stringify({ participant_id: "part-1", fixture_id: "f1", ...fields })),
  );
}

export function appError(kind: ErrorKind, code: string, message = `failed: ${code}`): AppError {
  return new AppError(kind, code, message);
}

/**
 * A function, so each use gets its own error. Its transient kind is the one for which the card
 * offers a retry.
 */
export const networkDown = () => appError(ErrorKind.transient, "api_client.network_unreachable", "offline");

export interface SubmitCall {
  readonly seasonId: string;
  readonly fixtureId: string;
  readonly home: number;
  readonly away: number;
  readonly isDouble: boolean;
}

/** The prediction server of a test: saves answer Ok with the entry unless `answers` says otherwise. */
export class FakePredictionServer {
  readonly submits: SubmitCall[] = [];
  /** Taken in order, one per save; a function sees the call. */
  readonly answers: Array<AppError | ((call: SubmitCall) => Result<FixturePredictionDto>)> = [];
  /**
   * Replaced by a test to change what the next list call returns; a mounted card sees it only
   * after a refetch, as through refetchPredictions.
   */
  saved: FixturePredictionDto[] = [];
  listCalls = 0;
  favorites: string[] = [];
  favoriteUpdates: string[][] = [];
  scores: MyFixtureScoreDto[] = [];

  /**
   * Arrow functions keep `this` bound to the server, so the methods still reach its arrays when
   * called detached from it.
   */
  readonly predictionApi = {
    submitFixturePrediction: async (
      seasonId: string,
      fixtureId: string,
      home: number,
      away: number,
      isDouble: boolean,
    ): Promise<Result<FixturePredictionDto>> => {
      const call = { seasonId, fixtureId, home, away, isDouble };
      // Recorded before the answer is chosen, so refused and failed saves count too: five lost
      // connections leave five entries.
      this.submits.push(call);
      // shift() gives undefined once the queue is empty, and the save then falls through to the Ok
      // at the end.
      const answer = this.answers.shift();
      if (answer instanceof AppError) return new Err(answer);
      if (answer) return answer(call);
      // The default answer does not touch `saved`, so later list calls still return the old
      // predictions unless the test changes it.
      return new Ok(prediction(home, away, isDouble, fixtureId));
    },
    myFixturePredictions: async (): Promise<Result<FixturePredictionDto[]>> => {
      this.listCalls++;
      // A copy, so a test that edits `saved` in place does not alter a list already handed out.
      return new Ok([...this.saved]);
    },
  };

  readonly competitionApi = {
    joinCompetition: vi.fn(async () => new Err(appError(ErrorKind.invariant, "not.used"))),
    myFixtureScores: async () => new Ok([...this.scores]),
    // The feed is empty by default; a case that needs other fixtures around the card uses
    // monthFeedOverride.
    getCurrentMonthFixtures: async () => new Ok([]),
  };

  readonly settingsApi = {
    myFavoriteTeams: async () =>
      new Ok(new FavoriteTeamsDto({ schemaVersion: 1, teamIds: [...this.favorites] })),
    updateFavoriteTeams: async (ids: readonly string[]) => {
      // Updates are only recorded: `favorites` stays as it was, so reading the teams again gives
      // the earlier ids.
      this.favoriteUpdates.push([...ids]);
      return new Ok(new FavoriteTeamsDto({ schemaVersion: 1, teamIds: [...ids] }));
    },
  };

  /**
   * The casts are needed because each fake has only a few of its API's methods; calling one it
   * lacks throws. The fakes read the server's fields at call time, so a test can change them after
   * mounting.
   */
  overrides(): Override[] {
    return [
      predictionApiProvider.overrideWithValue(this.predictionApi as unknown as PredictionApi),
      competitionApiProvider.overrideWithValue(this.competitionApi as unknown as CompetitionApi),
      playerSettingsApiProvider.overrideWithValue(this.settingsApi as unknown as PlayerSettingsApi),
      teamCatalogLoaderProvider.overrideWithValue(async () => new Ok([])),
    ];
  }
}

export interface CardHarness {
  readonly clock: FakeClock;
  readonly container: ProviderContainer;
  readonly messenger: SnackbarMessenger;
  readonly server: FakePredictionServer;
  readonly haptics: { selectionClick: ReturnType<typeof vi.fn>; lightImpact: ReturnType<typeof vi.fn> };
  readonly view: ReturnType<typeof render>;
  /** Moves the fake clock on, letting renders and promise jobs run. */
  advance(ms: number): Promise<void>;
  /** The element of a view key. */
  key(dataKey: string): HTMLElement | null;
  /**
   * Undefined when the element is absent, but an empty string when it is there without text.
   */
  text(dataKey: string): string | undefined;
  click(dataKey: string): void;
}

/**
 * Mounts `node(item)` in its own container over the fake server and resolves once the first loads
 * have had a turn. Without options the clock stands six hours before kick-off and saves succeed.
 * Passing a server lets a test prepare answers or saved predictions first.
 */
export async function mountCard(
  node: (item: CurrentMonthFixtureItemDto) => ReactNode,
  item: CurrentMonthFixtureItemDto,
  options: { server?: FakePredictionServer; nowMs?: number; overrides?: Override[] } = {},
): Promise<CardHarness> {
  // One clock drives both the container and the snack bar messenger, so a single advance moves
  // saves and messages together.
  const clock = new FakeClock(options.nowMs ?? beforeKickoffMs);
  const server = options.server ?? new FakePredictionServer();
  const container = new ProviderContainer({
    clock,
    overrides: [...server.overrides(), ...(options.overrides ?? [])],
  });
  const messenger = new SnackbarMessenger(clock);
  const haptics = { selectionClick: vi.fn(), lightImpact: vi.fn() };
  // The snack bar host is rendered beside the node, inside the same view, which is how snackText
  // finds its message.
  const view = render(
    <ProviderScope container={container}>
      <HapticsContext.Provider value={haptics}>
        <SnackbarMessengerScope messenger={messenger}>
          {node(item)}
          <SnackbarHost messenger={messenger} />
        </SnackbarMessengerScope>
      </HapticsContext.Provider>
    </ProviderScope>,
  );
  // Queries afresh on each call, so it sees elements that were added or replaced since; with
  // several matches it returns the first.
  const key = (dataKey: string) => view.container.querySelector<HTMLElement>(`[data-key="${dataKey}"]`);
  const harness: CardHarness = {
    clock,
    container,
    messenger,
    server,
    haptics,
    view,
    advance: async (ms) => {
      // The async act waits for the clock and the promise jobs, then flushes React's updates, so
      // assertions after it read the settled screen.
      await act(async () => {
        await clock.advance(ms);
      });
    },
    key,
    text: (dataKey) => key(dataKey)?.textContent ?? undefined,
    click: (dataKey) => {
      const element = key(dataKey);
      // A missing key fails loudly; otherwise a test that expects no effect could pass without
      // clicking anything. A disabled button is found but ignores the click.
      if (!element) throw new Error(`no element keyed ${dataKey}`);
      // The synchronous act applies the render before returning, while the clock stands still: a
      // tap shows at once, but its save waits for advance.
      act(() => element.click());
    },
  };
  // Advancing by 0 leaves the time unchanged and only lets the first requests answer, such as the
  // saved predictions that prefill the card.
  await harness.advance(0);
  return harness;
}

/** The month feed as a test gives it. */
export function monthFeedOverride(items: readonly CurrentMonthFixtureItemDto[]): Override {
  // Replaces the provider's own loading, so the competition API's empty month is not what the card
  // sees.
  return currentMonthFixturesProvider.overrideWith(() => items);
}

/** Fetches the player's saved predictions again, as the history refresher does. */
export async function refetchPredictions(h: CardHarness): Promise<void> {
  // Set `server.saved` before calling this: invalidating makes the provider read again, and the
  // advance below lets that answer reach the card.
  act(() => h.container.invalidate(myFixturePredictionsProvider));
  await h.advance(0);
}

/** The snack bar's text on screen, if one is shown. */
export function snackText(h: CardHarness): string | null {
  // `||` rather than `??`, so a status element that is present but empty also counts as no snack
  // bar.
  return h.view.container.querySelector('[role="status"]')?.textContent || null;
}
