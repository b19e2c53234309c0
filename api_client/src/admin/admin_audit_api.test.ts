import { AuditLogDto } from "@talqora/contracts/admin_dto";
import { writeJson } from "@talqora/contracts/wire/json";
import { describe, expect, it } from "vitest";
import { describeEndpoints } from "../endpoint_table";
import { RecordingTransport } from "../recording_transport";
import { AdminAuditApi } from "./admin_audit_api";

describeEndpoints("AdminAuditApi", AdminAuditApi, [
  {
    name: "listAuditLog",
    call: (api) => api.listAuditLog(10),
    operation: "getObject",
    path: "/admin/audit",
    query: { limit: "10" },
    reads: AuditLogDto,
  },
]);

async function sent(call: (api: AdminAuditApi) => Promise<unknown>) {
  const transport = new RecordingTransport();
  await call(new AdminAuditApi(transport));
  const last = transport.last;
  return {
    operation: last.operation,
    path: last.path,
    query: last.query,
    body: last.body === undefined ? undefined : writeJson(last.body),
  };
}

describe("AdminAuditApi optional parts", () => {
  it.each<[string, (api: AdminAuditApi) => Promise<unknown>, Record<string, string> | undefined]>([
    ["listAuditLog without a limit", (api) => api.listAuditLog(), undefined],
  ])("%s", async (_, call, query) => {
    expect((await sent(call)).query).toEqual(query);
  });
});
