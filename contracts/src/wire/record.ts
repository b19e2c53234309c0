/**
 * The record toolkit: a wire record is declared once, as a table whose rows mirror the four columns
 * Key | Type | Read | Written: `f(key, type, readRule, writeRule)`. `record()` turns the table into a
 * class with `fromJson` (bound, so it can be handed around as a decoder), `toJson` (keys in row order)
 * and, when asked, value equality with a hash.
 *
 *   export class TeamDto extends record("TeamDto", [
 *     f("schema_version", int, optionalDefault(1), always),
 *     f("id", text, required, always),
 *     f("short_name", text, optional, always),
 *     f("league", LeagueDto, lenientObject, always),          // a nested record: the class itself
 *     f("tags", listOf(text), optionalListOtherItemsLeftOut, whenNotEmpty),
 *     f("seen_at", instant, requiredInstant("converted to UTC"), utcIsoText),
 *   ], { equality: "all" }) {}
 *
 *   TeamDto.fromJson(json)       // a frozen TeamDto, or throws RecordReadError (kind "type" or "format")
 *   new TeamDto({ schemaVersion: 1, id: "t1", league: null, ... })  // rows with a default may be left out
 *   team.toJson()                // a new Map in row order; team.equals(other), team.hashCode()
 *
 * Type column: `text`, `int` (a JSON integer; 2.0 is refused), `number` (any number, held and written
 * as a float), `numberTruncatedToInt`, `bool`, `instant`, `object` (a JSON object as a Map), a record
 * class, `listOf(type)`, `mapOf(type)`.
 *
 * Read column:
 *   required                 optional                   optional, default D -> optionalDefault(D)
 *   true only for JSON true  -> trueOnlyForJsonTrue
 *   required instant, converted to UTC / held as parsed -> requiredInstant("converted to UTC" | "held as parsed")
 *   optional instant, ...    -> optionalInstant(mode)
 *   required list / optional list -> requiredList / optionalList (any other item fails)
 *   optional list, null items as empty objects -> optionalListNullItemsAsEmptyObjects
 *   optional list, non-object items skipped -> optionalListNonObjectItemsSkipped
 *   optional list; items that are not texts/integers are left out -> optionalListOtherItemsLeftOut
 *   optional list, every item turned into its text form -> optionalListItemsAsText
 *   lenient list             -> lenientList (for lists of texts too: other items left out)
 *   lenient list, non-object items as empty objects -> lenientListNonObjectItemsAsEmptyObjects
 *   map, not an object fails, other entries left out -> optionalMapOtherEntriesLeftOut
 *   map, lenient, other entries left out -> lenientMapOtherEntriesLeftOut
 *   optional, null as empty object -> optionalNullAsEmptyObject
 *   lenient object           -> lenientObject;  lenient object, else empty object -> lenientObjectElseEmptyObject
 *   read from the parent's own keys -> readFromParentKeys (write it with eachKeyInOrder)
 *   lenient int / lenient optional int / lenient instant -> lenientInt / lenientOptionalInt / lenientInstant
 *   lenient text, default D / lenient optional text -> lenientText(D) / lenientOptionalText
 *   optional, default: the "K" text -> optionalDefaultFromKey("K")
 *   not read                 -> notRead (notReadOptional for a field that may hold none)
 *   a rule of a record's own -> lenientRule(label, fn, init) (never fails) or readRule(label, fn)
 *                               (fails by throwing typeFailure / formatFailure)
 * Written column: always, whenSet, whenNotEmpty, onlyWhenTrue, as1, asTrue, utcIsoText, notWritten,
 *   and eachKeyInOrder for a record read from the parent's own keys.
 *
 * - Field names are the lower camel case of the keys ("active_3plus" gives active3plus); pass
 *   `{ name: "x" }` as a fifth argument for a field without a key of its own.
 * - A row that is "not read" and written as a constant (`as1`, `asTrue`) holds no field. A record
 *   whose rows are all "not read" gets no `fromJson`.
 * - Options: `equality: "all"` or a list of the keys that take part; `deviceStored: true` for records
 *   kept on the device, whose `toJson` must write every key that `fromJson` reads.
 * - Records are frozen and own what they hold: a constructor keeps frozen copies of the lists, maps
 *   and objects it is given, a reader never keeps the caller's JSON, and defaults are frozen. Maps
 *   are held as `FrozenMap` (a Map whose set, delete and clear throw). A codec of a record's own
 *   says how to own its values (`own`).
 * - Computed members go in the class body (getters or methods only: no constructor, no instance
 *   fields). Such a class re-declares its reader so that it returns the subclass:
 *   `declare static readonly fromJson: (json: JsonValue) => FrameTotalsDto;`. Other static readers
 *   (a `tryFromJson`) go in the class body too.
 * - Export every record file from `../index.ts`; the generic tests run over all it exports.
 *
 * Reading is on the hot path of every answer: the per-row readers and writers are built once, with
 * the record, and a read allocates nothing but the values it keeps.
 *
 * The Type column lives in `codecs.ts`, the Read column in `read_rules.ts` (the strict rules) and
 * `read_rules_more.ts`, and the Written column in `write_rules.ts`; `record_core.ts` builds the records.
 * This module re-exports all of it, so record files import from here alone; only the records the
 * first screen reads import `record_core.ts`, which leaves the other rules out of that screen's code.
 */

export { instant, mapOf, number, numberTruncatedToInt, object } from "./codecs_more";
export {
  type InstantMode,
  lenientInstant,
  lenientInt,
  lenientList,
  lenientListNonObjectItemsAsEmptyObjects,
  lenientMapOtherEntriesLeftOut,
  lenientObject,
  lenientObjectElseEmptyObject,
  lenientOptionalInt,
  lenientOptionalText,
  lenientRule,
  lenientText,
  optionalDefaultFromKey,
  optionalInstant,
  optionalListItemsAsText,
  optionalListNullItemsAsEmptyObjects,
  optionalListOtherItemsLeftOut,
  optionalMapOtherEntriesLeftOut,
  optionalNullAsEmptyObject,
  readFromParentKeys,
  readRule,
  requiredInstant,
} from "./read_rules_more";
export * from "./record_core";
