import { always, f, int, listOf, optionalDefault, record, required, requiredList, text } from "./wire/record";

/** One points-ledger entry; "occurred_at" stays the server's text. */
export class FixturePointEntryDto extends record(
  "FixturePointEntryDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("id", text, required, always),
    f("participant_id", text, required, always),
    f("fixture_id", text, required, always),
    f("kind", text, required, always),
    f("amount", int, required, always),
    f("source_ref", text, required, always),
    f("occurred_at", text, required, always),
  ],
  { equality: "all" },
) {}

/** What one posting of a fixture appended to the ledger; none when it had been posted before. */
export class PostFixtureToLedgerResponseDto extends record(
  "PostFixtureToLedgerResponseDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("fixture_id", text, required, always),
    f("appended_entries", listOf(FixturePointEntryDto), requiredList, always),
  ],
  { equality: "all" },
) {}
