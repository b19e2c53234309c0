import {
  SupportConversationPageDto,
  SupportInboxDto,
  SupportMessageDto,
  SupportSendDto,
  SupportStatusDto,
} from "@talqora/contracts/support_dto";
import { SupportPredictionsPeekDto } from "@talqora/contracts/support_predictions_peek_dto";
import type { Result } from "@talqora/shared/result";
import { apiPath, fieldOf, jsonObject, queryOf } from "../api_helpers";
import type { ApiTransport } from "../api_transport";
import { supportCount } from "../support_api";

/** The support desk: the inbox, conversations, replies, status and the predictions peek. */
export class AdminSupportApi {
  constructor(readonly transport: ApiTransport) {}

  /** `filter`: "all", "unread", "open" or "closed". The search is trimmed and left out when empty. */
  supportInbox(filter: string, search = ""): Promise<Result<SupportInboxDto>> {
    const trimmed = search.trim();
    return this.transport.getObject(
      "/admin/support/conversations",
      SupportInboxDto.fromJson,
      queryOf({ filter, search: trimmed === "" ? undefined : trimmed }),
    );
  }

  /** The newest page without `before`; with it, the messages older than that id. */
  supportConversation(conversationId: string, before?: number): Promise<Result<SupportConversationPageDto>> {
    return this.transport.getObject(
      apiPath`/admin/support/conversations/${conversationId}`,
      SupportConversationPageDto.fromJson,
      queryOf({ before }),
    );
  }

  markSupportRead(conversationId: string): Promise<Result<number>> {
    return this.transport.postObject(
      apiPath`/admin/support/conversations/${conversationId}/read`,
      jsonObject(),
      supportCount,
    );
  }

  replySupport(conversationId: string, body: string): Promise<Result<SupportMessageDto>> {
    return this.transport.postObject(
      apiPath`/admin/support/conversations/${conversationId}/messages`,
      new SupportSendDto({ schemaVersion: 1, body }).toJson(),
      SupportMessageDto.fromJson,
    );
  }

  replySupportImage(
    conversationId: string,
    imageBytes: Uint8Array,
    contentType: string,
  ): Promise<Result<SupportMessageDto>> {
    return this.transport.postBytes(
      apiPath`/admin/support/conversations/${conversationId}/images`,
      imageBytes,
      contentType,
      SupportMessageDto.fromJson,
    );
  }

  /** `status`: "open", "closed" or "archived"; answers the status the server kept. */
  setSupportStatus(conversationId: string, status: string): Promise<Result<string>> {
    return this.transport.patchObject(
      apiPath`/admin/support/conversations/${conversationId}`,
      new SupportStatusDto({ schemaVersion: 1, status }).toJson(),
      fieldOf(SupportStatusDto.fromJson, (answer) => answer.status),
    );
  }

  /** The player's open predictions; the player is told of the look, with the reason. */
  peekSupportPredictions(conversationId: string, reason: string): Promise<Result<SupportPredictionsPeekDto>> {
    return this.transport.postObject(
      apiPath`/admin/support/conversations/${conversationId}/predictions`,
      jsonObject([["reason", reason]]),
      SupportPredictionsPeekDto.fromJson,
    );
  }

  /** null when the server has no image for the message (404). */
  supportImage(conversationId: string, messageId: number): Promise<Result<Uint8Array | null>> {
    return this.transport.getBytes(
      apiPath`/admin/support/conversations/${conversationId}/messages/${messageId}/image`,
    );
  }
}
