/**
 * The prediction history's list: every prediction the player has saved, as the server lists them,
 * filtered by whether the match is still to come or over; each card shows the call, the result and
 * the points once known.
 */
import type { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import { type ReactNode, useMemo, useState } from "react";
import {
  currentMonthFixturesProvider,
  seasonFixturesProvider,
} from "../../core/competition/competition_providers";
import {
  myFixtureScoreOf,
  myFixtureScoresProvider,
} from "../../core/competition/my_fixture_scores_providers";
import { myFixturePredictionsProvider } from "../../core/competition/prediction_history_providers";
import { formatDayAndTime } from "../../core/format/date_format";
import { AppBadge } from "../../core/ui/app_badge";
import { AsyncListView } from "../../core/ui/async_list_view";
import { AppIcon, bolt, cancel, checkCircleOutline, lock, schedule } from "../../core/ui/icons";
import { ScorePill } from "../../core/ui/score_pill";
import { SegmentedPills } from "../../core/ui/segmented_pills";
import { TeamLogo } from "../../core/ui/team_logo";
import { useAppLocalizations, useTexts } from "../../l10n/l10n_scope";
import { AsyncValue, provider, useContainer, useWatch } from "../../platform/state";
import { resolveTeamIdentity } from "../teams";
import { type ExactHit, ShareHitButton } from "./exact_hit_share";
import { historyFixturesByIdProvider } from "./history_fixtures_providers";
import { historyTexts } from "./history_texts";
import {
  finalVerdict,
  type HistoryFilter,
  historyFilters,
  kickoffAhead,
  passesFilter,
  type StatusIcon,
  statusBadge,
} from "./prediction_history_model";
import styles from "./prediction_history_screen.module.css";

/** The same loading or error state carrying `data` in place of the value it carries. */
function withData<T, U>(value: AsyncValue<T>, data: U): AsyncValue<U> {
  // With no value there is nothing to replace, so the state passes through and only its type
  // changes.
  if (!value.hasValue) return value as unknown as AsyncValue<U>;
  const next = AsyncValue.data(data);
  if (value.kind === "data") return next;
  // An error that still holds an older value keeps both, so the filtered list can stay in view
  // beside the failure.
  if (value.kind === "error") return AsyncValue.error<U>(value.error).copyWithPrevious(next);
  // A load may follow a failure that kept its value. The error is rebuilt around the new data
  // first, so the loading state made from it carries the error as well as the list.
  const previous = value.hasError ? AsyncValue.error<U>(value.error).copyWithPrevious(next) : next;
  // Keeps a refresh apart from a reload: without the flag the rebuilt state would lose which of
  // the two was running.
  return AsyncValue.loading<U>().copyWithPrevious(previous, { isRefresh: !value.isReloading });
}

/** The filter pills and the list under the screen's header. */
export function PredictionHistoryBody() {
  const t = useTexts(historyTexts);
  const container = useContainer();
  const [filter, setFilter] = useState<HistoryFilter>("all");
  const predictions = useWatch(myFixturePredictionsProvider);
  const cards = useWatch(historyFixturesByIdProvider);

  // Read once for each render and handed to the cards, so filter and badges judge a match by the
  // same instant. Nothing here starts a timer: a match that kicks off while the page is open moves
  // to its new state at the next render.
  const nowMs = container.clock.now();
  // Kept unfiltered, because the empty message depends on whether there are predictions at all or
  // just none under this pill.
  const all = predictions.value;
  // Filtering works on whatever value the state holds, so a refresh or an error with older data
  // still shows a filtered list. The cards are a dependency too: when a season arrives late, its
  // predictions can enter "upcoming" or "completed" without the predictions having changed.
  const shown = useMemo(
    () =>
      withData(
        predictions,
        (all ?? []).filter((p) => passesFilter(filter, p, cards, nowMs)),
      ),
    [predictions, all, filter, cards, nowMs],
  );

  // The season lists are invalidated without naming a season, which covers every one in use. The
  // predictions alone are awaited, so the pull ends when they arrive, while cards and scores may
  // still be loading and fill in afterwards.
  const refresh = async () => {
    container.invalidate(currentMonthFixturesProvider);
    container.invalidate(seasonFixturesProvider);
    container.invalidate(myFixtureScoresProvider);
    container.invalidate(myFixturePredictionsProvider);
    // A failure ends the refresh quietly: the list shows its error state.
    await container.read(myFixturePredictionsProvider.future).catch(() => undefined);
  };

  return (
    <>
      <div className={styles.filters}>
        <SegmentedPills
          labels={[t.filterAll, t.filterUpcoming, t.filterCompleted]}
          selectedIndex={historyFilters.indexOf(filter)}
          onChanged={(i) => setFilter(historyFilters[i] ?? "all")}
          keyPrefix="history.filter"
        />
      </div>
      <div className={styles.body}>
        <AsyncListView
          value={shown}
          itemKey={(p) => p.id}
          itemBuilder={(p) => <FixturePredictionCard prediction={p} nowMs={nowMs} />}
          emptyMessage={(all?.length ?? 0) > 0 ? t.emptyFiltered : t.emptyAll}
          onRetry={() => container.invalidate(myFixturePredictionsProvider)}
          onRefresh={refresh}
          gaps
          padding={{ top: 8, bottom: 16, start: 16, end: 16 }}
        />
      </div>
    </>
  );
}

const noScores = provider(() => null, { name: "noHistoryScoresProvider" });

/**
 * One prediction's card. It joins three sources: the prediction, the fixture found by id and the
 * player's score. Each of the last two may be absent, and the card then leaves out only what
 * depends on it.
 */
function FixturePredictionCard({ prediction, nowMs }: { prediction: FixturePredictionDto; nowMs: number }) {
  const t = useTexts(historyTexts);
  const l10n = useAppLocalizations();
  const id = prediction.id;
  const fixture = useWatch(
    historyFixturesByIdProvider.select((cards) => cards.get(prediction.fixtureId) ?? null),
  );
  // Null both when no loaded list has the fixture and when the fixture has no kick-off time.
  const kickoff = fixture?.kickoffAt ?? null;
  // False for an unknown kick-off, so the score is still looked up for a fixture without a card.
  const ahead = kickoffAhead(kickoff, nowMs);
  // Before kick-off the card does not subscribe to the scores, and the next line drops whatever
  // they might say about the match.
  const scores = useWatch(ahead ? noScores : myFixtureScoresProvider);
  const score = ahead ? null : myFixtureScoreOf(scores?.value, prediction);
  const finalHome = score?.resultHomeGoals ?? null;
  const finalAway = score?.resultAwayGoals ?? null;
  // Both goals must be known. They are compared with null because 0 is a real result: 0-3 is
  // final, while a score with a grade but no goals is not.
  const final = finalHome !== null && finalAway !== null;
  // Badge and final line exclude each other: the badge carries the grade or the state of the match
  // until the result is known.
  const badge = final
    ? null
    : statusBadge(t, l10n, score?.grade ?? null, kickoff, score?.points ?? null, nowMs);
  // Null means not yet scored and 0 means scored without success; the final line shows nothing for
  // the first and a cross for the second.
  const points = score?.points ?? null;

  return (
    <article className={styles.card} data-key={`history.item.${id}`}>
      {(kickoff !== null || badge !== null) && (
        <div className={styles.topLine}>
          {kickoff !== null && (
            <span className={styles.kickoff} data-key={`history.kickoffAt.${id}`}>
              {t.kickoff(formatDayAndTime(kickoff))}
            </span>
          )}
          {badge !== null && (
            <AppBadge
              label={badge.label}
              tone={badge.tone}
              icon={badge.icon === null ? undefined : <BadgeIcon name={badge.icon} />}
              dataKey={`history.badge.${id}`}
            />
          )}
        </div>
      )}
      <div className={styles.scoreLine} data-key={`history.score.${id}.${prediction.fixtureId}`}>
        {fixture !== null && (fixture.homeTeam ?? "") !== "" && (fixture.awayTeam ?? "") !== "" ? (
          <>
            <TeamMini name={fixture.homeTeam!} mirrored={false} />
            <PredictedScore prediction={prediction} />
            <TeamMini name={fixture.awayTeam!} mirrored />
          </>
        ) : (
          <PredictedScore prediction={prediction} />
        )}
      </div>
      {final && (
        <>
          <FinalLine
            id={id}
            home={finalHome}
            away={finalAway}
            points={points}
            isDouble={prediction.isDouble}
          />
          {points !== null && points > 0 && (
            <div className={styles.share}>
              <ShareHitButton
                hit={hitOf(prediction, fixture, finalHome, finalAway, points)}
                dataKey={`history.shareHit.${id}`}
              />
            </div>
          )}
        </>
      )}
      <span className={styles.submitted} data-key={`history.submittedAt.${id}`}>
        {t.submitted(formatDayAndTime(prediction.submittedAt))}
      </span>
    </article>
  );
}

/**
 * Called only once both goals are known and the points are above zero, hence the plain numbers
 * where the score itself allows null.
 */
function hitOf(
  prediction: FixturePredictionDto,
  fixture: ExactHit["fixture"],
  finalHomeGoals: number,
  finalAwayGoals: number,
  points: number,
): ExactHit {
  return { prediction, fixture, finalHomeGoals, finalAwayGoals, points };
}

/**
 * The player's call, shown the same way before and after the match; the gold badge marks a double
 * and says nothing about success.
 */
function PredictedScore({ prediction }: { prediction: FixturePredictionDto }) {
  const t = useTexts(historyTexts);
  return (
    <div className={styles.predicted}>
      <ScorePill a={prediction.homeGoals} b={prediction.awayGoals} />
      {prediction.isDouble && (
        <AppBadge label={t.double} tone="gold" icon={<AppIcon glyph={bolt} size={14} />} />
      )}
    </div>
  );
}

/**
 * The home side puts its logo first and the away side its name first, so both names stand next to
 * the score and the logos at the outer ends.
 */
function TeamMini({ name, mirrored }: { name: string; mirrored: boolean }) {
  // Resolved from the name alone, so the result is kept until the name changes.
  const identity = useMemo(() => resolveTeamIdentity(name), [name]);
  const logo = (
    <TeamLogo
      crestKey={identity.crestSlug}
      flagAsset={identity.flagAsset}
      teamName={identity.displayName}
      color={identity.color}
      size={22}
    />
  );
  const label = (
    <span className={`${styles.teamName} ${mirrored ? styles.teamNameEnd : ""}`} dir="auto">
      {identity.displayName}
    </span>
  );
  return (
    <div className={styles.team}>
      {mirrored ? (
        <>
          {label}
          {logo}
        </>
      ) : (
        <>
          {logo}
          {label}
        </>
      )}
    </div>
  );
}

function FinalLine({
  id,
  home,
  away,
  points,
  isDouble,
}: {
  id: string;
  home: number;
  away: number;
  points: number | null;
  isDouble: boolean;
}) {
  const t = useTexts(historyTexts);
  const l10n = useAppLocalizations();
  // Null when the result is in but the points are not. The verdict then stays empty, and its class
  // falls to the good style because only an explicit false selects the bad one.
  const verdict = finalVerdict(t, l10n, points, isDouble);
  return (
    <div className={styles.finalLine} data-key={`history.final.${id}`}>
      <span className={styles.fullTime}>{t.fullTime}</span>
      <ScorePill a={home} b={away} />
      <span
        className={`${styles.verdict} ${verdict?.good === false ? styles.bad : styles.good}`}
        data-key="history.final.verdict"
      >
        {verdict?.text ?? ""}
      </span>
    </div>
  );
}

/**
 * Turns the model's icon names into glyphs, which keeps the model free of anything drawn.
 */
function BadgeIcon({ name }: { name: StatusIcon }): ReactNode {
  switch (name) {
    case "check":
      return <AppIcon glyph={checkCircleOutline} size={14} />;
    case "cancel":
      return <AppIcon glyph={cancel} size={14} />;
    case "clock":
      return <AppIcon glyph={schedule} size={14} />;
    // Drawn here in the surrounding text colour, so it follows the badge's tone. A radius of 8 in
    // a box of 24, shown at 10 pixels, gives a dot a little under 7 pixels wide.
    case "dot":
      return (
        <svg viewBox="0 0 24 24" width={10} height={10} aria-hidden="true" focusable="false">
          <circle cx="12" cy="12" r="8" fill="currentColor" />
        </svg>
      );
    case "lock":
      return <AppIcon glyph={lock} size={14} />;
  }
}
