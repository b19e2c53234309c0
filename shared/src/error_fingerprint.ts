import { hashText } from "./hash";

/**
 * The problem code: four symbols that name a kind of failure rather than one occurrence. The same
 * error type, error code and top of the stack give the same code on any device, and a report carries
 * exactly these inputs, so the server can compute the same code from it. Pure functions, no state.
 */

/** 32 symbols: the capital letters without I and O, then the digits 2 to 9. */
export const problemCodeAlphabet = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

const uuid = /[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}/g;
const longHex = /\b(?=[0-9a-fA-F]*\d)[0-9a-fA-F]{8,}\b/g;
const digits = /\d+/g;
/** A frame of a VM stack: "#3      Member (location)". */
const vmFrame = /^#\d+\s+(.+?)\s+\((.+)\)\s*$/;
/** A frame of a browser or Node stack: "    at Member (location)". */
const jsFrame = /^\s*at\s+(.+?)\s+\((.+)\)\s*$/;
const position = /:(\d+)(?::\d+)?$/;
/** A bundle script named with its content hash: "main.0123456789ab.js". */
const hashedBundle = /^(.+)\.[0-9a-f]{12}\.js$/;

/** Locations of our own code, on either side; one list serves client and server traces. */
export const firstPartyPrefixes: readonly string[] = [
  "package:mobile/",
  "package:server/",
  "package:application/",
  "package:domain/",
  "package:infrastructure/",
  "package:api_client/",
  "package:contracts/",
  "package:shared/",
  "routes/",
  "lib/",
];

/** Library schemes of the runtimes' own core code ("node:internal/..."), never part of a code. */
const coreLibrarySchemes: readonly string[] = ["node:"];

/** One parsed stack frame. */
export class ErrorFrame {
  constructor(
    /** The function or method named by the frame, with its variable parts replaced. */
    readonly member: string,
    /** The frame's location without line and column, shortened. */
    readonly file: string,
  ) {}

  toString(): string {
    return `${this.file} ${this.member}`;
  }
}

/** 32-bit FNV-1a over bytes. */
export function fnv1a32(bytes: Uint8Array): number {
  let hash = 0x811c9dc5;
  for (const byte of bytes) hash = Math.imul(hash ^ byte, 0x01000193);
  return hash >>> 0;
}

const utf8 = new TextEncoder();

function shorten(location: string): string {
  if (location.startsWith("package:")) return location;
  for (const marker of ["/routes/", "/lib/"]) {
    const at = location.lastIndexOf(marker);
    if (at >= 0) return location.slice(at + 1);
  }
  const name = location.slice(location.lastIndexOf("/") + 1);
  const hashed = hashedBundle.exec(name);
  return hashed === null ? name : `${hashed[1]}.js`;
}

function isRuntimeCore(location: string): boolean {
  return location === "<anonymous>" || coreLibrarySchemes.some((scheme) => location.startsWith(scheme));
}

export class ErrorFingerprint {
  constructor(readonly code: string) {}

  /**
   * The code of a failure: FNV-1a over the platform, the normalised type name, the error code and the
   * top frames of the stack, one per line; the low 20 bits, five at a time from the lowest, pick the
   * four symbols.
   */
  static of(
    typeName: string,
    platform: string,
    errorCode?: string | null,
    stack?: string | null,
  ): ErrorFingerprint {
    const frames = ErrorFingerprint.topFrames(stack)
      .map((frame) => `${frame.file} ${frame.member}`)
      .join("|");
    const input = [platform, ErrorFingerprint.normalizeVariable(typeName), errorCode ?? "", frames].join(
      "\n",
    );
    const hash = fnv1a32(utf8.encode(input));
    let code = "";
    for (let i = 0; i < 4; i++) code += problemCodeAlphabet[(hash >>> (5 * i)) & 0x1f];
    return new ErrorFingerprint(code);
  }

  /** The frames of a stack text in the stack's order; lines that are no frame are skipped. */
  static frames(stack?: string | null): ErrorFrame[] {
    if (stack === undefined || stack === null || stack.trim() === "") return [];
    const frames: ErrorFrame[] = [];
    for (const line of stack.split(/\r\n|\n|\r/)) {
      const match = vmFrame.exec(line) ?? jsFrame.exec(line);
      if (match === null) continue;
      let location = match[2]!.trim();
      if (isRuntimeCore(location)) continue;
      const at = position.exec(location);
      if (at !== null) location = location.slice(0, at.index);
      frames.push(new ErrorFrame(ErrorFingerprint.normalizeVariable(match[1]!.trim()), shorten(location)));
    }
    return frames;
  }

  /** At most three frames: the first-party ones when there are any, else any. */
  static topFrames(stack?: string | null): ErrorFrame[] {
    const all = ErrorFingerprint.frames(stack);
    const own = all.filter((frame) => firstPartyPrefixes.some((prefix) => frame.file.startsWith(prefix)));
    return (own.length > 0 ? own : all).slice(0, 3);
  }

  /** UUIDs and long hexadecimal ids become ":id", then every run of digits ":n". */
  static normalizeVariable(text: string): string {
    return text.replace(uuid, ":id").replace(longHex, ":id").replace(digits, ":n");
  }

  equals(other: unknown): boolean {
    return other instanceof ErrorFingerprint && other.code === this.code;
  }

  hashCode(): number {
    return hashText(this.code);
  }

  toString(): string {
    return this.code;
  }
}
