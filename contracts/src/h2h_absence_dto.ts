import {
  always,
  bool,
  f,
  int,
  lenientObject,
  lenientObjectElseEmptyObject,
  listOf,
  notRead,
  optional,
  optionalDefault,
  optionalListNonObjectItemsSkipped,
  optionalListOtherItemsLeftOut,
  optionalNullAsEmptyObject,
  record,
  text,
} from "./wire/record";

/** A player inside the absence records; read from {} it is user "" with no name. */
export class H2hAbsencePlayerDto extends record("H2hAbsencePlayerDto", [
  f("user_id", text, optionalDefault(""), always),
  f("display_name", text, optional, always),
]) {}

/** A player's record over the period the server judges (missed predictions, points, exact hits, days). */
export class H2hAbsenceFactsDto extends record("H2hAbsenceFactsDto", [
  f("missed", int, optionalDefault(0), always),
  f("points", int, optionalDefault(0), always),
  f("exact", int, optionalDefault(0), always),
  f("active_days", int, optionalDefault(0), always),
]) {}

/** A round of the month; "excused_reason" is set once the round has been excused. */
export class H2hAbsenceRoundDto extends record("H2hAbsenceRoundDto", [
  f("round_id", text, optionalDefault(""), always),
  f("round", int, optionalDefault(0), always),
  f("day", text, optionalDefault(""), always),
  f("locked", bool, optionalDefault(false), always),
  f("counted", bool, optionalDefault(false), always),
  f("absent", int, optionalDefault(0), always),
  f("excused_reason", text, optional, always),
]) {}

/** An elite player who missed recent counted rounds; round numbers that are not integers are dropped. */
export class H2hAbsenceWatchDto extends record("H2hAbsenceWatchDto", [
  f("player", H2hAbsencePlayerDto, optionalNullAsEmptyObject, always),
  f("group", int, optionalDefault(0), always),
  f("absent_rounds", listOf(int), optionalListOtherItemsLeftOut, always),
  f("warned", bool, optionalDefault(false), always),
]) {}

export class H2hAbsenceCandidateDto extends record("H2hAbsenceCandidateDto", [
  f("player", H2hAbsencePlayerDto, optionalNullAsEmptyObject, always),
  f("group", int, optionalDefault(0), always),
  f("facts", H2hAbsenceFactsDto, optionalNullAsEmptyObject, always),
]) {}

/**
 * A seat move: "out" left the elite group, "in" took the seat. Its players and facts never fail the
 * read; "decided_by" none stands for the system, and "kind" "admin" for a relegation by hand.
 */
export class H2hSeatMoveDto extends record("H2hSeatMoveDto", [
  f("id", text, optionalDefault(""), always),
  f("kind", text, optionalDefault("absence"), always),
  f("from_round", int, optionalDefault(0), always),
  f("out", H2hAbsencePlayerDto, lenientObjectElseEmptyObject, always),
  f("in", H2hAbsencePlayerDto, lenientObjectElseEmptyObject, always),
  f("elite_group", int, optionalDefault(0), always),
  f("extra_group", int, optionalDefault(0), always),
  f("absent_rounds", listOf(int), optionalListOtherItemsLeftOut, always),
  f("created_at", text, optionalDefault(""), always),
  f("facts", H2hAbsenceFactsDto, lenientObject, always),
  f("reason", text, optional, always),
  f("decided_by", H2hAbsencePlayerDto, lenientObject, always),
]) {}

/** The month's absence view; its lists keep the server's order, which the absence tab shows. */
export class H2hAbsenceViewDto extends record("H2hAbsenceViewDto", [
  f("month_start", text, optionalDefault(""), always),
  f("active", bool, optionalDefault(false), always),
  f("next_round", int, optional, always),
  f("relegates_at", text, optional, always),
  f("rounds", listOf(H2hAbsenceRoundDto), optionalListNonObjectItemsSkipped, always),
  f("watch", listOf(H2hAbsenceWatchDto), optionalListNonObjectItemsSkipped, always),
  f("candidates", listOf(H2hAbsenceCandidateDto), optionalListNonObjectItemsSkipped, always),
  f("moves", listOf(H2hSeatMoveDto), optionalListNonObjectItemsSkipped, always),
]) {}

export class H2hExcusalRequestDto extends record("H2hExcusalRequestDto", [
  f("round_id", text, notRead, always),
  f("reason", text, notRead, always),
]) {}

export class H2hRelegationRequestDto extends record("H2hRelegationRequestDto", [
  f("user_id", text, notRead, always),
  f("reason", text, notRead, always),
]) {}
