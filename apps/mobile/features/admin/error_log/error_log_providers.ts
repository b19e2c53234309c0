/*
 * Fetches the admin error log from the server in three parts: one list, one error in full, and the
 * summary of releases. Each provider watches the admin API, awaits its result and either returns
 * the value or throws the error, so a failed request reaches the widgets as the provider's error
 * state.
 */
import type {
  AdminErrorDetailDto,
  AdminErrorListDto,
  AdminErrorReleasesDto,
} from "@talqora/contracts/admin_error_log_dto";
import { futureProvider } from "../../../platform/state";
import { adminApiProvider } from "../admin_api_providers";

/** One of the log's lists ("new", "recurring", "critical", "all"), within the errors of a code when one is given. */
export const adminErrorLogProvider = futureProvider.family(
  async (ref, key: { code: string; list: string }): Promise<AdminErrorListDto> => {
    // An empty code means that no lookup is active and is passed on as undefined, so the request
    // then carries the list name alone.
    const result = await ref
      .watch(adminApiProvider)
      .errorLog(key.list, key.code === "" ? undefined : key.code);
    if (!result.ok) throw result.error;
    return result.value;
  },
  { name: "adminErrorLogProvider", autoDispose: true },
);

export const adminErrorDetailProvider = futureProvider.family(
  async (ref, errorId: number): Promise<AdminErrorDetailDto> => {
    const result = await ref.watch(adminApiProvider).errorDetail(errorId);
    if (!result.ok) throw result.error;
    return result.value;
  },
  { name: "adminErrorDetailProvider", autoDispose: true },
);

export const adminErrorReleasesProvider = futureProvider(
  async (ref): Promise<AdminErrorReleasesDto> => {
    const result = await ref.watch(adminApiProvider).errorReleases();
    if (!result.ok) throw result.error;
    return result.value;
  },
  { name: "adminErrorReleasesProvider", autoDispose: true },
);
