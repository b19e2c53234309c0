import type { JsonValue } from "./wire/json";
import {
  always,
  bool,
  f,
  int,
  listOf,
  notRead,
  optional,
  optionalDefault,
  optionalListNonObjectItemsSkipped,
  optionalListOtherItemsLeftOut,
  record,
  text,
  whenSet,
} from "./wire/record";
import { percentOrNone } from "./wire/rounding";

function accuracy(exact: number, decided: number): number | null {
  return decided > 0 ? percentOrNone(exact, decided) : null;
}

/** A crowned champion of one month; its crowning and celebration times stay the server's texts. */
export class MonthChampionDto extends record("MonthChampionDto", [
  f("season_id", text, optionalDefault(""), always),
  f("season_label", text, optionalDefault(""), always),
  f("user_id", text, optionalDefault(""), always),
  f("display_name", text, optionalDefault(""), always),
  f("points", int, optionalDefault(0), always),
  f("exact_count", int, optionalDefault(0), always),
  f("decided_count", int, optionalDefault(0), always),
  f("crowned_at", text, optionalDefault(""), always),
  f("celebrate_until", text, optionalDefault(""), always),
  f("photo_url", text, optional, whenSet),
  f("avatar_url", text, optional, whenSet),
  f("prize", text, optional, whenSet),
]) {
  declare static readonly fromJson: (json: JsonValue) => MonthChampionDto;

  /** Exact predictions per hundred decided, rounded half away from zero; none before any is decided. */
  get accuracyPercent(): number | null {
    return accuracy(this.exactCount, this.decidedCount);
  }
}

/** One podium place (1 is the champion's) of one month. */
export class MonthPodiumDto extends record("MonthPodiumDto", [
  f("season_id", text, optionalDefault(""), always),
  f("place", int, optionalDefault(0), always),
  f("user_id", text, optionalDefault(""), always),
  f("display_name", text, optionalDefault(""), always),
  f("points", int, optionalDefault(0), always),
  f("exact_count", int, optionalDefault(0), always),
  f("decided_count", int, optionalDefault(0), always),
  f("photo_url", text, optional, whenSet),
  f("avatar_url", text, optional, whenSet),
]) {
  declare static readonly fromJson: (json: JsonValue) => MonthPodiumDto;

  get accuracyPercent(): number | null {
    return accuracy(this.exactCount, this.decidedCount);
  }
}

/** Every crowned month champion and every podium place the server keeps, in its order. */
export class MonthChampionsDto extends record("MonthChampionsDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("champions", listOf(MonthChampionDto), optionalListNonObjectItemsSkipped, always),
  f("podium", listOf(MonthPodiumDto), optionalListNonObjectItemsSkipped, always),
]) {
  declare static readonly fromJson: (json: JsonValue) => MonthChampionsDto;

  /** A new list of the month's podium places by place; places that tie keep the answer's order. */
  podiumOf(seasonId: string): MonthPodiumDto[] {
    return (this.podium as readonly MonthPodiumDto[])
      .filter((x) => x.seasonId === seasonId)
      .sort((a, b) => a.place - b.place);
  }
}

/** A candidate for the month's crown, ranked as the server gives it. */
export class ChampionCandidateDto extends record("ChampionCandidateDto", [
  f("rank", int, optionalDefault(0), always),
  f("user_id", text, optionalDefault(""), always),
  f("display_name", text, optionalDefault(""), always),
  f("points", int, optionalDefault(0), always),
  f("exact_count", int, optionalDefault(0), always),
  f("decided_count", int, optionalDefault(0), always),
  f("avatar_url", text, optional, whenSet),
]) {}

/** The admin's view of a month before and after its crowning; "crowned" holds user ids. */
export class ChampionCandidatesDto extends record("ChampionCandidatesDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("season_id", text, optionalDefault(""), always),
  f("season_label", text, optionalDefault(""), always),
  f("ended", bool, optionalDefault(false), always),
  f("unscored_fixtures", int, optionalDefault(0), always),
  f("crowned", listOf(text), optionalListOtherItemsLeftOut, always),
  f("candidates", listOf(ChampionCandidateDto), optionalListNonObjectItemsSkipped, always),
  f("planned_prize", text, optional, whenSet),
]) {}

/** Crowns the given users, in the caller's order; "force" crowns although fixtures lack a result. */
export class CrownChampionsDto extends record("CrownChampionsDto", [
  f("user_ids", listOf(text), notRead, always),
  f("force", bool, notRead, always),
]) {}
