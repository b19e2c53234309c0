import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import { appBuilds, demoRelease } from "./routes/app_build";
import { createFakeServer } from "./server";

/** The commit a build of a source that is not a git checkout carries (the app's build_defaults.ts). */
const UNKNOWN_COMMIT = "0000000";

/** The commit the served build was made from, as the app's build reads it: the variable, else git. */
function servedCommit(): string {
  const given = process.env.TALQORA_BUILD_COMMIT;
  if (given) return given;
  try {
    const out = execFileSync("git", ["rev-parse", "--short=7", "HEAD"], {
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    }).trim();
    return /^[0-9a-f]{7}$/.test(out) ? out : UNKNOWN_COMMIT;
  } catch {
    return UNKNOWN_COMMIT;
  }
}

/**
 * Starts the fake server from the command line: `--serve DIR`, `--port N`, `--controls`; HOST names
 * the address it listens on (127.0.0.1 unless set); TALQORA_PUBLIC_ORIGIN names the origin it is
 * reached at from outside.
 */
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const flagValue = (flag: string): string | undefined => {
    const i = args.indexOf(flag);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const staticDir = flagValue("--serve");
  const port = Number(flagValue("--port") ?? process.env.PORT ?? 8787);
  const server = await createFakeServer({
    port,
    ...(process.env.HOST ? { host: process.env.HOST } : {}),
    ...(staticDir ? { staticDir: resolve(staticDir) } : {}),
    controls: args.includes("--controls"),
    ...(process.env.TALQORA_PUBLIC_ORIGIN ? { publicOrigin: process.env.TALQORA_PUBLIC_ORIGIN } : {}),
    boardPlayers: true,
    earlierSeasons: true,
    auditHistory: true,
    appReports: true,
    crestsOnOwnOrigin: true,
    packagesOnOwnOrigin: true,
    supportAutoReply: true,
    scoreProvider: true,
    // The month that just ended waits for the owner's crowning, so a crowning can be tried.
    autoCrown: false,
  });
  const release = appBuilds(server.world).publish(demoRelease(process.env, servedCommit()));
  const { accounts } = server.world;
  const lines = [
    `Talqora fake server on ${server.url}`,
    staticDir ? `  app:   ${server.url}/` : "  app:   (not served)",
    `  api:   ${server.apiBaseUrl}`,
    `  player: ${accounts.playerEmail} / ${accounts.playerPassword}`,
    `  admin:  ${accounts.adminEmail} / ${accounts.adminPassword} (owner)`,
    `  admin:  ${accounts.plainAdminEmail} / ${accounts.plainAdminPassword}`,
  ];
  lines.push(
    process.env.TALQORA_DEMO_UPDATE
      ? `  update: build ${release.buildNumber} (${process.env.TALQORA_DEMO_UPDATE}) is published`
      : `  update: none (the served build ${release.buildNumber} is the latest)`,
  );
  if (server.controls) lines.push(`  test controls: ${server.url}/__control/`);
  process.stdout.write(`${lines.join("\n")}\n`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
