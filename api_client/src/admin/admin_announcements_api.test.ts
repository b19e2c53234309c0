/*
 * Checks the announcement calls in two parts. The table gives describeEndpoints the full form of
 * each call, and a separate case publishes without a request id to see what the body looks like
 * then.
 */
import { AnnouncementPublishedDto, AnnouncementRequestsDto } from "@talqora/contracts/announcement_dto";
import { describe, expect, it } from "vitest";
import { describeEndpoints, sentBy } from "../endpoint_table.test_support";
import { AdminAnnouncementsApi } from "./admin_announcements_api";

describeEndpoints("AdminAnnouncementsApi", AdminAnnouncementsApi, [
  {
    name: "publishAnnouncement",
    call: (api) => api.publishAnnouncement("تحديث", "نسخة جديدة", "req-1"),
    operation: "postObject",
    path: "/admin/announcements",
    body: '{"schema_version":1,"title":"تحديث","body":"نسخة جديدة","request_id":"req-1"}',
    reads: AnnouncementPublishedDto,
  },
  {
    name: "myAnnouncements",
    call: (api) => api.myAnnouncements(),
    operation: "getObject",
    path: "/admin/announcements/mine",
    reads: AnnouncementRequestsDto,
  },
]);

const sent = (call: (api: AdminAnnouncementsApi) => Promise<unknown>) => sentBy(AdminAnnouncementsApi, call);

describe("AdminAnnouncementsApi optional parts", () => {
  it.each<[string, (api: AdminAnnouncementsApi) => Promise<unknown>, string]>([
    [
      "publishAnnouncement without a request id",
      (api) => api.publishAnnouncement("t", "b"),
      '{"schema_version":1,"title":"t","body":"b"}',
    ],
  ])("%s", async (_, call, body) => {
    // toBe compares the exact JSON text, so the order of the keys counts. A missing request id
    // must leave no request_id key at all; sending it as null would fail here.
    expect((await sent(call)).body).toBe(body);
  });
});
