import { FrameReportDto } from "@talqora/contracts/frame_report_dto";
import type { DeviceInfo } from "../../platform/device_info/device_info";
import type { FrameTiming, FrameTimings } from "../../platform/frames/frame_timings";
import type {
  AppLifecycle,
  AppLifecycleObserver,
  AppLifecycleState,
} from "../../platform/lifecycle/app_lifecycle";

/** Frames costing more than this span a suspended process, not drawing work; they are not counted. */
const ignoredFrameUs = 10_000_000;
/** A frame longer than this is frozen. */
const frozenFrameUs = 700_000;
/** Frozen frames within this span of the first frame of a period count as at start or at resume. */
const periodWindowUs = 5_000_000;
/** Fewer frames than this make no useful report; they wait for a later one. */
const minimumFrames = 120;

export interface FrameReporterOptions {
  /** The build's commit id. */
  build: string;
  platform: string;
  /** Posts a report; its outcome is ignored. */
  send: (report: FrameReportDto) => Promise<unknown>;
  frames: FrameTimings;
  lifecycle: AppLifecycle;
  /** The display refresh rate in whole Hz; by default read from the frame source. */
  refreshRate?: () => number;
  /** The device model, or null; by default read from the device information. */
  deviceModel?: () => Promise<string | null>;
  deviceInfo?: DeviceInfo;
}

/**
 * Counts frames, slow frames and frozen frames while the app is shown, and sends one report each time
 * the app leaves the foreground once enough frames were seen.
 */
export class FrameReporter implements AppLifecycleObserver {
  private readonly _build: string;
  private readonly _platform: string;
  private readonly _send: (report: FrameReportDto) => Promise<unknown>;
  private readonly _frames: FrameTimings;
  private readonly _lifecycle: AppLifecycle;
  private readonly _refreshRate: () => number;
  private readonly _deviceModelReader: () => Promise<string | null>;

  private _deviceModel: string | null = null;
  private _frameCount = 0;
  private _slowFrames = 0;
  private _frozenFrames = 0;
  private _frozenAtStart = 0;
  private _frozenAtResume = 0;
  private _worstFrameUs = 0;
  private _started = false;
  private _resumed = false;
  private _periodStart: number | null = null;
  private _away = false;

  constructor(options: FrameReporterOptions) {
    this._build = options.build;
    this._platform = options.platform;
    this._send = options.send;
    this._frames = options.frames;
    this._lifecycle = options.lifecycle;
    this._refreshRate = options.refreshRate ?? (() => FrameReporter.displayRefreshRate(options.frames));
    const deviceInfo = options.deviceInfo;
    this._deviceModelReader =
      options.deviceModel ??
      (deviceInfo ? () => FrameReporter.deviceModelFromPlatform(deviceInfo) : async () => null);
  }

  /** The model text as reported: allowed characters only, single blanks, at most 60 characters. */
  static cleanModel(text: string | null): string | null {
    if (text === null) return null;
    let cleaned = text
      .replace(/[^0-9A-Za-z ._()+-]/g, " ")
      .replace(/ +/g, " ")
      .trim();
    if (cleaned.length === 0) return null;
    if (cleaned.length > 60) cleaned = cleaned.slice(0, 60).trim();
    return cleaned;
  }

  /** Manufacturer and model, without repeating a manufacturer the model already begins with. */
  static async deviceModelFromPlatform(deviceInfo: DeviceInfo): Promise<string | null> {
    const { manufacturer, model } = await deviceInfo.read();
    if (model.toLowerCase().startsWith(manufacturer.toLowerCase())) return model;
    return `${manufacturer} ${model}`;
  }

  /** Whole Hz, 1 to 480; 60 when the display reports nothing sensible. */
  static displayRefreshRate(frames: FrameTimings): number {
    const rate = frames.refreshRate() ?? 60.0;
    if (!Number.isFinite(rate) || rate < 1.0) return 60;
    return Math.min(480, Math.max(1, Math.round(rate)));
  }

  get deviceModel(): string | null {
    return this._deviceModel;
  }

  start(): void {
    if (this._started) return;
    this._started = true;
    void this._loadDeviceModel();
    this._frames.addTimingsCallback(this._onTimings);
    this._lifecycle.addObserver(this);
  }

  /** Stops collecting; nothing is sent. */
  stop(): void {
    if (!this._started) return;
    this._started = false;
    this._frames.removeTimingsCallback(this._onTimings);
    this._lifecycle.removeObserver(this);
  }

  /** Counts one frame; start in microseconds on the frame source's timeline, durations in microseconds. */
  addFrame(start: number, build: number, raster: number): void {
    const cost = Math.max(build, raster);
    if (cost > ignoredFrameUs) return;
    const budget = Math.round(1_000_000 / this._refreshRate());
    this._frameCount++;
    if (cost > budget) this._slowFrames++;
    this._worstFrameUs = Math.max(this._worstFrameUs, cost);
    if (this._periodStart === null) this._periodStart = start;
    if (cost <= frozenFrameUs) return;
    this._frozenFrames++;
    if (start - this._periodStart < periodWindowUs) {
      if (this._resumed) this._frozenAtResume++;
      else this._frozenAtStart++;
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "paused" || state === "hidden") {
      this._away = true;
      void this.flush();
    } else if (state === "resumed" && this._away) {
      this._away = false;
      this._resumed = true;
      // The next frame opens a new window whose frozen frames count as frozen at resume.
      this._periodStart = null;
    }
  }

  async flush(): Promise<void> {
    if (this._frameCount < minimumFrames) return;
    const report = new FrameReportDto({
      build: this._build,
      platform: this._platform,
      refreshRateHz: this._refreshRate(),
      frames: this._frameCount,
      slowFrames: this._slowFrames,
      frozenFrames: this._frozenFrames,
      worstFrameMs: Math.round(this._worstFrameUs / 1000),
      deviceModel: this._deviceModel,
      frozenAtStart: this._frozenAtStart,
      frozenAtResume: this._frozenAtResume,
    });
    this._frameCount = 0;
    this._slowFrames = 0;
    this._frozenFrames = 0;
    this._frozenAtStart = 0;
    this._frozenAtResume = 0;
    this._worstFrameUs = 0;
    try {
      await this._send(report);
    } catch {
      // A lost report is not retried: the counters already started over.
    }
  }

  private readonly _onTimings = (timings: readonly FrameTiming[]) => {
    for (const t of timings) {
      this.addFrame(t.vsyncStart, t.buildFinish - t.buildStart, t.rasterFinish - t.rasterStart);
    }
  };

  private async _loadDeviceModel(): Promise<void> {
    try {
      this._deviceModel = FrameReporter.cleanModel(await this._deviceModelReader());
    } catch {
      this._deviceModel = null;
    }
  }
}
