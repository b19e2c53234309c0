import { AnnouncementPublishedDto, AnnouncementRequestsDto } from "@talqora/contracts/announcement_dto";
import { writeJson } from "@talqora/contracts/wire/json";
import { describe, expect, it } from "vitest";
import { describeEndpoints } from "../endpoint_table";
import { RecordingTransport } from "../recording_transport";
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

async function sent(call: (api: AdminAnnouncementsApi) => Promise<unknown>) {
  const transport = new RecordingTransport();
  await call(new AdminAnnouncementsApi(transport));
  const last = transport.last;
  return {
    operation: last.operation,
    path: last.path,
    query: last.query,
    body: last.body === undefined ? undefined : writeJson(last.body),
  };
}

describe("AdminAnnouncementsApi optional parts", () => {
  it.each<[string, (api: AdminAnnouncementsApi) => Promise<unknown>, string]>([
    [
      "publishAnnouncement without a request id",
      (api) => api.publishAnnouncement("t", "b"),
      '{"schema_version":1,"title":"t","body":"b"}',
    ],
  ])("%s", async (_, call, body) => {
    expect((await sent(call)).body).toBe(body);
  });
});
