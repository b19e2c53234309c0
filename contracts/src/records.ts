/**
 * Every record class, for the generic tests that run over all of them: whatever the package exports
 * that carries a record definition, so a new record file in the package index is covered at once.
 */
import * as contracts from "./index";
import type { RecordClassLike } from "./wire/record";

const isRecordClass = (value: unknown): value is RecordClassLike<object> =>
  typeof value === "function" && "definition" in value;

export const ALL_RECORDS: readonly RecordClassLike<object>[] = (Object.values(contracts) as unknown[]).filter(
  isRecordClass,
);
