/*
 * Reads the client error log and changes its entries through the given transport. The list is
 * narrowed by query values, while a single error is addressed by its number in the path, the same
 * path for reading and updating.
 */
import {
  AdminErrorDetailDto,
  AdminErrorListDto,
  AdminErrorReleasesDto,
  type AdminErrorUpdateDto,
} from "@talqora/contracts/admin_error_log_dto";
import type { Result } from "@talqora/shared/result";
import { apiPath, queryOf } from "../api_helpers";
import type { ApiTransport } from "../api_transport";

/** The error log of client reports and its releases. */
export class AdminErrorLogApi {
  constructor(readonly transport: ApiTransport) {}

  /** "code" is sent only when it is not empty. */
  errorLog(list = "all", code?: string): Promise<Result<AdminErrorListDto>> {
    // An empty code is turned into undefined, which queryOf leaves out; errorLog("all", "")
    // therefore sends only list=all.
    return this.transport.getObject(
      "/admin/errors",
      AdminErrorListDto.fromJson,
      queryOf({ list, code: code === "" ? undefined : code }),
    );
  }

  errorDetail(errorId: number): Promise<Result<AdminErrorDetailDto>> {
    return this.transport.getObject(apiPath`/admin/errors/${errorId}`, AdminErrorDetailDto.fromJson);
  }

  updateError(errorId: number, update: AdminErrorUpdateDto): Promise<Result<AdminErrorDetailDto>> {
    // The answer is the full detail of the error, so a caller can show the result of an update
    // without a second read.
    return this.transport.postObject(
      apiPath`/admin/errors/${errorId}`,
      update.toJson(),
      AdminErrorDetailDto.fromJson,
    );
  }

  errorReleases(): Promise<Result<AdminErrorReleasesDto>> {
    return this.transport.getObject("/admin/error-releases", AdminErrorReleasesDto.fromJson);
  }
}
