/*
 * Pins down the name matching behind the two catalogue dialogs with tables of names and expected
 * results. It goes from the folded key and the edit distance up to closeness, then to the two
 * searches built on them. The distance and closeness tables are checked in both argument orders,
 * since neither may depend on which name was typed.
 */
import { LeagueDto, TeamDto } from "@talqora/contracts/football_data_dto";
import { describe, expect, it } from "vitest";
import { closeness, clubNameKey, editDistance, sameNameLeague, similarClubs } from "./club_name_matching";

const team = (id: string, name: string) =>
  new TeamDto({ schemaVersion: 1, id, name, shortName: null, crestUrl: null, leagueId: null });
const league = (id: string, name: string) =>
  new LeagueDto({ schemaVersion: 1, id, name, shortName: null, logoUrl: null, isContinental: false });

describe("clubNameKey", () => {
  // Order matters inside the folding: a whole run of blanks and joiners goes at once, and a name
  // of blanks alone ends as the empty key.
  it.each([
    ["  Al-Nassr_F.C  ", "alnassrfc"],
    ["إأآٱ", "اااا"],
    ["الهدى", "الهدي"],
    ["مكة المكرمة", "مكهالمكرمه"],
    ["ريال   -  مدريد", "ريالمدريد"],
    [" \t ", ""],
  ])("reads %j as %j", (name, key) => {
    expect(clubNameKey(name)).toBe(key);
  });
});

describe("editDistance", () => {
  it.each([
    ["", "", 0],
    ["abc", "", 3],
    ["", "ab", 2],
    ["kitten", "sitting", 3],
    ["ab", "ba", 1],
    ["abcdef", "abdcef", 1],
    // No substring is edited twice: a true Damerau distance would be 2.
    ["ca", "abc", 3],
    ["الهلال", "الهلاا", 1],
  ])("between %j and %j is %i", (a, b, d) => {
    expect(editDistance(a, b)).toBe(d);
    expect(editDistance(b, a)).toBe(d);
  });
});

describe("closeness", () => {
  // The containment rows sit around the 60 percent limit: 5 of 8 passes as 50 >= 48, while 4 of 11
  // fails as 40 < 66. Edits allowed depend on the shorter core: none below 4 characters, one for 4
  // or 5, two from 6 on.
  it.each([
    ["names equal once folded", "الأهلي", "الاهلي", 0],
    ["letter case and joiners", "Real Madrid", "real-madrid", 0],
    ["teh marbuta and alef maksura", "الوحدة", "الوحده", 0],
    ["only the leading article", "الهلال", "هلال", 0],
    ["a 4-character form keeps its article", "الفا", "فا", null],
    ["a 3-character core, one letter apart", "نصر", "نسر", null],
    ["a 3-character core, equal", "نصر", " نصر", 0],
    ["4 contained in 6", "abcd", "abcdef", 1],
    ["5 contained in 8", "abcde", "abcdexyz", 1],
    ["4 contained in 11", "abcd", "abcdefghijk", null],
    ["4 characters, one substitution", "abcd", "abxd", 1],
    ["4 characters, two substitutions", "abcd", "axxd", null],
    ["6 characters, two substitutions", "abcdef", "abxdey", 2],
    ["6 characters, a swap and a substitution", "abcdef", "bacdez", 2],
    ["6 characters, three edits", "abcdef", "xbxdxf", null],
    ["an empty name", "", "abc", null],
    ["a name of joiners only", "- _ .", "abc", null],
  ])("%s: %j and %j", (_, a, b, c) => {
    expect(closeness(a, b)).toBe(c);
    expect(closeness(b, a)).toBe(c);
  });
});

describe("similarClubs", () => {
  it("gives the five closest, ties in name order, one club per comparison form", () => {
    const teams = [
      team("t1", "Marxeille"),
      team("t2", "Morseilla"),
      team("t3", "Marseille"),
      team("t4", "Marsielle"),
      team("t5", "Lyon"),
      team("t6", "Mar-seille"),
      team("t7", "Marseilles"),
      team("t8", "Marseile"),
    ];
    // t6 shares the key of t3 and is dropped. Four clubs are at distance 1 and follow in name
    // order; t2 at distance 2 would be sixth and is cut off.
    expect(similarClubs("marseille", teams).map((t) => t.id)).toEqual(["t3", "t8", "t7", "t4", "t1"]);
  });

  it("finds nothing for a name close to no club", () => {
    // «النصر» loses its article and keeps 3 characters, a length at which nothing but equality
    // counts as close.
    expect(similarClubs("الفيحاء", [team("t1", "الهلال"), team("t2", "النصر")])).toEqual([]);
  });
});

describe("sameNameLeague", () => {
  // l2 and l3 both fold to "laliga", so the table also shows that the first listed one wins.
  const leagues = [league("l1", "دوري أبطال أوروبا"), league("l2", "LaLiga"), league("l3", "la liga")];
  it.each([
    ["دوري ابطال اوروبا", "l1"],
    ["  La-Liga ", "l2"],
    ["الدوري الإيطالي", null],
    ["  ", null],
  ])("for %j is %s", (name, id) => {
    expect(sameNameLeague(name, leagues)?.id ?? null).toBe(id);
  });
});
