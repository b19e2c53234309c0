/*
 * Draws the parts of the crest screen around the rows: the switch card, the filter chips and the
 * log. None of them holds state or sends a request; they render what they are given and report
 * clicks through onFlip and onFilter.
 */
import type { AdminCrestsDto } from "@talqora/contracts/crest_dto";
import { useTexts } from "../../../../l10n/l10n_scope";
import { AdminCard } from "../../widgets/admin_ui_kit";
import styles from "../owner.module.css";
import { clubCrestsTexts, ownerCommonTexts } from "../owner_texts";
import { type CrestFilter, crestEventLine, FILTERS } from "./crest_lines";

/** The switch of every club crest, with how many crests stand in each state. */
export function CrestSwitchCard({
  data,
  busy,
  onFlip,
}: {
  data: AdminCrestsDto;
  busy: boolean;
  /**
   * Receives the wanted state. The card does not wait for an outcome; it changes when new data
   * arrives.
   */
  onFlip: (enabled: boolean) => void;
}) {
  const t = useTexts(clubCrestsTexts);
  // Runs over all crests, whatever the search and filter leave on screen. A status outside the
  // three asked for below is in none of the totals.
  const count = (status: string) => data.crests.filter((c) => c.status === status).length;
  return (
    <AdminCard>
      <label className={styles.switchRow} data-key="admin.crests.switch">
        <span className={styles.switchTexts}>
          <span className={`${styles.text} ${styles.bold}`}>{t.switchTitle}</span>
          <span className={styles.stateOn}>
            {data.clubsEnabled ? t.counts(count("active"), count("hidden"), count("deleted")) : t.switchedOff}
          </span>
        </span>
        <input
          type="checkbox"
          role="switch"
          className={styles.switch}
          checked={data.clubsEnabled}
          aria-checked={data.clubsEnabled}
          disabled={busy}
          onChange={(event) => {
            // The switch moves only once the change is confirmed and the list reloaded.
            const wanted = event.target.checked;
            // The order matters: wanted is taken first, as this line puts the old value back. With
            // data on, a click gives wanted false, the box returns to on, and onFlip(false)
            // follows.
            event.target.checked = data.clubsEnabled;
            onFlip(wanted);
          }}
        />
      </label>
    </AdminCard>
  );
}

/**
 * One chip is pressed at a time, because the pressed state is a comparison with the single filter
 * value from the parent.
 */
export function CrestFilterChips({
  filter,
  onFilter,
}: {
  filter: CrestFilter;
  onFilter: (filter: CrestFilter) => void;
}) {
  const t = useTexts(clubCrestsTexts);
  // Typed as a full Record, so leaving out the label of a filter is a compile error and not a
  // blank chip.
  const filterLabel: Record<CrestFilter, string> = {
    all: t.filterAll,
    active: t.filterActive,
    hidden: t.filterHidden,
    deleted: t.filterDeleted,
  };
  return (
    <div className={styles.wrap}>
      {FILTERS.map((f) => (
        <button
          key={f}
          type="button"
          className={styles.chip}
          aria-pressed={filter === f}
          onClick={() => onFilter(f)}
          data-key={`admin.crests.filter.${f}`}
        >
          {filterLabel[f]}
        </button>
      ))}
    </div>
  );
}

/**
 * Keeps the order in which the events arrive; sorting or cutting the list would have to happen
 * before it gets here. An empty list shows a sentence in place of the lines.
 */
export function CrestLog({ events }: { events: AdminCrestsDto["events"] }) {
  const t = useTexts(clubCrestsTexts);
  const common = useTexts(ownerCommonTexts);
  return (
    <AdminCard dataKey="admin.crests.log">
      <div className={styles.stack}>
        <h3 className={`${styles.text} ${styles.bold}`}>{common.log}</h3>
        {events.length === 0 ? (
          <p className={styles.muted}>{common.noChangeYet}</p>
        ) : (
          events.map((event, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the log has no ids and is read whole each time.
            <p key={i} className={styles.muted} dir="auto">
              {crestEventLine(event, t, common)}
            </p>
          ))
        )}
      </div>
    </AdminCard>
  );
}
