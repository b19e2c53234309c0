/*
 * Checks which transport operation and path the two small API classes use, and which record class
 * their answers are read into. A recording transport stands in for the network: each test gives it
 * a sample answer, makes one call, then inspects the recorded call and the result.
 */
import { ClientErrorReportAckDto, ClientErrorReportDto } from "@talqora/contracts/client_error_report_dto";
import { LatestBuildDto } from "@talqora/contracts/latest_build_dto";
import { writeJson } from "@talqora/contracts/wire/json";
import { describe, expect, it } from "vitest";
import { AppApi } from "./app_api";
import { ErrorReportsApi } from "./error_reports_api";
import { RecordingTransport } from "./recording_transport.test_support";

describe("AppApi endpoints", () => {
  it("asks for the latest build", async () => {
    const transport = new RecordingTransport().answer(LatestBuildDto.definition.sample());
    const result = await new AppApi(transport).latestBuild();
    expect([transport.last.operation, transport.last.path, transport.last.query]).toEqual([
      "getObject",
      "/app/latest-build",
      undefined,
    ]);
    // A failed result makes the expression false, which is no instance of the record, so failure
    // and wrong class both fail here.
    expect(result.ok && result.value).toBeInstanceOf(LatestBuildDto);
  });
});

describe("ErrorReportsApi endpoints", () => {
  it("posts a report written whole, also when handed around unbound", async () => {
    const report = ClientErrorReportDto.fromJson(ClientErrorReportDto.definition.sample());
    const transport = new RecordingTransport().answer(ClientErrorReportAckDto.definition.sample());
    // Taking the method off its instance drops `this`, so the call below works only while
    // reportError stays bound to its object.
    const send = new ErrorReportsApi(transport).reportError;
    const result = await send(report);
    expect([transport.last.operation, transport.last.path]).toEqual(["postObject", "/errors/report"]);
    expect(writeJson(transport.last.body!)).toBe(writeJson(report.toJson()));
    expect(result.ok && result.value).toBeInstanceOf(ClientErrorReportAckDto);
  });
});
