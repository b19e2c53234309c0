import { buildSettingDefaults as defaults } from "./build_defaults";

// Each setting is a bundler `define`; `typeof` keeps a run without the bundler's defines (unit tests)
// on the demo build's values instead of failing on an undeclared name.

/** The crash-reporting service's DSN; empty turns crash reporting off. */
export const crashReportDsn: string =
  typeof TALQORA_CRASH_REPORT_DSN === "string" ? TALQORA_CRASH_REPORT_DSN : defaults.crashReportDsn;

/** The short commit id of this build. */
export const currentBuildCommit: string =
  typeof TALQORA_BUILD_COMMIT === "string" ? TALQORA_BUILD_COMMIT : defaults.buildCommit;

/** This build's number, sent in the build header as its decimal text. */
export const currentBuildNumber: number =
  typeof TALQORA_BUILD_NUMBER === "number" ? TALQORA_BUILD_NUMBER : defaults.buildNumber;

/** This build's time, an ISO-8601 UTC instant. */
export const currentBuildTime: string =
  typeof TALQORA_BUILD_TIME === "string" ? TALQORA_BUILD_TIME : defaults.buildTime;

/** The build is distributed through the app store. */
export const isStoreBuild: boolean =
  typeof TALQORA_STORE_BUILD === "boolean" ? TALQORA_STORE_BUILD : defaults.storeBuild;

/** The public site, in the product folder "/talqora/". */
export const publicSiteUrl: string =
  typeof TALQORA_SITE_URL === "string" ? TALQORA_SITE_URL : defaults.publicSiteUrl;

/** The static-pages host under which the site may also be served. */
export const projectPagesHost: string =
  typeof TALQORA_PAGES_HOST === "string" ? TALQORA_PAGES_HOST : defaults.projectPagesHost;

export const storeListingUrl: string =
  typeof TALQORA_STORE_URL === "string" ? TALQORA_STORE_URL : defaults.storeListingUrl;

export const supportEmail: string =
  typeof TALQORA_SUPPORT_EMAIL === "string" ? TALQORA_SUPPORT_EMAIL : defaults.supportEmail;

export const privacyPageUrl: string =
  typeof TALQORA_PRIVACY_URL === "string" ? TALQORA_PRIVACY_URL : defaults.privacyPageUrl;

export const googleServerClientId: string =
  typeof TALQORA_GOOGLE_SERVER_CLIENT_ID === "string"
    ? TALQORA_GOOGLE_SERVER_CLIENT_ID
    : defaults.googleServerClientId;

/**
 * The public site link of the share texts: the site's root when the site is in its product folder on
 * the product's own domain; on the pages host the folder is the site, so it stays.
 */
export function appSiteLink(siteUrl: string = publicSiteUrl, pagesHost: string = projectPagesHost): string {
  let url: URL;
  try {
    url = new URL(siteUrl);
  } catch {
    return siteUrl;
  }
  if (url.hostname === pagesHost) return siteUrl;
  if (url.pathname === "/talqora/" && url.search === "" && url.hash === "") return url.origin;
  return siteUrl;
}
