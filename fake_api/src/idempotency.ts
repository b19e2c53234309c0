import { createHash } from "node:crypto";
import { HttpError } from "./http_error";
import type { RouteAnswer } from "./router";

/** Keys remembered at once over all users; the oldest go first. */
export const IDEMPOTENCY_KEYS_KEPT = 2000;
/** The longest key taken; a longer one is refused. */
export const MAX_IDEMPOTENCY_KEY_LENGTH = 255;

interface Remembered {
  /** Digest of the first request's body: the same key with another body is a client fault. */
  bodyDigest: string;
  /** The first answer, settled or still being made. */
  answer: Promise<RouteAnswer>;
}

/**
 * Creates that a client may send again after losing the answer: the first request with a key runs,
 * and a repeat of that key by the same user on the same route gets the first answer again, without
 * running anything. Only answers that succeeded are kept, so a failed create can be tried again.
 */
export class IdempotencyDesk {
  private readonly _kept = new Map<string, Remembered>();

  constructor(private readonly _limit = IDEMPOTENCY_KEYS_KEPT) {}

  get size(): number {
    return this._kept.size;
  }

  async run(
    scope: { userId: string; route: string; key: string; body: Buffer },
    handle: () => RouteAnswer | Promise<RouteAnswer>,
  ): Promise<RouteAnswer> {
    const { key } = scope;
    if (key === "" || key.length > MAX_IDEMPOTENCY_KEY_LENGTH || !/^[\x21-\x7e]+$/.test(key)) {
      throw new HttpError(400, "request.idempotency_key_invalid", "مفتاح عدم التكرار غير صالح.");
    }
    const id = `${scope.userId}\u0000${scope.route}\u0000${key}`;
    const bodyDigest = createHash("sha256").update(scope.body).digest("base64url");
    const earlier = this._kept.get(id);
    if (earlier !== undefined) {
      if (earlier.bodyDigest !== bodyDigest) {
        throw new HttpError(422, "request.idempotency_key_reused", "استُعمل مفتاح عدم التكرار هذا لطلب آخر.");
      }
      return earlier.answer;
    }
    const answer = Promise.resolve().then(handle).then(frozen);
    this._kept.set(id, { bodyDigest, answer });
    while (this._kept.size > this._limit) {
      const oldest = this._kept.keys().next().value;
      if (oldest === undefined) break;
      this._kept.delete(oldest);
    }
    try {
      const settled = await answer;
      if ((settled.status ?? 200) >= 300) this._kept.delete(id);
      return settled;
    } catch (error) {
      this._kept.delete(id);
      throw error;
    }
  }
}

/** The answer as it was sent first, whatever later becomes of the records it was made from. */
function frozen(answer: RouteAnswer): RouteAnswer {
  if (answer.json === undefined || answer.rawJson !== undefined) return answer;
  const { json, ...rest } = answer;
  return { ...rest, rawJson: JSON.stringify(json) };
}
