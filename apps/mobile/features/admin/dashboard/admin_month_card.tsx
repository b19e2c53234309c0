/*
 * Draws the admin dashboard's card for the running month from an async value and the current time.
 * AdminMonthCard picks one body out of loading, failed, no season, a season without scores and a
 * ranked list, then puts it above a button that calls onOpen whichever body was picked. Note draws
 * the icon-and-text bodies and BoardLine one ranked player. The card keeps no state: the time left
 * moves on when the caller renders it with a later now.
 */
import type { ChampionCandidateDto } from "@talqora/contracts/champion_dto";
import type { Instant } from "@talqora/contracts/wire/instant";
import type { ReactNode } from "react";
import { monthLabelFromStored } from "../../../core/format/month_labels";
import { AppIcon, errorOutline, eventBusy, hourglassEmpty } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import type { AsyncValue } from "../../../platform/state";
import type { AdminMonthPulse } from "../admin_dashboard_providers";
import { AdminCard, AdminSectionHeader } from "../widgets/admin_ui_kit";
import styles from "./dashboard.module.css";
import { monthTimeLeft, pointsLabel } from "./dashboard_logic";
import { monthCardTexts } from "./dashboard_texts";
import { OpenButton } from "./open_button";

function Note({ icon, text, dataKey }: { icon: ReactNode; text: string; dataKey: string }) {
  return (
    <p className={styles.noteRow} data-key={dataKey}>
      {icon}
      <span className={styles.secondaryText}>{text}</span>
    </p>
  );
}

function BoardLine({ candidate }: { candidate: ChampionCandidateDto }) {
  const t = useTexts(monthCardTexts);
  // Read from the candidate's own rank, not its place in the list, so two players sharing rank 1
  // both get the gold style.
  const first = candidate.rank === 1;
  // A player listed twice gives two lines with the same data-key; the React key in the list is the
  // index, which stays unique.
  return (
    <div className={styles.boardLine} data-key={`admin.dashboard.month.line.${candidate.userId}`}>
      <span className={`${styles.rank} ${first ? styles.gold : styles.secondaryText}`}>{candidate.rank}</span>
      <div className={styles.texts}>
        <span className={first ? styles.title : styles.plainName} dir="auto">
          {candidate.displayName}
        </span>
        <span className={styles.secondary}>{t.exact(candidate.exactCount)}</span>
      </div>
      <span className={styles.points}>{pointsLabel(candidate.points, t)}</span>
    </div>
  );
}

/** The running month: its name, the time it has left and its leading players. */
export function AdminMonthCard({
  pulse,
  now,
  onOpen,
}: {
  pulse: AsyncValue<AdminMonthPulse>;
  now: Instant;
  onOpen: () => void;
}) {
  const t = useTexts(monthCardTexts);
  let content: ReactNode;
  // The bar is for a load with no value yet. A reload that still holds a value falls through to
  // the last branch, so the board stays up during a refresh.
  if (pulse.kind === "loading" && !pulse.hasValue) {
    content = (
      <>
        <AdminSectionHeader title={t.heading} />
        <progress className={styles.progress} aria-label={t.loading} />
      </>
    );
  } else if (pulse.kind === "error" || pulse.value === undefined) {
    // An error lands here even when the pulse still carries an older value, because its kind is
    // tested first.
    content = (
      <>
        <AdminSectionHeader title={t.heading} />
        <Note
          dataKey="admin.dashboard.month.error"
          icon={
            <span className={styles.danger}>
              <AppIcon glyph={errorOutline} size={20} />
            </span>
          }
          text={t.failed}
        />
      </>
    );
  } else {
    const { currentSeason, currentCandidates } = pulse.value;
    // Null is a normal answer, not a failure; with no label to format, the header uses the title
    // without a month.
    if (currentSeason === null) {
      content = (
        <>
          <AdminSectionHeader title={t.heading} />
          <Note
            dataKey="admin.dashboard.month.none"
            icon={<AppIcon glyph={eventBusy} size={20} />}
            text={t.none}
          />
        </>
      );
    } else {
      // A missing candidates object and an empty list both end up as the no-points note.
      const candidates = currentCandidates?.candidates ?? [];
      content = (
        <>
          <AdminSectionHeader
            title={t.headingOf(monthLabelFromStored(currentSeason.label))}
            subtitle={monthTimeLeft(currentSeason.endAt, now, t)}
          />
          {candidates.length === 0 ? (
            <Note
              dataKey="admin.dashboard.month.empty"
              icon={<AppIcon glyph={hourglassEmpty} size={20} />}
              text={t.noPoints}
            />
          ) : (
            candidates.map((c, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the server may list one player twice.
              <BoardLine key={i} candidate={c} />
            ))
          )}
        </>
      );
    }
  }
  return (
    <AdminCard dataKey="admin.dashboard.month">
      {content}
      <OpenButton label={t.open} dataKey="admin.dashboard.month.open" onPressed={onOpen} />
    </AdminCard>
  );
}
