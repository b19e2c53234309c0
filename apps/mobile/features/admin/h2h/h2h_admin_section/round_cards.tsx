/*
 * Draws the two kinds of card in the rounds list: an approved round, and a day that could become
 * one. Both are stateless and send no requests; data, the busy flag and the callbacks come from
 * the parent. While `busy` is true each button receives undefined in place of its action, so a
 * press has nothing to start until the running command ends.
 */
import type { H2hCandidateDayDto, H2hRoundDto } from "@talqora/contracts/h2h_league_dto";
import { formatTimeOfDay } from "../../../../core/format/date_format";
import { checkCircleOutline, group } from "../../../../core/ui/icons";
import { useTexts } from "../../../../l10n/l10n_scope";
import { AdminCard, AdminPrimaryButton, AdminSecondaryButton } from "../../widgets/admin_ui_kit";
import styles from "../h2h_admin.module.css";
import { useLeagueParts } from "../h2h_admin_common";
import { h2hAdminTexts } from "../h2h_admin_texts";

/**
 * The parent decides which buttons exist. Withdrawal hangs on `canWithdraw`, and the matchups
 * button on a callback that is not null. Null therefore means "not offered", whereas `busy` keeps
 * the button in place and only takes its action away.
 */
export function RoundCard({
  round,
  canWithdraw,
  busy,
  onWithdraw,
  onShareResults,
  onShareMatchups,
}: {
  round: H2hRoundDto;
  canWithdraw: boolean;
  busy: boolean;
  onWithdraw: () => void;
  onShareResults: () => void;
  onShareMatchups: (() => void) | null;
}) {
  const t = useTexts(h2hAdminTexts);
  const parts = useLeagueParts();
  // Locked wins: a round that is both locked and automatic reads as locked, and only one with
  // neither flag is shown as the admin's.
  const state = round.locked ? t.locked : round.automatic ? t.automatic : t.byAdmin;
  // Prefix for the card and its buttons, built from the round number and not the id: round 8 gives
  // admin.h2h.round.8 and admin.h2h.round.8.withdraw.
  const key = `admin.h2h.round.${round.round}`;
  const enabled = (action: () => void) => (busy ? undefined : action);
  return (
    <AdminCard dataKey={key}>
      <h3 className={styles.heading}>{t.roundTitle(round.round, parts.h2hDayLabel(round.day))}</h3>
      <p className={styles.muted}>{t.roundLine(round.fixtureCount, state)}</p>
      <div className={styles.gap8} />
      <div className={styles.buttons}>
        <AdminSecondaryButton
          label={t.shareResults}
          semanticsLabel={t.shareResultsLabel(round.round)}
          dataKey={`${key}.shareResults`}
          onPressed={enabled(onShareResults)}
        />
        {onShareMatchups !== null && (
          <AdminSecondaryButton
            label={t.shareMatchups}
            semanticsLabel={t.shareMatchupsLabel(round.round)}
            icon={group}
            dataKey={`${key}.shareMatchups`}
            onPressed={enabled(onShareMatchups)}
          />
        )}
      </div>
      {canWithdraw && (
        <>
          <div className={styles.gap8} />
          <AdminSecondaryButton
            label={t.withdraw}
            dataKey={`${key}.withdraw`}
            onPressed={enabled(onWithdraw)}
          />
        </>
      )}
    </AdminCard>
  );
}

/**
 * Identified by its day, which goes into the keys of both the card and its button, so a day may
 * appear only once in the list.
 */
export function CandidateCard({
  candidate: c,
  busy,
  onApprove,
}: {
  candidate: H2hCandidateDayDto;
  busy: boolean;
  onApprove: () => void;
}) {
  const t = useTexts(h2hAdminTexts);
  const parts = useLeagueParts();
  // Only the kind "fill" adds the suffix; for any other kind the line ends after the fixture count
  // and the time of the first kickoff.
  const line =
    t.candidateLine(c.fixtureCount, formatTimeOfDay(c.firstKickoff)) + (c.kind === "fill" ? t.fill : "");
  return (
    <AdminCard dataKey={`admin.h2h.candidate.${c.day}`}>
      <h3 className={styles.heading}>{parts.h2hDayLabel(c.day)}</h3>
      <p className={styles.muted}>{line}</p>
      <div className={styles.gap8} />
      <AdminPrimaryButton
        label={t.approve}
        icon={checkCircleOutline}
        dataKey={`admin.h2h.candidate.${c.day}.approve`}
        onPressed={busy ? undefined : onApprove}
      />
    </AdminCard>
  );
}
