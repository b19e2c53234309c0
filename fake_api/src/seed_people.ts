/**
 * Accounts the admin's people pages have something to show for: players who joined this week with
 * names that are not real names, one of them taking the name of an older account, and the phones
 * from which more than one account signed in. None of them joins a season, so no board changes.
 */
import type { WorldUser } from "./world";

const HOUR_MS = 3600_000;

/** Given name, family name, the shown name, e-mail's local part, and hours since joining. */
const NEWCOMERS: ReadonlyArray<readonly [string, string, string, string, number]> = [
  ["فهد", "الدوسري", "فهد الدوسري", "fahad.d", 5],
  ["", "", "turki.h", "turki.h", 20],
  ["نايف", "", "نايف2009", "naif2009", 30],
  ["", "", "أبو سعد", "abusaad", 52],
  ["ريان", "", "ريان", "rayan.m", 75],
  ["Majed", "", "Majed", "majed.r", 110],
  ["عبدالإله", "المطيري", "عبدالإله المطيري", "abdulelah", 140],
];

export function seedNewcomers(now: Date): WorldUser[] {
  return NEWCOMERS.map(([firstName, lastName, displayName, local, hours], index) => ({
    id: `user-new-${String(index + 1).padStart(2, "0")}`,
    email: `${local}@talqora.test`,
    password: `new-player-${index + 1}`,
    firstName,
    lastName,
    displayName,
    role: "player",
    isOwner: false,
    status: "active",
    avatarUrl: null,
    emailConfirmed: true,
    createdAt: new Date(now.getTime() - hours * HOUR_MS),
  }));
}

/** Phones with the accounts that signed in from each, and when the phone was last seen. */
export interface SeededPhone {
  readonly userIds: readonly string[];
  readonly lastSeen: Date;
}

export function seedSharedPhones(now: Date): SeededPhone[] {
  return [
    { userIds: ["user-new-01", "user-seed-01"], lastSeen: new Date(now.getTime() - 2 * HOUR_MS) },
    {
      userIds: ["user-new-03", "user-new-05", "user-seed-12"],
      lastSeen: new Date(now.getTime() - 26 * HOUR_MS),
    },
  ];
}
