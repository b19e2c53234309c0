import { createHash } from "node:crypto";
import { crc32, deflateSync } from "node:zlib";
import { notFound } from "../http_error";
import type { RouteContext, Router } from "../router";

/** The seed clubs' crest keys with the two colours of their crest: our own simple artwork. */
const CREST_ART: ReadonlyArray<readonly [slug: string, primary: number, secondary: number]> = [
  ["al-hilal", 0x1f4e9c, 0xffffff],
  ["al-nassr", 0xf5c400, 0x1b3f8b],
  ["al-ittihad", 0xf2d200, 0x111111],
  ["al-ahli", 0x0b7a3b, 0xffffff],
  ["al-shabab", 0xffffff, 0x111111],
  ["al-ettifaq", 0x0c7a43, 0xd4202a],
  ["al-taawoun", 0xf6c900, 0x1d1d1b],
  ["al-fateh", 0x0d7f3f, 0x1e4fa0],
  ["manchester-city", 0x6cabdd, 0x1c2c5b],
  ["arsenal", 0xef0107, 0xffffff],
  ["liverpool", 0xc8102e, 0xf6eb61],
  ["chelsea", 0x034694, 0xffffff],
  ["manchester-united", 0xda291c, 0xfbe122],
  ["tottenham", 0xffffff, 0x132257],
  ["real-madrid", 0xffffff, 0xfebe10],
  ["barcelona", 0xa50044, 0x004d98],
  ["atletico-madrid", 0xcb3524, 0x272e61],
  ["sevilla", 0xffffff, 0xd4021d],
  ["villarreal", 0xffe667, 0x005187],
  ["real-betis", 0x00954c, 0xffffff],
];

export const CREST_SIDE = 64;

export interface CrestFile {
  readonly slug: string;
  readonly name: string;
  readonly bytes: Uint8Array;
}

export interface CrestState {
  clubsEnabled: boolean;
  files: Map<string, CrestFile>;
}

/** The crests the server publishes; a test may switch them off or change them. */
export function crestState(ctx: Pick<RouteContext, "state">): CrestState {
  return ctx.state<CrestState>("crests", () => ({ clubsEnabled: true, files: seedCrestFiles() }));
}

let seedFiles: Map<string, CrestFile> | undefined;

function seedCrestFiles(): Map<string, CrestFile> {
  seedFiles ??= new Map(
    CREST_ART.map(([slug, primary, secondary]) => [slug, crestFile(slug, primary, secondary)]),
  );
  return new Map(seedFiles);
}

/** A crest named after its slug and the first eight hex digits of its content's SHA-256. */
export function crestFile(slug: string, primary: number, secondary: number): CrestFile {
  const bytes = crestPng(primary, secondary);
  const hash = createHash("sha256").update(bytes).digest("hex").slice(0, 8);
  return { slug, name: `${slug}.${hash}.png`, bytes };
}

/** A round badge of the primary colour with a band of the secondary across it, on transparency. */
export function crestPng(primary: number, secondary: number, side = CREST_SIDE): Uint8Array {
  const rgba = new Uint8Array(side * side * 4);
  const centre = (side - 1) / 2;
  const outer = side / 2 - 1;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const distance = Math.hypot(x - centre, y - centre);
      if (distance > outer) continue;
      const colour = Math.abs(y - centre) < side / 8 || distance > outer - side / 16 ? secondary : primary;
      const at = (y * side + x) * 4;
      rgba[at] = (colour >> 16) & 0xff;
      rgba[at + 1] = (colour >> 8) & 0xff;
      rgba[at + 2] = colour & 0xff;
      rgba[at + 3] = 0xff;
    }
  }
  return encodePng(side, side, rgba);
}

/** An 8-bit RGBA PNG with unfiltered rows. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Uint8Array {
  const stride = width * 4;
  const raw = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8);
  return concat([
    new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * Where the crest files are published: the configured origin (the server's own with crestsOnOwnOrigin),
 * never the request's Host header, which any client may set.
 */
function crestBaseUrl(ctx: RouteContext): string {
  return `${ctx.server.crestOrigin}/api/crests/files/`;
}

/** The public crest manifest and the crest files it names. */
export function registerCrestRoutes(router: Router): void {
  router.get("/crests", (ctx) => {
    const state = crestState(ctx);
    const base = crestBaseUrl(ctx);
    const files = [...state.files.values()];
    const version = createHash("sha256")
      .update(`${state.clubsEnabled}|${files.map((f) => `${f.slug}=${f.name}`).join(",")}`)
      .digest("hex")
      .slice(0, 12);
    return {
      json: {
        schema_version: 1,
        version,
        clubs_enabled: state.clubsEnabled,
        crests: Object.fromEntries(files.map((f) => [f.slug, `${base}${f.name}`])),
      },
    };
  });

  router.get("/crests/files/:name", (ctx) => {
    const file = [...crestState(ctx).files.values()].find((f) => f.name === ctx.params.name);
    if (!file) throw notFound("file.not_found", "هذا الشعار غير موجود.");
    return {
      bytes: file.bytes,
      contentType: "image/png",
      headers: { "cache-control": "public, max-age=31536000, immutable" },
    };
  });
}
