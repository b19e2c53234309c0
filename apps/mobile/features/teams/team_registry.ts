import { HASH_SEED, hashCombine, hashString } from "@talqora/contracts/wire/hash";
import type { Argb } from "../../core/theme/color";
import {
  eplTeamRows,
  saudiTeamRows,
  type TeamBrandRow,
  teamNameAliasRows,
  teamNameStopWordList,
} from "./team_registry_tables";
import { teamsTexts } from "./teams_texts";

/** A club the app knows by its English name: the Arabic name every view shows and two brand colours. */
export class TeamBrand {
  constructor(
    readonly arabicName: string,
    /** Opaque ARGB. */
    readonly primary: Argb,
    /** Opaque ARGB. */
    readonly secondary: Argb,
  ) {}

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof TeamBrand &&
      other.arabicName === this.arabicName &&
      other.primary === this.primary &&
      other.secondary === this.secondary
    );
  }

  hashCode(): number {
    let h = hashCombine(HASH_SEED, hashString(this.arabicName));
    h = hashCombine(h, this.primary | 0);
    return hashCombine(h, this.secondary | 0);
  }
}

/** "#RRGGBB" as a fully opaque 0xAARRGGBB value. */
function hex(text: string): Argb {
  return Number.parseInt(`FF${text.slice(1)}`, 16);
}

function brandTable(rows: readonly TeamBrandRow[]): ReadonlyMap<string, TeamBrand> {
  return new Map(
    rows.map(([english, arabic, primary, secondary]) => [
      english,
      new TeamBrand(arabic, hex(primary), hex(secondary)),
    ]),
  );
}

/** Premier League clubs by exact English name. */
export const kEplTeams: ReadonlyMap<string, TeamBrand> = brandTable(eplTeamRows);
/** Saudi clubs by exact English name. */
export const kSaudiTeams: ReadonlyMap<string, TeamBrand> = brandTable(saudiTeamRows);

/** Normalised short forms and the English registry name each stands for. */
export const teamNameAliases: ReadonlyMap<string, string> = new Map(teamNameAliasRows);

/** Club prefixes and suffixes that the normalised key leaves out. */
export const teamNameStopWords: ReadonlySet<string> = new Set(teamNameStopWordList);

let allTeamsTable: ReadonlyMap<string, TeamBrand> | null = null;
let byNormalNameTable: ReadonlyMap<string, TeamBrand> | null = null;

function allTeams(): ReadonlyMap<string, TeamBrand> {
  allTeamsTable ??= new Map([...kEplTeams, ...kSaudiTeams]);
  return allTeamsTable;
}

function byNormalName(): ReadonlyMap<string, TeamBrand> {
  if (byNormalNameTable === null) {
    const table = new Map<string, TeamBrand>();
    for (const [english, brand] of allTeams()) table.set(normalizeTeamName(english), brand);
    for (const [alias, english] of teamNameAliases) {
      const brand = allTeams().get(english);
      if (brand !== undefined) table.set(alias, brand);
    }
    byNormalNameTable = table;
  }
  return byNormalNameTable;
}

/** How many keys the normalised lookup holds (names plus aliases). */
export function normalizedTeamKeyCount(): number {
  return byNormalName().size;
}

/**
 * The registry key of a name: lower case, "&" read as "and", punctuation runs as blanks, and club
 * prefixes and suffixes dropped while more than one word remains.
 */
export function normalizeTeamName(name: string): string {
  const spaced = name
    .toLowerCase()
    .replaceAll("&", " and ")
    .replace(/[-_.'\u2019]+/g, " ");
  const tokens = spaced.split(/\s+/).filter((t) => t !== "");
  let start = 0;
  let end = tokens.length;
  while (end - start >= 2 && teamNameStopWords.has(tokens[start]!)) start++;
  while (end - start >= 2 && teamNameStopWords.has(tokens[end - 1]!)) end--;
  return tokens.slice(start, end).join(" ");
}

/** The registry entry of a team name: exact English name first, then the normalised key or an alias. */
export function lookupTeam(name: string | null | undefined): TeamBrand | null {
  if (name == null) return null;
  const trimmed = name.trim();
  if (trimmed === "") return null;
  return allTeams().get(trimmed) ?? byNormalName().get(normalizeTeamName(trimmed)) ?? null;
}

/** The Arabic display name of a team; an unknown name shows as given (trimmed), a blank one as "؟". */
export function teamDisplayName(name: string | null | undefined): string {
  const brand = lookupTeam(name);
  if (brand !== null) return brand.arabicName;
  const trimmed = name?.trim() ?? "";
  return trimmed === "" ? teamsTexts.ar.unnamedTeam : trimmed;
}
