/** Build-time settings, fixed by the bundler's `define`. */
declare const TALQORA_API_BASE_URL: string;
