import { isUtf8 } from "node:buffer";
import type { IncomingHttpHeaders } from "node:http";
import { badRequest, forbidden, HttpError, unauthorized } from "./http_error";
import type { SessionStore } from "./sessions";
import type { GrowingDelay, ThrottleLimit } from "./throttle";
import type { World, WorldUser } from "./world";

export interface RouteAnswer {
  status?: number;
  /** A JSON-ready value; written with JSON.stringify. */
  json?: unknown;
  /** An exact body text, for answers whose number forms matter (3.0 against 3). */
  rawJson?: string;
  /** A JSON body a route keeps between requests; its compressed forms are made once and kept with it. */
  keptJson?: KeptJson;
  bytes?: Uint8Array;
  contentType?: string;
  headers?: Record<string, string>;
}

export interface KeptJson {
  body: Uint8Array;
  /** By content encoding ("br", "gzip"): filled by the server as clients ask for them. */
  encoded: Map<string, Uint8Array>;
}

/** What a route may know of the server it runs in. */
export interface ServerSettings {
  /** Whether the server runs with test controls: only then does it take fake Google tokens. */
  testControls: boolean;
  /** The origin the server is reached at from outside: crest and package addresses are made from it. */
  publicOrigin: string;
  /** The origin crest addresses are made from: publicOrigin, unless crests are named on the server's own. */
  crestOrigin: string;
  /**
   * The server's own plain http origin when app packages are named on it (the demo's), else empty:
   * they are then named on publicOrigin.
   */
  packageOrigin?: string;
  /** A line for the server's console. */
  print(line: string): void;
  /** Waits before an answer, as a throttle's delay asks; a test may stand in for the clock's wait. */
  sleep(ms: number): Promise<void>;
  limits: ServerLimits;
  /** Whether the support desk answers a player's first message by itself, as in the demo. */
  supportAutoReply: boolean;
  /** Whether the audit log starts with a few earlier admin actions, as the demo shows it. */
  auditHistory?: boolean;
  /** Whether the statistics start from the seeded players' simulated app reports, as the demo shows them. */
  appReports?: boolean;
}

export interface ServerLimits {
  /**
   * Failed sign-ins and failed reset-code checks of one account from one client address; past them
   * that address may not try that account at all, so guessing from it gains nothing.
   */
  failuresPerAccount: ThrottleLimit;
  /**
   * The wait before every attempt on an account, grown by its failures from all addresses in the
   * window of failuresPerAccount: it slows guessing spread over many addresses, and never refuses.
   */
  accountDelay: GrowingDelay;
  /**
   * Failed sign-ins and failed reset-code checks from one client address, over all accounts; past them
   * only more failures are refused, as many phones share one address and their right passwords pass.
   */
  failuresPerAddress: ThrottleLimit;
  /** Registrations from one client address. */
  registrationsPerAddress: ThrottleLimit;
  /** Accounts made by registration or Google sign-in; past them no more are made (none is dropped). */
  registeredAccounts: number;
  /** Client error reports kept; past them more are refused, so that no sender's flood erases another's. */
  errorReports: number;
  /** Error reports of one sender: a signed-in user, else an install id and the client address. */
  errorReportsPerSender: number;
  /** Support pictures kept over all conversations; past them more are refused. */
  supportImages: number;
  /** Support pictures of one conversation; past them more are refused there. */
  supportImagesPerConversation: number;
}

export interface RouteContext {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The peer address of the connection; forwarded-for headers are not trusted. */
  clientAddress: string;
  server: ServerSettings;
  bodyText: string;
  bodyBytes: Buffer;
  world: World;
  sessions: SessionStore;
  now(): Date;
  /** The parsed JSON body; a body that is not JSON is the server's 400. */
  json(): unknown;
  /** The parsed JSON body, which must be an object. */
  jsonObject(): Record<string, unknown>;
  /** The bearer token's user; a missing, unknown or expired token is the server's 401. */
  requireUser(): WorldUser;
  /** The signed-in user when a valid bearer token came, else undefined; an expired one is still a 401. */
  optionalUser(): WorldUser | undefined;
  requireAdmin(): WorldUser;
  bearerToken(): string | undefined;
  /** Per-server state of a route module, made on first use. */
  state<T>(name: string, init: () => T): T;
}

export type RouteHandler = (ctx: RouteContext) => RouteAnswer | Promise<RouteAnswer>;

export interface RouteOptions {
  /** The largest request body taken; a larger declared length is refused before reading. */
  maxBodyBytes?: number;
}

/** Every route takes JSON bodies this large unless it says otherwise. */
export const DEFAULT_MAX_BODY_BYTES = 64 * 1024;

interface Route {
  method: string;
  pattern: string;
  segments: string[];
  handler: RouteHandler;
  maxBodyBytes: number;
}

export interface RouteMatch {
  pattern: string;
  params: Record<string, string>;
  handler: RouteHandler;
  maxBodyBytes: number;
}

export class Router {
  private readonly _routes: Route[] = [];

  get(pattern: string, handler: RouteHandler, options?: RouteOptions): void {
    this.add("GET", pattern, handler, options);
  }
  post(pattern: string, handler: RouteHandler, options?: RouteOptions): void {
    this.add("POST", pattern, handler, options);
  }
  put(pattern: string, handler: RouteHandler, options?: RouteOptions): void {
    this.add("PUT", pattern, handler, options);
  }
  patch(pattern: string, handler: RouteHandler, options?: RouteOptions): void {
    this.add("PATCH", pattern, handler, options);
  }
  delete(pattern: string, handler: RouteHandler, options?: RouteOptions): void {
    this.add("DELETE", pattern, handler, options);
  }

  add(method: string, pattern: string, handler: RouteHandler, options: RouteOptions = {}): void {
    const maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
    this._routes.push({ method, pattern, segments: split(pattern), handler, maxBodyBytes });
  }

  /** The route for a method and path; literal segments win over parameters. */
  match(method: string, path: string): RouteMatch | "method_not_allowed" | null {
    const segments = split(path);
    let best: { route: Route; params: Record<string, string>; literals: number } | null = null;
    let pathKnown = false;
    for (const route of this._routes) {
      if (route.segments.length !== segments.length) continue;
      const params: Record<string, string> = {};
      let literals = 0;
      let ok = true;
      for (let i = 0; i < segments.length; i++) {
        const want = route.segments[i]!;
        const got = segments[i]!;
        if (want.startsWith(":")) {
          let decoded: string;
          try {
            decoded = decodeURIComponent(got);
          } catch {
            ok = false;
            break;
          }
          params[want.slice(1)] = decoded;
        } else if (want === got) literals++;
        else {
          ok = false;
          break;
        }
      }
      if (!ok) continue;
      pathKnown = true;
      if (route.method !== method) continue;
      if (!best || literals > best.literals) best = { route, params, literals };
    }
    if (best) {
      const { pattern, handler, maxBodyBytes } = best.route;
      return { pattern, params: best.params, handler, maxBodyBytes };
    }
    return pathKnown ? "method_not_allowed" : null;
  }
}

function isJsonType(header: string | undefined): boolean {
  const type = (header ?? "").split(";")[0]!.trim().toLowerCase();
  return type === "application/json" || /^application\/[a-z0-9.+-]+\+json$/.test(type);
}

function split(path: string): string[] {
  return path.split("/").filter((s) => s.length > 0);
}

export interface ContextInput {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  clientAddress: string;
  server: ServerSettings;
  body: Buffer;
  world: World;
  sessions: SessionStore;
  now: () => Date;
  moduleState: Map<string, unknown>;
}

export function createContext(input: ContextInput): RouteContext {
  const bodyText = input.body.toString("utf8");
  let parsed: { value: unknown } | undefined;
  const bearer = (): string | undefined => {
    const header = input.headers.authorization;
    if (typeof header !== "string") return undefined;
    const match = /^Bearer (.+)$/.exec(header);
    return match?.[1];
  };
  const userOf = (token: string): WorldUser => {
    const userId = input.sessions.verify(token);
    const user = input.world.users.find((u) => u.id === userId);
    if (!user) throw unauthorized("auth.invalid_token", "Access token is invalid.");
    if (user.status === "suspended") {
      throw unauthorized("auth.account_suspended", "This account has been suspended.");
    }
    return user;
  };
  const ctx: RouteContext = {
    method: input.method,
    path: input.path,
    params: input.params,
    query: input.query,
    headers: input.headers,
    clientAddress: input.clientAddress,
    server: input.server,
    bodyText,
    bodyBytes: input.body,
    world: input.world,
    sessions: input.sessions,
    now: input.now,
    json() {
      if (!isJsonType(input.headers["content-type"])) {
        // Only a JSON type makes a browser ask before sending from another origin.
        throw new HttpError(415, "request.unsupported_media_type", "أرسل نص الطلب بنوع application/json.");
      }
      if (!parsed) {
        // Decoding would put U+FFFD in place of broken bytes and store text the client never sent.
        if (!isUtf8(input.body)) {
          throw badRequest("request.invalid_utf8", "نص الطلب ليس نصًا صالحًا بترميز UTF-8.");
        }
        try {
          parsed = { value: JSON.parse(bodyText) };
        } catch {
          throw badRequest("request.invalid_json", "نص الطلب ليس JSON صالحًا.");
        }
      }
      return parsed.value;
    },
    jsonObject() {
      const value = ctx.json();
      if (value === null || typeof value !== "object" || Array.isArray(value)) {
        throw badRequest("request.invalid_body", "يجب أن يكون نص الطلب كائن JSON.");
      }
      return value as Record<string, unknown>;
    },
    bearerToken: bearer,
    requireUser() {
      const token = bearer();
      if (!token) throw unauthorized("auth.missing_token", "Sign in to continue.");
      return userOf(token);
    },
    optionalUser() {
      const token = bearer();
      return token ? userOf(token) : undefined;
    },
    requireAdmin() {
      const user = ctx.requireUser();
      if (user.role !== "admin") throw forbidden("auth.insufficient_role", "Admins only.");
      return user;
    },
    state<T>(name: string, init: () => T): T {
      if (!input.moduleState.has(name)) input.moduleState.set(name, init());
      return input.moduleState.get(name) as T;
    },
  };
  return ctx;
}

export { HttpError };
