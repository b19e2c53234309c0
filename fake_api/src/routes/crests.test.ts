/*
 * Exercises the crest manifest and the image files it names over real HTTP. Each test starts its
 * own fake server in the shared variable, which the helpers read, so a server must be running
 * before they are called. The images are decoded down to single pixels by a small PNG reader, so
 * the tests check the picture itself and not just the headers. The last two tests cover which
 * origin the addresses carry.
 */
import { inflateSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../server";

let server: FakeServer;
afterEach(async () => {
  await server?.close();
});

interface Manifest {
  schema_version: number;
  version: string;
  clubs_enabled: boolean;
  crests: Record<string, string>;
}

async function manifest(): Promise<Manifest> {
  const res = await fetch(`${server.apiBaseUrl}/crests`);
  expect(res.status).toBe(200);
  return (await res.json()) as Manifest;
}

/** The file's address on this server: the manifest names https, the fake listens on plain http. */
function local(url: string): string {
  const parsed = new URL(url);
  return `${server.url}${parsed.pathname}`;
}

/**
 * Reads only the form the server writes: 8-bit RGBA without interlacing, with filter type 0 on
 * every row. Anything else fails an expectation.
 */
function readPng(bytes: Uint8Array): { width: number; height: number; rgba: Uint8Array } {
  expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  // The offset matters because the bytes may be a view that starts partway into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Uint8Array[] = [];
  while (at < bytes.length) {
    const length = view.getUint32(at);
    const type = new TextDecoder().decode(bytes.subarray(at + 4, at + 8));
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      expect([...data.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
    }
    if (type === "IDAT") idat.push(data);
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so 12 bytes
    // surround the data. The 13-byte IHDR at 8 is followed by a chunk at 33.
    at += 12 + length;
  }
  // The IDAT chunks together hold one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  // Each row has one filter byte ahead of its pixels: a 64 by 64 image inflates to 257 * 64 =
  // 16448 bytes.
  expect(raw.length).toBe((width * 4 + 1) * height);
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    expect(raw[y * (width * 4 + 1)]).toBe(0);
    // Drops the filter byte: at width 64, row 1 is raw bytes 258 to 513 and lands at 256.
    rgba.set(raw.subarray(y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1)), y * width * 4);
  }
  return { width, height, rgba };
}

describe("fake crest routes", () => {
  it("publishes a manifest of https crest addresses whose last segment is a crest file name", async () => {
    server = await createFakeServer();
    const m = await manifest();
    expect(m.schema_version).toBe(1);
    expect(m.clubs_enabled).toBe(true);
    expect(m.version).toMatch(/^[0-9a-f]{12}$/);
    expect(Object.keys(m.crests)).toContain("al-hilal");
    for (const url of Object.values(m.crests)) {
      const parsed = new URL(url);
      expect(parsed.protocol).toBe("https:");
      expect(parsed.pathname.split("/").at(-1)).toMatch(/^[a-z0-9]+(?:-[a-z0-9]+)*\.[0-9a-f]{8}\.png$/);
    }
    // A second request must give the same manifest, version included, while the crests are
    // unchanged.
    expect(await manifest()).toEqual(m);
  });

  it("serves every named crest as a real PNG within the app's limits", async () => {
    server = await createFakeServer();
    const m = await manifest();
    for (const url of Object.values(m.crests)) {
      const res = await fetch(local(url));
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toBe("image/png");
      const bytes = new Uint8Array(await res.arrayBuffer());
      expect(bytes.length).toBeLessThanOrEqual(262_144);
      const png = readPng(bytes);
      expect([png.width, png.height]).toEqual([64, 64]);
      // Transparent corner, opaque centre.
      expect(png.rgba[3]).toBe(0);
      expect(png.rgba[(32 * 64 + 32) * 4 + 3]).toBe(255);
    }
    const hilal = readPng(new Uint8Array(await (await fetch(local(m.crests["al-hilal"]!))).arrayBuffer()));
    // Row 20 lies above the central band and well inside the rim, so it shows the primary colour.
    // The centre pixel would show the band's secondary colour instead.
    expect([...hilal.rgba.subarray((20 * 64 + 32) * 4, (20 * 64 + 32) * 4 + 3)]).toEqual([0x1f, 0x4e, 0x9c]);
  });

  it("answers 404 for a crest it does not publish", async () => {
    server = await createFakeServer();
    const res = await fetch(`${server.apiBaseUrl}/crests/files/nobody.00000000.png`);
    expect(res.status).toBe(404);
    expect(((await res.json()) as { code: string }).code).toBe("file.not_found");
  });

  it("names its own origin when it serves the demo, so every address it names loads as given", async () => {
    server = await createFakeServer({ crestsOnOwnOrigin: true });
    const m = await manifest();
    // These addresses are fetched as given, without the rewriting that the https ones need.
    for (const url of Object.values(m.crests)) {
      expect(new URL(url).origin).toBe(server.url);
      expect((await fetch(url)).status).toBe(200);
    }
  });

  it("still names crests on a public origin it is given, and keeps package addresses on https", async () => {
    server = await createFakeServer({
      crestsOnOwnOrigin: true,
      publicOrigin: "https://play.talqora.example",
    });
    for (const url of Object.values((await manifest()).crests)) {
      expect(new URL(url).origin).toBe("https://play.talqora.example");
    }
    // Closed by hand because the variable is about to be reassigned, and the hook closes only the
    // server it holds at the end.
    await server.close();
    server = await createFakeServer({ crestsOnOwnOrigin: true });
    expect(server.publicOrigin).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
  });
});
