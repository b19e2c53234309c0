/*
 * Exercises the crest cache against an in-memory file system, with the manifest and the downloads
 * answered by functions the tests control. The refresh, disk-load and hiding cases build a rig,
 * which joins a real FileCrestShelf over MemoryFiles to a ClubCrests. They set what the server
 * answers, run refresh() or start(), then compare the images in memory, the names on the shelf and
 * the number of notifications. Handing one rig's files to a second rig plays an app restart, since
 * the shelf's content is all that the two caches share. The file-name and byte checks need no rig,
 * as they call static methods.
 */
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { describe, expect, it, vi } from "vitest";
import { MemoryFiles } from "../../platform/files/memory_files";
import { ClubCrests, type CrestFileReader, crestMaxBytes } from "./club_crests";
import { decodeTestManifest, pngLike as png, TestManifest } from "./club_crests.test_support";
import type { CrestManifest } from "./crest_manifest";
import { crestDirectoryName, FileCrestShelf } from "./crest_shelf";

const DIR = crestDirectoryName;

function manifest(version: string, crests: Record<string, string>, clubsEnabled = true): TestManifest {
  return new TestManifest(version, clubsEnabled, new Map(Object.entries(crests)));
}

function urlOf(name: string): string {
  return `https://cdn.example.test/crests/${name}`;
}

/**
 * Pads n to eight lower-case hex digits, the form the cache demands: nameOf("hilal", 1) gives
 * "hilal.00000001.png". Changing n alone gives the same club a new file.
 */
function nameOf(slug: string, n = 0): string {
  return `${slug}.${n.toString(16).padStart(8, "0")}.png`;
}

function transientError(): AppError {
  return new AppError(ErrorKind.transient, "api_client.network_unreachable", "offline");
}

/**
 * The handles a test steers and watches. `serve` maps a full address to its answer, `setManifest`
 * decides what the next manifest read gives, and `notified` reads the running count, so a test can
 * take it before an action and compare afterwards.
 */
interface Rig {
  files: MemoryFiles;
  crests: ClubCrests;
  notified: () => number;
  serve: Map<string, Result<Uint8Array>>;
  fileReader: ReturnType<typeof vi.fn<CrestFileReader>>;
  setManifest: (m: CrestManifest | Error | Result<CrestManifest>) => void;
}

function rig(options: { files?: MemoryFiles; fileReader?: CrestFileReader } = {}): Rig {
  const files = options.files ?? new MemoryFiles();
  const serve = new Map<string, Result<Uint8Array>>();
  let current: CrestManifest | Error | Result<CrestManifest> = manifest("v0", {});
  // The reader is a spy even when a test brings its own, so calls can be counted and the behaviour
  // replaced halfway. An address absent from `serve` answers an Err, like a server without that
  // file.
  const fileReader = vi.fn<CrestFileReader>(
    options.fileReader ??
      (async (url) =>
        serve.get(url) ?? new Err(new AppError(ErrorKind.invariant, "file.unavailable", "404"))),
  );
  const crests = new ClubCrests({
    shelf: new FileCrestShelf(files.temporaryDirectory(DIR)),
    // The stored value picks the outcome: an Error is thrown, a ready Result is passed through,
    // and a bare manifest is wrapped in Ok. This covers both ways a fetch can fail, by rejecting
    // and by answering an Err.
    manifestReader: async () => {
      if (current instanceof Error) throw current;
      if (current instanceof Ok || current instanceof Err) return current;
      return new Ok(current);
    },
    fileReader,
    decodeManifest: decodeTestManifest,
  });
  let count = 0;
  // Attached before anything loads, so the count also includes notifications from the first
  // start() or refresh().
  crests.addListener(() => count++);
  return { files, crests, notified: () => count, serve, fileReader, setManifest: (m) => (current = m) };
}

/** A manifest of n clubs whose files the server serves. */
function serveClubs(r: Rig, n: number, version = "v1"): TestManifest {
  const entries: Record<string, string> = {};
  for (let i = 0; i < n; i++) {
    const url = urlOf(nameOf(`club-${i}`));
    entries[`club-${i}`] = url;
    // The index is the filler byte, so the files of different clubs differ in content.
    r.serve.set(url, new Ok(png(32, i)));
  }
  const m = manifest(version, entries);
  r.setManifest(m);
  return m;
}

describe("crest file names", () => {
  it.each([
    [
      "lower-case words, a dot, eight hex digits",
      "https://cdn.test/c/al-hilal.0a1b2c3d.png",
      "al-hilal.0a1b2c3d.png",
    ],
    ["a single word with digits", "https://cdn.test/c/club99.deadbeef.png", "club99.deadbeef.png"],
    [
      "a query and a fragment do not count",
      "https://cdn.test/c/a-b-c.00000000.png?x=1#y",
      "a-b-c.00000000.png",
    ],
    ["at the root", "https://cdn.test/psg.12345678.png", "psg.12345678.png"],
  ])("%s qualifies", (_, url, name) => {
    expect(ClubCrests.fileNameOf(url)).toBe(name);
  });

  // Each row breaks one condition of the address or the name. The encoded slashes matter most:
  // "..%2F..%2Fx.0a1b2c3d.png" is a single path segment until it is decoded to
  // "../../x.0a1b2c3d.png", so the pattern has to be tested after decoding. A trailing slash or a
  // missing path leaves an empty last segment, which does not match either.
  it.each([
    ["the http scheme", "http://cdn.test/c/al-hilal.0a1b2c3d.png"],
    ["an upper-case letter", "https://cdn.test/c/Al-hilal.0a1b2c3d.png"],
    ["upper-case hex digits", "https://cdn.test/c/al-hilal.0A1B2C3D.png"],
    ["seven hex digits", "https://cdn.test/c/al-hilal.0a1b2c3.png"],
    ["nine hex digits", "https://cdn.test/c/al-hilal.0a1b2c3d4.png"],
    ["a leading hyphen", "https://cdn.test/c/-hilal.0a1b2c3d.png"],
    ["a doubled hyphen", "https://cdn.test/c/al--hilal.0a1b2c3d.png"],
    ["a trailing hyphen", "https://cdn.test/c/hilal-.0a1b2c3d.png"],
    ["another extension", "https://cdn.test/c/al-hilal.0a1b2c3d.jpg"],
    ["a trailing slash", "https://cdn.test/c/al-hilal.0a1b2c3d.png/"],
    ["no path", "https://cdn.test"],
    ["a climb out of the directory", "https://cdn.test/c/..%2F..%2Fx.0a1b2c3d.png"],
    ["an encoded slash", "https://cdn.test/c/a%2Fb.0a1b2c3d.png"],
    ["not an address", "al-hilal.0a1b2c3d.png"],
  ])("%s is ignored", (_, url) => {
    expect(ClubCrests.fileNameOf(url)).toBeNull();
  });

  // The API's own origin is trusted whatever its scheme; every other host still needs https.
  it.each([
    ["http on the API's origin", "http://127.0.0.1:8787/api/crests/files/al-hilal.0a1b2c3d.png", true],
    ["https elsewhere", "https://cdn.test/c/al-hilal.0a1b2c3d.png", true],
    ["http on the API's host but another port", "http://127.0.0.1:8788/c/al-hilal.0a1b2c3d.png", false],
    ["http on another host", "http://cdn.test/c/al-hilal.0a1b2c3d.png", false],
    ["https on the API's host", "https://127.0.0.1:8787/c/al-hilal.0a1b2c3d.png", true],
    ["a bad name on the API's origin", "http://127.0.0.1:8787/c/Al-hilal.0a1b2c3d.png", false],
  ])("with a trusted origin, %s: %s", (_, url, accepted) => {
    // An origin includes scheme and port, so 8788 does not match 8787. The https row on that port
    // is a different origin as well and passes by the https rule instead. A matching origin waives
    // the scheme alone, and the file name must still fit the pattern.
    const name = ClubCrests.fileNameOf(url, "http://127.0.0.1:8787");
    expect(name).toBe(accepted ? new URL(url).pathname.split("/").at(-1) : null);
  });
});

describe("accepted crest bytes", () => {
  // Both size limits are inclusive, so each is tested at its exact value and one byte beyond it: 8
  // and 7, then 262144 and 262145.
  it.each([
    ["7 bytes", png(8).slice(0, 7), false],
    ["exactly 8 bytes with the signature", png(8), true],
    ["exactly 262144 bytes with the signature", png(crestMaxBytes), true],
    ["262145 bytes", png(crestMaxBytes + 1), false],
    ["no PNG signature", new Uint8Array(64).fill(7), false],
    [
      "a signature with one byte wrong",
      (() => {
        const b = png(64);
        b[3] = 0;
        return b;
      })(),
      false,
    ],
  ])("%s: %s", (_, bytes, accepted) => {
    expect(ClubCrests.isCrestFile(bytes)).toBe(accepted);
  });
});

describe("refresh", () => {
  it("downloads the missing crests, keeps the manifest and shows the images", async () => {
    const r = rig();
    const m = serveClubs(r, 3);
    await r.crests.refresh();
    expect(r.files.names(DIR)).toEqual([
      "club-0.00000000.png",
      "club-1.00000000.png",
      "club-2.00000000.png",
      "list.json",
    ]);
    expect(r.crests.imageOf("club-1")?.fileName).toBe("club-1.00000000.png");
    expect(r.crests.imageOf("club-1")?.path).toBe(`${DIR}/club-1.00000000.png`);
    expect(r.crests.version).toBe("v1");
    // Compares the exact text, so the member order written by TestManifest.toJson is part of the
    // expectation.
    expect(new TextDecoder().decode(r.files.bytesOf(DIR, "list.json"))).toBe(
      '{"schema_version":1,"version":"v1","clubs_enabled":true,"crests":{' +
        [0, 1, 2].map((i) => `"club-${i}":"${m.crests.get(`club-${i}`)}"`).join(",") +
        "}}",
    );
    // Three new images stay below the batch of 12, and a first refresh has no old image to remove,
    // so the one call comes from the end of the download.
    expect(r.notified()).toBe(1);
  });

  it("leaves out clubs whose address does not qualify, and everything when crests are switched off", async () => {
    const r = rig();
    // The file name of "bad" is well formed, so its http scheme is the sole reason it is left out,
    // and the single reader call below shows that it is dropped before any download.
    r.setManifest(manifest("v1", { ok: urlOf(nameOf("ok")), bad: "http://cdn.test/bad.00000000.png" }));
    r.serve.set(urlOf(nameOf("ok")), new Ok(png()));
    await r.crests.refresh();
    expect(r.crests.keys).toEqual(["ok"]);
    expect(r.fileReader).toHaveBeenCalledTimes(1);

    // With clubs switched off, the manifest wants nothing even though it still lists "ok". The
    // image goes, the sweep deletes its file, and list.json stays to record the switch for the
    // next start.
    r.setManifest(manifest("v2", { ok: urlOf(nameOf("ok")) }, false));
    const before = r.notified();
    await r.crests.refresh();
    expect(r.crests.keys).toEqual([]);
    expect(r.files.names(DIR)).toEqual(["list.json"]);
    expect(new TextDecoder().decode(r.files.bytesOf(DIR, "list.json"))).toContain('"clubs_enabled":false');
    expect(r.notified()).toBe(before + 1);
  });

  it("never runs more than four downloads at once", async () => {
    let running = 0;
    let most = 0;
    const r = rig({
      fileReader: async () => {
        running++;
        most = Math.max(most, running);
        // Holding each download open for a moment lets the workers overlap. Without this wait the
        // peak would say little about the limit.
        await new Promise((done) => setTimeout(done, 1));
        running--;
        return new Ok(png());
      },
    });
    serveClubs(r, 10);
    await r.crests.refresh();
    // An exact 4 checks both sides: more would break the limit, and fewer would mean the workers
    // do not run in parallel.
    expect(most).toBe(4);
    expect(r.crests.keys).toHaveLength(10);
  });

  it("tells the views once per 12 new crests and once at the end", async () => {
    const r = rig();
    const seen: number[] = [];
    r.crests.addListener(() => seen.push(r.crests.keys.length));
    serveClubs(r, 25);
    await r.crests.refresh();
    // An image is stored before its notification goes out, so each call sees the new total. With
    // 25 crests the counter reaches 12 twice, at 12 and 24, and the one left over is announced
    // after the workers finish.
    expect(seen).toEqual([12, 24, 25]);
  });

  it("shares one refresh between callers and downloads each crest once", async () => {
    const r = rig();
    serveClubs(r, 5);
    const first = r.crests.refresh();
    const second = r.crests.refresh();
    // The very same promise is expected, not just an equal outcome, because callers during a
    // refresh join the running task.
    expect(second).toBe(first);
    await first;
    expect(r.fileReader).toHaveBeenCalledTimes(5);
    const third = r.crests.refresh();
    expect(third).not.toBe(first);
    await third;
    // The third refresh is a new task, but it finds all five files on the shelf, so the reader's
    // count stays at 5.
    expect(r.fileReader).toHaveBeenCalledTimes(5);
  });

  it("moves a club to its new file: the old image goes at once, the old file at the sweep", async () => {
    const r = rig();
    r.setManifest(manifest("v1", { hilal: urlOf(nameOf("hilal", 1)) }));
    r.serve.set(urlOf(nameOf("hilal", 1)), new Ok(png(16, 1)));
    await r.crests.refresh();

    // The download hands its resolver out through this variable, which lets the test stop the
    // refresh between the sweep and the arrival of the new file.
    let release!: () => void;
    const newBytes = png(16, 2);
    r.fileReader.mockImplementation(async () => {
      await new Promise<void>((done) => (release = done));
      return new Ok(newBytes);
    });
    r.setManifest(manifest("v2", { hilal: urlOf(nameOf("hilal", 2)) }));
    const refreshing = r.crests.refresh();
    // The first refresh made call one, so a second call means the new download has begun. By then
    // the old image has been removed, the new list written and the old file swept, which is what
    // the next two checks rely on.
    await vi.waitFor(() => expect(r.fileReader).toHaveBeenCalledTimes(2));
    expect(r.crests.imageOf("hilal")).toBeNull();
    expect(r.files.names(DIR)).toEqual(["list.json"]);
    release();
    await refreshing;
    expect(r.crests.fileNameOfClub("hilal")).toBe(nameOf("hilal", 2));
    expect(r.files.bytesOf(DIR, nameOf("hilal", 2))).toEqual(newBytes);
  });

  // Crest "a" gets the unusable answer while "b" gets a good one, so each row also shows that one
  // bad crest does not hold up the other.
  it.each([
    ["an answer that is not a PNG", new Ok(new Uint8Array(64).fill(3))],
    ["a file over 256 KiB", new Ok(png(crestMaxBytes + 1))],
    ["a failed download", new Err<Uint8Array>(transientError())],
  ])("never writes %s", async (_, answer) => {
    const r = rig();
    r.setManifest(manifest("v1", { a: urlOf(nameOf("a")), b: urlOf(nameOf("b")) }));
    r.serve.set(urlOf(nameOf("a")), answer as Result<Uint8Array>);
    r.serve.set(urlOf(nameOf("b")), new Ok(png()));
    await r.crests.refresh();
    expect(r.files.names(DIR)).toEqual([nameOf("b"), "list.json"]);
    expect(r.crests.imageOf("a")).toBeNull();
    expect(r.crests.imageOf("b")).not.toBeNull();
  });

  it("goes on with the next crest when the reader throws", async () => {
    const r = rig();
    serveClubs(r, 3);
    const serve = r.serve;
    r.fileReader.mockImplementation(async (url) => {
      if (url.includes("club-1")) throw new Error("boom");
      return serve.get(url)!;
    });
    await r.crests.refresh();
    // Sorted because the images are stored in the order the downloads finish, which need not be
    // the manifest's order.
    expect(r.crests.keys.sort()).toEqual(["club-0", "club-2"]);
  });

  it("never leaves a half file under a crest name, and sweeps leftovers at the next refresh", async () => {
    const r = rig();
    serveClubs(r, 2);
    // Fails just the write of club-1's temporary ".part" name. Its leftover stays under a name
    // that no crest can have, so the loader can't mistake it for a finished image.
    r.files.failWhen = (op, _dir, name) => op === "write" && name === `${nameOf("club-1")}.part`;
    await r.crests.refresh();
    expect(r.crests.keys).toEqual(["club-0"]);
    expect(r.files.names(DIR)).toEqual([nameOf("club-0"), `${nameOf("club-1")}.part.writing`, "list.json"]);

    r.files.failWhen = null;
    // A stray temporary file for club-0, whose crest is already whole. As club-0 is not downloaded
    // again, only the sweep can remove this file. The same refresh finds club-1 missing and
    // fetches it.
    r.files.seed(DIR, `${nameOf("club-0")}.part`, png(16));
    await r.crests.refresh();
    expect(r.files.names(DIR)).toEqual([nameOf("club-0"), nameOf("club-1"), "list.json"]);
    expect(r.crests.keys.sort()).toEqual(["club-0", "club-1"]);
  });

  it.each([
    ["throws", new Error("offline")],
    ["answers an error", new Err<CrestManifest>(transientError())],
  ])("changes nothing when the manifest fetch %s", async (_, failure) => {
    const r = rig();
    serveClubs(r, 2);
    await r.crests.refresh();
    const names = r.files.names(DIR);
    const list = r.files.bytesOf(DIR, "list.json");
    // The first refresh filled the cache, so there is something to lose. A failed manifest read
    // must return before any image, file or list is touched.
    r.setManifest(failure);
    await expect(r.crests.refresh()).resolves.toBeUndefined();
    expect(r.crests.keys).toEqual(["club-0", "club-1"]);
    expect(r.files.names(DIR)).toEqual(names);
    expect(r.files.bytesOf(DIR, "list.json")).toEqual(list);
  });

  it("swallows shelf errors", async () => {
    const r = rig();
    serveClubs(r, 2);
    // Every file operation fails from here on. The refresh promise must still resolve, since
    // callers are not expected to handle a rejection.
    r.files.failWhen = () => true;
    await expect(r.crests.refresh()).resolves.toBeUndefined();
    expect(r.crests.keys).toEqual([]);
  });

  it("stops downloading once disposed", async () => {
    const r = rig();
    serveClubs(r, 20);
    const serve = r.serve;
    r.fileReader.mockImplementation(async (url) => {
      // Disposes in the middle of a download, from inside the reader. Workers check the flag
      // before taking the next crest and again before storing an answer, so the remaining clubs
      // are not requested and answers still under way are dropped.
      if (url.includes("club-2.")) r.crests.dispose();
      return serve.get(url)!;
    });
    await r.crests.refresh();
    expect(r.fileReader.mock.calls.length).toBeLessThan(8);
    expect(r.files.names(DIR).filter((n) => n.endsWith(".png")).length).toBeLessThan(4);
  });
});

describe("disk load", () => {
  // Fills the shelf through a real refresh, so the load tests read the same list.json and file
  // names that the cache itself writes.
  async function seeded(): Promise<MemoryFiles> {
    const r = rig();
    serveClubs(r, 3);
    await r.crests.refresh();
    return r.files;
  }

  it("shows what the stored manifest and files give, once", async () => {
    const files = await seeded();
    // The stored list still names club-2 but its file is gone, so the load must show just the
    // crests that have both.
    files.dirs.get(DIR)!.delete(nameOf("club-2"));
    const r = rig({ files });
    const load = r.crests.start();
    expect(r.crests.start()).toBe(load);
    await load;
    expect(r.crests.keys).toEqual(["club-0", "club-1"]);
    expect(r.notified()).toBe(1);
    // Loading from disk must not reach for the network, not even for the missing club-2.
    expect(r.fileReader).not.toHaveBeenCalled();
  });

  // The rows fail at successive stages: no text, text that does not parse, JSON that is not an
  // object, and an object the decoder rejects by throwing. Each ends without images and therefore
  // without a notification, although the crest files are still on the shelf.
  it.each([
    ["missing", null],
    ["empty", ""],
    ["not JSON", "{not json"],
    ["not an object", "[1,2]"],
    ["not a manifest", '{"clubs_enabled":"yes","crests":{}}'],
  ])("gives no crests when list.json is %s", async (_, text) => {
    const files = await seeded();
    if (text === null) files.dirs.get(DIR)!.delete("list.json");
    else files.seed(DIR, "list.json", new TextEncoder().encode(text));
    const r = rig({ files });
    await r.crests.start();
    expect(r.crests.keys).toEqual([]);
    expect(r.notified()).toBe(0);
  });
});

describe("hiding for a share picture", () => {
  it("does nothing without crests", async () => {
    const r = rig();
    expect(r.crests.hideForSharing()).toBe(false);
    expect(r.crests.hidden).toBe(false);
    expect(r.notified()).toBe(0);
  });

  it("hides every crest until shown again, and only the first caller hides", async () => {
    const r = rig();
    serveClubs(r, 2);
    await r.crests.refresh();
    const before = r.notified();
    expect(r.crests.hideForSharing()).toBe(true);
    // The false tells a second caller that it did not do the hiding, so it can leave the showing
    // to the first.
    expect(r.crests.hideForSharing()).toBe(false);
    expect(r.crests.imageOf("club-0")).toBeNull();
    expect(r.crests.imageOf("club-1")).toBeNull();
    r.crests.showAfterSharing();
    r.crests.showAfterSharing();
    expect(r.crests.imageOf("club-0")).not.toBeNull();
    // Four calls give two notifications, one for the hide and one for the show, because the
    // repeated calls change nothing.
    expect(r.notified()).toBe(before + 2);
  });
});

describe("the inert cache", () => {
  it("never loads, never notifies and has no images", async () => {
    const crests = ClubCrests.inert();
    const listener = vi.fn();
    crests.addListener(listener);
    await crests.start();
    await crests.refresh();
    // Without options the worker count is 1 instead of 4.
    expect(crests.workerCount).toBe(1);
    expect(crests.hideForSharing()).toBe(false);
    expect(crests.imageOf("any")).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });
});
