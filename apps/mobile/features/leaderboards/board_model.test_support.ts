import type { BoardEntry } from "./board_model";

/** A board line with plain defaults; tests give only what they are about. */
export function boardEntry(fields: Partial<BoardEntry> & { id: string }): BoardEntry {
  const points = fields.points ?? 0;
  return {
    rank: 1,
    displayName: fields.id,
    points,
    pointsLabel: `${points}`,
    countLabel: "",
    movement: null,
    accuracyPercent: null,
    avatarUrl: null,
    isChampion: false,
    ...fields,
  };
}
