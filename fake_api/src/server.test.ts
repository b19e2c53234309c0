/*
 * Runs the fake server for real and checks it from the outside. Each test starts its own instance
 * with createFakeServer, keeps it in the shared server variable and sends it requests, and the
 * afterEach hook closes it. Plain fetch serves where its conveniences do no harm. Raw GETs and
 * sockets take over where fetch would hide an encoding, tidy a path or refuse to send half a
 * request. A few tests also reach into the running instance, through its controls, sessions or
 * world, to set up or inspect state.
 */
import { mkdir, mkdtemp, writeFile } from "node:fs/promises";
import { Agent, get } from "node:http";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterEach, describe, expect, it, vi } from "vitest";
import { requestFrom } from "./loopback.test_support";
import { appBuilds } from "./routes/app_build";
import { createFakeServer, type FakeServer } from "./server";

/**
 * Holds one instance at a time, so a test that started a second without closing the first would
 * leave the first running. It stays undefined when a test fails before its server is up, hence the
 * optional call in the hook.
 */
let server: FakeServer | undefined;
afterEach(async () => {
  await server?.close();
  // Cleared so that a next test failing before its own assignment does not close this instance a
  // second time.
  server = undefined;
});

describe("fake server frame", () => {
  it("answers API routes with a request id and CORS headers that expose it", async () => {
    server = await createFakeServer({ controls: true });
    const res = await fetch(`${server.apiBaseUrl}/health`, { headers: { origin: "http://127.0.0.1:5173" } });
    expect(res.status).toBe(200);
    // Thirty-six hex digits and hyphens, the length of a UUID; the pattern does not check where
    // the hyphens stand.
    expect(res.headers.get("x-request-id")).toMatch(/^[0-9a-f-]{36}$/);
    // A browser lets a page of another origin read a custom response header only when it is named
    // here.
    expect(res.headers.get("access-control-expose-headers")).toBe("x-request-id");
    expect(res.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    expect(((await res.json()) as { status: string }).status).toBe("ok");
  });

  it("answers unknown routes with the JSON error envelope", async () => {
    server = await createFakeServer();
    const res = await fetch(`${server.apiBaseUrl}/nowhere`);
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ code: "route.not_found" });
    const wrongMethod = await fetch(`${server.apiBaseUrl}/health`, { method: "DELETE" });
    // The path is known and only the method is not, so the answer is 405 where the unknown path
    // above gets 404.
    expect(wrongMethod.status).toBe(405);
  });

  it("logs method, path, query, headers and body, and clears the log", async () => {
    server = await createFakeServer({ controls: true });
    await fetch(`${server.apiBaseUrl}/health?a=1&a=2`, {
      method: "GET",
      headers: { "x-talqora-build": "42" },
    });
    await fetch(`${server.apiBaseUrl}/nowhere`, { method: "POST", body: '{"x":1}' });
    const log = server.controls!.log();
    // The two fetches are awaited in turn, which fixes the order of the entries. Paths are logged
    // without the /api prefix that the request URL carries.
    expect(log.map((r) => [r.method, r.path])).toEqual([
      ["GET", "/health"],
      ["POST", "/nowhere"],
    ]);
    // A key given twice is kept as a list in the order sent, so a=1&a=2 becomes ["1", "2"].
    expect(log[0]!.query).toEqual({ a: ["1", "2"] });
    expect(log[0]!.headers["x-talqora-build"]).toBe("42");
    expect(log[1]!.body).toBe('{"x":1}');

    // The control routes hang off the server's root, not the API base. The filter leaves the POST
    // and drops the logged GET, hence one entry.
    const viaHttp = (await (await fetch(`${server.url}/__control/log?method=POST`)).json()) as unknown[];
    expect(viaHttp).toHaveLength(1);
    await fetch(`${server.url}/__control/log`, { method: "DELETE" });
    // An empty log here also shows that the DELETE call leaves no entry of its own behind.
    expect(server.controls!.log()).toEqual([]);
  });

  it("has no controls unless started with them", async () => {
    server = await createFakeServer();
    expect(server.controls).toBeUndefined();
    const res = await fetch(`${server.url}/__control/log`);
    expect(res.status).toBe(404);
  });

  it("fails the next N calls of a route as scripted, then answers normally", async () => {
    server = await createFakeServer({ controls: true });
    server.controls!.script({
      method: "GET",
      path: "/health",
      times: 2,
      action: { kind: "fail", status: 503, body: { code: "server.busy", message: "Busy." } },
    });
    const statuses = [];
    // The calls run one after another because each uses up one of the rule's two times; the third
    // finds the rule spent and gets the real 200.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${server.apiBaseUrl}/health`)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it("keeps a fault scripted over HTTP until that rule is cleared", async () => {
    server = await createFakeServer({ controls: true });
    // Sends one control request and returns its status and parsed JSON. The body key is left out
    // when there is none, and no content type is set, so fetch labels the JSON string as plain
    // text.
    const control = (method: string, path: string, body?: unknown) =>
      fetch(`${server!.url}/__control${path}`, {
        method,
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      }).then(async (r) => ({ status: r.status, json: (await r.json()) as Record<string, unknown> }));
    const scripted = await control("POST", "/script", {
      method: "GET",
      path: "/health",
      times: "until_cleared",
      action: { kind: "fail", status: 500 },
    });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await fetch(`${server.apiBaseUrl}/health`)).status);
    // Four failures in a row show no hidden count running out; only the DELETE below ends the
    // rule.
    expect(statuses).toEqual([500, 500, 500, 500]);
    expect((await control("DELETE", `/script/${String(scripted.json.id)}`)).json).toEqual({ cleared: true });
    expect((await fetch(`${server.apiBaseUrl}/health`)).status).toBe(200);
    // Clearing the same id again is answered with false and not with an error, so a caller can
    // tell whether a rule was still there.
    expect((await control("DELETE", `/script/${String(scripted.json.id)}`)).json).toEqual({ cleared: false });
  });

  it("holds a call until released, delays one, and drops one", async () => {
    server = await createFakeServer({ controls: true });
    const c = server.controls!;
    c.script({ method: "GET", path: "/health", times: 1, action: { kind: "hold", holdId: "h" } });
    let settled = false;
    const pending = fetch(`${server.apiBaseUrl}/health`).then((r) => {
      settled = true;
      return r.status;
    });
    // The call must have reached the server and been parked before the check below, or an
    // unsettled promise would prove only that the request was still on its way.
    await c.waitForHeld("h");
    // Gives a call that was wrongly let through 50 ms to settle and set the flag.
    await new Promise((r) => setTimeout(r, 50));
    expect(settled).toBe(false);
    // The return value is the number of calls let go, here the single one held under this id. The
    // call then goes on to its normal 200.
    expect(c.release("h")).toBe(1);
    expect(await pending).toBe(200);

    c.script({ method: "GET", path: "/health", times: 1, action: { kind: "delay", ms: 120 } });
    const started = Date.now();
    expect((await fetch(`${server.apiBaseUrl}/health`)).status).toBe(200);
    // The bound is 20 ms under the scripted 120, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);

    c.script({ method: "GET", path: "/health", times: 1, action: { kind: "drop" } });
    // A dropped call has no status at all: the connection ends without a response and fetch
    // rejects.
    await expect(fetch(`${server.apiBaseUrl}/health`)).rejects.toThrow();
  });

  it("issues access tokens that expire and refresh tokens that rotate", async () => {
    // The server reads time through the now callback, so moving this variable ages the tokens
    // without any waiting.
    let clock = Date.parse("2026-12-10T12:00:00Z");
    server = await createFakeServer({ now: () => new Date(clock), accessTtlSeconds: 60 });
    const tokens = server.sessions.issue("user-player");
    expect(server.sessions.verify(tokens.accessToken)).toBe("user-player");
    // One second past the 60-second lifetime, so the access token is expired while the refresh
    // token still works.
    clock += 61_000;
    expect(() => server!.sessions.verify(tokens.accessToken)).toThrow(/expired/);
    const renewed = server.sessions.refresh(tokens.refreshToken);
    expect(server.sessions.verify(renewed.accessToken)).toBe("user-player");
    // The refresh above used this token up. The message differs from the expired case, so the two
    // refusals can be told apart.
    expect(() => server!.sessions.refresh(tokens.refreshToken)).toThrow(/invalid/);
    server.sessions.endAllFor("user-player");
    // The clock has not moved since the renewal, so this token is refused because its sessions
    // were ended and not because of its age.
    expect(() => server!.sessions.verify(renewed.accessToken)).toThrow(/invalid/);
  });

  it("serves the app with a fallback to index.html and never outside its folder", async () => {
    const dir = await mkdtemp(join(tmpdir(), "talqora-static-"));
    await writeFile(join(dir, "index.html"), "<html>app</html>");
    server = await createFakeServer({ staticDir: dir });
    expect(await (await fetch(`${server.url}/`)).text()).toBe("<html>app</html>");
    // A path without a file extension is taken for a page of the app and gets index.html, while
    // the missing .js below gets a 404, so a script tag never receives HTML.
    expect(await (await fetch(`${server.url}/some/page`)).text()).toBe("<html>app</html>");
    expect((await fetch(`${server.url}/missing.js`)).status).toBe(404);
    // A raw request path, so no client normalises the dots away before the server sees them.
    const escaped = await new Promise<{ status: number; body: string }>((resolveGet, reject) => {
      // The slashes are sent encoded, so the path climbs out of the folder only if the server
      // decodes it and joins it unchecked.
      get(`${server!.url}/..%2f..%2f..%2fetc%2fpasswd`, (res) => {
        let body = "";
        res.on("data", (c) => (body += c));
        res.on("end", () => resolveGet({ status: res.statusCode ?? 0, body }));
      }).on("error", reject);
    });
    expect(escaped.status).toBe(404);
    // A Unix password file has an entry beginning this way, so its absence backs up the status
    // check.
    expect(escaped.body).not.toContain("root:");
  });

  it("serves its favicon beside the app: the brand mark as a PNG", async () => {
    const dir = await mkdtemp(join(tmpdir(), "talqora-static-"));
    await writeFile(join(dir, "index.html"), "<html>app</html>");
    server = await createFakeServer({ staticDir: dir });
    // The folder holds only index.html, so both icons come from the server itself, and the .ico
    // name is answered with a PNG as well.
    for (const path of ["/favicon.png", "/favicon.ico"]) {
      const res = await fetch(`${server.url}${path}`);
      expect([res.status, res.headers.get("content-type")]).toEqual([200, "image/png"]);
      // These are the first four bytes of the PNG signature. Checking them catches an HTML
      // fallback sent under an image content type.
      expect([...new Uint8Array(await res.arrayBuffer()).subarray(0, 4)]).toEqual([137, 80, 78, 71]);
    }
  });
});

describe("listening address", () => {
  // Turns both outcomes into one comparable value: the status when answered, or the socket error's
  // code when not. Fetch wraps the network error, so the code sits on its cause.
  const healthOn = async (host: string, port: string): Promise<number | string> => {
    try {
      return (await fetch(`http://${host}:${port}/api/health`)).status;
    } catch (error) {
      return String((error as { cause?: { code?: string } }).cause?.code ?? error);
    }
  };

  // 127.0.0.2 is loopback too, but not the address the default listens on.
  it("listens on 127.0.0.1 alone unless told otherwise", async () => {
    server = await createFakeServer();
    // No port is passed in, so the one in use is read back from the server's URL.
    const { port } = new URL(server.url);
    expect(new URL(server.url).hostname).toBe("127.0.0.1");
    expect(await healthOn("127.0.0.1", port)).toBe(200);
    expect(await healthOn("127.0.0.2", port)).toBe("ECONNREFUSED");
  });

  it("listens on every interface when given a wildcard host, and names a reachable origin", async () => {
    server = await createFakeServer({ host: "0.0.0.0" });
    const { port } = new URL(server.url);
    // The wildcard is an address to bind, not one to visit, so the origin names loopback although
    // the server listens more widely.
    expect(new URL(server.url).hostname).toBe("127.0.0.1");
    expect(await healthOn("127.0.0.2", port)).toBe(200);
    expect((await fetch(`${server.apiBaseUrl}/health`)).status).toBe(200);
  });

  it("names the given address in its origin", async () => {
    server = await createFakeServer({ host: "127.0.0.2" });
    expect(new URL(server.url).hostname).toBe("127.0.0.2");
    expect((await fetch(`${server.apiBaseUrl}/health`)).status).toBe(200);
  });
});

/** A raw GET, so the client neither asks for nor undoes any encoding on its own. */
const rawGet = (url: string, acceptEncoding?: string) =>
  new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolveGet, reject) => {
      get(
        url,
        { headers: acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding } },
        (res) => {
          // Chunks stay as bytes until the end; joining them as strings would corrupt compressed
          // data.
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("end", () => resolveGet({ headers: res.headers, body: Buffer.concat(chunks) }));
        },
      ).on("error", reject);
    },
  );

describe("serving the built app", () => {
  // Builds a folder whose files differ in their compressed siblings: the script has .br and .gz,
  // index.html only .gz, the picture none. The tests below rely on these differences, so adding a
  // sibling changes what they expect.
  async function appFolder() {
    const dir = await mkdtemp(join(tmpdir(), "talqora-static-"));
    await mkdir(join(dir, "assets"));
    const script = "console.log('app');".repeat(50);
    await writeFile(join(dir, "index.html"), "<html>app</html>");
    await writeFile(join(dir, "index.html.gz"), gzipSync("<html>app</html>"));
    await writeFile(join(dir, "assets", "main.0123456789ab.js"), script);
    await writeFile(join(dir, "assets", "main.0123456789ab.js.br"), brotliCompressSync(script));
    await writeFile(join(dir, "assets", "main.0123456789ab.js.gz"), gzipSync(script));
    await writeFile(join(dir, "assets", "logo.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    return { dir, script };
  }

  // A weight of q=0 forbids an encoding, so the second case falls back to gzip although br is
  // named; q=0.5 still allows it. Asking for identity, or sending no header, gets the plain file.
  it.each([
    ["br, gzip", "br"],
    ["gzip, deflate, br;q=0", "gzip"],
    ["gzip;q=0.5", "gzip"],
    ["identity", undefined],
    [undefined, undefined],
  ])("with Accept-Encoding %s sends a script as %s", async (acceptEncoding, encoding) => {
    const { dir, script } = await appFolder();
    server = await createFakeServer({ staticDir: dir });
    const { headers, body } = await rawGet(`${server.url}/assets/main.0123456789ab.js`, acceptEncoding);
    expect(headers["content-encoding"]).toBe(encoding);
    // Expected on the plain answers too: a shared cache must know that the same address can yield
    // different bytes for another Accept-Encoding.
    expect(headers.vary).toBe("origin, accept-encoding");
    // The length counts the bytes sent, after encoding, not the size of the script.
    expect(headers["content-length"]).toBe(String(body.length));
    const decoded =
      encoding === "br" ? brotliDecompressSync(body) : encoding === "gzip" ? gunzipSync(body) : body;
    expect(decoded.toString("utf8")).toBe(script);
  });

  it("caches hashed assets for good and makes HTML, the fallback included, ask again", async () => {
    const { dir } = await appFolder();
    server = await createFakeServer({ staticDir: dir });
    const script = await rawGet(`${server.url}/assets/main.0123456789ab.js`, "br");
    // 31536000 seconds is 365 days. That suits a name carrying a hash, since changed content is
    // expected to come under a new name.
    expect(script.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    const page = await rawGet(`${server.url}/matches`, "gzip, br");
    expect(page.headers["cache-control"]).toBe("no-cache");
    // The path has no file and falls back to index.html. The client would take br, but only a .gz
    // sibling lies beside that page, so gzip is sent.
    expect(page.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(page.body).toString("utf8")).toBe("<html>app</html>");
    const picture = await rawGet(`${server.url}/assets/logo.png`, "br, gzip");
    expect(picture.headers["content-encoding"]).toBeUndefined();
    // Without compressed siblings there is nothing to choose between, so the encoding is not named
    // in Vary.
    expect(picture.headers.vary).toBe("origin");
    expect(picture.body).toHaveLength(4);
  });

  it("keeps a connection open for the page's next requests", async () => {
    const { dir } = await appFolder();
    server = await createFakeServer({ staticDir: dir });
    // One socket at most, kept after each answer, so the three requests in turn can share a
    // connection if the server leaves it open.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const sockets = new Set<unknown>();
    try {
      for (const path of ["/", "/assets/main.0123456789ab.js", "/assets/logo.png"]) {
        await new Promise<void>((resolveGet, reject) => {
          get(`${server!.url}${path}`, { agent }, (res) => {
            sockets.add(res.socket);
            expect(res.headers.connection).toBe("keep-alive");
            // The body has to be drained, or the end event never comes and the socket is not
            // handed back to the agent for the next request.
            res.resume();
            res.on("end", () => resolveGet());
          }).on("error", reject);
        });
      }
    } finally {
      agent.destroy();
    }
    // The set compares sockets by identity: one entry means all three answers came over the same
    // connection, while a server closing after each would give three.
    expect(sockets.size).toBe(1);
  });
});

describe("compressing JSON answers", () => {
  // Sixty entries come to just under 2 KB, over the compression threshold. The Arabic names take
  // two bytes a letter, so a length counted in characters would not match the bytes sent.
  const big = { entries: Array.from({ length: 60 }, (_, i) => ({ rank: i + 1, name: `لاعب ${i}` })) };
  // Parsing and writing this again would turn 3.0 into 3, so the text survives only if it is
  // passed through untouched. The padding lifts it over the threshold.
  const exact = `{"points":3.0,"pad":"${"x".repeat(2000)}"}`;
  const start = () =>
    createFakeServer({
      extraRoutes: (router) => {
        router.get("/big", () => ({ json: big }));
        router.get("/exact", () => ({ rawJson: exact }));
        // The kept object is declared further down, which works because the handler reads it only
        // when a request arrives.
        router.get("/kept", () => ({ keptJson: kept }));
      },
    });
  // The server stores its compressed copies in this map, so the object must outlive a single
  // request; a fresh one per call would lose them.
  const kept = { body: Buffer.from(JSON.stringify(big), "utf8"), encoded: new Map<string, Uint8Array>() };

  it.each([
    ["br, gzip", "br"],
    ["gzip, deflate", "gzip"],
    ["gzip, br;q=0", "gzip"],
    ["identity", undefined],
    [undefined, undefined],
  ])("with Accept-Encoding %s sends an answer over 1 KB as %s", async (acceptEncoding, encoding) => {
    server = await start();
    const { headers, body } = await rawGet(`${server.apiBaseUrl}/big`, acceptEncoding);
    expect(headers["content-encoding"]).toBe(encoding);
    expect(headers.vary).toBe("origin, accept-encoding");
    expect(headers["content-length"]).toBe(String(body.length));
    const decoded =
      encoding === "br" ? brotliDecompressSync(body) : encoding === "gzip" ? gunzipSync(body) : body;
    expect(JSON.parse(decoded.toString("utf8"))).toEqual(big);
    // The entries repeat so much that compression must at least halve them, which a body merely
    // labelled as encoded would fail.
    if (encoding !== undefined) expect(body.length).toBeLessThan(decoded.length / 2);
  });

  it("keeps an exact body's text through compression, and sends small answers as they are", async () => {
    server = await start();
    const raw = await rawGet(`${server.apiBaseUrl}/exact`, "gzip");
    expect(raw.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(raw.body).toString("utf8")).toBe(exact);
    const small = await rawGet(`${server.apiBaseUrl}/health`, "br, gzip");
    expect(small.headers["content-encoding"]).toBeUndefined();
    expect(small.headers.vary).toBe("origin");
    expect(JSON.parse(small.body.toString("utf8"))).toMatchObject({ status: "ok" });
  });

  it("compresses a kept answer once per encoding and sends the kept bytes after that", async () => {
    server = await start();
    const first = await rawGet(`${server.apiBaseUrl}/kept`, "br, gzip");
    expect(first.headers["content-encoding"]).toBe("br");
    expect(JSON.parse(brotliDecompressSync(first.body).toString("utf8"))).toEqual(big);
    const made = kept.encoded.get("br");
    const again = await rawGet(`${server.apiBaseUrl}/kept`, "br");
    // Compares the reference, not the content: compressing again would store a new array even if
    // its bytes were equal.
    expect(kept.encoded.get("br")).toBe(made);
    expect(again.body.equals(first.body)).toBe(true);
    const gzipped = await rawGet(`${server.apiBaseUrl}/kept`, "gzip");
    expect(JSON.parse(gunzipSync(gzipped.body).toString("utf8"))).toEqual(big);
    const plain = await rawGet(`${server.apiBaseUrl}/kept`, undefined);
    expect(plain.headers["content-encoding"]).toBeUndefined();
    // The plain body is still intact after both encodings were made from it.
    expect(JSON.parse(plain.body.toString("utf8"))).toEqual(big);
  });
});

describe("seed world", () => {
  it("holds the current month's season with at least forty fixtures around today", async () => {
    const now = new Date("2026-12-21T10:00:00Z");
    // A fixed date late in the month, so that the season has matches on both sides of it.
    server = await createFakeServer({ now: () => now });
    const { seasons, fixtures, users } = server.world;
    expect(seasons[0]!.year).toBe(2026);
    expect(seasons[0]!.month).toBe(12);
    expect(fixtures.length).toBeGreaterThanOrEqual(40);
    // A match counts as past two hours after kickoff. One that kicked off more recently falls in
    // neither list, since it may still be going on.
    const past = fixtures.filter((f) => f.kickoffAt.getTime() + 2 * 3600_000 <= now.getTime());
    const future = fixtures.filter((f) => f.kickoffAt > now);
    expect(past.length).toBeGreaterThan(0);
    expect(future.length).toBeGreaterThan(0);
    expect(past.every((f) => f.result !== null)).toBe(true);
    expect(future.every((f) => f.result === null && f.live === null)).toBe(true);
    expect(fixtures.every((f) => f.homeTeamId !== f.awayTeamId)).toBe(true);
    const accounts = users.filter((u) => !u.id.startsWith("user-seed-") && !u.id.startsWith("user-new-"));
    // With the generated users filtered out by their id prefixes, three accounts remain. The roles
    // are sorted so the check does not depend on the order of users.
    expect(accounts.map((u) => u.role).sort()).toEqual(["admin", "admin", "player"]);
  });
});

/** A raw HTTP exchange over one socket, for what a fetch client would not send. */
function rawExchange(
  url: string,
  request: string,
  { end = true, onConnect }: { end?: boolean; onConnect?: () => void } = {},
): Promise<string> {
  // Only host and port are used; any path in the URL is ignored, because the request text brings
  // its own.
  const { hostname, port } = new URL(url);
  return new Promise((resolveRaw, reject) => {
    const socket = connect(Number(port), hostname, () => {
      // Ending half-closes the socket after the request. With end set to false it stays open, as
      // if more were to come, and the server has to finish the exchange.
      if (end) socket.end(request);
      else socket.write(request);
      onConnect?.();
    });
    let answer = "";
    // Latin-1 maps each byte to one character, so a chunk split in the middle of a multi-byte
    // letter cannot break the decoding.
    socket.on("data", (chunk) => (answer += chunk.toString("latin1")));
    // Resolves only on close, with whatever has arrived, possibly nothing. Complete requests
    // therefore send Connection: close, or a kept-alive connection would leave the promise
    // waiting.
    socket.on("close", () => resolveRaw(answer));
    socket.on("error", reject);
  });
}

describe("fake server safety", () => {
  it("sends the safety headers on API answers, app pages and errors alike", async () => {
    const dir = await mkdtemp(join(tmpdir(), "talqora-static-"));
    await writeFile(join(dir, "index.html"), "<html>app</html>");
    // The origin is given with a trailing slash, while the policy below is expected to name it
    // without one.
    server = await createFakeServer({ staticDir: dir, publicOrigin: "https://play.talqora.example/" });
    const answers = {
      api: await fetch(`${server.apiBaseUrl}/health`),
      apiError: await fetch(`${server.apiBaseUrl}/nowhere`),
      page: await fetch(`${server.url}/`),
      file: await fetch(`${server.url}/missing.js`),
    };
    for (const res of Object.values(answers)) {
      expect(res.headers.get("x-content-type-options")).toBe("nosniff");
      expect(res.headers.get("referrer-policy")).toBe("no-referrer");
      expect(res.headers.get("x-frame-options")).toBe("DENY");
      expect(res.headers.get("content-security-policy")).toContain("frame-ancestors 'none'");
    }
    expect(answers.api.headers.get("cache-control")).toBe("no-store");
    expect(answers.apiError.headers.get("cache-control")).toBe("no-store");
    const policy = answers.page.headers.get("content-security-policy")!;
    // Splitting first makes each directive match as a whole, so an extra source in one of them
    // fails the test, while further directives are allowed.
    expect(policy.split("; ")).toEqual(
      expect.arrayContaining([
        "default-src 'self'",
        "script-src 'self'",
        "object-src 'none'",
        "img-src 'self' blob: data: https://play.talqora.example",
        "connect-src 'self' https://play.talqora.example",
        "font-src 'self'",
      ]),
    );
    expect(policy).not.toContain("unsafe-inline");
    expect(policy).not.toContain("unsafe-eval");
  });

  it("grants CORS to the app's own origin and the dev server's only", async () => {
    server = await createFakeServer();
    // Returns the origin the server grants, or null when the header is missing. The request-method
    // header is what makes the OPTIONS call a preflight.
    const grant = async (origin: string, method = "GET") =>
      (
        await fetch(`${server!.apiBaseUrl}/health`, {
          method,
          headers: { origin, "access-control-request-method": "POST" },
        })
      ).headers.get("access-control-allow-origin");
    expect(await grant(server.url)).toBe(server.url);
    expect(await grant("http://localhost:5173", "OPTIONS")).toBe("http://localhost:5173");
    expect(await grant("https://evil.example")).toBeNull();
    expect(await grant("https://evil.example", "OPTIONS")).toBeNull();
    // Browsers send the text "null" as the origin of opaque pages such as sandboxed frames. The
    // expected null is a missing header, not that text echoed back.
    expect(await grant("null")).toBeNull();
  });

  // Browsers send these three form types across origins without a preflight; the empty string
  // stands for no content type at all.
  it.each(["text/plain", "application/x-www-form-urlencoded", "multipart/form-data; boundary=x", ""])(
    "refuses a JSON route's body sent as %j, which a foreign page could send without asking",
    async (type) => {
      server = await createFakeServer();
      // The credentials are the right ones, so the refusal can only come from the media type.
      const { playerEmail, playerPassword } = server.world.accounts;
      // The body goes out as bytes because fetch would add a text/plain type to a string, and the
      // case without a type would never be tested.
      const res = await fetch(`${server.apiBaseUrl}/auth/login`, {
        method: "POST",
        headers: type === "" ? {} : { "content-type": type },
        body: new TextEncoder().encode(JSON.stringify({ email: playerEmail, password: playerPassword })),
      });
      expect([res.status, ((await res.json()) as { code: string }).code]).toEqual([
        415,
        "request.unsupported_media_type",
      ]);
    },
  );

  it("refuses a body from its declared length before reading it, and one that grows past the limit", async () => {
    server = await createFakeServer();
    // Headers only: the answer must come although the promised body never does.
    const declared = await rawExchange(
      server.apiBaseUrl,
      "POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 104857600\r\n\r\n",
      { end: false },
    );
    // The headers promise 104857600 bytes, 100 × 1024 × 1024, and none follow. As the exchange
    // resolves only on close, the server must also hang up after refusing.
    expect(declared).toMatch(/^HTTP\/1\.1 413 /);
    expect(declared).toContain("request.too_large");
    const chunked = await fetch(`${server.apiBaseUrl}/errors/report`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: new ReadableStream({
        // A stream has no known length, so no Content-Length gives it away and the limit has to
        // act while reading. It carries 200 × 1024 = 204800 bytes.
        start(controller) {
          controller.enqueue(new Uint8Array(200 * 1024).fill(0x20));
          controller.close();
        },
      }),
      duplex: "half",
    } as RequestInit).catch(() => null);
    // The server may cut the connection while the body is still being sent, in which case fetch
    // fails and yields null; that counts as a refusal too.
    if (chunked) expect(chunked.status).toBe(413);
  });

  it("closes a connection whose headers do not arrive in time, and refuses connections over the cap", async () => {
    server = await createFakeServer({ timeouts: { headersMs: 200, maxConnections: 1 } });
    const started = Date.now();
    // The promise executor below runs at once, so this is assigned before it is handed on as the
    // connect callback.
    let connected!: () => void;
    const slowConnected = new Promise<void>((r) => (connected = r));
    // The blank line that ends the headers is left out, so the server keeps waiting until its 200
    // ms limit.
    const slow = rawExchange(server.apiBaseUrl, "GET /api/health HTTP/1.1\r\nHost: x\r\n", {
      end: false,
      onConnect: connected,
    });
    // The slow one holds the only connection once the server has taken it (a turn of the loop after
    // the client's connect): another is closed without an answer.
    await slowConnected;
    for (let turn = 0; turn < 3; turn++) await new Promise((r) => setImmediate(r));
    const second = "GET /api/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n";
    // An empty string means the connection closed without a single byte of answer.
    expect(await rawExchange(server.apiBaseUrl, second)).toBe("");
    const answer = await slow;
    // Both endings are accepted for the slow connection: a silent close or a 408.
    expect(answer === "" || answer.startsWith("HTTP/1.1 408")).toBe(true);
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it("keeps one address holding half-sent requests to its share of connections, so others are answered", async () => {
    // With these limits, twenty sockets from one address would fill the whole server if the share
    // of five did not hold them back.
    server = await createFakeServer({ timeouts: { maxConnections: 20, connectionsPerAddress: 5 } });
    const { hostname, port } = new URL(server.url);
    const held: Socket[] = [];
    let closed = 0;
    try {
      await Promise.all(
        Array.from(
          { length: 20 },
          () =>
            new Promise<void>((connected, failed) => {
              const socket = connect(
                { port: Number(port), host: hostname, localAddress: "127.0.0.2" },
                () => {
                  socket.write("GET /api/health HTTP/1.1\r\nHost: x\r\n");
                  connected();
                },
              );
              socket.on("close", () => closed++);
              // Stays for the socket's whole life: a reset arriving after the one-time handler
              // below is spent would otherwise be thrown as an unhandled error event.
              socket.on("error", () => {});
              // Fails the test when connecting fails; once the promise has resolved, a later
              // rejection has no effect.
              socket.once("error", failed);
              held.push(socket);
            }),
        ),
      );
      // The server takes the connections a turn or so after the clients see them open.
      for (let turn = 0; turn < 5; turn++) await new Promise((r) => setImmediate(r));
      const other = await requestFrom("127.0.0.3", `${server.apiBaseUrl}/health`, "GET");
      expect(other.status).toBe(200);
      // Polled because the closes reach the clients in their own time. Of the 20 sockets 5 may
      // stay, so 15 are closed.
      await vi.waitFor(() => expect(closed).toBe(15));
    } finally {
      // Lets go of the five still open, also when an expectation above failed; destroying a closed
      // socket does nothing.
      for (const socket of held) socket.destroy();
    }
  });

  it("names crest and package addresses from the public origin, whatever the Host header says", async () => {
    server = await createFakeServer({ publicOrigin: "https://play.talqora.example" });
    // Published first, so that the latest-build route has a package address to name.
    appBuilds(server.world).publish();
    // Sends a foreign Host header, which fetch would not allow, and asks for the connection to be
    // closed so that the raw exchange can resolve.
    const forged = (path: string) =>
      rawExchange(
        server!.apiBaseUrl,
        `GET /api${path} HTTP/1.1\r\nHost: evil.example\r\nConnection: close\r\n\r\n`,
      );
    const crests = await forged("/crests");
    const build = await forged("/app/latest-build");
    for (const answer of [crests, build]) {
      // The answer is the raw text, headers and body together, so the forged host must not show up
      // in either.
      expect(answer).toContain("https://play.talqora.example/api/");
      expect(answer).not.toContain("evil.example");
    }
  });
});
