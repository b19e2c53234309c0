/**
 * How long decoding a month-feed answer into records takes next to `JSON.parse` of the same text.
 * Run with `npm run bench -w contracts`. Times are medians of interleaved rounds, each after a GC
 * when the process allows one, so that one variant's garbage is not charged to the other.
 */
import { CurrentMonthFixtureItemDto } from "../src/competition_dto";
import { parseJson } from "../src/wire/json";
import { readEach } from "../src/wire/record";

const ITEMS = 2000;
const TEAMS = [
  "الهلال",
  "النصر",
  "الاتحاد",
  "الأهلي",
  "الشباب",
  "الاتفاق",
  "الفتح",
  "التعاون",
  "الفيحاء",
  "ضمك",
];
const LEAGUES = ["دوري روشن", "أبطال آسيا", "كأس الملك"];

/**
 * Builds the feed from the index alone, with no randomness, so every run measures the same text.
 * The differing remainders mix live, played and hidden fixtures, and nulls with absent keys, so
 * the decoder meets more than one shape of item.
 */
function feedText(): string {
  const items: string[] = [];
  for (let i = 0; i < ITEMS; i++) {
    const home = i % TEAMS.length;
    // Never equals the home index: the two differ by 2i + 1 modulo 10, which is odd and so never
    // 0. For i = 7 the home index is 7 and the away index 22 % 10 = 2.
    const away = (i * 3 + 1) % TEAMS.length;
    const league = i % LEAGUES.length;
    const live = i % 4 === 0;
    const played = i % 3 === 0;
    // Runs from 01 to 28, so the date is always valid: i = 27 gives "28" and i = 28 starts again
    // at "01".
    const day = String(1 + (i % 28)).padStart(2, "0");
    // Every fifth item leaves the share keys out altogether instead of sending null. Where
    // present, the three shares add up to 100: i = 19 gives 59, 20 and 21.
    const shares = i % 5 !== 0;
    items.push(
      JSON.stringify({
        schema_version: 1,
        competition_id: `c${league}`,
        competition_name: LEAGUES[league],
        season_label: "مارس",
        fixture: {
          schema_version: 1,
          season_id: `s2403${league}`,
          fixture_id: `f${100000 + i}`,
          home_team: TEAMS[home],
          away_team: TEAMS[away],
          kickoff_at: `2024-03-${day}T${String(15 + (i % 6)).padStart(2, "0")}:30:00Z`,
          home_team_id: `t${home}`,
          away_team_id: `t${away}`,
          league_name: LEAGUES[league],
          league_logo_url: `https://cdn.example/l${league}.png`,
          ...(i % 17 === 0 ? { hidden: true } : {}),
        },
        home_win_percentage: (i * 7) % 101,
        away_win_percentage: (i * 11) % 101,
        live_home_goals: live ? i % 4 : null,
        live_away_goals: live ? i % 3 : null,
        live_minute: live ? 1 + (i % 90) : null,
        live_finished: live ? false : null,
        result_home_goals: played ? i % 5 : null,
        result_away_goals: played ? i % 4 : null,
        decisive_predictions: 100 + ((i * 13) % 900),
        ...(shares
          ? {
              home_outcome_share: 40 + (i % 20),
              draw_outcome_share: 20,
              away_outcome_share: 40 - (i % 20),
              total_predictions: 1000 + i,
            }
          : {}),
      }),
    );
  }
  return `[${items.join(",")}]`;
}

/**
 * Built once, outside any timing, so that the variants read the same string.
 */
const text = feedText();
const readFeed = readEach(CurrentMonthFixtureItemDto.fromJson);

/**
 * The full path from text to records, parsing included. A parse error is thrown, so a broken feed
 * stops the benchmark instead of being timed.
 */
function decode(): CurrentMonthFixtureItemDto[] {
  const parsed = parseJson(text);
  if (!parsed.ok) throw parsed.error;
  return readFeed(parsed.value);
}

/**
 * Defined only when the process exposes its collector, as Node does with --expose-gc; otherwise
 * the calls are skipped and the printed line says so.
 */
const gc = (globalThis as { gc?: () => void }).gc;

function timed(run: () => unknown): number {
  // Collects before the clock starts, so the pause itself is not part of the measurement.
  gc?.();
  const start = performance.now();
  run();
  return performance.now() - start;
}

/**
 * Sorts a copy and leaves the samples in their order. With an even count it takes the upper of the
 * two middle values: 4, 1, 3, 2 gives 3. The list must not be empty.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1]!;
}

/**
 * Checks the decoder before timing it: the count must match, and the last record must equal itself
 * after a trip through toJson and fromJson.
 */
const check = decode();
if (
  check.length !== ITEMS ||
  !check[ITEMS - 1]!.equals(CurrentMonthFixtureItemDto.fromJson(check[ITEMS - 1]!.toJson()))
) {
  throw new Error("the feed did not decode as expected");
}

// Unmeasured rounds that let the engine optimise both paths first; otherwise the early samples
// would include slower, unoptimised code.
for (let i = 0; i < 40; i++) {
  JSON.parse(text);
  decode();
}
const native: number[] = [];
const ours: number[] = [];
const parseOnly: number[] = [];
for (let i = 0; i < 60; i++) {
  native.push(timed(() => JSON.parse(text)));
  ours.push(timed(decode));
  parseOnly.push(timed(() => parseJson(text)));
}

/**
 * Counted in bytes because text.length counts UTF-16 units, and each Arabic letter takes two bytes
 * in UTF-8.
 */
const bytes = Buffer.byteLength(text, "utf8");
const nativeMs = median(native);
const oursMs = median(ours);
console.log(
  `month feed: ${ITEMS} items, ${(bytes / 1e6).toFixed(2)} MB of UTF-8 text${gc ? "" : " (run with --expose-gc for steadier numbers)"}`,
);
console.log(`JSON.parse alone:          ${nativeMs.toFixed(2)} ms`);
console.log(`our JSON reader alone:     ${median(parseOnly).toFixed(2)} ms`);
console.log(`decoded to records:        ${oursMs.toFixed(2)} ms`);
// Compares the whole decode, not just the step after parsing: 12 ms against 5 ms prints 2.40x.
console.log(`ratio (records / JSON.parse): ${(oursMs / nativeMs).toFixed(2)}x`);
