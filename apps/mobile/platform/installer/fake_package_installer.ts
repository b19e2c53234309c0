import { type EventStream, StreamController } from "./event_stream";
import type {
  InstallerStatus,
  InstallerStatusKind,
  PackageInstaller,
  PackageInstallRequest,
} from "./package_installer";

/**
 * An installer that a test drives: it records each request and cancel, and emits the statuses the
 * test gives, either all at once from `script` or one by one through `emit`, `fail` and `end`.
 */
export class FakePackageInstaller implements PackageInstaller {
  readonly requests: PackageInstallRequest[] = [];
  cancelCalls = 0;
  /** What `preferredAbi` answers; `preferredAbiError` makes it fail instead. */
  preferred: unknown = null;
  preferredAbiError: unknown = undefined;
  /** Makes `cancel` fail. */
  cancelError: unknown = undefined;
  /** Makes `install` throw. */
  installError: unknown = undefined;
  /** When set, every run emits these statuses and ends by itself. */
  script: readonly InstallerStatus[] | null = null;

  private _current: StreamController<InstallerStatus> | null = null;

  install(request: PackageInstallRequest): EventStream<InstallerStatus> {
    if (this.installError !== undefined) throw this.installError;
    this.requests.push(request);
    const sink = new StreamController<InstallerStatus>();
    if (this.script !== null) {
      for (const status of this.script) sink.add(status);
      sink.close();
    } else this._current = sink;
    return sink.stream;
  }

  async cancel(): Promise<void> {
    this.cancelCalls++;
    if (this.cancelError !== undefined) throw this.cancelError;
  }

  async preferredAbi(): Promise<unknown> {
    if (this.preferredAbiError !== undefined) throw this.preferredAbiError;
    return this.preferred;
  }

  /** Whether the latest run's stream is still open. */
  get isRunning(): boolean {
    return this._current !== null && !this._current.isClosed;
  }

  emit(kind: InstallerStatusKind, text: string | null = null): void {
    this._live().add({ kind, text });
  }

  /** Breaks the status stream with an error. */
  fail(error: unknown): void {
    this._live().addError(error);
  }

  end(): void {
    this._live().close();
  }

  private _live(): StreamController<InstallerStatus> {
    if (this._current === null) throw new Error("No installation has been started.");
    return this._current;
  }
}

export const status = (kind: InstallerStatusKind, text: string | null = null): InstallerStatus => ({
  kind,
  text,
});
