/*
 * Checks the announcement ids by replacing the random source with a predictable one. The tests pin
 * the UUID's fixed bits, the default source, and when an id is reused or drawn again.
 */
import { describe, expect, it } from "vitest";
import {
  announcementRequestFor,
  newAnnouncementRequestId,
  type RandomBytes,
} from "./announcement_request_id";

/** A source that gives the same byte everywhere, then counts up on each call. */
function counting(start: number): RandomBytes {
  // Kept between calls, so two draws from one source differ; the remainder takes 255 back to 0.
  let next = start;
  return (bytes) => {
    bytes.fill(next);
    next = (next + 1) % 256;
  };
}

describe("announcement request ids", () => {
  // Only the version and variant bits may differ from the source: 0x5a becomes 0x4a in byte 6 and
  // 0x9a in byte 8.
  it.each<[number, string]>([
    [0x00, "00000000-0000-4000-8000-000000000000"],
    [0xff, "ffffffff-ffff-4fff-bfff-ffffffffffff"],
    [0x5a, "5a5a5a5a-5a5a-4a5a-9a5a-5a5a5a5a5a5a"],
  ])("draws a version-4 UUID from the given source (byte %i)", (byte, id) => {
    expect(newAnnouncementRequestId(counting(byte))).toBe(id);
  });

  it("draws from the browser's secure source by default", () => {
    // A repeated id would leave the set smaller than 50.
    const ids = new Set(Array.from({ length: 50 }, () => newAnnouncementRequestId()));
    expect(ids.size).toBe(50);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it("keeps the id for the same title and body and draws a new one when either changes", () => {
    const random = counting(1);
    const first = announcementRequestFor(null, "تنبيه", "مباريات الجمعة", random);
    // Compares identity, so the remembered object itself must come back and nothing is drawn.
    expect(announcementRequestFor(first, "تنبيه", "مباريات الجمعة", random)).toBe(first);
    const body = announcementRequestFor(first, "تنبيه", "مباريات الجمعة!", random);
    const title = announcementRequestFor(first, "تنبيه!", "مباريات الجمعة", random);
    expect(new Set([first.id, body.id, title.id]).size).toBe(3);
    // The key separates title and body, so moving a word from one to the other is another notice.
    expect(announcementRequestFor(first, "تنبيه مباريات", "الجمعة", random).id).not.toBe(first.id);
  });
});
