import { deviceInfoProvider } from "../device_info/device_info_provider";
import { provider } from "../state/provider";
import { BrowserPackageInstaller } from "./browser_package_installer";
import type { PackageInstaller } from "./package_installer";

/** The browser's package installer; tests override it with a `FakePackageInstaller`. */
export const packageInstallerProvider = provider<PackageInstaller>(
  (ref) => new BrowserPackageInstaller({ deviceInfo: ref.watch(deviceInfoProvider) }),
  { name: "packageInstallerProvider" },
);
