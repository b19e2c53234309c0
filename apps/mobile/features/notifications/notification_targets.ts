import type { SeasonFixtureCardDto } from "@talqora/contracts/competition_dto";
import type { NotificationDto } from "@talqora/contracts/notification_dto";
import type { PageName, PageParams } from "../../core/routes/page_routes";

type TargetName = Extract<PageName, "predictionsBoard" | "predictionHistory" | "myGroups">;

/** The page a tap on a notification opens, by name. */
export type NotificationTarget = {
  [N in TargetName]: { readonly name: N; readonly params: PageParams<N> };
}[TargetName];

/**
 * The page of a notification row, or null for a row that opens nothing. A reaction opens the board
 * of its fixture's kick-off only while that fixture is in the month's feed (a feed without a value
 * counts as empty), so a reaction of an earlier month has no target.
 */
export function notificationTarget(
  notification: NotificationDto,
  monthFixtures: ReadonlyMap<string, SeasonFixtureCardDto> | undefined,
): NotificationTarget | null {
  switch (notification.kind) {
    case "prediction_reaction": {
      const fixture = notification.fixtureId == null ? undefined : monthFixtures?.get(notification.fixtureId);
      return fixture === undefined
        ? null
        : { name: "predictionsBoard", params: { kickoffAt: fixture.kickoffAt } };
    }
    case "fixture_scored":
      return { name: "predictionHistory", params: {} };
    case "group_member_joined":
      return { name: "myGroups", params: {} };
    default:
      return null;
  }
}
