/*
 * Runs the avatar byte providers on a fake clock with in-memory files and a scripted download, so
 * a test can tell whether bytes came from memory, the device or the fetch. `setup` builds one
 * container with its own fetch mock, and `stateOf` watches a path just long enough to read its
 * settled state. Passing the same `MemoryFiles` to a second `setup` stands for a new session on
 * the same device. Containers are collected in a shared list and disposed after each test.
 */
import type { AuthApi } from "@talqora/api_client/auth_api";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryFiles } from "../../platform/files/memory_files";
import { FakeClock, ProviderContainer, settle } from "../../platform/state";
import { authApiProvider } from "../providers";
import { avatarDirectoryName, FileAvatarDiskCache } from "./avatar_disk_cache";
import {
  type AvatarFetch,
  avatarBytesProvider,
  avatarDiskCacheProvider,
  avatarFetchProvider,
  forgetAvatarBytes,
} from "./avatar_providers";

const photo = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
const containers: ProviderContainer[] = [];

afterEach(() => {
  for (const c of containers.splice(0)) c.dispose();
});

/**
 * `answer` runs again on each fetch, so a test can change a captured variable between builds and
 * see which fetch supplied the bytes.
 */
function setup(answer: (path: string) => Result<Uint8Array | null>, files = new MemoryFiles()) {
  const clock = new FakeClock();
  const fetch = vi.fn<AvatarFetch>(async (path) => answer(path));
  const container = new ProviderContainer({
    clock,
    overrides: [
      avatarFetchProvider.overrideWithValue(fetch),
      avatarDiskCacheProvider.overrideWithValue(
        new FileAvatarDiskCache(files.temporaryDirectory(avatarDirectoryName)),
      ),
    ],
  });
  containers.push(container);
  return { clock, container, fetch, files };
}

async function stateOf(container: ProviderContainer, path: string) {
  const sub = container.listen(avatarBytesProvider(path), () => {});
  // The build awaits the disk read and then the fetch, so a second settle gives the later stage
  // room to finish.
  await settle();
  await settle();
  const value = sub.read();
  sub.close();
  return value;
}

describe("avatarBytesProvider", () => {
  it("fetches a path once however many rows watch it, and keeps it on the device", async () => {
    const { container, fetch, files } = setup(() => new Ok(photo));
    const rows = Array.from({ length: 5 }, () =>
      container.listen(avatarBytesProvider("/media/u1.jpg"), () => {}),
    );
    await settle();
    await settle();
    expect(rows.map((r) => r.read().value)).toEqual(Array(5).fill(photo));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith("/media/u1.jpg");
    // The build starts its disk write without awaiting it, so the value can arrive before the file
    // does.
    await settle();
    expect(files.names(avatarDirectoryName)).toHaveLength(1);

    // A new session's container (after sign-out and sign-in) reads it from the device.
    const next = setup(() => new Ok(new Uint8Array([9])), files);
    expect((await stateOf(next.container, "/media/u1.jpg")).value).toEqual(photo);
    expect(next.fetch).not.toHaveBeenCalled();
  });

  it.each([
    ["a 404", () => new Ok<Uint8Array | null>(null), null],
    ["an empty body", () => new Ok<Uint8Array | null>(new Uint8Array()), new Uint8Array()],
    [
      "a server error",
      () => new Err<Uint8Array | null>(new AppError(ErrorKind.transient, "x.down", "down")),
      null,
    ],
  ])("gives %s as its value, never an error, and writes nothing", async (_, answer, value) => {
    const { container, files } = setup(answer);
    const state = await stateOf(container, "/a");
    // A failed fetch is turned into null. An empty body is returned as it came, but its length of
    // 0 fails the check that guards the disk write.
    expect(state.hasError).toBe(false);
    expect(state.value).toEqual(value);
    await settle();
    expect(files.names(avatarDirectoryName)).toEqual([]);
  });

  it("does not remember a failure: the next build asks again", async () => {
    let fail = true;
    const { container, clock, fetch } = setup(() =>
      fail ? new Err(new AppError(ErrorKind.transient, "x.down", "down")) : new Ok(photo),
    );
    expect((await stateOf(container, "/a")).value).toBeNull();
    // The null is held in memory for 120 000 ms just as a picture is, so without this wait the
    // second read would find it and not fetch.
    await clock.advance(120_000);
    expect(container.exists(avatarBytesProvider("/a"))).toBe(false);
    fail = false;
    expect((await stateOf(container, "/a")).value).toEqual(photo);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("stays in memory 120 s after it was built, then goes once nobody watches it", async () => {
    const { container, clock, fetch } = setup(() => new Ok(photo));
    const row = container.listen(avatarBytesProvider("/a"), () => {});
    await settle();
    row.close();
    await clock.advance(119_999);
    expect(container.exists(avatarBytesProvider("/a"))).toBe(true);

    const late = container.listen(avatarBytesProvider("/a"), () => {});
    // The hold's timer fires at exactly 120 000 ms, but the late listener now keeps the entry
    // alive by itself.
    await clock.advance(1);
    expect(container.exists(avatarBytesProvider("/a"))).toBe(true);
    late.close();
    // With the hold already released, closing the last listener is enough to drop the entry, with
    // no second 120 s wait.
    await clock.advance(0);
    await settle();
    expect(container.exists(avatarBytesProvider("/a"))).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(clock.pendingTimerCount).toBe(0);
  });

  it("downloads through the session's AuthApi by default", async () => {
    const clock = new FakeClock();
    // `avatarFetchProvider` is left as it is here, so the call has to pass through its real body
    // to reach this mock.
    const avatarBytes = vi.fn(async (_path: string): Promise<Result<Uint8Array | null>> => new Ok(photo));
    const container = new ProviderContainer({
      clock,
      overrides: [
        authApiProvider.overrideWithValue({ avatarBytes } as unknown as AuthApi),
        avatarDiskCacheProvider.overrideWithValue(
          new FileAvatarDiskCache(new MemoryFiles().temporaryDirectory("d")),
        ),
      ],
    });
    containers.push(container);
    const state = await stateOf(container, "/avatars/u1/a.jpg");
    expect(avatarBytes).toHaveBeenCalledWith("/avatars/u1/a.jpg");
    expect(state.kind).toBe("data");
    expect(state.value).toEqual(photo);
  });
});

describe("forgetAvatarBytes", () => {
  it("drops a changed picture kept under the same path from the device and memory", async () => {
    let served = photo;
    const { container, fetch, files } = setup(() => new Ok(served));
    const avatar = container.listen(avatarBytesProvider("/avatars/u1.jpg"), () => {});
    const other = container.listen(avatarBytesProvider("/avatars/u2.jpg"), () => {});
    await settle();
    await settle();
    expect(avatar.read().value).toEqual(photo);

    served = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    // The null is skipped and the repeated path collapses in a `Set`, so u1 is removed and rebuilt
    // once.
    await forgetAvatarBytes(container, ["/avatars/u1.jpg", null, "/avatars/u1.jpg"]);
    await settle();
    await settle();
    // New bytes appear because the device copy was removed before the invalidation; in the other
    // order the rebuild could read the old file back.
    expect(avatar.read().value).toEqual(served);
    expect(other.read().value).toEqual(photo);
    expect(fetch.mock.calls.map(([path]) => path)).toEqual([
      "/avatars/u1.jpg",
      "/avatars/u2.jpg",
      "/avatars/u1.jpg",
    ]);
    // The device keeps the new bytes, not the old ones: a new session reads the new picture.
    await settle();
    const next = setup(() => new Ok(new Uint8Array([9])), files);
    expect((await stateOf(next.container, "/avatars/u1.jpg")).value).toEqual(served);
  });
});
