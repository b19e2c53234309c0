import { deviceInfoProvider } from "../../platform/device_info/device_info_provider";
import { packageInstallerProvider } from "../../platform/installer/package_installer_provider";
import { provider } from "../../platform/state";
import { type InAppUpdater, OtaInAppUpdater } from "./in_app_updater";

/**
 * The session's in-app updater over the platform's package installer. In a module of its own: the
 * install action loads it when an installation starts, so no screen carries the installer before.
 */
export const inAppUpdaterProvider = provider<InAppUpdater>(
  (ref) => new OtaInAppUpdater(ref.watch(packageInstallerProvider), ref.watch(deviceInfoProvider)),
  { name: "inAppUpdaterProvider" },
);
