/*
 * Publishes announcements and reads back the admin's own through the transport it is given. The
 * request DTO builds the publish body, and each answer is read by the fromJson of its DTO.
 */
import {
  AnnouncementPublishedDto,
  AnnouncementRequestsDto,
  PublishAnnouncementRequestDto,
} from "@talqora/contracts/announcement_dto";
import type { Result } from "@talqora/shared/result";
import type { ApiTransport } from "../api_transport";

/** Announcements an admin publishes or asks the owner to publish. */
export class AdminAnnouncementsApi {
  constructor(readonly transport: ApiTransport) {}

  publishAnnouncement(
    title: string,
    body: string,
    requestId?: string | null,
  ): Promise<Result<AnnouncementPublishedDto>> {
    // An omitted request id and an explicit null both become null here, so the DTO sees one form
    // of "no id".
    return this.transport.postObject(
      "/admin/announcements",
      new PublishAnnouncementRequestDto({ title, body, requestId: requestId ?? null }).toJson(),
      AnnouncementPublishedDto.fromJson,
    );
  }

  myAnnouncements(): Promise<Result<AnnouncementRequestsDto>> {
    return this.transport.getObject("/admin/announcements/mine", AnnouncementRequestsDto.fromJson);
  }
}
