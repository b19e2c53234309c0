/*
 * Renders the update gate inside a real navigator and provider scope, with fakes for the platform
 * services and a scripted latest-build source. Tests mount the app, queue the server's answer,
 * then play the installer's events and the player's taps and look at the screen and at what the
 * fakes recorded. The check starts after the first frame, which is why an answer queued right
 * after mounting still arrives in time. Negative expectations come after a wait or a settle, so
 * that late work has had its chance to show.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode, useState } from "react";
import { describe, expect, it } from "vitest";
import { deviceInfoProvider } from "../../platform/device_info/device_info_provider";
import { FakeDeviceInfo } from "../../platform/device_info/fake_device_info";
import { FakePackageInstaller } from "../../platform/installer/fake_package_installer";
import { packageInstallerProvider } from "../../platform/installer/package_installer_provider";
import { appLifecycleProvider } from "../../platform/lifecycle/app_lifecycle_provider";
import { FakeAppLifecycle } from "../../platform/lifecycle/fake_app_lifecycle";
import { AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView } from "../../platform/navigation/navigator_view";
import { FakeClock, type Override, ProviderScope, settle } from "../../platform/state";
import { FakeUrlLauncher } from "../../platform/url_launcher/fake_url_launcher";
import { urlLauncherProvider } from "../../platform/url_launcher/url_launcher_provider";
import { latestBuildSourceProvider } from "./latest_build_source";
import { latestBuild, ScriptedLatestBuilds } from "./latest_build_source.test_support";
import { UpdateGate, type UpdateGateProps } from "./update_gate";
import { storeOpenerProvider } from "./update_providers";

const packageUrl = "https://dl.talqora.example/build-1a2b3c4/talqora.apk";
/**
 * A minimum of 900 is above the running build's 882, so this answer makes the update required.
 */
const required = latestBuild({ minSupportedBuild: 900, apkUrl: packageUrl });
const gateSettings = {
  isStoreBuild: false,
  currentBuildCommit: "abc1234",
  currentBuildNumber: 882,
  currentBuildTime: "2026-11-22T00:40:26Z",
};

function Home(props: Partial<UpdateGateProps>) {
  // The navigator is created once per mounted `Home`, so the gate's props are fixed at the first
  // render. The gate sits in a page of that navigator because an installation opens its dialogs on
  // the caller's navigator.
  const [navigator] = useState(
    () =>
      new AppNavigator(
        pageRoute(<UpdateGate child={<p>بوابة الجلسة</p>} {...gateSettings} {...props} />, { name: "home" }),
      ),
  );
  return <NavigatorView navigator={navigator} />;
}

/** The session scope around the root page, replaced whole under a new generation. */
function App({
  generation,
  clock,
  overrides,
  gate,
}: {
  generation: number;
  clock: FakeClock;
  overrides: Override[];
  gate: Partial<UpdateGateProps>;
}) {
  // In development, StrictMode runs mount effects, their cleanup and the effects again, so the
  // expectations of a single check and a single installation also cover that repetition. A changed
  // `key` makes React discard the whole subtree, which gives the new generation its own container
  // and navigator.
  return (
    <StrictMode>
      <ProviderScope key={generation} clock={clock} overrides={overrides}>
        <Home {...gate} />
      </ProviderScope>
    </StrictMode>
  );
}

function mount(props: Partial<UpdateGateProps> = {}) {
  const source = new ScriptedLatestBuilds();
  const installer = new FakePackageInstaller();
  const launcher = new FakeUrlLauncher();
  const lifecycle = new FakeAppLifecycle();
  const clock = new FakeClock(Date.parse("2026-12-01T00:00:00Z"));
  const opened: string[] = [];
  // Built once per mount, so the fakes survive a remount: `source.calls` counts the checks of both
  // generations together.
  const overrides = [
    latestBuildSourceProvider.overrideWithValue(source),
    packageInstallerProvider.overrideWithValue(installer),
    deviceInfoProvider.overrideWithValue(new FakeDeviceInfo({ supportedAbis: ["arm64-v8a"] })),
    urlLauncherProvider.overrideWithValue(launcher),
    appLifecycleProvider.overrideWithValue(lifecycle),
    storeOpenerProvider.overrideWithValue(async (url: string) => {
      opened.push(url);
    }),
  ];
  const app = (generation: number) => (
    <App generation={generation} clock={clock} overrides={overrides} gate={props} />
  );
  const view = render(app(0));
  const remount = (generation: number) => view.rerender(app(generation));
  return { source, installer, launcher, lifecycle, clock, opened, remount };
}

/**
 * Finds elements by their `data-key`, which does not depend on the displayed texts.
 */
const byKey = (key: string) => document.querySelector(`[data-key="${key}"]`);
const requiredScreen = () => waitFor(() => expect(byKey("update.required")).not.toBeNull());

describe("UpdateGate", () => {
  it("shows its child while no update is required, and checks once after the first frame", async () => {
    const t = mount();
    // A minimum equal to this build's number, 882, does not require an update.
    t.source.answer(latestBuild({ minSupportedBuild: 882 }));
    expect(screen.getByText("بوابة الجلسة")).toBeTruthy();
    await waitFor(() => expect(t.source.calls).toBe(1));
    // Lets the answer be handled before the child is looked for again; the earlier wait only
    // proves that the request was made.
    await act(settle);
    expect(screen.getByText("بوابة الجلسة")).toBeTruthy();
    expect(t.source.calls).toBe(1);
  });

  it("replaces its child with the required-update screen, which starts the installation by itself", async () => {
    const t = mount();
    t.source.answer(required);
    await requiredScreen();
    expect(screen.queryByText("بوابة الجلسة")).toBeNull();
    expect(screen.getByRole("heading", { name: "يتوفر تحديث جديد · حدِّثه لتكمل" })).toBeTruthy();
    expect(
      screen.getByText("هذه النسخة لم تعد مدعومة. التحديث يأخذ دقيقة، وتبقى توقعاتك ونقاطك كما هي."),
    ).toBeTruthy();
    // No button has been pressed: the screen asks the installer by itself. The answer lists no
    // assets, so the request carries the `apkUrl`.
    await waitFor(() => expect(t.installer.requests).toHaveLength(1));
    expect(t.installer.requests[0]?.url).toBe(packageUrl);
    await waitFor(() => expect(screen.getByRole("heading", { name: "جارٍ التنزيل" })).toBeTruthy());

    // The system installer takes over: no warning, and no second run.
    await act(async () => {
      t.installer.emit("downloading", "100");
      t.installer.emit("installing");
      t.installer.end();
      await settle();
    });
    await waitFor(() => expect(byKey("update.progress")).toBeNull());
    // Leaves time for a warning or a second request to appear, as both would come after the dialog
    // has closed.
    await act(settle);
    expect(byKey("update.required.warning")).toBeNull();
    expect(t.installer.requests).toHaveLength(1);
  });

  it("offers the browser after a failed installation, opens the https package and shows the warning", async () => {
    const t = mount();
    t.source.answer(required);
    // Events can be played only once the installer runs, which comes after the check, the screen's
    // first frame and the loading of the dialog and updater modules.
    await waitFor(() => expect(t.installer.isRunning).toBe(true));
    await act(async () => {
      t.installer.emit("installationError", "blocked");
      t.installer.end();
      // The progress dialog is handed this fake clock, so its time moves when the test advances
      // it, here by zero.
      await t.clock.advance(0);
    });
    await waitFor(() =>
      expect(screen.getByRole("heading", { name: "تعذّر التحديث داخل التطبيق" })).toBeTruthy(),
    );
    // The warning is still absent because the installation counts as unfinished until the question
    // about the browser is answered.
    expect(byKey("update.required.warning")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "فتح صفحة التنزيل" }));
    await waitFor(() => expect(byKey("update.required.warning")).not.toBeNull());
    expect(t.launcher.launched).toEqual([{ url: packageUrl, mode: "externalApplication" }]);
    expect(screen.getByText("لتدخل إلى تالقورا حدِّث التطبيق أولًا. لن يفتح قبل التحديث.")).toBeTruthy();
  });

  // Of these three failures, only `downloadError` leads to the browser question. The other two go
  // straight from the progress dialog to the warning.
  it.each([
    ["a download that failed", "downloadError", true],
    ["a package that failed its digest check", "checksumError", false],
    ["an installer's internal error", "internalError", false],
  ] as const)("after %s (%s), offers the browser: %s", async (_, status, offered) => {
    const t = mount();
    t.source.answer(required);
    await waitFor(() => expect(t.installer.isRunning).toBe(true));
    await act(async () => {
      t.installer.emit(status, "detail");
      t.installer.end();
      await t.clock.advance(0);
    });
    if (offered) {
      // The question has to be closed, or the installation would keep waiting for it and the
      // warning would not come. Closing it this way launches nothing.
      await userEvent.click(await screen.findByRole("button", { name: "إلغاء" }));
    }
    await waitFor(() => expect(byKey("update.required.warning")).not.toBeNull());
    expect(screen.queryByRole("heading", { name: "تعذّر التحديث داخل التطبيق" })).toBeNull();
    expect(t.launcher.launched).toEqual([]);
  });

  it("offers no browser fall-back for a package address that the updater refuses", async () => {
    const t = mount();
    t.source.answer(latestBuild({ minSupportedBuild: 900, apkUrl: "http://dl.talqora.example/a.apk" }));
    // The wait is for the failure heading, not for a running installer: the http address is
    // refused before the installer gets a request.
    await waitFor(() => expect(screen.getByRole("heading", { name: "تعذّر التحديث" })).toBeTruthy());
    await act(() => t.clock.advance(0));
    await waitFor(() => expect(byKey("update.required.warning")).not.toBeNull());
    expect(screen.queryByRole("button", { name: "فتح صفحة التنزيل" })).toBeNull();
    expect(t.installer.requests).toEqual([]);
    expect(t.launcher.launched).toEqual([]);
  });

  it("opens nothing for a package address that is not https, even when the fall-back is offered", async () => {
    const t = mount();
    // Two addresses are in play. The https asset matches the fake device's `arm64-v8a`, so the
    // updater accepts it and the download can fail in the installer; the `apkUrl` is plain http.
    const asset = { abi: "arm64-v8a", url: "https://dl.talqora.example/arm64.apk", sha256: "a".repeat(64) };
    t.source.answer(
      latestBuild({ minSupportedBuild: 900, apkUrl: "http://dl.talqora.example/a.apk", assets: [asset] }),
    );
    await waitFor(() => expect(t.installer.isRunning).toBe(true));
    await act(async () => {
      t.installer.emit("downloadError", "HTTP 503");
      t.installer.end();
      await t.clock.advance(0);
    });
    await userEvent.click(await screen.findByRole("button", { name: "فتح صفحة التنزيل" }));
    await waitFor(() => expect(byKey("update.required.warning")).not.toBeNull());
    expect(t.installer.requests.map((r) => r.url)).toEqual([asset.url]);
    // The press ends the question and brings up the warning, but the http address does not reach
    // the launcher.
    expect(t.launcher.launched).toEqual([]);
  });

  it("takes a cancel without the fall-back, shows the warning and lets the player try again", async () => {
    const t = mount();
    t.source.answer(required);
    await waitFor(() => expect(t.installer.isRunning).toBe(true));
    await userEvent.click(await screen.findByRole("button", { name: "إلغاء" }));
    // A cancelled run ends with neither `completed` nor `installing`, which is what brings up the
    // warning.
    await waitFor(() => expect(byKey("update.required.warning")).not.toBeNull());
    expect(t.installer.cancelCalls).toBe(1);
    expect(screen.queryByRole("heading", { name: "تعذّر التحديث داخل التطبيق" })).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "حدِّث الآن" }));
    // A second request shows that the screen's guard against parallel installations was released
    // when the cancelled run ended.
    await waitFor(() => expect(t.installer.requests).toHaveLength(2));
  });

  it("in a store build installs nothing by itself and sends the button to the store listing", async () => {
    const t = mount({ isStoreBuild: true, storeListingUrl: "https://store.example/talqora" });
    t.source.answer(required);
    await requiredScreen();
    // Gives an automatic installation time to start, so the empty request list means that none was
    // begun.
    await act(settle);
    expect(t.installer.requests).toEqual([]);
    await userEvent.click(screen.getByRole("button", { name: "حدِّث الآن" }));
    expect(t.opened).toEqual(["https://store.example/talqora"]);
  });

  it("checks again on resume and shows its child once the requirement is lifted", async () => {
    // In a store build the screen starts no installation, so no progress dialog gets in the way of
    // the checks on resume.
    const t = mount({ isStoreBuild: true });
    t.source.answer(required, latestBuild({ minSupportedBuild: 700 }));
    await requiredScreen();
    act(() => t.lifecycle.goToBackground());
    // Going to the background asks nothing; the second request belongs to the resume. Its minimum
    // of 700 is below 882, which releases the requirement and brings the child back.
    expect(t.source.calls).toBe(1);
    act(() => t.lifecycle.resume());
    await waitFor(() => expect(screen.getByText("بوابة الجلسة")).toBeTruthy());
    expect(t.source.calls).toBe(2);
  });

  it("starts over with a fresh check when its container is replaced", async () => {
    const t = mount({ isStoreBuild: true });
    t.source.answer(required);
    await requiredScreen();
    // Set before the remount, so the new container's first check stays open and the child can be
    // seen before an answer arrives.
    t.source.hold = true;
    t.remount(1);
    expect(screen.getByText("بوابة الجلسة")).toBeTruthy();
    // The second call comes from a new first check: the requirement and the record of a started
    // check both went with the old container.
    await waitFor(() => expect(t.source.calls).toBe(2));
    t.source.answer(latestBuild({ minSupportedBuild: 900 }));
    act(() => t.source.release());
    await requiredScreen();
  });
});
