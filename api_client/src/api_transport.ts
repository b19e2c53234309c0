import {
  type JsonObject,
  type JsonValue,
  jsonKind,
  parseJson,
  writeJson,
} from "@talqora/contracts/wire/json";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { SessionRenewal } from "@talqora/shared/session_renewal";
import {
  ApiFailure,
  decodeError,
  fileUnavailable,
  fileUrlInvalid,
  fileUrlInvalidCode,
  malformedResponse,
  networkError,
  networkUnreachableCode,
  timeoutError,
  unexpectedStatusCode,
} from "./api_error";
import { bodyText } from "./body_text";
import type { HttpClient } from "./http_client";

/** Reads one decoded JSON object of an answer; throws when the object is not what it expects. */
export type JsonReader<T> = (json: JsonObject) => T;

/** Query parameters of a request, already formatted as texts. */
export type Query = Readonly<Record<string, string>>;

export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/** Request time-out of the session transport. */
export const sessionTransportTimeoutMs = 35_000;
/** Request time-out of the transport that carries the client error reports. */
export const reportingTransportTimeoutMs = 15_000;

export const passwordUpdatePath = "/auth/password-reset/update";
export const invalidPathCode = "api_client.invalid_path";

export interface ApiTransportOptions {
  /** The API base address; its path may or may not end with "/". */
  apiBaseUrl: string | URL;
  client: HttpClient;
  /** The stored access token. */
  readToken: () => Promise<string | null | undefined>;
  /** The bound of one exchange, in milliseconds. */
  timeout: number;
  /** Called, and awaited, with the refusal that says the session is over. */
  onSessionEnded?: (reason: AppError) => Promise<void>;
  /**
   * Renews the session after a 401 on `refusedToken`, the access token that call carried; shared by
   * every call that waits for it.
   */
  renew?: (refusedToken: string | null) => Promise<SessionRenewal>;
  /**
   * How long a call waits for a renewal before it fails as unreachable, so that its owner's retry
   * takes over; the renewal itself goes on for every later call. Unbounded unless given.
   */
  renewalWaitMs?: number;
  /** Told about each failed call; its result and its errors are ignored. */
  onFailure?: (failure: ApiFailure) => unknown;
}

/** What a create that its caller may send again carries besides its body. */
export interface CreateOptions {
  /**
   * The same text on every send of one create, so that a server that already made it answers with
   * what it made instead of making it twice.
   */
  readonly idempotencyKey?: string | undefined;
}

interface SendInputs {
  idempotencyKey?: string | undefined;
  query?: Query | undefined;
  requestBody?: JsonObject | undefined;
  requestBytes?: Uint8Array | undefined;
  requestContentType?: string | undefined;
  overrideToken?: string | undefined;
}

interface Answer {
  status: number;
  headers: Headers;
  bytes: Uint8Array;
}

type Decoder<T> = (text: string) => Result<T>;

/** What one exchange or attempt gave, with the access token it carried. */
interface Sent {
  outcome: Result<Answer>;
  token: string | null;
}

/**
 * A call is sent at most this often: its first send, then a resend for a replaced token or after a
 * renewal, and one more after a renewal for a token issued after the call began.
 */
export const maxSendsPerCall = 3;

/** Renewals of one call: for the token it began with, and for one issued after it began. */
const maxRenewalsPerCall = 2;

export const tokenExpiredCode = "auth.token_expired";
/** Refusals of the account itself, which no renewal can change. */
export const accountRefusedCodes: ReadonlySet<string> = new Set(["auth.account_suspended"]);

/** Thrown into an exchange that ran over the transport's time-out. */
export class RequestTimeoutError extends Error {
  override readonly name = "TimeoutError";
  constructor(readonly timeoutMs: number) {
    super(`no complete answer within ${timeoutMs} ms`);
  }
}

function invalidPath(path: string, why: string): AppError {
  return new AppError(ErrorKind.validation, invalidPathCode, "The request could not be built.", {
    cause: `the path ${JSON.stringify(path)} ${why}`,
  });
}

function isDotSegment(segment: string): boolean {
  const s = segment.toLowerCase().replaceAll("%2e", ".");
  return s === "." || s === "..";
}

/**
 * The single gateway to the API server. Every operation gives a Result and never throws: it joins the
 * path to the base address, adds the JSON and bearer headers, bounds the exchange by the time-out,
 * sends a GET that found no connection once more, renews an expired session once and sends the call
 * again (a call whose token was replaced on the way is sent again with the stored one), decodes the
 * answer with the caller's reader and turns a failed answer into an AppError.
 */
export class ApiTransport {
  readonly apiBaseUrl: URL;
  readonly client: HttpClient;
  readonly readToken: () => Promise<string | null | undefined>;
  readonly timeout: number;
  readonly onSessionEnded: ((reason: AppError) => Promise<void>) | undefined;
  readonly renew: ((refusedToken: string | null) => Promise<SessionRenewal>) | undefined;
  readonly renewalWaitMs: number | undefined;
  readonly onFailure: ((failure: ApiFailure) => unknown) | undefined;

  constructor(options: ApiTransportOptions) {
    this.apiBaseUrl = new URL(options.apiBaseUrl);
    this.client = options.client;
    this.readToken = options.readToken;
    this.timeout = options.timeout;
    this.onSessionEnded = options.onSessionEnded;
    this.renew = options.renew;
    this.renewalWaitMs = options.renewalWaitMs;
    this.onFailure = options.onFailure;
  }

  getObject<T>(path: string, reader: JsonReader<T>, query?: Query): Promise<Result<T>> {
    return this._send("GET", path, objectDecoder(reader), { query });
  }

  getList<T>(path: string, reader: JsonReader<T>, query?: Query): Promise<Result<T[]>> {
    return this._send("GET", path, listDecoder(reader), { query });
  }

  /** A GET whose answer may be JSON null, which gives null. */
  getNullableObject<T>(path: string, reader: JsonReader<T>): Promise<Result<T | null>> {
    return this._send("GET", path, nullableDecoder(reader));
  }

  postObject<T>(
    path: string,
    body: JsonObject,
    reader: JsonReader<T>,
    options: CreateOptions = {},
  ): Promise<Result<T>> {
    return this._send("POST", path, objectDecoder(reader), {
      requestBody: body,
      idempotencyKey: options.idempotencyKey,
    });
  }

  putObject<T>(path: string, body: JsonObject, reader: JsonReader<T>): Promise<Result<T>> {
    return this._send("PUT", path, objectDecoder(reader), { requestBody: body });
  }

  patchObject<T>(path: string, body: JsonObject, reader: JsonReader<T>): Promise<Result<T>> {
    return this._send("PATCH", path, objectDecoder(reader), { requestBody: body });
  }

  deleteObject<T>(path: string, reader: JsonReader<T>): Promise<Result<T>> {
    return this._send("DELETE", path, objectDecoder(reader));
  }

  postBytes<T>(
    path: string,
    bytes: Uint8Array,
    contentType: string,
    reader: JsonReader<T>,
    options: CreateOptions = {},
  ): Promise<Result<T>> {
    return this._send("POST", path, objectDecoder(reader), {
      requestBytes: bytes,
      requestContentType: contentType,
      idempotencyKey: options.idempotencyKey,
    });
  }

  /**
   * The password update, sent with the given token as the bearer in place of the stored one and never
   * renewed; an empty token sends no "authorization" at all.
   */
  postObjectWithBearerToken<T>(
    bearerToken: string,
    body: JsonObject,
    reader: JsonReader<T>,
  ): Promise<Result<T>> {
    return this._send("POST", passwordUpdatePath, objectDecoder(reader), {
      requestBody: body,
      overrideToken: bearerToken,
    });
  }

  /**
   * The bytes at a path the server named (an avatar, a support image), or null for a 404. The bearer
   * token goes with it, so a path that resolves outside the API's base path is refused unsent.
   * Nothing is reported to the failure observer.
   */
  async getBytes(path: string): Promise<Result<Uint8Array | null>> {
    const url = this._join(path);
    if (url instanceof AppError) return new Err(url);
    if (!this._isUnderBase(url)) {
      return new Err(
        new AppError(ErrorKind.validation, fileUrlInvalidCode, "Only files of the API server are read", {
          cause: `the path ${JSON.stringify(path)} leads to ${url.origin}${url.pathname}`,
        }),
      );
    }
    const outcome = await this._sendRenewing("GET", path, {}, false);
    if (!outcome.ok) return new Err(outcome.error);
    const answer = outcome.value;
    if (answer.status >= 200 && answer.status <= 299) return new Ok(answer.bytes);
    if (answer.status === 404) return new Ok(null);
    const text = this._errorText(answer);
    const error = decodeError(answer.status, text);
    if (answer.status === 401 && endsSession(text)) await this._endSession(error);
    return new Err(error);
  }

  /**
   * A public file at an absolute https address: no path resolution and none of the transport's
   * headers (no "accept", no "authorization"); the client still stamps build and install.
   */
  async getPublicBytes(uri: string | URL): Promise<Result<Uint8Array>> {
    let url: URL;
    try {
      url = new URL(uri);
    } catch (error) {
      return new Err(fileUrlInvalid(error));
    }
    if (url.protocol !== "https:" || url.hostname === "") return new Err(fileUrlInvalid());
    const outcome = await this._exchange("GET", url.href, new Headers(), undefined);
    if (!outcome.ok) return new Err(outcome.error);
    if (outcome.value.status !== 200) return new Err(fileUnavailable(outcome.value.status));
    return new Ok(outcome.value.bytes);
  }

  private async _send<T>(
    method: HttpMethod,
    path: string,
    decode: Decoder<T>,
    inputs: SendInputs = {},
  ): Promise<Result<T>> {
    const outcome = await this._sendRenewing(method, path, inputs, true);
    const reported = path.split("?", 1)[0] ?? path;
    if (!outcome.ok) {
      this._notifyFailure(new ApiFailure(method, reported, outcome.error));
      return new Err(outcome.error);
    }
    const answer = outcome.value;
    const requestId = answer.headers.get("x-request-id") ?? undefined;
    if (answer.status >= 200 && answer.status <= 299) {
      let decoded: Result<T>;
      try {
        decoded = decode(bodyText(answer.bytes, answer.headers.get("content-type")));
      } catch (error) {
        decoded = new Err(malformedResponse(error));
      }
      if (!decoded.ok) {
        this._notifyFailure(new ApiFailure(method, reported, decoded.error, answer.status, requestId));
      }
      return decoded;
    }
    const text = this._errorText(answer);
    const error = decodeError(answer.status, text);
    // Every path, the sign-in and password calls included: such a 401 always reaches the session owner.
    if (answer.status === 401 && endsSession(text)) await this._endSession(error);
    this._notifyFailure(new ApiFailure(method, reported, error, answer.status, requestId));
    return new Err(error);
  }

  /**
   * The attempts of one call. Each attempt remembers the access token it carried, because the stored
   * token may change while it is on the way: a 401 for a token that is no longer the stored one is
   * sent again with the stored token, without renewing, as another call has renewed already (renewing
   * again would retire the token every other call in flight carries). A 401 on the stored token renews
   * once for that token: always for the token the call began with, and for a token issued after the
   * call began only when it expired (a fresh token that is refused otherwise means the server refuses
   * the session, which ends it). A call whose fresh tokens keep expiring fails as unreachable and keeps
   * the session. A refusal of the account itself is never renewed.
   */
  private async _sendRenewing(
    method: HttpMethod,
    path: string,
    inputs: SendInputs,
    resendGet: boolean,
  ): Promise<Result<Answer>> {
    const endpoint = path.startsWith("/") ? path : `/${path}`;
    const renew = this.renew;
    const renewable =
      renew !== undefined && inputs.overrideToken === undefined && !endpoint.startsWith("/auth/");
    let firstToken: string | null = null;
    const renewedFor = new Set<string | null>();
    for (let send = 1; ; send++) {
      const { outcome, token } = await this._attempt(method, path, inputs, resendGet);
      if (!renewable || !outcome.ok || outcome.value.status !== 401) return outcome;
      const text = this._errorText(outcome.value);
      if (!endsSession(text)) return outcome;
      if (send === 1) firstToken = token;
      const stored = await this._storedToken();
      const replaced = stored !== token;
      // The stored token was cleared meanwhile: the session is over, and there is nothing to send with.
      if (replaced && stored === null) return outcome;
      if (!replaced) {
        if (renewedFor.has(token)) return outcome;
        const code = decodeError(401, text).code;
        if (accountRefusedCodes.has(code)) return outcome;
        if (token !== firstToken && code !== tokenExpiredCode) return outcome;
        // Fresh tokens that keep expiring on the way say the server is slow, not that the session is over.
        if (renewedFor.size >= maxRenewalsPerCall) {
          return new Err(networkError("the access token expired on every send of the call"));
        }
      }
      if (send >= maxSendsPerCall) {
        return new Err(networkError("the access token was replaced on every send of the call"));
      }
      if (replaced) continue;
      renewedFor.add(token);
      const renewal = await this._awaitRenewal(Promise.resolve(token).then(renew));
      if (renewal === SessionRenewal.rejected) return outcome;
      if (renewal !== SessionRenewal.renewed) return new Err(networkError("session renewal unavailable"));
    }
  }

  /** The renewal's outcome, or `unavailable` once the call has waited for it as long as it may. */
  private async _awaitRenewal(renewal: Promise<SessionRenewal>): Promise<SessionRenewal> {
    const guarded = renewal.catch(() => SessionRenewal.unavailable);
    const waitMs = this.renewalWaitMs;
    if (waitMs === undefined) return guarded;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const overTime = new Promise<SessionRenewal>((resolve) => {
      timer = setTimeout(() => resolve(SessionRenewal.unavailable), waitMs);
    });
    try {
      return await Promise.race([guarded, overTime]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The stored access token, or null for none; a failing read counts as none. */
  private async _storedToken(): Promise<string | null> {
    try {
      const token = await this.readToken();
      return typeof token === "string" && token !== "" ? token : null;
    } catch {
      return null;
    }
  }

  private async _attempt(
    method: HttpMethod,
    path: string,
    inputs: SendInputs,
    resendGet: boolean,
  ): Promise<Sent> {
    const sent = await this._rawSend(method, path, inputs);
    const { outcome } = sent;
    if (resendGet && method === "GET" && !outcome.ok && outcome.error.code === networkUnreachableCode) {
      return this._rawSend(method, path, inputs);
    }
    return sent;
  }

  private async _rawSend(method: HttpMethod, path: string, inputs: SendInputs): Promise<Sent> {
    const url = this._resolve(path, inputs.query);
    if (url instanceof AppError) return { outcome: new Err(url), token: null };
    let headers: Headers;
    let token: string | null;
    try {
      ({ headers, token } = await this._headers(inputs));
    } catch (error) {
      return { outcome: new Err(networkError(error)), token: null };
    }
    let body: Uint8Array | string | undefined;
    if (method === "POST") {
      body =
        inputs.requestBytes ?? (inputs.requestBody === undefined ? undefined : writeJson(inputs.requestBody));
    } else if (method === "PUT" || method === "PATCH") {
      body = inputs.requestBody === undefined ? undefined : writeJson(inputs.requestBody);
    }
    return { outcome: await this._exchange(method, url.href, headers, body), token };
  }

  /** One exchange, from sending to the last byte of the answer, bounded by the time-out. */
  private async _exchange(
    method: HttpMethod,
    url: string,
    headers: Headers,
    body: Uint8Array | string | undefined,
  ): Promise<Result<Answer>> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    const overTime = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        const failure = new RequestTimeoutError(this.timeout);
        controller.abort(failure);
        reject(failure);
      }, this.timeout);
    });
    const exchange = (async (): Promise<Answer> => {
      const response = await this.client.send({
        method,
        url,
        headers,
        ...(body === undefined ? {} : { body }),
        signal: controller.signal,
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers: response.headers, bytes };
    })();
    // A late answer or failure of an abandoned exchange is ignored.
    exchange.catch(() => {});
    try {
      return new Ok(await Promise.race([exchange, overTime]));
    } catch (error) {
      return new Err(timedOut ? timeoutError(error) : networkError(error));
    } finally {
      clearTimeout(timer);
    }
  }

  /** The address of an endpoint path, refused unless it stays under the API base path. */
  private _resolve(path: string, query?: Query): URL | AppError {
    const url = this._join(path, query);
    if (url instanceof AppError || this._isUnderBase(url)) return url;
    return invalidPath(path, `leads outside ${this._basePath().href}`);
  }

  private _join(path: string, query?: Query): URL | AppError {
    const withoutQuery = path.split(/[?#]/, 1)[0] ?? "";
    if (withoutQuery.split("/").some(isDotSegment)) return invalidPath(path, "has a dot segment");
    // The URL parser reads "\" as "/", and servers differ on "%5C": either can climb out of the base.
    if (/\\|%5c/i.test(withoutQuery)) return invalidPath(path, "has a backslash");
    let url: URL;
    try {
      url = new URL(path.startsWith("/") ? path.slice(1) : path, this._basePath());
    } catch (error) {
      return new AppError(ErrorKind.validation, invalidPathCode, "The request could not be built.", {
        cause: error,
      });
    }
    if (query !== undefined) {
      for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
    }
    return url;
  }

  /** The base address with its path ending in "/", so that endpoint paths resolve below it. */
  private _basePath(): URL {
    const base = new URL(this.apiBaseUrl.href);
    if (!base.pathname.endsWith("/")) base.pathname = `${base.pathname}/`;
    return base;
  }

  private _isUnderBase(url: URL): boolean {
    const base = this._basePath();
    return url.origin === base.origin && url.pathname.startsWith(base.pathname);
  }

  private async _headers(inputs: SendInputs): Promise<{ headers: Headers; token: string | null }> {
    const headers = new Headers();
    headers.set("accept", "application/json");
    if (inputs.requestContentType !== undefined) headers.set("content-type", inputs.requestContentType);
    else if (inputs.requestBody !== undefined) headers.set("content-type", "application/json");
    if (inputs.idempotencyKey !== undefined) headers.set("idempotency-key", inputs.idempotencyKey);
    const read = inputs.overrideToken !== undefined ? inputs.overrideToken : await this.readToken();
    const token = typeof read === "string" && read !== "" ? read : null;
    if (token !== null) headers.set("authorization", `Bearer ${token}`);
    return { headers, token };
  }

  /** An error answer's text; one that cannot be read as text counts as a body without an envelope. */
  private _errorText(answer: Answer): string {
    try {
      return bodyText(answer.bytes, answer.headers.get("content-type"));
    } catch {
      return "";
    }
  }

  private async _endSession(reason: AppError): Promise<void> {
    try {
      await this.onSessionEnded?.(reason);
    } catch {
      // Ending the session is the owner's business; the call still returns its own error.
    }
  }

  private _notifyFailure(failure: ApiFailure): void {
    if (this.onFailure === undefined) return;
    try {
      const result = this.onFailure(failure);
      if (result instanceof Promise) result.catch(() => {});
    } catch {
      // The observer never changes the call's own result.
    }
  }
}

/** Whether a 401's body says that the session is over. */
export function endsSession(body: string): boolean {
  const code = decodeError(401, body).code;
  if (code === "auth.insufficient_role") return false;
  return code === unexpectedStatusCode || code.startsWith("auth.") || code.startsWith("identity.user_id_");
}

function parsed(text: string): JsonValue {
  const result = parseJson(text);
  if (!result.ok) throw result.error;
  return result.value;
}

export function objectDecoder<T>(reader: JsonReader<T>): Decoder<T> {
  return (text) => {
    try {
      const value = parsed(text);
      if (!(value instanceof Map)) {
        return new Err(malformedResponse(`expected a JSON object, got ${jsonKind(value)}`));
      }
      return new Ok(reader(value));
    } catch (error) {
      return new Err(malformedResponse(error));
    }
  };
}

export function listDecoder<T>(reader: JsonReader<T>): Decoder<T[]> {
  return (text) => {
    try {
      const value = parsed(text);
      if (!Array.isArray(value))
        return new Err(malformedResponse(`expected a JSON array, got ${jsonKind(value)}`));
      const items: T[] = [];
      for (const element of value) {
        if (!(element instanceof Map)) {
          return new Err(
            malformedResponse(`expected each array element to be a JSON object, got ${jsonKind(element)}`),
          );
        }
        items.push(reader(element));
      }
      return new Ok(items);
    } catch (error) {
      return new Err(malformedResponse(error));
    }
  };
}

export function nullableDecoder<T>(reader: JsonReader<T>): Decoder<T | null> {
  return (text) => {
    try {
      const value = parsed(text);
      if (value === null) return new Ok(null);
      if (!(value instanceof Map)) {
        return new Err(malformedResponse(`expected a JSON object or null, got ${jsonKind(value)}`));
      }
      return new Ok(reader(value));
    } catch (error) {
      return new Err(malformedResponse(error));
    }
  };
}
