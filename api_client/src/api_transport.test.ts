/*
 * Exercises ApiTransport against a fake HTTP server, or against in-memory clients where a test
 * must control timing or prove that nothing was sent. A new server and an empty failure list are
 * set up before each test; a test then scripts failures, makes calls and reads the server's
 * request log. In the session tests a 401 makes the transport ask a SessionRefresher for a
 * renewal, the refresher posts over that same transport and writes to a MemoryTokens store, and
 * the refused call goes out again with the stored token. TokenDesk takes the server's place where
 * tokens must change while a request is on its way.
 */
import { type JsonObject, jsonFloat } from "@talqora/contracts/wire/json";
import { createFakeServer, type FakeServer } from "@talqora/fake_api/server";
import { type AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { SessionRenewal } from "@talqora/shared/session_renewal";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ApiFailure } from "./api_error";
import { jsonObject, requiredInt } from "./api_helpers";
import { ApiTransport, type ApiTransportOptions, type JsonReader } from "./api_transport";
import { BuildHeaderClient, createHttpClient } from "./build_header_client";
import { FetchHttpClient, type HttpClient, type HttpRequest } from "./http_client";
import { type RefreshedTokens, SessionRefresher, type SessionTokenStore } from "./session_refresher";

/** Answers of the test's own routes under /api/raw/<name>: status, content type and exact bytes. */
const rawAnswers = new Map<string, { status: number; contentType?: string; bytes: Uint8Array }>();

/**
 * Both variables are assigned again before each test, and transport() reads the server's address
 * when it is called. A transport therefore has to be built inside a test, not while the describe
 * blocks are being collected.
 */
let server: FakeServer;
let failures: ApiFailure[];

beforeEach(async () => {
  // The map lives as long as the module, so answers registered by an earlier test would otherwise
  // still be served.
  rawAnswers.clear();
  failures = [];
  // Controls are asked for because the scripted failures and logOf go through server.controls.
  server = await createFakeServer({
    controls: true,
    accessTtlSeconds: 600,
    // The routes look an answer up when a request arrives, so raw() can register answers after the
    // server has started. A name without an answer gets a 404 with an envelope; tests that care
    // only about what was sent use /raw/none that way and ignore the failed result.
    extraRoutes: (router) => {
      const answer = (name: string | undefined) => {
        const raw = rawAnswers.get(name ?? "");
        if (!raw) return { status: 404, json: { code: "raw.missing", message: "no raw answer" } };
        return {
          status: raw.status,
          bytes: raw.bytes,
          ...(raw.contentType === undefined ? {} : { contentType: raw.contentType }),
        };
      };
      router.get("/raw/:name", (ctx) => answer(ctx.params.name));
      router.post("/raw/:name", (ctx) => answer(ctx.params.name));
      router.get("/echo", () => ({ json: { n: 1 } }));
    },
  });
});

afterEach(async () => {
  await server.close();
});

/**
 * A text is sent as UTF-8, while a number array gives exact bytes, which the cases with broken or
 * non-UTF-8 text need. Without a content type the property is left out altogether.
 */
function raw(name: string, status: number, body: string | number[], contentType?: string): void {
  const bytes = typeof body === "string" ? new TextEncoder().encode(body) : new Uint8Array(body);
  rawAnswers.set(name, { status, bytes, ...(contentType === undefined ? {} : { contentType }) });
}

/**
 * The given options are spread last, so they replace the defaults. A test that passes its own
 * onFailure no longer fills the failures list, and one that passes readToken makes the token
 * option irrelevant. With no token given, readToken gives null and calls go out without a bearer.
 */
function transport(options: Partial<ApiTransportOptions> & { token?: string | null } = {}): ApiTransport {
  const { token = null, ...rest } = options;
  return new ApiTransport({
    apiBaseUrl: server.apiBaseUrl,
    client: new BuildHeaderClient(new FetchHttpClient(), "882", () => "0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0"),
    readToken: async () => token,
    timeout: 5_000,
    onFailure: (failure) => {
      failures.push(failure);
    },
    ...rest,
  });
}

const n: JsonReader<number> = requiredInt("n");
const anyObject: JsonReader<JsonObject> = (json) => json;

/**
 * An unexpected Ok throws with its value in the message, so the test stops there instead of at a
 * later property read.
 */
function errorOf<T>(result: Result<T>): AppError {
  if (result.ok) throw new Error(`expected an Err, got Ok(${String(result.value)})`);
  return result.error;
}

function logOf(method: string, path: string) {
  return server.controls!.log({ method, path });
}

/**
 * The tokens are public fields so that tests can replace one while a call is on its way and
 * compare the store afterwards.
 */
class MemoryTokens implements SessionTokenStore {
  constructor(
    public access: string | null,
    public refreshToken: string | null,
  ) {}
  async read() {
    return this.access;
  }
  async write(token: string) {
    this.access = token;
  }
  async readRefreshToken() {
    return this.refreshToken;
  }
  async writeRefreshToken(token: string) {
    this.refreshToken = token;
  }
}

/** A session transport wired like the app's: the refresher posts /auth/refresh over the transport itself. */
function sessionTransport(tokens: MemoryTokens, onSessionEnded: () => Promise<void>): ApiTransport {
  const refreshReader: JsonReader<RefreshedTokens> = (json) => ({
    accessToken: json.get("access_token") as string | null,
    refreshToken: json.get("refresh_token") as string | null,
  });
  // The refresher and the transport need each other. The callback may name api before its
  // declaration because it runs only when a renewal happens; calling the refresher before api is
  // assigned would throw a ReferenceError.
  const refresher = new SessionRefresher(tokens, (refreshToken) =>
    api.postObject("/auth/refresh", jsonObject([["refresh_token", refreshToken]]), refreshReader),
  );
  const api: ApiTransport = transport({
    readToken: () => tokens.read(),
    // The refused token is not handed on here, unlike in wired() further down, so the refresher is
    // called without knowing which token the 401 was for.
    renew: () => refresher.call(),
    onSessionEnded,
  });
  return api;
}

describe("ApiTransport headers and bodies", () => {
  it("sends accept, build, install and bearer headers, and JSON bodies in key order", async () => {
    const api = transport({ token: "at_stored" });
    await api.getObject("/echo", n);
    // The keys are deliberately out of alphabetical order, so sorting them would show.
    // jsonFloat(2) has to go out as 2.0 where the plain 1 stays 1.
    const body = jsonObject([
      ["zeta", 1],
      ["alpha", jsonFloat(2)],
      ["name", "سالم"],
    ]);
    await api.postObject("/raw/none", body, anyObject);
    await api.putObject("/raw/none", body, anyObject);

    const [get] = logOf("GET", "/echo");
    expect(get!.headers).toMatchObject({
      accept: "application/json",
      authorization: "Bearer at_stored",
      "x-talqora-build": "882",
      "x-talqora-install": "0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0",
    });
    // A GET has no body, so it must not claim a type for one.
    expect(get!.headers["content-type"]).toBeUndefined();
    const [post] = logOf("POST", "/raw/none");
    expect(post!.headers["content-type"]).toBe("application/json");
    expect(post!.body).toBe('{"zeta":1,"alpha":2.0,"name":"سالم"}');
    // The test's own routes include no PUT, so the call itself fails; the log entry is enough to
    // show that it was sent.
    expect(logOf("PUT", "/raw/none")).toHaveLength(1);
  });

  it("sends raw bytes with their own type, and no authorization without a token", async () => {
    const api = transport();
    await api.postBytes("/raw/none", new Uint8Array([0xff, 0xd8, 0x00, 0x01]), "image/jpeg", anyObject);
    const [post] = logOf("POST", "/raw/none");
    expect(post!.headers["content-type"]).toBe("image/jpeg");
    expect(post!.headers.authorization).toBeUndefined();
    // The log gives the body as text, so this shows that a body arrived, not that its bytes are
    // exact.
    expect(Buffer.from(post!.body, "utf8").length).toBeGreaterThan(0);
  });

  it("sends a create's Idempotency-Key, the same on its send after a renewal, and none without one", async () => {
    server.controls!.script({
      method: "POST",
      path: "/raw/none",
      times: 1,
      action: { kind: "fail", status: 401, body: { code: "auth.token_expired", message: "Expired." } },
    });
    // The token is a variable read through a closure, so the value the renewal sets is what the
    // next readToken call gives.
    let token = "at_1";
    const api = transport({
      readToken: async () => token,
      renew: async () => {
        token = "at_2";
        return SessionRenewal.renewed;
      },
    });
    await api.postObject("/raw/none", jsonObject(), anyObject, { idempotencyKey: "k-7" });
    await api.postBytes("/raw/none", new Uint8Array([1]), "image/png", anyObject, { idempotencyKey: "k-8" });
    await api.postObject("/raw/none", jsonObject(), anyObject);
    // Three calls make four sends: the first was refused with the scripted 401 and went out again
    // after the renewal. Keeping k-7 on both lets a server recognise them as one create, which a
    // newly made key would prevent.
    expect(logOf("POST", "/raw/none").map((r) => r.headers["idempotency-key"])).toEqual([
      "k-7",
      "k-7",
      "k-8",
      undefined,
    ]);
  });

  it("uses the password-update bearer in place of the stored token, and none for an empty one", async () => {
    const api = transport({ token: "at_stored" });
    const body = jsonObject([["password", "new-password"]]);
    await api.postObjectWithBearerToken("rec_1", body, anyObject);
    await api.postObjectWithBearerToken("", body, anyObject);
    // The method takes no path; the log shows where its requests go.
    const [withToken, empty] = logOf("POST", "/auth/password-reset/update");
    expect(withToken!.headers.authorization).toBe("Bearer rec_1");
    // An empty bearer must not fall back to at_stored, or the password request would go out in the
    // name of the stored session.
    expect(empty!.headers.authorization).toBeUndefined();
  });

  it("resolves paths alike with and without slashes and merges queries over the path's own", async () => {
    await transport().getObject("/echo", n);
    // Here the base ends in a slash and the path starts without one, the reverse of the call
    // above; both must reach the same route.
    await transport({ apiBaseUrl: `${server.apiBaseUrl}/` }).getObject("echo", n);
    // The given b replaces the path's own: the log must show b as 3 alone, not as 2 and 3. The
    // path's a stays, and the space in c survives encoding and decoding.
    await transport().getObject("/echo?a=1&b=2", n, { b: "3", c: "x y" });
    const log = logOf("GET", "/echo");
    expect(log.map((r) => r.query)).toEqual([{}, {}, { a: ["1"], b: ["3"], c: ["x y"] }]);
  });

  // A URL parser reads %2e%2e as a dot segment, takes a backslash for a slash in http addresses,
  // and treats two leading slashes as the start of a host name. Text that looks like a relative
  // path can thus resolve to another endpoint or host, carrying the bearer with it.
  it.each([
    ["a dot segment", "/me/../admin/users"],
    ["an encoded dot segment", "/me/%2e%2e/admin/users"],
    ["a backslash", "/me\\..\\admin"],
    ["an encoded backslash", "/me/..%5Cadmin"],
    ["a leading backslash that names another host", "\\\\elsewhere.example/x"],
    ["a slash and a backslash", "/\\elsewhere.example/x"],
    ["a second leading slash", "//elsewhere.example/api/me"],
    ["another origin", "https://elsewhere.example/api/me"],
    ["the API's origin outside its base path", "{origin}/other"],
  ])("refuses a path with %s, sending nothing", async (_, pathOrPattern) => {
    // The table is built before a server exists, so the origin, which is known only once the
    // server runs, is filled in here.
    const path = pathOrPattern.replace("{origin}", new URL(server.apiBaseUrl).origin);
    const sent: HttpRequest[] = [];
    // The client records what it is asked to send. Should a request slip through, its "{}" answer
    // would fail as a malformed response, which has the same kind, so the code is compared as
    // well.
    const client: HttpClient = {
      send: async (request) => {
        sent.push(request);
        return new Response("{}");
      },
      close() {},
    };
    const api = transport({ client, token: "at" });
    // All three calls start while the array is being built; the loop only awaits their results in
    // turn.
    for (const call of [
      api.getObject(path, n),
      api.postObject(path, new Map(), n),
      api.deleteObject(path, n),
    ]) {
      const error = errorOf(await call);
      expect([error.kind, error.code]).toEqual([ErrorKind.validation, "api_client.invalid_path"]);
    }
    // Just the kind is compared: a download path that leaves the API's origin fails with
    // file.url_invalid, as a later test checks, not with api_client.invalid_path.
    const bytes = errorOf(await api.getBytes(path));
    expect(bytes.kind).toBe(ErrorKind.validation);
    expect(sent).toEqual([]);
  });

  it("stamps the install id once its first read completes, on every client", async () => {
    // Keeping the resolve function lets the first request go out while the install id is still
    // being read. That request must be sent without the header rather than wait for the id.
    let finish!: (id: string) => void;
    const pending = new Promise<string>((resolve) => {
      finish = resolve;
    });
    const first = transport({ client: createHttpClient({ build: "882", readInstallId: () => pending }) });
    await first.getObject("/echo", n);
    finish("11111111-2222-3333-4444-555555555555");
    // Waiting on the same promise makes sure the id has been delivered before the second request
    // is made.
    await pending;
    await first.getObject("/echo", n);
    // This client's own read gives null, yet the log expects the id that the first client read.
    // The id is therefore shared between clients, and another test using createHttpClient earlier
    // in this module could upset the undefined expected for the first request.
    const other = transport({ client: createHttpClient({ build: "882", readInstallId: async () => null }) });
    await other.getObject("/echo", n);
    expect(logOf("GET", "/echo").map((r) => r.headers["x-talqora-install"])).toEqual([
      undefined,
      "11111111-2222-3333-4444-555555555555",
      "11111111-2222-3333-4444-555555555555",
    ]);
  });
});

describe("ApiTransport failures without an answer", () => {
  it("sends a GET that found no connection once more, and a POST never", async () => {
    const c = server.controls!;
    // One drop uses up the first send, so the second reaches the echo route and the caller sees
    // plain success. Dropped sends are logged too, hence two entries.
    c.script({ method: "GET", path: "/echo", times: 1, action: { kind: "drop" } });
    expect(await transport().getObject("/echo", n)).toEqual(new Ok(1));
    expect(logOf("GET", "/echo")).toHaveLength(2);

    c.clearLog();
    // Two drops use up both sends; a third would have succeeded, so the failure together with the
    // count of two shows where the transport stops.
    c.script({ method: "GET", path: "/echo", times: 2, action: { kind: "drop" } });
    const get = errorOf(await transport().getObject("/echo", n));
    expect([get.kind, get.code]).toEqual([ErrorKind.transient, "api_client.network_unreachable"]);
    expect(logOf("GET", "/echo")).toHaveLength(2);

    // A POST whose connection broke may already have taken effect, so sending it again could carry
    // it out twice.
    c.script({ method: "POST", path: "/raw/none", times: 1, action: { kind: "drop" } });
    const post = errorOf(await transport().postObject("/raw/none", jsonObject(), anyObject));
    expect(post.code).toBe("api_client.network_unreachable");
    expect(logOf("POST", "/raw/none")).toHaveLength(1);
    // Failures are reported by call, not by send: the GET that recovered is missing, and the one
    // sent twice appears once. No answer arrived, so there is no status.
    expect(failures.map((f) => [f.method, f.path, f.statusCode])).toEqual([
      ["GET", "/echo", undefined],
      ["POST", "/raw/none", undefined],
    ]);
  });

  it("times out an exchange that runs over, without sending it again", async () => {
    server.controls!.script({ method: "GET", path: "/echo", times: 1, action: { kind: "hold" } });
    const started = Date.now();
    const error = errorOf(await transport({ timeout: 150 }).getObject("/echo", n));
    expect([error.kind, error.code]).toEqual([ErrorKind.transient, "api_client.timeout"]);
    // The bound lies well under the default of 5,000 ms in transport(), so it shows that the 150
    // ms given here took effect.
    expect(Date.now() - started).toBeLessThan(2_000);
    expect(logOf("GET", "/echo")).toHaveLength(1);
    expect(failures).toHaveLength(1);
  });

  it("counts the body's last byte inside the time-out", async () => {
    // The status and headers arrive at once, but the body stops after its first bytes and is never
    // closed. If the time limit ended with the headers, reading the body would wait forever.
    const slowBody: HttpClient = {
      async send(request: HttpRequest) {
        const stream = new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('{"n":'));
            // A Response built by hand has no tie to the request's signal, so the abort has to be
            // passed into the stream; this is the only way the pending read ends.
            request.signal?.addEventListener("abort", () => controller.error(request.signal?.reason));
          },
        });
        return new Response(stream, { status: 200, headers: { "content-type": "application/json" } });
      },
      close() {},
    };
    const error = errorOf(await transport({ client: slowBody, timeout: 100 }).getObject("/echo", n));
    expect(error.code).toBe("api_client.timeout");
  });
});

describe("ApiTransport answers", () => {
  // Each row holds a name, the call, the body and the expected cause. A text must equal the whole
  // cause, while a pattern looks only for the name of the error. The calls take the transport as a
  // parameter because no server exists yet when the table is built.
  it.each<[string, (api: ApiTransport) => Promise<Result<unknown>>, string, string | RegExp]>([
    [
      "an array to an object call",
      (api) => api.getObject("/raw/a", n),
      "[]",
      "expected a JSON object, got array",
    ],
    ["broken JSON", (api) => api.getObject("/raw/a", n), '{"n":', /JsonSyntaxError/],
    ["a text to a list call", (api) => api.getList("/raw/a", n), '"x"', "expected a JSON array, got text"],
    [
      "a list with a number in it",
      (api) => api.getList("/raw/a", n),
      '[{"n":1},2]',
      "expected each array element to be a JSON object, got int",
    ],
    [
      "an array to a nullable call",
      (api) => api.getNullableObject("/raw/a", n),
      "[]",
      "expected a JSON object or null, got array",
    ],
    ["an object the reader refuses", (api) => api.getObject("/raw/a", n), '{"n":"1"}', /RecordReadError/],
    ["an empty 2xx body", (api) => api.postObject("/raw/a", jsonObject(), n), "", /JsonSyntaxError/],
  ])("reads %s as a malformed response, reported with status and request id", async (_, run, body, cause) => {
    raw("a", 200, body, "application/json");
    const error = errorOf(await run(transport()));
    expect([error.kind, error.code]).toEqual([ErrorKind.validation, "api_client.malformed_response"]);
    // A cause can be a plain text or an Error; String() covers both, and for an Error the result
    // begins with its name.
    const causeText = String(error.cause);
    if (typeof cause === "string") expect(causeText).toBe(cause);
    else expect(causeText).toMatch(cause);
    expect(failures).toHaveLength(1);
    expect(failures[0]!.statusCode).toBe(200);
    expect(failures[0]!.requestId).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("reads lists in order, JSON null as nothing, and 204 answers as malformed for an object call", async () => {
    // The numbers are not in ascending order, so a reader that sorted them would be noticed.
    raw("list", 200, '[{"n":3},{"n":1}]', "application/json");
    raw("null", 200, "null", "application/json");
    // A 204 carries no body, so an object call has nothing to parse and ends like the empty 200
    // body in the table above.
    raw("none", 204, "");
    const api = transport();
    expect(await api.getList("/raw/list", n)).toEqual(new Ok([3, 1]));
    expect(await api.getNullableObject("/raw/null", n)).toEqual(new Ok(null));
    expect(errorOf(await api.postObject("/raw/none", jsonObject(), n)).code).toBe(
      "api_client.malformed_response",
    );
  });

  // Rows give exact bytes because they differ in encoding, not in JSON. 0xc3 opens a two-byte
  // UTF-8 sequence that 0x28 cannot complete, and 0xe9 lies outside ASCII, so both must fail
  // instead of yielding replacement characters. The helpers utf8, ascii and ok stand further down;
  // as function declarations they are hoisted, whereas const arrow functions would not be ready
  // when this table is built.
  it.each<[string, number[], string | undefined, Result<string> | "malformed"]>([
    [
      "UTF-8 for application/json without a charset",
      [...utf8('{"s":"سالم"}')],
      "application/json",
      ok("سالم"),
    ],
    // 0x80 is a C1 control in Latin-1; windows-1252 would read it as the euro sign.
    [
      "Latin-1 for a named iso-8859-1",
      [...ascii('{"s":"'), 0x80, 0xe9, ...ascii('"}')],
      "text/json; charset=ISO-8859-1",
      ok("\u0080é"),
    ],
    ["UTF-8 without any content type", [...utf8('{"s":"سالم"}')], undefined, ok("سالم")],
    // A gateway or a misconfigured server labels JSON wrongly; reading it as Latin-1 garbles Arabic.
    ["UTF-8 for a JSON body labelled text/html", [...utf8('{"s":"سالم"}')], "text/html", ok("سالم")],
    [
      "UTF-8 for an unknown charset",
      [...utf8('{"s":"سالم"}')],
      "application/json; charset=x-none",
      ok("سالم"),
    ],
    ["a quoted utf-8 charset", [...utf8('{"s":"é"}')], 'application/json; charset="utf-8"', ok("é")],
    [
      "broken UTF-8 as malformed",
      [...ascii('{"s":"'), 0xc3, 0x28, ...ascii('"}')],
      "application/json",
      "malformed",
    ],
    [
      "non-ASCII bytes under us-ascii as malformed",
      [...ascii('{"s":"'), 0xe9, ...ascii('"}')],
      "application/json; charset=us-ascii",
      "malformed",
    ],
    ["an unparsable content type as malformed", [...ascii('{"s":"x"}')], "application json", "malformed"],
  ])("turns bytes into text: %s", async (_, bytes, contentType, expected) => {
    raw("a", 200, bytes, contentType);
    const result = await transport().getObject("/raw/a", (json) => json.get("s") as string);
    if (expected === "malformed") expect(errorOf(result).code).toBe("api_client.malformed_response");
    else expect(result).toEqual(expected);
  });

  it("decodes failed answers with their envelope and keeps going when the observer throws", async () => {
    server.controls!.script({
      method: "GET",
      path: "/echo",
      times: 1,
      action: {
        kind: "fail",
        status: 409,
        body: { code: "group.full", message: "Full.", problem_code: "K7QP" },
      },
    });
    // This observer replaces the recording one, so the failure of this call does not reach the
    // failures list.
    const api = transport({
      onFailure: () => {
        throw new Error("observer broke");
      },
    });
    // The server's envelope must come through unchanged although the observer threw while it was
    // being told.
    const error = errorOf(await api.getObject("/echo", n));
    expect([error.kind, error.code, error.message, error.problemCode]).toEqual([
      ErrorKind.invariant,
      "group.full",
      "Full.",
      "K7QP",
    ]);
    raw("html", 502, "<html>bad gateway</html>", "text/html");
    const html = errorOf(await transport().getObject("/raw/html?v=2", n));
    expect([html.kind, html.code, html.message]).toEqual([
      ErrorKind.transient,
      "api_client.unexpected_status",
      "The server returned an unexpected status (502).",
    ]);
    // One entry is left, from the second transport, and its path lacks the ?v=2 that the call was
    // given.
    expect(failures.map((f) => [f.method, f.path, f.statusCode])).toEqual([["GET", "/raw/html", 502]]);
  });
});

describe("ApiTransport byte downloads", () => {
  it("reads bytes, gives nothing for a 404 and reports neither", async () => {
    raw("pic", 200, [1, 2, 3], "image/jpeg");
    const api = transport({ token: "at" });
    const bytes = await api.getBytes("/raw/pic");
    expect(bytes).toEqual(new Ok(new Uint8Array([1, 2, 3])));
    // No answer is registered under this name, so the route gives a 404. For a download that means
    // there is no such file, which is a result and not an error.
    expect(await api.getBytes("/raw/missing")).toEqual(new Ok(null));
    raw("busy", 503, '{"code":"server.busy","message":"Busy."}', "application/json");
    expect(errorOf(await api.getBytes("/raw/busy")).code).toBe("server.busy");
    // The 503 is missing here as well: byte downloads return their error to the caller without
    // telling the observer.
    expect(failures).toEqual([]);
    expect(logOf("GET", "/raw/pic")[0]!.headers.authorization).toBe("Bearer at");
  });

  // The paths leave the origin in different ways: by a full address, by extra leading slashes that
  // a URL parser takes as the start of a host name, and by a scheme other than http.
  it.each([
    "https://elsewhere.example/avatars/u.jpg",
    "///elsewhere.example/avatars/u.jpg",
    "javascript:alert(1)",
  ])("refuses the server-named path %s that leaves the API's origin, sending nothing", async (path) => {
    const sent: HttpRequest[] = [];
    const client: HttpClient = {
      send: async (request) => {
        sent.push(request);
        return new Response("");
      },
      close() {},
    };
    const error = errorOf(await transport({ client, token: "at" }).getBytes(path));
    expect([error.kind, error.code]).toEqual([ErrorKind.validation, "file.url_invalid"]);
    expect(sent).toEqual([]);
  });

  it("downloads public files with only the client's own headers, over https only", async () => {
    const sent: HttpRequest[] = [];
    let status = 200;
    const inner: HttpClient = {
      send: async (request) => {
        sent.push(request);
        // The Response constructor throws when a 304 is given a body, so that status has to go
        // with null.
        return new Response(status === 304 ? null : new Uint8Array([9]), { status });
      },
      close() {},
    };
    // The token is set on purpose: it must not reach a host other than the API's. The header
    // client stays in the chain so that its own two headers can be seen.
    const api = transport({ client: new BuildHeaderClient(inner, "882", () => "iid"), token: "at" });
    expect(await api.getPublicBytes("https://cdn.example/crests/a.png")).toEqual(new Ok(new Uint8Array([9])));
    // Comparing the full list means that an added authorization or accept header fails the test,
    // which toMatchObject would let pass.
    expect([...sent[0]!.headers.entries()]).toEqual([
      ["x-talqora-build", "882"],
      ["x-talqora-install", "iid"],
    ]);
    // The client reads the variable at each send, so this changes its next answer. A 304 brings no
    // bytes and therefore counts as a failure, although it is not an error status in HTTP.
    status = 304;
    const notModified = errorOf(await api.getPublicBytes("https://cdn.example/crests/a.png"));
    expect([notModified.kind, notModified.code, notModified.message]).toEqual([
      ErrorKind.transient,
      "file.unavailable",
      "The file answered HTTP 304",
    ]);
    const insecure = errorOf(await api.getPublicBytes("http://cdn.example/crests/a.png"));
    expect([insecure.kind, insecure.code, insecure.message]).toEqual([
      ErrorKind.validation,
      "file.url_invalid",
      "Only https files are read",
    ]);
    // The two https downloads account for both requests, so the http address was refused before
    // anything went out.
    expect(sent).toHaveLength(2);
  });
});

describe("ApiTransport session renewal", () => {
  // The tokens come from the fake server's own session, so they are accepted until a test expires
  // them or replaces one in the store.
  async function signedIn(): Promise<MemoryTokens> {
    const issued = server.sessions.issue("user-player");
    return new MemoryTokens(issued.accessToken, issued.refreshToken);
  }

  it("renews once for three concurrent calls that find the token expired, then sends each once more", async () => {
    const tokens = await signedIn();
    const expired = tokens.access;
    // The token expires on the server alone; the store still holds it, so the calls go out with it
    // and learn of the expiry from their 401s.
    server.sessions.expireAccessFor("user-player");
    let ended = 0;
    const api = sessionTransport(tokens, async () => {
      ended++;
    });
    const results = await Promise.all([
      api.getObject("/me", anyObject),
      api.getObject("/me", anyObject),
      api.getObject("/me", anyObject),
    ]);
    expect(results.every((r) => r.ok)).toBe(true);
    expect(logOf("POST", "/auth/refresh")).toHaveLength(1);
    // Three refused sends and three repeated ones make six.
    expect(logOf("GET", "/me")).toHaveLength(6);
    expect(tokens.access).not.toBe(expired);
    // The log lists the refused sends first, so the entries from the fourth on are the repeats,
    // and they must carry the token that the renewal stored.
    expect(
      logOf("GET", "/me")
        .slice(3)
        .every((r) => r.headers.authorization === `Bearer ${tokens.access}`),
    ).toBe(true);
    // The refresh request carries the expired bearer it replaces.
    expect(logOf("POST", "/auth/refresh")[0]!.headers.authorization).toBe(`Bearer ${expired}`);
    expect(ended).toBe(0);
  });

  it("lets a refused renewal end the session, awaiting the owner before the call returns", async () => {
    const tokens = await signedIn();
    // The server does not know this refresh token, so it answers the refresh with a refusal,
    // unlike the dropped connection in the next test.
    tokens.refreshToken = "rt_unknown";
    server.sessions.expireAccessFor("user-player");
    const order: string[] = [];
    const api = sessionTransport(tokens, async () => {
      // The delay exposes a transport that does not await the hook: "call returned" would then be
      // recorded first.
      await new Promise((r) => setTimeout(r, 30));
      order.push("session ended");
    });
    const result = await api.getObject("/me", anyObject);
    order.push("call returned");
    const error = errorOf(result);
    expect([error.kind, error.code]).toEqual([ErrorKind.authorization, "auth.token_expired"]);
    // After a refused renewal there is no new token to send, so the call is not repeated.
    expect(logOf("GET", "/me")).toHaveLength(1);
    // Once for the refused refresh itself, once for the call's own 401.
    expect(order).toEqual(["session ended", "session ended", "call returned"]);
  });

  it("fails the call but keeps the session when the renewal cannot be carried out", async () => {
    const tokens = await signedIn();
    // Spreading copies the two token fields, so later writes to the store do not change this
    // record.
    const before = { ...tokens };
    server.sessions.expireAccessFor("user-player");
    // One drop is enough because the refresh is a POST, which the transport does not send again
    // after a lost connection.
    server.controls!.script({ method: "POST", path: "/auth/refresh", times: 1, action: { kind: "drop" } });
    let ended = 0;
    const api = sessionTransport(tokens, async () => {
      ended++;
    });
    const error = errorOf(await api.getObject("/me", anyObject));
    // The call was answered with a 401, yet it fails as transient: nobody refused the renewal, so
    // the session may still be good and the user need not sign in again.
    expect([error.kind, error.code, error.cause]).toEqual([
      ErrorKind.transient,
      "api_client.network_unreachable",
      "session renewal unavailable",
    ]);
    expect(ended).toBe(0);
    // Both tokens must still be there, or a later call could not try the renewal again.
    expect({ ...tokens }).toEqual(before);
  });

  it("renews at most once per call, and a second 401 goes straight to the session owner", async () => {
    let renewals = 0;
    let ended = 0;
    // Both sends are refused: the original and the one after the renewal.
    server.controls!.script({
      method: "GET",
      path: "/echo",
      times: 2,
      action: { kind: "fail", status: 401, body: { code: "auth.token_expired", message: "Expired." } },
    });
    const api = transport({
      // The renewal claims success but stores nothing, so readToken still gives null for the
      // second send. Where renewals really store new tokens that then expire, the table near the
      // end of the file allows a second one.
      renew: async () => {
        renewals++;
        return SessionRenewal.renewed;
      },
      onSessionEnded: async () => {
        ended++;
      },
    });
    expect(errorOf(await api.getObject("/echo", n)).code).toBe("auth.token_expired");
    expect([renewals, ended, logOf("GET", "/echo").length]).toEqual([1, 1, 2]);
  });

  // The two flags say whether a renewal is tried and whether the session ends. A 401 whose
  // envelope gives some other reason must leave the session alone, since a new token would change
  // nothing. An HTML body gives no reason at all and is treated as a session that is over. A
  // refusal under /auth/ skips the renewal but still reaches the session owner.
  it.each<[string, string, unknown, boolean, boolean]>([
    ["an insufficient role", "/echo", { code: "auth.insufficient_role", message: "No." }, false, false],
    ["a code of another area", "/echo", { code: "group.closed", message: "No." }, false, false],
    ["a removed user id", "/echo", { code: "identity.user_id_unknown", message: "Gone." }, true, true],
    ["an HTML body", "/echo", "<html>401</html>", true, true],
    [
      "a sign-in refusal under /auth/",
      "/auth/login",
      { code: "auth.invalid_credentials", message: "No." },
      false,
      true,
    ],
  ])(
    "on a 401 with %s, renews and ends the session only when the body says it is over",
    async (_, path, body, renews, ends) => {
      const method = path === "/auth/login" ? "POST" : "GET";
      server.controls!.script({
        method,
        path,
        times: 1,
        action:
          typeof body === "string"
            ? { kind: "fail", status: 401, rawBody: body, contentType: "text/html" }
            : { kind: "fail", status: 401, body },
      });
      let renewals = 0;
      let ended = 0;
      const api = transport({
        renew: async () => {
          renewals++;
          // A rejected renewal leads on to the end of the session, so the rows that renew also
          // expect the hook to run.
          return SessionRenewal.rejected;
        },
        onSessionEnded: async () => {
          ended++;
        },
      });
      const result =
        method === "POST" ? await api.postObject(path, jsonObject(), n) : await api.getObject(path, n);
      expect(result).toBeInstanceOf(Err);
      // The counts are reduced to yes or no, so this table does not fix how often either hook
      // runs.
      expect([renewals > 0, ended > 0]).toEqual([renews, ends]);
    },
  );

  it("never renews a call sent with its own bearer token", async () => {
    server.controls!.script({
      method: "POST",
      path: "/auth/password-reset/update",
      times: 1,
      action: { kind: "fail", status: 401, body: { code: "auth.recovery_token_invalid", message: "No." } },
    });
    let renewals = 0;
    let ended = 0;
    const api = transport({
      renew: async () => {
        renewals++;
        return SessionRenewal.renewed;
      },
      onSessionEnded: async () => {
        ended++;
      },
    });
    await api.postObjectWithBearerToken("rec", jsonObject(), n);
    // The refused bearer came from the caller, not from the store, so renewing the stored session
    // could not replace it. The session owner is still told, once.
    expect([renewals, ended]).toEqual([0, 1]);
  });
});

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/**
 * A character code equals the byte only below 0x80, which is why the table writes higher bytes as
 * numbers beside these texts.
 */
function ascii(text: string): number[] {
  return [...text].map((c) => c.charCodeAt(0));
}

function ok(value: string): Result<string> {
  return new Ok(value);
}

/**
 * A server of access tokens in memory: a token answers while it is valid, anything else gets the 401
 * of an expired token; each refresh issues the next token and retires every earlier one, as the real
 * server does. `during` runs while a request is on the way, before it is answered.
 */
class TokenDesk implements HttpClient {
  /**
   * Starts empty, so the at_1 that the tests begin with is answered as expired without any set-up.
   */
  valid = new Set<string>();
  /**
   * Holds requests to all paths in order of sending. The index given to delayMs and during is a
   * position in this list, so a refresh takes up an index too.
   */
  sent: Array<{ path: string; token: string | null }> = [];
  refreshes = 0;
  delayMs: (path: string, index: number) => number = () => 0;
  during: (index: number) => void = () => {};
  /** The server has ended the session: refreshes still answer, but every token is refused as revoked. */
  refused = false;
  /** Tokens that the server answers as expired once, though they are valid. */
  expireOnce = new Set<string>();

  /**
   * The order matters: the request is recorded, during runs, the delay passes, and only then is
   * the token judged. A token that was good when it was sent is therefore refused if a refresh
   * retired it during the delay.
   */
  async send(request: HttpRequest): Promise<Response> {
    const path = new URL(request.url).pathname.replace(/^\/api/, "");
    const token = request.headers.get("authorization")?.replace(/^Bearer /, "") ?? null;
    // push returns the new length, so one less is the index of this request.
    const index = this.sent.push({ path, token }) - 1;
    this.during(index);
    const ms = this.delayMs(path, index);
    if (ms > 0) await new Promise((r) => setTimeout(r, ms));
    if (path === "/auth/refresh") {
      this.refreshes++;
      // The first refresh issues at_2, since the tests start from at_1, and the second issues
      // at_3.
      const next = `at_${this.refreshes + 1}`;
      this.valid = new Set([next]);
      return Response.json({ access_token: next, refresh_token: `rt_${this.refreshes + 1}` });
    }
    if (this.refused) {
      return Response.json({ code: "auth.invalid_token", message: "Revoked." }, { status: 401 });
    }
    // Set.delete gives true only if the token was in the set, so this check also uses the entry
    // up; a later send with the same token is judged by the valid set.
    if (token !== null && this.expireOnce.delete(token)) {
      return Response.json({ code: "auth.token_expired", message: "Expired." }, { status: 401 });
    }
    if (token !== null && this.valid.has(token)) return Response.json({ n: 1 });
    return Response.json({ code: "auth.token_expired", message: "Expired." }, { status: 401 });
  }

  close(): void {}

  sends(path: string): Array<string | null> {
    return this.sent.filter((s) => s.path === path).map((s) => s.token);
  }
}

describe("ApiTransport renewal while tokens are replaced on the way", () => {
  // Wired like sessionTransport, but the refused token is passed on to the refresher and both
  // hooks are counted.
  function wired(desk: TokenDesk, tokens: MemoryTokens) {
    const counts = { renewals: 0, ended: 0 };
    const refreshReader: JsonReader<RefreshedTokens> = (json) => ({
      accessToken: json.get("access_token") as string | null,
      refreshToken: json.get("refresh_token") as string | null,
    });
    const refresher = new SessionRefresher(tokens, (refreshToken) =>
      api.postObject("/auth/refresh", jsonObject([["refresh_token", refreshToken]]), refreshReader),
    );
    const api: ApiTransport = new ApiTransport({
      apiBaseUrl: "http://127.0.0.1:9/api",
      client: desk,
      readToken: () => tokens.read(),
      timeout: 5_000,
      renew: (refused) => {
        // Counts what the transport asks for, before the refresher decides whether a request is
        // needed; desk.refreshes counts the requests that were really sent.
        counts.renewals++;
        return refresher.call(refused);
      },
      onSessionEnded: async () => {
        counts.ended++;
      },
    });
    return { api, counts };
  }

  it("renews once for ten expired calls whose 401s come back over 360 ms, and sends each again", async () => {
    const desk = new TokenDesk();
    // The first ten sends are answered after 0, 40 and so on up to 360 ms, everything later after
    // 5 ms. The refresh is long finished when the last 401s arrive, so sharing a running refresh
    // is not enough: those calls must notice that the stored token is no longer theirs.
    desk.delayMs = (path, i) => (path === "/echo" && i < 10 ? i * 40 : 5);
    const tokens = new MemoryTokens("at_1", "rt_1");
    const { api, counts } = wired(desk, tokens);
    const results = await Promise.all(Array.from({ length: 10 }, () => api.getObject("/echo", n)));
    expect(results.every((r) => r.ok)).toBe(true);
    expect(desk.refreshes).toBe(1);
    // Entries from index 10 on are the repeated sends, which all have to use the one renewed
    // token.
    expect(desk.sends("/echo").slice(10)).toEqual(Array(10).fill("at_2"));
    expect(counts.ended).toBe(0);
  });

  it("sends a 401 for a replaced token again with the stored one, without renewing", async () => {
    const desk = new TokenDesk();
    desk.valid.add("at_2");
    const tokens = new MemoryTokens("at_1", "rt_1");
    // Another call renews while this one is on the way.
    desk.during = (i) => {
      // This runs after the first request has been given at_1, so its 401 comes back for a token
      // that the store no longer holds.
      if (i === 0) tokens.access = "at_2";
    };
    const { api, counts } = wired(desk, tokens);
    expect((await api.putObject("/echo", jsonObject(), n)).ok).toBe(true);
    expect(desk.sends("/echo")).toEqual(["at_1", "at_2"]);
    // Zero renewals, not just zero refreshes: the transport compares the tokens itself and does
    // not even ask the refresher.
    expect([desk.refreshes, counts.renewals, counts.ended]).toEqual([0, 0, 0]);
  });

  it("sends a call at most three times, then fails it as unreachable and keeps the session", async () => {
    const desk = new TokenDesk();
    const tokens = new MemoryTokens("at_1", "rt_1");
    // Every send finds its token replaced by the time its 401 is back.
    desk.during = (i) => {
      // Send 0 carries at_1 and leaves at_other_0 in the store, send 1 carries that and leaves
      // at_other_1, and send 2 carries at_other_1. Without a limit this would go on for as long as
      // the token keeps changing.
      tokens.access = `at_other_${i}`;
    };
    const { api, counts } = wired(desk, tokens);
    const error = errorOf(await api.putObject("/echo", jsonObject(), n));
    // The kind is transient, not authorization, because a token that keeps being replaced does not
    // show that the session is over.
    expect([error.kind, error.code]).toEqual([ErrorKind.transient, "api_client.network_unreachable"]);
    expect(desk.sends("/echo")).toHaveLength(3);
    expect([desk.refreshes, counts.renewals, counts.ended]).toEqual([0, 0, 0]);
    expect(tokens.refreshToken).toBe("rt_1");
  });

  it.each<[string, (desk: TokenDesk, tokens: MemoryTokens) => void, number, number, number, string]>([
    // [case, set-up, sends of the call, refreshes, session ends, the call's result]
    ["the token it began with, still stored: renews and goes on", () => {}, 2, 1, 0, "ok"],
    [
      "the token it began with, then the renewed one refused too",
      (desk) => {
        // at_1 is refused while still stored, and the refresh gives at_2, which is refused as
        // revoked. That ends the session after two sends, with no second refresh.
        desk.refused = true;
      },
      2,
      1,
      1,
      "auth.invalid_token",
    ],
    [
      "a replaced token, then the stored one expired while still stored: renews keyed to it",
      (desk, tokens) => {
        // Send 0 carries at_0 while at_1 takes its place, so the call repeats with at_1 without
        // renewing. at_1 is expired and still stored, so one refresh follows, and the third send
        // succeeds with at_2.
        tokens.access = "at_0";
        desk.during = (i) => {
          if (i === 0) tokens.access = "at_1";
        };
      },
      3,
      1,
      0,
      "ok",
    ],
    [
      "a replaced token, then the stored one revoked",
      (desk, tokens) => {
        tokens.access = "at_0";
        desk.during = (i) => {
          if (i === 0) tokens.access = "at_1";
          // The 401 for at_0 already says revoked, but the store holds at_1 by then, so the call
          // tries that one first. When at_1 is revoked as well, the session ends without a
          // refresh.
          desk.refused = true;
        };
      },
      2,
      0,
      1,
      "auth.invalid_token",
    ],
    [
      "the token it began with, then the renewed one expired on the way: renews once more",
      (desk) => {
        // at_2 is valid but gets one expired answer, so a second refresh issues at_3 and the third
        // send succeeds. An expired answer for a renewed token thus leads to another renewal,
        // where a revoked one ends the session.
        desk.expireOnce.add("at_2");
      },
      3,
      2,
      0,
      "ok",
    ],
    [
      "the token it began with, then the renewed ones expired every time: fails, keeps the session",
      (desk) => {
        // at_1, at_2 and at_3 are refused in turn, with a refresh after each of the first two. The
        // third send is the last one allowed, so no third refresh follows and the session is kept.
        desk.expireOnce = new Set(["at_2", "at_3"]);
      },
      3,
      2,
      0,
      "api_client.network_unreachable",
    ],
  ])("on a 401 for %s", async (_, setUp, sends, refreshes, ended, outcome) => {
    const desk = new TokenDesk();
    const tokens = new MemoryTokens("at_1", "rt_1");
    // Set-up comes before the call, so a row can change the starting token as well as the desk's
    // behaviour.
    setUp(desk, tokens);
    const { api, counts } = wired(desk, tokens);
    const result = await api.putObject("/echo", jsonObject(), n);
    expect(result.ok ? "ok" : result.error.code).toBe(outcome);
    expect([desk.sends("/echo").length, desk.refreshes, counts.ended]).toEqual([sends, refreshes, ended]);
  });
});

describe("SessionRefresher given the refused token", () => {
  it("gives renewed without a request when the stored token was replaced meanwhile", async () => {
    const tokens = new MemoryTokens("at_2", "rt_2");
    let sent = 0;
    const refresher = new SessionRefresher(tokens, async () => {
      sent++;
      return new Ok({ accessToken: "at_3" });
    });
    // The store holds at_2, so the refusal of at_1 is out of date; answering "renewed" lets the
    // caller repeat with the stored token.
    expect(await refresher.call("at_1")).toBe(SessionRenewal.renewed);
    expect(sent).toBe(0);
    // Now the refused token is the stored one, so a request is needed. Its answer brings an access
    // token without a refresh token, and that still counts as renewed.
    expect(await refresher.call("at_2")).toBe(SessionRenewal.renewed);
    expect([sent, tokens.access]).toEqual([1, "at_3"]);
  });
});
