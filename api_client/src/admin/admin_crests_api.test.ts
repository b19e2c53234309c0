/*
 * Checks the crest moderation calls. The table covers reading the crests, the switch for all clubs
 * and a crest action with every extra filled in. The cases after it drop the extras one by one to
 * see which keys leave the body.
 */
import { AdminCrestsDto } from "@talqora/contracts/crest_dto";
import { describe, expect, it } from "vitest";
import { describeEndpoints, sentBy } from "../endpoint_table.test_support";
import { AdminCrestsApi } from "./admin_crests_api";

describeEndpoints("AdminCrestsApi", AdminCrestsApi, [
  {
    name: "adminCrests",
    call: (api) => api.adminCrests(),
    operation: "getObject",
    path: "/owner/crests",
    reads: AdminCrestsDto,
  },
  {
    name: "setClubCrestsEnabled",
    // Only one field of the answer is read back, the flag under clubs_enabled, so the row gives a
    // key and a manner in place of a DTO.
    call: (api) => api.setClubCrestsEnabled(false, "rights complaint"),
    operation: "putObject",
    path: "/owner/crests",
    body: '{"clubs_enabled":false,"reason":"rights complaint"}',
    oneField: { key: "clubs_enabled", manner: "lenient flag" },
  },
  {
    name: "actOnCrest",
    // The slug is escaped in the path, as al%20hilal%2F1, but the confirm text in the body stays
    // as typed.
    call: (api) =>
      api.actOnCrest("al hilal/1", "delete", "complaint", { complainant: "club", confirm: "al hilal/1" }),
    operation: "postObject",
    path: "/owner/crests/al%20hilal%2F1",
    body: '{"action":"delete","reason":"complaint","complainant":"club","confirm":"al hilal/1"}',
    oneField: { key: "status", manner: "defaulted text" },
  },
]);

const sent = (call: (api: AdminCrestsApi) => Promise<unknown>) => sentBy(AdminCrestsApi, call);

describe("AdminCrestsApi optional parts", () => {
  it.each<[string, (api: AdminCrestsApi) => Promise<unknown>, string]>([
    [
      "actOnCrest without extras",
      (api) => api.actOnCrest("s", "hide", "r"),
      '{"action":"hide","reason":"r"}',
    ],
    [
      "actOnCrest with a complainant only",
      (api) => api.actOnCrest("s", "hide", "r", { complainant: "club" }),
      '{"action":"hide","reason":"r","complainant":"club"}',
    ],
  ])("%s", async (_, call, body) => {
    // Extras that are not given must be absent from the text, neither null nor blank.
    expect((await sent(call)).body).toBe(body);
  });
});
