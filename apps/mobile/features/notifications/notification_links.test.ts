/*
 * Checks how a notification body is cut into plain text and https links, and how its date is
 * written in Riyadh time. The body cases are a table of name, input and expected parts, and each
 * one also verifies that the parts join back into the input. The distinct-link list and the date
 * format have their own groups of inputs.
 */
import { describe, expect, it } from "vitest";
import { formatNotificationDate } from "./notification_date";
import { bodyParts, linksIn } from "./notification_links";

/**
 * The address defaults to the text as written; it is given separately where parsing changes it, as
 * with a scheme and host in capitals or an added final slash.
 */
const link = (text: string, url = text) => ({ kind: "link", text, url });
const plain = (text: string) => ({ kind: "text", text });

describe("the links of a notification body", () => {
  it.each([
    [
      "a link at the end of a sentence",
      "اقرأ https://a.example/x.",
      [plain("اقرأ "), link("https://a.example/x"), plain(".")],
    ],
    [
      "a link in brackets, then more punctuation",
      "(https://a.example/x?y=1)!؟",
      [plain("("), link("https://a.example/x?y=1"), plain(")!؟")],
    ],
    [
      "every trailing mark, in any order",
      "https://a.example/p),;:!?.",
      [link("https://a.example/p"), plain("),;:!?.")],
    ],
    [
      "two links inside Arabic text",
      "راجع https://a.example/1 و https://b.example/2 اليوم",
      [
        plain("راجع "),
        link("https://a.example/1"),
        plain(" و "),
        link("https://b.example/2"),
        plain(" اليوم"),
      ],
    ],
    ["a scheme in capitals", "HTTPS://A.example/P", [link("HTTPS://A.example/P", "https://a.example/P")]],
    ["a javascript: text", "javascript:alert(1) https:evil", [plain("javascript:alert(1) https:evil")]],
    ["an http link", "http://a.example/x", [plain("http://a.example/x")]],
    ["an empty host before a query", "https://?q=1 هنا", [plain("https://?q=1 هنا")]],
    ["an empty host before a path", "https:///x", [plain("https:///x")]],
    [
      "a trusted name as userinfo before another host",
      "افتح https://talqora.example@evil.example/login الآن",
      [plain("افتح https://talqora.example@evil.example/login الآن")],
    ],
    ["a user and password", "https://u:p@a.example/", [plain("https://u:p@a.example/")]],
    ["an empty userinfo", "https://@a.example/x", [plain("https://@a.example/x")]],
    ["an @ in the path only", "https://a.example/@name", [link("https://a.example/@name")]],
    [
      "a link that ends where Arabic letters begin",
      "https://a.example/xمرحبا",
      [link("https://a.example/x"), plain("مرحبا")],
    ],
    [
      "markup, which stays text",
      "<b>https://a.example</b>",
      [plain("<b>"), link("https://a.example", "https://a.example/"), plain("</b>")],
    ],
    ["no link at all", "مرحباً بك", [plain("مرحباً بك")]],
  ])("%s", (_case, body, parts) => {
    expect(bodyParts(body)).toEqual(parts);
    // The text is never lost or reordered: the parts read back as the body.
    expect(
      bodyParts(body)
        .map((p) => p.text)
        .join(""),
    ).toBe(body);
  });

  it("lists each link once, in order of first appearance", () => {
    const body = "https://b.example/2 ثم https://a.example/1. ثم https://b.example/2!";
    // The first and third links differ just in the "!" after the latter, which is trimmed before
    // the addresses are compared.
    expect(linksIn(body)).toEqual(["https://b.example/2", "https://a.example/1"]);
    // Repeats are dropped from the list alone; in the body each occurrence stays a link of its
    // own.
    expect(bodyParts(body).filter((p) => p.kind === "link")).toHaveLength(3);
  });
});

describe("the date of a notification", () => {
  // Riyadh is three hours ahead of UTC, so 22:30 on 31 December becomes 01:30 on 1 January and the
  // year changes too. An input with the offset +03:00 already has the Riyadh wall time and keeps
  // its hour.
  it.each([
    ["a UTC instant", "2026-03-07T06:05:00Z", "2026/03/07 09:05"],
    ["across the Riyadh new year", "2026-12-31T22:30:00Z", "2027/01/01 01:30"],
    ["an instant with its own offset", "2026-03-07T09:05:00+03:00", "2026/03/07 09:05"],
    ["a text that is not a date", "أمس", "أمس"],
  ])("%s", (_case, createdAt, shown) => {
    // The input "أمس" can't be parsed and must come back unchanged, neither blank nor an error.
    expect(formatNotificationDate(createdAt)).toBe(shown);
  });
});
