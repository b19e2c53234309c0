/** The body of a match card from kick-off on: phase, score, the player's call with its verdict, shares. */
import type { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import type { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import { useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { argbToCss } from "../../../core/theme/color";
import { useTokens } from "../../../core/theme/theme_scope";
import { useTextDirection } from "../../../core/ui/direction";
import { useHaptics } from "../../../core/ui/haptics";
import { AppIcon, bolt, type Glyph, group, timeline } from "../../../core/ui/icons";
import { orientedScoreLabel } from "../../../core/ui/score_pill";
import { TeamLogo } from "../../../core/ui/team_logo";
import { useAppLocalizations, useTexts } from "../../../l10n/l10n_scope";
import type { ResolvedTeamIdentity } from "../../teams";
import { CompetitionMark, OutcomeShares } from "./match_card_before_kickoff";
import { type MatchPhase, matchSpoken, type Outcome, startedFacts, verdictOf } from "./match_card_model";
import styles from "./match_card_started.module.css";
import { matchCardTexts } from "./match_card_texts";

const css = argbToCss;

export interface StartedBodyProps {
  item: CurrentMonthFixtureItemDto;
  home: ResolvedTeamIdentity;
  away: ResolvedTeamIdentity;
  prediction: FixturePredictionDto | null;
  graded: boolean;
  grade: string | null;
  points: number | null;
  nowMs: number;
  onOpenPredictions: () => void;
  onOpenDetails: () => void;
}

export function StartedBody(props: StartedBodyProps) {
  const l10n = useAppLocalizations();
  const t = useTexts(matchCardTexts);
  const { item, home, away } = props;
  const fixtureId = item.fixture.fixtureId;
  const facts = startedFacts(item, props.graded, props.nowMs);
  const spoken = matchSpoken(l10n, home.displayName, away.displayName);
  const reveal = (
    <RevealPredictionsButton
      fixtureId={fixtureId}
      spoken={spoken}
      onPressed={props.onOpenPredictions}
      fill={facts.resultKnown}
    />
  );
  return (
    <div className={styles.body}>
      <StartedHeader
        leagueName={facts.leagueName}
        phase={facts.phase}
        minute={facts.minute}
        fixtureId={fixtureId}
      />
      <ScoreRow
        fixtureId={fixtureId}
        home={home}
        away={away}
        homeGoals={facts.homeGoals}
        awayGoals={facts.awayGoals}
        outcome={facts.outcome}
      />
      {facts.phase === "live" && !facts.scoreKnown && (
        <span className={styles.noScore} data-key={`currentMonthFixtures.liveNoScore.${fixtureId}`}>
          {t.noLiveScore}
        </span>
      )}
      <CallStrip
        fixtureId={fixtureId}
        prediction={props.prediction}
        grade={props.grade}
        points={props.points}
      />
      {facts.shares !== null && (
        <OutcomeShares
          shares={facts.shares}
          homeName={home.displayName}
          awayName={away.displayName}
          outcome={facts.outcome}
          dataKey={`currentMonthFixtures.outcomeShares.${fixtureId}`}
        />
      )}
      {facts.resultKnown ? (
        <div className={styles.actionsRow}>
          <span className={styles.actionCell}>{reveal}</span>
          <span className={styles.actionCell}>
            <OutlinedAction
              dataKey={`currentMonthFixtures.details.${fixtureId}`}
              icon={timeline}
              label={t.details}
              spoken={t.detailsSpoken(spoken)}
              onPressed={props.onOpenDetails}
              fill
            />
          </span>
        </div>
      ) : (
        <div className={styles.actionsCentered}>{reveal}</div>
      )}
    </div>
  );
}

export function StartedHeader({
  leagueName,
  phase,
  minute,
  fixtureId,
}: {
  leagueName: string;
  phase: MatchPhase;
  minute: number | null;
  fixtureId: string;
}) {
  const t = useTexts(matchCardTexts);
  const tokens = useTokens();
  const live = phase === "live";
  return (
    <div className={styles.header}>
      <span className={styles.headerLeague}>
        <CompetitionMark />
        <span className={styles.leagueName} dir="auto">
          {leagueName}
        </span>
      </span>
      {minute !== null && (
        <span className={styles.minute} dir="ltr" data-key={`currentMonthFixtures.liveMinute.${fixtureId}`}>
          {minute}'
        </span>
      )}
      <span
        className={styles.statusPill}
        data-key={`currentMonthFixtures.liveStatus.${fixtureId}`}
        data-live={live || undefined}
        style={{ background: css(live ? tokens.dangerSurface : tokens.surfaceHigh) }}
      >
        <span className={styles.statusText}>{t[phase]}</span>
        {live && <span className={styles.liveDot} aria-hidden="true" />}
      </span>
    </div>
  );
}

/** The score's text: each count on its team's side in both reading directions, "-" when unknown. */
export function scoreBoxLabel(direction: "rtl" | "ltr", home: number | null, away: number | null): string {
  return home === null || away === null ? "-" : orientedScoreLabel(direction, home, away);
}

/** Inner spacing left and right (16 each) and the border (1 each) around the measured label. */
export function scoreBoxWidthOf(labelWidth: number): number {
  return labelWidth + 32 + 2;
}

/** The least room the two sides take beside the score box, with a gap of 8 on each side of it. */
export const scoreRowSidesWidth = 16 + 132;

/** A side's logo and the gap between it and the name. */
const sideLogoWidth = 34 + 8;

/**
 * Where the score box goes: between the sides while both the box and the sides' widest words fit
 * (each side takes half of the room the box leaves), else under the sides; and when even half of the
 * row cannot hold a logo beside the widest word, each logo stands above its name.
 */
export type ScoreRowLayout = "row" | "stacked" | "stackedNarrow";

export function scoreRowLayoutFor(available: number, labelWidth: number, widestWord: number): ScoreRowLayout {
  // Nothing laid out yet (a detached or hidden card): keep one row.
  if (available <= 0) return "row";
  const side = sideLogoWidth + Math.ceil(widestWord);
  if (available >= scoreBoxWidthOf(labelWidth) + Math.max(scoreRowSidesWidth, 16 + 2 * side)) return "row";
  // The two halves under each other keep a gap of 8 between them.
  return available >= 8 + 2 * side ? "stacked" : "stackedNarrow";
}

export function ScoreRow({
  fixtureId,
  home,
  away,
  homeGoals,
  awayGoals,
  outcome,
}: {
  fixtureId: string;
  home: ResolvedTeamIdentity;
  away: ResolvedTeamIdentity;
  homeGoals: number | null;
  awayGoals: number | null;
  outcome: Outcome | null;
}) {
  const direction = useTextDirection();
  const label = scoreBoxLabel(direction, homeGoals, awayGoals);
  const row = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const homeWords = useRef<HTMLSpanElement>(null);
  const awayWords = useRef<HTMLSpanElement>(null);
  const [layout, setLayout] = useState<ScoreRowLayout>("row");
  const layoutNow = useRef(layout);
  layoutNow.current = layout;

  // The label and the names are laid out on real text in their own styles (rem, so the device's text
  // scale counts): the label probe is as wide as the box's text, each name probe as wide as that
  // name's widest word, so a name never has to break inside a word.
  // Measured when the resize observer reports, after the browser's own layout: measuring at mount
  // would lay out a whole new list of cards once more before its frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new label or name is new text to measure
  useLayoutEffect(() => {
    const rowElement = row.current;
    const probeElement = probe.current;
    const homeElement = homeWords.current;
    const awayElement = awayWords.current;
    if (!rowElement || !probeElement || !homeElement || !awayElement) return;
    let live = true;
    if (typeof ResizeObserver !== "function") {
      const refit = () => {
        if (!live) return;
        const widest = Math.max(
          homeElement.getBoundingClientRect().width,
          awayElement.getBoundingClientRect().width,
        );
        setLayout(
          scoreRowLayoutFor(rowElement.clientWidth, probeElement.getBoundingClientRect().width, widest),
        );
      };
      refit();
      void globalThis.document?.fonts?.ready.then(refit);
      return () => {
        live = false;
      };
    }
    // The widths come with the observer's reports, which follow the browser's own layout; reading
    // them from the elements there could lay the list out again after another observer's change.
    const widths = new Map<Element, number>();
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const width =
          entry.target === rowElement
            ? entry.contentRect.width
            : (entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width);
        widths.set(entry.target, width);
      }
      const widest = Math.max(widths.get(homeElement) ?? 0, widths.get(awayElement) ?? 0);
      const next = scoreRowLayoutFor(widths.get(rowElement) ?? 0, widths.get(probeElement) ?? 0, widest);
      // A change is drawn in the frame that reported it, so the card never shows the wrong layout.
      if (live && next !== layoutNow.current) flushSync(() => setLayout(next));
    });
    // The probes' own sizes change with a late font or a new text scale.
    for (const element of [rowElement, probeElement, homeElement, awayElement]) observer.observe(element);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [label, home.displayName, away.displayName]);

  const narrow = layout === "stackedNarrow";
  const homeSide = (
    <StartedSide
      fixtureId={fixtureId}
      identity={home}
      isAway={false}
      lost={outcome === "away"}
      narrow={narrow}
    />
  );
  const awaySide = (
    <StartedSide fixtureId={fixtureId} identity={away} isAway lost={outcome === "home"} narrow={narrow} />
  );
  const box = (
    <ScoreBox fixtureId={fixtureId} label={label} keyed={homeGoals !== null && awayGoals !== null} />
  );
  return (
    <div ref={row} className={styles.scoreRow} data-layout={layout === "row" ? "row" : "stacked"}>
      <span
        ref={probe}
        className={`${styles.scoreText} ${styles.probe}`}
        dir="ltr"
        aria-hidden="true"
        data-score-probe=""
      >
        {label}
      </span>
      <span
        ref={homeWords}
        className={`${styles.sideName} ${styles.wordProbe}`}
        dir="auto"
        aria-hidden="true"
      >
        {home.displayName}
      </span>
      <span
        ref={awayWords}
        className={`${styles.sideName} ${styles.wordProbe}`}
        dir="auto"
        aria-hidden="true"
      >
        {away.displayName}
      </span>
      {layout === "row" ? (
        <div className={styles.oneRow}>
          {homeSide}
          {box}
          {awaySide}
        </div>
      ) : (
        <>
          <div className={styles.sidesRow}>
            {homeSide}
            {awaySide}
          </div>
          <div className={styles.boxBelow}>{box}</div>
        </>
      )}
    </div>
  );
}

export function StartedSide({
  fixtureId,
  identity,
  isAway,
  lost,
  narrow = false,
}: {
  fixtureId: string;
  identity: ResolvedTeamIdentity;
  isAway: boolean;
  lost: boolean;
  /** The logo above the name, for a half too narrow to hold them side by side. */
  narrow?: boolean;
}) {
  const tokens = useTokens();
  const logo = (
    <TeamLogo
      crestKey={identity.crestSlug}
      flagAsset={identity.flagAsset}
      teamName={identity.displayName}
      color={identity.color}
      size={34}
    />
  );
  const name = (
    <span
      className={`${styles.sideName} ${isAway ? styles.nameStart : styles.nameEnd}`}
      dir="auto"
      style={{ color: css(lost ? tokens.textSecondary : tokens.textPrimary) }}
      data-lost={lost}
    >
      {identity.displayName}
    </span>
  );
  return (
    <div
      className={`${styles.side} ${isAway ? styles.sideAway : styles.sideHome}`}
      data-key={`currentMonthFixtures.side.${fixtureId}.${isAway ? "away" : "home"}`}
      data-narrow={narrow || undefined}
    >
      {isAway ? (
        <>
          {logo}
          {name}
        </>
      ) : (
        <>
          {name}
          {logo}
        </>
      )}
    </div>
  );
}

function ScoreBox({ fixtureId, label, keyed }: { fixtureId: string; label: string; keyed: boolean }) {
  return (
    <span
      className={styles.scoreBox}
      data-key={keyed ? `currentMonthFixtures.liveScore.${fixtureId}` : undefined}
    >
      <span className={styles.scoreText} dir="ltr">
        {label}
      </span>
    </span>
  );
}

export function CallStrip({
  fixtureId,
  prediction,
  grade,
  points,
}: {
  fixtureId: string;
  prediction: FixturePredictionDto | null;
  grade: string | null;
  points: number | null;
}) {
  const l10n = useAppLocalizations();
  const t = useTexts(matchCardTexts);
  const tokens = useTokens();
  const direction = useTextDirection();
  if (prediction === null) {
    return (
      <div className={styles.callBox}>
        <span className={styles.centredText}>{t.noCall}</span>
      </div>
    );
  }
  const withPoints = points !== null;
  const call = (
    <span
      className={`${styles.call} ${withPoints ? styles.callStart : styles.callCentred}`}
      data-key={`currentMonthFixtures.myCall.${fixtureId}`}
    >
      <span className={styles.callLabel}>{t.yourCall}</span>
      <span className={styles.callScore}>
        <span className={styles.callValue} dir="ltr">
          {orientedScoreLabel(direction, prediction.homeGoals, prediction.awayGoals)}
        </span>
        {prediction.isDouble && <AppIcon glyph={bolt} size={14} className={styles.doubleMark} label="×2" />}
      </span>
    </span>
  );
  const verdict =
    withPoints && grade !== null ? verdictOf(l10n, tokens, grade, points, prediction.isDouble) : null;
  if (!withPoints || verdict === null) {
    return <div className={styles.callBox}>{call}</div>;
  }
  return (
    <div
      className={styles.verdictBox}
      data-key={`currentMonthFixtures.verdict.${fixtureId}`}
      style={{ background: css(verdict.fill) }}
    >
      <span
        className={styles.points}
        data-key={`currentMonthFixtures.points.${fixtureId}`}
        style={{ color: css(verdict.color) }}
      >
        {l10n.pointsAbbreviated(points)}
      </span>
      <span className={styles.verdictColumn}>
        <span className={styles.verdictText}>{verdict.text}</span>
        {call}
      </span>
    </div>
  );
}

export function RevealPredictionsButton({
  fixtureId,
  spoken,
  onPressed,
  fill,
}: {
  fixtureId: string;
  spoken: string;
  onPressed: () => void;
  fill: boolean;
}) {
  const t = useTexts(matchCardTexts);
  return (
    <OutlinedAction
      dataKey={`currentMonthFixtures.reveal.${fixtureId}`}
      icon={group}
      label={t.allPredictions}
      spoken={t.allPredictionsSpoken(spoken)}
      onPressed={onPressed}
      fill={fill}
    />
  );
}

export function OutlinedAction({
  dataKey,
  icon,
  label,
  onPressed,
  fill,
  spoken,
}: {
  dataKey: string;
  icon: Glyph;
  label: string;
  onPressed: () => void;
  fill: boolean;
  spoken: string;
}) {
  const haptics = useHaptics();
  return (
    <button
      type="button"
      className={`${styles.outlinedAction} ${fill ? styles.fill : ""}`}
      data-key={dataKey}
      aria-label={spoken}
      onClick={() => {
        haptics.selectionClick();
        onPressed();
      }}
    >
      <AppIcon glyph={icon} size={18} />
      <span aria-hidden="true">{label}</span>
    </button>
  );
}
