import { parseUriReference } from "./rfc3986";

// The API base URL's rules. A build checks the setting it was given when it is made (the bundler's
// define carries the outcome), so the app at start only reads the outcome and carries no URI grammar.

/** How a build sets the API base address, as the "is empty" message shows it. */
export const apiBaseUrlBuildExample = "TALQORA_API_BASE_URL=https://api.example.com npm run build";

/** What the build's check of its setting found: the problem for a production build and for any other. */
export interface ApiBaseUrlCheck {
  readonly production: string | null;
  readonly other: string | null;
}

const notAbsolute = (setting: string) =>
  `TALQORA_API_BASE_URL must be an absolute URL with a host (got: "${setting}").`;
const notSecure = (setting: string) =>
  `TALQORA_API_BASE_URL must be an https URL, or http on a loopback host (got: "${setting}").`;

/**
 * What makes the API base URL setting unusable, or null. A production build talks to its API over
 * https only; plain http is left to a server on the device itself (the demo's).
 */
export function apiBaseUrlProblem(setting: string, options: { production?: boolean } = {}): string | null {
  const trimmed = setting.trim();
  if (trimmed === "") {
    return `TALQORA_API_BASE_URL is empty. Pass it at build time, e.g. ${apiBaseUrlBuildExample}`;
  }
  const uri = parseUriReference(trimmed);
  // Absolute: a scheme and no fragment. The authority is what "//" introduces; it may be empty.
  if (
    uri === undefined ||
    uri.scheme === undefined ||
    uri.fragment !== undefined ||
    uri.authority === undefined
  ) {
    return notAbsolute(setting);
  }
  if (options.production === true && !isSecureApiBase(uri.scheme, trimmed)) return notSecure(setting);
  return null;
}

/** The check a build makes of its setting, for both kinds of build. */
export function checkApiBaseUrl(setting: string): ApiBaseUrlCheck {
  return {
    production: apiBaseUrlProblem(setting, { production: true }),
    other: apiBaseUrlProblem(setting),
  };
}

/**
 * The problem of a base under the serving origin (the demo build's `origin + "/api"`), which only
 * the running page knows. An origin is a scheme and a host, unless it is the opaque "null" of a page
 * without one (a file, a sandboxed frame).
 */
export function servingOriginProblem(
  setting: string,
  origin: string,
  options: { production?: boolean } = {},
): string | null {
  if (origin === "null") return notAbsolute(setting);
  const scheme = origin.slice(0, Math.max(0, origin.indexOf(":")));
  if (options.production === true && !isSecureApiBase(scheme, setting.trim())) return notSecure(setting);
  return null;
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
