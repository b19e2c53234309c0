/*
 * Describes teams and leagues as field lists, from which record builds classes that read, write
 * and compare them.
 */
import { always, bool, f, int, optional, optionalDefault, record, required, text } from "./wire/record";

/**
 * Id and name must be present. The other texts may be missing and are still written, as null, so
 * reading {"id":"t","name":"n"} and writing it gives six keys.
 */
export class TeamDto extends record(
  "TeamDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("id", text, required, always),
    f("name", text, required, always),
    f("short_name", text, optional, always),
    f("crest_url", text, optional, always),
    f("league_id", text, optional, always),
  ],
  { equality: "all" },
) {}

/** A league or cup; a continental one gathers clubs of other leagues. */
export class LeagueDto extends record(
  "LeagueDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("id", text, required, always),
    f("name", text, required, always),
    f("short_name", text, optional, always),
    f("logo_url", text, optional, always),
    f("is_continental", bool, optionalDefault(false), always),
  ],
  { equality: "all" },
) {}
