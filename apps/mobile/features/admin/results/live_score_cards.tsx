/*
 * Two cards built from the month's feed: one lists fixtures awaiting a final result, the other
 * lists live scores that can be corrected. Picking an awaiting fixture hands the item to the
 * parent through onPick. Picking a live one opens a dialog that sends a correction or a clear to
 * the competition API. When the server reports a change, the dialog invalidates the dashboard and
 * the feed, then closes with an outcome that the card shows as a snackbar.
 */
import type { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import type { Result } from "@talqora/shared/result";
import { useState } from "react";
import { competitionApiProvider } from "../../../core/api_providers";
import { currentMonthFixturesProvider } from "../../../core/competition/competition_providers";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { formatTimestamp } from "../../../core/format/date_format";
import { AppButton } from "../../../core/ui/app_button";
import { AppAlertDialog } from "../../../core/ui/app_dialog";
import { AppSnackbar, type AppSnackTone } from "../../../core/ui/app_snackbar";
import { AppIcon, edit, scoreboard } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import { showDialog } from "../../../platform/navigation/modal_routes";
import { useNavigator, useRoute } from "../../../platform/navigation/navigator_view";
import { useMaybeSnackbarMessenger } from "../../../platform/navigation/snackbar_host";
import { useContainer, useMountedRef, useWatch } from "../../../platform/state";
import { adminDashboardProvider, fixturesAwaitingResult } from "../admin_dashboard_providers";
import { AdminCard, AdminSectionHeader, AdminTextField } from "../widgets/admin_ui_kit";
import styles from "./results_scoring.module.css";
import { resultsTexts } from "./results_texts";

/** Items with a live score and no recorded home goals, test fixtures left out, in feed order. */
export function liveScoresToCorrect(
  items: readonly CurrentMonthFixtureItemDto[],
): CurrentMonthFixtureItemDto[] {
  // The loose null checks treat 0 as a real score and null or undefined as none. A live 1-0 with a
  // recorded home result is dropped even while the away result is still missing.
  return items.filter(
    (item) =>
      !item.fixture.isTest &&
      item.liveHomeGoals != null &&
      item.liveAwayGoals != null &&
      item.resultHomeGoals == null,
  );
}

/** The month's feed, only while it holds data: a feed that loads or failed shows neither card. */
function useSettledFeed(): readonly CurrentMonthFixtureItemDto[] {
  const feed = useWatch(currentMonthFixturesProvider);
  // The empty list stands in for loading and failure, and each card turns an empty list into no
  // card at all.
  return feed.kind === "data" ? (feed.value ?? []) : [];
}

/**
 * The row both cards share. The title takes its direction from its own text, since team names may
 * be in either script.
 */
function TappableRow({
  icon,
  title,
  subtitle,
  dataKey,
  onTap,
}: {
  icon: "scoreboard" | "edit";
  title: string;
  subtitle: string;
  dataKey: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.tapRow} data-key={dataKey} onClick={onTap}>
      <span className={styles.gold}>
        {icon === "scoreboard" ? (
          <AppIcon glyph={scoreboard} size={20} />
        ) : (
          <AppIcon glyph={edit} size={20} />
        )}
      </span>
      <span className={styles.tapTexts}>
        <span className={styles.tapTitle} dir="auto">
          {title}
        </span>
        <span className={styles.tapSubtitle}>{subtitle}</span>
      </span>
    </button>
  );
}

/** Fixtures that are over and still lack their final result; a tap fills the result form. */
export function AdminAwaitingResults({ onPick }: { onPick: (item: CurrentMonthFixtureItemDto) => void }) {
  const t = useTexts(resultsTexts);
  // The time is read at render, so a fixture that passes the waiting threshold joins the list on
  // the next render.
  const now = Instant.fromEpochMilliseconds(useContainer().clock.now());
  const awaiting = fixturesAwaitingResult(useSettledFeed(), now);
  if (awaiting.length === 0) return null;
  return (
    <AdminCard dataKey="admin.results.awaiting">
      <AdminSectionHeader title={t.awaitingTitle(awaiting.length)} subtitle={t.awaitingSubtitle} />
      {awaiting.map((item) => {
        const f = item.fixture;
        const kickoff = f.kickoffAt == null ? t.noKickoff : formatTimestamp(f.kickoffAt);
        return (
          <TappableRow
            key={f.fixtureId}
            icon="scoreboard"
            dataKey={`admin.results.awaiting.${f.fixtureId}`}
            title={t.teams(f.homeTeam ?? t.unknownTeam, f.awayTeam ?? t.unknownTeam)}
            subtitle={kickoff}
            onTap={() => onPick(item)}
          />
        );
      })}
    </AdminCard>
  );
}

function liveSubtitle(item: CurrentMonthFixtureItemDto, t: typeof resultsTexts.ar): string {
  // The finished flag wins over a minute that is still present. Without the flag, minute 67 gives
  // the minute text and a missing minute the plain live text.
  if (item.liveFinished === true) return t.liveFinished;
  return item.liveMinute == null ? t.liveNow : t.liveMinute(item.liveMinute);
}

/**
 * What the dialog hands back through route.close for the card to announce. Closing with Back
 * passes none.
 */
interface Outcome {
  readonly message: string;
  readonly tone: AppSnackTone;
}

/** Fixtures whose live score an admin may overwrite, or hand back to the score provider. */
export function AdminLiveScoreCorrections() {
  const t = useTexts(resultsTexts);
  const navigator = useNavigator();
  const messenger = useMaybeSnackbarMessenger();
  const mounted = useMountedRef();
  const live = liveScoresToCorrect(useSettledFeed());
  // All hooks have run by this point, so returning early keeps their order the same from one
  // render to the next.
  if (live.length === 0) return null;
  const open = (item: CurrentMonthFixtureItemDto) => {
    // The snackbar is shown from here because the dialog is already closing when its outcome
    // arrives.
    void showDialog<Outcome>(navigator, <CorrectLiveScoreDialog item={item} />, {
      label: t.correctTitle,
      settings: { name: "admin.results.live.dialog" },
    }).then((outcome) => {
      // No message appears when the dialog closed without an outcome, the card has left the page,
      // or there is no snackbar host.
      if (outcome && mounted.current && messenger)
        AppSnackbar.show(messenger, outcome.message, { tone: outcome.tone });
    });
  };
  return (
    <AdminCard dataKey="admin.results.live">
      <AdminSectionHeader title={t.liveTitle(live.length)} subtitle={t.liveSubtitle} />
      {live.map((item) => {
        // The zero fallbacks below only satisfy the nullable types: liveScoresToCorrect has
        // already dropped items lacking either live goal.
        const f = item.fixture;
        return (
          <TappableRow
            key={f.fixtureId}
            icon="edit"
            dataKey={`admin.results.live.${f.fixtureId}`}
            title={t.liveRow(
              f.homeTeam ?? t.unknownTeam,
              item.liveHomeGoals ?? 0,
              item.liveAwayGoals ?? 0,
              f.awayTeam ?? t.unknownTeam,
            )}
            subtitle={liveSubtitle(item, t)}
            onTap={() => open(item)}
          />
        );
      })}
    </AdminCard>
  );
}

/** At most two decimal digits; anything else typed is refused, so the field keeps its text. */
const goalsInput = /^[0-9]{0,2}$/;

function GoalsField({
  value,
  onChange,
  label,
  enabled,
  dataKey,
}: {
  value: string;
  onChange: (text: string) => void;
  label: string;
  enabled: boolean;
  dataKey: string;
}) {
  return (
    <div className={styles.goalsField}>
      <AdminTextField
        value={value}
        onChange={(text) => {
          // A refused text never reaches the parent's state, so the controlled field goes on
          // showing the old one. The empty text passes, which lets the admin clear the field
          // before typing, and leaves the check for a missing number to send.
          if (goalsInput.test(text)) onChange(text);
        }}
        hint={label}
        keyboardType="numeric"
        enabled={enabled}
        dataKey={dataKey}
      />
    </div>
  );
}

/**
 * Edits one live score. It stays open with an error after a failed call or an untaken correction,
 * and closes with an Outcome otherwise.
 */
function CorrectLiveScoreDialog({ item }: { item: CurrentMonthFixtureItemDto }) {
  const t = useTexts(resultsTexts);
  const route = useRoute<Outcome>();
  const container = useContainer();
  const mounted = useMountedRef();
  // The live goals seed the fields once, on the first render, so later renders do not overwrite
  // what the admin has typed.
  const [home, setHome] = useState(() => String(item.liveHomeGoals ?? 0));
  const [away, setAway] = useState(() => String(item.liveAwayGoals ?? 0));
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const fixtureId = item.fixture.fixtureId;

  // Serves both the save and the clear button. The paths differ in validation, in the call made
  // and in what a false answer does.
  const send = async (clear: boolean) => {
    // An empty field parses to NaN, and 07 parses to 7. When clearing, the parsed numbers are not
    // used, so NaN does no harm there.
    const homeGoals = Number.parseInt(home.trim(), 10);
    const awayGoals = Number.parseInt(away.trim(), 10);
    if (!clear && (Number.isNaN(homeGoals) || Number.isNaN(awayGoals))) {
      setError(t.goalsMissing);
      return;
    }
    // Disables the three buttons and both fields until the answer comes, so a second press cannot
    // send the same request again. Each path that keeps the dialog open has to reset it.
    setSending(true);
    setError(null);
    const api = container.read(competitionApiProvider);
    const answer: Result<boolean> = clear
      ? await api.clearLiveScoreCorrection(fixtureId)
      : await api.correctLiveScore(fixtureId, homeGoals, awayGoals);
    // The dialog may be gone by the time the answer comes, and then its state and route must be
    // left alone.
    if (!mounted.current) return;
    if (!answer.ok) {
      // The buttons and fields come back with the typed goals still in place, ready for another
      // try.
      setSending(false);
      setError(ErrorPresenter.message(answer.error));
      return;
    }
    // A false flag means the server changed nothing: the admin must not read it as done.
    if (!answer.value && !clear) {
      setSending(false);
      setError(t.notCorrected);
      return;
    }
    // Only a true answer changed anything on the server, so only then are the dashboard and the
    // feed read again. A clear answered with false skips this.
    if (answer.value) {
      container.invalidate(adminDashboardProvider);
      container.invalidate(currentMonthFixturesProvider);
    }
    // Reached by a true answer to either call, or by a false answer to a clear, which closes with
    // the neutral message.
    route.close(
      answer.value
        ? { message: clear ? t.cleared : t.corrected, tone: "success" }
        : { message: t.notCleared, tone: "neutral" },
    );
  };

  return (
    <AppAlertDialog
      title={t.correctTitle}
      actions={
        <>
          <AppButton
            label={t.clearCorrection}
            variant="text"
            size="medium"
            dataKey="admin.results.live.clear"
            onPressed={sending ? null : () => void send(true)}
          />
          <AppButton
            label={t.back}
            variant="text"
            size="medium"
            onPressed={sending ? null : () => route.close()}
          />
          <AppButton
            label={t.saveCorrection}
            variant="primary"
            size="medium"
            dataKey="admin.results.live.save"
            onPressed={sending ? null : () => void send(false)}
          />
        </>
      }
    >
      <p className={styles.note}>{t.correctNote}</p>
      <div className={styles.goalsRow}>
        <GoalsField
          value={home}
          onChange={setHome}
          label={item.fixture.homeTeam ?? t.homeSide}
          enabled={!sending}
          dataKey="admin.results.live.home"
        />
        <span aria-hidden="true">-</span>
        <GoalsField
          value={away}
          onChange={setAway}
          label={item.fixture.awayTeam ?? t.awaySide}
          enabled={!sending}
          dataKey="admin.results.live.away"
        />
      </div>
      {error !== null && (
        <p className={styles.dialogError} role="alert" data-key="admin.results.live.error">
          {error}
        </p>
      )}
    </AppAlertDialog>
  );
}
