import type { AuditEntryDto } from "@talqora/contracts/admin_dto";
import { formatTimestamp } from "../../../core/format/date_format";
import { AppCard } from "../../../core/ui/app_card";
import { AsyncListView } from "../../../core/ui/async_list_view";
import { useTexts } from "../../../l10n/l10n_scope";
import { type AsyncValue, useContainer, useWatch } from "../../../platform/state";
import { auditLogProvider } from "../admin_providers";
import { adminSectionTexts } from "../admin_texts";
import { auditLogActionLabel } from "./audit_action_labels";
import styles from "./audit_log_section.module.css";
import { auditTexts } from "./audit_texts";

/** A UUID-shaped reference is cut to its first eight characters; anything else is shown whole. */
export function shortRef(ref: string): string {
  return ref.length === 36 && ref.split("-").length === 5 ? `#${ref.slice(0, 8)}` : ref;
}

/** The target, behind the reason when the entry has one, even an empty one. */
export function detailLine(entry: AuditEntryDto): string {
  const target = shortRef(entry.targetRef);
  return entry.reason == null ? target : `${entry.reason} — ${target}`;
}

function AuditRow({ entry }: { entry: AuditEntryDto }) {
  const id = entry.id;
  return (
    <div className={styles.rowFrame}>
      <AppCard dataKey={`admin.audit.item.${id}`}>
        <div className={styles.row}>
          <div className={styles.texts}>
            <span className={styles.action} data-key={`admin.audit.action.${id}`}>
              {auditLogActionLabel(entry.action)}
            </span>
            <span className={styles.detail} dir="auto" data-key={`admin.audit.detail.${id}`}>
              {detailLine(entry)}
            </span>
          </div>
          <span className={styles.time} data-key={`admin.audit.occurredAt.${id}`}>
            {formatTimestamp(entry.occurredAt)}
          </span>
        </div>
      </AppCard>
    </div>
  );
}

/** Every admin action the server logged, newest first as the server sends them. */
export function AuditLogSection() {
  const t = useTexts(auditTexts);
  const sections = useTexts(adminSectionTexts);
  const container = useContainer();
  const log = useWatch(auditLogProvider);
  const entries: AsyncValue<readonly AuditEntryDto[]> = log.whenData((l) => l.entries);
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: its rows hold nothing focusable, and a keyboard scrolls the page holding the log only from something focused inside it.
    <section className={styles.section} data-key="admin.audit" aria-label={sections.audit} tabIndex={0}>
      <AsyncListView
        value={entries}
        itemKey={(entry) => entry.id}
        itemBuilder={(entry) => <AuditRow entry={entry} />}
        emptyMessage={t.empty}
        onRetry={() => container.invalidate(auditLogProvider)}
      />
    </section>
  );
}
