import { isJsonObject, type JsonObject } from "./wire/json";
import {
  always,
  as1,
  bool,
  type Codec,
  f,
  instant,
  int,
  lenientList,
  listOf,
  MISMATCH,
  notRead,
  notReadOptional,
  onlyWhenTrue,
  optional,
  optionalDefault,
  optionalListOtherItemsLeftOut,
  record,
  required,
  requiredInstant,
  requiredList,
  text,
  trueOnlyForJsonTrue,
  utcIsoText,
  whenNotEmpty,
  whenSet,
} from "./wire/record";

// ---------------------------------------------------------------------------------------------------
// Users, sanctions, audit log and admin activity.

/**
 * One account as the admin console shows it. A missing name reads as "" and "" is not written, so a
 * nameless summary writes no "display_name". Views treat only "suspended" as suspended.
 */
export class UserSummaryDto extends record(
  "UserSummaryDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("id", text, required, always),
    f("email", text, optional, whenSet),
    f("display_name", text, optionalDefault(""), whenNotEmpty),
    f("status", text, required, always),
    // Which accounts the console may act on: the server refuses to sanction or rename the owner, and
    // another admin for anyone but the owner.
    f("role", text, optional, whenSet),
    f("is_owner", bool, trueOnlyForJsonTrue, onlyWhenTrue),
  ],
  { equality: "all" },
) {}

export class UserListDto extends record(
  "UserListDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("users", listOf(UserSummaryDto), requiredList, always),
  ],
  { equality: "all" },
) {}

/** The body of both suspend and reinstate; two bodies with the same reason are the same request. */
export class SuspendUserRequestDto extends record(
  "SuspendUserRequestDto",
  [f("schema_version", int, notRead, always), f("reason", text, notRead, always)],
  { equality: ["reason"] },
) {}

export class UserSanctionResultDto extends record(
  "UserSanctionResultDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("user_id", text, required, always),
    f("status", text, required, always),
  ],
  { equality: "all" },
) {}

export class UserStatsDto extends record(
  "UserStatsDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("total", int, required, always),
    f("active", int, required, always),
    f("suspended", int, required, always),
  ],
  { equality: "all" },
) {}

/** One admin action; "occurred_at" stays the server's text, whatever it holds. */
export class AuditEntryDto extends record(
  "AuditEntryDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("id", text, required, always),
    f("actor_id", text, required, always),
    f("action", text, required, always),
    f("target_ref", text, required, always),
    f("reason", text, optional, whenSet),
    f("occurred_at", text, required, always),
  ],
  { equality: "all" },
) {}

export class AuditLogDto extends record(
  "AuditLogDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("entries", listOf(AuditEntryDto), requiredList, always),
  ],
  { equality: "all" },
) {}

/** One request an admin made, for the owner's activity page. */
export class AdminActivityDto extends record("AdminActivityDto", [
  f("id", int, required, always),
  f("actor_name", text, required, always),
  f("method", text, required, always),
  f("path", text, required, always),
  f("at", instant, requiredInstant("converted to UTC"), utcIsoText),
  f("target", text, optional, always),
  f("result", text, optional, always),
]) {}

export class AdminActivityLogDto extends record("AdminActivityLogDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("entries", listOf(AdminActivityDto), requiredList, always),
]) {}

// ---------------------------------------------------------------------------------------------------
// A user's predictions and points.

/** One prediction of the player; the final score and the points only where the server has them. */
export class AdminUserPredictionRowDto extends record(
  "AdminUserPredictionRowDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("prediction_id", text, required, always),
    f("fixture_id", text, required, always),
    f("kickoff_at", text, required, always),
    f("league_name", text, optional, whenSet),
    f("league_logo_url", text, optional, whenSet),
    f("home_team", text, required, always),
    f("away_team", text, required, always),
    f("predicted_home_goals", int, required, always),
    f("predicted_away_goals", int, required, always),
    f("final_home_goals", int, optional, whenSet),
    f("final_away_goals", int, optional, whenSet),
    f("grade", text, required, always),
    f("is_double", bool, optionalDefault(false), always),
    f("points", int, optional, whenSet),
  ],
  { equality: "all" },
) {}

export class AdminUserPredictionHistoryDto extends record(
  "AdminUserPredictionHistoryDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("user", UserSummaryDto, required, always),
    f("prediction_count", int, required, always),
    f("exact_count", int, required, always),
    f("correct_double_count", int, required, always),
    f("total_points", int, required, always),
    f("predictions", listOf(AdminUserPredictionRowDto), requiredList, always),
    f("sealed_count", int, optionalDefault(0), always),
  ],
  { equality: "all" },
) {}

/** One entry of the player's points ledger; "occurred_at" stays the server's text. */
export class PlayerPointEntryDto extends record("PlayerPointEntryDto", [
  f("id", text, required, always),
  f("fixture_id", text, required, always),
  f("home_team", text, optional, always),
  f("away_team", text, optional, always),
  f("kind", text, required, always),
  f("amount", int, required, always),
  f("occurred_at", text, required, always),
]) {}

/**
 * A player's points of one month. Any version in the answer is ignored and 1 is written; entries that
 * are not objects are skipped, but a bad entry object fails the whole answer.
 */
export class PlayerMonthPointsDto extends record("PlayerMonthPointsDto", [
  f("schema_version", int, notRead, as1),
  f("played", bool, trueOnlyForJsonTrue, always),
  f("month_points", int, required, always),
  f("streak_bonus", int, required, always),
  f("entries", listOf(PlayerPointEntryDto), lenientList, always),
]) {}

// ---------------------------------------------------------------------------------------------------
// New players, hidden accounts, shared devices, person links and duplicate names.

/** One new player; "similar_to" holds the existing names that the chosen one resembles. */
export class NewPlayerDto extends record(
  "NewPlayerDto",
  [
    f("user", UserSummaryDto, required, always),
    f("joined_at", instant, requiredInstant("converted to UTC"), utcIsoText),
    f("phone_accounts", int, optionalDefault(0), always),
    f("predictions", int, optionalDefault(0), always),
    f("name_hint", text, optional, whenSet),
    f("similar_to", listOf(text), optionalListOtherItemsLeftOut, whenNotEmpty),
  ],
  { equality: "all" },
) {}

export class NewPlayersDto extends record(
  "NewPlayersDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("days", int, optionalDefault(7), always),
    f("players", listOf(NewPlayerDto), requiredList, always),
  ],
  { equality: "all" },
) {}

export class HiddenAccountDto extends record(
  "HiddenAccountDto",
  [
    f("user", UserSummaryDto, required, always),
    f("hidden_at", instant, requiredInstant("converted to UTC"), utcIsoText),
  ],
  { equality: "all" },
) {}

export class HiddenAccountsDto extends record(
  "HiddenAccountsDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("accounts", listOf(HiddenAccountDto), requiredList, always),
  ],
  { equality: "all" },
) {}

/** A device that more than one account has used. */
export class SharedDeviceDto extends record(
  "SharedDeviceDto",
  [
    f("users", listOf(UserSummaryDto), requiredList, always),
    f("last_seen", instant, requiredInstant("converted to UTC"), utcIsoText),
  ],
  { equality: "all" },
) {}

export class SharedDevicesDto extends record(
  "SharedDevicesDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("devices", listOf(SharedDeviceDto), requiredList, always),
  ],
  { equality: "all" },
) {}

/** One account of a person: whether its points count and whether it is hidden from the boards. */
export class LinkedAccountDto extends record(
  "LinkedAccountDto",
  [
    f("user", UserSummaryDto, required, always),
    f("counted", bool, optionalDefault(false), always),
    f("hidden", bool, optionalDefault(false), always),
  ],
  { equality: "all" },
) {}

export class LinkedPersonDto extends record(
  "LinkedPersonDto",
  [f("main_id", text, required, always), f("accounts", listOf(LinkedAccountDto), requiredList, always)],
  { equality: "all" },
) {}

export class PersonLinksDto extends record(
  "PersonLinksDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("people", listOf(LinkedPersonDto), requiredList, always),
  ],
  { equality: "all" },
) {}

/** Links accounts under the main account of the path: one more that stays counted, and those to hide. */
export class SetPersonRequestDto extends record("SetPersonRequestDto", [
  f("second_id", text, notReadOptional, whenSet),
  f("other_ids", listOf(text), notRead, always),
]) {}

const groupUsers = listOf(UserSummaryDto);
const readGroupUsers = requiredList(groupUsers, "users");

/** A group of accounts sharing a name travels as {"users": [...]} and is held as the plain list. */
const duplicateNameGroup: Codec<readonly UserSummaryDto[]> = {
  label: "group of users",
  read: (v) => (isJsonObject(v) ? readGroupUsers.read(v) : MISMATCH),
  write: (users): JsonObject => new Map([["users", groupUsers.write(users)]]),
  equals: groupUsers.equals,
  hash: groupUsers.hash,
  own: groupUsers.own,
  sample: (hint) => new Map([["users", groupUsers.sample(`${hint}.users`)]]),
};

export class DuplicateNamesDto extends record(
  "DuplicateNamesDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("groups", listOf(duplicateNameGroup), requiredList, always),
  ],
  { equality: "all" },
) {}

export class AdminRenameUserRequestDto extends record(
  "AdminRenameUserRequestDto",
  [
    f("schema_version", int, notRead, as1),
    f("display_name", text, notRead, always),
    f("reason", text, notRead, always),
  ],
  { equality: "all" },
) {}
