import { always, f, int, lenientList, listOf, optionalDefault, record, text } from "./wire/record";

/** The favourite team ids in the player's order; also the body that replaces them. */
export class FavoriteTeamsDto extends record(
  "FavoriteTeamsDto",
  [f("schema_version", int, optionalDefault(1), always), f("team_ids", listOf(text), lenientList, always)],
  { equality: "all" },
) {}
