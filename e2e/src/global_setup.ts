import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { describeBrowser, findBrowser } from "./browser";

// Fails the whole run at once, with the install hint, when there is no browser to drive; unpacks the
// packaged one before the test files start, so that they all find it ready. Then builds the test build
// the tests open, so it is never older than the code under test.
export default async function setup(): Promise<void> {
  console.log(describeBrowser(await findBrowser()));
  const built = spawnSync("npm", ["run", "build:test"], {
    cwd: resolve(import.meta.dirname, "../.."),
    // The runner's NODE_ENV=test would give React's development build, unlike the served one.
    env: { ...process.env, NODE_ENV: "production" },
    stdio: ["ignore", "ignore", "inherit"],
  });
  if (built.status !== 0) throw new Error('The test build failed; run "npm run build:test" to see why.');
}
