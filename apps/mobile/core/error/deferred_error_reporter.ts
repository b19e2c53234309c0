import type { ApiFailure } from "@talqora/api_client/api_error";
import type { AppLifecycleObserver, AppLifecycleState } from "../../platform/lifecycle/app_lifecycle";
import { problemCodeOf } from "./error_codes";
import { ErrorPresenter, reportingPlatform } from "./error_presenter";
import type { ErrorReporter } from "./error_reporter";

/** Calls kept before the sending reporter is there; past this many the oldest are dropped. */
export const maxKeptCalls = 64;

/**
 * The process's reporter while the one that sends (its report records, its queue on the device, its
 * upload) is still to load: it gives problem codes at once, as the sending one would, and keeps every
 * report, lifecycle change and flush in order, to hand them to the sending reporter when attached.
 */
export class DeferredErrorReporter implements ErrorReporter {
  lifecycleListener: AppLifecycleObserver | undefined = undefined;
  private _target: ErrorReporter | null = null;
  private readonly _kept: Array<(reporter: ErrorReporter) => void> = [];
  private readonly _flushed: Array<() => void> = [];

  /**
   * `needed` is called at the first report worth sending, so the sending reporter is loaded then
   * rather than at its usual later time.
   */
  constructor(
    readonly readInstallId: () => Promise<string | null | undefined>,
    private readonly _needed: () => void = () => {},
    private readonly _source: string = reportingPlatform,
  ) {}

  /** Hands over what was kept, in order, and forwards everything from now on. */
  attach(reporter: ErrorReporter): void {
    if (this._target !== null) return;
    this._target = reporter;
    for (const call of this._kept.splice(0)) call(reporter);
    const waiting = this._flushed.splice(0);
    if (waiting.length > 0) {
      const done = () => {
        for (const resolve of waiting) resolve();
      };
      reporter.flush().then(done, done);
    }
  }

  reportApiFailure(failure: ApiFailure): void {
    if (this._target === null) {
      const error = failure.error;
      if (ErrorPresenter.problemCode(error) !== undefined && ErrorPresenter.isReportable(error))
        this._needed();
    }
    this._forward((r) => r.reportApiFailure(failure));
  }

  reportException(error: unknown, stack: string | null | undefined, fatal = false, where?: string): string {
    if (this._target !== null) return this._target.reportException(error, stack, fatal, where);
    this._keep((r) => void r.reportException(error, stack, fatal, where));
    this._needed();
    return this.codeFor(error, stack);
  }

  codeFor(error: unknown, stack: string | null | undefined): string {
    return this._target?.codeFor(error, stack) ?? problemCodeOf(error, stack, this._source);
  }

  /** Resolves once the sending reporter, attached now or later, has flushed. */
  flush(): Promise<void> {
    if (this._target !== null) return this._target.flush();
    return new Promise((resolve) => this._flushed.push(resolve));
  }

  noteLifecycle(state: AppLifecycleState): void {
    this._forward((r) => r.noteLifecycle(state));
  }

  private _forward(call: (reporter: ErrorReporter) => void): void {
    if (this._target !== null) call(this._target);
    else this._keep(call);
  }

  private _keep(call: (reporter: ErrorReporter) => void): void {
    if (this._kept.length >= maxKeptCalls) this._kept.shift();
    this._kept.push(call);
  }
}
