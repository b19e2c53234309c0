import { resolve } from "node:path";
import { appBuilds } from "./routes/app_build";
import { createFakeServer } from "./server";

/** The demo build's number (TALQORA_BUILD_NUMBER, else the app's build_defaults.ts). */
const DEMO_BUILD_NUMBER = 882;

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
    crestsOnOwnOrigin: true,
    supportAutoReply: true,
  });
  // The build being served is the latest one, so the update check finds it rather than a 404.
  appBuilds(server.world).publish({
    buildNumber: Number(process.env.TALQORA_BUILD_NUMBER ?? DEMO_BUILD_NUMBER),
    publishedAt: new Date().toISOString(),
  });
  const { accounts } = server.world;
  const lines = [
    `Talqora fake server on ${server.url}`,
    staticDir ? `  app:   ${server.url}/` : "  app:   (not served)",
    `  api:   ${server.apiBaseUrl}`,
    `  player: ${accounts.playerEmail} / ${accounts.playerPassword}`,
    `  admin:  ${accounts.adminEmail} / ${accounts.adminPassword} (owner)`,
    `  admin:  ${accounts.plainAdminEmail} / ${accounts.plainAdminPassword}`,
  ];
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
