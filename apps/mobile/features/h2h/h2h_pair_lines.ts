/** How one pairing of a group round reads: its names, points, state line and absence note. */
import { h2hGroupTexts } from "./h2h_group_texts";
import { h2hNameOf } from "./h2h_parts";
import { h2hEmptySeatName, h2hPointsLabel, h2hUsesDecemberRules } from "./h2h_texts";

const t = h2hGroupTexts.ar;

export interface H2hPairing {
  readonly homeName: string;
  readonly homeIsMe: boolean;
  readonly homePoints: number | null;
  readonly awayUserId: string | null;
  readonly awayName: string | null;
  readonly awayIsMe: boolean;
  readonly awayPoints: number | null;
  readonly winner: string | null;
  readonly awayAbsent: boolean;
}

export function h2hPairNames(match: H2hPairing, day: string): { home: string; away: string } {
  return {
    home: h2hNameOf(match.homeName),
    away: match.awayUserId === null ? h2hEmptySeatName(day) : h2hNameOf(match.awayName),
  };
}

export function h2hPairPoints(points: number | null): string {
  return points === null ? "–" : h2hPointsLabel(points);
}

export function h2hPairStateLine(match: H2hPairing, status: string, day: string): string {
  const { home, away } = h2hPairNames(match, day);
  const winner = match.winner;
  if (status === "live") {
    if (winner === null) return t.live;
    if (winner === "home") return t.liveLeading(home);
    if (winner === "away") return t.liveLeading(away);
    return t.liveLevel;
  }
  if (status === "voided") return t.voided;
  if (status !== "settled") return t.notStarted;
  switch (winner) {
    case "home":
      return t.won(home);
    case "away":
      // Before December the empty seat played as the group's average.
      return match.awayUserId === null && !h2hUsesDecemberRules(day) ? t.averageWon : t.won(away);
    case "draw":
      return t.draw;
    case "home_point":
      return t.pointFor(home);
    case "away_point":
      return t.pointFor(away);
    case "none":
      return t.bothLost;
    default:
      return t.complete;
  }
}

/** The note under a pairing with an absent side, or null when nobody was absent. */
export function h2hPairAbsenceNote(match: H2hPairing): string | null {
  const winner = match.winner;
  const pointOnly = winner === "home_point" || winner === "away_point";
  if (!match.awayAbsent && !pointOnly) return null;
  // The "your opponent was absent" wording only fits the present home side: an absent viewer
  // reads the neutral note.
  if (match.homeIsMe && match.awayAbsent) {
    if (winner === "home") return t.myOpponentAbsentWon;
    if (winner === "home_point") return t.myOpponentAbsentPoint;
    return t.myOpponentAbsentRule;
  }
  if (pointOnly) return t.sideAbsentPoint;
  if (winner === "home" || winner === "away") return t.sideAbsentWon;
  return t.sideAbsentRule;
}
