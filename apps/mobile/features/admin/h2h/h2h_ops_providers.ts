/**
 * The read providers of the league's controls, absence, player and report tabs, and what each of
 * their commands makes fetch again. The month key is none for the current month, else the first day
 * of the next month ("YYYY-MM-01").
 */
import type { H2hAbsenceViewDto } from "@talqora/contracts/h2h_absence_dto";
import type { H2hControlsDto, H2hMonthReportDto } from "@talqora/contracts/h2h_admin_controls_dto";
import type { MyH2hLeagueDto } from "@talqora/contracts/h2h_league_dto";
import type { Result } from "@talqora/shared/result";
import { futureProvider } from "../../../platform/state";
import { adminApiProvider } from "../admin_api_providers";
import type { Invalidation } from "../admin_command_controller";

export type H2hMonthKey = string | null;

function answered<T>(result: Result<T>): T {
  if (!result.ok) throw result.error;
  return result.value;
}

export const adminH2hControlsProvider = futureProvider.family(
  async (ref, day: H2hMonthKey): Promise<H2hControlsDto> =>
    answered(await ref.watch(adminApiProvider).h2hControls(day ?? undefined)),
  { name: "adminH2hControlsProvider", autoDispose: true },
);

export const adminH2hAbsenceProvider = futureProvider(
  async (ref): Promise<H2hAbsenceViewDto> => answered(await ref.watch(adminApiProvider).h2hAbsence()),
  { name: "adminH2hAbsenceProvider", autoDispose: true },
);

export const adminH2hPlayerProvider = futureProvider.family(
  async (ref, userId: string): Promise<MyH2hLeagueDto> =>
    answered(await ref.watch(adminApiProvider).h2hPlayer(userId)),
  { name: "adminH2hPlayerProvider", autoDispose: true },
);

export const adminH2hReportProvider = futureProvider.family(
  async (ref, day: H2hMonthKey): Promise<H2hMonthReportDto> =>
    answered(await ref.watch(adminApiProvider).h2hReport(day ?? undefined)),
  { name: "adminH2hReportProvider", autoDispose: true },
);

/** The section's month-keyed families that the controls tab's commands touch. */
export interface H2hMonthFamilies<P> {
  readonly controls: (day: H2hMonthKey) => P;
  readonly rounds: (day: H2hMonthKey) => P;
  readonly groups: (day: H2hMonthKey) => P;
}

export type H2hControlsCommand = "save" | "toggleDay" | "runJobs" | "addGroups";

/**
 * What a command of the controls tab makes fetch again, for the month shown. The jobs and the extra
 * groups act on the current month whichever month is shown, so with the next month shown the current
 * month's rounds and groups are stale too, and its controls record holds the new log entry.
 */
export function h2hControlsRefreshTargets<P>(
  command: H2hControlsCommand,
  day: H2hMonthKey,
  families: H2hMonthFamilies<P>,
): P[] {
  const months: H2hMonthKey[] = day === null ? [null] : [day, null];
  switch (command) {
    case "save":
    case "toggleDay":
      return [families.controls(day)];
    case "runJobs":
      return months.flatMap((m) => [families.controls(m), families.rounds(m)]);
    case "addGroups":
      return months.flatMap((m) => [families.controls(m), families.groups(m)]);
  }
}

/** The families of other tabs a command must refresh; the section's shell gives its own. */
export interface H2hLinkedFamilies {
  readonly rounds?: (day: H2hMonthKey) => Invalidation;
  readonly groups?: ((day: H2hMonthKey) => Invalidation) & Invalidation;
}
