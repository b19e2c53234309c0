/*
 * Pins the JSON form of the client error report and of the server's answer to it. Texts go through
 * `read` into the record and out again through `written`, so defaults, key order and left-out keys
 * are checked together as one exact string. Input of a wrong type goes through `failureOf`, which
 * yields the failure whose path or kind is compared.
 */
import { describe, expect, it } from "vitest";
import { ClientErrorReportAckDto, ClientErrorReportDto } from "./client_error_report_dto";
import { failureOf, json, written } from "./wire/json.test_support";

const read = (text: string) => ClientErrorReportDto.fromJson(json(text));

describe("ClientErrorReportDto", () => {
  it("reads an empty entry with empty texts and writes only the five fixed keys", () => {
    const r = read("{}");
    expect([r.schemaVersion, r.source, r.errorType, r.message, r.build, r.fatal]).toEqual([
      1,
      "",
      "",
      "",
      "",
      false,
    ]);
    expect([r.errorCode, r.stack, r.route, r.device, r.os, r.browser, r.requestId, r.installId]).toEqual(
      Array(8).fill(null),
    );
    // `fatal` was read as false but has no key here, because it is written only when true.
    expect(written(r)).toBe('{"schema_version":1,"source":"","error_type":"","message":"","build":""}');
  });

  it("reads back a full stored entry field for field, in the same key order", () => {
    // The doubled backslashes put a JSON `\n` escape into the text, so the stack's line breaks
    // must be escaped the same way when written back.
    const stored =
      '{"schema_version":1,"source":"android","error_type":"AppError","message":"m","build":"abc123","error_code":"api_client.timeout","stack":"at x\\nat y","route":"GET /me","device":"Pixel 8","os":"Android 14","browser":"b","request_id":"r-1","install_id":"i-1","fatal":true}';
    expect(written(read(stored))).toBe(stored);
  });

  it("leaves out what it does not hold, and fatal when false", () => {
    const r = new ClientErrorReportDto({
      source: "android",
      errorType: "TypeError",
      message: "x is undefined",
      build: "c0ffee",
      stack: "at f",
      requestId: "r-9",
    });
    // The constructor was given no version, yet 1 is written: defaults apply to built records as
    // well as to read ones.
    expect(written(r)).toBe(
      '{"schema_version":1,"source":"android","error_type":"TypeError","message":"x is undefined","build":"c0ffee","stack":"at f","request_id":"r-9"}',
    );
    const back = read(written(r));
    expect([back.stack, back.requestId, back.route, back.fatal]).toEqual(["at f", "r-9", null, false]);
  });

  // A default stands in for an absent key, not for a value of the wrong type.
  it.each([
    ['{"message":5}', "message"],
    ['{"fatal":"true"}', "fatal"],
    ['{"stack":["a"]}', "stack"],
    ['{"schema_version":"1"}', "schema_version"],
  ])("fails %s at %s", (text, key) => {
    expect(failureOf(() => read(text)).path).toEqual([key]);
  });
});

describe("ClientErrorReportAckDto", () => {
  it.each([
    ["{}", ""],
    ['{"problem_code":null}', ""],
    ['{"problem_code":"P7"}', "P7"],
  ])("reads %s with problem code %j", (text, code) => {
    expect(written(ClientErrorReportAckDto.fromJson(json(text)))).toBe(
      `{"schema_version":1,"problem_code":"${code}"}`,
    );
  });

  it("fails a problem code that is not a text", () => {
    expect(failureOf(() => ClientErrorReportAckDto.fromJson(json('{"problem_code":7}'))).kind).toBe("type");
  });
});
