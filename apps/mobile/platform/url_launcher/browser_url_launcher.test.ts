import { describe, expect, it } from "vitest";
import { BrowserUrlLauncher } from "./browser_url_launcher";

function launcher(fails = false) {
  const opened: unknown[][] = [];
  const subject = new BrowserUrlLauncher(((...args: unknown[]) => {
    if (fails) throw new Error("blocked");
    opened.push(args);
    // A browser also returns null when asked for `noopener`, so the launcher cannot take null as a
    // failure.
    return null;
  }) as Window["open"]);
  return { subject, opened };
}

describe("BrowserUrlLauncher", () => {
  // The upper-case scheme must pass too, with the address handed on exactly as written.
  it.each([
    "https://talqora.example/privacy/",
    "HTTPS://talqora.example/privacy/",
    "mailto:support@talqora.example",
  ])("opens %s in a new context without a link back or a referrer", async (url) => {
    const { subject, opened } = launcher();
    expect(await subject.launch(url, "externalApplication")).toBe(true);
    expect(opened).toEqual([[url, "_blank", "noopener,noreferrer"]]);
  });

  it.each([
    "javascript:alert(1)",
    "JavaScript:alert(1)",
    "data:text/html,<b>x</b>",
    "blob:https://x/1",
    "http://talqora.example/privacy/",
    "market://details?id=app.talqora",
    "intent://scan/#Intent;scheme=zxing;end",
    "file:///etc/passwd",
    "tel:+966500000000",
    "not a url",
  ])("refuses %s", async (url) => {
    const { subject, opened } = launcher();
    expect(await subject.launch(url)).toBe(false);
    // The answer alone is not enough: the open function must not have been called at all.
    expect(opened).toEqual([]);
  });

  it("answers false when the browser throws", async () => {
    expect(await launcher(true).subject.launch("https://talqora.example/")).toBe(false);
  });
});
