import type { InstantInput } from "../time/instant_input";
import { RiyadhDayTurnover } from "../time/riyadh_day_turnover";
import { formatTexts } from "./format_texts";

const INTEGER = /^\s*[+-]?\d+\s*$/;

function readInt(text: string): number | null {
  return INTEGER.test(text) ? Number.parseInt(text, 10) : null;
}

/** "3/2026" as "شهر 3"; any label that is not month/year with a month of 1 to 12 comes back unchanged. */
export function monthLabelFromStored(label: string): string {
  const parts = label.split("/");
  if (parts.length !== 2) return label;
  const month = readInt(parts[0]!);
  const year = readInt(parts[1]!);
  if (month === null || year === null) return label;
  return month >= 1 && month <= 12 ? formatTexts.ar.month(month) : label;
}

/** The football season (1 August to 31 July, Riyadh dates) in which a month starts, as "2025/26". */
export function cycleLabelFromStart(start: InstantInput): string {
  const { year, month } = RiyadhDayTurnover.riyadhDayOf(start);
  const first = month < 8 ? year - 1 : year;
  const next = (((first + 1) % 100) + 100) % 100;
  return `${first}/${String(next).padStart(2, "0")}`;
}
