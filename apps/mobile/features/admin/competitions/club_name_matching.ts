import type { LeagueDto, TeamDto } from "@talqora/contracts/football_data_dto";

// How the add-club and add-league dialogs find an entry already in the catalogue under a close name,
// so an admin picks it instead of adding the same club twice with another spelling.

const alefForms = /[أإآٱ]/g;
const joiners = /[\s\-_.]+/g;

/** The comparison form of a club or league name: Arabic letter forms folded, blanks and joiners gone. */
export function clubNameKey(name: string): string {
  return name
    .trim()
    .toLowerCase()
    .replace(alefForms, "ا")
    .replace(/ى/g, "ي")
    .replace(/ة/g, "ه")
    .replace(joiners, "");
}

/** The key without a leading article, which Arabic names carry or drop at will. */
function core(key: string): string {
  return key.length > 4 && key.startsWith("ال") ? key.slice(2) : key;
}

/**
 * The optimal string alignment distance over UTF-16 code units: Levenshtein, plus a swap of two
 * adjacent characters counted as one edit.
 */
export function editDistance(a: string, b: string): number {
  const rows = a.length + 1;
  const cols = b.length + 1;
  const d: number[] = new Array(rows * cols);
  for (let i = 0; i < rows; i++) d[i * cols] = i;
  for (let j = 0; j < cols; j++) d[j] = j;
  for (let i = 1; i < rows; i++) {
    for (let j = 1; j < cols; j++) {
      const cost = a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1;
      let best = Math.min(
        d[(i - 1) * cols + j]! + 1,
        d[i * cols + j - 1]! + 1,
        d[(i - 1) * cols + j - 1]! + cost,
      );
      if (
        i >= 2 &&
        j >= 2 &&
        a.charCodeAt(i - 1) === b.charCodeAt(j - 2) &&
        a.charCodeAt(i - 2) === b.charCodeAt(j - 1)
      ) {
        best = Math.min(best, d[(i - 2) * cols + j - 2]! + 1);
      }
      d[i * cols + j] = best;
    }
  }
  return d[rows * cols - 1]!;
}

/** How close two names are (0 the same, higher further), or null when they are not close at all. */
export function closeness(a: string, b: string): number | null {
  const x = core(clubNameKey(a));
  const y = core(clubNameKey(b));
  if (x === "" || y === "") return null;
  if (x === y) return 0;
  const [shorter, longer] = x.length <= y.length ? [x, y] : [y, x];
  const s = shorter.length;
  if (s >= 4 && longer.includes(shorter) && s * 10 >= longer.length * 6) return 1;
  const allowed = s >= 6 ? 2 : s >= 4 ? 1 : 0;
  if (allowed === 0) return null;
  const distance = editDistance(x, y);
  return distance <= allowed ? distance : null;
}

/** Plain comparison of code units, the same on every device whatever its locale. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Up to five catalogue clubs close to the name: closest first, then by name; one per comparison form. */
export function similarClubs(name: string, teams: readonly TeamDto[]): TeamDto[] {
  const seen = new Set<string>();
  const close: { team: TeamDto; closeness: number }[] = [];
  for (const team of teams) {
    const c = closeness(name, team.name);
    if (c === null) continue;
    const key = clubNameKey(team.name);
    if (seen.has(key)) continue;
    seen.add(key);
    close.push({ team, closeness: c });
  }
  close.sort((a, b) => a.closeness - b.closeness || byCodeUnits(a.team.name, b.team.name));
  return close.slice(0, 5).map((c) => c.team);
}

/** The first listed league whose name has the same comparison form, or null. */
export function sameNameLeague(name: string, leagues: readonly LeagueDto[]): LeagueDto | null {
  const key = clubNameKey(name);
  if (key === "") return null;
  return leagues.find((league) => clubNameKey(league.name) === key) ?? null;
}
