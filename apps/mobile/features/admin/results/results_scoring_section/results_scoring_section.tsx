/*
 * Lays out the results tab from two hooks: useResultForm owns what is picked and typed, and
 * useSettle takes that form and supplies the chain's progress and outcomes. The pickers and goal
 * fields write into the form, the button starts settle, and the banners and the report are drawn
 * from what settle exposes. Both are shown only while their fixture is the one still picked. The
 * component keeps no state of its own.
 */
import { scoreboard } from "../../../../core/ui/icons";
import { useTexts } from "../../../../l10n/l10n_scope";
import {
  CompetitionPickerField,
  SeasonFixturePickerField,
  SeasonPickerField,
} from "../../widgets/admin_pickers";
import { AdminCard, AdminPrimaryButton, AdminSectionHeader } from "../../widgets/admin_ui_kit";
import { AdminAwaitingResults, AdminLiveScoreCorrections } from "../live_score_cards";
import styles from "../results_scoring.module.css";
import { resultsTexts } from "../results_texts";
import { GoalsFields } from "./goals_fields";
import { SettleBanners } from "./settle_banners";
import { SettleReport } from "./settle_report";
import { useResultForm } from "./use_result_form";
import { isData, useSettle } from "./use_settle";

/**
 * The results tab: one confirmed press records a fixture's result, scores its predictions, posts the
 * points to the ledger and shows the ranked report, each step only after the one before succeeded.
 */
export function ResultsScoringSection() {
  const t = useTexts(resultsTexts);
  const form = useResultForm();
  // Called after useResultForm because the chain works on the form's values. Both hooks run on
  // every render, as React requires a fixed hook order.
  const settle = useSettle(form);
  // Held in local constants so that the null checks in the markup narrow them for the pickers,
  // which appear one after another as the ids are filled.
  const { competitionId, seasonId, fixtureId } = form;
  const { busy, report, reportFixtureId, stageLine } = settle;

  // Two conditions must hold: the report belongs to the picked fixture and it has loaded. An empty
  // array passes and reaches SettleReport, while undefined draws nothing.
  const rows =
    reportFixtureId !== null && reportFixtureId === fixtureId && isData(report) ? report.value : undefined;

  return (
    <div className={styles.page} data-key="admin.results">
      <AdminSectionHeader title={t.title} subtitle={t.subtitle} />
      <AdminLiveScoreCorrections />
      <AdminAwaitingResults onPick={form.pickAwaiting} />
      <AdminCard dataKey="admin.results.card">
        <div className={styles.form}>
          <CompetitionPickerField
            fieldKey="admin.results.competitionField.field"
            label={t.competitionLabel}
            enabled={!busy}
            selectedCompetitionId={competitionId}
            onChanged={(competition) => form.pickCompetition(competition.id)}
          />
          {competitionId !== null && (
            <SeasonPickerField
              competitionId={competitionId}
              enabled={!busy}
              selectedSeasonId={seasonId}
              onChanged={form.pickSeason}
            />
          )}
          {seasonId !== null && (
            <SeasonFixturePickerField
              keyPrefix="admin.results.record"
              seasonId={seasonId}
              enabled={!busy}
              selectedFixtureId={fixtureId}
              onChanged={form.pickFixture}
            />
          )}
          <GoalsFields form={form} busy={busy} />
          {settle.settledFixtureId !== null && settle.settledFixtureId === fixtureId && (
            <SettleBanners settle={settle} nameOf={form.nameOf} />
          )}
          <AdminPrimaryButton
            label={t.record}
            icon={scoreboard}
            busy={busy}
            dataKey="admin.results.record"
            onPressed={
              !busy && fixtureId !== null && form.goalsAreValid ? () => void settle.settle() : undefined
            }
          />
          {stageLine !== null && (
            <p className={styles.stage} data-key="admin.results.stage" role="status">
              {stageLine}
            </p>
          )}
        </div>
      </AdminCard>
      {rows !== undefined && <SettleReport rows={rows} />}
    </div>
  );
}

/**
 * Re-exported by the folder's index, which lets a lazy import of the folder find its component.
 */
export default ResultsScoringSection;
