/**
 * The stateless views of a match card before kick-off, and the outcome shares that the started card
 * shares. The card's state passes every value and action in.
 */
import { memo } from "react";
import { formatTimeOfDay } from "../../../core/format/date_format";
import type { AppTokens } from "../../../core/theme/app_tokens";
import { argbToCss, withOpacity } from "../../../core/theme/color";
import { useTokens } from "../../../core/theme/theme_scope";
import { useHaptics } from "../../../core/ui/haptics";
import {
  AppIcon,
  add,
  bolt,
  boltOutlined,
  check,
  emojiEvents,
  type Glyph,
  leaderboard,
  remove,
  share,
} from "../../../core/ui/icons";
import { TeamLogo } from "../../../core/ui/team_logo";
import { type ObservableValue, useObservableValue } from "../../../core/util/observable_value";
import { useTexts } from "../../../l10n/l10n_scope";
import type { ResolvedTeamIdentity } from "../../teams";
import styles from "./match_card.module.css";
import { kickoffMsOf, type Outcome, type OutcomeShareValues } from "./match_card_model";
import { matchCardTexts } from "./match_card_texts";

const css = argbToCss;

export interface CardHeaderProps {
  spoken: string;
  leagueName: string;
  kickoffAt: string | null;
  onLeaderboard: () => void;
}

/**
 * Being wrapped in memo, the header is redrawn by its parent only when a prop changes identity. An
 * onLeaderboard callback created anew on each parent render would defeat that, so pass a stable
 * one.
 */
export const CardHeader = memo(function CardHeader({
  spoken,
  leagueName,
  kickoffAt,
  onLeaderboard,
}: CardHeaderProps) {
  const t = useTexts(matchCardTexts);
  // An unparsable kick-off counts the same as a missing one: kickoffMsOf gives null for both, and
  // the bullet and the time disappear together. This check also keeps unreadable text away from
  // formatTimeOfDay, and the empty-string fallback in that call is not reached.
  const hasTime = kickoffAt !== null && kickoffMsOf(kickoffAt) !== null;
  // The button shows only an icon, so this text serves both as its hover title and as its
  // accessible name.
  const tooltip = `${t.viewLeaderboard} ${spoken}`;
  return (
    <div className={styles.header}>
      <div className={styles.headerStart}>
        <CompetitionMark />
        <span className={styles.leagueName} dir="auto">
          {leagueName}
        </span>
        {hasTime && (
          <>
            <span className={styles.bullet} aria-hidden="true">
              •
            </span>
            <span className={styles.kickoff} data-key="matchCard.kickoff">
              {formatTimeOfDay(kickoffAt ?? "")}
            </span>
          </>
        )}
      </div>
      <button
        type="button"
        className={styles.iconButton}
        title={tooltip}
        aria-label={tooltip}
        onClick={onLeaderboard}
      >
        <AppIcon glyph={leaderboard} size={20} />
      </button>
    </div>
  );
});

/**
 * Shared with the header of the started card. Its data-key carries no fixture id, so it repeats on
 * a screen with several cards.
 */
export function CompetitionMark() {
  return (
    <span className={styles.competitionMark} data-key="competitionMark">
      <AppIcon glyph={emojiEvents} size={16} />
    </span>
  );
}

/**
 * The memo compares identity by reference: a new object with equal fields still redraws the
 * column.
 */
export const TeamColumn = memo(function TeamColumn({ identity }: { identity: ResolvedTeamIdentity }) {
  return (
    <div className={styles.teamColumn}>
      <TeamLogo
        crestKey={identity.crestSlug}
        flagAsset={identity.flagAsset}
        teamName={identity.displayName}
        color={identity.color}
        size={34}
      />
      <span className={styles.teamName} dir="auto">
        {identity.displayName}
      </span>
    </div>
  );
});

/**
 * MiddleSlot hands these methods on as bare function references, so they are called without their
 * object. An implementation must not rely on "this"; closures or bound functions work.
 */
export interface StepperActions {
  incrementHome(): void;
  decrementHome(): void;
  incrementAway(): void;
  decrementAway(): void;
}

export interface MiddleSlotProps {
  /**
   * The scores arrive as observables, not numbers, so that the component reading them subscribes
   * and redraws by itself while the parent card can stay as it is.
   */
  home: ObservableValue<number | null>;
  away: ObservableValue<number | null>;
  editable: boolean;
  /**
   * Takes the pair as arguments, so the answer concerns exactly the two figures being drawn.
   */
  isConfirmedFor: (home: number | null, away: number | null) => boolean;
  fixtureId: string;
  actions: StepperActions;
  homeName: string;
  awayName: string;
}

/** The two steppers with the confirm badge over them; the only part of the teams row a tap redraws. */
export function MiddleSlot(props: MiddleSlotProps) {
  const home = useObservableValue(props.home);
  const away = useObservableValue(props.away);
  const { editable, fixtureId, actions } = props;
  return (
    <div className={styles.middleSlot}>
      <ScoreStepper
        value={home}
        enabled={editable}
        onIncrement={actions.incrementHome}
        onDecrement={actions.decrementHome}
        fixtureId={fixtureId}
        side="home"
        teamName={props.homeName}
      />
      <ScoreStepper
        value={away}
        enabled={editable}
        onIncrement={actions.incrementAway}
        onDecrement={actions.decrementAway}
        fixtureId={fixtureId}
        side="away"
        teamName={props.awayName}
      />
      {home !== null && away !== null && (
        <span className={styles.confirmLayer}>
          <ConfirmBadge confirmed={props.isConfirmedFor(home, away)} />
        </span>
      )}
    </div>
  );
}

export interface ScoreStepperProps {
  value: number | null;
  enabled: boolean;
  onIncrement: () => void;
  onDecrement: () => void;
  fixtureId: string;
  side: "home" | "away";
  teamName: string;
}

/**
 * Holds no score of its own. A tap or an arrow key calls onIncrement or onDecrement, and the
 * number on screen changes only when the owner passes a new value back in. The two flags below
 * decide what is allowed for both ways of input.
 */
export function ScoreStepper({
  value,
  enabled,
  onIncrement,
  onDecrement,
  fixtureId,
  side,
  teamName,
}: ScoreStepperProps) {
  const t = useTexts(matchCardTexts);
  // An empty score counts as -1 here, so it can be increased like any number below the limit. For
  // example 98 may still go up to 99, while at 99 the test 99 < 99 fails and the zone is disabled.
  const canIncrease = enabled && (value ?? -1) < 99;
  // At 1 the score may still drop to 0; at 0, or while it is empty, there is nothing to take away.
  const canDecrease = enabled && value !== null && value >= 1;
  return (
    <div className={styles.stepper}>
      <StepperZone
        icon={add}
        label={`${t.increase} ${teamName}`}
        alignment="top"
        action={canIncrease ? onIncrement : undefined}
        dataKey={`currentMonthFixtures.${side}.increment.${fixtureId}`}
      />
      <StepperZone
        icon={remove}
        label={`${t.decrease} ${teamName}`}
        alignment="bottom"
        action={canDecrease ? onDecrement : undefined}
        dataKey={`currentMonthFixtures.${side}.decrement.${fixtureId}`}
      />
      <span className={styles.stepperValue}>
        <span className={styles.stepperRule} />
        {/* The value is a spin button of its own, so a screen reader hears the score entered and hears
            it change (a live region) while the zones around it keep their labels. */}
        <span
          className={styles.stepperNumber}
          data-key={`currentMonthFixtures.${side}.value.${fixtureId}`}
          data-empty={value === null || undefined}
          role="spinbutton"
          tabIndex={enabled ? 0 : -1}
          aria-label={t.goalsOf(teamName)}
          aria-valuemin={0}
          aria-valuemax={99}
          aria-valuenow={value ?? undefined}
          aria-valuetext={value === null ? t.noGoalsYet : String(value)}
          aria-readonly={!enabled || undefined}
          aria-live="polite"
          onKeyDown={(event) => {
            const step = event.key === "ArrowUp" ? 1 : event.key === "ArrowDown" ? -1 : 0;
            // Leaves before preventDefault, so Tab and the other keys keep their normal behaviour.
            if (step === 0) return;
            // Stops the arrow keys from scrolling the page, also when the score is at its limit or
            // locked and nothing will change.
            event.preventDefault();
            // The keys obey the same flags as the two zones, so they cannot pass 0 or 99 or change
            // a locked card, even if the number still has focus. They give no haptic click,
            // because that belongs to StepperZone.
            if (step > 0 && canIncrease) onIncrement();
            if (step < 0 && canDecrease) onDecrement();
          }}
        >
          {value === null ? "?" : value}
        </span>
        <span className={styles.stepperRule} />
      </span>
    </div>
  );
}

function StepperZone({
  icon,
  label,
  alignment,
  action,
  dataKey,
}: {
  icon: Glyph;
  label: string;
  alignment: "top" | "bottom";
  /**
   * Undefined is the disabled state: it disables the button, dims it and leaves the click without
   * effect. There is no separate flag that could disagree with it.
   */
  action: (() => void) | undefined;
  dataKey: string;
}) {
  const haptics = useHaptics();
  return (
    <button
      type="button"
      className={`${styles.stepperZone} ${alignment === "top" ? styles.zoneTop : styles.zoneBottom}`}
      title={label}
      aria-label={label}
      disabled={action === undefined}
      data-key={dataKey}
      style={{ opacity: action === undefined ? 0.4 : 1 }}
      onClick={() => {
        if (!action) return;
        haptics.selectionClick();
        action();
      }}
    >
      <AppIcon glyph={icon} size={16} />
    </button>
  );
}

/**
 * MiddleSlot draws this only once both scores are set, so the pale look means a complete pair that
 * is not confirmed, never a half-filled one. The glyph is the same in both states; the colours and
 * data-confirmed tell them apart.
 */
export function ConfirmBadge({ confirmed }: { confirmed: boolean }) {
  const t = useTexts(matchCardTexts);
  const tokens = useTokens();
  const look = confirmed
    ? { background: css(tokens.success), color: css(tokens.onSuccess), borderColor: css(tokens.success) }
    : {
        background: css(withOpacity(tokens.textPrimary, 0.1)),
        color: css(tokens.textSecondary),
        borderColor: css(withOpacity(tokens.textPrimary, 0.16)),
      };
  return (
    <span
      className={styles.confirmBadge}
      role="img"
      aria-label={t.scorePicked}
      data-confirmed={confirmed}
      style={look}
    >
      <AppIcon glyph={check} size={14} />
    </span>
  );
}

export interface DoubleGlowButtonProps {
  active: boolean;
  enabled: boolean;
  onToggle: () => void;
  fixtureId: string;
  spoken: string;
  /**
   * Changes only the label and the dimming. It does not block the button by itself; the caller
   * must also pass enabled as false for that.
   */
  takenElsewhere: boolean;
}

/**
 * The opacity separates two disabled cases. With enabled false and takenElsewhere true the button
 * stays at full strength so its explanation can be read; with both false it fades to 0.4. The
 * active look is chosen independently, so a double that can no longer be changed keeps its gold
 * border and gradient.
 */
export function DoubleGlowButton({
  active,
  enabled,
  onToggle,
  fixtureId,
  spoken,
  takenElsewhere,
}: DoubleGlowButtonProps) {
  const t = useTexts(matchCardTexts);
  const tokens = useTokens();
  const haptics = useHaptics();
  const label = takenElsewhere ? t.doubleTaken : t.makeDouble;
  const look = active
    ? {
        backgroundImage: "var(--tq-double-gradient)",
        borderColor: css(tokens.goldBright),
        boxShadow: `0 0 14px ${css(withOpacity(tokens.primary, 0.45))}`,
        color: css(tokens.onPrimary),
      }
    : { borderColor: css(tokens.outline), color: css(tokens.textSecondary) };
  return (
    <button
      type="button"
      className={styles.doubleButton}
      data-key={`currentMonthFixtures.double.${fixtureId}`}
      aria-pressed={active}
      aria-label={`${label} ${spoken}`}
      disabled={!enabled}
      style={{ ...look, opacity: enabled || takenElsewhere ? 1 : 0.4 }}
      onClick={() => {
        if (!enabled) return;
        haptics.selectionClick();
        onToggle();
      }}
    >
      <AppIcon glyph={active ? bolt : boltOutlined} size={16} className={styles.doubleIcon} />
      <span aria-hidden="true">{label}</span>
    </button>
  );
}

export interface ShareButtonProps {
  home: ObservableValue<number | null>;
  away: ObservableValue<number | null>;
  isConfirmedFor: (home: number | null, away: number | null) => boolean;
  fixtureId: string;
  spoken: string;
  onShare: (home: number, away: number) => void;
}

export function ShareButton(props: ShareButtonProps) {
  const t = useTexts(matchCardTexts);
  const home = useObservableValue(props.home);
  const away = useObservableValue(props.away);
  // Evaluated again on each change of either score, so the button follows the figures now on the
  // card. With 2 and an empty side it is disabled without isConfirmedFor being asked.
  const enabled = home !== null && away !== null && props.isConfirmedFor(home, away);
  const text = t.share;
  return (
    <button
      type="button"
      className={styles.textButton}
      data-key={`currentMonthFixtures.sharePrediction.${props.fixtureId}`}
      aria-label={t.shareSpoken(props.spoken)}
      disabled={!enabled}
      style={{ opacity: enabled ? 1 : 0.4 }}
      onClick={() => {
        // Enabled implies that both scores are numbers, which onShare requires. The null tests,
        // rather than truthiness, let a 0-0 call be shared.
        if (enabled) props.onShare(home, away);
      }}
    >
      <AppIcon glyph={share} size={16} />
      <span aria-hidden="true">{text}</span>
    </button>
  );
}

/**
 * Without an outcome all figures share the primary text colour. With "home", the home figure turns
 * to the success colour and the draw and away figures step back to secondary.
 */
function figureColor(tokens: AppTokens, outcome: Outcome | null, of: Outcome): string {
  if (outcome === null) return css(tokens.textPrimary);
  return css(outcome === of ? tokens.successText : tokens.textSecondary);
}

/**
 * A "draw" outcome matches neither side, so both bars are faded then; only the draw figure is
 * highlighted.
 */
function barColor(tokens: AppTokens, outcome: Outcome | null, side: "home" | "away"): string {
  if (outcome === null) return css(tokens.textMuted);
  return css(outcome === side ? tokens.success : withOpacity(tokens.textPrimary, 0.28));
}

export interface OutcomeSharesProps {
  shares: OutcomeShareValues;
  homeName: string;
  awayName: string;
  outcome: Outcome | null;
  dataKey: string;
}

/**
 * Shares are percentages, so they are divided by 100 for the bars: 45 becomes a fraction of 0.45
 * and a width of 45%. When draw is null an empty span takes its place, keeping five children in
 * the row. The memo compares shares by reference, and startedFacts builds a new object on each
 * call, so a redraw of the started body redraws this too.
 */
export const OutcomeShares = memo(function OutcomeShares({
  shares,
  homeName,
  awayName,
  outcome,
  dataKey,
}: OutcomeSharesProps) {
  const tokens = useTokens();
  const t = useTexts(matchCardTexts);
  return (
    <div className={styles.shares} data-key={dataKey}>
      <span className={styles.sharesTitle}>{t.sharesTitle}</span>
      <div className={styles.sharesRow}>
        <ShareFigure
          value={shares.home}
          label=""
          color={figureColor(tokens, outcome, "home")}
          spoken={t.winShare(homeName, shares.home)}
        />
        <ShareBar fraction={shares.home / 100} color={barColor(tokens, outcome, "home")} fromStart />
        {shares.draw === null ? (
          <span />
        ) : (
          <ShareFigure
            value={shares.draw}
            label={t.draw}
            color={figureColor(tokens, outcome, "draw")}
            spoken={t.drawShare(shares.draw)}
          />
        )}
        <ShareBar fraction={shares.away / 100} color={barColor(tokens, outcome, "away")} fromStart={false} />
        <ShareFigure
          value={shares.away}
          label=""
          color={figureColor(tokens, outcome, "away")}
          spoken={t.winShare(awayName, shares.away)}
        />
      </div>
    </div>
  );
});

/**
 * Stands in when sharesBeforeKickoff returns null, under the same title and container class as the
 * real shares.
 */
export function SharesPending({ dataKey }: { dataKey: string }) {
  const t = useTexts(matchCardTexts);
  return (
    <div className={styles.shares} data-key={dataKey}>
      <span className={styles.sharesTitle}>{t.sharesTitle}</span>
      <span className={styles.sharesPending}>{t.sharesPending}</span>
    </div>
  );
}

/**
 * The wrapper is exposed as one image named by spoken, and the visible parts are hidden from
 * screen readers so that the figure is not read twice. The left-to-right span keeps the percent
 * sign after the number in right-to-left text. The value is printed as given, with no clamping.
 */
function ShareFigure({
  value,
  label,
  color,
  spoken,
}: {
  value: number;
  label: string;
  color: string;
  spoken: string;
}) {
  return (
    <span className={styles.figure} role="img" aria-label={spoken} data-color={color}>
      <span dir="ltr" aria-hidden="true" className={styles.figureValue} style={{ color }}>
        {value}%
      </span>
      {label !== "" && (
        <span aria-hidden="true" className={styles.figureLabel}>
          {label}
        </span>
      )}
    </span>
  );
}

function ShareBar({ fraction, color, fromStart }: { fraction: number; color: string; fromStart: boolean }) {
  // Keeps the width within the track: 1.2 is held at 1 and -0.1 at 0. Non-finite input is replaced
  // first, because Math.min and Math.max would pass NaN through into the style; infinity therefore
  // gives an empty bar, not a full one.
  const held = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  return (
    <span className={styles.barTrack} aria-hidden="true">
      <span
        className={`${styles.barFill} ${fromStart ? styles.barFromStart : styles.barFromEnd}`}
        data-fraction={held}
        style={{ width: `${held * 100}%`, background: color }}
      />
    </span>
  );
}
