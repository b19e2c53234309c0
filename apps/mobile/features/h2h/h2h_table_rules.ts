/** The standings tables' layout and zones, the place above the player, and the countdown's beat. */
import type { H2hStandingDto } from "@talqora/contracts/h2h_league_dto";

export type H2hTableKind = "league" | "group";

/** The one-line layout needs the columns to fit: the league table carries avatars and form too. */
export function h2hTableIsCompact(kind: H2hTableKind, textScale: number, width: number): boolean {
  return kind === "league" ? textScale <= 1.0 && width >= 300 : textScale <= 1.1 && width >= 270;
}

/** A pairing's two sides fit on one row up to a 1.3 text scale and from 300 pixels of width. */
export function h2hPairIsWide(textScale: number, width: number): boolean {
  return textScale <= 1.3 && width >= 300;
}

export type H2hZone = "up" | "down" | null;

/** The top zone wins where both reach the same row of a small group. */
export function h2hZoneOf(
  rank: number,
  rows: number,
  promotionZone: number,
  relegationZone: number,
): H2hZone {
  if (rank <= promotionZone) return "up";
  if (relegationZone >= 1 && rank > rows - relegationZone) return "down";
  return null;
}

/** The standing the player chases: the highest rank below his own, the first in list order. */
export function h2hPlaceAbove(
  standings: readonly H2hStandingDto[],
  mine: H2hStandingDto | null,
): H2hStandingDto | null {
  if (mine === null || mine.rank <= 1) return null;
  let above: H2hStandingDto | null = null;
  for (const s of standings) {
    if (s.rank < mine.rank && (above === null || s.rank > above.rank)) above = s;
  }
  return above;
}

/** When the countdown next needs redrawing: just after the shown minute changes, or never. */
export function h2hCountdownDelay(leftMs: number): number | null {
  if (leftMs <= 0) return null;
  const rest = leftMs % 60_000;
  return rest === 0 ? 60_001 : rest + 1;
}
