import { always, bool, f, int, notRead, optionalDefault, record, required, text } from "./wire/record";
import { hideSecrets } from "./wire/secrets";

/** Registers the device's push token; this client sends the platform "android". */
export class DeviceTokenRegistrationRequestDto extends record(
  "DeviceTokenRegistrationRequestDto",
  [f("token", text, notRead, always), f("platform", text, notRead, always)],
  { equality: "all" },
) {}
hideSecrets(DeviceTokenRegistrationRequestDto, ["token"]);

/** The answer of registering and of removing the push token. */
export class DeviceTokenAckDto extends record(
  "DeviceTokenAckDto",
  [f("schema_version", int, optionalDefault(1), always), f("registered", bool, required, always)],
  { equality: "all" },
) {}
