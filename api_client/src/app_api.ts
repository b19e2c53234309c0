import {
  ClientErrorReportAckDto,
  type ClientErrorReportDto,
} from "@talqora/contracts/client_error_report_dto";
import { LatestBuildDto } from "@talqora/contracts/latest_build_dto";
import type { Result } from "@talqora/shared/result";
import type { ApiTransport } from "./api_transport";

/** The latest published build, and the client's error reports. */
export class AppApi {
  constructor(readonly transport: ApiTransport) {}

  latestBuild(): Promise<Result<LatestBuildDto>> {
    return this.transport.getObject("/app/latest-build", LatestBuildDto.fromJson);
  }

  /** Handed to the error reporter as its sending function, so it is bound to this object. */
  readonly reportError = (report: ClientErrorReportDto): Promise<Result<ClientErrorReportAckDto>> =>
    this.transport.postObject("/errors/report", report.toJson(), ClientErrorReportAckDto.fromJson);
}
