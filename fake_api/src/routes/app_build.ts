import { createHash } from "node:crypto";
import { notFound } from "../http_error";
import type { RouteContext, Router } from "../router";
import type { World } from "../world";

/** What a published build is made of; every package's bytes follow from its commit and ABI. */
export interface PublishedBuild {
  /** Seven hexadecimal digits: the package folder is "build-" followed by it. */
  commit: string;
  buildNumber: number;
  /** The answer's "published_at" text, passed through as given. */
  publishedAt: string;
  minSupportedBuild: number | null;
  minSupportedPlayBuild: number | null;
  /** One package per ABI besides the universal one; empty publishes the universal package alone. */
  abis: string[];
  /** The size of each package in bytes. */
  packageBytes: number;
}

export interface BuildPackage {
  /** The path below the API mount, "/app/builds/build-<commit>/<name>". */
  path: string;
  abi: string | null;
  sha256: string;
  bytes: Uint8Array;
}

/** The fake server's release desk: what "/app/latest-build" answers and the packages it names. */
export class AppBuilds {
  private _published: PublishedBuild | null = null;
  private _packages = new Map<string, BuildPackage>();
  private _patch: Record<string, unknown> = {};
  private _raw: string | null = null;

  /** The build on offer, or null while nothing is published (the answer is then a 404). */
  get published(): PublishedBuild | null {
    return this._published;
  }

  /** Publishes a build (and its packages), replacing the earlier one and any patch of the answer. */
  publish(build: Partial<PublishedBuild> = {}): PublishedBuild {
    const published: PublishedBuild = {
      commit: "1a2b3c4",
      buildNumber: 883,
      publishedAt: "2026-11-29T09:00:00Z",
      minSupportedBuild: null,
      minSupportedPlayBuild: null,
      abis: ["arm64-v8a", "armeabi-v7a", "x86_64"],
      packageBytes: 256 * 1024,
      ...build,
    };
    if (!/^[0-9A-Za-z]+$/.test(published.commit)) throw new Error(`Not a commit id: ${published.commit}`);
    this._published = published;
    this._patch = {};
    this._raw = null;
    this._packages = new Map();
    for (const abi of [null, ...published.abis]) {
      const name = abi === null ? "talqora.apk" : `talqora-${abi}.apk`;
      const path = `/app/builds/build-${published.commit}/${name}`;
      const bytes = packageBytes(`${published.commit}/${abi ?? "universal"}`, published.packageBytes);
      const sha256 = createHash("sha256").update(bytes).digest("hex");
      this._packages.set(path, { path, abi, sha256, bytes });
    }
    return published;
  }

  /** Nothing on offer: "/app/latest-build" answers 404. */
  unpublish(): void {
    this._published = null;
    this._packages = new Map();
    this._patch = {};
    this._raw = null;
  }

  /**
   * Changes keys of the published answer: each value replaces the key's value, and `undefined`
   * leaves the key out. The packages stay as published, so a changed digest no longer matches.
   */
  patchAnswer(patch: Record<string, unknown>): void {
    this._patch = { ...this._patch, ...patch };
  }

  /** Answers with this exact body text (status 200), whatever is published. Null ends it. */
  answerRaw(text: string | null): void {
    this._raw = text;
  }

  /** The universal package, or the one of an ABI. */
  package(abi: string | null = null): BuildPackage {
    const found = [...this._packages.values()].find((p) => p.abi === abi);
    if (found === undefined) throw new Error(`No package for ${abi ?? "the universal build"} is published.`);
    return found;
  }

  packageAt(path: string): BuildPackage | undefined {
    return this._packages.get(path);
  }

  /** The answer's JSON object, with package addresses under `origin`. */
  answer(origin: string): Record<string, unknown> | null {
    const build = this._published;
    if (build === null) return null;
    const url = (p: BuildPackage) => `${origin}/api${p.path}`;
    const universal = this.package(null);
    const assets = [...this._packages.values()]
      .filter((p) => p.abi !== null)
      .map((p) => ({ abi: p.abi, url: url(p), sha256: p.sha256 }));
    const answer: Record<string, unknown> = {
      schema_version: 1,
      build_number: build.buildNumber,
      published_at: build.publishedAt,
      apk_url: url(universal),
      sha256: universal.sha256,
      assets,
      min_supported_build: build.minSupportedBuild,
      min_supported_play_build: build.minSupportedPlayBuild,
    };
    for (const [key, value] of Object.entries(this._patch)) {
      if (value === undefined) delete answer[key];
      else answer[key] = value;
    }
    return answer;
  }

  /** The exact body text set by `answerRaw`, if any. */
  get rawAnswer(): string | null {
    return this._raw;
  }
}

/** The demo build's number (TALQORA_BUILD_NUMBER, else the app's build_defaults.ts). */
const DEMO_BUILD_NUMBER = 882;

/**
 * What the release desk offers: the served build itself, so no update is offered; with
 * TALQORA_DEMO_UPDATE=optional a newer build, and with =required a newer build the served one may
 * no longer run, so the update and the required-update screens can be tried. Its packages are
 * served by this server.
 */
export function demoRelease(env: NodeJS.ProcessEnv, commit: string): Partial<PublishedBuild> {
  const buildNumber = Number(env.TALQORA_BUILD_NUMBER ?? DEMO_BUILD_NUMBER);
  const publishedAt = new Date().toISOString();
  const update = env.TALQORA_DEMO_UPDATE ?? "";
  if (update === "") return { commit, buildNumber, publishedAt };
  if (update !== "optional" && update !== "required") {
    throw new Error(`TALQORA_DEMO_UPDATE must be "optional" or "required" (got: ${JSON.stringify(update)}).`);
  }
  return {
    commit: commit === "d3e0b11" ? "d3e0b12" : "d3e0b11",
    buildNumber: buildNumber + 1,
    publishedAt,
    minSupportedBuild: update === "required" ? buildNumber + 1 : null,
  };
}

const desks = new WeakMap<World, AppBuilds>();

/**
 * The release desk of one server, found through its world (`appBuilds(server.world)`). Only code in
 * the server's own process reaches it: tests script it, the demo never can.
 */
export function appBuilds(world: World): AppBuilds {
  let desk = desks.get(world);
  if (desk === undefined) {
    desk = new AppBuilds();
    desks.set(world, desk);
  }
  return desk;
}

/** Incompressible bytes that follow from the seed: SHA-256 of the seed and a block counter. */
function packageBytes(seed: string, size: number): Uint8Array {
  const out = new Uint8Array(size);
  for (let block = 0, at = 0; at < size; block++, at += 32) {
    const digest = createHash("sha256").update(`${seed}#${block}`).digest();
    out.set(digest.subarray(0, Math.min(32, size - at)), at);
  }
  return out;
}

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

/**
 * Where the packages are named: the public origin, or the server's own http origin, as the page
 * reached it when that was a loopback name (127.0.0.1 and localhost are different origins to it).
 */
function packageOrigin(ctx: RouteContext): string {
  const own = ctx.server.packageOrigin;
  if (!own) return ctx.server.publicOrigin;
  const host = ctx.headers.host ?? "";
  return LOOPBACK_HOST.test(host) ? `http://${host}` : own;
}

/** The latest published build and its downloadable packages. */
export function registerAppBuildRoutes(router: Router): void {
  router.get("/app/latest-build", (ctx) => {
    const desk = appBuilds(ctx.world);
    const raw = desk.rawAnswer;
    if (raw !== null) return { rawJson: raw };
    const answer = desk.answer(packageOrigin(ctx));
    if (answer === null) throw notFound("app.no_published_build", "لم يُنشر أي إصدار بعد.");
    return { json: answer };
  });

  router.get("/app/builds/:folder/:name", (ctx) => {
    const found = appBuilds(ctx.world).packageAt(`/app/builds/${ctx.params.folder}/${ctx.params.name}`);
    if (found === undefined) throw notFound("file.not_found", "هذه الحزمة غير موجودة.");
    return {
      bytes: found.bytes,
      contentType: "application/vnd.android.package-archive",
      // Set here, as a byte answer is otherwise sent in chunks and a download could not tell its progress.
      headers: { "cache-control": "no-store", "content-length": String(found.bytes.byteLength) },
    };
  });
}
