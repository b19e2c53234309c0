import { hashText } from "@talqora/shared/hash";
import { parseUriReference } from "./rfc3986";

/** A configuration the app cannot run with; its message says what is wrong. */
export class StateError extends Error {
  override readonly name = "StateError";
}

/** How a build sets the API base address, as the "is empty" message shows it. */
export const apiBaseUrlBuildExample = "TALQORA_API_BASE_URL=https://api.example.com npm run build";

/** The validated build-time configuration: the API server's base address. */
export class AppConfig {
  private constructor(
    /** An absolute URI with an authority; every endpoint path is resolved against it. */
    readonly apiBaseUrl: string,
  ) {}

  /** The configuration of this build; throws a `StateError` when its base URL is unusable. */
  static fromEnvironment(): AppConfig {
    return AppConfig.fromBaseUrlSetting(TALQORA_API_BASE_URL, {
      production: import.meta.env?.PROD === true,
    });
  }

  /**
   * The configuration for the API base URL setting as it was built in. A production build talks to
   * its API over https only; plain http is left to a server on the device itself (the demo's).
   */
  static fromBaseUrlSetting(setting: string, options: { production?: boolean } = {}): AppConfig {
    const trimmed = setting.trim();
    if (trimmed === "") {
      throw new StateError(
        `TALQORA_API_BASE_URL is empty. Pass it at build time, e.g. ${apiBaseUrlBuildExample}`,
      );
    }
    const uri = parseUriReference(trimmed);
    // Absolute: a scheme and no fragment. The authority is what "//" introduces; it may be empty.
    if (
      uri === undefined ||
      uri.scheme === undefined ||
      uri.fragment !== undefined ||
      uri.authority === undefined
    ) {
      throw new StateError(`TALQORA_API_BASE_URL must be an absolute URL with a host (got: "${setting}").`);
    }
    if (options.production === true && !isSecureApiBase(uri.scheme, trimmed)) {
      throw new StateError(
        `TALQORA_API_BASE_URL must be an https URL, or http on a loopback host (got: "${setting}").`,
      );
    }
    return new AppConfig(trimmed);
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

function isSecureApiBase(scheme: string, url: string): boolean {
  const lower = scheme.toLowerCase();
  if (lower === "https") return true;
  if (lower !== "http") return false;
  let host: string;
  try {
    host = new URL(url).hostname;
  } catch {
    return false;
  }
  return host === "localhost" || host === "[::1]" || /^127\.\d+\.\d+\.\d+$/.test(host);
}
