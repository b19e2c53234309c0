import { H2hRoundDto, H2hStandingDto } from "./h2h_league_dto";
import {
  always,
  bool,
  f,
  int,
  listOf,
  optionalDefault,
  optionalList,
  optionalListOtherItemsLeftOut,
  record,
  text,
} from "./wire/record";

/**
 * One group of the month with its table and free seats (numbered from 0). A missing division reads
 * as 4 here, unlike the player's own league view.
 */
export class H2hAdminGroupDto extends record("H2hAdminGroupDto", [
  f("league_id", text, optionalDefault(""), always),
  f("division", int, optionalDefault(4), always),
  f("group_index", int, optionalDefault(0), always),
  f("capacity", int, optionalDefault(0), always),
  f("promotion_zone", int, optionalDefault(0), always),
  f("relegation_zone", int, optionalDefault(0), always),
  f("standings", listOf(H2hStandingDto), optionalList, always),
  f("free_slots", listOf(int), optionalListOtherItemsLeftOut, always),
]) {}

/** The month's group tables with its rounds. */
export class H2hAdminGroupsDto extends record("H2hAdminGroupsDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("month_start", text, optionalDefault(""), always),
  f("drawn", bool, optionalDefault(false), always),
  f("is_pilot", bool, optionalDefault(false), always),
  f("seated_count", int, optionalDefault(0), always),
  f("rounds", listOf(H2hRoundDto), optionalList, always),
  f("groups", listOf(H2hAdminGroupDto), optionalList, always),
]) {}
