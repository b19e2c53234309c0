/*
 * Pins down how a team name, typed in many spellings, ends up as a brand and an Arabic display
 * name. The first group fixes the tables and the conditions the lookup relies on: distinct
 * normalised names, and aliases that are already normalised. The next two follow a name through
 * normalizeTeamName and then through lookupTeam and teamDisplayName, including blank and unknown
 * names. The last group treats TeamBrand as a value, compared by its fields.
 */
import { describe, expect, it } from "vitest";
import {
  kEplTeams,
  kSaudiTeams,
  lookupTeam,
  normalizedTeamKeyCount,
  normalizeTeamName,
  TeamBrand,
  teamDisplayName,
  teamNameAliases,
  teamNameStopWords,
} from "./team_registry";

describe("registry tables", () => {
  it("hold the stated number of rows", () => {
    expect(kSaudiTeams.size).toBe(18);
    expect(kEplTeams.size).toBe(20);
    expect(teamNameAliases.size).toBe(22);
    expect([...teamNameStopWords]).toEqual(["fc", "afc", "cf", "sc", "sfc", "club", "saudi"]);
  });

  it("share no English key, and normalise the 38 names to distinct keys that no alias coincides with", () => {
    const english = [...kEplTeams.keys(), ...kSaudiTeams.keys()];
    expect(new Set(english).size).toBe(38);
    const normal = new Set(english.map(normalizeTeamName));
    expect(normal.size).toBe(38);
    // Aliases are written into the normalised table after the names, so an alias equal to a
    // normalised name would silently replace that team's brand.
    for (const alias of teamNameAliases.keys()) expect(normal.has(alias)).toBe(false);
    // 38 names plus 22 aliases give 60; a collision, or an alias whose English name has no entry,
    // would make the count smaller.
    expect(normalizedTeamKeyCount()).toBe(60);
  });

  it("has aliases already in normalised form, each naming an entry", () => {
    for (const [alias, english] of teamNameAliases) {
      // The lookup normalises the query but stores aliases as they are, so an alias with a capital
      // letter or a hyphen could not be found.
      expect(normalizeTeamName(alias)).toBe(alias);
      expect(kEplTeams.has(english) || kSaudiTeams.has(english)).toBe(true);
    }
  });

  it("keeps table order and reads colours as opaque ARGB", () => {
    expect([...kSaudiTeams.keys()].slice(0, 3)).toEqual(["Al Nassr", "Al Hilal", "Al Ahli"]);
    expect([...kEplTeams.keys()].at(-1)).toBe("Hull City");
    expect(kSaudiTeams.get("Al Nassr")).toEqual(new TeamBrand("النصر", 0xfff7d000, 0xff013b7d));
    expect(kEplTeams.get("Newcastle United")).toEqual(new TeamBrand("نيوكاسل", 0xff241f20, 0xffffffff));
    expect(kSaudiTeams.get("Al Shabab")?.primary).toBe(0xff000000);
    for (const brand of [...kEplTeams.values(), ...kSaudiTeams.values()]) {
      // Division keeps the value positive: 0xfff7d000 / 0x1000000 is about 255.97, floored to
      // 0xff, while a signed shift by 24 would give -1.
      expect(Math.floor(brand.primary / 0x1000000)).toBe(0xff);
      expect(Math.floor(brand.secondary / 0x1000000)).toBe(0xff);
    }
  });
});

describe("normalizeTeamName", () => {
  // Stop words go from the front first, then from the back, and the last word stays: "FC Club SC"
  // loses "fc" and "club" and ends as "sc". Dots turn into blanks, so "A.F.C." becomes three
  // single letters, none of them a stop word.
  it.each([
    ["Arsenal FC", "arsenal"],
    ["Man Utd FC", "man utd"],
    ["Manchester Utd.", "manchester utd"],
    ["AFC Bournemouth", "bournemouth"],
    ["Tottenham Hotspur FC", "tottenham hotspur"],
    ["Brighton & Hove Albion", "brighton and hove albion"],
    ["Nott'm Forest", "nott m forest"],
    ["Nott\u2019m Forest", "nott m forest"],
    ["Al-Hilal Saudi FC", "al hilal"],
    ["Club Brugge", "brugge"],
    ["A.F.C. Bournemouth", "a f c bournemouth"],
    ["  Real   Madrid ", "real madrid"],
    ["west_ham--united", "west ham united"],
    ["FC", "fc"],
    ["Saudi Club", "club"],
    ["Saudi", "saudi"],
    ["FC Club SC", "sc"],
    ["", ""],
    ["   ", ""],
  ])("%j → %j", (input, key) => {
    expect(normalizeTeamName(input)).toBe(key);
  });
});

describe("lookupTeam and teamDisplayName", () => {
  it.each([
    ["Arsenal", "أرسنال"],
    ["arsenal", "أرسنال"],
    ["ARSENAL", "أرسنال"],
    ["Arsenal FC", "أرسنال"],
    ["Man Utd FC", "مانشستر يونايتد"],
    ["Manchester Utd.", "مانشستر يونايتد"],
    ["AFC Bournemouth", "بورنموث"],
    ["Tottenham Hotspur FC", "توتنهام"],
    ["Spurs", "توتنهام"],
    ["Brighton & Hove Albion", "برايتون"],
    ["Nott'm Forest", "نوتينغهام فورست"],
    ["Nott\u2019m Forest", "نوتينغهام فورست"],
    ["Al-Hilal Saudi FC", "الهلال"],
    ["Al-Nassr", "النصر"],
    ["Al Ittihad Jeddah", "الاتحاد"],
    ["Al Qadisiyah", "القادسية"],
    ["  Hull  ", "هال سيتي"],
  ])("%j is known as %j", (name, arabic) => {
    expect(lookupTeam(name)?.arabicName).toBe(arabic);
    expect(teamDisplayName(name)).toBe(arabic);
  });

  // "A.F.C. Bournemouth" misses because its key starts with "a f c"; the name shown is the trimmed
  // input, not the key.
  it.each([
    ["Club Brugge", "Club Brugge"],
    ["  Real Madrid  ", "Real Madrid"],
    ["FC", "FC"],
    ["Saudi", "Saudi"],
    ["A.F.C. Bournemouth", "A.F.C. Bournemouth"],
  ])("unknown %j shows as %j", (name, shown) => {
    expect(lookupTeam(name)).toBeNull();
    expect(teamDisplayName(name)).toBe(shown);
  });

  it.each([[null], [undefined], [""], ["   "]])("%j has no brand and shows ؟", (name) => {
    expect(lookupTeam(name)).toBeNull();
    expect(teamDisplayName(name)).toBe("؟");
  });

  it("answers the exact key before the normalised one", () => {
    // toBe checks identity: the exact and the normalised table hold the same TeamBrand object, so
    // both routes give one instance.
    expect(lookupTeam("Al Ahli")).toBe(kSaudiTeams.get("Al Ahli"));
    expect(lookupTeam("al ahli")).toBe(kSaudiTeams.get("Al Ahli"));
  });
});

describe("TeamBrand equality", () => {
  const a = new TeamBrand("الهلال", 0xff005da8, 0xffffffff);
  it.each([
    ["same fields", new TeamBrand("الهلال", 0xff005da8, 0xffffffff), true],
    ["other name", new TeamBrand("النصر", 0xff005da8, 0xffffffff), false],
    ["other primary", new TeamBrand("الهلال", 0xff005da9, 0xffffffff), false],
    ["other secondary", new TeamBrand("الهلال", 0xff005da8, 0xff000000), false],
    ["a plain object", { arabicName: "الهلال", primary: 0xff005da8, secondary: 0xffffffff }, false],
    ["null", null, false],
  ])("%s → %s", (_, other, equal) => {
    expect(a.equals(other)).toBe(equal);
    // Equal brands must share a hash; unequal ones may collide, so nothing is asserted about
    // theirs.
    if (equal) expect((other as TeamBrand).hashCode()).toBe(a.hashCode());
  });
  it("is equal to itself", () => expect(a.equals(a)).toBe(true));
});
