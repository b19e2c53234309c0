/*
 * Feeds the owner's tabs with their server reads. Each provider awaits one API call and unwraps
 * its Result, so a section sees loading, data or an error and never a Result. The sections
 * invalidate a provider after a change to have it read again.
 */
import type { AdminActivityLogDto } from "@talqora/contracts/admin_dto";
import type { AppModeDto } from "@talqora/contracts/app_mode_dto";
import type { AdminCrestsDto } from "@talqora/contracts/crest_dto";
import type { LatestBuildDto } from "@talqora/contracts/latest_build_dto";
import type { OwnerAdminsDto } from "@talqora/contracts/owner_admins_dto";
import type { OwnerSwitchesDto } from "@talqora/contracts/owner_switches_dto";
import type { Result } from "@talqora/shared/result";
import { appApiProvider } from "../../../core/providers";
import { futureProvider } from "../../../platform/state";
import { adminApiProvider } from "../admin_api_providers";

// The reads of the owner's tabs, each dropped when its tab goes and read again when it comes back.

function answered<T>(result: Result<T>): T {
  // Throwing moves a failed Result into the provider's error state, which the sections show with a
  // retry; returning it would make a failure look like data.
  if (!result.ok) throw result.error;
  return result.value;
}

/**
 * The API object is watched, not just read, so the switches are fetched again if that provider
 * yields another one.
 */
export const ownerSwitchesProvider = futureProvider(
  async (ref): Promise<OwnerSwitchesDto> => answered(await ref.watch(adminApiProvider).ownerSwitches()),
  { name: "ownerSwitchesProvider", autoDispose: true },
);

export const ownerAppModeProvider = futureProvider(
  async (ref): Promise<AppModeDto> => answered(await ref.watch(adminApiProvider).ownerAppMode()),
  { name: "ownerAppModeProvider", autoDispose: true },
);

/**
 * Carries both the admins and the log of role changes, so one invalidation refreshes the two
 * together.
 */
export const ownerAdminsProvider = futureProvider(
  async (ref): Promise<OwnerAdminsDto> => answered(await ref.watch(adminApiProvider).ownerAdmins()),
  { name: "ownerAdminsProvider", autoDispose: true },
);

export const ownerAdminActivityProvider = futureProvider(
  async (ref): Promise<AdminActivityLogDto> =>
    answered(await ref.watch(adminApiProvider).ownerAdminActivity()),
  { name: "ownerAdminActivityProvider", autoDispose: true },
);

/**
 * Invalidated after a successful crest action and after the club crests are switched on or off.
 */
export const adminCrestsProvider = futureProvider(
  async (ref): Promise<AdminCrestsDto> => answered(await ref.watch(adminApiProvider).adminCrests()),
  { name: "adminCrestsProvider", autoDispose: true },
);

/** A card secondary to its section: a failed read shows a line and a retry, never an automatic one. */
export const appReleaseProvider = futureProvider(
  async (ref): Promise<LatestBuildDto> => answered(await ref.watch(appApiProvider).latestBuild()),
  { name: "appReleaseProvider", autoDispose: true, retry: null },
);
