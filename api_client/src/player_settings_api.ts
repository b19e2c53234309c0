/*
 * Reads and changes two groups of settings over the transport. Both updates are PUT requests whose
 * answer is read with the same DTO as the matching read, so a caller can take the new state from
 * the answer without asking again. They differ in scope: favourite teams go out as a whole list,
 * preferences as a partial body.
 */
import { FavoriteTeamsDto } from "@talqora/contracts/favorite_teams_dto";
import { NotificationPreferencesDto } from "@talqora/contracts/notification_preferences_dto";
import type { JsonValue } from "@talqora/contracts/wire/json";
import type { Result } from "@talqora/shared/result";
import { jsonObject } from "./api_helpers";
import type { ApiTransport } from "./api_transport";

/**
 * An undefined switch means no change, while false means off; the two must not be merged.
 */
export interface NotificationPreferenceChanges {
  preMatch?: boolean | undefined;
  predictionReminder?: boolean | undefined;
  streakSaver?: boolean | undefined;
}

/** The signed-in player's settings under /me: favourite teams and notification preferences. */
export class PlayerSettingsApi {
  constructor(readonly transport: ApiTransport) {}

  myFavoriteTeams(): Promise<Result<FavoriteTeamsDto>> {
    return this.transport.getObject("/me/favorite-teams", FavoriteTeamsDto.fromJson);
  }

  updateFavoriteTeams(teamIds: readonly string[]): Promise<Result<FavoriteTeamsDto>> {
    // The spread copies the readonly parameter into an array of the DTO's own. An empty argument
    // is sent as an empty list.
    return this.transport.putObject(
      "/me/favorite-teams",
      new FavoriteTeamsDto({ teamIds: [...teamIds] }).toJson(),
      FavoriteTeamsDto.fromJson,
    );
  }

  myNotificationPreferences(): Promise<Result<NotificationPreferencesDto>> {
    return this.transport.getObject("/me/notification-preferences", NotificationPreferencesDto.fromJson);
  }

  /** Only the switches given are sent; the server keeps the others. */
  updateNotificationPreferences(
    changes: NotificationPreferenceChanges = {},
  ): Promise<Result<NotificationPreferencesDto>> {
    // The version goes out even when no switch is given, so the body is then {"schema_version":1}.
    const body: [string, JsonValue][] = [["schema_version", 1]];
    // Compared with undefined, not tested for truth, as otherwise a switch could never be turned
    // off: { preMatch: false } sends schema_version 1 and pre_match false.
    if (changes.predictionReminder !== undefined)
      body.push(["prediction_reminder", changes.predictionReminder]);
    if (changes.preMatch !== undefined) body.push(["pre_match", changes.preMatch]);
    if (changes.streakSaver !== undefined) body.push(["streak_saver", changes.streakSaver]);
    return this.transport.putObject(
      "/me/notification-preferences",
      jsonObject(body),
      NotificationPreferencesDto.fromJson,
    );
  }
}
