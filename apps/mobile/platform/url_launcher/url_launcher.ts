/**
 * Where an address opens: "externalApplication" always outside the app (the browser, the mail app);
 * "platformDefault" lets the platform choose.
 */
export type LaunchMode = "externalApplication" | "platformDefault";

/** Opens web pages, store listings and mail links outside the app. */
export interface UrlLauncher {
  /** True when the address was handed to the platform; false when it was refused. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}
