import type { H2hChatApi } from "@talqora/api_client/h2h_chat_api";
import { H2hChatMessageDto, H2hChatPageDto } from "@talqora/contracts/h2h_chat_dto";
import { type AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { appError } from "../../fixture_prediction/widgets/match_card.test_support";

type Call = "page" | "send" | "markRead" | "acceptRules";

/**
 * A group chat held in memory that answers like the server: ids in order of arrival, `after` as a
 * cursor. A test can hold the next answers of a call, fail them, or post as another player.
 */
export class FakeChatServer {
  readonly messages: H2hChatMessageDto[] = [];
  readonly calls: string[] = [];
  hasGroup = true;
  muted = false;
  rulesAccepted = true;
  unread = 0;
  private _nextId = 1;
  private readonly _failures = new Map<Call, AppError[]>();
  private readonly _holds = new Map<Call, Array<() => void>>();
  private readonly _holding = new Set<Call>();
  /** The message each Idempotency-Key made, as the server keeps it. */
  private readonly _byKey = new Map<string, H2hChatMessageDto>();
  private _loseNextSend = false;

  /** A message of another player of the group. */
  postAs(senderName: string, body: string): H2hChatMessageDto {
    return this._store(`id-${senderName}`, senderName, body, false);
  }

  /** The next calls of `call` fail with this error, one each. */
  failNext(call: Call, error: AppError = offline()): void {
    this._failures.set(call, [...(this._failures.get(call) ?? []), error]);
  }

  /** The next send is stored, but its answer is lost on the way back. */
  loseNextSendAnswer(): void {
    this._loseNextSend = true;
  }

  /** Until `release`, answers of `call` wait. */
  hold(call: Call): void {
    this._holding.add(call);
  }

  release(call: Call): void {
    this._holding.delete(call);
    for (const go of this._holds.get(call) ?? []) go();
    this._holds.delete(call);
  }

  readonly api = {
    page: (after?: number) =>
      this._answer("page", after === undefined ? "page" : `page after=${after}`, () => {
        const shown = after === undefined ? this.messages : this.messages.filter((m) => m.id > after);
        return new H2hChatPageDto({
          schemaVersion: 1,
          hasGroup: this.hasGroup,
          muted: this.muted,
          rulesAccepted: this.rulesAccepted,
          unread: this.unread,
          messages: this.hasGroup ? shown : [],
        });
      }),
    send: async (body: string, key?: string) => {
      const result = await this._answer("send", `send ${body}`, () => {
        const earlier = key === undefined ? undefined : this._byKey.get(key);
        if (earlier !== undefined) return earlier;
        const message = this._store("me", "أنا", body, true);
        if (key !== undefined) this._byKey.set(key, message);
        return message;
      });
      if (!this._loseNextSend || !result.ok) return result;
      this._loseNextSend = false;
      return new Err(offline());
    },
    markRead: () => this._answer("markRead", "markRead", () => undefined),
    acceptRules: () =>
      this._answer("acceptRules", "acceptRules", () => {
        this.rulesAccepted = true;
      }),
  } as unknown as H2hChatApi;

  private _store(senderId: string, senderName: string, body: string, mine: boolean): H2hChatMessageDto {
    const message = new H2hChatMessageDto({
      schemaVersion: 1,
      id: this._nextId++,
      senderId,
      senderName,
      body,
      createdAt: "2026-12-10T16:00:00Z",
      mine,
    });
    this.messages.push(message);
    return message;
  }

  private async _answer<T>(call: Call, logged: string, answer: () => T): Promise<Result<T>> {
    this.calls.push(logged);
    if (this._holding.has(call)) {
      await new Promise<void>((go) => this._holds.set(call, [...(this._holds.get(call) ?? []), go]));
    }
    const failure = this._failures.get(call)?.shift();
    if (failure !== undefined) return new Err(failure);
    return new Ok(answer());
  }
}

export const offline = () => appError(ErrorKind.transient, "api_client.network_unreachable", "offline");
