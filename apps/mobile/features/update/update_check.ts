import type { LatestBuildDto } from "@talqora/contracts/latest_build_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import { provider, type Ref } from "../../platform/state";
import { latestBuildSourceProvider } from "./latest_build_source";
import { pendingUpdateProvider, requiredUpdateProvider, updateNudgeProvider } from "./update_providers";

/** The settings of the running build that the update decision compares with the server's answer. */
export interface UpdateBuildSettings {
  /** Distributed through the app store. */
  readonly isStoreBuild: boolean;
  /** Seven hexadecimal digits. */
  readonly currentBuildCommit: string;
  readonly currentBuildNumber: number;
  /** An ISO-8601 UTC date-time. */
  readonly currentBuildTime: string;
}

/** A running build older than this gets the home tab's nudge. */
export const nudgeAgeMs = 604_800 * 1000;

/**
 * The update gate's state for one session container: whether the first check has started and
 * whether a check is running. It lives as long as the container, so a replaced container starts
 * over with a new first check while a gate shown again in the same container does not.
 */
export class UpdateGateController {
  private _firstCheckStarted = false;
  private _checkRunning = false;
  private _views = 0;

  constructor(private readonly _ref: Ref) {}

  /** A gate view is on screen until the returned removal runs. */
  attach(): () => void {
    this._views++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this._views--;
    };
  }

  /** The gate is on screen and its container alive: only then may a check write its outcome. */
  get isShown(): boolean {
    return this._views > 0 && this._ref.mounted;
  }

  get firstCheckStarted(): boolean {
    return this._firstCheckStarted;
  }

  get checkRunning(): boolean {
    return this._checkRunning;
  }

  /** After the first frame: the first check, once per container. */
  async checkForUpdate(settings: UpdateBuildSettings): Promise<void> {
    if (this._firstCheckStarted) return;
    this._firstCheckStarted = true;
    await this.checkAndroid(settings);
  }

  /** The app came back to the foreground. */
  onResumed(settings: UpdateBuildSettings): void {
    if (!this._firstCheckStarted) return;
    void this.checkAndroid(settings);
  }

  /** One check unless one is running; a check asked for meanwhile is dropped, not queued. */
  async checkAndroid(settings: UpdateBuildSettings): Promise<void> {
    if (this._checkRunning) return;
    this._checkRunning = true;
    try {
      await this._checkAndroidOnce(settings);
    } finally {
      this._checkRunning = false;
    }
  }

  private async _checkAndroidOnce(settings: UpdateBuildSettings): Promise<void> {
    const result = await this._ref.read(latestBuildSourceProvider).latestBuild();
    if (!this.isShown) return;
    if (!result.ok) return;
    const latest = result.value;
    if (Instant.tryParse(latest.publishedAt) === null) return;

    const minimum = latest.minSupportedBuild;
    if (minimum !== null && minimum > settings.currentBuildNumber) {
      this._ref.read(requiredUpdateProvider.notifier).set(latest);
      this._ref.read(pendingUpdateProvider.notifier).set(latest);
      return;
    }
    this._ref.read(requiredUpdateProvider.notifier).release();

    if (isSameBuild(latest, settings.currentBuildCommit)) return;
    if (!this.isShown) return;
    this._ref.read(pendingUpdateProvider.notifier).set(latest);

    const built = Instant.tryParse(settings.currentBuildTime);
    if (built === null) return;
    if (this._ref.clock.now() - built.epochMilliseconds > nudgeAgeMs) {
      this._ref.read(updateNudgeProvider.notifier).show();
    }
  }
}

/** The latest package is this build: its address names this build's commit folder. */
export function isSameBuild(latest: LatestBuildDto, commit: string): boolean {
  return latest.apkUrl.includes(`/build-${commit}/`);
}

export const updateGateControllerProvider = provider((ref) => new UpdateGateController(ref), {
  name: "updateGateControllerProvider",
});
