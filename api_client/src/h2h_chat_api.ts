import { H2hChatAckDto, H2hChatMessageDto, H2hChatPageDto } from "@talqora/contracts/h2h_chat_dto";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { jsonObject, queryOf } from "./api_helpers";
import type { ApiTransport } from "./api_transport";

/** The chat of the player's head-to-head league group. */
export class H2hChatApi {
  constructor(readonly transport: ApiTransport) {}

  /** Messages after the given id, or the newest page while the chat holds none. */
  page(after?: number): Promise<Result<H2hChatPageDto>> {
    return this.transport.getObject("/me/h2h-league/chat", H2hChatPageDto.fromJson, queryOf({ after }));
  }

  /** `idempotencyKey`: the same on every send of one message, so that a resend never posts it twice. */
  send(body: string, idempotencyKey?: string): Promise<Result<H2hChatMessageDto>> {
    return this.transport.postObject(
      "/me/h2h-league/chat",
      jsonObject([["body", body]]),
      H2hChatMessageDto.fromJson,
      { idempotencyKey },
    );
  }

  markRead(): Promise<Result<void>> {
    return H2hChatApi._ack(
      this.transport.postObject("/me/h2h-league/chat/read", jsonObject(), H2hChatAckDto.fromJson),
    );
  }

  acceptRules(): Promise<Result<void>> {
    return H2hChatApi._ack(
      this.transport.postObject("/me/h2h-league/chat/rules", jsonObject(), H2hChatAckDto.fromJson),
    );
  }

  /** The acknowledgement carries nothing the chat uses: only whether the call succeeded. */
  private static async _ack(call: Promise<Result<H2hChatAckDto>>): Promise<Result<void>> {
    const result = await call;
    return result.ok ? new Ok(undefined) : new Err(result.error);
  }
}
