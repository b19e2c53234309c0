/*
 * Declares an acknowledgement whose two keys get defaults when missing and are both written.
 */
import { always, bool, f, int, optionalDefault, record } from "./wire/record";

export class PushOpenedAckDto extends record("PushOpenedAckDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("recorded", bool, optionalDefault(false), always),
]) {}
