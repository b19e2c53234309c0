/**
 * Turning an answer's bytes into text by the charset its "content-type" names. WHATWG decoders read
 * "iso-8859-1" and "us-ascii" as windows-1252, which maps 0x80-0x9F to other characters; those two
 * are read by the charset's own rules instead.
 */

const latin1Labels = new Set([
  "iso-8859-1",
  "iso_8859-1",
  "iso_8859-1:1987",
  "iso-ir-100",
  "latin1",
  "l1",
  "ibm819",
  "cp819",
  "csisolatin1",
]);

const asciiLabels = new Set([
  "us-ascii",
  "ascii",
  "us",
  "iso-ir-6",
  "ansi_x3.4-1968",
  "ansi_x3.4-1986",
  "iso_646.irv:1991",
  "iso646-us",
  "ibm367",
  "cp367",
  "csascii",
]);

export interface MediaType {
  type: string;
  subtype: string;
  parameters: Map<string, string>;
}

/** Reads a media type such as `application/json; charset="utf-8"`; null when it does not parse. */
export function parseMediaType(text: string): MediaType | null {
  let pos = 0;
  const n = text.length;
  const skipSpace = () => {
    while (pos < n && (text[pos] === " " || text[pos] === "\t")) pos++;
  };
  const readToken = (): string | null => {
    const start = pos;
    while (pos < n && /[!#$%&'*+\-.^_`|~0-9A-Za-z]/.test(text[pos]!)) pos++;
    return pos > start ? text.slice(start, pos) : null;
  };
  skipSpace();
  const type = readToken();
  if (type === null || text[pos] !== "/") return null;
  pos++;
  const subtype = readToken();
  if (subtype === null) return null;
  const parameters = new Map<string, string>();
  skipSpace();
  while (pos < n) {
    if (text[pos] !== ";") return null;
    pos++;
    skipSpace();
    if (pos >= n) break;
    const name = readToken();
    if (name === null || text[pos] !== "=") return null;
    pos++;
    let value: string | null;
    if (text[pos] === '"') {
      pos++;
      let out = "";
      for (;;) {
        if (pos >= n) return null;
        const c = text[pos++]!;
        if (c === '"') break;
        if (c === "\\") {
          if (pos >= n) return null;
          out += text[pos++];
        } else out += c;
      }
      value = out;
    } else {
      value = readToken();
      if (value === null) return null;
    }
    parameters.set(name.toLowerCase(), value);
    skipSpace();
  }
  return { type: type.toLowerCase(), subtype: subtype.toLowerCase(), parameters };
}

export class BodyTextError extends Error {
  override readonly name = "BodyTextError";
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i]! > 0x7f) throw new BodyTextError(`byte 0x${bytes[i]!.toString(16)} at ${i} is not ASCII`);
  }
  return decodeLatin1(bytes);
}

// A decode call that is not streamed starts afresh, so one decoder per charset serves every answer.
const decoders = new Map<string, TextDecoder>();

function decoderFor(label: string): TextDecoder | null {
  let decoder = decoders.get(label);
  if (decoder === undefined) {
    try {
      decoder = new TextDecoder(label, { fatal: true });
    } catch {
      // Unknown labels are not kept: a server could name any number of them.
      return null;
    }
    decoders.set(label, decoder);
  }
  return decoder;
}

/**
 * The answer body as text. JSON travels as UTF-8, so a missing "content-type", a type without a
 * charset (a gateway's "text/html" over a JSON body included) and a charset the platform does not
 * know are all read as UTF-8; only a charset the platform knows is used instead. Bytes that are
 * invalid in the chosen charset, and a "content-type" that does not parse, throw BodyTextError.
 */
export function bodyText(bytes: Uint8Array, contentType: string | null): string {
  if (contentType === null) return decodeUtf8(bytes);
  const media = parseMediaType(contentType);
  if (media === null) throw new BodyTextError(`content-type ${JSON.stringify(contentType)} does not parse`);
  const charset = media.parameters.get("charset")?.trim().toLowerCase();
  if (charset === undefined) return decodeUtf8(bytes);
  if (latin1Labels.has(charset)) return decodeLatin1(bytes);
  if (asciiLabels.has(charset)) return decodeAscii(bytes);
  const decoder = decoderFor(charset);
  if (decoder === null) return decodeUtf8(bytes);
  try {
    return decoder.decode(bytes);
  } catch (error) {
    throw new BodyTextError(`the body is not valid ${charset}`, { cause: error });
  }
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return decoderFor("utf-8")!.decode(bytes);
  } catch (error) {
    throw new BodyTextError("the body is not valid utf-8", { cause: error });
  }
}
