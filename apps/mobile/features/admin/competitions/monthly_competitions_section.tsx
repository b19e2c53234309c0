/*
 * Lists the competitions with their current seasons, lets an admin start a season per competition,
 * and creates new competitions. The list, a row's season and the two writes sit in separate
 * providers, so a failed season or a failed start shows inside its own row and leaves the rest
 * usable. Writes go through controller notifiers read from the container, and their progress and
 * errors come back through the watched controller state. Nothing here re-reads the list or a
 * season after a write; the rows only follow what their providers publish.
 */
import type { CompetitionDto } from "@talqora/contracts/competition_dto";
import { Fragment, useState } from "react";
import {
  competitionListProvider,
  currentSeasonProvider,
} from "../../../core/competition/competition_providers";
import { messageOf } from "../../../core/error/error_presenter";
import { AppIcon, calendarMonth, emojiEvents, errorOutline } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import { useContainer, useWatch } from "../../../platform/state";
import { createCompetitionControllerProvider, startSeasonControllerProvider } from "../admin_providers";
import { PickerDropdown } from "../widgets/admin_pickers";
import {
  AdminCard,
  AdminEmptyState,
  AdminErrorBanner,
  AdminListRow,
  AdminPrimaryButton,
  AdminSecondaryButton,
  AdminSectionHeader,
  AdminTextField,
} from "../widgets/admin_ui_kit";
import { monthlyCompetitionsTexts } from "./competitions_texts";
import styles from "./monthly_competitions_section.module.css";
import { targetSeasonLabel, targetSeasonMonth } from "./season_target";

/** Every competition with its running season and a button that starts the next one; then a creation form. */
export function AdminMonthlyCompetitionsSection() {
  const t = useTexts(monthlyCompetitionsTexts);
  const competitions = useWatch(competitionListProvider);
  const list = competitions.when({
    loading: () => <span className={styles.centredRing} role="progressbar" aria-label={t.loading} />,
    error: (error) => <AdminErrorBanner message={messageOf(error)} />,
    data: (list) =>
      list.length === 0 ? (
        <AdminEmptyState icon={calendarMonth} message={t.empty} />
      ) : (
        <AdminCard inset={0}>
          {list.map((competition, i) => (
            <Fragment key={competition.id}>
              {i > 0 && <hr className={styles.divider} />}
              <CompetitionCurrentSeasonRow competition={competition} />
            </Fragment>
          ))}
        </AdminCard>
      ),
  });
  return (
    <section className={styles.section} aria-label={t.title} data-key="admin.monthlyCompetitions">
      <AdminSectionHeader title={t.title} />
      {list}
      <CreateCompetitionForm />
    </section>
  );
}

function CompetitionCurrentSeasonRow({ competition }: { competition: CompetitionDto }) {
  const t = useTexts(monthlyCompetitionsTexts);
  const container = useContainer();
  const current = useWatch(currentSeasonProvider(competition.id));
  // Keyed by competition id, so the busy flag and the error shown below belong to this row and
  // starting one competition does not lock the buttons of others.
  const controllerProvider = startSeasonControllerProvider(competition.id);
  const start = useWatch(controllerProvider);
  // A refresh counts as answered: the season already held goes on deciding the offered month while
  // it is read again, so the label does not jump back to the current month meanwhile.
  const answered = !current.isLoading || current.isRefreshing;
  // Still loading, failed and no season all become null here. The target computed from the first
  // two is not shown, because the button is drawn only in the data case.
  const season = answered && !current.hasError ? (current.value ?? null) : null;
  // At 2026-12-31T23:59Z a running season gives year 2027, month 1 and the label 01/2027; without
  // a season the same moment gives 12/2026. The label and the start call share this one object, so
  // what is offered is what is sent.
  const target = targetSeasonMonth(container.clock.now(), season !== null);
  const trailing = current.when({
    loading: () => <span className={styles.ring} role="progressbar" aria-label={t.loading} />,
    error: () => (
      <span className={styles.failed} role="img" aria-label={t.seasonFailed}>
        <AppIcon glyph={errorOutline} size={18} />
      </span>
    ),
    // Null is a successful answer meaning no season runs. It takes this branch, so the start
    // button appears for it too.
    data: (value) =>
      value === null ? (
        <span className={styles.noSeason}>{t.noSeason}</span>
      ) : (
        <span className={styles.seasonLabel} dir="auto">
          {value.label}
        </span>
      ),
  });
  const showsButton = current.when({ loading: () => false, error: () => false, data: () => true });
  // The controller state can be absent, which reads as idle rather than busy.
  const busy = start?.isLoading ?? false;
  return (
    <div className={styles.rowBlock} data-key={`admin.monthlyCompetitions.row.${competition.id}`}>
      <AdminListRow
        icon={emojiEvents}
        iconColor="var(--tq-primary)"
        text={competition.name}
        trailing={trailing}
      />
      {showsButton && (
        <div className={styles.startLine}>
          <AdminSecondaryButton
            label={t.startSeason(targetSeasonLabel(target))}
            busy={busy}
            dataKey={`admin.monthlyCompetitions.startSeasonButton.${competition.id}`}
            onPressed={
              busy
                ? undefined
                : () => void container.read(controllerProvider.notifier).start(target.year, target.month)
            }
          />
        </div>
      )}
      {start?.hasError && !start.isLoading && <AdminErrorBanner message={messageOf(start.error)} />}
    </div>
  );
}

function CreateCompetitionForm() {
  const t = useTexts(monthlyCompetitionsTexts);
  const container = useContainer();
  const state = useWatch(createCompetitionControllerProvider);
  const [name, setName] = useState("");
  const [visibility, setVisibility] = useState("public");
  const loading = state?.isLoading ?? false;
  // Sends the trimmed name, so "  Cup " is created as "Cup". A blank name returns without a call
  // or a message. The button drops this handler while a creation is loading, so a second press
  // cannot send the form twice.
  const submit = () => {
    const trimmed = name.trim();
    if (trimmed === "") return;
    void container.read(createCompetitionControllerProvider.notifier).create(trimmed, visibility);
  };
  return (
    <AdminCard>
      <div className={styles.form}>
        <AdminSectionHeader title={t.createTitle} />
        <AdminTextField
          value={name}
          onChange={setName}
          hint={t.nameHint}
          enabled={!loading}
          dataKey="admin.monthlyCompetitions.nameField"
        />
        <PickerDropdown
          label={t.visibility}
          dataKey="admin.monthlyCompetitions.visibilityField"
          items={[
            { value: "public", text: t.public },
            { value: "private", text: t.private },
          ]}
          selected={visibility}
          enabled={!loading}
          onChoose={(value) => {
            // An empty choice is ignored, so the state keeps the visibility picked last and a
            // creation is not sent without one.
            if (value !== "") setVisibility(value);
          }}
        />
        {state?.hasError && !loading && <AdminErrorBanner message={messageOf(state.error)} />}
        {state?.hasValue && !loading && (
          <p className={styles.created} role="status" data-key="admin.monthlyCompetitions.createSuccess">
            {t.created(state.value!.name)}
          </p>
        )}
        <AdminPrimaryButton
          label={t.create}
          busy={loading}
          dataKey="admin.monthlyCompetitions.createButton"
          onPressed={loading ? undefined : submit}
        />
      </div>
    </AdminCard>
  );
}
