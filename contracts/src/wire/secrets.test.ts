/*
 * Checks that hiding a field changes the record's text form but not its value or its JSON, and
 * that a key without a held row throws.
 */
import { describe, expect, it } from "vitest";
import { always, f, notRead, record, text } from "./record";
import { hideSecrets } from "./secrets";

class Pair extends record("Pair", [f("name", text, notRead, always), f("pin", text, notRead, always)]) {}
// Called once per class: the prototype properties it defines cannot be redefined.
hideSecrets(Pair, ["pin"]);

describe("hideSecrets", () => {
  it("refuses a key the record does not hold", () => {
    class Other extends record("Other", [f("name", text, notRead, always)]) {}
    expect(() => hideSecrets(Other, ["pin"])).toThrow(/pin/);
  });

  it("hides only the named field and leaves the class's own rows alone", () => {
    const p = new Pair({ name: "n", pin: "4321" });
    expect(String(p)).toBe('Pair {"name":"n","pin":"<hidden>"}');
    expect(p.pin).toBe("4321");
    expect(p.toJson().get("pin")).toBe("4321");
  });
});
