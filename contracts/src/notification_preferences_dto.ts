import { always, bool, f, int, optionalDefault, record } from "./wire/record";

/** The push switches; a switch the answer leaves out is on. The client never changes "overtaken". */
export class NotificationPreferencesDto extends record(
  "NotificationPreferencesDto",
  [
    f("schema_version", int, optionalDefault(1), always),
    f("prediction_reminder", bool, optionalDefault(true), always),
    f("pre_match", bool, optionalDefault(true), always),
    f("streak_saver", bool, optionalDefault(true), always),
    f("overtaken", bool, optionalDefault(true), always),
  ],
  { equality: "all" },
) {}
