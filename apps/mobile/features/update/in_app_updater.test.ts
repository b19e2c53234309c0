/*
 * Runs OtaInAppUpdater against a fake installer and fake device information, and checks both what
 * it asks the installer for and which events it reports. Each run goes through the same stages:
 * choose a package by ABI, check its address, check its digest, then install and translate the
 * statuses. The groups follow that path, from the choice through the refusals to the statuses, and
 * end with cancel. Most cases drain the event stream with collect first, because the installer's
 * request list is complete only once the run has ended.
 */
import { describe, expect, it } from "vitest";
import { FakeDeviceInfo } from "../../platform/device_info/fake_device_info";
import type { EventStream } from "../../platform/installer/event_stream";
import { FakePackageInstaller, status } from "../../platform/installer/fake_package_installer";
import type { InstallerStatus } from "../../platform/installer/package_installer";
import { mapStatus, OtaInAppUpdater, updateFileName } from "./in_app_updater";
import { digestA, digestB, latestBuild } from "./latest_build_source.test_support";
import { UpdateProgress } from "./update_progress";

/** Every event of a stream until it ends. */
function collect<T>(stream: EventStream<T>): Promise<T[]> {
  return new Promise((resolve, reject) => {
    const events: T[] = [];
    // An error on the stream rejects, so a failure that the updater did not turn into an event
    // fails the test. A stream that is never closed leaves the promise pending until the test
    // times out.
    stream.listen({ onData: (e) => events.push(e), onError: reject, onDone: () => resolve(events) });
  });
}

const asset = (abi: string, sha256 = digestB) => ({
  abi,
  url: `https://downloads.talqora.example/build-1a2b3c4/talqora-${abi}.apk`,
  sha256,
});
/**
 * Has to equal the apkUrl that latestBuild fills in by default, since the fallback cases expect it
 * without setting it.
 */
const topUrl = "https://downloads.talqora.example/build-1a2b3c4/talqora.apk";

/**
 * By default neither the installer nor the device names an ABI, so there are no candidates and the
 * top-level package is chosen.
 */
function setUp(device: { abis?: string[]; fails?: boolean } = {}, preferred: unknown = null) {
  const installer = new FakePackageInstaller();
  installer.preferred = preferred;
  // A scripted run ends by itself, which lets collect resolve; a test that drives the statuses by
  // hand sets the script to null.
  installer.script = [status("installing")];
  const deviceInfo = new FakeDeviceInfo(
    { supportedAbis: device.abis ?? [] },
    device.fails ? new Error("no device info") : undefined,
  );
  return { installer, updater: new OtaInAppUpdater(installer, deviceInfo) };
}

describe("OtaInAppUpdater package choice", () => {
  // Each asset has its own digest, so a request pairing one asset's address with the other's
  // digest would be noticed.
  const v7 = asset("armeabi-v7a", "7".repeat(64));
  const arm64 = asset("arm64-v8a", "8".repeat(64));
  // The installer's ABI comes first and the device list after it, and the first candidate with an
  // asset wins. In the last case the candidates are "ARM64-V8A" and "armeabi-v7a": the first
  // equals no asset name exactly, so the second decides.
  it.each([
    ["the candidate order, not the asset order", "arm64-v8a", ["armeabi-v7a"], [v7, arm64], arm64],
    ["the device list when the installer names no ABI", null, ["armeabi-v7a", "arm64-v8a"], [arm64, v7], v7],
    ["the device list when the installer's answer is no text", 64, ["armeabi-v7a"], [arm64, v7], v7],
    ["the device list when the installer's answer is empty", "", ["arm64-v8a"], [v7, arm64], arm64],
    ["an exact, case-sensitive ABI name", "ARM64-V8A", ["armeabi-v7a"], [arm64, v7], v7],
  ])("follows %s", async (_, preferred, abis, assets, chosen) => {
    const { installer, updater } = setUp({ abis }, preferred);
    await collect(updater.start(latestBuild({ assets })));
    expect(installer.requests).toEqual([
      { url: chosen.url, fileName: updateFileName, sha256: chosen.sha256 },
    ]);
  });

  // A failed device read counts as an empty ABI list, so it ends in the same fallback as a list
  // without a match.
  it.each([
    ["no asset matches", { abis: ["arm64-v8a"] }, [asset("x86_64")]],
    ["the device information fails", { fails: true }, [asset("arm64-v8a")]],
    ["there are no assets", { abis: ["arm64-v8a"] }, []],
  ])("falls back to the top-level package when %s", async (_, device, assets) => {
    const { installer, updater } = setUp(device);
    // digestA differs from the digestB that the assets carry by default, which shows that the
    // digest too comes from the top level.
    await collect(updater.start(latestBuild({ assets, sha256: digestA })));
    expect(installer.requests).toEqual([{ url: topUrl, fileName: updateFileName, sha256: digestA }]);
  });

  it("survives a failing preferred-ABI lookup", async () => {
    const { installer, updater } = setUp({ abis: ["arm64-v8a"] });
    installer.preferredAbiError = new Error("no ABI");
    await collect(updater.start(latestBuild({ assets: [arm64] })));
    expect(installer.requests.map((r) => r.url)).toEqual([arm64.url]);
  });
});

describe("OtaInAppUpdater refusals", () => {
  it.each([
    ["no assets and an empty digest", { assets: [], sha256: "" }, "no_matching_verifiable_asset"],
    ["no assets and no digest", { assets: [], sha256: null }, "no_matching_verifiable_asset"],
    [
      "no matching asset and no digest",
      { assets: [asset("x86_64")], sha256: null },
      "no_matching_verifiable_asset",
    ],
    [
      "an http asset",
      { assets: [{ ...asset("arm64-v8a"), url: "http://downloads.talqora.example/a.apk" }] },
      "insecure_or_invalid_url",
    ],
    [
      "an http address whose host only starts like a loopback one",
      { apkUrl: "http://127.0.0.1.talqora.example/build-1a2b3c4/talqora.apk" },
      "insecure_or_invalid_url",
    ],
    [
      "an http address of a name like localhost",
      { apkUrl: "http://localhost.talqora.example:8787/build-1a2b3c4/talqora.apk" },
      "insecure_or_invalid_url",
    ],
    ["an address that does not parse", { apkUrl: "talqora.apk" }, "insecure_or_invalid_url"],
    ["a digest of 63 digits", { sha256: "a".repeat(63) }, "invalid_checksum_format"],
    ["a digest with a letter past f", { sha256: `${"a".repeat(63)}g` }, "invalid_checksum_format"],
  ])("refuses %s with one failed event and downloads nothing", async (_, fields, word) => {
    const { installer, updater } = setUp({ abis: ["arm64-v8a"] });
    const events = await collect(updater.start(latestBuild(fields)));
    expect(events).toEqual([UpdateProgress.failed(word)]);
    expect(installer.requests).toEqual([]);
  });

  // The port does not matter because the check reads the URL's hostname, which excludes it; for
  // IPv6 that hostname keeps its brackets, as in [::1].
  it.each([
    "http://127.0.0.1:8787/api/app/builds/build-1a2b3c4/talqora.apk",
    "http://localhost:8787/api/app/builds/build-1a2b3c4/talqora.apk",
    "http://[::1]:8787/api/app/builds/build-1a2b3c4/talqora.apk",
  ])("downloads a package the device's own loopback address serves over plain http: %s", async (url) => {
    const { installer, updater } = setUp();
    await collect(updater.start(latestBuild({ apkUrl: url, sha256: "a".repeat(64) })));
    expect(installer.requests).toEqual([{ url, fileName: updateFileName, sha256: "a".repeat(64) }]);
  });

  it("accepts the scheme and the digest in upper case, and hands the digest over in lower case", async () => {
    const { installer, updater } = setUp();
    const url = "HTTPS://downloads.talqora.example/build-1a2b3c4/talqora.apk";
    // Ten times six letters plus four make the required 64 digits. The digest is lowered before
    // the pattern test, which accepts only a to f, while the address is passed on exactly as
    // given.
    await collect(updater.start(latestBuild({ apkUrl: url, sha256: `${"ABCDEF".repeat(10)}ABCD` })));
    expect(installer.requests).toEqual([
      { url, fileName: updateFileName, sha256: `${"abcdef".repeat(10)}abcd` },
    ]);
  });
});

describe("OtaInAppUpdater statuses", () => {
  // Text counts as a number only while downloading: "37" gives 37, and "abc" or no text gives
  // null. Failure kinds carry their text along as the message; installing and cancelled drop it.
  it.each<[InstallerStatus, UpdateProgress]>([
    [status("downloading", "37"), new UpdateProgress("downloading", 37)],
    [status("downloading"), new UpdateProgress("downloading", null)],
    [status("downloading", "abc"), new UpdateProgress("downloading", null)],
    [status("installing", "x"), new UpdateProgress("installing")],
    [status("installationDone"), new UpdateProgress("completed")],
    [status("alreadyRunning", "busy"), new UpdateProgress("downloadFailed", null, "busy")],
    [status("installationError", "bad"), new UpdateProgress("installFailed", null, "bad")],
    [status("permissionNotGranted", "no"), new UpdateProgress("installFailed", null, "no")],
    [status("internalError", "oops"), new UpdateProgress("failed", null, "oops")],
    [status("downloadError", "HTTP 500"), new UpdateProgress("downloadFailed", null, "HTTP 500")],
    [status("checksumError", "mismatch"), new UpdateProgress("checksumFailed", null, "mismatch")],
    [status("cancelled", "x"), new UpdateProgress("cancelled")],
  ])("maps %o", (input, expected) => {
    expect(mapStatus(input)).toEqual(expected);
  });

  it("keeps the events until someone listens, in order, and ends with the installer", async () => {
    const { installer, updater } = setUp();
    installer.script = [status("downloading", "10"), status("downloading", "100"), status("installing")];
    const stream = updater.start(latestBuild());
    // The run starts without a listener, so this pause gives it time to emit before collect
    // subscribes; events that were not held back would be lost.
    await new Promise((r) => setTimeout(r, 10));
    expect(await collect(stream)).toEqual([
      new UpdateProgress("downloading", 10),
      new UpdateProgress("downloading", 100),
      new UpdateProgress("installing"),
    ]);
  });

  it("turns a broken status stream and a throwing installer into a final failed event", async () => {
    const broken = setUp();
    broken.installer.script = null;
    const events = collect(broken.updater.start(latestBuild()));
    // The package choice is asynchronous, so the installer is reached only after some pending
    // promises; one timer turn lets them settle before statuses are emitted by hand.
    await new Promise((r) => setTimeout(r, 0));
    broken.installer.emit("downloading", "5");
    broken.installer.fail(new Error("socket closed"));
    // Comes after the failure has closed the update stream, so it must not appear among the
    // events.
    broken.installer.emit("downloading", "6");
    expect(await events).toEqual([
      new UpdateProgress("downloading", 5),
      UpdateProgress.failed("socket closed"),
    ]);

    const throwing = setUp();
    // Here the failure arrives before any status, so the failed event is the only one, and the
    // stream still has to close.
    throwing.installer.installError = new Error("no installer");
    expect(await collect(throwing.updater.start(latestBuild()))).toEqual([
      UpdateProgress.failed("no installer"),
    ]);
  });

  it("forwards cancel to the installer and swallows its failure", async () => {
    const { installer, updater } = setUp();
    installer.cancelError = new Error("cannot cancel");
    await expect(updater.cancel()).resolves.toBeUndefined();
    // The count shows that the installer really was asked, since a resolved promise alone would
    // also fit a cancel that did nothing.
    expect(installer.cancelCalls).toBe(1);
  });
});
