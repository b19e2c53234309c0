import { randomUUID } from "node:crypto";
import { readFile, stat } from "node:fs/promises";
import {
  createServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
  STATUS_CODES,
} from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { brotliCompressSync, gzipSync, constants as zlib } from "node:zlib";
import { type LoggedRequest, type ScriptAction, TestControls } from "./controls";
import { touchWorld } from "./figures";
import { HttpError } from "./http_error";
import { IdempotencyDesk } from "./idempotency";
import {
  createContext,
  DEFAULT_MAX_BODY_BYTES,
  type RouteAnswer,
  type RouteContext,
  Router,
  type ServerLimits,
  type ServerSettings,
} from "./router";
import { resetCodeFor } from "./routes/auth";
import { registerRoutes } from "./routes/index";
import { ScoreProvider } from "./score_provider";
import { SessionStore } from "./sessions";
import { createSeedWorld, type DemoAccounts, type World, type WorldUser } from "./world";

export interface FakeServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /**
   * The address to listen on: 127.0.0.1 unless given; "0.0.0.0" or "::" listens on every interface,
   * so that another device on the network can reach the server.
   */
  host?: string;
  /** Folder of the built app, served beside the API; none serves the API alone. */
  staticDir?: string;
  /** Turns on the request log, scripted answers and the /__control endpoints. Never for the demo. */
  controls?: boolean;
  /** The server's clock. */
  now?: () => Date;
  accessTtlSeconds?: number;
  /** Longest life of a sign-in's refresh tokens (30 days unless given). */
  refreshLifetimeSeconds?: number;
  accounts?: Partial<DemoAccounts>;
  /**
   * The origin the server is reached at from outside, for the crest and package addresses it names
   * (https, as the app takes no other). Unless given, https on the listening address.
   */
  publicOrigin?: string;
  /** Origins besides the server's own whose pages may call the API; the dev server's unless given. */
  browserOrigins?: string[];
  limits?: Partial<ServerLimits>;
  timeouts?: Partial<ServerTimeouts>;
  /** Where the server's console lines go (reset codes); standard output unless given. */
  print?: (line: string) => void;
  /** How the server waits out a throttle's delay; a timer unless given. */
  sleep?: (ms: number) => Promise<void>;
  /** The support desk answers a player's first message (and the first after a close) by itself. */
  supportAutoReply?: boolean;
  /** Seeds the month's other players and their calls, as the demo shows them. */
  boardPlayers?: boolean;
  /** Seeds the two months before this one, with the demo player's predictions, as the demo shows them. */
  earlierSeasons?: boolean;
  /** Starts the audit log with a few earlier admin actions, as the demo shows it. */
  auditHistory?: boolean;
  /** Starts the statistics from the seeded players' simulated app reports, as the demo shows them. */
  appReports?: boolean;
  /**
   * Whether the automatic crowning runs (true unless given); off, the month that just ended waits
   * for an owner's crowning, as the demo starts.
   */
  autoCrown?: boolean;
  /**
   * Runs the simulated score provider: a match is under way when the server starts, and every
   * started fixture gets a live score that moves with the clock. For the demo.
   */
  scoreProvider?: boolean;
  /** Extra routes, registered before the built-in ones so that a test can stand in for an endpoint. */
  extraRoutes?: (router: Router) => void;
  /**
   * Unless publicOrigin is given, the crest manifest names files on the server's own http origin, as
   * the app trusts its API's own origin whatever the scheme; without it, the https public origin.
   */
  crestsOnOwnOrigin?: boolean;
  /**
   * Names the app packages on the server's own http origin (the loopback address the page was opened
   * at), where the demo serves them, rather than on the https public origin.
   */
  packagesOnOwnOrigin?: boolean;
}

export interface FakeServer {
  /** The origin, e.g. http://127.0.0.1:41234 */
  url: string;
  /** Where the API is mounted: url + "/api". */
  apiBaseUrl: string;
  world: World;
  sessions: SessionStore;
  /** The origin that crest and package addresses are made from. */
  publicOrigin: string;
  /** Present only when started with controls. */
  controls: TestControls | undefined;
  close(): Promise<void>;
}

export interface ServerTimeouts {
  /** Time a client has to send the request's headers. */
  headersMs: number;
  /** Time a client has to send the whole request (an answer held by a test does not count). */
  requestMs: number;
  /** Connections open at once; more are closed at once. */
  maxConnections: number;
  /**
   * Connections one client address may hold at once, so that one client holding half-sent requests
   * cannot take every connection from the others; a quarter of maxConnections unless given.
   */
  connectionsPerAddress?: number;
}

export const API_PREFIX = "/api";
const CONTROL_PREFIX = "/__control";

/** Vite's dev server, which proxies /api to us. */
export const DEFAULT_DEV_ORIGINS = ["http://127.0.0.1:5173", "http://localhost:5173"];

const DEFAULT_LIMITS: ServerLimits = {
  failuresPerAccount: { max: 5, windowMs: 15 * 60_000 },
  accountDelay: { freeFailures: 5, firstMs: 500, maxMs: 8_000 },
  failuresPerAddress: { max: 30, windowMs: 10 * 60_000 },
  registrationsPerAddress: { max: 10, windowMs: 10 * 60_000 },
  registeredAccounts: 1000,
  errorReports: 500,
  errorReportsPerSender: 50,
  supportImages: 200,
  supportImagesPerConversation: 20,
};

const DEFAULT_TIMEOUTS: ServerTimeouts = { headersMs: 10_000, requestMs: 30_000, maxConnections: 256 };

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".txt": "text/plain; charset=utf-8",
  ".webmanifest": "application/manifest+json",
};

/** Closes a new connection at once when its address already holds `share` of them. */
function limitConnectionsPerAddress(server: Server, share: number): void {
  const open = new Map<string, number>();
  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "";
    const held = open.get(address) ?? 0;
    if (held >= share) {
      socket.destroy();
      return;
    }
    open.set(address, held + 1);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

export async function createFakeServer(options: FakeServerOptions = {}): Promise<FakeServer> {
  const now = options.now ?? (() => new Date());
  const world = createSeedWorld({
    now: now(),
    ...(options.accounts ? { accounts: options.accounts } : {}),
    boardPlayers: options.boardPlayers ?? false,
    earlierSeasons: options.earlierSeasons ?? false,
    autoCrown: options.autoCrown ?? true,
    liveMatch: options.scoreProvider ?? false,
  });
  const provider = options.scoreProvider ? new ScoreProvider(world, now()) : undefined;
  const sessions = new SessionStore({
    accessTtlSeconds: options.accessTtlSeconds ?? 900,
    ...(options.refreshLifetimeSeconds === undefined
      ? {}
      : { refreshLifetimeSeconds: options.refreshLifetimeSeconds }),
    now: () => now().getTime(),
  });
  const moduleState = new Map<string, unknown>();
  const idempotency = new IdempotencyDesk();
  const stateOf = {
    state<T>(name: string, init: () => T): T {
      if (!moduleState.has(name)) moduleState.set(name, init());
      return moduleState.get(name) as T;
    },
  };
  const controls = options.controls
    ? new TestControls({ resetCode: (email) => resetCodeFor(stateOf, email, now().getTime()) })
    : undefined;
  const router = new Router();
  options.extraRoutes?.(router);
  registerRoutes(router);
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  // Set once listening, when the port is known.
  let ownOrigin = "";
  const settings: ServerSettings = {
    testControls: controls !== undefined,
    publicOrigin: options.publicOrigin === undefined ? "" : new URL(options.publicOrigin).origin,
    crestOrigin: "",
    print: options.print ?? ((line) => process.stdout.write(`${line}\n`)),
    sleep: options.sleep ?? ((ms) => new Promise((done) => setTimeout(done, ms))),
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    supportAutoReply: options.supportAutoReply ?? false,
    auditHistory: options.auditHistory ?? false,
    appReports: options.appReports ?? false,
  };
  const host = options.host ?? "127.0.0.1";
  const allowedOrigins = new Set<string>(options.browserOrigins ?? DEFAULT_DEV_ORIGINS);
  const staticRoot = options.staticDir ? resolve(options.staticDir) : undefined;

  const server = createServer(
    {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      // How often those two are checked; Node's default of 30 s would let a slow client hold on.
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs),
    },
    (req, res) => {
      handle(req, res).catch((error: unknown) => {
        if (!res.headersSent) {
          sendJson(res, 500, { code: "server.internal", message: String(error) });
        } else res.destroy();
      });
    },
  );
  server.maxConnections = timeouts.maxConnections;
  limitConnectionsPerAddress(
    server,
    timeouts.connectionsPerAddress ?? Math.max(1, Math.floor(timeouts.maxConnections / 4)),
  );
  server.on("clientError", answerClientError);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", "http://fake.invalid");
    const pathname = url.pathname;
    res.setHeader("x-request-id", randomUUID());
    setSecurityHeaders(res, pathname, settings.publicOrigin);
    setCors(req, res, allowedOrigins);
    if (req.method === "OPTIONS") {
      res.writeHead(204).end();
      return;
    }
    if (pathname === API_PREFIX || pathname.startsWith(`${API_PREFIX}/`)) {
      await handleApi(req, res, url, pathname.slice(API_PREFIX.length) || "/");
      return;
    }
    if (controls && pathname.startsWith(`${CONTROL_PREFIX}/`)) {
      await handleControl(req, res, url, pathname.slice(CONTROL_PREFIX.length), controls);
      return;
    }
    if (staticRoot && (req.method === "GET" || req.method === "HEAD") && FAVICON_PATHS.has(pathname)) {
      await serveFavicon(res, req.method === "HEAD");
      return;
    }
    if (staticRoot && (req.method === "GET" || req.method === "HEAD")) {
      await serveStatic(req, res, staticRoot, pathname);
      return;
    }
    sendJson(res, 404, { code: "route.not_found", message: "غير موجود." });
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, path: string): Promise<void> {
    const method = (req.method ?? "GET").toUpperCase();
    const matched = router.match(method, path);
    const pattern = matched && matched !== "method_not_allowed" ? matched.pattern : null;
    const limit = matched && matched !== "method_not_allowed" ? matched.maxBodyBytes : DEFAULT_MAX_BODY_BYTES;
    const body = await readBody(req, res, limit);
    if (body === null) return;
    if (provider?.tick(now())) touchWorld(world);
    let logged: LoggedRequest | undefined;
    if (controls) {
      logged = controls.record({
        at: now().getTime(),
        method,
        path,
        query: queryRecord(url.searchParams),
        headers: headerRecord(req),
        body: body.toString("utf8"),
      });
      const action = controls.take(method, pattern, path);
      if (action && (await applyScript(action, res, logged, controls))) return;
    }
    if (matched === null) {
      sendJson(res, 404, { code: "route.not_found", message: `لا يوجد مسار لـ ${method} ${path}.` });
      return;
    }
    if (matched === "method_not_allowed") {
      sendJson(res, 405, { code: "route.method_not_allowed", message: `الطريقة ${method} غير مسموحة هنا.` });
      return;
    }
    let answer: RouteAnswer;
    try {
      const ctx = createContext({
        method,
        path,
        params: matched.params,
        query: url.searchParams,
        headers: req.headers,
        clientAddress: req.socket.remoteAddress ?? "",
        server: settings,
        body,
        world,
        sessions,
        now,
        moduleState,
      });
      const key = req.headers["idempotency-key"];
      const user = method === "POST" && typeof key === "string" ? userOrNone(ctx) : undefined;
      try {
        answer =
          user === undefined || typeof key !== "string"
            ? await matched.handler(ctx)
            : await idempotency.run({ userId: user.id, route: matched.pattern, key, body }, () =>
                matched.handler(ctx),
              );
      } finally {
        // A write may change what every derived figure is made of.
        if (method !== "GET" && method !== "HEAD") touchWorld(world);
      }
    } catch (error) {
      if (error instanceof HttpError) {
        for (const [name, value] of Object.entries(error.headers)) res.setHeader(name, value);
        sendJson(res, error.status, error.toBody());
        return;
      }
      throw error;
    }
    sendAnswer(res, answer);
  }

  // The page's scripts, styles and fonts come over a few kept connections, not one each.
  // The headers time-out set above stays: it counts from a request's first byte, not from the
  // connection's idle time.
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolveListen, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => resolveListen());
  });
  const { port } = server.address() as AddressInfo;
  ownOrigin = `http://${originHost(host)}:${port}`;
  allowedOrigins.add(ownOrigin);
  // An origin given from outside names the crests too; else the demo's own plain http one can.
  settings.crestOrigin = settings.publicOrigin || (options.crestsOnOwnOrigin ? ownOrigin : "");
  settings.publicOrigin ||= `https://127.0.0.1:${port}`;
  settings.crestOrigin ||= settings.publicOrigin;
  if (options.packagesOnOwnOrigin) settings.packageOrigin = ownOrigin;

  return {
    url: ownOrigin,
    apiBaseUrl: `${ownOrigin}${API_PREFIX}`,
    publicOrigin: settings.publicOrigin,
    world,
    sessions,
    controls,
    close: () =>
      new Promise<void>((resolveClose) => {
        controls?.release();
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };

  async function handleControl(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    path: string,
    c: TestControls,
  ): Promise<void> {
    const method = req.method ?? "GET";
    const raw = await readBody(req, res, DEFAULT_MAX_BODY_BYTES);
    if (raw === null) return;
    let input: Record<string, unknown> = {};
    try {
      if (raw.length > 0) input = JSON.parse(raw.toString("utf8")) as Record<string, unknown>;
    } catch {
      return sendJson(res, 400, { code: "request.invalid_json", message: "Request body is not valid JSON." });
    }
    const filter = {
      ...(url.searchParams.get("method") ? { method: url.searchParams.get("method")! } : {}),
      ...(url.searchParams.get("path") ? { path: url.searchParams.get("path")! } : {}),
    };
    const oneScript = /^\/script\/(\d+)$/.exec(path);
    if (method === "DELETE" && oneScript) {
      return sendJson(res, 200, { cleared: c.clearScript(Number(oneScript[1])) });
    }
    switch (`${method} ${path}`) {
      case "GET /log":
        return sendJson(res, 200, c.log(filter));
      case "DELETE /log":
        c.clearLog();
        return sendJson(res, 200, { ok: true });
      case "POST /script":
        return sendJson(res, 200, {
          id: c.script({
            method: String(input.method ?? "GET"),
            path: String(input.path ?? "/"),
            times: scriptTimes(input.times),
            action: input.action as ScriptAction,
          }),
        });
      case "DELETE /script":
        c.clearScripts();
        return sendJson(res, 200, { ok: true });
      case "GET /reset-code": {
        const code = c.resetCode(url.searchParams.get("email") ?? "");
        if (code === undefined)
          return sendJson(res, 404, { code: "control.no_reset_code", message: "None." });
        return sendJson(res, 200, { code });
      }
      case "GET /held":
        return sendJson(res, 200, c.held());
      case "POST /release":
        return sendJson(res, 200, {
          released: c.release(
            input.holdId === undefined ? undefined : String(input.holdId),
            input.count === undefined ? undefined : Number(input.count),
          ),
        });
      case "POST /end-sessions":
        sessions.endAllFor(String(input.userId));
        return sendJson(res, 200, { ok: true });
      case "POST /expire-access":
        sessions.expireAccessFor(String(input.userId));
        return sendJson(res, 200, { ok: true });
      case "POST /reset":
        c.reset();
        return sendJson(res, 200, { ok: true });
      default:
        return sendJson(res, 404, { code: "control.not_found", message: `${method} ${path}` });
    }
  }
}

/** The signed-in user of a request, or none; a bad token is left for the route to refuse. */
function userOrNone(ctx: RouteContext): WorldUser | undefined {
  try {
    return ctx.optionalUser();
  } catch {
    return undefined;
  }
}

/**
 * A request that Node refuses before any route sees it (headers or address too long, a malformed
 * request, headers that did not arrive in time) still gets the error envelope, not a bare status.
 */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === "ECONNRESET" || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, code, message] =
    error.code === "HPE_HEADER_OVERFLOW"
      ? [431, "request.headers_too_large", "عنوان الطلب أو ترويساته أطول من المسموح."]
      : error.code === "ERR_HTTP_REQUEST_TIMEOUT"
        ? [408, "request.timeout", "لم يصل الطلب كاملاً في الوقت المسموح."]
        : [400, "request.malformed", "تعذّرت قراءة الطلب."];
  const body = JSON.stringify({ code, message });
  socket.end(
    [
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
      "content-type: application/json; charset=utf-8",
      `content-length: ${Buffer.byteLength(body)}`,
      "x-content-type-options: nosniff",
      "cache-control: no-store",
      "connection: close",
      "",
      body,
    ].join("\r\n"),
  );
}

/** How many calls a rule sent over HTTP takes: 1 when not given, "until_cleared" for every call. */
function scriptTimes(times: unknown): number {
  if (times === undefined || times === null) return 1;
  if (times === "until_cleared") return Number.POSITIVE_INFINITY;
  return Number(times);
}

async function applyScript(
  action: ScriptAction,
  res: ServerResponse,
  logged: LoggedRequest,
  controls: TestControls,
): Promise<boolean> {
  switch (action.kind) {
    case "drop":
      res.socket?.destroy();
      return true;
    case "fail": {
      if (action.rawBody !== undefined) {
        res.writeHead(action.status, { "content-type": action.contentType ?? "application/json" });
        res.end(action.rawBody);
      } else
        sendJson(res, action.status, action.body ?? { code: "server.scripted", message: "رد مُعد للاختبار." });
      return true;
    }
    case "delay":
      await new Promise((r) => setTimeout(r, action.ms));
      return res.destroyed;
    case "hold":
      await controls.hold(action.holdId ?? "default", logged);
      return res.destroyed;
  }
}

/**
 * The headers every answer carries, API or app. The app's pages get the content policy it runs under;
 * every other answer a policy that lets it do nothing if it is ever opened as a page.
 */
function setSecurityHeaders(res: ServerResponse, pathname: string, publicOrigin: string): void {
  const api =
    pathname === API_PREFIX ||
    pathname.startsWith(`${API_PREFIX}/`) ||
    pathname.startsWith(`${CONTROL_PREFIX}/`);
  res.setHeader("x-content-type-options", "nosniff");
  res.setHeader("referrer-policy", "no-referrer");
  res.setHeader("x-frame-options", "DENY");
  res.setHeader(
    "content-security-policy",
    api ? "default-src 'none'; frame-ancestors 'none'" : pageContentPolicy(publicOrigin),
  );
  if (api) res.setHeader("cache-control", "no-store");
}

/**
 * An empty inline style: the share picture's capture library adds one to a scratch document and fills
 * it through the CSSOM, which no policy governs. Any style with content is still refused.
 */
export const EMPTY_STYLE_HASH = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

/**
 * What the app may load: its own files, the API (mounted on this origin) and the crest files the
 * server names on its public origin, fetched and shown as blob: images; share pictures are drawn
 * from data: and blob: images.
 */
export function pageContentPolicy(publicOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' ${EMPTY_STYLE_HASH}`,
    `img-src 'self' blob: data: ${publicOrigin}`,
    "font-src 'self'",
    `connect-src 'self' ${publicOrigin}`,
    "object-src 'none'",
    // Not 'none': the capture library resolves the stylesheets' font addresses with a <base> of its own.
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/** The host part of the server's own origin: loopback for a wildcard address, an IPv6 one bracketed. */
export function originHost(host: string): string {
  if (host === "0.0.0.0" || host === "::" || host === "") return "127.0.0.1";
  return host.includes(":") ? `[${host}]` : host;
}

function setCors(req: IncomingMessage, res: ServerResponse, allowed: ReadonlySet<string>): void {
  const origin = req.headers.origin;
  res.setHeader("vary", "origin");
  // Any other origin gets no grant, so a browser keeps its page from reading the answer.
  if (typeof origin !== "string" || !allowed.has(origin)) return;
  res.setHeader("access-control-allow-origin", origin);
  res.setHeader("access-control-allow-methods", "GET, POST, PUT, PATCH, DELETE, OPTIONS");
  res.setHeader(
    "access-control-allow-headers",
    "authorization, content-type, accept, idempotency-key, x-talqora-build, x-talqora-install",
  );
  res.setHeader("access-control-expose-headers", "x-request-id");
  res.setHeader("access-control-max-age", "600");
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  writeJson(res, status, JSON.stringify(value), "application/json; charset=utf-8");
}

/** JSON answers above this size go compressed to a client that accepts it. */
export const COMPRESS_JSON_OVER = 1024;

/**
 * Writes a JSON answer, compressed with brotli or gzip (in that order of preference) when it is over
 * 1 KB and the request accepts either. A fast brotli level: an answer is compressed anew each time,
 * unless the route keeps its body and passes the place where its compressed forms are kept.
 */
function writeJson(
  res: ServerResponse,
  status: number,
  text: string | Uint8Array,
  contentType: string,
  kept?: Map<string, Uint8Array>,
): void {
  const body = typeof text === "string" ? Buffer.from(text, "utf8") : text;
  const headers: Record<string, string> = { "content-type": contentType };
  if (body.length > COMPRESS_JSON_OVER) {
    // Whether it is compressed depends on the request's Accept-Encoding, which caches must know.
    res.setHeader("vary", "origin, accept-encoding");
    const accepted = acceptedEncodings(res.req?.headers["accept-encoding"]);
    const name = accepted.has("br") ? "br" : accepted.has("gzip") ? "gzip" : null;
    if (name !== null) {
      let bytes = kept?.get(name);
      if (bytes === undefined) {
        bytes =
          name === "br"
            ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } })
            : gzipSync(body, { level: 6 });
        kept?.set(name, bytes);
      }
      headers["content-encoding"] = name;
      headers["content-length"] = String(bytes.length);
      res.writeHead(status, headers);
      res.end(bytes);
      return;
    }
  }
  headers["content-length"] = String(body.length);
  res.writeHead(status, headers);
  res.end(body);
}

function sendAnswer(res: ServerResponse, answer: RouteAnswer): void {
  const status = answer.status ?? 200;
  for (const [name, value] of Object.entries(answer.headers ?? {})) res.setHeader(name, value);
  if (answer.bytes !== undefined) {
    res.writeHead(status, { "content-type": answer.contentType ?? "application/octet-stream" });
    res.end(Buffer.from(answer.bytes));
    return;
  }
  if (answer.rawJson !== undefined) {
    writeJson(res, status, answer.rawJson, answer.contentType ?? "application/json; charset=utf-8");
    return;
  }
  if (answer.keptJson !== undefined) {
    const { body, encoded } = answer.keptJson;
    writeJson(res, status, body, answer.contentType ?? "application/json; charset=utf-8", encoded);
    return;
  }
  if (answer.json === undefined) {
    res.writeHead(status === 200 ? 204 : status).end();
    return;
  }
  sendJson(res, status, answer.json);
}

/**
 * The request body, or null once a 413 was sent: for a declared length over the limit before a byte
 * is read, else as soon as the body grows past it. The connection is closed after such an answer.
 */
function readBody(req: IncomingMessage, res: ServerResponse, limit: number): Promise<Buffer | null> {
  const refuse = () => {
    res.setHeader("connection", "close");
    sendJson(res, 413, { code: "request.too_large", message: "نص الطلب أكبر من المسموح." });
  };
  const declared = Number(req.headers["content-length"] ?? 0);
  if (declared > limit) {
    refuse();
    return Promise.resolve(null);
  }
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else if (!res.headersSent) {
        refuse();
        req.pause();
        resolveBody(null);
      }
    });
    req.on("end", () => {
      if (size <= limit) resolveBody(Buffer.concat(chunks));
    });
    req.on("error", reject);
  });
}

function queryRecord(params: URLSearchParams): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [key, value] of params) {
    const list = out[key] ?? [];
    list.push(value);
    out[key] = list;
  }
  return out;
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[key] = Array.isArray(value) ? value.join(", ") : value;
  }
  return out;
}

/** The encodings the client takes, by name; "identity" and a q of 0 count as not taken. */
function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

/** The build's precompressed variants, best first: "name.br", then "name.gz". */
const ENCODINGS = [
  { name: "br", suffix: ".br" },
  { name: "gzip", suffix: ".gz" },
] as const;

/** The app's own mark, from the brand artwork beside the app's sources. */
const FAVICON_FILE = resolve(import.meta.dirname, "../../apps/mobile/assets/branding/talqora_logo.png");
const FAVICON_PATHS = new Set(["/favicon.png", "/favicon.ico"]);

async function serveFavicon(res: ServerResponse, head: boolean): Promise<void> {
  const content = await readFile(FAVICON_FILE);
  res.writeHead(200, { "content-type": "image/png", "cache-control": "public, max-age=86400" });
  res.end(head ? undefined : content);
}

async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  pathname: string,
): Promise<void> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    sendJson(res, 400, { code: "request.bad_path", message: "مسار غير صالح." });
    return;
  }
  // Resolve inside the app folder only: "..", encoded or not, never leaves it.
  const candidate = normalize(join(root, decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) {
    sendJson(res, 404, { code: "route.not_found", message: "غير موجود." });
    return;
  }
  let file = candidate;
  let info = await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    file = join(file, "index.html");
    info = await stat(file).catch(() => null);
  }
  if (!info?.isFile()) {
    // Paths of the app's own pages fall back to the app; missing files with an extension are 404s.
    if (extname(decoded) !== "" && extname(decoded) !== ".html") {
      sendJson(res, 404, { code: "route.not_found", message: "غير موجود." });
      return;
    }
    file = join(root, "index.html");
  }
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
  const immutable = file.includes(`${sep}assets${sep}`);
  const headers: Record<string, string> = {
    "content-type": type,
    "cache-control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
  };
  const accepted = acceptedEncodings(req.headers["accept-encoding"]);
  let body: Buffer | null = null;
  let hasVariant = false;
  for (const encoding of ENCODINGS) {
    const variant = await readFile(file + encoding.suffix).catch(() => null);
    if (variant === null) continue;
    hasVariant = true;
    if (!accepted.has(encoding.name)) continue;
    body = variant;
    headers["content-encoding"] = encoding.name;
    break;
  }
  // A cache must not hand the compressed answer to a client that did not ask for it.
  if (hasVariant) res.setHeader("vary", "origin, accept-encoding");
  body ??= await readFile(file);
  headers["content-length"] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === "HEAD" ? undefined : body);
}
