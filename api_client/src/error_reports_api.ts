import {
  ClientErrorReportAckDto,
  type ClientErrorReportDto,
} from "@talqora/contracts/client_error_report_dto";
import type { Result } from "@talqora/shared/result";
import type { ApiTransport } from "./api_transport";

/** The client's error reports; its own class, as the reporter's upload loads apart from the app's start. */
export class ErrorReportsApi {
  constructor(readonly transport: ApiTransport) {}

  /** Handed to the error reporter as its sending function, so it is bound to this object. */
  readonly reportError = (report: ClientErrorReportDto): Promise<Result<ClientErrorReportAckDto>> =>
    this.transport.postObject("/errors/report", report.toJson(), ClientErrorReportAckDto.fromJson);
}
