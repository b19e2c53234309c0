/*
 * Checks the avatar disk cache over in-memory files: how paths become file names, how the size
 * budget is kept, and that failures never reach the caller. Most tests write through the cache and
 * then look at the directory itself, since a read alone would not show which files were trimmed.
 * The sizes are chosen to land exactly on or just over the 20 MiB limit. The last group checks
 * which cache is picked for files that keep their content and for files that do not.
 */
import { describe, expect, it } from "vitest";
import { InertFiles } from "../../platform/files/inert_files";
import { MemoryFiles } from "../../platform/files/memory_files";
import {
  avatarDirectoryName,
  avatarDiskCacheOf,
  avatarFileNameOf,
  FileAvatarDiskCache,
  NoAvatarDiskCache,
} from "./avatar_disk_cache";

const MiB = 1024 * 1024;
const DIR = avatarDirectoryName;

function cacheOn(files = new MemoryFiles()) {
  return { files, cache: new FileAvatarDiskCache(files.temporaryDirectory(DIR)) };
}

describe("avatar file names", () => {
  // The second and fourth rows would hold "/" and "+" in plain Base64: "~~~" gives "fn5+", stored
  // as "fn5-". The Arabic path needs the UTF-8 step, because `btoa` throws on characters above
  // 255.
  it.each([
    ["/media/avatars/u1.png", "L21lZGlhL2F2YXRhcnMvdTEucG5n"],
    ["/a?b=1&c=/", "L2E_Yj0xJmM9Lw=="],
    ["/avatars/لاعب", "L2F2YXRhcnMv2YTYp9i52Kg="],
    ["~~~", "fn5-"],
  ])("%s is stored as %s", (key, name) => {
    expect(avatarFileNameOf(key)).toBe(name);
    expect(name).not.toMatch(/[/\\?+]/);
  });
});

describe("FileAvatarDiskCache", () => {
  it("reads back what it wrote, and nothing for a path it never saw", async () => {
    const { cache, files } = cacheOn();
    const bytes = new Uint8Array([1, 2, 3]);
    await cache.write("/media/a.png", bytes);
    expect(await cache.read("/media/a.png")).toEqual(bytes);
    expect(await cache.read("/media/b.png")).toBeNull();
    expect(files.names(DIR)).toEqual([avatarFileNameOf("/media/a.png")]);
    expect(cache.pathOf("/media/a.png")).toBe(`${DIR}/${avatarFileNameOf("/media/a.png")}`);
  });

  it("replaces a path's earlier bytes", async () => {
    const { cache } = cacheOn();
    await cache.write("/a", new Uint8Array([1]));
    await cache.write("/a", new Uint8Array([2, 2]));
    expect(await cache.read("/a")).toEqual(new Uint8Array([2, 2]));
  });

  it("keeps up to 20 MiB, then trims the oldest files down to 15 MiB, the newest included", async () => {
    const { cache, files } = cacheOn();
    // Ten files of 2 MiB make exactly 20 MiB. Trimming starts only above the limit, so all ten
    // stay.
    for (let i = 0; i < 10; i++) await cache.write(`/f${i}`, new Uint8Array(2 * MiB));
    expect(files.names(DIR)).toHaveLength(10);

    await cache.write("/f10", new Uint8Array(MiB));
    // Turns the names back into paths by undoing the two replaced characters; plain `atob` is
    // enough as these paths are ASCII.
    const kept = files.names(DIR).map((name) => atob(name.replaceAll("-", "+").replaceAll("_", "/")));
    // 21 MiB in all: f0 to f2 go (6 MiB), leaving 15 MiB.
    expect(kept.sort()).toEqual(["/f10", "/f3", "/f4", "/f5", "/f6", "/f7", "/f8", "/f9"]);
  });

  it("trims by write time, not by when a file was last read", async () => {
    const { cache, files } = cacheOn();
    await cache.write("/old", new Uint8Array(8 * MiB));
    await cache.write("/mid", new Uint8Array(8 * MiB));
    await cache.read("/old");
    // The total becomes 8 + 8 + 5 = 21 MiB. Deleting `/old` leaves 13, within the 15 MiB target,
    // so `/mid` stays; had the read renewed `/old`, `/mid` would have gone instead.
    await cache.write("/new", new Uint8Array(5 * MiB));
    expect(files.names(DIR).sort()).toEqual([avatarFileNameOf("/mid"), avatarFileNameOf("/new")].sort());
  });

  it("counts files that are not its own in the budget, and may delete them", async () => {
    const { cache, files } = cacheOn();
    files.seed(DIR, "stray", new Uint8Array(19 * MiB), 0);
    // 19 + 2 = 21 MiB is over the limit, and the stray file is the older one; without it 2 MiB
    // remain.
    await cache.write("/a", new Uint8Array(2 * MiB));
    expect(files.names(DIR)).toEqual([avatarFileNameOf("/a")]);
  });

  // The second column is what a read gives afterwards. Listing and deleting happen after the file
  // is written, so a failure there still leaves the new bytes readable.
  it.each([
    ["read", null],
    ["write", null],
    ["list", new Uint8Array([1])],
    ["delete", new Uint8Array([1])],
  ] as const)("swallows a failing %s", async (op, readBack) => {
    const { cache, files } = cacheOn();
    // Already over the limit, so the write has to go on to list and delete; with an empty
    // directory the failing delete would never be reached.
    files.seed(DIR, "x", new Uint8Array(21 * MiB), 0);
    files.failWhen = (failing) => failing === op;
    await expect(cache.write("/a", new Uint8Array([1]))).resolves.toBeUndefined();
    expect(await cache.read("/a")).toEqual(readBack);
  });

  it("leaves no half file when a write fails", async () => {
    const { cache, files } = cacheOn();
    await cache.write("/a", new Uint8Array([1, 1]));
    files.failWhen = (op) => op === "write";
    // Longer than the first write, so a partly replaced file could not pass for the old `[1, 1]`.
    await cache.write("/a", new Uint8Array([2, 2, 2, 2]));
    files.failWhen = null;
    expect(await cache.read("/a")).toEqual(new Uint8Array([1, 1]));
  });
});

describe("the cache over the app's files", () => {
  it("keeps nothing over files that keep nothing", async () => {
    const cache = avatarDiskCacheOf(new InertFiles());
    // Compares identity: the shared object that keeps nothing is returned, not a file cache over
    // files that would lose the bytes.
    expect(cache).toBe(NoAvatarDiskCache);
    await cache.write("/a", new Uint8Array([1]));
    expect(await cache.read("/a")).toBeNull();
  });

  it("keeps the bytes in the avatar directory over files that keep them", async () => {
    const files = new MemoryFiles();
    const cache = avatarDiskCacheOf(files);
    await cache.write("/a", new Uint8Array([1]));
    expect(files.names(DIR)).toEqual([avatarFileNameOf("/a")]);
    expect(await cache.read("/a")).toEqual(new Uint8Array([1]));
  });
});
