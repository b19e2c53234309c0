/*
 * Lets an admin narrow down to one fixture through dependent pickers and then load the predictions
 * made for it. The chosen ids are local state, while the loaded list, its loading flag and its
 * error come from a watched controller. Choosing a fixture fetches nothing by itself; the button
 * hands the id to the controller, whose new state redraws the section. While a load runs, the
 * pickers and the button are disabled, so the selection cannot change under it.
 */
import type { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import { useState } from "react";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { AppIcon, ruleFolder, star } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import { useContainer, useWatch } from "../../../platform/state";
import { adminFixturePredictionsControllerProvider } from "../admin_providers";
import {
  CompetitionPickerField,
  SeasonFixturePickerField,
  SeasonPickerField,
} from "../widgets/admin_pickers";
import {
  AdminCard,
  AdminEmptyState,
  AdminErrorBanner,
  AdminPrimaryButton,
  AdminSectionHeader,
} from "../widgets/admin_ui_kit";
import styles from "./ledger.module.css";
import { predictionsTexts } from "./ledger_texts";

/** Ids longer than eight characters are cut, with an ellipsis. */
export function shortId(id: string): string {
  // The limit itself is inclusive: "12345678" is returned whole, while "123456789" becomes
  // "12345678…". A cut id is therefore one character longer than the limit and no longer unique,
  // so it is fit for display but not for keys or lookups.
  return id.length <= 8 ? id : `${id.slice(0, 8)}…`;
}

/**
 * Draws one prediction, titled by the display name or, when that is empty, by the shortened
 * participant id. The data keys use the full prediction id, so two rows by the same participant
 * stay distinct. The score is home goals first, as in "2-1" for 2 and 1.
 */
function PredictionRowCard({ prediction }: { prediction: FixturePredictionDto }) {
  const t = useTexts(predictionsTexts);
  const id = prediction.id;
  return (
    <AdminCard>
      <div className={styles.row}>
        <div className={styles.texts}>
          <span className={styles.title} dir="auto" data-key={`admin.predictions.item.${id}`}>
            {prediction.displayName === "" ? shortId(prediction.participantId) : prediction.displayName}
          </span>
          <span className={styles.secondary}>{t.sentAt(prediction.submittedAt)}</span>
        </div>
        {prediction.isDouble && (
          <span className={styles.star}>
            <AppIcon glyph={star} size={18} label={t.double} />
          </span>
        )}
        <span className={styles.score} data-key={`admin.predictions.score.${id}`}>
          {`${prediction.homeGoals}-${prediction.awayGoals}`}
        </span>
      </div>
    </AdminCard>
  );
}

/**
 * Every prediction of one fixture. The shown list belongs to the controller: picking another
 * fixture leaves it on screen until the next load replaces it.
 */
export function AdminPredictionsSection() {
  const t = useTexts(predictionsTexts);
  const container = useContainer();
  const state = useWatch(adminFixturePredictionsControllerProvider);
  // The three ids form a chain in which null means not chosen yet. A null competition hides the
  // season picker, a null season hides the fixture picker, and a null fixture keeps the button
  // disabled.
  const [competitionId, setCompetitionId] = useState<string | null>(null);
  const [seasonId, setSeasonId] = useState<string | null>(null);
  const [fixtureId, setFixtureId] = useState<string | null>(null);
  // Before the controller has any state this is false, so the pickers start out enabled.
  const loading = state?.isLoading === true;
  const load = () => {
    // The button is already inert without a fixture; this check also narrows the id to a string
    // for the call below.
    if (fixtureId === null) return;
    void container.read(adminFixturePredictionsControllerProvider.notifier).load(fixtureId);
  };
  // Null and an empty array differ here: null draws nothing below the form, as before the first
  // load or after an error, while an empty array draws the empty message. A data state without a
  // value counts as empty.
  const list = state?.kind === "data" ? (state.value ?? []) : null;
  return (
    <div className={styles.page} data-key="admin.predictions">
      <AdminSectionHeader title={t.title} subtitle={t.subtitle} />
      <AdminCard>
        <div className={styles.fields}>
          <div data-key="admin.predictions.competitionField">
            <CompetitionPickerField
              fieldKey="admin.predictions.competitionField.field"
              label={t.competitionLabel}
              enabled={!loading}
              selectedCompetitionId={competitionId}
              onChanged={(competition) => {
                // Both lower choices are dropped with the competition. If the fixture id stayed,
                // picking f1 and then another competition would leave the button enabled and still
                // load f1, with no picker showing it.
                setCompetitionId(competition.id);
                setSeasonId(null);
                setFixtureId(null);
              }}
            />
          </div>
          {competitionId !== null && (
            <SeasonPickerField
              competitionId={competitionId}
              enabled={!loading}
              selectedSeasonId={seasonId}
              onChanged={(id) => {
                // A fixture belongs to the season it was listed under, so a new season clears it
                // and disables the button until another is picked.
                setSeasonId(id);
                setFixtureId(null);
              }}
            />
          )}
          {seasonId !== null && (
            <SeasonFixturePickerField
              keyPrefix="admin.predictions"
              seasonId={seasonId}
              enabled={!loading}
              selectedFixtureId={fixtureId}
              onChanged={(fixture) => setFixtureId(fixture.fixtureId)}
            />
          )}
          {state?.hasError === true && state.kind === "error" && (
            <AdminErrorBanner
              message={ErrorPresenter.messageOf(state.error)}
              dataKey="admin.predictions.error"
            />
          )}
          <AdminPrimaryButton
            label={t.load}
            icon={ruleFolder}
            busy={loading}
            onPressed={!loading && fixtureId !== null ? load : undefined}
            dataKey="admin.predictions.load"
          />
        </div>
      </AdminCard>
      {list !== null && list.length === 0 && (
        <AdminCard>
          <AdminEmptyState icon={ruleFolder} message={t.empty} />
        </AdminCard>
      )}
      {list?.map((p) => (
        <PredictionRowCard key={p.id} prediction={p} />
      ))}
    </div>
  );
}
