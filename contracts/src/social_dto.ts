/*
 * Declares the records for a group's leaderboard and its activity feed, each a container around a
 * list of row records. Rows and containers have equality over all fields, so comparing two
 * containers compares their rows as well. The ids and the lists must be present; a missing schema
 * version reads as 1.
 */
import {
  always,
  f,
  int,
  listOf,
  optional,
  optionalDefault,
  optionalDefaultFromKey,
  record,
  required,
  requiredList,
  text,
  whenSet,
} from "./wire/record";

/** A row of a group's leaderboard; without a display name it shows, and writes, the user id. */
export class GroupLeaderboardEntryDto extends record(
  "GroupLeaderboardEntryDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("rank", int, required, always),
    f("participant_id", text, required, always),
    f("user_id", text, required, always),
    f("display_name", text, optionalDefaultFromKey("user_id"), always),
    f("total_points", int, required, always),
    f("entry_count", int, required, always),
  ],
  { equality: "all" },
) {}

/**
 * Entries stay in the order received, and rank is read as given, not derived from an entry's
 * position.
 */
export class GroupLeaderboardDto extends record(
  "GroupLeaderboardDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("group_id", text, required, always),
    f("season_id", text, required, always),
    f("entries", listOf(GroupLeaderboardEntryDto), requiredList, always),
  ],
  { equality: "all" },
) {}

/** One event of a group's feed: "round_scored", "member_joined", "rank_shift" or a word shown as is. */
export class ActivityEventDto extends record(
  "ActivityEventDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("type", text, required, always),
    f("group_id", text, required, always),
    f("occurred_at", text, required, always),
    f("round_id", text, optional, whenSet),
    f("user_id", text, optional, whenSet),
    f("old_rank", int, optional, whenSet),
    f("new_rank", int, optional, whenSet),
  ],
  { equality: "all" },
) {}

/**
 * Events are compared by position, so the same events in another order make an unequal feed. Their
 * times are texts, so two notations of one instant differ as well.
 */
export class GroupActivityFeedDto extends record(
  "GroupActivityFeedDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("group_id", text, required, always),
    f("events", listOf(ActivityEventDto), requiredList, always),
  ],
  { equality: "all" },
) {}
