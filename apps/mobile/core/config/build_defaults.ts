/**
 * The build-time settings of the demo build, for every setting the build's environment leaves unset.
 * Read by the bundler's configuration and, where no bundler defines them (unit tests), by the app.
 */
export const buildSettingDefaults = {
  /** Empty: no crash reporting. */
  crashReportDsn: "",
  /** Stands in when the source is not a git checkout. */
  buildCommit: "0000000",
  buildNumber: 882,
  buildTime: "2026-11-22T00:40:26Z",
  storeBuild: false,
  publicSiteUrl: "https://talqora.example/talqora/",
  projectPagesHost: "talqora.pages.example",
  storeListingUrl: "https://play.google.com/store/apps/details?id=app.talqora",
  supportEmail: "support@talqora.example",
  privacyPageUrl: "https://talqora.example/privacy/",
  /** Empty until the app has a Google project of its own. */
  googleServerClientId: "",
} as const;
