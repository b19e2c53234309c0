/*
 * Pins down which names may become a file or directory, and that the inert store accepts writes
 * yet holds nothing.
 */
import { describe, expect, it } from "vitest";
import { isSafeFileName } from "./files";
import { InertFiles } from "./inert_files";

describe("file names", () => {
  it.each(["list.json", "al-hilal.0a1b2c3d.png", "L2E_Yj0xJmM9Lw==", "a.png.part", "..."])(
    "%s is a plain name",
    (name) => {
      expect(isSafeFileName(name)).toBe(true);
    },
  );

  // The last name is one character over the limit of 255. "..." passes above because only "." and
  // ".." are refused as whole names.
  it.each(["", ".", "..", "a/b", "../x", "a\\b", "a\u0000b", "x".repeat(256)])("%j is refused", (name) => {
    expect(isSafeFileName(name)).toBe(false);
  });
});

describe("the inert temporary directory", () => {
  it("keeps nothing", async () => {
    const files = new InertFiles();
    expect(files.keepsFiles).toBe(false);
    const dir = files.temporaryDirectory("talqora_crests");
    await dir.write("a.png", new Uint8Array([1]));
    expect(await dir.list()).toEqual([]);
    expect(await dir.read("a.png")).toBeNull();
    // The name is checked synchronously, so this throws directly instead of rejecting a promise.
    expect(() => files.temporaryDirectory("../up")).toThrow(TypeError);
  });
});
