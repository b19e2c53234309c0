/*
 * Pins down the exact request behind each owner call. A table pairs a sample call with the
 * operation, path and body it must produce, and with how its answer is read: `reads` names a whole
 * DTO, `oneField` a single key and the manner of reading it. The cases after the table cover the
 * branches that a single row per method cannot show, using `sentBy` to get at the recorded
 * request.
 */
import { AdminActivityLogDto, HiddenAccountsDto, PersonLinksDto } from "@talqora/contracts/admin_dto";
import { AnnouncementRequestsDto } from "@talqora/contracts/announcement_dto";
import { AppModeDto } from "@talqora/contracts/app_mode_dto";
import { OwnerAdminsDto } from "@talqora/contracts/owner_admins_dto";
import { OwnerSwitchDto, OwnerSwitchesDto } from "@talqora/contracts/owner_switches_dto";
import { describe, expect, it } from "vitest";
import { describeEndpoints, sentBy } from "../endpoint_table.test_support";
import { AdminOwnerApi } from "./admin_owner_api";

describeEndpoints("AdminOwnerApi", AdminOwnerApi, [
  {
    name: "ownerAdmins",
    call: (api) => api.ownerAdmins(),
    operation: "getObject",
    path: "/owner/admins",
    reads: OwnerAdminsDto,
  },
  {
    name: "actOnAdmin",
    // The slash in the sample id is deliberate: "u/1" must arrive as `u%2F1`, or it would split
    // into two path segments.
    call: (api) => api.actOnAdmin("u/1", "end_sessions", "lost phone"),
    operation: "postObject",
    path: "/owner/admins/u%2F1",
    body: '{"action":"end_sessions","reason":"lost phone"}',
    oneField: { key: "sessions_ended", manner: "defaulted int" },
  },
  {
    name: "ownerAdminActivity",
    call: (api) => api.ownerAdminActivity(),
    operation: "getObject",
    path: "/owner/admin-activity",
    reads: AdminActivityLogDto,
  },
  {
    name: "hiddenAccounts",
    call: (api) => api.hiddenAccounts(),
    operation: "getObject",
    path: "/owner/hidden-accounts",
    reads: HiddenAccountsDto,
  },
  {
    name: "setAccountHidden",
    // Only the hiding half fits in this row; the DELETE for `false` has a test of its own below.
    call: (api) => api.setAccountHidden("u/1", true),
    operation: "postObject",
    path: "/owner/hidden-accounts/u%2F1",
    body: "{}",
    oneField: { key: "hidden", manner: "lenient flag" },
  },
  {
    name: "personLinks",
    call: (api) => api.personLinks(),
    operation: "getObject",
    path: "/owner/person-links",
    reads: PersonLinksDto,
  },
  {
    name: "setPerson",
    // The id in the path is percent-encoded, but the ids in the body are plain JSON text, so "u 2"
    // keeps its space.
    call: (api) => api.setPerson("u/1", "u 2", ["u3", "u4"]),
    operation: "putObject",
    path: "/owner/person-links/u%2F1",
    body: '{"second_id":"u 2","other_ids":["u3","u4"]}',
    oneField: { key: "set", manner: "lenient flag" },
  },
  {
    name: "unlinkPerson",
    call: (api) => api.unlinkPerson("u/1"),
    operation: "deleteObject",
    path: "/owner/person-links/u%2F1",
    oneField: { key: "unlinked", manner: "defaulted int" },
  },
  {
    name: "ownerSwitches",
    call: (api) => api.ownerSwitches(),
    operation: "getObject",
    path: "/owner/switches",
    reads: OwnerSwitchesDto,
  },
  {
    name: "setOwnerSwitch",
    // A switch key is encoded like an id, so "signups/open" remains one segment.
    call: (api) => api.setOwnerSwitch("signups/open", false, "maintenance"),
    operation: "putObject",
    path: "/owner/switches/signups%2Fopen",
    body: '{"is_on":false,"reason":"maintenance"}',
    reads: OwnerSwitchDto,
  },
  {
    name: "ownerAppMode",
    call: (api) => api.ownerAppMode(),
    operation: "getObject",
    path: "/owner/mode",
    reads: AppModeDto,
  },
  {
    name: "setOwnerAppMode",
    call: (api) => api.setOwnerAppMode("maintenance", "upgrade"),
    operation: "putObject",
    path: "/owner/mode",
    body: '{"mode":"maintenance","reason":"upgrade"}',
    reads: AppModeDto,
  },
  {
    name: "ownerAnnouncements",
    call: (api) => api.ownerAnnouncements(),
    operation: "getObject",
    path: "/owner/announcements",
    reads: AnnouncementRequestsDto,
  },
  {
    name: "decideAnnouncement",
    call: (api) => api.decideAnnouncement("req/1", true),
    operation: "postObject",
    path: "/owner/announcements/req%2F1",
    body: '{"action":"publish"}',
    oneField: { key: "status", manner: "defaulted text" },
  },
]);

const sent = (call: (api: AdminOwnerApi) => Promise<unknown>) => sentBy(AdminOwnerApi, call);

describe("AdminOwnerApi optional parts", () => {
  // Bodies are compared as text, so a key that should be absent must really be missing: a
  // `"second_id":null` in the second case would fail.
  it.each<[string, (api: AdminOwnerApi) => Promise<unknown>, string]>([
    ["decideAnnouncement rejecting", (api) => api.decideAnnouncement("r1", false), '{"action":"reject"}'],
    ["setPerson without a second id", (api) => api.setPerson("u1", undefined, []), '{"other_ids":[]}'],
  ])("%s", async (_, call, body) => {
    expect((await sent(call)).body).toBe(body);
  });

  it("shows an account again with a DELETE of the same path and no body", async () => {
    // `toEqual` treats an undefined property like a missing one, so the last two entries demand
    // that no query and no body were sent, whether or not the record carries those keys.
    expect(await sent((api) => api.setAccountHidden("u/1", false))).toEqual({
      operation: "deleteObject",
      path: "/owner/hidden-accounts/u%2F1",
      query: undefined,
      body: undefined,
    });
  });
});
