/**
 * What a standings board shows, worked out from the lines as the server sent them: the viewer, the
 * distance to the places above, the podium steps and the server tables turned into board lines.
 * Nothing here sorts or renumbers a table.
 */
import type { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import type {
  FixtureLeaderboardDto,
  SeasonLeaderboardDto,
  SportingSeasonLeaderboardDto,
} from "@talqora/contracts/leaderboard_dto";
import { percentOrNone } from "@talqora/contracts/wire/rounding";
import type { AppLocalizations } from "../../l10n/app_localizations";

/** One standings line, as every board draws it. */
export interface BoardEntry {
  /** The participant id on fixture and season tables, the user id on the football-season table. */
  readonly id: string;
  readonly rank: number;
  readonly displayName: string;
  readonly points: number;
  readonly pointsLabel: string;
  readonly countLabel: string;
  /** Previous rank minus rank: positive when the player climbed. */
  readonly movement: number | null;
  readonly accuracyPercent: number | null;
  readonly avatarUrl: string | null;
  readonly isChampion: boolean;
}

/**
 * The viewer's line: the first whose id is `viewerId`; else the one line whose trimmed name is the
 * trimmed `viewerDisplayName`. Two players of the same name give no viewer rather than a guess.
 */
export function findViewer(
  entries: readonly BoardEntry[],
  viewerId: string | null | undefined,
  viewerDisplayName: string | null | undefined,
): BoardEntry | null {
  if (viewerId != null) {
    const byId = entries.find((e) => e.id === viewerId);
    if (byId !== undefined) return byId;
  }
  const name = (viewerDisplayName ?? "").trim();
  if (name === "") return null;
  const named = entries.filter((e) => e.displayName.trim() === name);
  return named.length === 1 ? named[0]! : null;
}

/** A distance to a place above: the points still missing and that place's rank. */
export interface PointsToRank {
  readonly points: number;
  readonly rank: number;
}

export interface ViewerStanding {
  readonly isLeader: boolean;
  /** To the first line; none for the leader, or when level with it. */
  readonly topGap: PointsToRank | null;
  /** To the nearest line with more points, unless that is the first line (the top gap tells it). */
  readonly nextTarget: PointsToRank | null;
}

export function viewerStanding(entries: readonly BoardEntry[], viewer: BoardEntry | null): ViewerStanding {
  if (viewer === null) return { isLeader: false, topGap: null, nextTarget: null };
  if (viewer.rank === 1) return { isLeader: true, topGap: null, nextTarget: null };
  const first = entries[0];
  const gap = first === undefined ? 0 : first.points - viewer.points;
  const topGap = first !== undefined && gap >= 1 ? { points: gap, rank: first.rank } : null;
  let nearest: BoardEntry | null = null;
  for (const e of entries) {
    if (e.points > viewer.points && (nearest === null || e.points < nearest.points)) nearest = e;
  }
  const nextTarget =
    nearest !== null && nearest.rank > 1
      ? { points: nearest.points - viewer.points, rank: nearest.rank }
      : null;
  return { isLeader: false, topGap, nextTarget };
}

/**
 * The step each podium line stands on (0 highest): tied lines all stand on the step of the last of
 * them, so ranks 1, 1, 3 give 1, 1, 2.
 */
export function podiumSteps(podium: readonly BoardEntry[]): number[] {
  return podium.map((entry, i) => {
    let step = i;
    for (let j = i; j < podium.length; j++) if (podium[j]!.rank === entry.rank) step = j;
    return step;
  });
}

/** The podium's columns from left to right, in any text direction: second, first, third. */
export function podiumColumns(
  podium: readonly BoardEntry[],
): Array<{ entry: BoardEntry; index: number } | null> {
  return [1, 0, 2].map((index) => {
    const entry = podium[index];
    return entry === undefined ? null : { entry, index };
  });
}

/** Words that belong to the word after them in a name ("عبد الله", "Abu Bakr"). */
const nameParticles = new Set([
  "عبد",
  "ابو",
  "أبو",
  "بن",
  "ابن",
  "بنت",
  "آل",
  "abd",
  "abu",
  "bin",
  "ibn",
  "bint",
  "al",
  "el",
]);

/** At most two units of a name for the narrow podium; a particle takes the next word with it. */
export function podiumName(name: string): string {
  const pieces = name
    .trim()
    .split(/\s+/)
    .filter((p) => p !== "");
  const units: string[] = [];
  for (let i = 0; i < pieces.length && units.length < 2; i++) {
    const piece = pieces[i]!;
    if (nameParticles.has(piece.toLowerCase()) && i + 1 < pieces.length) {
      units.push(`${piece} ${pieces[i + 1]!}`);
      i++;
    } else {
      units.push(piece);
    }
  }
  return units.join(" ");
}

/** Exact hits per hundred decided predictions, halves away from zero; none before any is decided. */
export function accuracyOf(exact: number, decided: number): number | null {
  return decided > 0 ? percentOrNone(exact, decided) : null;
}

const movementOf = (previousRank: number | null, rank: number) =>
  previousRank === null ? null : previousRank - rank;

type Labels = Pick<AppLocalizations, "pointsAbbreviated" | "leaderboardEntriesCounted">;

/** The same number gives the same text; a long table repeats a few hundred values thousands of times. */
function onePerValue(format: (n: number) => string): (n: number) => string {
  const made = new Map<number, string>();
  return (n) => {
    let text = made.get(n);
    if (text === undefined) {
      text = format(n);
      made.set(n, text);
    }
    return text;
  };
}

/** The board's two counted texts, each worked out once per value for one table. */
function labelsOf(l10n: Labels): Labels {
  return {
    pointsAbbreviated: onePerValue((n) => l10n.pointsAbbreviated(n)),
    leaderboardEntriesCounted: onePerValue((n) => l10n.leaderboardEntriesCounted(n)),
  };
}

/** A month, day or friends-league table by fixture points. */
export function fixtureBoardEntries(table: FixtureLeaderboardDto, labels: Labels): BoardEntry[] {
  const l10n = labelsOf(labels);
  return table.entries.map((e) => ({
    id: e.participantId,
    rank: e.rank,
    displayName: e.displayName,
    points: e.totalPoints,
    pointsLabel: l10n.pointsAbbreviated(e.totalPoints),
    countLabel: l10n.leaderboardEntriesCounted(e.fixturesScored),
    movement: movementOf(e.previousRank, e.rank),
    accuracyPercent: accuracyOf(e.exactCount, e.decidedCount),
    avatarUrl: e.avatarUrl,
    isChampion: false,
  }));
}

/** A season's table by total points. */
export function seasonBoardEntries(table: SeasonLeaderboardDto, labels: Labels): BoardEntry[] {
  const l10n = labelsOf(labels);
  return table.entries.map((e) => ({
    id: e.participantId,
    rank: e.rank,
    displayName: e.displayName,
    points: e.totalPoints,
    pointsLabel: l10n.pointsAbbreviated(e.totalPoints),
    countLabel: l10n.leaderboardEntriesCounted(e.entryCount),
    movement: movementOf(e.previousRank, e.rank),
    accuracyPercent: accuracyOf(e.exactCount, e.settledCount),
    avatarUrl: null,
    isChampion: false,
  }));
}

/** The football season's table, keyed by user, month champions marked; it never shows movement. */
export function sportingBoardEntries(
  table: SportingSeasonLeaderboardDto,
  championIds: ReadonlySet<string>,
  labels: Labels,
): BoardEntry[] {
  const l10n = labelsOf(labels);
  return table.entries.map((e) => ({
    id: e.userId,
    rank: e.rank,
    displayName: e.displayName,
    points: e.totalPoints,
    pointsLabel: l10n.pointsAbbreviated(e.totalPoints),
    countLabel: l10n.leaderboardEntriesCounted(e.fixturesScored),
    movement: null,
    accuracyPercent: accuracyOf(e.exactCount, e.decidedCount),
    avatarUrl: null,
    isChampion: championIds.has(e.userId),
  }));
}

/** The player's participant id in a season: that of their first prediction in it. */
export function myParticipantIdIn(
  predictions: readonly FixturePredictionDto[],
  seasonId: string,
): string | null {
  return predictions.find((p) => p.seasonId === seasonId)?.participantId ?? null;
}
