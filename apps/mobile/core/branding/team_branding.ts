/** A club's two brand colours as 32-bit ARGB values. */
export interface TeamBranding {
  readonly primary: number;
  readonly secondary: number;
}

/**
 * Frozen because one object serves both a club's English name and its Arabic aliases, and
 * `brandingForTeam` returns it directly; a write by one caller would otherwise recolour the club
 * everywhere.
 */
function entry(primary: number, secondary: number): TeamBranding {
  return Object.freeze({ primary, secondary });
}

/**
 * The names are lookup keys and alias targets, so renaming an entry also means updating the
 * aliases that point at it.
 */
const englishClubs: ReadonlyArray<readonly [string, TeamBranding]> = [
  ["Arsenal", entry(0xffef0107, 0xff063672)],
  ["Aston Villa", entry(0xff670e36, 0xff9ec4e7)],
  ["Bournemouth", entry(0xffda291c, 0xff000000)],
  ["Brentford", entry(0xffe30613, 0xffffd700)],
  ["Brighton", entry(0xff0057b8, 0xffffffff)],
  ["Chelsea", entry(0xff034694, 0xffffffff)],
  ["Crystal Palace", entry(0xff1b458f, 0xffc4122e)],
  ["Everton", entry(0xff003399, 0xffffffff)],
  ["Fulham", entry(0xffcc0000, 0xff000000)],
  ["Ipswich Town", entry(0xff0044a9, 0xffffffff)],
  ["Leicester City", entry(0xff003090, 0xfffdbe11)],
  ["Liverpool", entry(0xffc8102e, 0xff00b2a9)],
  ["Manchester City", entry(0xff6cabdd, 0xff1c2c5b)],
  ["Manchester United", entry(0xffda291c, 0xfffbe122)],
  ["Newcastle United", entry(0xff241f20, 0xffffffff)],
  ["Nottingham Forest", entry(0xffe53233, 0xffffffff)],
  ["Southampton", entry(0xffd71920, 0xff130c0e)],
  ["Tottenham Hotspur", entry(0xff132257, 0xffffffff)],
  ["West Ham United", entry(0xff7a263a, 0xff1bb1e7)],
  ["Wolverhampton Wanderers", entry(0xfffdb913, 0xff231f20)],
  ["Leeds United", entry(0xffffcd00, 0xff1d428a)],
  ["Burnley", entry(0xff6c1d45, 0xff99d6ea)],
  ["Sunderland", entry(0xffeb172b, 0xff000000)],
  ["Real Madrid", entry(0xff003087, 0xffffffff)],
  ["Barcelona", entry(0xffa50044, 0xff004d98)],
  ["Atletico Madrid", entry(0xffce3524, 0xff003366)],
  ["Real Betis", entry(0xff00954c, 0xffffffff)],
  ["Borussia Dortmund", entry(0xfffde100, 0xff000000)],
  ["RB Leipzig", entry(0xffdd0741, 0xff001e62)],
  ["Stuttgart", entry(0xffcc0000, 0xffffffff)],
  ["Bayer Leverkusen", entry(0xffe32221, 0xff000000)],
  ["Paris Saint-Germain", entry(0xff004170, 0xffda291c)],
  ["Lens", entry(0xffffd700, 0xffcc0000)],
  ["Lille", entry(0xffc8102e, 0xff002e62)],
  ["Club Brugge", entry(0xff2a52a2, 0xff000000)],
  ["Feyenoord", entry(0xffcc0000, 0xffffffff)],
  ["Roma", entry(0xff8e1f2f, 0xfff5c518)],
  ["Inter Milan", entry(0xff010e80, 0xff000000)],
  ["AC Milan", entry(0xfffb090b, 0xff000000)],
  ["Napoli", entry(0xff0067b1, 0xffffffff)],
  ["Bayern Munich", entry(0xffdc052d, 0xff0066b2)],
  ["Como", entry(0xff004fa3, 0xffffffff)],
  ["Sporting Lisbon", entry(0xff006600, 0xffffffff)],
  ["Eindhoven", entry(0xffcc0000, 0xffffffff)],
  ["Fenerbahce", entry(0xff003399, 0xffffd700)],
  ["Galatasaray", entry(0xffcc0000, 0xffffd700)],
  ["Shakhtar Donetsk", entry(0xffff6600, 0xff000000)],
  ["Slavia Prague", entry(0xffcc0000, 0xffffffff)],
  ["Dinamo Zagreb", entry(0xff005bac, 0xffffffff)],
  ["Red Star Belgrade", entry(0xffcc0000, 0xffffffff)],
  ["Slovan Bratislava", entry(0xff003399, 0xffffffff)],
  ["Shamrock Rovers", entry(0xff1a7a2e, 0xffffffff)],
  ["Omonia", entry(0xff00a650, 0xffffffff)],
  ["Ferencvaros", entry(0xff006633, 0xffffffff)],
  ["Bodo Glimt", entry(0xffffd700, 0xff000000)],
  ["Porto", entry(0xff00438c, 0xffffffff)],
  ["Salzburg", entry(0xffcc0000, 0xffffffff)],
];

// Arabic spellings share the colours of the English entry they name.
const arabicAliases: ReadonlyArray<readonly [string, string]> = [
  ["ريال مدريد", "Real Madrid"],
  ["برشلونة", "Barcelona"],
  ["أتلتيكو مدريد", "Atletico Madrid"],
  ["ريال بيتيس", "Real Betis"],
  ["بوروسيا دورتموند", "Borussia Dortmund"],
  ["لايبزيغ", "RB Leipzig"],
  ["شتوتغارت", "Stuttgart"],
  ["باير ليفركوزن", "Bayer Leverkusen"],
  ["باريس سان جيرمان", "Paris Saint-Germain"],
  ["لانس", "Lens"],
  ["ليل", "Lille"],
  ["ليفربول", "Liverpool"],
  ["أرسنال", "Arsenal"],
  ["مانشستر سيتي", "Manchester City"],
  ["مانشستر يونايتد", "Manchester United"],
  ["أستون فيلا", "Aston Villa"],
  ["كلوب بروج", "Club Brugge"],
  ["فينورد", "Feyenoord"],
  ["روما", "Roma"],
  ["إنتر ميلان", "Inter Milan"],
  ["إنتر", "Inter Milan"],
  ["ميلان", "AC Milan"],
  ["نابولي", "Napoli"],
  ["بايرن ميونخ", "Bayern Munich"],
  ["كومو", "Como"],
  ["سبورتينغ لشبونة", "Sporting Lisbon"],
  ["أيندهوفن", "Eindhoven"],
  ["فنربخشة", "Fenerbahce"],
  ["غلطة سراي", "Galatasaray"],
  ["شاختار", "Shakhtar Donetsk"],
  ["سلافيا براغ", "Slavia Prague"],
  ["دينامو زغرب", "Dinamo Zagreb"],
  ["النجم الأحمر بلغراد", "Red Star Belgrade"],
  ["سلوفان براتيسلافا", "Slovan Bratislava"],
  ["شامروك روفرز", "Shamrock Rovers"],
  ["أومونيا", "Omonia"],
  ["فيرينتسفاروش", "Ferencvaros"],
  ["بودو/غليمت", "Bodo Glimt"],
  ["بورتو", "Porto"],
  ["سالزبورغ", "Salzburg"],
];

function buildClubTable(): ReadonlyMap<string, TeamBranding> {
  // English entries go in first, since each alias takes its colours from a name already in the
  // table.
  const table = new Map<string, TeamBranding>(englishClubs);
  for (const [arabic, english] of arabicAliases) {
    const colours = table.get(english);
    // This runs while the module loads, so a misspelt target stops the import instead of leaving
    // that club with hash-derived colours.
    if (colours === undefined) throw new Error(`unknown club alias target: ${english}`);
    table.set(arabic, colours);
  }
  return table;
}

/** Known clubs by exact name (letter case included). */
export const clubBrandingTable: ReadonlyMap<string, TeamBranding> = buildClubTable();

/**
 * Jenkins' one-at-a-time hash over UTF-16 code units, kept to 30 bits and never 0, so the derived
 * colours of a name are the same on every device.
 */
export function nameHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    // Each `>>> 0` brings the sum or the signed result of a bitwise step back to 0..2^32-1, so the
    // next step starts from an unsigned 32-bit value. For "a" the three lines give 97, then 97 +
    // 99 328 = 99 425, then 99 425 ^ 1 553 = 98 928.
    h = (h + text.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  // Clears the top two bits, which leaves 0..2^30-1 and keeps the signed result of `&` from being
  // negative.
  h &= 0x3fffffff;
  // Zero is replaced by 1; text with no characters gets here, because the loop never runs and
  // mixing 0 leaves 0.
  return h === 0 ? 1 : h;
}

/** An opaque ARGB colour from hue (degrees), saturation and lightness (0..1), channels rounded to 8 bits. */
export function hslToArgb(hue: number, saturation: number, lightness: number): number {
  // The spread between the strongest and weakest channel, widest at lightness 0.5 and zero at 0 or
  // 1. For hue 51, saturation 0.55 and lightness 0.42 it is 0.84 * 0.55 = 0.462.
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  // The double remainder also brings negative hues into 0..360: -30 becomes 330, so sector 5.5.
  // Hue 51 gives 0.85.
  const sector = (((hue % 360) + 360) % 360) / 60;
  // The middle channel, which rises through even sectors and falls through odd ones; at sector
  // 0.85 it is 0.462 * 0.85 = 0.3927.
  const x = chroma * (1 - Math.abs((sector % 2) - 1));
  let r = 0;
  let g = 0;
  let b = 0;
  if (sector < 1) [r, g, b] = [chroma, x, 0];
  else if (sector < 2) [r, g, b] = [x, chroma, 0];
  else if (sector < 3) [r, g, b] = [0, chroma, x];
  else if (sector < 4) [r, g, b] = [0, x, chroma];
  else if (sector < 5) [r, g, b] = [x, 0, chroma];
  else [r, g, b] = [chroma, 0, x];
  // Lifts all three channels equally to reach the asked lightness: 0.42 - 0.231 = 0.189, so red is
  // 0.462 + 0.189 = 0.651, and 0.651 * 255 rounds to 166.
  const m = lightness - chroma / 2;
  const channel = (v: number) => Math.round((v + m) * 255);
  // Multiplying instead of shifting keeps the value positive above 2^31. Each channel must fit in
  // 0..255, or it would carry into its neighbour, so saturation and lightness have to stay within
  // 0..1.
  return (0xff000000 + channel(r) * 0x10000 + channel(g) * 0x100 + channel(b)) >>> 0;
}

/** The brand colours of a club: from the table when the name is known, otherwise derived from its hash. */
export function brandingForTeam(name: string): TeamBranding {
  const known = clubBrandingTable.get(name);
  if (known !== undefined) return known;
  // Whole degrees 0..359, so two unknown names whose hashes leave the same remainder get the same
  // colours.
  const hue = nameHash(name) % 360;
  return { primary: hslToArgb(hue, 0.55, 0.42), secondary: hslToArgb(hue, 0.55, 0.85) };
}

/** A CSS colour text for an ARGB value. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Padding keeps two digits for channels below 16: 10 must be written 0a, or the text would be
  // too short.
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
