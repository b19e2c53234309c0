// https only: a body is server text that players may have had a hand in, and any other scheme could
// run code or open an app nobody checked. The launcher refuses such schemes too.
const httpsLink = /https:\/\/[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+/gi;

// Punctuation that closes a sentence or a bracket around a link, not part of it.
const trailing = ".,;:!?)";

/** A piece of a notification body: plain text, or a link with the address it opens. */
export type BodyPart =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "link"; readonly text: string; readonly url: string };

function trimmed(match: string): string {
  let end = match.length;
  while (end > 0 && trailing.includes(match[end - 1]!)) end--;
  return match.slice(0, end);
}

/** The parsed address of a link text, or null when it does not parse or names no host. */
function accepted(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  // The URL parser reads "https:?x" or "https:///x" as some other host; only a host written out counts.
  if (url.hostname === "" || !/^https:\/\/[^/?#]/i.test(text)) return null;
  // "https://talqora.example@evil.example" reads as the trusted site and opens the other: an address
  // with anything before an "@" in its authority stays plain text.
  const authority = text.slice("https://".length).split(/[/?#]/, 1)[0] ?? "";
  if (authority.includes("@") || url.username !== "" || url.password !== "") return null;
  return url.href;
}

/**
 * The body split into plain text and links, in order. A match that is not a usable address stays
 * plain text, and trimmed punctuation follows its link as plain text.
 */
export function bodyParts(body: string): BodyPart[] {
  const parts: BodyPart[] = [];
  let position = 0;
  const plain = (end: number) => {
    if (end > position) parts.push({ kind: "text", text: body.slice(position, end) });
  };
  for (const match of body.matchAll(httpsLink)) {
    const text = trimmed(match[0]);
    const url = accepted(text);
    if (url === null) continue;
    plain(match.index);
    parts.push({ kind: "link", text, url });
    position = match.index + text.length;
  }
  plain(body.length);
  return parts;
}

/** The distinct links of a body, in order of first appearance. */
export function linksIn(body: string): string[] {
  const seen = new Set<string>();
  for (const part of bodyParts(body)) if (part.kind === "link") seen.add(part.url);
  return [...seen];
}
