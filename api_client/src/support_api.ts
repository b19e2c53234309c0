import {
  SupportCountDto,
  SupportMessageDto,
  SupportSendDto,
  SupportThreadDto,
} from "@talqora/contracts/support_dto";
import type { Result } from "@talqora/shared/result";
import { apiPath, fieldOf, jsonObject, queryOf } from "./api_helpers";
import type { ApiTransport } from "./api_transport";

/** The "count" of a support answer. */
export const supportCount = fieldOf(SupportCountDto.fromJson, (answer) => answer.count);

/**
 * The player's support chat. Reports of chat messages, groups and players travel through `send` as
 * ordinary support messages.
 */
export class SupportApi {
  constructor(readonly transport: ApiTransport) {}

  /** The newest page without `before`; with it, the page of messages older than that id. */
  thread(before?: number): Promise<Result<SupportThreadDto>> {
    return this.transport.getObject("/me/support/messages", SupportThreadDto.fromJson, queryOf({ before }));
  }

  /** `idempotencyKey`: the same on every send of one message, so that a resend never posts it twice. */
  send(body: string, idempotencyKey?: string): Promise<Result<SupportMessageDto>> {
    return this.transport.postObject(
      "/me/support/messages",
      new SupportSendDto({ schemaVersion: 1, body }).toJson(),
      SupportMessageDto.fromJson,
      { idempotencyKey },
    );
  }

  sendImage(
    imageBytes: Uint8Array,
    contentType: string,
    idempotencyKey?: string,
  ): Promise<Result<SupportMessageDto>> {
    return this.transport.postBytes(
      "/me/support/images",
      imageBytes,
      contentType,
      SupportMessageDto.fromJson,
      { idempotencyKey },
    );
  }

  /** null when the server has no image for the message (404). */
  image(messageId: number): Promise<Result<Uint8Array | null>> {
    return this.transport.getBytes(apiPath`/me/support/messages/${messageId}/image`);
  }

  unread(): Promise<Result<number>> {
    return this.transport.getObject("/me/support/unread", supportCount);
  }

  /** The unread count left after marking the thread read. */
  markRead(): Promise<Result<number>> {
    return this.transport.postObject("/me/support/read", jsonObject(), supportCount);
  }
}
