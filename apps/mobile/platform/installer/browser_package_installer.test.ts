/*
 * Runs the package installer against a scripted `fetch` and compares the statuses it emits, in
 * order, with the expected texts. The scripted answer streams three chunks of 400 bytes in all and
 * can change its status, leave out or falsify its length, stall or fail. `installer` wires that
 * answer, a recording hand-over and a fixed device together, and `collect` turns a status stream
 * into a list once the stream closes. The tests cover progress, digest, size bound, failures and
 * cancelling, and several also check that nothing was handed over.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { FakeDeviceInfo } from "../device_info/fake_device_info";
import { BrowserPackageInstaller } from "./browser_package_installer";
import type { EventStream } from "./event_stream";
import type { InstallerStatus } from "./package_installer";

/**
 * Sizes of 100, 100 and 200 bytes put the progress at 25, 50 and 100 percent.
 */
const chunks = [new Uint8Array(100).fill(1), new Uint8Array(100).fill(2), new Uint8Array(200).fill(3)];
const whole = new Uint8Array(chunks.flatMap((c) => [...c]));
/**
 * Worked out with Node's own hash, apart from the WebCrypto digest the installer computes.
 */
const digest = createHash("sha256").update(whole).digest("hex");

interface Served {
  status?: number;
  /**
   * Only an explicit false drops the header; left out, it is sent.
   */
  withLength?: boolean;
  /** The length header to send in place of the true one. */
  length?: number;
  /** The first answer's body stalls before this chunk until the request is aborted. */
  stallAt?: number;
  /**
   * Thrown by the fetch itself, before there is any response.
   */
  failWith?: Error;
}

/** A fetch that serves `chunks` as a streamed body and honours the abort signal as a browser does. */
function fakeFetch(served: Served = {}) {
  const calls: { url: string; init: RequestInit | undefined }[] = [];
  // An object, so the stream's `cancel` and the getter below share one changing value.
  const body = { cancelled: false };
  const fetch = async (url: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    calls.push({ url: String(url), init });
    if (served.failWith) throw served.failWith;
    const signal = init?.signal ?? undefined;
    // Only the first request can stall, so a later run on the same installer gets the whole body.
    const stallAt = calls.length === 1 ? served.stallAt : undefined;
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        // Erroring the stream makes the installer's pending `read` reject, which it reports as
        // "cancelled" because the signal is aborted.
        signal?.addEventListener("abort", () => controller.error(new DOMException("aborted", "AbortError")));
      },
      pull(controller) {
        // A promise that never settles keeps the stream from pulling again, so the reader waits
        // until the abort.
        if (sent === stallAt) return new Promise<void>(() => undefined);
        const next = chunks[sent++];
        if (next === undefined) controller.close();
        else controller.enqueue(next);
      },
      cancel() {
        body.cancelled = true;
      },
    });
    const headers = new Headers(
      served.withLength === false ? {} : { "content-length": String(served.length ?? whole.length) },
    );
    const status = served.status ?? 200;
    return { ok: status >= 200 && status < 300, status, headers, body: stream } as unknown as Response;
  };
  return {
    fetch: fetch as typeof globalThis.fetch,
    calls,
    get bodyCancelled() {
      return body.cancelled;
    },
  };
}

/**
 * Joins kind and text, so a status without a text is its bare kind. The promise settles only when
 * the stream ends or fails.
 */
function collect(stream: EventStream<InstallerStatus>): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const seen: string[] = [];
    stream.listen({
      onData: (s) => seen.push(s.text === null ? s.kind : `${s.kind} ${s.text}`),
      onError: reject,
      onDone: () => resolve(seen),
    });
  });
}

function installer(
  served: Served = {},
  handOver?: (file: Blob, name: string) => void | Promise<void>,
  maxBytes?: number,
) {
  // Stays empty when a test passes its own `handOver`.
  const handed: { bytes: Uint8Array; name: string; type: string }[] = [];
  const net = fakeFetch(served);
  const subject = new BrowserPackageInstaller({
    fetch: net.fetch,
    handOver:
      handOver ??
      (async (file, name) => {
        handed.push({ bytes: new Uint8Array(await file.arrayBuffer()), name, type: file.type });
      }),
    deviceInfo: new FakeDeviceInfo({ supportedAbis: ["arm64-v8a", "armeabi-v7a"] }),
    maxBytes,
  });
  // `bodyCancelled` is a function because destructuring a getter would fix its value before the
  // run.
  return { subject, handed, calls: net.calls, bodyCancelled: () => net.bodyCancelled };
}

const request = (sha256 = digest) => ({
  url: "https://dl.example/a.apk",
  fileName: "talqora-update.apk",
  sha256,
});

describe("BrowserPackageInstaller", () => {
  it("reports whole percentages, verifies the digest and hands the file over", async () => {
    const { subject, handed, calls } = installer();
    // The installer compares in lower case, so an upper-case digest has to match too.
    const statuses = await collect(subject.install(request(digest.toUpperCase())));
    // The 0 is emitted before the first read; after that a status follows only when the whole
    // percentage rises.
    expect(statuses).toEqual([
      "downloading 0",
      "downloading 25",
      "downloading 50",
      "downloading 100",
      "installing",
    ]);
    expect(handed).toHaveLength(1);
    expect(handed[0]).toMatchObject({
      name: "talqora-update.apk",
      type: "application/vnd.android.package-archive",
    });
    expect(handed[0]!.bytes).toEqual(whole);
    expect(calls[0]).toMatchObject({ url: "https://dl.example/a.apk", init: { credentials: "omit" } });
    // The run is cleared before the stream closes, so this holds as soon as `collect` resolves.
    expect(subject.isRunning).toBe(false);
  });

  it("refuses a file that does not match its digest", async () => {
    const { subject, handed } = installer();
    const statuses = await collect(subject.install(request("0".repeat(64))));
    expect(statuses.at(-1)).toBe(`checksumError SHA-256 mismatch: expected ${"0".repeat(64)}, got ${digest}`);
    expect(handed).toEqual([]);
  });

  // Without a length there is no total to divide by, so one "downloading" without a text stands
  // for the whole transfer.
  it.each([
    ["an answer without a length", { withLength: false }, ["downloading", "installing"]],
    ["a failed answer", { status: 404 }, ["downloadError HTTP 404"]],
    ["no connection", { failWith: new TypeError("Failed to fetch") }, ["downloadError Failed to fetch"]],
  ])("reports %s", async (_, served, expected) => {
    const { subject } = installer(served);
    expect(await collect(subject.install(request()))).toEqual(expected);
  });

  // With a bound of 150, the true length of 400 is refused before any read. In the other two cases
  // the first 100 bytes pass and the second chunk, making 200, stops the read.
  it.each<[string, Served]>([
    ["its length header says so", {}],
    ["its bytes run past the bound without a length header", { withLength: false }],
    ["its bytes run past a length header that lies", { length: 100 }],
  ])("stops reading a package larger than the bound when %s, and hands nothing over", async (_, served) => {
    const { subject, handed, bodyCancelled } = installer(served, undefined, 150);
    const statuses = await collect(subject.install(request()));
    expect(statuses.at(-1)).toBe("downloadError The package is larger than 150 bytes.");
    expect(statuses).not.toContain("installing");
    expect(handed).toEqual([]);
    expect(bodyCancelled()).toBe(true);
    expect(subject.isRunning).toBe(false);
  });

  it("reports a hand-over that fails as an installation error", async () => {
    // Throws at once instead of returning a rejected promise; the installer's `try` around the
    // awaited call catches both.
    const { subject } = installer({}, () => {
      throw new Error("downloads are blocked");
    });
    expect((await collect(subject.install(request()))).at(-1)).toBe(
      "installationError downloads are blocked",
    );
  });

  it("cancels a running download, refuses a second run meanwhile and runs again afterwards", async () => {
    const { subject, handed } = installer({ stallAt: 1 });
    const first = collect(subject.install(request()));
    // Gives the first chunk time to arrive, so that "downloading 25" comes before the cancel.
    await new Promise((r) => setTimeout(r, 10));
    // The refusal has its own stream, which closes at once, and leaves the first run untouched.
    expect(await collect(subject.install(request()))).toEqual([
      "alreadyRunning An installation is already running.",
    ]);
    await subject.cancel();
    expect(await first).toEqual(["downloading 0", "downloading 25", "cancelled"]);
    expect(handed).toEqual([]);
    expect(subject.isRunning).toBe(false);
    // Works only if the cancelled run has released the installer; this second request does not
    // stall.
    expect(await collect(subject.install(request()))).toContain("downloading 25");
  });

  it("names the device's first ABI as the preferred one", async () => {
    expect(await installer().subject.preferredAbi()).toBe("arm64-v8a");
    // Without a `deviceInfo` there is no source for an ABI, so the answer is null and not an
    // error.
    expect(await new BrowserPackageInstaller().preferredAbi()).toBeNull();
  });
});
