import type { ApiFailure } from "@talqora/api_client/api_error";
import { timeoutCode } from "@talqora/api_client/api_error";
import {
  type ClientErrorReportAckDto,
  ClientErrorReportDto,
} from "@talqora/contracts/client_error_report_dto";
import { writeJson } from "@talqora/contracts/wire/json";
import { decodeText } from "@talqora/contracts/wire/record";
import { ErrorFingerprint } from "@talqora/shared/error_fingerprint";
import { type AppError, ErrorKind } from "@talqora/shared/errors";
import type { Result } from "@talqora/shared/result";
import { BrowserDeviceInfo } from "../../platform/device_info/browser_device_info";
import type { DeviceInfo } from "../../platform/device_info/device_info";
import type { AppLifecycleObserver, AppLifecycleState } from "../../platform/lifecycle/app_lifecycle";
import type { SecureStorage } from "../../platform/secure_storage/secure_storage";
import { currentBuildCommit } from "../config/build_settings";
import { capStack, problemCodeOf, runtimeTypeName } from "./error_codes";
import { ErrorPresenter, reportingPlatform } from "./error_presenter";
import type { ErrorReporter } from "./error_reporter";

export { capStack, maxStackLength, runtimeTypeName } from "./error_codes";

export const pendingErrorReportsKey = "talqora.pending_error_reports";
/** Reports kept on the device at most; a newer one pushes out the oldest. */
export const maxPendingReports = 20;
/** Reports made under one problem code in one run of the app. */
export const maxReportsPerCode = 3;
/** Reports made in one run of the app. */
export const maxReportsPerRun = 30;
/** After coming back from the background, time-outs are the network waking up, not failures. */
export const recentlyAwayMs = 40_000;

/** Telemetry whose time-outs are expected and never reported. */
const quietTimeoutPaths: ReadonlySet<string> = new Set(["/me/frame-report", "/me/screen-views"]);

export interface DeviceSummary {
  readonly device?: string | undefined;
  readonly os?: string | undefined;
  /** Never filled by this client. */
  readonly browser?: string | undefined;
}

export type ReportSender = (report: ClientErrorReportDto) => Promise<Result<ClientErrorReportAckDto>>;

/** The queue of unsent reports, as the JSON texts of the report writer, newest last. */
export class SecurePendingErrorStore {
  constructor(readonly storage: SecureStorage) {}

  /** The queued texts; anything unreadable reads as an empty queue. */
  async read(): Promise<string[]> {
    try {
      const stored = await this.storage.read(pendingErrorReportsKey);
      if (stored === null || stored === "") return [];
      const list: unknown = JSON.parse(stored);
      if (!Array.isArray(list)) return [];
      return list.filter((item): item is string => typeof item === "string");
    } catch {
      return [];
    }
  }

  async write(list: readonly string[]): Promise<void> {
    try {
      await this.storage.write(pendingErrorReportsKey, JSON.stringify(list));
    } catch {
      // A queue that cannot be written loses its newest reports, never the app.
    }
  }
}

function textForm(value: unknown): string {
  try {
    return String(value);
  } catch {
    return "";
  }
}

/** The device and OS of the reports; any failure gives an empty summary. */
export async function readDeviceSummary(info: DeviceInfo): Promise<DeviceSummary> {
  try {
    const details = await info.read();
    const maker = details.manufacturer.trim();
    const model = details.model.trim();
    const device =
      maker === "" || model.toLowerCase().startsWith(maker.toLowerCase()) ? model : `${maker} ${model}`;
    const release = details.osRelease.trim();
    return {
      ...(device === "" ? {} : { device }),
      ...(release === "" ? {} : { os: `Android ${release}` }),
    };
  } catch {
    return {};
  }
}

/** A report before the device, OS and install id are known. */
interface ReportDraft {
  readonly errorType: string;
  readonly message: string;
  readonly errorCode?: string | undefined;
  readonly stack?: string | undefined;
  readonly route?: string | undefined;
  readonly requestId?: string | undefined;
  readonly fatal?: boolean | undefined;
}

export interface ClientErrorReporterOptions {
  /** Sends one report; `ErrorReportsApi.reportError` over the reporting transport. */
  readonly send: ReportSender;
  readonly readInstallId: () => Promise<string | null | undefined>;
  /** The current time in milliseconds. */
  readonly clock?: () => number;
  /** The build's commit id. */
  readonly build?: string;
  /** The queue of reports that could not be sent yet, over the app start's secure storage. */
  readonly pendingStore: SecurePendingErrorStore;
  readonly readDeviceSummary?: () => Promise<DeviceSummary>;
}

/**
 * Sends the client's own failures to the server: uncaught errors and the failed calls that carry a
 * computed problem code. Reports wait in a persistent queue until a flush gets them through, so one
 * made offline leaves at a later flush. It never raises.
 */
export class ClientErrorReporter implements ErrorReporter {
  readonly clock: () => number;
  lifecycleListener: AppLifecycleObserver | undefined = undefined;
  away = false;
  resumedAt: number | undefined = undefined;
  readonly build: string;
  readonly source = reportingPlatform;
  readonly send: ReportSender;
  readonly pendingStore: SecurePendingErrorStore;
  readonly readInstallId: () => Promise<string | null | undefined>;
  readonly readDeviceSummary: () => Promise<DeviceSummary>;
  readonly countsByCode = new Map<string, number>();
  total = 0;
  deviceSummary: DeviceSummary | undefined = undefined;
  readonly inFlight = new Set<Promise<void>>();
  private _tail: Promise<void> = Promise.resolve();

  constructor(options: ClientErrorReporterOptions) {
    this.send = options.send;
    this.readInstallId = options.readInstallId;
    this.clock = options.clock ?? Date.now;
    this.build = options.build ?? currentBuildCommit;
    this.pendingStore = options.pendingStore;
    this.readDeviceSummary = options.readDeviceSummary ?? (() => readDeviceSummary(new BrowserDeviceInfo()));
  }

  /** The observer of failed server calls: reports those the presenter gives a computed code. */
  reportApiFailure(failure: ApiFailure): void {
    const error: AppError = failure.error;
    const code = ErrorPresenter.problemCode(error);
    if (code === undefined || !ErrorPresenter.isReportable(error)) return;
    if (error.code === timeoutCode && (quietTimeoutPaths.has(failure.path) || this._recentlyAway())) return;
    const status = failure.statusCode;
    this._background(
      this._report(code, {
        errorType: "AppError",
        message: status === undefined ? error.message : `${error.message} (HTTP ${status})`,
        errorCode: error.code,
        route: `${failure.method} ${ErrorFingerprint.normalizeVariable(failure.path)}`,
        requestId: failure.requestId,
      }),
    );
  }

  /** Reports an uncaught error in the background and gives its problem code at once. */
  reportException(error: unknown, stack: string | null | undefined, fatal = false, where?: string): string {
    const code = this.codeFor(error, stack);
    const errorType = runtimeTypeName(error);
    const text = textForm(error);
    this._background(
      this._report(code, {
        errorType,
        message: text === "" ? errorType : text,
        stack: capStack(stack),
        route: where === undefined || where === "" ? undefined : where,
        fatal,
      }),
    );
    return code;
  }

  /** The problem code of an uncaught error, the same one the server derives from its report. */
  codeFor(error: unknown, stack: string | null | undefined): string {
    return problemCodeOf(error, stack, this.source);
  }

  /** Sends what waits in the queue, in order, until a transient failure. */
  flush(): Promise<void> {
    return this._serial(() => this._flushOnce());
  }

  noteLifecycle(state: AppLifecycleState): void {
    switch (state) {
      case "resumed":
        if (this.away) this.resumedAt = this.clock();
        this.away = false;
        break;
      case "inactive":
        break;
      default:
        this.away = true;
    }
  }

  /** Resolves once every report started so far has been stored and flushed, or given up. */
  async whenIdle(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
  }

  private _recentlyAway(): boolean {
    if (this.away) return true;
    return this.resumedAt !== undefined && this.clock() - this.resumedAt < recentlyAwayMs;
  }

  private _background(task: Promise<void>): void {
    const tracked = task.catch(() => {}).finally(() => this.inFlight.delete(tracked));
    this.inFlight.add(tracked);
  }

  private async _report(code: string, draft: ReportDraft): Promise<void> {
    const count = this.countsByCode.get(code) ?? 0;
    if (count >= maxReportsPerCode || this.total >= maxReportsPerRun) return;
    // Counted before anything can fail, so a report that is lost still uses up its place.
    this.countsByCode.set(code, count + 1);
    this.total++;
    try {
      if (this.deviceSummary === undefined) this.deviceSummary = await this.readDeviceSummary();
      const summary = this.deviceSummary;
      const installId = await this.readInstallId();
      const report = new ClientErrorReportDto({
        schemaVersion: 1,
        source: this.source,
        errorType: draft.errorType,
        message: draft.message,
        build: this.build,
        errorCode: draft.errorCode ?? null,
        stack: draft.stack ?? null,
        route: draft.route ?? null,
        device: summary.device ?? null,
        os: summary.os ?? null,
        browser: null,
        requestId: draft.requestId ?? null,
        installId: typeof installId === "string" && installId !== "" ? installId : null,
        fatal: draft.fatal === true,
      });
      const text = writeJson(report.toJson());
      await this._serial(async () => {
        const queued = await this.pendingStore.read();
        queued.push(text);
        await this.pendingStore.write(queued.slice(-maxPendingReports));
      });
    } catch {
      return;
    }
    await this.flush();
  }

  private async _flushOnce(): Promise<void> {
    try {
      const queued = await this.pendingStore.read();
      let consumed = 0;
      for (const text of queued) {
        const report = readStoredReport(text);
        if (report !== undefined) {
          const result = await this.send(report);
          if (!result.ok && result.error.kind === ErrorKind.transient) break;
        }
        consumed++;
      }
      if (consumed > 0) await this.pendingStore.write(queued.slice(consumed));
    } catch {
      // What was not written back stays queued for the next flush.
    }
  }

  /** Runs tasks one after another in the order asked; each caller gets its own task's outcome. */
  private _serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this._tail.then(task);
    this._tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}

function readStoredReport(text: string): ClientErrorReportDto | undefined {
  try {
    const decoded = decodeText(text, ClientErrorReportDto.fromJson);
    return decoded.ok ? decoded.value : undefined;
  } catch {
    return undefined;
  }
}
