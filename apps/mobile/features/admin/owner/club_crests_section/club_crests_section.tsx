/*
 * Puts the crest screen together from its parts and keeps just the search text and the filter as
 * its own state. The data comes from adminCrestsProvider and passes through shownCrests to the
 * rows, while the switch card and the log get it unfiltered. Changes run through useCrestActions,
 * whose busy flag holds back the rows and the switch alike.
 */
import { useState } from "react";
import { search as searchGlyph } from "../../../../core/ui/icons";
import { useTexts } from "../../../../l10n/l10n_scope";
import { useContainer, useWatch } from "../../../../platform/state";
import { LoadFailure, Spinner } from "../../users/people_views";
import { AdminSectionHeader, AdminTextField } from "../../widgets/admin_ui_kit";
import styles from "../owner.module.css";
import { adminCrestsProvider } from "../owner_providers";
import { clubCrestsTexts } from "../owner_texts";
import { CrestFilterChips, CrestLog, CrestSwitchCard } from "./crest_cards";
import { type CrestFilter, shownCrests } from "./crest_lines";
import { CrestRow } from "./crest_row";
import { useCrestActions } from "./use_crest_actions";

/** The owner hides, shows or deletes a club's crest, or switches every club crest off or on. */
export function ClubCrestsSection() {
  const t = useTexts(clubCrestsTexts);
  const container = useContainer();
  const crests = useWatch(adminCrestsProvider);
  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState<CrestFilter>("all");
  // Called once here and handed down, so all rows and the switch share one busy flag. A call
  // inside each row would give every row a state of its own.
  const { busy, hide, show, remove, flip } = useCrestActions();

  // During a retry this branch is skipped, and the held value or the spinner is drawn instead.
  // Hooks must stay above it.
  if (crests.hasError && !crests.isLoading)
    return (
      <div className={styles.list}>
        <LoadFailure
          error={crests.error}
          keyPrefix="admin.crests"
          onRetry={() => container.invalidate(adminCrestsProvider)}
        />
      </div>
    );
  const data = crests.value;
  if (data === undefined) return <Spinner />;
  const shown = shownCrests(data.crests, search, filter);
  // Rows wrap their actions in this, so they need not know about busy: they receive either a
  // handler or undefined.
  const press = (run: () => Promise<void>) => (busy ? undefined : () => void run());

  return (
    <div className={styles.list} data-key="admin.crests.list">
      <AdminSectionHeader title={t.title} subtitle={t.subtitle} />
      <CrestSwitchCard data={data} busy={busy} onFlip={(wanted) => void flip(wanted)} />
      <AdminTextField
        value={search}
        onChange={setSearch}
        hint={t.searchHint}
        icon={searchGlyph}
        keyboardType="search"
        dataKey="admin.crests.search"
      />
      <CrestFilterChips filter={filter} onFilter={setFilter} />
      {shown.length === 0 && (
        <p className={styles.muted} data-key="admin.crests.none">
          {t.none}
        </p>
      )}
      {shown.map((crest) => (
        <CrestRow
          key={crest.slug}
          crest={crest}
          press={press}
          onHide={hide}
          onShow={show}
          onDelete={remove}
        />
      ))}
      <CrestLog events={data.events} />
    </div>
  );
}
