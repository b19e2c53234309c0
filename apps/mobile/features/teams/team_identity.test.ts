/*
 * Pins down how a team name becomes a mark, and how the mark, the catalog and the registry
 * together make the identity a view shows. The order follows the pipeline: first the tables, then
 * the Arabic and Latin normalising, then crest and flag lookup, and last `resolveTeamIdentity`. A
 * change to one table or folding rule can therefore fail in several groups, and the earliest
 * failing group is nearest to the cause.
 */
import { describe, expect, it } from "vitest";
import { brandingForTeam } from "../../core/branding/team_branding";
import {
  arabicTeamLogoAliases,
  knownMarkSlugs,
  latinFolds,
  markSlugOf,
  markSlugOverrides,
  nationalTeamSlugs,
  normalizeArabic,
  normalizedArabicTeamLogoAliases,
  resolveTeamIdentity,
  slugifyTeamName,
  slugOverrides,
  teamCrestSlug,
  teamFlagAssetPath,
} from "./team_identity";
import { latinFoldGroupRows } from "./team_mark_tables";

describe("mark tables", () => {
  it("hold the stated counts", () => {
    // A Map silently merges repeated keys, so a duplicated row would not raise these counts. The
    // 409 names lead to 349 slugs, since several spellings can share a mark.
    expect(arabicTeamLogoAliases.size).toBe(409);
    expect(new Set(arabicTeamLogoAliases.values()).size).toBe(349);
    // Three fewer than the 409 written names, because normalising makes some spellings meet on one
    // key.
    expect(normalizedArabicTeamLogoAliases().size).toBe(406);
    expect(markSlugOverrides.size).toBe(14);
    expect(slugOverrides.size).toBe(60);
    expect(latinFoldGroupRows).toHaveLength(19);
    // National teams are included, so 367 less the 132 below leaves 235 club marks.
    expect(knownMarkSlugs.size).toBe(367);
    expect(nationalTeamSlugs.size).toBe(132);
  });

  it("lead only to known marks, and national teams are known marks", () => {
    // `markSlugOf` returns null for a slug that is not a known mark, so a mistyped alias would
    // lose its crest or flag without an error.
    for (const slug of arabicTeamLogoAliases.values()) expect(knownMarkSlugs).toContain(slug);
    for (const slug of markSlugOverrides.values()) expect(knownMarkSlugs).toContain(slug);
    for (const slug of nationalTeamSlugs) expect(knownMarkSlugs).toContain(slug);
  });

  it("fold Arabic spellings together only where they lead to the same slug", () => {
    const byKey = new Map<string, Set<string>>();
    for (const [arabic, slug] of arabicTeamLogoAliases) {
      const key = normalizeArabic(arabic);
      byKey.set(key, (byKey.get(key) ?? new Set()).add(slug));
    }
    // The normalised table keeps the last slug written for a key. If two spellings with different
    // slugs met, the row order would decide which team is shown.
    for (const slugs of byKey.values()) expect(slugs.size).toBe(1);
  });

  it("put no letter in two fold groups, each letter one code point", () => {
    // Spreading splits by code point, as the building of the fold table does. A letter written as
    // a base plus a combining mark would become two entries and fold wrongly.
    const letters = latinFoldGroupRows.flatMap(([group]) => [...group]);
    expect(new Set(letters).size).toBe(letters.length);
    expect(latinFolds().size).toBe(letters.length);
    expect(latinFolds().get("ß")).toBe("ss");
    expect(latinFolds().get("ı")).toBe("i");
  });

  it("keep the Arabic names exactly as written, Persian letter forms included", () => {
    // These keys are matched as written before any normalising. The Persian yeh and kaf are not
    // among the letters `normalizeArabic` folds, so retyping them with Arabic letters would break
    // the match.
    expect(arabicTeamLogoAliases.get("فاینورد")).toBe("feyenoord");
    expect(arabicTeamLogoAliases.get("بشتکاش")).toBe("besiktas");
    expect(arabicTeamLogoAliases.get("أولسان HD")).toBe("ulsan-hd-fc");
    expect(arabicTeamLogoAliases.get("بودو/غليمت")).toBe("bodo-glimt");
  });
});

describe("normalizeArabic", () => {
  it.each([
    ["الأهلي", "الاهلي"],
    ["إشبيلية", "اشبيليه"],
    ["آيسلندا", "ايسلندا"],
    ["\u0671لهلال", "الهلال"],
    ["جنوى", "جنوي"],
    ["مؤنس", "مونس"],
    ["رئيس", "رييس"],
    ["الهـــلال", "الهلال"],
    ["الهِلَالُ", "الهلال"],
    ["  ريال   مدريد\t", "ريال مدريد"],
  ])("%j → %j", (input, folded) => {
    expect(normalizeArabic(input)).toBe(folded);
  });
});

describe("slugifyTeamName", () => {
  it.each([
    ["Bayern München", "bayern-munchen"],
    ["Atlético Madrid", "atletico-madrid"],
    ["Espérance de Tunis", "esperance-de-tunis"],
    ["PSG", "psg"],
    ["Porto", "fc-porto"],
    ["Inter Milan", "inter"],
    ["Brighton & Hove Albion", "brighton"],
    ["Tottenham Hotspur", "tottenham"],
    ["Man Utd", "man-utd"],
    ["Al Diriyah", "al-diriyah"],
    ["Côte d'Ivoire", "cote-divoire"],
    ["Nott\u2019m `Forest`", "nottm-forest"],
    ["  --Al__Nassr!! ", "al-nassr"],
    ["Bodø/Glimt", "bodo-glimt"],
    ["Straße", "strasse"],
    ["النصر", ""],
  ])("%j → %j", (input, slug) => {
    // Covers both the folding and the canonical slugs: "Porto" first becomes "porto", then the
    // override gives "fc-porto". Apostrophes are removed before other signs turn into hyphens, so
    // "d'Ivoire" gives "divoire" and not "d-ivoire". A name with no Latin letters or digits ends
    // as an empty slug.
    expect(slugifyTeamName(input)).toBe(slug);
  });

  it("leaves a lone surrogate to the character rule", () => {
    // No fold matches half a surrogate pair, so it reaches the rule that turns other characters
    // into a hyphen.
    expect(slugifyTeamName("a\uD800b")).toBe("a-b");
  });
});

describe("crest and flag of a name", () => {
  it.each([
    // name, mark, crest, flag
    ["Al Nassr", "al-nassr", "al-nassr", null],
    ["النصر", "al-nassr", "al-nassr", null],
    ["الاهلي", "al-ahli", "al-ahli", null],
    ["Saudi Arabia", "saudi-arabia", null, "assets/flags/saudi-arabia.png"],
    ["السعودية", "saudi-arabia", null, "assets/flags/saudi-arabia.png"],
    ["England", "england", null, "assets/flags/england.png"],
    ["Japan", "japan", null, "assets/flags/japan.png"],
    ["اليابان", null, null, null],
    ["PSG", "paris-saint-germain", "paris-saint-germain", null],
    ["Bayern München", "bayern-munchen", "bayern-munchen", null],
    ["Atlético Madrid", "atletico-madrid", "atletico-madrid", null],
    ["Espérance de Tunis", "esperance", "esperance", null],
    ["Porto", "fc-porto", "fc-porto", null],
    ["Inter Milan", "inter", "inter", null],
    ["Brighton & Hove Albion", "brighton", "brighton", null],
    ["Tottenham Hotspur", "tottenham", "tottenham", null],
    ["Man Utd", null, null, null],
    ["Al Diriyah", null, null, null],
    ["الدرعية", "diriyah", "diriyah", null],
    ["Côte d'Ivoire", null, null, null],
    ["Ivory Coast", "ivory-coast", null, "assets/flags/ivory-coast.png"],
    ["ساحل العاج", "ivory-coast", null, "assets/flags/ivory-coast.png"],
    ["  جمهورية أيرلندا  ", "ireland", null, "assets/flags/ireland.png"],
    ["Red Bull Salzburg", "salzburg", "salzburg", null],
    [null, null, null, null],
    ["", null, null, null],
    ["   ", null, null, null],
  ])("%j", (name, mark, crest, flag) => {
    // The mark may differ from the slug: "PSG" slugifies to "psg" but its mark is
    // "paris-saint-germain". A name without a known mark gives null, as "Man Utd" does, and so
    // does "اليابان" although "Japan" has one.
    expect(markSlugOf(name)).toBe(mark);
    expect(teamCrestSlug(name)).toBe(crest);
    expect(teamFlagAssetPath(name)).toBe(flag);
  });

  it("resolves a name of Arabic and Latin letters through the Arabic table, not its Latin slug", () => {
    // The alias is taken before the Latin slug, which here would be just "hd" and lead to no mark.
    expect(markSlugOf("أولسان HD")).toBe("ulsan-hd-fc");
    expect(slugifyTeamName("أولسان HD")).toBe("hd");
  });

  it("names a flag path for every national team and a crest for every club", () => {
    // Feeds each slug back in as a name, so a known slug must come through the folding and
    // overrides unchanged.
    for (const slug of knownMarkSlugs) {
      const national = nationalTeamSlugs.has(slug);
      expect(teamFlagAssetPath(slug)).toBe(national ? `assets/flags/${slug}.png` : null);
      expect(teamCrestSlug(slug)).toBe(national ? null : slug);
    }
  });
});

describe("resolveTeamIdentity", () => {
  // Entries carry just a name, the one field identity reads. "نادي النصر السعودي" and "المنتخب
  // السعودي" lead to no mark, which makes the fallback visible.
  const catalog = new Map([
    ["t-nassr", { name: "نادي النصر السعودي" }],
    ["t-spurs", { name: "Spurs" }],
    ["t-ksa", { name: "المنتخب السعودي" }],
    ["t-hilal", { name: "الهلال" }],
  ]);

  it.each([
    ["Al Nassr", { displayName: "النصر", crestSlug: "al-nassr", flagAsset: null, color: 0xfff7d000 }],
    [
      "النصر",
      {
        displayName: "النصر",
        crestSlug: "al-nassr",
        flagAsset: null,
        color: brandingForTeam("النصر").primary,
      },
    ],
    [
      " Saudi Arabia ",
      {
        displayName: "Saudi Arabia",
        crestSlug: null,
        flagAsset: "assets/flags/saudi-arabia.png",
        color: brandingForTeam("Saudi Arabia").primary,
      },
    ],
    ["Man Utd", { displayName: "مانشستر يونايتد", crestSlug: null, flagAsset: null, color: 0xffda291c }],
    [null, { displayName: "؟", crestSlug: null, flagAsset: null, color: brandingForTeam("؟").primary }],
    ["  ", { displayName: "؟", crestSlug: null, flagAsset: null, color: brandingForTeam("؟").primary }],
  ])("by name alone: %j", (name, identity) => {
    // The registry and the marks are looked up separately: "Man Utd" gets its Arabic name and
    // colour from the registry but has no crest. "Saudi Arabia" keeps its trimmed name, and a null
    // or blank name is shown as "؟".
    expect(resolveTeamIdentity(name)).toEqual(identity);
  });

  it("shows the catalog name by id even when the registry knows the fixture's name", () => {
    // The colour follows the catalog name too, so name and colour come from the same source.
    expect(resolveTeamIdentity("Tottenham Hotspur", { catalogById: catalog, teamId: "t-spurs" })).toEqual({
      displayName: "Spurs",
      crestSlug: "tottenham",
      flagAsset: null,
      color: brandingForTeam("Spurs").primary,
    });
  });

  it("takes the crest or flag from the fixture's name when the catalog name has no mark", () => {
    expect(resolveTeamIdentity("Al Nassr", { catalogById: catalog, teamId: "t-nassr" })).toEqual({
      displayName: "نادي النصر السعودي",
      crestSlug: "al-nassr",
      flagAsset: null,
      color: brandingForTeam("نادي النصر السعودي").primary,
    });
    // The same fallback for a national team: the flag comes from the fixture's name, and the crest
    // stays null because neither name leads to a club.
    const ksa = resolveTeamIdentity("Saudi Arabia", { catalogById: catalog, teamId: "t-ksa" });
    expect([ksa.displayName, ksa.crestSlug, ksa.flagAsset]).toEqual([
      "المنتخب السعودي",
      null,
      "assets/flags/saudi-arabia.png",
    ]);
  });

  it("prefers the catalog name's crest over the fixture's", () => {
    // The id deliberately points to another team than the name does, so the result shows which of
    // the two wins.
    const id = resolveTeamIdentity("Al Nassr", { catalogById: catalog, teamId: "t-hilal" });
    expect(id.crestSlug).toBe("al-hilal");
  });

  it.each([
    ["an unknown id", { catalogById: catalog, teamId: "t-none" }],
    ["no id", { catalogById: catalog, teamId: null }],
    ["a loading catalog", { catalogById: null, teamId: "t-nassr" }],
  ])("with %s equals the identity of the name alone", (_, options) => {
    // The names take different paths: in the registry with a mark, in the registry without one, a
    // national team, and no name.
    for (const name of ["Al Nassr", "Man Utd", "Japan", null]) {
      expect(resolveTeamIdentity(name, options)).toEqual(resolveTeamIdentity(name));
    }
  });
});
