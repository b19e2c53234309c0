/*
 * Checks the audit log call with a limit through the endpoint table, and without one in a case of
 * its own, where the request must carry no query.
 */
import { AuditLogDto } from "@talqora/contracts/admin_dto";
import { describe, expect, it } from "vitest";
import { describeEndpoints, sentBy } from "../endpoint_table.test_support";
import { AdminAuditApi } from "./admin_audit_api";

describeEndpoints("AdminAuditApi", AdminAuditApi, [
  {
    name: "listAuditLog",
    // The limit goes in as the number 10 and is expected in the query as the text "10".
    call: (api) => api.listAuditLog(10),
    operation: "getObject",
    path: "/admin/audit",
    query: { limit: "10" },
    reads: AuditLogDto,
  },
]);

const sent = (call: (api: AdminAuditApi) => Promise<unknown>) => sentBy(AdminAuditApi, call);

describe("AdminAuditApi optional parts", () => {
  it.each<[string, (api: AdminAuditApi) => Promise<unknown>, Record<string, string> | undefined]>([
    ["listAuditLog without a limit", (api) => api.listAuditLog(), undefined],
  ])("%s", async (_, call, query) => {
    // Without a limit the whole query must be undefined; an empty object would not pass toEqual.
    expect((await sent(call)).query).toEqual(query);
  });
});
