import { brandingForTeam } from "../../core/branding/team_branding";
import type { Argb } from "../../core/theme/color";
import {
  arabicTeamLogoAliasRows,
  clubMarkSlugList,
  latinFoldGroupRows,
  markSlugOverrideRows,
  nationalTeamSlugList,
  slugOverrideRows,
} from "./team_mark_tables";
import { lookupTeam } from "./team_registry";
import { teamsTexts } from "./teams_texts";

/** One side of a fixture as views show it. */
export interface ResolvedTeamIdentity {
  /** Never empty. */
  readonly displayName: string;
  /** The club's mark slug: the key of its crest in the crest cache. */
  readonly crestSlug: string | null;
  /** "assets/flags/<slug>.png" for a national team. */
  readonly flagAsset: string | null;
  /** Opaque ARGB, for the initials circle and the crest backing. */
  readonly color: Argb;
}

/** What identity reads of a catalog team: only the name it is shown under. */
export interface CatalogTeamName {
  readonly name: string;
}

/** National teams: exactly these have a flag asset. */
export const nationalTeamSlugs: ReadonlySet<string> = new Set(nationalTeamSlugList);

/** Every mark slug the app recognises, national teams included. */
export const knownMarkSlugs: ReadonlySet<string> = new Set([...nationalTeamSlugList, ...clubMarkSlugList]);

/** Arabic names exactly as written, to their mark slugs. */
export const arabicTeamLogoAliases: ReadonlyMap<string, string> = new Map(arabicTeamLogoAliasRows);

/** Slugs made from Latin names that stand for a differently named mark. */
export const markSlugOverrides: ReadonlyMap<string, string> = new Map(markSlugOverrideRows);

/** Freshly made slugs and their canonical forms. */
export const slugOverrides: ReadonlyMap<string, string> = new Map(slugOverrideRows);

let normalizedArabicTable: ReadonlyMap<string, string> | null = null;
let latinFoldTable: ReadonlyMap<string, string> | null = null;

/** The Arabic names re-keyed by `normalizeArabic`, so spelling variants of a letter meet. */
export function normalizedArabicTeamLogoAliases(): ReadonlyMap<string, string> {
  if (normalizedArabicTable === null) {
    const table = new Map<string, string>();
    for (const [arabic, slug] of arabicTeamLogoAliases) table.set(normalizeArabic(arabic), slug);
    normalizedArabicTable = table;
  }
  return normalizedArabicTable;
}

/** Accented and special Latin letters (one code point each) to their ASCII replacement. */
export function latinFolds(): ReadonlyMap<string, string> {
  if (latinFoldTable === null) {
    const table = new Map<string, string>();
    for (const [letters, replacement] of latinFoldGroupRows) {
      for (const letter of letters) table.set(letter, replacement);
    }
    latinFoldTable = table;
  }
  return latinFoldTable;
}

/** Folds the written variants of alef, taa marbuta, alef maqsura and hamza seats, and drops the marks. */
export function normalizeArabic(text: string): string {
  return text
    .replace(/[\u0640\u064B-\u0652]/g, "")
    .replace(/[\u0622\u0623\u0625\u0671]/g, "\u0627")
    .replaceAll("\u0629", "\u0647")
    .replaceAll("\u0649", "\u064A")
    .replaceAll("\u0624", "\u0648")
    .replaceAll("\u0626", "\u064A")
    .replace(/\s+/g, " ")
    .trim();
}

function foldLatin(text: string): string {
  const folds = latinFolds();
  let out = "";
  // for-of walks code points; a lone surrogate comes through as itself.
  for (const ch of text) out += folds.get(ch) ?? ch;
  return out;
}

/** The slug of a Latin team name: lower case, ASCII letters and digits joined by single hyphens. */
export function slugifyTeamName(text: string): string {
  const slug = foldLatin(text.toLowerCase())
    .replace(/['\u2019`]/g, "")
    .replace(/\s+/g, "-")
    .replace(/[^a-z0-9-]+/g, "-")
    .replace(/-+/g, "-")
    .replace(/^-|-$/g, "");
  return slugOverrides.get(slug) ?? slug;
}

/** The known mark a name leads to: the Arabic tables first, then the Latin slug; null when none. */
export function markSlugOf(name: string | null | undefined): string | null {
  if (name == null) return null;
  const t = name.trim();
  if (t === "") return null;
  const alias = arabicTeamLogoAliases.get(t) ?? normalizedArabicTeamLogoAliases().get(normalizeArabic(t));
  const slug = slugifyTeamName(t);
  const candidate = alias ?? markSlugOverrides.get(slug) ?? slug;
  return candidate !== "" && knownMarkSlugs.has(candidate) ? candidate : null;
}

/** The flag image of a national team. */
export function teamFlagAssetPath(name: string | null | undefined): string | null {
  return flagOfMark(markSlugOf(name));
}

function flagOfMark(m: string | null): string | null {
  return m !== null && nationalTeamSlugs.has(m) ? `assets/flags/${m}.png` : null;
}

/** The crest key of a club. */
export function teamCrestSlug(name: string | null | undefined): string | null {
  return crestOfMark(markSlugOf(name));
}

function crestOfMark(m: string | null): string | null {
  return m !== null && !nationalTeamSlugs.has(m) ? m : null;
}

function matchById(
  catalogById: ReadonlyMap<string, CatalogTeamName> | null | undefined,
  teamId: string | null | undefined,
): CatalogTeamName | null {
  if (catalogById == null || teamId == null) return null;
  return catalogById.get(teamId) ?? null;
}

export interface TeamIdentityOptions {
  /** The team catalog by id; null while it has not loaded. */
  readonly catalogById?: ReadonlyMap<string, CatalogTeamName> | null;
  readonly teamId?: string | null;
}

/**
 * One fixture side as views show it. A catalog hit names the side as the catalog does; crest and flag
 * then fall back to the fixture's own name one by one, since admins may name a team in a form that
 * leads to no mark.
 */
export function resolveTeamIdentity(
  name: string | null | undefined,
  options: TeamIdentityOptions = {},
): ResolvedTeamIdentity {
  // Each name's mark is worked out once; crest and flag are its two readings.
  const ownMark = markSlugOf(name);
  const entry = matchById(options.catalogById, options.teamId);
  if (entry !== null) {
    const catalogName = entry.name;
    const catalogMark = markSlugOf(catalogName);
    return {
      displayName: catalogName,
      crestSlug: crestOfMark(catalogMark) ?? crestOfMark(ownMark),
      flagAsset: flagOfMark(catalogMark) ?? flagOfMark(ownMark),
      color: brandingForTeam(catalogName).primary,
    };
  }
  const brand = lookupTeam(name);
  const trimmed = name?.trim() ?? "";
  const shown = trimmed === "" ? teamsTexts.ar.unnamedTeam : trimmed;
  return {
    displayName: brand?.arabicName ?? shown,
    crestSlug: crestOfMark(ownMark),
    flagAsset: flagOfMark(ownMark),
    color: brand?.primary ?? brandingForTeam(shown).primary,
  };
}
