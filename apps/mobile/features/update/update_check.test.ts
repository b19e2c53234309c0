/*
 * Runs the update gate's controller against a scripted source and a fake clock, without rendering
 * a view. The table feeds one answer through a check and reads the outcome from the required,
 * pending and nudge providers; the later tests cover the order of calls: first check, resume,
 * overlapping checks and a gate that is gone. Each test gets a fresh container, since the
 * first-check flag lives as long as the container does.
 */
import type { LatestBuildDto } from "@talqora/contracts/latest_build_dto";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, type Result } from "@talqora/shared/result";
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock, ProviderContainer, settle } from "../../platform/state";
import { latestBuildSourceProvider } from "./latest_build_source";
import { latestBuild, ScriptedLatestBuilds } from "./latest_build_source.test_support";
import { type UpdateBuildSettings, updateGateControllerProvider } from "./update_check";
import { pendingUpdateProvider, requiredUpdateProvider, updateNudgeProvider } from "./update_providers";

const builtAt = Date.parse("2026-11-22T00:40:26Z");
const day = 86_400_000;
const settings: UpdateBuildSettings = {
  isStoreBuild: false,
  currentBuildCommit: "abc1234",
  currentBuildNumber: 882,
  currentBuildTime: "2026-11-22T00:40:26Z",
};
/**
 * The two addresses differ in the commit folder: `same` holds `/build-abc1234/`, built from the
 * commit in `settings`, and `newer` does not.
 */
const newer = "https://dl.talqora.example/build-1a2b3c4/talqora.apk";
const same = "https://dl.talqora.example/build-abc1234/talqora.apk";

let containers: ProviderContainer[] = [];
afterEach(() => {
  for (const c of containers) c.dispose();
  containers = [];
});

/**
 * Eight days after the build is past the seven-day nudge age, so by default an answer naming
 * another build sets both the pending build and the nudge.
 */
function setUp(now = builtAt + 8 * day) {
  const source = new ScriptedLatestBuilds();
  const clock = new FakeClock(now);
  const container = new ProviderContainer({
    overrides: [latestBuildSourceProvider.overrideWithValue(source)],
    clock,
  });
  containers.push(container);
  const gate = container.read(updateGateControllerProvider);
  // Without an attached view the controller discards the outcome of a check, and the providers
  // would keep their initial values.
  const detach = gate.attach();
  const state = () => ({
    required: container.read(requiredUpdateProvider),
    pending: container.read(pendingUpdateProvider),
    nudge: container.read(updateNudgeProvider),
  });
  return { source, clock, container, gate, detach, state };
}

type Outcome = "required" | "pending and nudge" | "pending" | "nothing";

describe("the update decision", () => {
  const failed = new Err<LatestBuildDto>(
    new AppError(ErrorKind.transient, "api_client.timeout", "Timed out."),
  );
  // The number is the running build's age in days. The first row pairs a minimum of 883 with this
  // build's own address: 883 > 882 is decided before the addresses are compared, so the update is
  // still required. With a minimum of 882 the comparison fails and the address and age decide. At
  // exactly 7 days the age is 604,800,000 ms, which is not greater than the limit, so there is no
  // nudge.
  it.each<[string, LatestBuildDto | Result<LatestBuildDto>, Partial<UpdateBuildSettings>, number, Outcome]>([
    ["a minimum above this build", latestBuild({ minSupportedBuild: 883, apkUrl: same }), {}, 8, "required"],
    [
      "a minimum equal to this build",
      latestBuild({ minSupportedBuild: 882, apkUrl: newer }),
      {},
      8,
      "pending and nudge",
    ],
    ["no minimum", latestBuild({ minSupportedBuild: null, apkUrl: newer }), {}, 8, "pending and nudge"],
    ["this build's commit folder", latestBuild({ apkUrl: same }), {}, 8, "nothing"],
    [
      "this commit folder anywhere in the address",
      latestBuild({ apkUrl: `${newer}?from=/build-abc1234/` }),
      {},
      8,
      "nothing",
    ],
    [
      "the commit in other letter case",
      latestBuild({ apkUrl: same.replace("abc1234", "ABC1234") }),
      {},
      8,
      "pending and nudge",
    ],
    [
      "a folder that only ends in the commit",
      latestBuild({ apkUrl: same.replace("/build-", "/xbuild-") }),
      {},
      8,
      "pending and nudge",
    ],
    ["a build exactly 7 days old", latestBuild({ apkUrl: newer }), {}, 7, "pending"],
    ["an unparsable build time", latestBuild({ apkUrl: newer }), { currentBuildTime: "soon" }, 8, "pending"],
    [
      "an empty published_at, even with a minimum",
      latestBuild({ publishedAt: "", minSupportedBuild: 900 }),
      {},
      8,
      "nothing",
    ],
    ["a malformed published_at", latestBuild({ publishedAt: "29/11/2026", apkUrl: newer }), {}, 8, "nothing"],
    ["a failed request", failed, {}, 8, "nothing"],
  ])("reads %s", async (_, answer, overrides, ageDays, outcome) => {
    const t = setUp(builtAt + ageDays * day);
    t.source.answer(answer);
    await t.gate.checkForUpdate({ ...settings, ...overrides });
    const { required, pending, nudge } = t.state();
    const build = answer instanceof Err ? null : (answer as LatestBuildDto);
    // `toBe` checks identity: the provider must hold the very object that the source answered
    // with. A required build is pending too, but gets no nudge, as the check returns before the
    // age is looked at.
    expect(required).toBe(outcome === "required" ? build : null);
    expect(pending).toBe(outcome === "nothing" ? null : build);
    expect(nudge).toBe(outcome === "pending and nudge");
  });

  it("nudges one second past seven days", async () => {
    const t = setUp(builtAt + 7 * day + 1000);
    t.source.answer(latestBuild({ apkUrl: newer }));
    await t.gate.checkForUpdate(settings);
    expect(t.state().nudge).toBe(true);
  });
});

describe("the update gate's checks", () => {
  it("runs the first check once, and checks again on resume only after it", async () => {
    const t = setUp();
    t.gate.onResumed(settings);
    // The count rises synchronously when a check starts, so zero here shows that the resume was
    // ignored, not merely delayed.
    expect(t.source.calls).toBe(0);
    await t.gate.checkForUpdate(settings);
    // Nothing was scripted, so the first check failed; it still counts as started, and this second
    // call does nothing.
    await t.gate.checkForUpdate(settings);
    expect(t.source.calls).toBe(1);
    t.gate.onResumed(settings);
    await settle();
    expect(t.source.calls).toBe(2);
  });

  it("drops a check asked for while one runs", async () => {
    const t = setUp();
    t.source.hold = true;
    const first = t.gate.checkForUpdate(settings);
    // The first check has already run up to its held request, so both resumes find a check running
    // and are dropped.
    t.gate.onResumed(settings);
    t.gate.onResumed(settings);
    expect(t.source.calls).toBe(1);
    // Queued before the release, because the held call takes its answer at that moment.
    t.source.answer(latestBuild({ apkUrl: newer }));
    t.source.release();
    await first;
    expect(t.gate.checkRunning).toBe(false);
    expect(t.state().pending).not.toBeNull();
  });

  it("lifts a requirement on a later answer and never clears the pending build", async () => {
    const t = setUp();
    const required = latestBuild({ minSupportedBuild: 900 });
    t.source.answer(required, latestBuild({ minSupportedBuild: 800, apkUrl: same }));
    await t.gate.checkForUpdate(settings);
    expect(t.state()).toMatchObject({ required, pending: required });
    // `checkAndroid` is called directly, as `checkForUpdate` does nothing a second time. The
    // minimum of 800 lifts the requirement, and this build's own address then ends the check
    // before the pending build is written.
    await t.gate.checkAndroid(settings);
    expect(t.state()).toMatchObject({ required: null, pending: required });
  });

  it("keeps the nudge hidden for good once it was closed", async () => {
    const t = setUp();
    t.source.answer(
      latestBuild({ apkUrl: newer }),
      latestBuild({ apkUrl: newer.replace("1a2b3c4", "5d6e7f8") }),
    );
    await t.gate.checkForUpdate(settings);
    expect(t.state().nudge).toBe(true);
    t.container.read(updateNudgeProvider.notifier).close();
    await t.gate.checkAndroid(settings);
    expect(t.state().nudge).toBe(false);
    // The new address shows that the second check got past the point where it stores the pending
    // build, so the nudge stayed hidden although the build is still eight days old.
    expect(t.state().pending?.apkUrl).toContain("5d6e7f8");
  });

  it("writes nothing once the gate is no longer shown", async () => {
    const t = setUp();
    t.source.hold = true;
    const check = t.gate.checkForUpdate(settings);
    // The container stays alive, so it is the view count alone that stops the write after the
    // request returns.
    t.detach();
    t.source.answer(latestBuild({ minSupportedBuild: 900 }));
    t.source.release();
    await check;
    expect(t.state()).toEqual({ required: null, pending: null, nudge: false });
  });
});
