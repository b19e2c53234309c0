/*
 * Turns crest records from the server into what the crest section draws: a filtered list, a
 * picture address fit to fetch, and the words for statuses and log events. Everything is a plain
 * function of its arguments, with the localised texts handed in by the caller, so it runs without
 * a mounted component. Status and action codes without a text come back unchanged, so a new code
 * still shows as itself instead of an empty label.
 */
import type { AdminCrestDto, CrestEventDto } from "@talqora/contracts/crest_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import { formatTimestamp } from "../../../../core/format/date_format";
import type { TextsIn } from "../../../../l10n/texts";
import type { clubCrestsTexts, ownerCommonTexts } from "../owner_texts";

export type CrestTexts = TextsIn<typeof clubCrestsTexts.entries>;
export type CrestFilter = "all" | "active" | "hidden" | "deleted";
export const FILTERS: readonly CrestFilter[] = ["all", "active", "hidden", "deleted"];

/** The crests a search and a filter leave, in the server's order; the slug is compared as stored. */
export function shownCrests(
  crests: readonly AdminCrestDto[],
  search: string,
  filter: CrestFilter,
): AdminCrestDto[] {
  const query = search.trim().toLowerCase();
  return crests.filter(
    (c) => (filter === "all" || c.status === filter) && (query === "" || c.slug.includes(query)),
  );
}

/** Only an http(s) address is fetched; anything else draws the fallback. */
export function crestImageUrl(url: string | null): string | null {
  if (url === null) return null;
  // The URL constructor gets no base, so a relative address such as "/relative.png" throws and
  // ends in the same null as a disallowed scheme.
  try {
    const parsed = new URL(url);
    return parsed.protocol === "https:" || parsed.protocol === "http:" ? parsed.href : null;
  } catch {
    return null;
  }
}

function actionLabel(action: string, t: CrestTexts): string {
  switch (action) {
    case "hidden":
      return t.actionHidden;
    case "shown":
      return t.actionShown;
    case "deleted":
      return t.actionDeleted;
    case "clubs_on":
      return t.actionClubsOn;
    case "clubs_off":
      return t.actionClubsOff;
    default:
      return action;
  }
}

export function statusLabel(status: string, t: CrestTexts): string {
  if (status === "active") return t.statusActive;
  if (status === "hidden") return t.statusHidden;
  if (status === "deleted") return t.statusDeleted;
  return status;
}

export function crestEventLine(
  event: CrestEventDto,
  t: CrestTexts,
  common: TextsIn<typeof ownerCommonTexts.entries>,
): string {
  // Text that Instant can't parse is printed as it came, so an event whose time reads "أمس" keeps
  // that word in its line.
  const at = Instant.tryParse(event.at) === null ? event.at : formatTimestamp(event.at);
  // A null slug leaves the action label alone, and a null complainant adds no element, so no stray
  // separator ends the line.
  return [
    at,
    `${actionLabel(event.action, t)}${event.slug === null ? "" : ` «${event.slug}»`}`,
    common.reasonIs(event.reason),
    ...(event.complainant === null ? [] : [t.complainantPart(event.complainant)]),
  ].join(" · ");
}
