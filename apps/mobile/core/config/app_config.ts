import { hashText } from "@talqora/shared/hash";
import { apiBaseUrlProblem, servingOriginProblem } from "./api_base_url_rules";

export { apiBaseUrlBuildExample } from "./api_base_url_rules";

/** A configuration the app cannot run with; its message says what is wrong. */
export class StateError extends Error {
  override readonly name = "StateError";
}

/** The validated build-time configuration: the API server's base address. */
export class AppConfig {
  private constructor(
    /** An absolute URI with an authority; every endpoint path is resolved against it. */
    readonly apiBaseUrl: string,
  ) {}

  /**
   * The configuration of this build; throws a `StateError` when its base URL is unusable. The build
   * checked a setting it was given; a base under the serving origin is checked here.
   */
  static fromEnvironment(): AppConfig {
    const setting = TALQORA_API_BASE_URL;
    const production = import.meta.env?.PROD === true;
    const check = TALQORA_API_BASE_URL_CHECK;
    const problem =
      check === null
        ? servingOriginProblem(setting, globalThis.location.origin, { production })
        : production
          ? check.production
          : check.other;
    return AppConfig.afterCheck(setting, problem);
  }

  /** The configuration for a setting whose check found `problem`: none, or a `StateError` saying it. */
  static afterCheck(setting: string, problem: string | null): AppConfig {
    if (problem !== null) throw new StateError(problem);
    return new AppConfig(setting.trim());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppConfig &&
      other.constructor === this.constructor &&
      other.apiBaseUrl === this.apiBaseUrl
    );
  }

  hashCode(): number {
    return hashText(this.apiBaseUrl);
  }

  toString(): string {
    return `AppConfig(apiBaseUrl: ${this.apiBaseUrl})`;
  }
}

/**
 * The configuration for an API base URL setting as it was built in; throws a `StateError` when it is
 * unusable. A production build talks to its API over https only; plain http is left to a server on
 * the device itself (the demo's).
 */
export function configFromBaseUrlSetting(setting: string, options: { production?: boolean } = {}): AppConfig {
  return AppConfig.afterCheck(setting, apiBaseUrlProblem(setting, options));
}
