/*
 * Wraps the admin API's read calls for the people pages in auto-disposed providers. Each waits for
 * a Result and passes it through one helper, so a page watches plain data or an error and never a
 * Result. The prediction history is the one read with parameters; a null bound in its query is
 * sent as undefined.
 */
import type {
  AdminUserPredictionHistoryDto,
  DuplicateNamesDto,
  HiddenAccountsDto,
  NewPlayersDto,
  PersonLinksDto,
  SharedDevicesDto,
} from "@talqora/contracts/admin_dto";
import type { Result } from "@talqora/shared/result";
import { futureProvider } from "../../../platform/state";
import { adminApiProvider } from "../admin_api_providers";
import type { AdminUserPredictionQuery } from "./prediction_range";

// The reads of the people pages. Each is dropped when its tab goes and read again when it comes back.

function answered<T>(result: Result<T>): T {
  // Thrown inside an async reader, the error rejects that reader's promise. Returning the Result
  // instead would make a failed read look like a successful one.
  if (!result.ok) throw result.error;
  return result.value;
}

/**
 * The API object is obtained with ref.watch on its provider, not imported, so an override of that
 * provider reaches these reads too.
 */
export const adminDuplicateNamesProvider = futureProvider(
  async (ref): Promise<DuplicateNamesDto> => answered(await ref.watch(adminApiProvider).duplicateNames()),
  { name: "adminDuplicateNamesProvider", autoDispose: true },
);

export const adminSharedDevicesProvider = futureProvider(
  async (ref): Promise<SharedDevicesDto> => answered(await ref.watch(adminApiProvider).sharedDevices()),
  { name: "adminSharedDevicesProvider", autoDispose: true },
);

export const adminNewPlayersProvider = futureProvider(
  async (ref): Promise<NewPlayersDto> => answered(await ref.watch(adminApiProvider).newPlayers()),
  { name: "adminNewPlayersProvider", autoDispose: true },
);

/** One history per query: equal queries share it, and a new range or user reads its own. */
export const adminUserPredictionHistoryProvider = futureProvider.family(
  async (ref, query: AdminUserPredictionQuery): Promise<AdminUserPredictionHistoryDto> =>
    answered(
      await ref.watch(adminApiProvider).adminGetUserPredictionHistory(query.userId, {
        from: query.from ?? undefined,
        to: query.to ?? undefined,
      }),
    ),
  { name: "adminUserPredictionHistoryProvider", autoDispose: true },
);

export const adminHiddenAccountsProvider = futureProvider(
  async (ref): Promise<HiddenAccountsDto> => answered(await ref.watch(adminApiProvider).hiddenAccounts()),
  { name: "adminHiddenAccountsProvider", autoDispose: true },
);

export const adminPersonLinksProvider = futureProvider(
  async (ref): Promise<PersonLinksDto> => answered(await ref.watch(adminApiProvider).personLinks()),
  { name: "adminPersonLinksProvider", autoDispose: true },
);
