/** Records and set-up shared by the tests of the record toolkit. */
import { afterAll, beforeAll } from "vitest";
import { fixedOffsetZone, type LocalZone, setLocalZone } from "./instant";
import { always, f, int, optionalDefault, record, required, text } from "./record";

/** Runs the file's tests on a device three hours ahead of UTC, as in Riyadh. */
export function useZoneThreeHoursAhead(): void {
  let previousZone: LocalZone;
  beforeAll(() => {
    previousZone = setLocalZone(fixedOffsetZone(180));
  });
  afterAll(() => {
    setLocalZone(previousZone);
  });
}

export class Inner extends record(
  "Inner",
  [f("id", text, required, always), f("count", int, optionalDefault(0), always)],
  { equality: "all" },
) {}

/** Every row has a default, so it reads from an empty object. */
export class Loose extends record("Loose", [f("id", text, optionalDefault(""), always)], {
  equality: "all",
}) {}
