import { AdminCrestsDto } from "@talqora/contracts/crest_dto";
import type { JsonValue } from "@talqora/contracts/wire/json";
import type { Result } from "@talqora/shared/result";
import { apiPath, defaultedText, jsonObject, lenientFlag } from "../api_helpers";
import type { ApiTransport } from "../api_transport";

/** The optional parts of a crest action. */
export interface CrestActionExtras {
  complainant?: string | undefined;
  /** The slug typed again, which a deletion asks for. */
  confirm?: string | undefined;
}

/** Club-crest moderation in the owner's area. */
export class AdminCrestsApi {
  constructor(readonly transport: ApiTransport) {}

  adminCrests(): Promise<Result<AdminCrestsDto>> {
    return this.transport.getObject("/owner/crests", AdminCrestsDto.fromJson);
  }

  setClubCrestsEnabled(enabled: boolean, reason: string): Promise<Result<boolean>> {
    return this.transport.putObject(
      "/owner/crests",
      jsonObject([
        ["clubs_enabled", enabled],
        ["reason", reason],
      ]),
      lenientFlag("clubs_enabled"),
    );
  }

  /** Answers the crest's new status. */
  actOnCrest(
    slug: string,
    action: string,
    reason: string,
    extras: CrestActionExtras = {},
  ): Promise<Result<string>> {
    const body: [string, JsonValue][] = [
      ["action", action],
      ["reason", reason],
    ];
    // An empty complainant is no complainant: the key is left out rather than sent blank.
    if (extras.complainant !== undefined && extras.complainant.trim() !== "")
      body.push(["complainant", extras.complainant.trim()]);
    if (extras.confirm !== undefined) body.push(["confirm", extras.confirm]);
    return this.transport.postObject(
      apiPath`/owner/crests/${slug}`,
      jsonObject(body),
      defaultedText("status"),
    );
  }
}
