/**
 * The home tab's card of my predicted fixtures being played now: the live score, my points if the
 * match ended now and my month rank now and if the live matches ended now.
 */
import type { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import type { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import type { LiveFixtureStandingDto, LiveStandingDto } from "@talqora/contracts/live_standing_dto";
import {
  currentMonthFixturesProvider,
  liveStandingProvider,
} from "../../../core/competition/competition_providers";
import { isFixtureLive } from "../../../core/competition/fixture_live";
import { myFixturePredictionsByFixtureProvider } from "../../../core/competition/prediction_lookup_providers";
import { useTexts } from "../../../l10n/l10n_scope";
import { provider, useContainer, useWatch } from "../../../platform/state";
import { resolveTeamIdentity, teamCatalogByIdProvider } from "../../teams";
import { fixturesTexts } from "./fixtures_texts";
import styles from "./live_widgets.module.css";

/** The rank text of one season's live standing. */
export function liveRankLine(standing: LiveStandingDto): string {
  // Takes the Arabic table directly instead of through a hook, so this can be called outside a
  // component, and the line stays Arabic in any locale.
  const t = fixturesTexts.ar;
  const core = t.rankIfEnded(standing.rankIfEnded, standing.players);
  // Without a current rank the sentence gives just the rank if the matches ended now. The caller
  // must have ruled out a null rankIfEnded, which would otherwise end up in the text.
  if (standing.rankNow === null) return t.monthRankIfEnded(core);
  return t.monthRankNow(standing.rankNow, core);
}

/**
 * Pairs a standing with its season, because seasons without a value are left out and a position in
 * the result no longer matches one in the requested list.
 */
export interface KeptStanding {
  readonly seasonId: string;
  readonly standing: LiveStandingDto;
}

/**
 * The live standings of these seasons that have a value, in the given order. Watching it keeps each
 * season's standing alive and refreshing; a season that leaves the list is released with its timer.
 */
export const liveHomeStandingsProvider = provider.family(
  (ref, seasonIds: readonly string[]): readonly KeptStanding[] => {
    const kept: KeptStanding[] = [];
    for (const seasonId of seasonIds) {
      // A season whose standing has no value yet is skipped but still watched, so it joins the
      // list when its value arrives.
      const standing = ref.watch(liveStandingProvider(seasonId)).value;
      if (standing !== undefined) kept.push({ seasonId, standing });
    }
    return kept;
  },
  { name: "liveHomeStandingsProvider", autoDispose: true },
);

/**
 * One shared empty map stands in until the predictions have a value; no fixture passes the lookup
 * then and the card stays hidden.
 */
const noPredictions: ReadonlyMap<string, FixturePredictionDto> = new Map();

/**
 * What one line of the card needs, with nulls already ruled out: myPoints is copied from the
 * standing after its null check, so the drawing code gets a plain number.
 */
interface LiveRow {
  readonly item: CurrentMonthFixtureItemDto;
  readonly live: LiveFixtureStandingDto;
  readonly prediction: FixturePredictionDto;
  readonly myPoints: number;
}

/**
 * Narrows the feed to my live fixtures, watches the standings of their seasons, then joins the two
 * by fixture id into rows. The feed decides which fixtures may appear, while goals, minute and
 * points come from the standing. The hooks all run before the early return, so their order stays
 * the same when there is nothing to show.
 */
export function LiveHomeCard({ onTap }: { onTap: () => void }) {
  const container = useContainer();
  const t = useTexts(fixturesTexts);
  const feed = useWatch(currentMonthFixturesProvider).value ?? [];
  const mine = useWatch(myFixturePredictionsByFixtureProvider).value ?? noPredictions;
  const nowMs = container.clock.now();

  const myLive = new Map<string, CurrentMonthFixtureItemDto>();
  for (const item of feed) {
    const id = item.fixture.fixtureId;
    if (myLive.has(id) || !mine.has(id)) continue;
    // Reported live goals are enough by themselves, and 0 counts because the test is against null.
    // Without them the kick-off time and the clock decide.
    if (item.liveHomeGoals !== null || isFixtureLive(item.fixture.kickoffAt, nowMs)) myLive.set(id, item);
  }
  // Seasons without repeats, in the order the feed first names them: fixtures from seasons A, B, A
  // give A, B. The rows and rank lines below follow this order.
  const seasonIds: string[] = [];
  for (const item of myLive.values()) {
    if (!seasonIds.includes(item.fixture.seasonId)) seasonIds.push(item.fixture.seasonId);
  }
  const standings = useWatch(liveHomeStandingsProvider(seasonIds));
  const catalog = useWatch(teamCatalogByIdProvider);

  const rows: LiveRow[] = [];
  // Keeps a fixture that occurs in more than one standing to a single row, which also keeps the
  // React keys unique.
  const taken = new Set<string>();
  for (const { standing } of standings) {
    for (const live of standing.fixtures) {
      const item = myLive.get(live.fixtureId);
      const prediction = mine.get(live.fixtureId);
      // A standing may hold fixtures that are not in my live list, or for which my points are
      // null; they give no row. The prediction check can't fail for an item in myLive, but it
      // narrows the type.
      if (
        item === undefined ||
        prediction === undefined ||
        live.myPoints === null ||
        taken.has(live.fixtureId)
      )
        continue;
      taken.add(live.fixtureId);
      rows.push({ item, live, prediction, myPoints: live.myPoints });
    }
  }
  // Without a row the whole card is absent, even if a standing has a rank to show.
  if (rows.length === 0) return null;

  const nameOf = (name: string | null, teamId: string | null) =>
    resolveTeamIdentity(name, { catalogById: catalog, teamId }).displayName;
  return (
    <button type="button" className={styles.homeCard} data-key="home.live" onClick={onTap}>
      <span className={styles.homeTitle}>
        <span className={styles.homeDot} aria-hidden="true" />
        {t.liveNow}
      </span>
      {rows.map(({ item, live, prediction, myPoints }) => {
        const fixture = item.fixture;
        // Finished takes precedence over a minute that is still set, and with neither the score
        // stands alone. Both texts bring their own leading separator, so the state is joined to
        // the score without a space.
        const state = live.finished ? t.finished : live.minute !== null ? t.minute(live.minute) : "";
        const score = `${nameOf(fixture.homeTeam, fixture.homeTeamId)} ${live.homeGoals} - ${live.awayGoals} ${nameOf(fixture.awayTeam, fixture.awayTeamId)}${state}`;
        return (
          <span key={fixture.fixtureId} className={styles.homeRow}>
            <span className={styles.homeScore} data-key={`home.live.score.${fixture.fixtureId}`}>
              {score}
            </span>
            <span className={styles.homePoints} data-key={`home.live.points.${fixture.fixtureId}`}>
              {t.myLiveCall(prediction.homeGoals, prediction.awayGoals, myPoints)}
            </span>
          </span>
        );
      })}
      {standings.map(({ seasonId, standing }) =>
        standing.rankIfEnded !== null && standing.fixtures.length > 0 ? (
          <span key={seasonId} className={styles.homeRank} data-key={`home.live.rank.${seasonId}`}>
            {liveRankLine(standing)}
          </span>
        ) : null,
      )}
    </button>
  );
}
