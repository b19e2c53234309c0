import type { H2hMonthReportDto } from "@talqora/contracts/h2h_admin_controls_dto";
import type { JsonObject, JsonValue } from "@talqora/contracts/wire/json";
import type { TextsIn } from "../../../l10n/texts";
import type { h2hReportTexts } from "./h2h_report_texts";

type ReportTexts = TextsIn<(typeof h2hReportTexts)["entries"]>;

const actionLabels = [
  "settings_saved",
  "day_excluded",
  "day_included",
  "round_approved",
  "round_withdrawn",
  "seat_added",
  "jobs_run",
  "pilot_started",
  "groups_added",
  "seat_moved",
  "round_excused",
] as const;

type KnownAction = (typeof actionLabels)[number];

/** The label of a logged action; an action we have no label for is shown as sent. */
export function h2hAdminActionLabel(t: ReportTexts, action: string): string {
  return (actionLabels as readonly string[]).includes(action) ? t[action as KnownAction] : action;
}

// Our JSON reader keeps integers as plain numbers and fractions as floats, so a whole number is a
// `number`; 3.0, 3.5 and "3" are other kinds and add nothing.
const wholeNumber = (value: JsonValue | undefined): value is number => typeof value === "number";

/** The detail parts of a logged action, in a fixed key order, joined by " · ". */
export function h2hAdminActionDetail(
  t: ReportTexts,
  detail: JsonObject,
  dayLabel: (day: string) => string,
): string {
  const parts: string[] = [];
  const day = detail.get("day");
  if (typeof day === "string") parts.push(dayLabel(day));
  const whole: [string, (n: number) => string][] = [
    ["round", t.detailRound],
    ["slot", (slot) => t.detailSlot(slot + 1)],
  ];
  for (const [key, part] of whole) {
    const value = detail.get(key);
    if (wholeNumber(value)) parts.push(part(value));
  }
  const auto = detail.get("auto_approve");
  if (typeof auto === "boolean") parts.push(auto ? t.detailAutoOn : t.detailAutoOff);
  const counts: [string, (n: number) => string][] = [
    ["lead_hours", t.detailLead],
    ["min_active_days", t.detailDays],
    ["approved", t.detailApproved],
    ["locked", t.detailLocked],
    ["closed_months", t.detailClosed],
    ["drawn_seats", t.detailDrawnSeats],
    ["groups", t.detailGroups],
    ["seats", t.detailSeats],
  ];
  for (const [key, part] of counts) {
    const value = detail.get(key);
    if (wholeNumber(value)) parts.push(part(value));
  }
  return parts.join(" · ");
}

function outcomeLabel(t: ReportTexts, key: string): string {
  switch (key) {
    case "promoted":
      return t.promoted;
    case "held":
      return t.held;
    case "relegated":
      return t.relegated;
    case "out":
      return t.out;
    default:
      return key;
  }
}

/** The division of a tally key; a key that is not a whole number counts as division 4. */
function divisionOf(key: string): number {
  return /^-?\d+$/.test(key) ? Number(key) : 4;
}

/** The report's division tallies and outcomes, in the order the server sent them. */
export function h2hReportTallies(
  t: ReportTexts,
  report: H2hMonthReportDto,
  divisionTally: (monthStart: string, division: number, count: number) => string,
): { divisions: string[]; outcomes: string[] } {
  return {
    divisions: [...report.groupsByDivision].map(([key, count]) =>
      divisionTally(report.monthStart, divisionOf(key), count),
    ),
    outcomes: [...report.outcomes].map(([key, count]) => t.outcome(outcomeLabel(t, key), count)),
  };
}
