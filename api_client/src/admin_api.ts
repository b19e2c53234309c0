import { AdminAnalyticsApi } from "./admin/admin_analytics_api";
import { AdminAnnouncementsApi } from "./admin/admin_announcements_api";
import { AdminAuditApi } from "./admin/admin_audit_api";
import { AdminBuildPolicyApi } from "./admin/admin_build_policy_api";
import { AdminCatalogApi } from "./admin/admin_catalog_api";
import { AdminChampionsApi } from "./admin/admin_champions_api";
import { AdminCrestsApi } from "./admin/admin_crests_api";
import { AdminErrorLogApi } from "./admin/admin_error_log_api";
import { AdminFixturesApi } from "./admin/admin_fixtures_api";
import { AdminH2hApi } from "./admin/admin_h2h_api";
import { AdminOwnerApi } from "./admin/admin_owner_api";
import { AdminSupportApi } from "./admin/admin_support_api";
import { AdminUsersApi } from "./admin/admin_users_api";
import type { ApiTransport } from "./api_transport";

export type { CrestActionExtras } from "./admin/admin_crests_api";
export type { InstantRange } from "./admin/admin_users_api";

/** The admin areas, each a class of its own over the same transport. */
export const adminAreas = [
  AdminUsersApi,
  AdminAuditApi,
  AdminOwnerApi,
  AdminAnnouncementsApi,
  AdminSupportApi,
  AdminAnalyticsApi,
  AdminErrorLogApi,
  AdminBuildPolicyApi,
  AdminFixturesApi,
  AdminCatalogApi,
  AdminChampionsApi,
  AdminCrestsApi,
  AdminH2hApi,
] as const;

/** Every area's methods in one type. */
type AllOf<U> = (U extends unknown ? (area: U) => void : never) extends (area: infer I) => void ? I : never;

// The face carries every area's methods, so a section may take the whole console's API or one area.
export interface AdminApi extends AllOf<InstanceType<(typeof adminAreas)[number]>> {}

/**
 * The admin and owner console's conversation with the server, as one object: the methods of every
 * admin area over one `transport`. One admin list sends a request of its own through `transport`.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the loop below copies every area's methods onto it.
export class AdminApi {
  constructor(readonly transport: ApiTransport) {}
}

for (const area of adminAreas) {
  for (const name of Object.getOwnPropertyNames(area.prototype)) {
    if (name === "constructor") continue;
    // Two areas with one method name would silently shadow each other.
    if (Object.hasOwn(AdminApi.prototype, name)) throw new Error(`AdminApi.${name} is in two areas`);
    Object.defineProperty(AdminApi.prototype, name, Object.getOwnPropertyDescriptor(area.prototype, name)!);
  }
}
