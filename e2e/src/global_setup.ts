import { describeBrowser, findBrowser } from "./browser";

// Fails the whole run at once, with the install hint, when there is no browser to drive; unpacks the
// packaged one before the test files start, so that they all find it ready.
export default async function setup(): Promise<void> {
  console.log(describeBrowser(await findBrowser()));
}
