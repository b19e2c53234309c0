/** Fills a byte list with random bytes; the browser's secure source unless a test gives another. */
export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => void;

export const secureRandomBytes: RandomBytes = (bytes) => {
  crypto.getRandomValues(bytes);
};

/** A random version-4 UUID in its lower-case text form. */
export function newAnnouncementRequestId(random: RandomBytes = secureRandomBytes): string {
  const bytes = new Uint8Array(16);
  random(bytes);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  // The variant's two bits leave the 17th digit one of 8, 9, a and b.
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The idempotency id of the notice being sent, and the text it was drawn for. */
export interface AnnouncementRequest {
  readonly key: string;
  readonly id: string;
}

/**
 * The id to send with this title and body: the remembered one for the same text, so a retry after a
 * failure is not delivered twice, and a new one for any other text.
 */
export function announcementRequestFor(
  remembered: AnnouncementRequest | null,
  title: string,
  body: string,
  random: RandomBytes = secureRandomBytes,
): AnnouncementRequest {
  const key = `${title}\n${body}`;
  if (remembered !== null && remembered.key === key) return remembered;
  return { key, id: newAnnouncementRequestId(random) };
}
