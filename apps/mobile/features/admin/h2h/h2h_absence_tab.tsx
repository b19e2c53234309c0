/*
 * Shows an admin who misses rounds in the head-to-head league and lets the admin excuse a round or
 * relegate a player. The tab watches one view from the server and draws the status, the watched
 * players, the rounds, the candidates and the past moves from it. Both actions follow the same
 * path: a dialog asks for a reason, the API is called, a snackbar tells the result and reload
 * invalidates the data. The buttons share one busy flag, so a second action cannot be started from
 * them while a request runs.
 */
import type {
  H2hAbsenceFactsDto,
  H2hAbsenceRoundDto,
  H2hAbsenceViewDto,
  H2hAbsenceWatchDto,
} from "@talqora/contracts/h2h_absence_dto";
import { type ReactNode, useId, useState } from "react";
import { formatTimestamp } from "../../../core/format/date_format";
import { AppAlertDialog } from "../../../core/ui/app_dialog";
import { useTexts } from "../../../l10n/l10n_scope";
import type { TextsIn } from "../../../l10n/texts";
import { showDialog } from "../../../platform/navigation/modal_routes";
import { useNavigator, useRoute } from "../../../platform/navigation/navigator_view";
import { useContainer, useMountedRef, useWatch } from "../../../platform/state";
import { adminApiProvider } from "../admin_api_providers";
import { AdminCard, AdminPrimaryButton, AdminSecondaryButton } from "../widgets/admin_ui_kit";
import { h2hAbsenceTexts } from "./h2h_absence_texts";
import { H2hAdminLoading, h2hAdminFailureText, useLeagueParts } from "./h2h_admin_common";
import { h2hAdminErrorMessage } from "./h2h_admin_errors";
import { h2hAdminTexts } from "./h2h_admin_texts";
import styles from "./h2h_ops.module.css";
import { H2hHeading, H2hMuted, useH2hSnack, useShownName } from "./h2h_ops_common";
import {
  adminH2hAbsenceProvider,
  adminH2hControlsProvider,
  type H2hLinkedFamilies,
} from "./h2h_ops_providers";

/**
 * The texts as a component receives them from useTexts, so the helpers below can be called with
 * the same object.
 */
type AbsenceTexts = TextsIn<(typeof h2hAbsenceTexts)["entries"]>;

/** "الجولة 3" for one round, "الجولات 3 و4 و5" for more, "" for none. */
export function absentRoundsText(t: AbsenceTexts, rounds: readonly number[]): string {
  if (rounds.length === 0) return "";
  if (rounds.length === 1) return t.oneRound(rounds[0]!);
  // With rounds 3, 4 and 5 the joined part is "3 و4 و5". The order is the one the server sent.
  return t.manyRounds(rounds.join(t.roundsJoin));
}

/**
 * Describes a round by the first rule that fits, so the order matters. An excusal comes first
 * because a round can be excused before it starts: one that is unlocked and has the reason "عطل"
 * reads as excused, not as not started. The absent count is used only for a round that is locked
 * and counted.
 */
export function roundStateText(t: AbsenceTexts, round: H2hAbsenceRoundDto): string {
  if (round.excusedReason != null) return t.excused(round.excusedReason);
  if (!round.locked) return t.notStarted;
  if (!round.counted) return t.notCounted;
  return round.absent === 0 ? t.countedNone : t.countedSome(round.absent);
}

/**
 * Gives candidates and past moves the same wording for the same four figures.
 */
function factsText(t: AbsenceTexts, facts: H2hAbsenceFactsDto): string {
  return t.facts(facts.missed, facts.points, facts.exact, facts.activeDays);
}

/** Asks for a reason; gives the trimmed reason, or none when cancelled or dismissed. */
function ReasonDialog({ title, body, actionLabel }: { title: string; body: string; actionLabel: string }) {
  // The dialog closes its own route with the reason as the result. Cancel closes it without a
  // value, which the caller receives as undefined.
  const route = useRoute<string>();
  const t = useTexts(h2hAbsenceTexts);
  const common = useTexts(h2hAdminTexts);
  const [reason, setReason] = useState("");
  const titleId = useId();
  // The same trimmed value decides whether the action is enabled and is what the dialog returns,
  // so an accepted reason cannot be empty.
  const trimmed = reason.trim();
  return (
    <AppAlertDialog
      title={title}
      titleId={titleId}
      actions={
        <>
          <button
            type="button"
            className={styles.textButton}
            data-key="admin.h2h.absence.reason.cancel"
            onClick={() => route.close()}
          >
            {common.cancel}
          </button>
          <AdminPrimaryButton
            label={actionLabel}
            dataKey="admin.h2h.absence.reason.ok"
            onPressed={trimmed === "" ? undefined : () => route.close(trimmed)}
          />
        </>
      }
    >
      <p className={styles.body}>{body}</p>
      <label className={styles.reasonLabel}>
        {t.reason}
        {/* No length limit: the reason goes to the action log as written. */}
        <textarea
          className={styles.reasonField}
          rows={3}
          dir="auto"
          value={reason}
          data-key="admin.h2h.absence.reason"
          onChange={(event) => setReason(event.target.value)}
        />
      </label>
    </AppAlertDialog>
  );
}

export function H2hAdminAbsenceTab({
  header,
  linked = {},
}: {
  header?: ReactNode;
  /**
   * Providers of neighbouring tabs that depend on the same seats. The default is an empty object,
   * so the tab also works alone.
   */
  linked?: H2hLinkedFamilies;
}) {
  const t = useTexts(h2hAbsenceTexts);
  const common = useTexts(h2hAdminTexts);
  const parts = useLeagueParts();
  const snack = useH2hSnack();
  const navigator = useNavigator();
  const container = useContainer();
  // An action waits twice, for the dialog and for the server, and the tab may be left during
  // either wait.
  const mounted = useMountedRef();
  // Turns an empty display name into a general word for a player, so titles and messages do not
  // have a gap.
  const shown = useShownName();
  const value = useWatch(adminH2hAbsenceProvider);
  const [busy, setBusy] = useState(false);

  // Every month's groups and log change with a seat move or an excusal, not only the one shown.
  const reload = () => {
    // Invalidating the absence view makes the tab fetch it again; the linked groups are skipped
    // when none were given.
    container.invalidate(adminH2hAbsenceProvider);
    if (linked.groups !== undefined) container.invalidate(linked.groups);
    container.invalidate(adminH2hControlsProvider);
  };

  const askReason = (title: string, body: string, actionLabel: string) =>
    showDialog<string>(navigator, <ReasonDialog title={title} body={body} actionLabel={actionLabel} />, {
      label: title,
      role: "alertdialog",
    });

  // Excuses one round from the absence count after asking for a reason. The busy flag is set once
  // the reason is in, so a cancelled dialog leaves the buttons as they were.
  const excuse = async (round: H2hAbsenceRoundDto) => {
    const reason = await askReason(t.excuseTitle(round.round), t.excuseBody(round.round), t.excuseAction);
    // The check is against undefined, the result of a cancelled or dismissed dialog.
    if (reason === undefined || !mounted.current) return;
    setBusy(true);
    const result = await container.read(adminApiProvider).excuseH2hRound(round.roundId, reason);
    // If the tab is gone, neither the state nor the snackbar is touched and nothing is reloaded
    // from here.
    if (!mounted.current) return;
    setBusy(false);
    if (!result.ok) snack(h2hAdminErrorMessage(result.error));
    else snack(result.value ? t.excusedDone(round.round) : t.excusedBefore(round.round));
    // Runs after a failure too, so the tab shows what the server holds now; a refused action may
    // mean that the view was out of date.
    reload();
  };

  // Takes the same steps as excuse, but for a watched player.
  const relegate = async (entry: H2hAbsenceWatchDto) => {
    // The name is fixed before the dialog opens, so the question and the later message name the
    // player in the same way.
    const name = shown(entry.player.displayName);
    const reason = await askReason(t.relegateTitle(name), t.relegateBody(name), t.relegateAction);
    if (reason === undefined || !mounted.current) return;
    setBusy(true);
    const result = await container.read(adminApiProvider).relegateH2hPlayer(entry.player.userId, reason);
    if (!mounted.current) return;
    setBusy(false);
    // On success the value is the number of the round from which the swap applies, and it becomes
    // part of the message.
    snack(result.ok ? t.relegated(name, result.value) : h2hAdminErrorMessage(result.error));
    reload();
  };

  // Draws the loaded view, with a text in place of each empty section. The excuse button needs a
  // locked round without an excusal, whether or not the round is counted. Candidates are numbered
  // from 1 in the order received, so the server decides who comes first. In the moves, "admin" is
  // the one kind with its own wording and other kinds read as a relegation for absence; a move
  // without a decider is credited to the system.
  const body = (view: H2hAbsenceViewDto) => (
    <>
      <AdminCard dataKey="admin.h2h.absence.status">
        <div className={styles.cardBody}>
          <H2hHeading>{parts.h2hMonthLabel(view.monthStart)}</H2hHeading>
          <p className={styles.body} data-key="admin.h2h.absence.active">
            {view.active ? t.active : t.inactive}
          </p>
          {view.nextRound != null && <p className={styles.body}>{t.nextRound(view.nextRound)}</p>}
          {view.relegatesAt != null && (
            <p className={styles.body} data-key="admin.h2h.absence.at">
              {t.relegatesAt(formatTimestamp(view.relegatesAt))}
            </p>
          )}
          <H2hMuted>{t.rule}</H2hMuted>
        </div>
      </AdminCard>

      <H2hHeading>{t.watchHeading}</H2hHeading>
      <H2hMuted>{t.watchNote}</H2hMuted>
      {view.watch.length === 0 ? (
        <p className={styles.centredText} data-key="admin.h2h.absence.watch.empty">
          {t.watchEmpty}
        </p>
      ) : (
        view.watch.map((entry) => (
          <AdminCard key={entry.player.userId} dataKey={`admin.h2h.absence.watch.${entry.player.userId}`}>
            <div className={styles.cardBody}>
              <h4 className={styles.strong} dir="auto">
                {shown(entry.player.displayName)}
              </h4>
              <H2hMuted>
                {t.watchLine(entry.group, absentRoundsText(t, entry.absentRounds)) +
                  (entry.warned ? t.warned : "")}
              </H2hMuted>
              <AdminSecondaryButton
                label={t.relegate}
                busy={busy}
                dataKey={`admin.h2h.absence.watch.${entry.player.userId}.relegate`}
                onPressed={busy ? undefined : () => void relegate(entry)}
              />
            </div>
          </AdminCard>
        ))
      )}

      <H2hHeading>{t.roundsHeading}</H2hHeading>
      <H2hMuted>{t.roundsNote}</H2hMuted>
      {view.rounds.length === 0 ? (
        <p className={styles.centredText} data-key="admin.h2h.absence.rounds.empty">
          {t.roundsEmpty}
        </p>
      ) : (
        view.rounds.map((round) => (
          <AdminCard key={round.roundId} dataKey={`admin.h2h.absence.round.${round.roundId}`}>
            <div className={styles.cardBody}>
              <h4 className={styles.strong}>{t.roundTitle(round.round, parts.h2hDayLabel(round.day))}</h4>
              <H2hMuted>{roundStateText(t, round)}</H2hMuted>
              {round.locked && round.excusedReason == null && (
                <AdminSecondaryButton
                  label={t.excuse}
                  busy={busy}
                  dataKey={`admin.h2h.absence.round.${round.roundId}.excuse`}
                  onPressed={busy ? undefined : () => void excuse(round)}
                />
              )}
            </div>
          </AdminCard>
        ))
      )}

      <H2hHeading>{t.candidatesHeading}</H2hHeading>
      <H2hMuted>{t.candidatesNote}</H2hMuted>
      {view.candidates.length === 0 ? (
        <p className={styles.centredText} data-key="admin.h2h.absence.candidates.empty">
          {t.candidatesEmpty}
        </p>
      ) : (
        view.candidates.map((candidate, i) => (
          <AdminCard
            key={candidate.player.userId}
            dataKey={`admin.h2h.absence.candidate.${candidate.player.userId}`}
          >
            <h4 className={styles.strong} dir="auto">
              {t.candidateTitle(i + 1, shown(candidate.player.displayName))}
            </h4>
            <H2hMuted>{t.groupFacts(candidate.group, factsText(t, candidate.facts))}</H2hMuted>
          </AdminCard>
        ))
      )}

      <H2hHeading>{t.movesHeading}</H2hHeading>
      {view.moves.length === 0 ? (
        <p className={styles.centredText} data-key="admin.h2h.absence.moves.empty">
          {t.movesEmpty}
        </p>
      ) : (
        view.moves.map((move) => (
          <AdminCard key={move.id} dataKey={`admin.h2h.absence.move.${move.id}`}>
            <div className={styles.cardBody}>
              <h4 className={styles.strong} dir="auto">
                {t.moveNames(shown(move.out.displayName), shown(move.in.displayName))}
              </h4>
              <H2hMuted>
                {t.moveLine(
                  move.kind === "admin" ? t.kindAdmin : t.kindAbsence,
                  move.fromRound,
                  move.eliteGroup,
                  move.extraGroup,
                )}
              </H2hMuted>
              {move.absentRounds.length > 0 && (
                <H2hMuted>{t.moveAbsent(absentRoundsText(t, move.absentRounds))}</H2hMuted>
              )}
              {move.facts != null && <H2hMuted>{t.moveFacts(factsText(t, move.facts))}</H2hMuted>}
              {move.reason != null && move.reason !== "" && <H2hMuted>{t.moveReason(move.reason)}</H2hMuted>}
              <H2hMuted>
                {t.decided(
                  move.decidedBy == null ? t.system : shown(move.decidedBy.displayName),
                  formatTimestamp(move.createdAt),
                )}
              </H2hMuted>
            </div>
          </AdminCard>
        ))
      )}
    </>
  );

  // The header stays outside the three states below, so it remains visible while the view loads or
  // after it fails.
  return (
    <div className={styles.list} data-key="admin.h2h.absence.list">
      {header}
      {value.when({
        loading: () => <H2hAdminLoading />,
        // Retry uses reload, so the controls and the linked groups are invalidated along with the
        // view that failed.
        error: (error) => (
          <div className={styles.centred}>
            <p className={styles.centredText} data-key="admin.h2h.absence.error">
              {h2hAdminFailureText(error, t.loadFailed)}
            </p>
            <button type="button" className={styles.textButton} onClick={reload}>
              {common.retry}
            </button>
          </div>
        ),
        data: body,
      })}
    </div>
  );
}
