/*
 * Reads the audit log through the given transport, with an optional limit on the request.
 */
import { AuditLogDto } from "@talqora/contracts/admin_dto";
import type { Result } from "@talqora/shared/result";
import { queryOf } from "../api_helpers";
import type { ApiTransport } from "../api_transport";

/** The audit log of admin actions. */
export class AdminAuditApi {
  constructor(readonly transport: ApiTransport) {}

  listAuditLog(limit?: number): Promise<Result<AuditLogDto>> {
    // A missing limit is passed on as undefined, and queryOf then yields no query at all.
    return this.transport.getObject("/admin/audit", AuditLogDto.fromJson, queryOf({ limit }));
  }
}
