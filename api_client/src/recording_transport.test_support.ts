/*
 * Lets API classes be tested without a network by logging what they ask of their transport and
 * answering from memory. Each override first adds a `RecordedCall` to `calls`, then runs the
 * current `answerText` through the decoder for its kind of call, or wraps `answerBytes` for the
 * downloads. A test therefore sets the answer before the API call and reads `last` or `calls`
 * after it. An answer is not used up: it serves every later call until it is replaced.
 */
import { type JsonObject, type JsonValue, parseJson, writeJson } from "@talqora/contracts/wire/json";
import { Ok, type Result } from "@talqora/shared/result";
import {
  ApiTransport,
  type CreateOptions,
  type JsonReader,
  listDecoder,
  nullableDecoder,
  objectDecoder,
  passwordUpdatePath,
  type Query,
} from "./api_transport";
import type { HttpClient } from "./http_client";

/**
 * The names equal those of the methods that `RecordingTransport` overrides. `_record` accepts no
 * other text, so a further override needs its name added here.
 */
export type TransportOperation =
  | "getObject"
  | "getList"
  | "getNullableObject"
  | "postObject"
  | "putObject"
  | "patchObject"
  | "deleteObject"
  | "postBytes"
  | "postObjectWithBearerToken"
  | "getBytes"
  | "getPublicBytes";

/** One call an API class made on the transport. */
export interface RecordedCall {
  operation: TransportOperation;
  path: string;
  /**
   * Undefined when the API class passed no query, which is how a test tells "no query" from an
   * empty one.
   */
  query: Query | undefined;
  body: JsonObject | undefined;
  bytes: Uint8Array | undefined;
  contentType: string | undefined;
  /**
   * Filled by `postObjectWithBearerToken` alone; the other operations leave it undefined.
   */
  bearerToken: string | undefined;
  idempotencyKey: string | undefined;
}

/**
 * The base constructor is given a client, so this one rejects: a call that got as far as the
 * client would fail with this message instead of going out.
 */
const unusedClient: HttpClient = {
  send: () => Promise.reject(new Error("the recording transport sends nothing")),
  close() {},
};

/**
 * A transport for testing API classes: it records each call and answers it with the JSON text it was
 * given, run through the same decoders as the real transport, so a reader's failure still becomes
 * "api_client.malformed_response".
 */
export class RecordingTransport extends ApiTransport {
  /**
   * Oldest call first. Nothing here empties it, so a test that counts calls should start from a
   * new transport.
   */
  readonly calls: RecordedCall[] = [];
  /** The answer text of the next calls; JSON of an empty object unless set. */
  answerText = "{}";
  /** Bytes answered by the byte downloads. */
  answerBytes: Uint8Array | null = new Uint8Array();

  /**
   * No token is stored and the client refuses to send, so the base URL and the time-out have no
   * effect on the overridden calls.
   */
  constructor(apiBaseUrl = "https://api.talqora.test/api") {
    super({ apiBaseUrl, client: unusedClient, readToken: async () => null, timeout: 1000 });
  }

  /** Answers the next calls with this JSON value. */
  answer(value: JsonValue): this {
    // The value is turned into text, not kept as it is, so the decoders parse it as they would a
    // server's answer.
    this.answerText = writeJson(value);
    // Returning the transport lets a test build and prepare it in one expression, as in `new
    // RecordingTransport().answer(value)`.
    return this;
  }

  get last(): RecordedCall {
    // `at(-1)` gives undefined on an empty list; throwing here names the cause, where a later
    // field access would only fail on undefined.
    const call = this.calls.at(-1);
    if (call === undefined) throw new Error("no call was made");
    return call;
  }

  /**
   * Writes out every field, so that two records always have the same keys. `extra` is spread last
   * because it must win over the undefined defaults.
   */
  private _record(operation: TransportOperation, path: string, extra: Partial<RecordedCall> = {}): void {
    this.calls.push({
      operation,
      path,
      query: undefined,
      body: undefined,
      bytes: undefined,
      contentType: undefined,
      bearerToken: undefined,
      idempotencyKey: undefined,
      ...extra,
    });
  }

  override async getObject<T>(path: string, reader: JsonReader<T>, query?: Query): Promise<Result<T>> {
    // Recorded before decoding, so the call can still be inspected when the answer turns out to be
    // malformed.
    this._record("getObject", path, { query });
    return objectDecoder(reader)(this.answerText);
  }

  override async getList<T>(path: string, reader: JsonReader<T>, query?: Query): Promise<Result<T[]>> {
    this._record("getList", path, { query });
    return listDecoder(reader)(this.answerText);
  }

  override async getNullableObject<T>(path: string, reader: JsonReader<T>): Promise<Result<T | null>> {
    this._record("getNullableObject", path);
    return nullableDecoder(reader)(this.answerText);
  }

  override async postObject<T>(
    path: string,
    body: JsonObject,
    reader: JsonReader<T>,
    options: CreateOptions = {},
  ): Promise<Result<T>> {
    this._record("postObject", path, { body, idempotencyKey: options.idempotencyKey });
    return objectDecoder(reader)(this.answerText);
  }

  override async putObject<T>(path: string, body: JsonObject, reader: JsonReader<T>): Promise<Result<T>> {
    this._record("putObject", path, { body });
    return objectDecoder(reader)(this.answerText);
  }

  override async patchObject<T>(path: string, body: JsonObject, reader: JsonReader<T>): Promise<Result<T>> {
    this._record("patchObject", path, { body });
    return objectDecoder(reader)(this.answerText);
  }

  override async deleteObject<T>(path: string, reader: JsonReader<T>): Promise<Result<T>> {
    this._record("deleteObject", path);
    return objectDecoder(reader)(this.answerText);
  }

  override async postBytes<T>(
    path: string,
    bytes: Uint8Array,
    contentType: string,
    reader: JsonReader<T>,
    options: CreateOptions = {},
  ): Promise<Result<T>> {
    // The array itself is recorded, not a copy: bytes changed after the call show up changed in
    // the record.
    this._record("postBytes", path, { bytes, contentType, idempotencyKey: options.idempotencyKey });
    return objectDecoder(reader)(this.answerText);
  }

  override async postObjectWithBearerToken<T>(
    bearerToken: string,
    body: JsonObject,
    reader: JsonReader<T>,
  ): Promise<Result<T>> {
    // The caller passes no path for this operation, so the fixed `passwordUpdatePath` is recorded
    // in its place.
    this._record("postObjectWithBearerToken", passwordUpdatePath, { body, bearerToken });
    return objectDecoder(reader)(this.answerText);
  }

  override async getBytes(path: string): Promise<Result<Uint8Array | null>> {
    this._record("getBytes", path);
    // A null `answerBytes` passes through as a successful null, which lets a test play a download
    // that has no file.
    return new Ok(this.answerBytes);
  }

  override async getPublicBytes(uri: string | URL): Promise<Result<Uint8Array>> {
    // A `URL` is recorded in its serialized form, so a bare host gains a trailing slash.
    this._record("getPublicBytes", String(uri));
    // This result type has no null, so a null `answerBytes` becomes an empty array here, unlike in
    // `getBytes`.
    return new Ok(this.answerBytes ?? new Uint8Array());
  }
}

/** The keys of a recorded JSON body, in order. */
export function bodyKeys(call: RecordedCall): string[] | undefined {
  // Undefined means that the call had no body; a body without fields gives an empty array.
  return call.body === undefined ? undefined : [...call.body.keys()];
}

/** A JSON text read back into the codec's values, for building answers in tests. */
export function json(text: string): JsonValue {
  const parsed = parseJson(text);
  // Throwing stops a test at its own mistyped JSON, before that could pass for a decoding failure
  // of the code under test.
  if (!parsed.ok) throw parsed.error;
  return parsed.value;
}
