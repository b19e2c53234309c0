/**
 * The sheet in which the viewer reacts to another player's prediction, changes the reaction or
 * removes it; on the viewer's own prediction it only shows how the others reacted.
 */
import type { PredictionReactionTallyDto } from "@talqora/contracts/prediction_reaction_dto";
import { AppButton } from "../../../core/ui/app_button";
import {
  AppIcon,
  emojiEvents,
  type Glyph,
  localFireDepartment,
  priorityHigh,
  sentimentDissatisfied,
  sentimentVerySatisfied,
  thumbUp,
} from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import { showBottomSheet } from "../../../platform/navigation/modal_routes";
import { NamedScreen } from "../../../platform/navigation/named_screen";
import type { AppNavigator } from "../../../platform/navigation/navigator";
import { useMaybeNavigator, useRoute } from "../../../platform/navigation/navigator_view";
import { useMaybeSnackbarMessenger } from "../../../platform/navigation/snackbar_host";
import { defaultSnackBarDuration } from "../../../platform/navigation/snackbar_messenger";
import { useContainer, useWatch } from "../../../platform/state";
import { PlayerMenuButton } from "../../moderation";
import { showDayHeroCard } from "./day_cards";
import { type DayHero, heroTitle } from "./day_highlights";
import styles from "./prediction_reaction_sheet.module.css";
import {
  type PredictionReactionKind,
  predictionReactionKinds,
  predictionReactionsKey,
  predictionReactionsProvider,
} from "./prediction_reactions_providers";
import { predictionsBoardTexts } from "./predictions_board_texts";

/**
 * The Record type demands an entry for each kind, so a new kind doesn't compile until it is given
 * an icon or null. Null marks a kind drawn as an emoji instead.
 */
const icons: Record<PredictionReactionKind, Glyph | null> = {
  like: thumbUp,
  fire: localFireDepartment,
  clap: null,
  laugh: sentimentVerySatisfied,
  sad: sentimentDissatisfied,
  shock: priorityHigh,
};
/**
 * Consulted before the icons, so an entry here wins over an icon of the same kind.
 */
const emoji: Partial<Record<string, string>> = { clap: "👏" };

/** The kind with the most reactions, the first of the six on a tie; null when none has one. */
export function leadingReactionKind(tally: PredictionReactionTallyDto): PredictionReactionKind | null {
  // Starting at 0 with a strict comparison settles both edge cases: a kind without reactions can't
  // lead, and on a tie the earlier kind stays. If two kinds have 3 each, the one that comes first
  // in predictionReactionKinds is returned.
  let best = 0;
  let leading: PredictionReactionKind | null = null;
  for (const kind of predictionReactionKinds) {
    const n = tally.counts.get(kind) ?? 0;
    if (n > best) {
      best = n;
      leading = kind;
    }
  }
  return leading;
}

/** A kind's glyph: its emoji, else its icon in its colour. */
export function PredictionReactionGlyph({ kind, size }: { kind: string; size: number }) {
  const text = emoji[kind];
  if (text !== undefined) {
    return (
      <span
        className={styles.emoji}
        data-key={`reactionGlyph.${kind}`}
        aria-hidden="true"
        style={{ fontSize: size, width: size, height: size }}
      >
        {text}
      </span>
    );
  }
  // The kind arrives as a plain string and the cast checks nothing at run time. A kind found in
  // neither table draws nothing.
  const icon = icons[kind as PredictionReactionKind];
  if (!icon) return null;
  return (
    <span className={`${styles.glyph} ${styles[kind] ?? ""}`} data-key={`reactionGlyph.${kind}`}>
      <AppIcon glyph={icon} size={size} />
    </span>
  );
}

/**
 * The fixture and season together select the watched reactions; the participant selects the tally
 * within them.
 */
export interface PredictionReactionSheetProps {
  readonly seasonId: string;
  readonly fixtureId: string;
  /**
   * The player whose prediction this is, also passed to the player menu as the user id.
   */
  readonly participantId: string;
  /** "لاعب محظور" for a blocked player. */
  readonly shownName: string;
  /** The stored name, for the player menu. */
  readonly storedName: string;
  readonly homeName: string;
  readonly awayName: string;
  readonly homeGoals: number;
  readonly awayGoals: number;
  /**
   * Makes the sheet read-only: the reaction buttons get no tap handler and the player menu is left
   * out.
   */
  readonly isMine: boolean;
  /**
   * When present, the sheet offers a button that opens the hero card.
   */
  readonly hero: DayHero | null;
}

/** Opens the sheet; settles when it closes. */
export function showPredictionReactionSheet(
  navigator: AppNavigator,
  props: PredictionReactionSheetProps,
): Promise<unknown> {
  // The props are fixed when the sheet opens, so names, score and hero stay as they were then. The
  // reactions don't: the sheet watches their provider and redraws while it is open.
  return showBottomSheet(navigator, <PredictionReactionSheet {...props} />, {
    label: props.isMine
      ? predictionsBoardTexts.ar.sheetMine
      : predictionsBoardTexts.ar.sheetOf(props.shownName),
    settings: { name: "predictionReactions" },
  });
}

export function PredictionReactionSheet(props: PredictionReactionSheetProps) {
  const t = useTexts(predictionsBoardTexts);
  const container = useContainer();
  const route = useRoute();
  const navigator = useMaybeNavigator();
  const messenger = useMaybeSnackbarMessenger();
  const key = predictionReactionsKey(props.fixtureId, props.seasonId);
  const state = useWatch(predictionReactionsProvider(key));
  // Null while the reactions have no value yet; the sheet then shows all kinds without a count and
  // none selected.
  const tally = state.value?.of(props.participantId) ?? null;
  const mine = tally?.mine ?? null;

  // Tapping the viewer's current reaction sends null, which removes it; tapping another kind
  // replaces it. With like chosen, like sends null and fire sends fire.
  const choose = (kind: PredictionReactionKind) => {
    const notifier = container.read(predictionReactionsProvider(key).notifier);
    const choice = kind === mine ? null : kind;
    // The request is started first and the sheet closes without waiting for the answer. A failure
    // can therefore only be reported outside the sheet, through the messenger obtained while it
    // was rendered.
    const done = notifier.choose(props.participantId, choice);
    route.close();
    void done.then((accepted) => {
      // Success needs no message. Without a messenger a refusal passes silently.
      if (accepted || messenger === null) return;
      messenger.show({
        dataKey: "reactionSheet.error",
        duration: defaultSnackBarDuration,
        content: <span className={styles.snack}>{t.reactionFailed}</span>,
      });
    });
  };

  // On another player's prediction the hint depends on whether the viewer has already reacted,
  // because only then can a tap remove something.
  const hint = props.isMine ? t.hintMine : mine === null ? t.hintReact : t.hintRemove;
  return (
    <NamedScreen name="prediction_reactions">
      <div className={styles.sheet} data-key="reactionSheet">
        <div className={styles.titleLine}>
          <h2 className={styles.title} dir="auto">
            {props.isMine ? t.sheetMine : t.sheetOf(props.shownName)}
          </h2>
          {!props.isMine && (
            <PlayerMenuButton
              name={props.storedName}
              userId={props.participantId}
              label={props.shownName}
              size={20}
            />
          )}
        </div>
        <div className={styles.scoreLine}>
          <span className={styles.team} dir="auto">
            {props.homeName}
          </span>
          <span className={styles.goals}>
            {props.homeGoals} - {props.awayGoals}
          </span>
          <span className={styles.team} dir="auto">
            {props.awayName}
          </span>
        </div>
        {props.hero !== null && (
          <AppButton
            label={t.shareHero(heroTitle(props.hero))}
            icon={<AppIcon glyph={emojiEvents} size={18} />}
            size="medium"
            expand
            dataKey="reactionSheet.shareHero"
            onPressed={() => {
              // The sheet isn't closed first, so the card's dialog opens on top of it. The hero is
              // tested again because the null check around the button doesn't narrow it inside
              // this callback.
              if (navigator && props.hero) void showDayHeroCard(navigator, props.hero);
            }}
          />
        )}
        <p className={styles.hint}>{hint}</p>
        <div className={styles.kinds}>
          {predictionReactionKinds.map((kind) => (
            <ReactionButton
              key={kind}
              kind={kind}
              label={t[kind]}
              count={tally?.counts.get(kind) ?? 0}
              selected={kind === mine}
              onTap={props.isMine ? null : () => choose(kind)}
            />
          ))}
        </div>
      </div>
    </NamedScreen>
  );
}

/**
 * A read-only button is marked aria-disabled instead of disabled, so it can still be focused and
 * its count read out.
 */
function ReactionButton({
  kind,
  label,
  count,
  selected,
  onTap,
}: {
  kind: PredictionReactionKind;
  label: string;
  count: number;
  selected: boolean;
  /**
   * Null makes the button read-only.
   */
  onTap: (() => void) | null;
}) {
  // The spoken label includes the count only from 1 up, and the visible count is a blank in place
  // of 0. The aria-disabled expression gives true for a null handler and undefined otherwise,
  // which leaves the attribute out.
  return (
    <button
      type="button"
      className={`${styles.kind} ${selected ? styles.selected : ""}`}
      data-key={`reactionSheet.kind.${kind}`}
      aria-pressed={selected}
      aria-label={count >= 1 ? `${label} ${count}` : label}
      aria-disabled={onTap === null || undefined}
      onClick={onTap ?? undefined}
    >
      <PredictionReactionGlyph kind={kind} size={24} />
      <span className={styles.kindLabel}>{label}</span>
      <span className={styles.count} data-key={`reactionSheet.count.${kind}`}>
        {count < 1 ? " " : count}
      </span>
    </button>
  );
}
