/** Build-time settings, fixed by the bundler's `define`. */
declare const TALQORA_API_BASE_URL: string;
/** What the build found wrong with the API base URL it was given; null for the serving origin's. */
declare const TALQORA_API_BASE_URL_CHECK: import("./core/config/api_base_url_rules").ApiBaseUrlCheck | null;
declare const TALQORA_CRASH_REPORT_DSN: string;
/** 7 lower-case hex digits of the source commit. */
declare const TALQORA_BUILD_COMMIT: string;
declare const TALQORA_BUILD_NUMBER: number;
/** An ISO-8601 UTC instant. */
declare const TALQORA_BUILD_TIME: string;
declare const TALQORA_STORE_BUILD: boolean;
declare const TALQORA_SITE_URL: string;
declare const TALQORA_PAGES_HOST: string;
declare const TALQORA_STORE_URL: string;
declare const TALQORA_SUPPORT_EMAIL: string;
declare const TALQORA_PRIVACY_URL: string;
declare const TALQORA_GOOGLE_SERVER_CLIENT_ID: string;

/** A Material Symbols glyph, built by the icon plugin (material_symbols.ts). */
declare module "~icons/material-symbols/*" {
  const glyph: import("./core/ui/icons").Glyph;
  export default glyph;
}
