import type { MatchDetailsDto, MatchEventDto } from "@talqora/contracts/match_details_dto";
import { matchDetailsTexts } from "./match_details_texts";

/** The event kinds the page draws, each with its mark; every other kind is left out. */
export const matchEventKindsShown = Object.freeze([
  "goal",
  "penalty_goal",
  "own_goal",
  "missed_penalty",
  "yellow_card",
  "second_yellow",
  "red_card",
  "var_goal_cancelled",
] as const);

export type ShownEventKind = (typeof matchEventKindsShown)[number];

const shownKinds: ReadonlySet<string> = new Set(matchEventKindsShown);

export function isShownKind(kind: string): kind is ShownEventKind {
  return shownKinds.has(kind);
}

/** Widths in unscaled units (the width divided by the text scale) from which the sides share one row. */
export const sidesRowMinUnits = 260;
/** … and from which the events are one two-sided timeline rather than two lists. */
export const timelineMinUnits = 220;

type DetailsTexts = typeof matchDetailsTexts.ar;

/** The note after the player's name that says what kind of event it was, when the mark alone does not. */
export function eventNote(kind: string, t: DetailsTexts = matchDetailsTexts.ar): string | null {
  switch (kind) {
    case "penalty_goal":
      return t.notePenalty;
    case "own_goal":
      return t.noteOwnGoal;
    case "missed_penalty":
      return t.noteMissedPenalty;
    case "second_yellow":
      return t.noteSecondYellow;
    case "var_goal_cancelled":
      return t.noteVarCancelled;
    default:
      return null;
  }
}

/** "الجولة 12" from a feed's round text ending in its number ("Regular Season - 12"); none otherwise. */
export function roundLabel(
  round: string | null | undefined,
  t: DetailsTexts = matchDetailsTexts.ar,
): string | null {
  if (round == null) return null;
  const match = /([0-9]+)\s*$/.exec(round);
  return match ? t.round(match[1]!) : null;
}

/** The minute and the added minutes of a minute text; (1000, 0), after every real minute, when unreadable. */
export function minuteKey(minute: string): readonly [number, number] {
  const match = /^\s*([0-9]+)\s*(?:\+\s*([0-9]+))?/.exec(minute);
  if (!match) return [1000, 0];
  return [Number(match[1]), match[2] === undefined ? 0 : Number(match[2])];
}

/** The events in match order; events of the same minute keep the order the server sent them in. */
export function inMatchTime(events: readonly MatchEventDto[]): MatchEventDto[] {
  return events
    .map((event, index) => ({ event, index, key: minuteKey(event.minute) }))
    .sort((a, b) => a.key[0] - b.key[0] || a.key[1] - b.key[1] || a.index - b.index)
    .map((entry) => entry.event);
}

/** The events the page shows: of the eight kinds, in match order; none until the server has them. */
export function shownEvents(details: MatchDetailsDto | null): MatchEventDto[] {
  if (details === null || !details.available) return [];
  return inMatchTime(details.events.filter((e) => isShownKind(e.kind)));
}

/**
 * The position of the first second-half event, where the half-time break goes; null when the list
 * opens in the second half or never reaches it. An unreadable minute counts as after half time.
 */
export function halfTimeBreakIndex(events: readonly MatchEventDto[]): number | null {
  const index = events.findIndex((e) => minuteKey(e.minute)[0] > 45);
  return index <= 0 ? null : index;
}

export type DetailsNotice =
  | { readonly kind: "none" }
  | { readonly kind: "quiet" | "notYet" | "unavailable" }
  | { readonly kind: "error"; readonly error: unknown }
  | { readonly kind: "loading" };

/**
 * Which notice goes under the header, from what the provider holds: a failure wins over details
 * loaded before (the header keeps those); a reload under way shows what it replaces.
 */
export function detailsNotice(
  state: { readonly kind: string; readonly value: MatchDetailsDto | undefined; readonly error: unknown },
  shown: number,
): DetailsNotice {
  if (state.kind === "error") return { kind: "error", error: state.error };
  const details = state.value ?? null;
  if (details === null) return { kind: "loading" };
  if (details.available) return shown > 0 ? { kind: "none" } : { kind: "quiet" };
  return details.closed ? { kind: "unavailable" } : { kind: "notYet" };
}
