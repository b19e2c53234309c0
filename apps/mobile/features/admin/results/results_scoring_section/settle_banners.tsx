/*
 * Turns the controllers' outcomes and the stage reached into a list of banners in chain order,
 * with the resume line last. It does not check which fixture the outcomes belong to; the caller
 * mounts it only for the settled one.
 */
import type { ReactNode } from "react";
import { ErrorPresenter } from "../../../../core/error/error_presenter";
import { useTexts } from "../../../../l10n/l10n_scope";
import { AdminErrorBanner, AdminSuccessBanner } from "../../widgets/admin_ui_kit";
import styles from "../results_scoring.module.css";
import { resultsTexts } from "../results_texts";
import { isData, isError, type Settle } from "./use_settle";

/** What each step of the last chain left, up to the step it stopped at. */
export function SettleBanners({ settle, nameOf }: { settle: Settle; nameOf: (id: string) => string }) {
  const t = useTexts(resultsTexts);
  const { recorded, scored, posted, report, stage, resumeText } = settle;
  const banners: ReactNode[] = [];
  // Recording is the first step, so its outcome needs no stage check.
  if (isError(recorded))
    banners.push(<AdminErrorBanner key="record" message={ErrorPresenter.messageOf(recorded.error)} />);
  if (isData(recorded) && recorded.value) {
    const r = recorded.value;
    banners.push(
      <AdminSuccessBanner
        key="recorded"
        dataKey="admin.results.recorded"
        message={t.recorded(nameOf(r.fixtureId), r.homeGoals, r.awayGoals)}
      />,
    );
  }
  if (stage >= 1 && isError(scored))
    banners.push(<AdminErrorBanner key="score" message={ErrorPresenter.messageOf(scored.error)} />);
  // A success waits for the next stage, an error only for its own. With posting failed at stage 2,
  // the scored line and the posting error show, and the posted line does not.
  if (stage >= 2 && isData(scored) && scored.value)
    banners.push(
      <AdminSuccessBanner
        key="scored"
        dataKey="admin.results.scored"
        message={t.scored(scored.value.scores.length)}
      />,
    );
  if (stage >= 2 && isError(posted))
    banners.push(<AdminErrorBanner key="post" message={ErrorPresenter.messageOf(posted.error)} />);
  // The count may be 0 and the line still appears, because the response object is what is tested.
  if (stage >= 3 && isData(posted) && posted.value)
    banners.push(
      <AdminSuccessBanner
        key="posted"
        dataKey="admin.results.posted"
        message={t.posted(posted.value.appendedEntries.length)}
      />,
    );
  if (stage >= 3 && isError(report))
    banners.push(<AdminErrorBanner key="report" message={ErrorPresenter.messageOf(report.error)} />);
  if (resumeText !== null)
    banners.push(
      <p key="resume" className={styles.small} data-key="admin.results.resume">
        {resumeText}
      </p>,
    );
  // An array can be returned as it is because each banner carries its own key.
  return banners;
}
