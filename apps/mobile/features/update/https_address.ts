/** Whether an address parses and has the https scheme: the only packages and pages the update opens. */
export function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol.toLowerCase() === "https:";
  } catch {
    return false;
  }
}
