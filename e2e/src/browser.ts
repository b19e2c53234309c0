import { execFileSync } from "node:child_process";
import {
  accessSync,
  constants,
  createReadStream,
  createWriteStream,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
} from "node:fs";
import { createRequire } from "node:module";
import { delimiter, dirname, join, resolve } from "node:path";
import { pipeline } from "node:stream/promises";
import { createBrotliDecompress } from "node:zlib";
import { type Browser, chromium } from "playwright-core";

const repoRoot = resolve(import.meta.dirname, "../..");
const CHROMIUM_NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];
const PACKAGED = "@sparticuz/chromium";

export type BrowserSource = "CHROMIUM_PATH" | "PATH" | "packaged";

export interface BrowserChoice {
  executablePath: string;
  source: BrowserSource;
}

/**
 * The Chromium to drive: CHROMIUM_PATH, else the first Chromium or Chrome on PATH, else the build that
 * ships inside the packaged development dependency. We never download a browser.
 */
export async function findBrowser(env: NodeJS.ProcessEnv = process.env): Promise<BrowserChoice> {
  const system = findSystemBrowser(env);
  if (system) return system;
  try {
    return { executablePath: await unpackedBrowser(), source: "packaged" };
  } catch (cause) {
    throw new Error(
      "No Chromium found for the end-to-end tests: CHROMIUM_PATH is unset, none is on PATH, and the packaged " +
        `build (${PACKAGED}, a development dependency) could not be unpacked. Run "npm ci", install one ` +
        "(on Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome executable.",
      { cause },
    );
  }
}

/** CHROMIUM_PATH, else the first Chromium or Chrome on PATH; null when there is neither. */
export function findSystemBrowser(env: NodeJS.ProcessEnv = process.env): BrowserChoice | null {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return { executablePath: configured, source: "CHROMIUM_PATH" };
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (dir === "") continue;
    for (const name of CHROMIUM_NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return { executablePath: candidate, source: "PATH" };
    }
  }
  return null;
}

/** One line for the log: which browser this run drives, and why that one. */
export function describeBrowser(choice: BrowserChoice): string {
  const why = {
    CHROMIUM_PATH: "from CHROMIUM_PATH",
    PATH: "the first one on PATH",
    packaged: `the build packaged in ${PACKAGED} ${packagedVersion()}, as none is on PATH`,
  }[choice.source];
  return `End-to-end browser: ${browserVersion(choice.executablePath)} at ${choice.executablePath} (${why})`;
}

function browserVersion(path: string): string {
  try {
    return execFileSync(path, ["--version"], {
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    }).trim();
  } catch {
    return "Chromium (version unknown)";
  }
}

function packageDir(): string {
  // The package exports only its code, so its folder is found from the module's own place.
  return resolve(dirname(createRequire(import.meta.url).resolve(PACKAGED)), "../..");
}

function packagedVersion(): string {
  return (JSON.parse(readFileSync(join(packageDir(), "package.json"), "utf8")) as { version: string })
    .version;
}

/**
 * The packaged Chromium, unpacked once per installed version into this checkout's node_modules. The
 * package's own unpacker writes to a fixed place in the shared temporary folder, where a run of another
 * checkout on the same machine could launch a binary that is still being written; here the binary is
 * written beside its final place and moved there whole.
 */
async function unpackedBrowser(): Promise<string> {
  const dir = join(repoRoot, "node_modules/.cache/talqora-chromium", packagedVersion());
  const executable = join(dir, "chromium");
  if (isExecutable(executable)) return executable;
  const staging = `${dir}.${process.pid}.partial`;
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  try {
    await pipeline(
      createReadStream(join(packageDir(), "bin/chromium.br")),
      createBrotliDecompress(),
      createWriteStream(join(staging, "chromium"), { mode: 0o755 }),
    );
    try {
      renameSync(staging, dir);
    } catch (error) {
      // Another process of this run got there first with the same binary.
      if (!isExecutable(executable)) throw error;
    }
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
  return executable;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Headless, and kept off the network: without these flags Chromium keeps reaching for hosts that this
 * machine's closed network refuses. The packaged build needs no flag of its own for what the tests use
 * (the virtual authenticator, touch input, the page clock, the origin private file system, downloads).
 */
export async function launchBrowser(): Promise<Browser> {
  const { executablePath } = await findBrowser();
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}
