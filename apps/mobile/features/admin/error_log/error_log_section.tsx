/*
 * Shows the error log to an admin: a search by problem code, the chosen list of errors, and a
 * summary per release. The section holds the list name, the searched code and the id of the open
 * row; list and code together form the key of the provider it watches. Tapping a row opens its
 * detail below it, which loads the full error, keeps the admin's edits locally and sends the
 * changed fields. A save invalidates the detail and the list, and a pull on the page refetches the
 * list and the releases.
 */
import type { AdminErrorDetailDto, AdminErrorDto, AdminRefDto } from "@talqora/contracts/admin_error_log_dto";
import { AppError } from "@talqora/shared/errors";
import { Fragment, type ReactNode, useState } from "react";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { arabicCount } from "../../../core/format/arabic_count";
import { AppButton } from "../../../core/ui/app_button";
import { useAppSnackbar } from "../../../core/ui/app_snackbar";
import { PullToRefresh } from "../../../core/ui/async_list_view_pull_to_refresh";
import { AppIcon, checkCircleOutline, close, search as searchGlyph } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import { useClipboard } from "../../../platform/clipboard/clipboard_scope";
import { useContainer, useMountedRef, useWatch } from "../../../platform/state";
import { adminApiProvider } from "../admin_api_providers";
import {
  AdminCard,
  AdminEmptyState,
  AdminPrimaryButton,
  AdminSecondaryButton,
  AdminSectionHeader,
  AdminTextField,
} from "../widgets/admin_ui_kit";
import styles from "./error_log.module.css";
import {
  appearanceLine,
  developerReport,
  ErrorLogLabels,
  errorLogTime,
  errorSeverities,
  errorStatuses,
  errorTextDirection,
  errorUpdateOf,
} from "./error_log_format";
import {
  adminErrorDetailProvider,
  adminErrorLogProvider,
  adminErrorReleasesProvider,
} from "./error_log_providers";
import { errorLogTexts, errorsNoun, playersNoun, timesNoun } from "./error_log_texts";

/**
 * The order here is the order of the chips. The names are also sent to the server and used to look
 * up the counts and labels, so a new one needs a label in ErrorLogSection as well.
 */
const lists = ["new", "recurring", "critical", "all"] as const;
type ListName = (typeof lists)[number];

/**
 * An AppError has a message meant for the reader; whatever else was thrown is replaced by the
 * caller's own text.
 */
const messageOr = (error: unknown, fallback: string) =>
  error instanceof AppError ? ErrorPresenter.message(error) : fallback;

/**
 * The label gives screen readers a name for an indicator that has no text of its own.
 */
function Spinner({ label }: { label: string }) {
  return <div className={styles.spinner} role="progressbar" aria-label={label} />;
}

/** The grouped errors of the server and the clients, by list or by a player's problem code. */
export function ErrorLogSection() {
  const t = useTexts(errorLogTexts);
  const container = useContainer();
  const [list, setList] = useState<ListName>("new");
  // The text being typed is kept apart from the searched code below, so typing alone sends no
  // request; pressing search copies it over.
  const [field, setField] = useState("");
  const [code, setCode] = useState("");
  // The id of the open row, or null when none is open. A single id means that opening one row
  // closes another.
  const [expanded, setExpanded] = useState<number | null>(null);
  // Both parts matter during a search: looking up TQ-7F2A while "new" is chosen asks for that code
  // within the new errors.
  const key = { code, list };
  const value = useWatch(adminErrorLogProvider(key));

  // Runs on a pull. Both providers are invalidated before the future is read, so the await covers
  // the new fetch. It waits for the list alone; the releases card shows its own progress.
  const refresh = async () => {
    container.invalidate(adminErrorReleasesProvider);
    container.invalidate(adminErrorLogProvider(key));
    // A failure ends the pull quietly: the list shows it with its retry.
    await container.read(adminErrorLogProvider(key).future).catch(() => undefined);
  };

  const search = () => {
    // Codes are compared in trimmed capitals: "  tq-7f2a " becomes "TQ-7F2A". A field with nothing
    // but spaces becomes "", which is the same as no search.
    setCode(field.trim().toUpperCase());
    // The open row belonged to the previous answer and might not be in the next one.
    setExpanded(null);
  };
  // Clears the field as well as the code, while the chosen list stays, so the admin returns to the
  // list that was open before the search.
  const clearSearch = () => {
    setField("");
    setCode("");
    setExpanded(null);
  };
  // Typing the record by ListName makes the compiler reject a list that has no label.
  const labels: Record<ListName, string> = {
    new: t.listNew,
    recurring: t.listRecurring,
    critical: t.listCritical,
    all: t.listAll,
  };

  // The search field and the releases card sit outside this part, so they stay usable while the
  // list loads or after it fails. An error counts only once loading has ended, so a retry does not
  // keep showing the old message.
  let body: ReactNode;
  if (value.hasError && !value.isLoading)
    body = (
      <AdminCard>
        <p className={styles.danger}>{messageOr(value.error, t.listFailed)}</p>
        <AppButton
          label={t.retry}
          variant="text"
          size="medium"
          onPressed={() => container.invalidate(adminErrorLogProvider(key))}
        />
      </AdminCard>
    );
  else if (!value.hasValue) body = <Spinner label={t.title} />;
  else {
    // One answer holds the errors, the counts for the chips and the admins who can be assigned, so
    // the three come from the same request.
    const answer = value.value!;
    body = (
      <>
        {code !== "" ? (
          <p className={styles.searchTitle} data-key="admin.errors.searchTitle" dir="auto">
            {t.searchTitle(code)}
          </p>
        ) : (
          <div className={styles.chips}>
            {lists.map((name) => (
              <button
                key={name}
                type="button"
                className={styles.chip}
                aria-pressed={name === list}
                data-key={`admin.errors.tab.${name}`}
                onClick={() => {
                  setList(name);
                  // Choosing another list closes the detail, just as a new search does.
                  setExpanded(null);
                }}
              >
                {t.chip(labels[name], answer.counts[name])}
              </button>
            ))}
          </div>
        )}
        {answer.errors.map((error) => (
          <div key={error.id} className={styles.rowBlock}>
            <ErrorRow
              error={error}
              selected={error.id === expanded}
              onTap={() => setExpanded(error.id === expanded ? null : error.id)}
            />
            {error.id === expanded && (
              <ErrorDetail
                errorId={error.id}
                admins={answer.admins}
                onSaved={() => container.invalidate(adminErrorLogProvider(key))}
              />
            )}
          </div>
        ))}
        {answer.errors.length === 0 && <AdminEmptyState icon={checkCircleOutline} message={t.none} />}
      </>
    );
  }

  // The whole page lies inside the pull, including the releases card, which is why refresh covers
  // both providers.
  return (
    <PullToRefresh onRefresh={refresh} dataKey="admin.errors.list" className={styles.scroll}>
      <section className={styles.section} aria-label={t.title}>
        <AdminSectionHeader title={t.title} subtitle={t.subtitle} />
        <AdminCard>
          <div className={styles.searchCard}>
            <AdminTextField
              value={field}
              onChange={setField}
              hint={t.codeHint}
              icon={searchGlyph}
              keyboardType="search"
              dataKey="admin.errors.codeField"
            />
            <div className={styles.searchRow}>
              <div className={styles.grow}>
                <AdminSecondaryButton
                  label={t.search}
                  icon={searchGlyph}
                  onPressed={search}
                  dataKey="admin.errors.search"
                />
              </div>
              {code !== "" && (
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={t.clearSearch}
                  title={t.clearSearch}
                  data-key="admin.errors.clearSearch"
                  onClick={clearSearch}
                >
                  <AppIcon glyph={close} size={20} />
                </button>
              )}
            </div>
          </div>
        </AdminCard>
        {body}
        <ReleasesCard />
      </section>
    </PullToRefresh>
  );
}

function ErrorRow({
  error: e,
  selected,
  onTap,
}: {
  error: AdminErrorDto;
  selected: boolean;
  onTap: () => void;
}) {
  const t = useTexts(errorLogTexts);
  return (
    <button
      type="button"
      className={styles.row}
      data-critical={e.severity === "critical" || undefined}
      aria-expanded={selected}
      data-key={`admin.errors.row.${e.id}`}
      onClick={onTap}
    >
      <span className={styles.rowTitle} dir={errorTextDirection(e.message)}>
        {e.message}
      </span>
      <span className={styles.rowSub}>
        {`${e.problemCode} · ${ErrorLogLabels.source(e.source)} · ${ErrorLogLabels.severity(e.severity)} · ${ErrorLogLabels.status(e.status)}`}
      </span>
      <span className={styles.rowSub}>
        {`${arabicCount(e.occurrences, timesNoun)} · ${arabicCount(e.usersAffected, playersNoun)}${t.lastSeen}${errorLogTime(e.lastSeenAt)} · ${e.lastBuild}`}
      </span>
      {e.locationFile && (
        <span className={styles.rowSub} dir="ltr">
          <PathText
            path={`${e.locationFile}${e.locationLine !== null && e.locationLine !== undefined ? `:${e.locationLine}` : ""}`}
          />
        </span>
      )}
    </button>
  );
}

/** A source path that wraps after its slashes first, and inside a name only when one is wider than the line. */
function PathText({ path }: { path: string }) {
  // The lookbehind splits after a slash and keeps it: "src/ui/a.ts" gives "src/", "ui/" and
  // "a.ts". A break opportunity follows the parts before the last, so the joined text is still the
  // exact path.
  const parts = path.split(/(?<=\/)/);
  return parts.map((part, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text, in order.
    <Fragment key={i}>
      {part}
      {i < parts.length - 1 && <wbr />}
    </Fragment>
  ));
}

/**
 * A label and value on one line, shared by the builds of an error, the releases and the files. The
 * label goes through PathText, so long file paths can wrap; a build name without a slash stays in
 * one part.
 */
function SummaryEntry({ label, value, dataKey }: { label: string; value: string; dataKey?: string }) {
  return (
    <div className={styles.summary} data-key={dataKey}>
      <span className={styles.summaryLabel} dir="auto">
        <PathText path={label} />
      </span>
      <span className={styles.summaryValue}>{value}</span>
    </div>
  );
}

/**
 * A row of buttons of which the chosen one is marked as pressed. It keeps no state and reports a
 * tap through onChoose. A chosen value missing from the options leaves all buttons unpressed. The
 * bdi element isolates a label's direction, so a Latin name does not reorder the Arabic text
 * around it.
 */
function Chips<T extends string>({
  options,
  chosen,
  labelOf,
  keyOf,
  enabled,
  onChoose,
}: {
  options: readonly T[];
  chosen: T;
  labelOf: (option: T) => string;
  /**
   * Gives the data-key by which tests find a button, such as "admin.errors.severity.critical".
   */
  keyOf: (option: T) => string;
  enabled: boolean;
  onChoose: (option: T) => void;
}) {
  return (
    <div className={styles.chips}>
      {options.map((option) => (
        <button
          key={option}
          type="button"
          className={styles.chip}
          aria-pressed={option === chosen}
          disabled={!enabled}
          data-key={keyOf(option)}
          onClick={() => onChoose(option)}
        >
          <bdi>{labelOf(option)}</bdi>
        </button>
      ))}
    </div>
  );
}

/** One error in full: what the server knows, the admin's triage and the report for the developers. */
function ErrorDetail({
  errorId,
  admins,
  onSaved,
}: {
  errorId: number;
  admins: readonly AdminRefDto[];
  /**
   * Lets the section reload its list after a save, as the detail does not know which list and code
   * are shown.
   */
  onSaved: () => void;
}) {
  const t = useTexts(errorLogTexts);
  const container = useContainer();
  const clipboard = useClipboard();
  const snackbar = useAppSnackbar();
  // Saving and copying go on after an await, when the row may already be closed; this tells them
  // whether the detail is still on screen.
  const mounted = useMountedRef(true);
  const value = useWatch(adminErrorDetailProvider(errorId));
  // Null until the admin edits something, and until then the form shows the loaded error. The
  // first edit stores all four fields. A missing assignee or note is held as "", the value that
  // the "nobody" chip and an empty text field use.
  const [choices, setChoices] = useState<{
    status: string;
    severity: string;
    assigneeId: string;
    notes: string;
  } | null>(null);
  const [saving, setSaving] = useState(false);
  // The message above the save button, used both for a refused save and for a save without
  // changes.
  const [failure, setFailure] = useState<string | null>(null);

  // A failed reload replaces the form only if there is no value to show; otherwise the loaded
  // detail and the edits stay visible. This return and the next come after the hooks, which React
  // needs to run in the same order on every render.
  if (value.hasError && !value.isLoading && !value.hasValue)
    return (
      <AdminCard dataKey={`admin.errors.detail.${errorId}`}>
        <p className={styles.danger}>{messageOr(value.error, t.detailFailed)}</p>
      </AdminCard>
    );
  if (!value.hasValue)
    return (
      <AdminCard dataKey={`admin.errors.detail.${errorId}`}>
        <Spinner label={t.title} />
      </AdminCard>
    );
  const detail: AdminErrorDetailDto = value.value!;
  const e = detail.error;
  // The first answer fills the choices; later ones never overwrite what the admin chose.
  const chosen = choices ?? {
    status: e.status,
    severity: e.severity,
    assigneeId: e.assigneeId ?? "",
    notes: e.adminNotes ?? "",
  };
  // Spreads the values on screen first and the change second, so choosing a severity keeps notes
  // that were already edited.
  const choose = (change: Partial<typeof chosen>) => setChoices({ ...chosen, ...change });

  // Sends the edits in order: compare, lock the form, update, then refresh. While saving is true
  // the chips and notes are disabled and the button has no action, so a second save cannot start
  // from it.
  const save = async () => {
    // The comparison is with the loaded error: severity changed from "high" to "critical", with
    // the rest untouched, gives {"severity":"critical"}. With no difference the result is null and
    // no request is made.
    const update = errorUpdateOf(e, chosen);
    if (update === null) {
      setFailure(t.nothingChanged);
      return;
    }
    setSaving(true);
    setFailure(null);
    const result = await container.read(adminApiProvider).updateError(errorId, update);
    // The row can be closed while the request runs, so the steps below are skipped for a detail
    // that is gone.
    if (!mounted.current) return;
    setSaving(false);
    // On failure the choices are kept, so the admin can press save again without entering them
    // anew.
    if (!result.ok) {
      setFailure(ErrorPresenter.message(result.error));
      return;
    }
    snackbar.show(t.saved, { tone: "success" });
    // Refetches the error, so that the next comparison starts from what the server stored. The
    // list follows through onSaved, as its rows show the severity and status and its chips show
    // the counts.
    container.invalidate(adminErrorDetailProvider(errorId));
    onSaved();
  };

  // Copies the report for the developers as text. The message of success waits for the write, and
  // a refused clipboard shows no message.
  const copy = async () => {
    try {
      await clipboard.writeText(developerReport(detail));
      if (mounted.current) snackbar.show(t.copied, { tone: "success" });
    } catch {
      // The report stays on screen to copy by hand.
    }
  };

  // The empty id comes first and stands for nobody, so an assignment can be taken back with the
  // same chips.
  const assignees = ["", ...admins.map((a) => a.id)];
  const adminName = (id: string) => {
    const admin = admins.find((a) => a.id === id);
    // An empty display name also falls back to the id, which is why this uses || and not ??; the
    // chip would otherwise have no text.
    return admin?.displayName || id;
  };

  return (
    <AdminCard dataKey={`admin.errors.detail.${errorId}`}>
      <div className={styles.detail}>
        <p className={styles.message} dir={errorTextDirection(e.message)}>
          {`${e.errorType}${e.errorCode ? ` · ${e.errorCode}` : ""}`}
          <br />
          {e.message}
        </p>
        <p className={styles.small}>{appearanceLine(e)}</p>
        <p className={styles.label}>{t.statusLabel}</p>
        <Chips
          options={errorStatuses}
          chosen={chosen.status as (typeof errorStatuses)[number]}
          labelOf={ErrorLogLabels.status}
          keyOf={(s) => `admin.errors.status.${s}`}
          enabled={!saving}
          onChoose={(status) => choose({ status })}
        />
        <p className={styles.label}>{t.severityLabel}</p>
        <Chips
          options={errorSeverities}
          chosen={chosen.severity as (typeof errorSeverities)[number]}
          labelOf={ErrorLogLabels.severity}
          keyOf={(s) => `admin.errors.severity.${s}`}
          enabled={!saving}
          onChoose={(severity) => choose({ severity })}
        />
        <p className={styles.label}>{t.assigneeLabel}</p>
        <Chips
          options={assignees}
          chosen={chosen.assigneeId}
          labelOf={(id) => (id === "" ? t.nobody : adminName(id))}
          keyOf={(id) => (id === "" ? "admin.errors.assignee.none" : `admin.errors.assignee.${id}`)}
          enabled={!saving}
          onChoose={(assigneeId) => choose({ assigneeId })}
        />
        <AdminTextField
          value={chosen.notes}
          onChange={(notes) => choose({ notes })}
          hint={t.notes}
          enabled={!saving}
          dataKey="admin.errors.notes"
        />
        {failure !== null && (
          <p className={styles.danger} data-key="admin.errors.error">
            {failure}
          </p>
        )}
        <AdminPrimaryButton
          label={t.save}
          icon={checkCircleOutline}
          busy={saving}
          onPressed={saving ? undefined : () => void save()}
          dataKey="admin.errors.save"
        />
        <AdminSecondaryButton
          label={t.copyReport}
          onPressed={() => void copy()}
          dataKey="admin.errors.copyReport"
        />
        <p className={styles.label}>{t.samples(detail.samples.length)}</p>
        {detail.samples.map((s, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: samples carry no id of their own
          <details key={i} className={styles.sample}>
            <summary>
              <span className={styles.sampleTitle} dir="auto">
                {[errorLogTime(s.occurredAt), s.build, s.route].filter(Boolean).join(" · ")}
              </span>
              <span className={styles.small} dir="auto">
                {[s.userName, s.device, s.os, s.browser, s.requestId ? `${t.request}${s.requestId}` : null]
                  .filter(Boolean)
                  .join(" · ")}
              </span>
            </summary>
            <p className={styles.sampleText} dir="auto">
              {[s.message, s.requestInput, s.stack].filter(Boolean).join("\n\n")}
            </p>
          </details>
        ))}
        {detail.builds.length > 0 && (
          <>
            <p className={styles.label}>{t.builds}</p>
            {detail.builds.map((b) => (
              <SummaryEntry
                key={b.build}
                label={b.build}
                value={`${arabicCount(b.occurrences, timesNoun)}${t.lastSeen}${errorLogTime(b.lastSeenAt)}`}
              />
            ))}
          </>
        )}
      </div>
    </AdminCard>
  );
}

/** Errors per release and the files that cause the most. */
function ReleasesCard() {
  // Loads on its own, independent of the chosen list and code, so a search does not change this
  // card.
  const t = useTexts(errorLogTexts);
  const value = useWatch(adminErrorReleasesProvider);
  let content: ReactNode;
  if (value.hasError && !value.isLoading)
    content = <p className={styles.danger}>{messageOr(value.error, t.releasesFailed)}</p>;
  else if (!value.hasValue) content = <Spinner label={t.releasesTitle} />;
  else {
    // The number of critical errors is added only from 1 up: one critical error adds " (1 حرج)"
    // after the error count, and none adds nothing. The file list and its title are left out
    // together when there are no files, while an empty release list gets a line saying so.
    const { releases, files } = value.value!;
    content = (
      <>
        <p className={styles.cardTitle}>{t.releasesTitle}</p>
        {releases.length === 0 && <p className={styles.small}>{t.noReleases}</p>}
        {releases.map((r) => (
          <SummaryEntry
            key={r.build}
            dataKey={`admin.errors.release.${r.build}`}
            label={r.build}
            value={`${arabicCount(r.errors, errorsNoun)}${r.critical >= 1 ? t.criticalCount(r.critical) : ""} · ${arabicCount(r.occurrences, timesNoun)}${t.lastSeen}${errorLogTime(r.lastSeenAt)}`}
          />
        ))}
        {files.length > 0 && (
          <>
            <p className={`${styles.cardTitle} ${styles.gap}`}>{t.filesTitle}</p>
            {files.map((f) => (
              <SummaryEntry
                key={f.file}
                label={f.file}
                value={`${arabicCount(f.errors, errorsNoun)} · ${arabicCount(f.occurrences, timesNoun)}`}
              />
            ))}
          </>
        )}
      </>
    );
  }
  return <AdminCard dataKey="admin.errors.releases">{content}</AdminCard>;
}
