/*
 * Renders an admin view of one league month: a summary card, then a log of admin actions. The tab
 * watches two providers keyed by the same day, and each has its own loading, error and data
 * branch, so one can fail while the other still shows. Loaded values go to the card and the log,
 * which take their wording from the shared line formatters and the league parts.
 */
import type { H2hControlsDto, H2hMonthReportDto } from "@talqora/contracts/h2h_admin_controls_dto";
import type { ReactNode } from "react";
import { formatTimestamp } from "../../../core/format/date_format";
import { useTexts } from "../../../l10n/l10n_scope";
import { useContainer, useWatch } from "../../../platform/state";
import { AdminCard } from "../widgets/admin_ui_kit";
import { H2hAdminFailed, H2hAdminLoading, useLeagueParts } from "./h2h_admin_common";
import styles from "./h2h_ops.module.css";
import { H2hHeading, H2hMuted } from "./h2h_ops_common";
import { adminH2hControlsProvider, adminH2hReportProvider, type H2hMonthKey } from "./h2h_ops_providers";
import { h2hAdminActionDetail, h2hAdminActionLabel, h2hReportTallies } from "./h2h_report_lines";
import { h2hReportTexts } from "./h2h_report_texts";

function ReportCard({ report }: { report: H2hMonthReportDto }) {
  const t = useTexts(h2hReportTexts);
  const parts = useLeagueParts();
  const { divisions, outcomes } = h2hReportTallies(t, report, parts.h2hDivisionTally);
  // The line is built for every report but rendered only when the draw has taken place. Division
  // tallies are appended if there are any, so a report without them shows just the two seat
  // counts.
  let seats = t.seats(report.drawnSeats, report.seats);
  // A month using the elite draw gets its tallies without the groups prefix; other months have it
  // once, before the first tally.
  if (divisions.length > 0)
    seats += ` · ${parts.h2hUsesEliteDraw(report.monthStart) ? "" : t.groupsPrefix}${divisions.join(" · ")}`;
  return (
    <AdminCard dataKey="admin.h2h.report">
      <div className={styles.cardBody}>
        <H2hHeading>
          {t.title(parts.h2hMonthLabel(report.monthStart)) + (report.isPilot ? t.pilot : "")}
        </H2hHeading>
        <H2hMuted dataKey="admin.h2h.report.draw">
          {report.drawn
            ? t.drawnAt(report.drawnAt == null ? t.drawnNoTime : formatTimestamp(report.drawnAt))
            : t.notDrawn}
        </H2hMuted>
        {report.drawn && <H2hMuted dataKey="admin.h2h.report.seats">{seats}</H2hMuted>}
        <H2hMuted dataKey="admin.h2h.report.closed">
          {report.closed
            ? t.closedAt(report.closedAt == null ? t.closedNoTime : formatTimestamp(report.closedAt)) +
              t.closedMembers(report.closedMembers)
            : t.notClosed}
        </H2hMuted>
        {outcomes.length > 0 && (
          <H2hMuted dataKey="admin.h2h.report.outcomes">{outcomes.join(" · ")}</H2hMuted>
        )}
      </div>
    </AdminCard>
  );
}

function ActionLog({ controls }: { controls: H2hControlsDto }) {
  // Both hooks stay above the early return for an empty log, since React needs the same hooks to
  // run on every render, including when the first action arrives.
  const t = useTexts(h2hReportTexts);
  const parts = useLeagueParts();
  if (controls.actions.length === 0)
    return (
      <p className={styles.centredText} data-key="admin.h2h.log.empty">
        {t.logEmpty}
      </p>
    );
  return controls.actions.map((action) => {
    const detail = h2hAdminActionDetail(t, action.detail, parts.h2hDayLabel);
    // The id decides before the name does. No id means the system acted, whatever name came along;
    // an id with a null or empty name falls back to the generic admin label; otherwise the name is
    // shown.
    const actor =
      action.actorId == null
        ? t.system
        : action.actorName == null || action.actorName === ""
          ? t.anAdmin
          : action.actorName;
    // An action whose detail has nothing displayable yields an empty string, and its detail line
    // is then left out instead of leaving a blank row.
    return (
      <AdminCard key={action.id} dataKey={`admin.h2h.log.${action.id}`}>
        <div className={styles.cardBody}>
          <p className={styles.strong} dir="auto">
            {h2hAdminActionLabel(t, action.action)}
          </p>
          {detail !== "" && <H2hMuted>{detail}</H2hMuted>}
          <H2hMuted>{t.actor(actor, formatTimestamp(action.actedAt))}</H2hMuted>
        </div>
      </AdminCard>
    );
  });
}

/** The month's report and the league's action log; it only reads. */
export function H2hAdminReportTab({ day, header }: { day: H2hMonthKey; header?: ReactNode }) {
  const t = useTexts(h2hReportTexts);
  const container = useContainer();
  // The retry handlers below must invalidate with this same day. Another key would refresh a
  // different month's entry and leave the failed one on screen.
  const report = useWatch(adminH2hReportProvider(day));
  const controls = useWatch(adminH2hControlsProvider(day));
  return (
    <div className={styles.list} data-key="admin.h2h.report.list">
      {header}
      {report.when({
        loading: () => <H2hAdminLoading />,
        error: (error) => (
          <H2hAdminFailed
            error={error}
            fallback={t.loadFailed}
            onRetry={() => container.invalidate(adminH2hReportProvider(day))}
          />
        ),
        data: (value) => <ReportCard report={value} />,
      })}
      <H2hHeading>{t.logHeading}</H2hHeading>
      {controls.when({
        loading: () => <H2hAdminLoading />,
        error: (error) => (
          <H2hAdminFailed
            error={error}
            fallback={t.logFailed}
            onRetry={() => container.invalidate(adminH2hControlsProvider(day))}
          />
        ),
        data: (value) => <ActionLog controls={value} />,
      })}
    </div>
  );
}
