import { Instant } from "@talqora/contracts/wire/instant";
import { RiyadhClock } from "../../core/time/riyadh_clock";

const pad2 = (n: number) => String(n).padStart(2, "0");

/** "2026/03/07 09:05" in Riyadh time; a text that is not an instant is shown as it came. */
export function formatNotificationDate(createdAt: string): string {
  const instant = Instant.tryParse(createdAt);
  if (instant === null) return createdAt;
  const wall = RiyadhClock.wallOf(instant);
  return `${wall.year}/${pad2(wall.month)}/${pad2(wall.day)} ${pad2(wall.hour)}:${pad2(wall.minute)}`;
}
