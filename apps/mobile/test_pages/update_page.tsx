// A test-only page of the build: the update gate in a session scope over the fake server, and the
// browser package installer on its own, for the end-to-end tests to drive.
import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { SecureTokenStore } from "../core/auth/token_store";
import { configFromBaseUrlSetting } from "../core/config/app_config";
import { appConfigProvider, tokenStoreProvider } from "../core/providers";
import { SessionScope, useSessionScope } from "../core/session/session_scope";
import { AppTheme } from "../core/theme/app_theme";
import { AppThemeScope } from "../core/theme/theme_scope";
import { AppButton } from "../core/ui/app_button";
import { UpdateGate } from "../features/update/update_gate";
import { deviceInfoProvider } from "../platform/device_info/device_info_provider";
import { FakeDeviceInfo } from "../platform/device_info/fake_device_info";
import { BrowserPackageInstaller } from "../platform/installer/browser_package_installer";
import { browserHistory } from "../platform/navigation/history_port";
import { AppNavigator, pageRoute } from "../platform/navigation/navigator";
import { NavigatorView } from "../platform/navigation/navigator_view";
import { FakeSecureStorage } from "../platform/secure_storage/fake_secure_storage";
import "../fonts.css";
import "../fonts_later.css";
import "../global.css";

const params = new URLSearchParams(location.search);

/** The child of the gate: stands in for the session gate, with a way to replace the container. */
function SessionGateStandIn() {
  // The scope may be absent, in which case the text shows generation 0 and the button does
  // nothing. Printing the generation lets a test read from the page which container it is looking
  // at.
  const scope = useSessionScope();
  return (
    <main data-key="update.child" style={{ padding: 24 }}>
      <p>{`بوابة الجلسة ${scope?.generation ?? 0}`}</p>
      <AppButton label="تسجيل الخروج" variant="secondary" onPressed={() => scope?.reset()} />
    </main>
  );
}

function GateHome() {
  // The query is read once, when the navigator is made, so another build or commit needs a reload.
  // "?store=1&build=900" gives a store build numbered 900; any other value of "store", "true"
  // included, counts as not a store build.
  const [navigator] = useState(
    () =>
      new AppNavigator(
        pageRoute(
          <UpdateGate
            child={<SessionGateStandIn />}
            isStoreBuild={params.get("store") === "1"}
            currentBuildCommit={params.get("commit") ?? "abc1234"}
            currentBuildNumber={Number(params.get("build") ?? "882")}
            currentBuildTime={params.get("built") ?? "2026-11-22T00:40:26Z"}
            storeListingUrl="https://store.talqora.example/app"
          />,
          { name: "home" },
        ),
      ),
  );
  // Held in state so that the view keeps one history port across renders instead of being handed
  // the result of a new call each time.
  const [history] = useState(() => browserHistory());
  return <NavigatorView navigator={navigator} history={history} />;
}

function GatePage() {
  // The token store starts with nothing written to it, so the gate is exercised without a sign-in.
  // The device's ABIs are fixed, which keeps the choice of package independent of the machine
  // running the test.
  const [overrides] = useState(() => [
    appConfigProvider.overrideWithValue(configFromBaseUrlSetting(`${location.origin}/api`)),
    tokenStoreProvider.overrideWithValue(new SecureTokenStore(new FakeSecureStorage())),
    deviceInfoProvider.overrideWithValue(new FakeDeviceInfo({ supportedAbis: ["arm64-v8a", "armeabi-v7a"] })),
  ]);
  return (
    <SessionScope overrides={overrides}>
      <GateHome />
    </SessionScope>
  );
}

/** The installer alone: `__install` starts a run and `__statuses` collects what it reports. */
function exposeInstaller(): void {
  // Shared by `__install` and `__cancelInstall`; a cancel sent to another instance would not reach
  // the run.
  const installer = new BrowserPackageInstaller();
  const statuses: string[] = [];
  // Already resolved, so `__installed()` called before any run gives the empty list instead of
  // waiting forever.
  let done: Promise<string[]> = Promise.resolve(statuses);
  Object.assign(window, {
    __statuses: statuses,
    __install: (url: string, sha256: string) => {
      // Emptied in place, because `window.__statuses` and the promises refer to this very array;
      // assigning a new one would leave them with the old entries.
      statuses.length = 0;
      done = new Promise((resolve) => {
        installer.install({ url, fileName: "talqora-update.apk", sha256 }).listen({
          // An entry is the kind alone, or the kind, a space and the text when there is one.
          onData: (s) => statuses.push(s.text === null ? s.kind : `${s.kind} ${s.text}`),
          onError: (e) => {
            // A failure becomes the last entry and the promise resolves rather than rejects, so a
            // test reads success and failure from the same list. Should onDone follow, its second
            // resolve has no effect.
            statuses.push(`error ${String(e)}`);
            resolve(statuses);
          },
          onDone: () => resolve(statuses),
        });
      });
    },
    // A function, so that it returns the promise of the latest run; a plain property would keep
    // the one from page load.
    __installed: () => done,
    __cancelInstall: () => installer.cancel(),
  });
}

const root = document.getElementById("root");
if (root) {
  // Done before rendering, so the functions are on `window` by the time "installer.ready" appears,
  // and outside the components, so StrictMode's repeated calls cannot create a second installer.
  if (params.get("view") === "installer") exposeInstaller();
  createRoot(root).render(
    <StrictMode>
      <AppThemeScope theme={AppTheme.dark} applyToDocument>
        {params.get("view") === "installer" ? <p data-key="installer.ready">المثبّت</p> : <GatePage />}
      </AppThemeScope>
    </StrictMode>,
  );
}
