import type { JsonValue } from "./wire/json";
import {
  always,
  f,
  int,
  listOf,
  optional,
  optionalDefault,
  optionalDefaultFromKey,
  optionalList,
  record,
  required,
  requiredList,
  text,
} from "./wire/record";
import { percentOrNone } from "./wire/rounding";

/** One participant's row of a season table; the rank is the server's, never recomputed here. */
export class LeaderboardEntryDto extends record(
  "LeaderboardEntryDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("rank", int, required, always),
    f("participant_id", text, required, always),
    f("display_name", text, optionalDefaultFromKey("participant_id"), always),
    f("total_points", int, required, always),
    f("entry_count", int, required, always),
    f("previous_rank", int, optional, always),
    f("exact_count", int, optionalDefault(0), always),
    f("settled_count", int, optionalDefault(0), always),
  ],
  { equality: "all" },
) {}

/** The season table of one monthly competition, rows in the answer's order. */
export class SeasonLeaderboardDto extends record(
  "SeasonLeaderboardDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("season_id", text, required, always),
    f("entries", listOf(LeaderboardEntryDto), requiredList, always),
  ],
  { equality: "all" },
) {}

export class FixtureLeaderboardEntryDto extends record(
  "FixtureLeaderboardEntryDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("rank", int, required, always),
    f("participant_id", text, required, always),
    f("display_name", text, optionalDefaultFromKey("participant_id"), always),
    f("total_points", int, required, always),
    f("fixtures_scored", int, required, always),
    f("exact_count", int, optionalDefault(0), always),
    f("decided_count", int, optionalDefault(0), always),
    f("previous_rank", int, optional, always),
    f("avatar_url", text, optional, always),
  ],
  { equality: "all" },
) {}

/** The table by fixture points of a monthly competition, of a time window of it, or a group's month board. */
export class FixtureLeaderboardDto extends record(
  "FixtureLeaderboardDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("season_id", text, required, always),
    f("entries", listOf(FixtureLeaderboardEntryDto), requiredList, always),
  ],
  { equality: "all" },
) {}

/** One player's row across a football season: keyed by the user, not by a season participant. */
export class SportingSeasonEntryDto extends record(
  "SportingSeasonEntryDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("rank", int, required, always),
    f("user_id", text, required, always),
    f("display_name", text, optionalDefaultFromKey("user_id"), always),
    f("total_points", int, required, always),
    f("fixtures_scored", int, optionalDefault(0), always),
    f("exact_count", int, optionalDefault(0), always),
    f("decided_count", int, optionalDefault(0), always),
    f("months_played", int, optionalDefault(0), always),
  ],
  { equality: "all" },
) {}

export class SportingSeasonLeaderboardDto extends record(
  "SportingSeasonLeaderboardDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("label", text, required, always),
    f("entries", listOf(SportingSeasonEntryDto), optionalList, always),
  ],
  { equality: "all" },
) {}

/** The player's result in one monthly competition; its start and end stay the server's texts. */
export class MySeasonRecordDto extends record(
  "MySeasonRecordDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("competition_id", text, required, always),
    f("competition_name", text, required, always),
    f("season_id", text, required, always),
    f("season_label", text, required, always),
    f("start_at", text, required, always),
    f("end_at", text, required, always),
    f("rank", int, required, always),
    f("total_points", int, required, always),
    f("entry_count", int, optionalDefault(0), always),
    f("exact_count", int, optionalDefault(0), always),
    f("settled_count", int, optionalDefault(0), always),
  ],
  { equality: "all" },
) {
  declare static readonly fromJson: (json: JsonValue) => MySeasonRecordDto;

  /** Exact predictions per hundred settled, rounded half away from zero; none before any is settled. */
  get accuracyPercent(): number | null {
    return percentOrNone(this.exactCount, this.settledCount);
  }
}
