import { execFileSync } from "node:child_process";
import { checkApiBaseUrl } from "./api_base_url_rules";
import { buildSettingDefaults as defaults } from "./build_defaults";

type Env = Readonly<Record<string, string | undefined>>;

function gitCommit(cwd: string): string | undefined {
  try {
    const out = execFileSync("git", ["rev-parse", "--short=7", "HEAD"], {
      cwd,
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    }).trim();
    return /^[0-9a-f]{7}$/.test(out) ? out : undefined;
  } catch {
    return undefined;
  }
}

function fail(name: string, value: string, wanted: string): never {
  throw new Error(`${name} must be ${wanted} (got: ${JSON.stringify(value)}).`);
}

/**
 * The bundler's `define`s of the build-time settings other than the API base URL: each from the
 * environment variable of the same name, else the demo build's value. A malformed value fails the
 * build rather than ship a wrong build header or release name.
 */
export function buildSettingDefines(env: Env, cwd: string = process.cwd()): Record<string, string> {
  const text = (name: string, fallback: string) => JSON.stringify(env[name] ?? fallback);

  const commit = env.TALQORA_BUILD_COMMIT ?? gitCommit(cwd) ?? defaults.buildCommit;
  if (!/^[0-9a-f]{7}$/.test(commit)) fail("TALQORA_BUILD_COMMIT", commit, "7 lower-case hex digits");

  const numberText = env.TALQORA_BUILD_NUMBER ?? String(defaults.buildNumber);
  if (!/^[1-9][0-9]*$/.test(numberText) || !Number.isSafeInteger(Number(numberText))) {
    fail("TALQORA_BUILD_NUMBER", numberText, "a positive integer");
  }

  const buildTime = env.TALQORA_BUILD_TIME ?? defaults.buildTime;
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/.test(buildTime)) {
    fail("TALQORA_BUILD_TIME", buildTime, "an ISO-8601 UTC instant such as 2026-11-22T00:40:26Z");
  }

  const storeText = env.TALQORA_STORE_BUILD ?? String(defaults.storeBuild);
  if (storeText !== "true" && storeText !== "false") fail("TALQORA_STORE_BUILD", storeText, "true or false");

  return {
    TALQORA_CRASH_REPORT_DSN: text("TALQORA_CRASH_REPORT_DSN", defaults.crashReportDsn),
    TALQORA_BUILD_COMMIT: JSON.stringify(commit),
    TALQORA_BUILD_NUMBER: numberText,
    TALQORA_BUILD_TIME: JSON.stringify(buildTime),
    TALQORA_STORE_BUILD: storeText,
    TALQORA_SITE_URL: text("TALQORA_SITE_URL", defaults.publicSiteUrl),
    TALQORA_PAGES_HOST: text("TALQORA_PAGES_HOST", defaults.projectPagesHost),
    TALQORA_STORE_URL: text("TALQORA_STORE_URL", defaults.storeListingUrl),
    TALQORA_SUPPORT_EMAIL: text("TALQORA_SUPPORT_EMAIL", defaults.supportEmail),
    TALQORA_PRIVACY_URL: text("TALQORA_PRIVACY_URL", defaults.privacyPageUrl),
    TALQORA_GOOGLE_SERVER_CLIENT_ID: text("TALQORA_GOOGLE_SERVER_CLIENT_ID", defaults.googleServerClientId),
  };
}

/**
 * The bundler's `define`s of the API base URL and of its check. A build given no URL is the demo's:
 * the API is the serving origin's "/api", which the fake server mounts beside the app, and which
 * only the running page can check. A malformed URL still builds, into the configuration-error screen.
 */
export function apiBaseUrlDefines(setting: string | undefined): Record<string, string> {
  if (setting === undefined) {
    return {
      TALQORA_API_BASE_URL: '(globalThis.location.origin + "/api")',
      TALQORA_API_BASE_URL_CHECK: "null",
    };
  }
  return {
    TALQORA_API_BASE_URL: JSON.stringify(setting),
    TALQORA_API_BASE_URL_CHECK: JSON.stringify(checkApiBaseUrl(setting)),
  };
}
