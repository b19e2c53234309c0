import type { AdminErrorDetailDto, AdminErrorDto } from "@talqora/contracts/admin_error_log_dto";
import { AdminErrorUpdateDto } from "@talqora/contracts/admin_error_log_dto";
import type { Instant } from "@talqora/contracts/wire/instant";
import { arabicCount } from "../../../core/format/arabic_count";
import { cameBackNoun, playersNoun, timesNoun } from "./error_log_texts";

const table = (entries: Record<string, string>) => (key: string) => entries[key] ?? key;

/** The error log's words for the server's keys; a key outside a table shows as it came. */
export const ErrorLogLabels = Object.freeze({
  status: table({
    new: "جديد",
    in_progress: "قيد المعالجة",
    fixed: "تم الإصلاح",
    verified: "تم التحقق",
    ignored: "متجاهَل",
  }),
  source: table({ server: "الخادم", android: "أندرويد", ios: "آيفون", web: "الويب" }),
  severity: table({ critical: "حرج", high: "عالٍ", medium: "متوسط", low: "منخفض" }),
});

export const errorStatuses = ["new", "in_progress", "fixed", "verified", "ignored"] as const;
export const errorSeverities = ["critical", "high", "medium", "low"] as const;

const two = (n: number) => String(n).padStart(2, "0");

/** "yyyy-MM-dd HH:mm" in Riyadh (UTC+3, no daylight saving), whatever zone the instant carries. */
export function errorLogTime(instant: Instant): string {
  const d = new Date(instant.epochMilliseconds + 3 * 3600_000);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

const rtlLetter = /[\u0591-\u07FF\uFB1D-\uFDFD\uFE70-\uFEFC]/u;
// Letters of the scripts written left to right, and the strong marks among the rest.
const strongLetter = /[\p{L}]/u;

/** Whether a word starts (after neutral characters) with a right-to-left letter; null when it has no letter. */
function wordDirection(word: string): "rtl" | "ltr" | null {
  if (/^http:\/\//i.test(word)) return null;
  for (const ch of word) {
    if (rtlLetter.test(ch)) return "rtl";
    if (strongLetter.test(ch)) return "ltr";
  }
  return null;
}

/**
 * The direction of a free text such as an error message: right to left when more than 40 % of its
 * words that carry a direction start with a right-to-left letter.
 */
export function errorTextDirection(text: string): "rtl" | "ltr" {
  let counted = 0;
  let rtl = 0;
  for (const word of text.split(/\s+/u)) {
    const direction = wordDirection(word);
    if (direction === null) continue;
    counted++;
    if (direction === "rtl") rtl++;
  }
  return counted > 0 && rtl / counted > 0.4 ? "rtl" : "ltr";
}

/** What the admin chose in the detail panel. */
export interface ErrorChoices {
  readonly status: string;
  readonly severity: string;
  /** "" for nobody. */
  readonly assigneeId: string;
  readonly notes: string;
}

/** The fields that differ from the stored error; null when nothing does. */
export function errorUpdateOf(error: AdminErrorDto, chosen: ErrorChoices): AdminErrorUpdateDto | null {
  const notes = chosen.notes.trim();
  const changes = {
    status: chosen.status !== error.status ? chosen.status : null,
    severity: chosen.severity !== error.severity ? chosen.severity : null,
    assigneeId: chosen.assigneeId !== (error.assigneeId ?? "") ? chosen.assigneeId : null,
    notes: notes !== (error.adminNotes ?? "") ? notes : null,
  };
  if (Object.values(changes).every((v) => v === null)) return null;
  return new AdminErrorUpdateDto(changes);
}

const present = (...parts: (string | null | undefined)[]) =>
  parts.filter((p): p is string => p !== null && p !== undefined && p !== "");

/**
 * The plain-text report of an error for the developers. It names no player: the samples' user names
 * and ids stay out.
 */
export function developerReport(detail: AdminErrorDetailDto): string {
  const e = detail.error;
  const lines: string[] = [];
  lines.push(`خطأ ${e.problemCode} — ${e.errorType}${e.errorCode ? ` (${e.errorCode})` : ""}`);
  lines.push(`الرسالة: ${e.message}`);
  if (e.locationFile) {
    const line = e.locationLine !== null && e.locationLine !== undefined ? `:${e.locationLine}` : "";
    lines.push(`المكان: ${e.locationFile}${line}${e.locationSymbol ? ` (${e.locationSymbol})` : ""}`);
  }
  lines.push(
    `المصدر: ${ErrorLogLabels.source(e.source)} · الخطورة: ${ErrorLogLabels.severity(e.severity)} · الحالة: ${ErrorLogLabels.status(e.status)}`,
  );
  lines.push(
    `العدد: ${arabicCount(e.occurrences, timesNoun)}، ${arabicCount(e.usersAffected, playersNoun)} · أول ظهور ${errorLogTime(e.firstSeenAt)} (${e.firstBuild}) · آخر ظهور ${errorLogTime(e.lastSeenAt)} (${e.lastBuild})`,
  );
  if (detail.builds.length > 0)
    lines.push(`الإصدارات: ${detail.builds.map((b) => `${b.build} ×${b.occurrences}`).join("، ")}`);
  if (detail.samples.length > 0) {
    lines.push("خطوات الظهور (من العيّنات):");
    detail.samples.forEach((s, i) => {
      const parts = present(
        errorLogTime(s.occurredAt),
        s.build,
        s.route,
        s.requestId ? `طلب ${s.requestId}` : null,
        s.device,
        s.os,
        s.browser,
        s.requestInput ? `المدخلات ${s.requestInput}` : null,
      );
      lines.push(`${i + 1}) ${parts.join(" · ")}`);
    });
    const stack = detail.samples[0]?.stack?.trim();
    if (stack) lines.push("Stack (أحدث عيّنة):", stack);
  }
  if (e.adminNotes?.trim()) lines.push(`ملاحظات المشرف: ${e.adminNotes}`);
  return lines.join("\n").trim();
}

/** The appearance line of the detail: first and last seen, and how often it came back after a fix. */
export function appearanceLine(e: AdminErrorDto): string {
  const back = e.reopenedCount >= 1 ? ` · عاد ${arabicCount(e.reopenedCount, cameBackNoun)} بعد الإصلاح` : "";
  return `أول ظهور ${errorLogTime(e.firstSeenAt)} (${e.firstBuild}) · آخر ظهور ${errorLogTime(e.lastSeenAt)} (${e.lastBuild})${back}`;
}
