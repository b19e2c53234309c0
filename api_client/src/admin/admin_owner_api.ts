/*
 * Sends the owner console's requests under `/owner/`, each method making one call on the shared
 * transport. Ids and switch keys go through `apiPath`, which keeps them to one encoded path
 * segment. Small bodies are written as key and value pairs, while the person link uses a request
 * DTO. Most changes answer with one field of the reply, but a switch or the app mode comes back as
 * the same kind of DTO that describes it.
 */
import {
  AdminActivityLogDto,
  HiddenAccountsDto,
  PersonLinksDto,
  SetPersonRequestDto,
} from "@talqora/contracts/admin_dto";
import { AnnouncementRequestsDto } from "@talqora/contracts/announcement_dto";
import { AppModeDto } from "@talqora/contracts/app_mode_dto";
import { OwnerAdminsDto } from "@talqora/contracts/owner_admins_dto";
import { OwnerSwitchDto, OwnerSwitchesDto } from "@talqora/contracts/owner_switches_dto";
import type { Result } from "@talqora/shared/result";
import { apiPath, defaultedInt, defaultedText, jsonObject, lenientFlag } from "../api_helpers";
import type { ApiTransport } from "../api_transport";

/** The owner's area: admins, hidden accounts, person links, switches, the app mode and the approval
 * of announcements. */
export class AdminOwnerApi {
  constructor(readonly transport: ApiTransport) {}

  ownerAdmins(): Promise<Result<OwnerAdminsDto>> {
    return this.transport.getObject("/owner/admins", OwnerAdminsDto.fromJson);
  }

  /** "promote", "revoke" or "end_sessions"; answers how many sessions were ended. */
  actOnAdmin(userId: string, action: string, reason: string): Promise<Result<number>> {
    // The tests compare this body as text, so the order of the pairs matters to them: `action`
    // comes before `reason`.
    return this.transport.postObject(
      apiPath`/owner/admins/${userId}`,
      jsonObject([
        ["action", action],
        ["reason", reason],
      ]),
      defaultedInt("sessions_ended"),
    );
  }

  ownerAdminActivity(): Promise<Result<AdminActivityLogDto>> {
    return this.transport.getObject("/owner/admin-activity", AdminActivityLogDto.fromJson);
  }

  hiddenAccounts(): Promise<Result<HiddenAccountsDto>> {
    return this.transport.getObject("/owner/hidden-accounts", HiddenAccountsDto.fromJson);
  }

  /** Hiding is a POST and showing a DELETE of the same path. */
  setAccountHidden(userId: string, hidden: boolean): Promise<Result<boolean>> {
    const path = apiPath`/owner/hidden-accounts/${userId}`;
    // Both branches read the same `hidden` key from the answer. Only the POST carries a body, an
    // empty object.
    return hidden
      ? this.transport.postObject(path, jsonObject(), lenientFlag("hidden"))
      : this.transport.deleteObject(path, lenientFlag("hidden"));
  }

  personLinks(): Promise<Result<PersonLinksDto>> {
    return this.transport.getObject("/owner/person-links", PersonLinksDto.fromJson);
  }

  /**
   * `secondId` may be null or undefined, and both mean the same. With undefined and an empty list
   * the body is `{"other_ids":[]}`, so the absent second id is left out and the empty list is
   * still sent.
   */
  setPerson(
    userId: string,
    secondId: string | null | undefined,
    otherIds: readonly string[],
  ): Promise<Result<boolean>> {
    // The spread gives the DTO an array of its own instead of the caller's read-only list.
    return this.transport.putObject(
      apiPath`/owner/person-links/${userId}`,
      new SetPersonRequestDto({ secondId: secondId ?? null, otherIds: [...otherIds] }).toJson(),
      lenientFlag("set"),
    );
  }

  /** How many accounts were unlinked. */
  unlinkPerson(userId: string): Promise<Result<number>> {
    return this.transport.deleteObject(apiPath`/owner/person-links/${userId}`, defaultedInt("unlinked"));
  }

  ownerSwitches(): Promise<Result<OwnerSwitchesDto>> {
    return this.transport.getObject("/owner/switches", OwnerSwitchesDto.fromJson);
  }

  /**
   * The key is encoded, so "signups/open" is sent to `/owner/switches/signups%2Fopen`.
   */
  setOwnerSwitch(key: string, isOn: boolean, reason: string): Promise<Result<OwnerSwitchDto>> {
    return this.transport.putObject(
      apiPath`/owner/switches/${key}`,
      jsonObject([
        ["is_on", isOn],
        ["reason", reason],
      ]),
      OwnerSwitchDto.fromJson,
    );
  }

  ownerAppMode(): Promise<Result<AppModeDto>> {
    return this.transport.getObject("/owner/mode", AppModeDto.fromJson);
  }

  setOwnerAppMode(mode: string, reason: string): Promise<Result<AppModeDto>> {
    return this.transport.putObject(
      "/owner/mode",
      jsonObject([
        ["mode", mode],
        ["reason", reason],
      ]),
      AppModeDto.fromJson,
    );
  }

  ownerAnnouncements(): Promise<Result<AnnouncementRequestsDto>> {
    return this.transport.getObject("/owner/announcements", AnnouncementRequestsDto.fromJson);
  }

  /** Publishes or rejects an admin's announcement request; answers its new status. */
  decideAnnouncement(requestId: string, publish: boolean): Promise<Result<string>> {
    // The flag becomes a word on the wire: true sends `publish`, false sends `reject`. The answer
    // is the `status` text, not a flag.
    return this.transport.postObject(
      apiPath`/owner/announcements/${requestId}`,
      jsonObject([["action", publish ? "publish" : "reject"]]),
      defaultedText("status"),
    );
  }
}
