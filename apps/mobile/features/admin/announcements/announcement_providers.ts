import type { AnnouncementRequestsDto } from "@talqora/contracts/announcement_dto";
import { futureProvider, provider } from "../../../platform/state";
import { adminApiProvider } from "../admin_api_providers";
import { type RandomBytes, secureRandomBytes } from "./announcement_request_id";

/** The admin's own announcements and where each stands. */
export const myAnnouncementsProvider = futureProvider(
  async (ref): Promise<AnnouncementRequestsDto> => {
    const result = await ref.watch(adminApiProvider).myAnnouncements();
    if (!result.ok) throw result.error;
    return result.value;
  },
  { name: "myAnnouncementsProvider", autoDispose: true },
);

/** The admins' announcements the owner reviews. */
export const ownerAnnouncementsProvider = futureProvider(
  async (ref): Promise<AnnouncementRequestsDto> => {
    const result = await ref.watch(adminApiProvider).ownerAnnouncements();
    if (!result.ok) throw result.error;
    return result.value;
  },
  { name: "ownerAnnouncementsProvider", autoDispose: true },
);

/** Where announcement ids come from: the browser's secure random source. */
export const announcementRandomProvider = provider<RandomBytes>(() => secureRandomBytes, {
  name: "announcementRandomProvider",
});
