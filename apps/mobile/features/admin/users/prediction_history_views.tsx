/*
 * Draws the parts for finding one user and reading that user's graded predictions. The search card
 * sends its text to a shared lookup controller, and a tapped result is reported through onSelect.
 * The selected user, the filter and the picked day arrive as props, so the parent owns them, and
 * the search text is the one piece of state kept here. The history table watches a provider for
 * its query, shows a spinner or an error until data is ready, and then passes the result down to
 * the totals and rows.
 */
import type {
  AdminUserPredictionHistoryDto,
  AdminUserPredictionRowDto,
  UserListDto,
  UserSummaryDto,
} from "@talqora/contracts/admin_dto";
import { useState } from "react";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { formatTimestamp } from "../../../core/format/date_format";
import { type CalendarDay, dayText } from "../../../core/time/calendar_day";
import { AppButton } from "../../../core/ui/app_button";
import {
  AppIcon,
  cancel,
  checkCircle,
  checkCircleOutline,
  doNotDisturbOn,
  folder,
  type Glyph,
  help,
  localFireDepartment,
  lockClock,
  ruleFolder,
  schedule,
  scoreboard,
  search,
} from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import type { TextsIn } from "../../../l10n/texts";
import { type AsyncValue, useContainer, useWatch } from "../../../platform/state";
import { usersLookupControllerProvider } from "../admin_providers";
import { AdminCard, AdminEmptyState, AdminErrorBanner, AdminTextField } from "../widgets/admin_ui_kit";
import styles from "./people.module.css";
import { emailOrId, isSuspended, shownName } from "./people_labels";
import { Spinner } from "./people_views";
import type { AdminUserPredictionFilter, AdminUserPredictionQuery } from "./prediction_range";
import { adminUserPredictionHistoryProvider } from "./users_providers";
import { peopleCommonTexts, userSanctionTexts } from "./users_texts";

/**
 * The resolved texts, passed as an argument to initialOf and statusInfoOf, which are plain
 * functions and so should not call the useTexts hook themselves.
 */
type SanctionTexts = TextsIn<typeof userSanctionTexts.entries>;

// The accounts tab's search, the selected user's card, the filter bar and the graded history.

/** The first UTF-16 unit of the display name, or the question mark for a nameless account. */
const initialOf = (user: UserSummaryDto, t: SanctionTexts) =>
  user.displayName === "" ? t.noInitial : user.displayName.charAt(0);

/**
 * Typing changes local text and nothing else; a lookup starts when the button is pressed, with the
 * text trimmed. The outcome is read back from the watched controller, not from a return value of
 * search.
 */
export function UserPredictionSearchCard({
  selectedId,
  onSelect,
}: {
  selectedId: string | null;
  onSelect: (user: UserSummaryDto) => void;
}) {
  const t = useTexts(userSanctionTexts);
  const common = useTexts(peopleCommonTexts);
  const container = useContainer();
  // Null stands for no lookup to show, and the outcome area is then left out altogether, which is
  // different from a lookup that found nobody.
  const lookup = useWatch(usersLookupControllerProvider);
  const [text, setText] = useState("");
  // Locks both the field and the button, so this card cannot start a second search while one is
  // running. The comparison with true turns the undefined of a null lookup into false.
  const loading = lookup?.isLoading === true;
  return (
    <AdminCard dataKey="admin.users.predictionSearch.card">
      <div className={styles.stack}>
        <div className={styles.row}>
          <div className={styles.grow}>
            <AdminTextField
              value={text}
              onChange={setText}
              hint={t.searchHint}
              icon={search}
              keyboardType="search"
              enabled={!loading}
              dataKey="admin.users.predictionSearch.field"
            />
          </div>
          <AppButton
            label={common.search}
            size="large"
            loading={loading}
            onPressed={
              loading
                ? null
                : () => void container.read(usersLookupControllerProvider.notifier).search(text.trim())
            }
            dataKey="admin.users.predictionSearch.button"
          />
        </div>
        {lookup !== null && (
          <LookupOutcome lookup={lookup} selectedId={selectedId} onSelect={onSelect} t={t} />
        )}
      </div>
    </AdminCard>
  );
}

/**
 * Shows one of four outcomes, and the order of the tests decides which: loading, then error, then
 * empty, then the list of results.
 */
function LookupOutcome({
  lookup,
  selectedId,
  onSelect,
  t,
}: {
  lookup: AsyncValue<UserListDto>;
  selectedId: string | null;
  onSelect: (user: UserSummaryDto) => void;
  t: SanctionTexts;
}) {
  const common = useTexts(peopleCommonTexts);
  // Tested first, so an error or result still held from an earlier search does not show while a
  // new one runs.
  if (lookup.isLoading) return <Spinner />;
  if (lookup.hasError) return <p className={styles.danger}>{ErrorPresenter.messageOf(lookup.error)}</p>;
  // A lookup that ended without a value is treated as an empty list and gets the same message as a
  // search with no hits.
  const users = lookup.value?.users ?? [];
  if (users.length === 0) return <p className={styles.muted}>{common.noMatchingUsers}</p>;
  // Selection is decided by comparing ids, so the highlight still works when the parent holds a
  // different object for the same user. The selected tile is the one without the raised style.
  return (
    <div className={styles.stack}>
      {users.map((user) => (
        <button
          key={user.id}
          type="button"
          className={`${styles.tile} ${user.id === selectedId ? "" : styles.raised}`}
          aria-pressed={user.id === selectedId}
          onClick={() => onSelect(user)}
          data-key={`admin.users.predictionSearch.result.${user.id}`}
        >
          <span className={styles.avatar} aria-hidden="true">
            {initialOf(user, t)}
          </span>
          <span className={styles.tileTexts}>
            <span className={styles.tileTitle} dir="auto">
              {shownName(user)}
            </span>
            <span className={styles.tileSubtitle} dir="auto">
              {emailOrId(user)}
            </span>
          </span>
          <span className={styles.tileSubtitle}>{isSuspended(user) ? t.suspendedShort : t.activeShort}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * An account without an email gets an empty line here, whereas the result tiles call emailOrId for
 * that line.
 */
export function SelectedUserSummary({ user }: { user: UserSummaryDto }) {
  const t = useTexts(userSanctionTexts);
  // Worked out once so that the dot's colour class and the text beside it cannot disagree.
  const suspended = isSuspended(user);
  return (
    <AdminCard dataKey="admin.users.predictionSearch.summary">
      <div className={styles.row}>
        <span className={`${styles.avatar} ${styles.avatarLarge}`} aria-hidden="true">
          {initialOf(user, t)}
        </span>
        <div className={styles.grow}>
          <p className={styles.name} dir="auto">
            {shownName(user)}
          </p>
          <p className={styles.muted} dir="auto">
            {user.email ?? ""}
          </p>
        </div>
        <span className={styles.statusChip}>
          <span className={`${styles.dot} ${suspended ? styles.dotDanger : styles.dotSuccess}`} />
          {suspended ? t.suspendedShort : t.activeShort}
        </span>
      </div>
    </AdminCard>
  );
}

/**
 * A controlled bar: it keeps no choice of its own, and a button looks pressed only after the
 * parent passes the new filter back.
 */
export function PredictionFilters({
  filter,
  pickedDay,
  onFilter,
  onPickDay,
}: {
  filter: AdminUserPredictionFilter;
  /**
   * The label of the date button depends on this alone, not on the filter. With a day picked and
   * the filter then set to "all", the button still shows that day but is no longer pressed.
   */
  pickedDay: CalendarDay | null;
  onFilter: (filter: AdminUserPredictionFilter) => void;
  /**
   * The date button calls this instead of onFilter, so the parent has to set the filter to "date"
   * itself once a day is chosen.
   */
  onPickDay: () => void;
}) {
  const t = useTexts(userSanctionTexts);
  // A helper called during render, not a component. Its key argument ends up in data-key and is
  // not a React key.
  const button = (label: string, selected: boolean, onPress: () => void, key: string) => (
    <button
      type="button"
      className={styles.filter}
      aria-pressed={selected}
      onClick={onPress}
      data-key={`admin.users.filter.${key}`}
    >
      {label}
    </button>
  );
  return (
    <AdminCard>
      <div className={styles.gap8}>
        {button(t.today, filter === "today", () => onFilter("today"), "today")}
        {button(t.yesterday, filter === "yesterday", () => onFilter("yesterday"), "yesterday")}
        {button(t.all, filter === "all", () => onFilter("all"), "all")}
        {button(pickedDay === null ? t.pickDay : dayText(pickedDay), filter === "date", onPickDay, "date")}
      </div>
    </AdminCard>
  );
}

interface StatusInfo {
  readonly label: string;
  readonly icon: Glyph;
  /**
   * A CSS module class name for the icon's wrapper. The lookups in statusInfoOf fall back to an
   * empty string because the type expects a string even where a class lookup may be undefined.
   */
  readonly tone: string;
}

/** What the status cell of one row shows, from the server's grade compared exactly. */
export function statusInfoOf(
  row: Pick<AdminUserPredictionRowDto, "grade" | "isDouble">,
  t: SanctionTexts,
): StatusInfo {
  // The strings must match exactly; a grade in another spelling or letter case lands in the
  // default branch.
  switch (row.grade) {
    case "exact_scoreline":
      // The double changes the status for an exact score alone. A correct outcome with isDouble
      // true keeps the ordinary outcome label, and the double then shows just in its own column.
      return row.isDouble
        ? { label: t.gradeExactDouble, icon: localFireDepartment, tone: styles.gold ?? "" }
        : { label: t.gradeExact, icon: checkCircle, tone: styles.successIcon ?? "" };
    case "correct_outcome":
      return { label: t.gradeOutcome, icon: checkCircleOutline, tone: styles.successIcon ?? "" };
    case "incorrect":
      return { label: t.gradeIncorrect, icon: cancel, tone: styles.dangerIcon ?? "" };
    case "pending":
      return { label: t.gradePending, icon: schedule, tone: styles.secondaryIcon ?? "" };
    case "missed":
      return { label: t.gradeMissed, icon: doNotDisturbOn, tone: styles.secondaryIcon ?? "" };
    // A grade unknown to this code gets the neutral text and the help icon, so one unexpected row
    // does not break the whole table.
    default:
      return { label: t.none, icon: help, tone: styles.secondaryIcon ?? "" };
  }
}

export function PredictionHistoryTable({ query }: { query: AdminUserPredictionQuery }) {
  const history = useWatch(adminUserPredictionHistoryProvider(query));
  // An error held while a reload is running is passed over, so the spinner below shows instead of
  // the old message.
  if (history.hasError && !history.isLoading)
    return (
      <AdminCard>
        <AdminErrorBanner
          message={ErrorPresenter.messageOf(history.error)}
          dataKey="admin.users.predictionSearch.error"
        />
      </AdminCard>
    );
  const data = history.value;
  // Loading hides a value that is already there, so totals and rows from an earlier load are not
  // shown as if they were current.
  if (data === undefined || history.isLoading)
    return (
      <AdminCard>
        <Spinner />
      </AdminCard>
    );
  return <HistoryData data={data} />;
}

function StatCard({ label, value, icon, tone }: { label: string; value: number; icon: Glyph; tone: string }) {
  return (
    <div className={styles.stat}>
      <AdminCard>
        <span className={tone}>
          <AppIcon glyph={icon} size={22} />
        </span>
        <div className={styles.statValue}>{String(value)}</div>
        <div className={styles.statLabel}>{label}</div>
      </AdminCard>
    </div>
  );
}

/**
 * Home goals come first, so 2 and 1 give "2 - 1". The table cells wrap the result in the ltr
 * class, because in a right-to-left paragraph the two numbers would swap sides and the score would
 * read the wrong way round.
 */
const goals = (home: number, away: number) => `${home} - ${away}`;

/**
 * The four totals and the sealed count are read from the response, not added up from the rows. The
 * sealed notice does not depend on the rows either: it can stand above the empty state when there
 * are no predictions to list. The nine headings must stay in the same order as the cells in
 * HistoryRow, and their texts must differ because each serves as its React key.
 */
function HistoryData({ data }: { data: AdminUserPredictionHistoryDto }) {
  const t = useTexts(userSanctionTexts);
  return (
    <div className={styles.stack}>
      <div className={styles.gap8}>
        <StatCard
          label={t.predictionCount}
          value={data.predictionCount}
          icon={ruleFolder}
          tone={styles.primaryIcon ?? ""}
        />
        <StatCard
          label={t.exactCount}
          value={data.exactCount}
          icon={checkCircle}
          tone={styles.successIcon ?? ""}
        />
        <StatCard
          label={t.correctDouble}
          value={data.correctDoubleCount}
          icon={localFireDepartment}
          tone={styles.goldBright ?? ""}
        />
        <StatCard
          label={t.totalPoints}
          value={data.totalPoints}
          icon={scoreboard}
          tone={styles.primaryIcon ?? ""}
        />
      </div>
      {data.sealedCount > 0 && (
        <AdminCard>
          <div className={styles.row}>
            <span className={styles.secondaryIcon}>
              <AppIcon glyph={lockClock} size={22} />
            </span>
            <p className={`${styles.muted} ${styles.grow}`} data-key="admin.users.predictionSearch.sealed">
              {t.sealed(data.sealedCount)}
            </p>
          </div>
        </AdminCard>
      )}
      {data.predictions.length === 0 ? (
        <AdminCard>
          <AdminEmptyState icon={folder} message={t.noPredictions} />
        </AdminCard>
      ) : (
        <AdminCard inset={0}>
          {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a table wider than the screen scrolls by keyboard too. */}
          <section className={styles.tableScroll} tabIndex={0} aria-label={t.historyTable}>
            <table className={styles.table}>
              <thead>
                <tr>
                  {[
                    t.colIndex,
                    t.colKickoff,
                    t.colLeague,
                    t.colMatch,
                    t.colPrediction,
                    t.colFinal,
                    t.colStatus,
                    t.colDouble,
                    t.colPoints,
                  ].map((title) => (
                    <th key={title} scope="col">
                      {title}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {data.predictions.map((row, i) => (
                  <HistoryRow key={row.predictionId} row={row} position={i + 1} t={t} />
                ))}
              </tbody>
            </table>
          </section>
        </AdminCard>
      )}
    </div>
  );
}

function HistoryRow({
  row,
  position,
  t,
}: {
  row: AdminUserPredictionRowDto;
  /**
   * Counted from 1 and used in the data key, so that key follows the order of the list; React
   * identifies the row by predictionId instead.
   */
  position: number;
  t: SanctionTexts;
}) {
  const status = statusInfoOf(row, t);
  // Both goals must be present, and the test is against null because zero is a real score: 0 and 0
  // give "0 - 0", while 0 and null give the placeholder text.
  const final =
    row.finalHomeGoals === null || row.finalAwayGoals === null
      ? t.none
      : goals(row.finalHomeGoals, row.finalAwayGoals);
  // Points follow the same rule as the final score: null shows the placeholder, while a graded row
  // with zero points shows 0.
  return (
    <tr data-key={`admin.users.history.row.${position}`}>
      <td>{position}</td>
      <td>{formatTimestamp(row.kickoffAt)}</td>
      <td dir="auto">{row.leagueName ?? t.none}</td>
      <td dir="auto">{`${row.homeTeam} × ${row.awayTeam}`}</td>
      <td>
        <span className={styles.ltr}>{goals(row.predictedHomeGoals, row.predictedAwayGoals)}</span>
      </td>
      <td>
        <span className={styles.ltr}>{final}</span>
      </td>
      <td>
        <span className={styles.grade}>
          <span className={status.tone}>
            <AppIcon glyph={status.icon} size={18} />
          </span>
          {status.label}
        </span>
      </td>
      <td>{row.isDouble ? t.doubleMark : t.none}</td>
      <td>{row.points === null ? t.none : row.points}</td>
    </tr>
  );
}
