/** What the app reads about the device it runs on. Unknown fields are empty, never guessed. */
export interface DeviceDetails {
  /** The maker's name ("samsung"), or "" when the platform does not tell. */
  readonly manufacturer: string;
  /** The model ("SM-S901B", "Pixel 7"), or "" when the platform does not tell. */
  readonly model: string;
  /** The operating system's release ("14"), or "". */
  readonly osRelease: string;
  /** Processor ABIs the device runs, preferred first ("arm64-v8a"); empty when unknown. */
  readonly supportedAbis: readonly string[];
}

export interface DeviceInfo {
  read(): Promise<DeviceDetails>;
}
