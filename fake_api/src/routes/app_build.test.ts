/*
 * Publishes builds straight into a running fake server through `appBuilds`, then reads them back
 * over HTTP as a client would. The first group checks the answer, the package downloads and their
 * digests, and that two servers do not share builds. The second checks which release `demoRelease`
 * picks from the environment and which origin the package addresses carry. Servers go into a
 * shared list that is closed and emptied after each test.
 */
import { createHash } from "node:crypto";
import { request } from "node:http";
import { LatestBuildDto } from "@talqora/contracts/latest_build_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { afterEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";
import { appBuilds, demoRelease } from "./app_build";

/**
 * A list and not a single variable, because one test runs two servers side by side.
 */
let servers: FakeServer[] = [];
afterEach(async () => {
  // The list is emptied afterwards so that the next run of the hook does not close the same
  // servers again.
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
});

async function start(): Promise<FakeServer> {
  const server = await createFakeServer();
  servers.push(server);
  return server;
}

/**
 * Returns the text unparsed, since one test makes the server send an answer that is not a full
 * build.
 */
async function latest(server: FakeServer): Promise<{ status: number; text: string }> {
  const res = await fetch(`${server.apiBaseUrl}/app/latest-build`);
  return { status: res.status, text: await res.text() };
}

function decode(text: string): LatestBuildDto {
  return LatestBuildDto.fromJson(json(text));
}

/** The package's bytes, fetched over plain http from the https address the answer names. */
async function download(server: FakeServer, url: string): Promise<Response> {
  // Keeps only the path and puts the test server's own origin in front, because that server speaks
  // plain http.
  const parsed = new URL(url);
  expect(parsed.protocol).toBe("https:");
  return fetch(`${server.url}${parsed.pathname}`);
}

/**
 * Gives lowercase hex, the form in which the answer states its digests.
 */
const sha256 = (bytes: ArrayBuffer) => createHash("sha256").update(Buffer.from(bytes)).digest("hex");

describe("fake latest-build routes", () => {
  it("answers 404 with an error body until a build is published", async () => {
    const server = await start();
    const { status, text } = await latest(server);
    expect(status).toBe(404);
    expect(JSON.parse(text)).toMatchObject({ code: "app.no_published_build" });
  });

  it("publishes a build whose packages download with the digests the answer gives", async () => {
    const server = await start();
    appBuilds(server.world).publish({ commit: "abc1234", minSupportedBuild: 900, abis: ["arm64-v8a"] });
    const build = decode((await latest(server)).text);
    expect(build.minSupportedBuild).toBe(900);
    expect(build.apkUrl).toContain("/build-abc1234/");
    expect(build.assets.map((a) => a.abi)).toEqual(["arm64-v8a"]);

    // Checks the main package and the one for a single ABI in the same way.
    for (const [url, digest] of [
      [build.apkUrl, build.sha256],
      [build.assets[0]!.url, build.assets[0]!.sha256],
    ] as const) {
      const res = await download(server, url);
      expect(res.status).toBe(200);
      const bytes = await res.arrayBuffer();
      // Compares the announced length with the bytes that arrived.
      expect(res.headers.get("content-length")).toBe(String(bytes.byteLength));
      expect(sha256(bytes)).toBe(digest);
    }
    // Different digests show that the two addresses lead to different packages, so the loop did
    // not check one file twice.
    expect(build.sha256).not.toBe(build.assets[0]!.sha256);
  });

  it("patches keys of the answer, leaves keys out, answers raw text and unpublishes", async () => {
    const server = await start();
    const desk = appBuilds(server.world);
    desk.publish();
    // Taken before the answer is patched, to show later that the patch did not reach the package.
    const good = desk.package("arm64-v8a").sha256;
    // An undefined value takes the key out of the answer, while an empty list and an empty string
    // are sent as they are.
    desk.patchAnswer({ sha256: undefined, assets: [], published_at: "" });
    const patched = JSON.parse((await latest(server)).text) as Record<string, unknown>;
    expect(patched).not.toHaveProperty("sha256");
    expect(patched).toMatchObject({ assets: [], published_at: "" });
    // The packages themselves stay as published.
    expect(desk.package("arm64-v8a").sha256).toBe(good);

    // The raw text replaces the whole answer, the earlier patch included.
    desk.answerRaw('{"published_at":"x"}');
    expect(await latest(server)).toEqual({ status: 200, text: '{"published_at":"x"}' });

    // Withdrawing the build wins over the raw text set before it: the route is back to 404.
    desk.unpublish();
    expect((await latest(server)).status).toBe(404);
  });

  it("keeps each server's builds to itself and refuses unknown packages", async () => {
    // Builds belong to a server's world, so publishing on the first must leave the second without
    // one.
    const [a, b] = await Promise.all([start(), start()]);
    appBuilds(a.world).publish({ commit: "aaaaaaa" });
    expect((await latest(a)).status).toBe(200);
    expect((await latest(b)).status).toBe(404);
    // The build in the path is published, so it is the unknown file name that gives the 404.
    const res = await fetch(`${a.apiBaseUrl}/app/builds/build-aaaaaaa/other.apk`);
    expect(res.status).toBe(404);
  });
});

describe("the demo's release desk", () => {
  // With no number in the environment the served build is 882, so an update is 883; with 900 given
  // it is 901. A required update also raises the minimum to its own number, which shuts out the
  // build being served.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ["nothing asked", {}, { commit: "5e5e5e5", buildNumber: 882 }],
    ["a newer build", { TALQORA_DEMO_UPDATE: "optional" }, { buildNumber: 883, minSupportedBuild: null }],
    [
      "a required one",
      { TALQORA_DEMO_UPDATE: "required", TALQORA_BUILD_NUMBER: "900" },
      { buildNumber: 901, minSupportedBuild: 901 },
    ],
  ])("publishes the served build itself when %s, else a newer one of another commit", (_, env, wanted) => {
    const release = demoRelease(env, "5e5e5e5");
    expect(release).toMatchObject(wanted);
    // Skipped for the first row, where the release is the served build and keeps its commit.
    if (env.TALQORA_DEMO_UPDATE) expect(release.commit).not.toBe("5e5e5e5");
  });

  it("refuses an update kind it does not know", () => {
    expect(() => demoRelease({ TALQORA_DEMO_UPDATE: "yes" }, "5e5e5e5")).toThrow(/optional/);
  });

  it("names the packages on the loopback origin the page came from, and serves them there", async () => {
    // Created here and not through `start` because it needs an option, so it must be added to the
    // list by hand to be closed.
    const server = await createFakeServer({ packagesOnOwnOrigin: true });
    servers.push(server);
    appBuilds(server.world).publish(demoRelease({ TALQORA_DEMO_UPDATE: "optional" }, "5e5e5e5"));
    const answer = decode((await latest(server)).text);
    expect(answer.apkUrl.startsWith(`${server.url}/api/app/builds/build-`)).toBe(true);
    // Fetched exactly as the answer gives it, with no change of origin, which proves that the
    // address works.
    const res = await fetch(answer.apkUrl);
    expect(sha256(await res.arrayBuffer())).toBe(answer.sha256);
    // fetch sets the Host header itself, so these two go through node's own client.
    const asHost = (host: string) =>
      new Promise<string>((resolveText, reject) => {
        // The connection still goes to the test server; only the Host header carries the other
        // name.
        const req = request(`${server.apiBaseUrl}/app/latest-build`, { headers: { host } }, (res) => {
          let text = "";
          res.on("data", (chunk: Buffer) => {
            text += chunk.toString("utf8");
          });
          res.on("end", () => resolveText(text));
        });
        req.on("error", reject);
        req.end();
      });
    // The Host header must include the port, or the address built from it would not lead back to
    // this server.
    const port = new URL(server.url).port;
    // "localhost" is accepted as another name for the loopback address, so the package addresses
    // repeat it.
    expect(decode(await asHost(`localhost:${port}`)).apkUrl.startsWith(`http://localhost:${port}/api/`)).toBe(
      true,
    );
    // Any other name the request gives is not trusted to name the packages.
    expect(decode(await asHost("evil.example")).apkUrl.startsWith(`${server.url}/api/`)).toBe(true);
  });
});
