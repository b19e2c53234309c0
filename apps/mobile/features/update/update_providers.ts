import type { LatestBuildDto } from "@talqora/contracts/latest_build_dto";
import { Notifier, notifierProvider } from "../../platform/state";
import { externalLinkOpenerProvider } from "../../platform/url_launcher/url_launcher_provider";

/** The build that the server says this one must be replaced by, or none. */
export class RequiredUpdate extends Notifier<LatestBuildDto | null> {
  build(): LatestBuildDto | null {
    return null;
  }

  set(build: LatestBuildDto): void {
    this.state = build;
  }

  /** Lifts an earlier requirement: the gate shows its child again. */
  release(): void {
    this.state = null;
  }
}

/** A newer build that can be installed; once known it is never cleared, only replaced. */
export class PendingUpdate extends Notifier<LatestBuildDto | null> {
  build(): LatestBuildDto | null {
    return null;
  }

  set(build: LatestBuildDto): void {
    this.state = build;
  }
}

/** Whether the home tab shows its update nudge. Once closed it stays hidden for the container's life. */
export class UpdateNudge extends Notifier<boolean> {
  private _closed = false;

  build(): boolean {
    return false;
  }

  show(): void {
    if (this._closed) return;
    this.state = true;
  }

  close(): void {
    this._closed = true;
    this.state = false;
  }
}

export const requiredUpdateProvider = notifierProvider(() => new RequiredUpdate(), {
  name: "requiredUpdateProvider",
});

export const pendingUpdateProvider = notifierProvider(() => new PendingUpdate(), {
  name: "pendingUpdateProvider",
});

export const updateNudgeProvider = notifierProvider(() => new UpdateNudge(), { name: "updateNudgeProvider" });

/** Opens an address outside the app, never inside it: the store listing, the package page. */
export const storeOpenerProvider = externalLinkOpenerProvider;
