import { provider } from "../state/provider";
import { BrowserDeviceInfo } from "./browser_device_info";
import type { DeviceInfo } from "./device_info";

/** What the browser tells about the device; tests override it with a `FakeDeviceInfo`. */
export const deviceInfoProvider = provider<DeviceInfo>(() => new BrowserDeviceInfo(), {
  name: "deviceInfoProvider",
});
