import { always, f, int, mapOf, notRead, optionalDefault, record } from "./wire/record";

/** How often each screen was opened since the last report, by screen name, in the map's order. */
export class ScreenViewsReportDto extends record("ScreenViewsReportDto", [
  f("schema_version", int, notRead, always),
  f("opens", mapOf(int), notRead, always),
]) {}

/** "recorded" is the number of screen views the server kept. */
export class ScreenViewsAckDto extends record("ScreenViewsAckDto", [
  f("schema_version", int, optionalDefault(1), always),
  f("recorded", int, optionalDefault(0), always),
]) {}
