/**
 * Table tests of API classes on the recording transport: one row per method, each telling what the
 * method sends and how it reads the answer.
 */
import type { JsonObject, JsonValue } from "@talqora/contracts/wire/json";
import { writeJson } from "@talqora/contracts/wire/json";
import type { Result } from "@talqora/shared/result";
import { describe, expect, it } from "vitest";
import type { ApiTransport, Query } from "./api_transport";
import { RecordingTransport, type TransportOperation } from "./recording_transport.test_support";

/** A record class that answers are read into. */
export interface AnswerRecord {
  readonly definition: { readonly name: string; sample(): JsonObject };
  new (...args: never[]): unknown;
}

/** How a one-field answer is read: the key, and the manner. */
export type OneField =
  | { key: string; manner: "lenient flag" }
  | { key: string; manner: "required bool" }
  | { key: string; manner: "required int" }
  | { key: string; manner: "defaulted int" }
  | { key: string; manner: "defaulted text" };

export interface EndpointRow<Api> {
  /** The method's name. */
  name: string;
  call: (api: Api) => Promise<Result<unknown>>;
  operation: TransportOperation;
  path: string;
  /** The query sent; undefined for none at all. */
  query?: Query;
  /** The JSON text of the body, keys in order; undefined for no body. */
  body?: string;
  /** The record the answer is read into (each element's, for a list). */
  reads?: AnswerRecord;
  oneField?: OneField;
  /** The content type of an upload of `uploadBytes`. */
  contentType?: string;
  /** The Idempotency-Key the call hands the transport; undefined for none. */
  idempotencyKey?: string;
}

/** The bytes every upload row sends. */
export const uploadBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00]);

const malformed = "api_client.malformed_response";

/** Answers of each manner and what the method gives for them; "fails" is a malformed answer. */
const mannerCases: Record<OneField["manner"], [JsonValue | undefined, unknown][]> = {
  "lenient flag": [
    [true, true],
    [false, false],
    ["true", false],
    [1, false],
    [undefined, false],
  ],
  "required bool": [
    [true, true],
    [false, false],
    ["true", "fails"],
    [undefined, "fails"],
  ],
  "required int": [
    [4, 4],
    [0, 0],
    ["4", "fails"],
    [undefined, "fails"],
  ],
  "defaulted int": [
    [4, 4],
    [undefined, 0],
    ["4", "fails"],
  ],
  "defaulted text": [
    ["closed", "closed"],
    [undefined, ""],
    [1, "fails"],
  ],
};

function answerOf(row: EndpointRow<unknown>): JsonValue | undefined {
  if (row.reads === undefined) return undefined;
  const sample = row.reads.definition.sample();
  return row.operation === "getList" ? [sample, row.reads.definition.sample()] : sample;
}

/** The table of one API class: every method has exactly one row, and every row is checked. */
export function describeEndpoints<Api>(
  label: string,
  apiClass: (new (transport: ApiTransport) => Api) & { prototype: object },
  rows: readonly EndpointRow<Api>[],
): void {
  describe(`${label} endpoints`, () => {
    it("has one row per method", () => {
      const methods = Object.getOwnPropertyNames(apiClass.prototype).filter((m) => m !== "constructor");
      expect(rows.map((r) => r.name).sort()).toEqual(methods.sort());
    });

    it.each(rows)("$name: $operation $path", async (row) => {
      const transport = new RecordingTransport();
      const answer = answerOf(row as EndpointRow<unknown>);
      if (answer !== undefined) transport.answer(answer);
      const result = await row.call(new apiClass(transport));

      expect(transport.calls).toHaveLength(1);
      const call = transport.last;
      expect([call.operation, call.path, call.query]).toEqual([row.operation, row.path, row.query]);
      expect(call.body === undefined ? undefined : writeJson(call.body)).toBe(row.body);
      expect(call.contentType).toBe(row.contentType);
      expect(call.idempotencyKey).toBe(row.idempotencyKey);
      if (row.contentType !== undefined) expect(call.bytes).toEqual(uploadBytes);
      if (row.reads !== undefined) {
        if (!result.ok) throw result.error;
        const values = row.operation === "getList" ? (result.value as unknown[]) : [result.value];
        expect(values).toHaveLength(row.operation === "getList" ? 2 : 1);
        for (const value of values) expect(value).toBeInstanceOf(row.reads);
      }
    });

    const oneFieldRows = rows.filter((r) => r.oneField !== undefined);
    if (oneFieldRows.length === 0) return;
    it.each(oneFieldRows)("$name reads $oneField.key as a $oneField.manner", async (row) => {
      const { key, manner } = row.oneField!;
      for (const [value, expected] of mannerCases[manner]) {
        const transport = new RecordingTransport().answer(
          new Map<string, JsonValue>([
            ["other", true],
            ...(value === undefined ? [] : [[key, value] as const]),
          ]),
        );
        const result = await row.call(new apiClass(transport));
        const got = result.ok ? result.value : result.error.code === malformed ? "fails" : result.error.code;
        expect(got, `answer ${key} = ${JSON.stringify(value)}`).toEqual(expected);
      }
    });
  });
}

/** What one call of an API class sent: its operation, path, query and the JSON text of its body. */
export async function sentBy<Api>(
  apiClass: new (transport: ApiTransport) => Api,
  call: (api: Api) => Promise<unknown>,
) {
  const transport = new RecordingTransport();
  await call(new apiClass(transport));
  const last = transport.last;
  return {
    operation: last.operation,
    path: last.path,
    query: last.query,
    body: last.body === undefined ? undefined : writeJson(last.body),
  };
}
