/*
 * Runs the error reporter against scripted server answers, in-memory secure storage and a clock
 * set by hand. A reported failure goes through filters and limits into a stored queue, and a flush
 * sends that queue oldest first. The tests look at both ends: the JSON texts handed to send and
 * the texts still stored. Reporting returns before that work is done, so each test awaits
 * whenIdle() or flush() before it looks. The last groups check the store, the device summary and
 * the small helpers by themselves.
 */
import {
  ApiFailure,
  decodeError,
  malformedResponse,
  networkError,
  timeoutError,
} from "@talqora/api_client/api_error";
import {
  ClientErrorReportAckDto,
  type ClientErrorReportDto,
} from "@talqora/contracts/client_error_report_dto";
import { writeJson } from "@talqora/contracts/wire/json";
import { ErrorFingerprint } from "@talqora/shared/error_fingerprint";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { describe, expect, it } from "vitest";
import { FakeDeviceInfo } from "../../platform/device_info/fake_device_info";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import {
  ClientErrorReporter,
  type ClientErrorReporterOptions,
  capStack,
  pendingErrorReportsKey,
  readDeviceSummary,
  runtimeTypeName,
  SecurePendingErrorStore,
} from "./client_error_reporter";

/**
 * The three outcomes a flush tells apart: an acknowledged report leaves the queue, an unreachable
 * server keeps it there and ends the flush, and a refusal drops it while the flush goes on.
 */
const ack = new Ok(new ClientErrorReportAckDto({ schemaVersion: 1, problemCode: "" }));
const offline = new Err<ClientErrorReportAckDto>(networkError("offline"));
const refused = new Err<ClientErrorReportAckDto>(
  decodeError(400, JSON.stringify({ code: "request.invalid_body", message: "bad" })),
);

type Answer = Result<ClientErrorReportAckDto> | Promise<Result<ClientErrorReportAckDto>>;

/**
 * Builds a reporter with fakes for everything it reaches outside itself. Overrides are spread
 * last, so a test can replace any one option; the initial record fills the storage before the
 * reporter exists, as a queue left by an earlier run would.
 */
function setup(overrides: Partial<ClientErrorReporterOptions> = {}, initial: Record<string, string> = {}) {
  const storage = new FakeSecureStorage(initial);
  const sent: string[] = [];
  const answers: Answer[] = [];
  const time = { now: 1_000_000 };
  const reporter = new ClientErrorReporter({
    send: async (report: ClientErrorReportDto) => {
      sent.push(writeJson(report.toJson()));
      // Scripted answers are used up in order, one per send; with none left, the send is
      // acknowledged. An entry may also be a promise, which holds the send open.
      return answers.shift() ?? ack;
    },
    readInstallId: async () => "install-1",
    clock: () => time.now,
    build: "abc1234",
    pendingStore: new SecurePendingErrorStore(storage),
    readDeviceSummary: async () => ({ device: "Pixel 8", os: "Android 14" }),
    ...overrides,
  });
  // Reads the stored value itself rather than asking the reporter, so it shows what would still be
  // there for a later run.
  const queued = (): string[] => JSON.parse(storage.values.get(pendingErrorReportsKey) ?? "[]");
  const sentField = (i: number, key: string) => JSON.parse(sent[i]!)[key];
  return { reporter, storage, sent, answers, time, queued, sentField };
}

const failure = (error: AppError, path = "/me", method = "GET", status?: number, requestId?: string) =>
  new ApiFailure(method, path, error, status, requestId);

/** A distinct uncaught error per call, so that each gets its own problem code. */
const distinct = (i: number) => {
  // The message plays no part in the problem code, so a numbered text alone would not be enough.
  // The stack varies instead: the function name grows by one letter per call, "handler" for 0 and
  // "handlerxx" for 2.
  const error = new TypeError(`failure ${i}`);
  return { error, stack: `TypeError: failure\n    at handler${"x".repeat(i)} (http://h/assets/main.js:1:1)` };
};

describe("reportApiFailure", () => {
  it("reports an answer of status 502 without error body with the status and the normalised route", async () => {
    const { reporter, sent, queued } = setup();
    // Digits become ":n" even inside a word, so "h2h-league" turns into "h:nh-league" and the
    // round 5 into ":n". Reports of different rounds thus share one route.
    reporter.reportApiFailure(failure(decodeError(502, ""), "/me/h2h-league/rounds/5", "GET", 502, "req-9"));
    await reporter.whenIdle();
    expect(sent).toEqual([
      '{"schema_version":1,"source":"android","error_type":"AppError",' +
        '"message":"The server returned an unexpected status (502). (HTTP 502)","build":"abc1234",' +
        '"error_code":"api_client.unexpected_status","route":"GET /me/h:nh-league/rounds/:n",' +
        '"device":"Pixel 8","os":"Android 14","request_id":"req-9","install_id":"install-1"}',
    ]);
    expect(queued()).toEqual([]);
  });

  it("reports a time-out without status or request id, and a malformed answer", async () => {
    const { reporter, sentField } = setup();
    // A UUID is replaced as a whole by ":id", not digit run by digit run. With no status given,
    // the message also goes without the "(HTTP ...)" ending seen in the second report.
    reporter.reportApiFailure(failure(timeoutError("slow"), "/seasons/3f2504e0-4f89-11d3-9a0c-0305e82c3301"));
    reporter.reportApiFailure(failure(malformedResponse("bad"), "/me", "POST", 200));
    await reporter.whenIdle();
    expect(sentField(0, "message")).toBe("The server took too long to respond. Please try again.");
    expect(sentField(0, "route")).toBe("GET /seasons/:id");
    expect(sentField(0, "request_id")).toBeUndefined();
    expect(sentField(1, "message")).toBe("The server response could not be understood. (HTTP 200)");
  });

  // Failures that must leave no trace, neither sent nor queued. A problem code from the server
  // rules a failure out even when it is empty, so the check has to be for presence and not for a
  // non-empty text. For the two telemetry paths it is the time-out that is left out.
  it.each([
    ["no connection", failure(networkError("offline"))],
    ["a 400 without error body", failure(decodeError(400, ""), "/me", "GET", 400)],
    ["a server error", failure(decodeError(500, JSON.stringify({ code: "server.x", message: "m" })))],
    [
      "a failure carrying the server's problem code",
      failure(new AppError(ErrorKind.transient, "api_client.timeout", "t", { problemCode: "ABCD" })),
    ],
    [
      "a failure carrying an empty problem code",
      failure(decodeError(503, JSON.stringify({ code: "s.busy", message: "m", problem_code: "" }))),
    ],
    ["a time-out of the screen views", failure(timeoutError("t"), "/me/screen-views", "POST")],
    ["a time-out of the frame report", failure(timeoutError("t"), "/me/frame-report", "POST")],
  ])("does not report %s", async (_, apiFailure) => {
    const { reporter, sent, queued } = setup();
    reporter.reportApiFailure(apiFailure);
    await reporter.whenIdle();
    expect(sent).toEqual([]);
    expect(queued()).toEqual([]);
  });

  // The exception for telemetry paths covers time-outs alone; the same path answering 503 without
  // a body is reported.
  it("still reports other failures of the telemetry paths", async () => {
    const { reporter, sent } = setup();
    reporter.reportApiFailure(failure(decodeError(503, ""), "/me/screen-views", "POST", 503));
    await reporter.whenIdle();
    expect(sent).toHaveLength(1);
  });

  // The clock is moved by hand. "/a" is reported because inactive is no absence, "/b" falls while
  // hidden, and "/c" comes 39,999 ms after the return, still inside the window. "/d" comes at the
  // same moment but is a 502, which the window does not hold back. One millisecond later, at
  // exactly 40,000, "/e" is reported again.
  it("leaves out time-outs from hiding until 40 s after coming back; inactive alone is no absence", async () => {
    const { reporter, sent, time } = setup();
    const timeout = (path: string) => reporter.reportApiFailure(failure(timeoutError("t"), path));
    reporter.noteLifecycle("inactive");
    timeout("/a");
    reporter.noteLifecycle("hidden");
    timeout("/b");
    reporter.noteLifecycle("resumed");
    time.now += 39_999;
    timeout("/c");
    reporter.reportApiFailure(failure(decodeError(502, ""), "/d", "GET", 502));
    time.now += 1;
    timeout("/e");
    await reporter.whenIdle();
    expect(sent.map((text) => JSON.parse(text).route)).toEqual(["GET /a", "GET /d", "GET /e"]);
  });

  // Going from inactive to resumed must not open the 40-second window, or a time-out just after a
  // brief loss of focus would go unreported.
  it("does not count a resume that did not follow an absence", async () => {
    const { reporter, sent } = setup();
    reporter.noteLifecycle("inactive");
    reporter.noteLifecycle("resumed");
    reporter.reportApiFailure(failure(timeoutError("t"), "/a"));
    await reporter.whenIdle();
    expect(sent).toHaveLength(1);
  });
});

describe("reportException", () => {
  it("reports the error's type, text and stack and gives the code the server derives from the report", async () => {
    const { reporter, sent } = setup();
    const stack = "TypeError: boom\n    at MatchCard (http://h/assets/main.0123456789ab.js:4:2)";
    const code = reporter.reportException(new TypeError("boom"), stack, true, "rendering MatchCard");
    await reporter.whenIdle();
    const report = JSON.parse(sent[0]!);
    expect(report).toEqual({
      schema_version: 1,
      source: "android",
      error_type: "TypeError",
      message: "TypeError: boom",
      build: "abc1234",
      stack,
      route: "rendering MatchCard",
      device: "Pixel 8",
      os: "Android 14",
      install_id: "install-1",
      fatal: true,
    });
    // The expected code is worked out from the fields that were sent, so the code returned to the
    // caller matches what a receiver derives from the same report.
    expect(code).toBe(
      ErrorFingerprint.of(report.error_type, report.source, report.error_code, report.stack).code,
    );
    // Another message with the same type and stack gives the same code, which groups repeats whose
    // texts differ.
    expect(code).toBe(reporter.codeFor(new TypeError("other text"), stack));
  });

  // Any value can be thrown, so type and text need a fallback: an empty text form gives way to the
  // type name, as with the object whose toString returns "". An AppError is reported in its own
  // text form, with kind and code.
  it.each([
    ["a text", "oops", "String", "oops"],
    ["a number", 42, "Number", "42"],
    ["null", null, "Null", "null"],
    ["an object with an empty text form", { toString: () => "" }, "Object", "Object"],
    ["an error without message", new RangeError(""), "RangeError", "RangeError"],
    [
      "an AppError",
      new AppError(ErrorKind.invariant, "x.y", "m"),
      "AppError",
      "AppError(invariant: x.y — m)",
    ],
  ])("reports %s thrown with its type and text", async (_, thrown, type, message) => {
    const { reporter, sentField } = setup();
    reporter.reportException(thrown, undefined);
    await reporter.whenIdle();
    expect([sentField(0, "error_type"), sentField(0, "message")]).toEqual([type, message]);
  });

  it("leaves out a blank stack, an absent place and fatal when false", async () => {
    const { reporter, sent } = setup();
    reporter.reportException(new Error("e"), "  \n ");
    await reporter.whenIdle();
    expect(Object.keys(JSON.parse(sent[0]!))).not.toEqual(expect.arrayContaining(["stack"]));
    // Searching the raw text proves that the keys are missing, not merely present with an empty or
    // false value.
    expect(sent[0]).not.toMatch(/"stack"|"route"|"fatal"/);
  });

  it("cuts a long stack to 16000 units, and the code follows the cut stack", async () => {
    const { reporter, sentField } = setup();
    // Each repeated line has 39 characters, so 600 of them and the 9 of the first line make
    // 23,409, well over the limit.
    const stack = `Error: e\n${"    at f (http://h/assets/main.js:1:1)\n".repeat(600)}`;
    const code = reporter.reportException(new Error("e"), stack);
    await reporter.whenIdle();
    expect(sentField(0, "stack")).toBe(stack.slice(0, 16_000));
    // The code must be derived after the cut. Taken from the full stack, it could differ from one
    // derived from the report as sent.
    expect(code).toBe(ErrorFingerprint.of("Error", "android", undefined, stack.slice(0, 16_000)).code);
  });
});

describe("limits", () => {
  // Four time-outs on different paths share one code, since the path does not enter it. The fourth
  // is neither sent nor queued, and the count stays at 3.
  it("makes at most three reports under one problem code in a run", async () => {
    const { reporter, sent, queued } = setup();
    for (let i = 0; i < 4; i++) reporter.reportApiFailure(failure(timeoutError("t"), `/path/${i}`));
    await reporter.whenIdle();
    expect(sent.map((text) => JSON.parse(text).route)).toEqual([
      "GET /path/:n",
      "GET /path/:n",
      "GET /path/:n",
    ]);
    expect(queued()).toEqual([]);
    expect(reporter.countsByCode.get("NFRL")).toBe(3);
  });

  // Each error has its own code, so the limit of three per code does not come into play and only
  // the limit for the whole run can stop the last one.
  it("makes at most thirty reports in a run, whatever their codes", async () => {
    const { reporter, sent } = setup();
    const codes = new Set<string>();
    for (let i = 0; i < 31; i++) {
      const { error, stack } = distinct(i);
      codes.add(reporter.reportException(error, stack));
      await reporter.whenIdle();
    }
    // The 31st error still gets its code although no report is made, so a caller can show a code
    // to the user in any case.
    expect(codes.size).toBe(31);
    expect(sent).toHaveLength(30);
    expect(reporter.total).toBe(30);
  });

  // The place under the limit is taken before the install id is read. Three lost reports therefore
  // use up the allowance of their code, and the fourth is dropped even though storage works again.
  it("counts a report that is lost because its install id could not be read", async () => {
    let fail = true;
    const { reporter, sent, queued } = setup({
      readInstallId: async () => {
        if (fail) throw new Error("storage locked");
        return "install-1";
      },
    });
    for (let i = 0; i < 3; i++) reporter.reportApiFailure(failure(timeoutError("t")));
    await reporter.whenIdle();
    fail = false;
    reporter.reportApiFailure(failure(timeoutError("t")));
    await reporter.whenIdle();
    expect(sent).toEqual([]);
    expect(queued()).toEqual([]);
  });

  // An empty summary is a valid result. Treating {} as "not read yet" would ask the device again
  // for each report.
  it("reads the device summary once and reuses it, an empty one too", async () => {
    let reads = 0;
    const { reporter, sent } = setup({
      readDeviceSummary: async () => {
        reads++;
        return {};
      },
    });
    reporter.reportException(new Error("a"), undefined);
    await reporter.whenIdle();
    reporter.reportException(new TypeError("b"), undefined);
    await reporter.whenIdle();
    expect(reads).toBe(1);
    expect(sent[1]).not.toMatch(/"device"|"os"/);
  });
});

describe("the queue", () => {
  // Reports 0 to 20 are made and the queue holds twenty, so "failure 0" is pushed out and "failure
  // 1" becomes the oldest.
  it("keeps every report while the server cannot be reached, at most twenty, the oldest leaving first", async () => {
    const { reporter, answers, queued, sent } = setup();
    for (let i = 0; i < 21; i++) {
      answers.push(offline);
      const { error, stack } = distinct(i);
      reporter.reportException(error, stack);
      // Waiting in every round gives each report a flush of its own, which uses up the one offline
      // answer pushed for it.
      await reporter.whenIdle();
    }
    const messages = queued().map((text) => JSON.parse(text).message);
    expect(messages).toHaveLength(20);
    expect(messages[0]).toBe("TypeError: failure 1");
    expect(messages.at(-1)).toBe("TypeError: failure 20");
    // Each flush stopped at its first report, the oldest still queued.
    expect(sent).toHaveLength(21);
  });

  // One send is enough to learn that the server is out of reach. The other two texts are not
  // tried, and "one" keeps its place at the front.
  it("stops a flush at a transient failure and leaves the queue as it was", async () => {
    const texts = ['{"message":"one"}', '{"message":"two"}', '{"message":"three"}'];
    const { reporter, answers, queued, sent } = setup(
      {},
      { [pendingErrorReportsKey]: JSON.stringify(texts) },
    );
    answers.push(offline);
    await reporter.flush();
    expect(sent.map((t) => JSON.parse(t).message)).toEqual(["one"]);
    expect(queued()).toEqual(texts);
  });

  // The acknowledgement removes "one" and the refusal removes "two", since sending it again would
  // only be refused again. The time-out stops the flush at "three", which stays queued ahead of
  // "four", and "four" is not tried.
  it("drops a report the server refuses and goes on, then stops at a transient failure", async () => {
    const texts = ['{"message":"one"}', '{"message":"two"}', '{"message":"three"}', '{"message":"four"}'];
    const { reporter, answers, queued, sent } = setup(
      {},
      { [pendingErrorReportsKey]: JSON.stringify(texts) },
    );
    answers.push(ack, refused, new Err(timeoutError("t")));
    await reporter.flush();
    expect(sent.map((t) => JSON.parse(t).message)).toEqual(["one", "two", "three"]);
    expect(queued()).toEqual(['{"message":"three"}', '{"message":"four"}']);
  });

  // A text that cannot be read would block the queue if it stayed, so it is removed like a sent
  // one. The readable text is not passed on as stored: it goes through the report reader, which
  // fills the absent required fields with a version of 1 and empty texts.
  it("drops texts that are no JSON object or that the report reader refuses, without sending them", async () => {
    const texts = ["[1]", "not json", '{"message":5}', '{"message":"kept"}'];
    const { reporter, queued, sent } = setup({}, { [pendingErrorReportsKey]: JSON.stringify(texts) });
    await reporter.flush();
    expect(sent).toEqual(['{"schema_version":1,"source":"","error_type":"","message":"kept","build":""}']);
    expect(queued()).toEqual([]);
  });

  // The danger is a flush that writes back the queue as it was when it began, which would erase a
  // report added in the meantime.
  it("never loses a report made while a flush is sending", async () => {
    const texts = ['{"message":"old"}'];
    const { reporter, answers, queued, sent } = setup(
      {},
      { [pendingErrorReportsKey]: JSON.stringify(texts) },
    );
    // The resolve function is kept outside the promise, so the test decides when the first send
    // ends.
    let answer!: (result: Result<ClientErrorReportAckDto>) => void;
    answers.push(new Promise((resolve) => (answer = resolve)), offline);
    const flushing = reporter.flush();
    await Promise.resolve();
    reporter.reportException(new Error("new"), undefined);
    // A timer runs after the pending promise steps, which gives the new report time to reach
    // storage while the old one is still being sent.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answer(ack);
    await flushing;
    await reporter.whenIdle();
    expect(sent.map((t) => JSON.parse(t).message)).toEqual(["old", "Error: new"]);
    // "old" was acknowledged and is gone. "new" got the offline answer, so it was tried once and
    // stays queued.
    expect(queued().map((t) => JSON.parse(t).message)).toEqual(["Error: new"]);
  });

  it("writes nothing back when nothing was consumed", async () => {
    const { reporter, storage } = setup();
    await reporter.flush();
    // The log lists each storage call in order; a single read and no write shows that an empty
    // queue costs no write.
    expect(storage.log).toEqual([`read ${pendingErrorReportsKey}`]);
  });
});

describe("SecurePendingErrorStore", () => {
  // A damaged value must not stop reporting, so whatever is not an array reads as an empty queue.
  // In a mixed array the strings are kept in their order and the other items skipped: five items
  // become "a" and "c".
  it.each([
    ["absent", undefined, []],
    ["empty", "", []],
    ["not JSON", "{oops", []],
    ["an object", '{"a":"b"}', []],
    ["an array with other items", '["a", 1, null, {"b":2}, "c"]', ["a", "c"]],
  ])("reads a value that is %s", async (_, value, expected) => {
    const storage = new FakeSecureStorage(value === undefined ? {} : { [pendingErrorReportsKey]: value });
    expect(await new SecurePendingErrorStore(storage).read()).toEqual(expected);
  });

  // Storage errors stay inside the store. If they came out, reporting one error would raise
  // another.
  it("reads an empty queue when storage fails, and ignores a failed write", async () => {
    const storage = new FakeSecureStorage({ [pendingErrorReportsKey]: '["a"]' });
    storage.fail("read");
    storage.fail("write");
    const store = new SecurePendingErrorStore(storage);
    expect(await store.read()).toEqual([]);
    await expect(store.write(["b"])).resolves.toBeUndefined();
  });
});

describe("readDeviceSummary", () => {
  // The manufacturer goes in front of the model unless the model already starts with it, compared
  // without regard to case: "Google" and "google Pixel 7" give "google Pixel 7". An empty field
  // leaves its key out, so no details at all give {}.
  it.each([
    [
      { manufacturer: "samsung", model: "SM-S901B", osRelease: "14" },
      { device: "samsung SM-S901B", os: "Android 14" },
    ],
    [
      { manufacturer: "Google", model: "google Pixel 7", osRelease: "13" },
      { device: "google Pixel 7", os: "Android 13" },
    ],
    [{ manufacturer: "", model: "Pixel 7", osRelease: "" }, { device: "Pixel 7" }],
    [{ manufacturer: "", model: "", osRelease: "" }, {}],
  ])("makes %j into %j", async (details, summary) => {
    expect(await readDeviceSummary(new FakeDeviceInfo(details))).toEqual(summary);
  });

  it("gives an empty summary when the device cannot be read", async () => {
    expect(await readDeviceSummary(new FakeDeviceInfo({}, new Error("no hints")))).toEqual({});
  });
});

describe("helpers", () => {
  // Sixteen thousand characters is the longest stack kept whole; one more is cut off. A stack of
  // nothing but white space counts as none, while a kept one is returned unchanged.
  it("caps only long stacks and drops blank ones", () => {
    expect([capStack(undefined), capStack(""), capStack(" \n"), capStack("at f")]).toEqual([
      undefined,
      undefined,
      undefined,
      "at f",
    ]);
    expect(capStack("x".repeat(16_000))).toHaveLength(16_000);
    expect(capStack("x".repeat(16_001))).toHaveLength(16_000);
  });

  it("names runtime types", () => {
    class ParseFailure {}
    // An object made with a null prototype has no constructor to take a name from, so it falls
    // back to "Object" and must not throw.
    expect([undefined, true, [], new ParseFailure(), Object.create(null)].map(runtimeTypeName)).toEqual([
      "Undefined",
      "Boolean",
      "Array",
      "ParseFailure",
      "Object",
    ]);
  });
});
