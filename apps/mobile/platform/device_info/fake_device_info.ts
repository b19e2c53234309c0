/*
 * Supplies device details without a browser, filling whatever a test leaves out with empty values.
 */
import type { DeviceDetails, DeviceInfo } from "./device_info";

/**
 * Object.freeze is shallow, so the shared list is frozen separately.
 */
export const emptyDeviceDetails: DeviceDetails = Object.freeze({
  manufacturer: "",
  model: "",
  osRelease: "",
  supportedAbis: Object.freeze([]) as readonly string[],
});

/** Device details fixed by a test; `failWith` makes every read fail. */
export class FakeDeviceInfo implements DeviceInfo {
  reads = 0;

  constructor(
    public details: Partial<DeviceDetails> = {},
    public failWith: unknown = undefined,
  ) {}

  async read(): Promise<DeviceDetails> {
    // Counted before the failure check, so failed reads count too.
    this.reads++;
    if (this.failWith !== undefined) throw this.failWith;
    return { ...emptyDeviceDetails, ...this.details };
  }
}
