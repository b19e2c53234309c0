/**
 * Match details of the seed world: the round, venue and referee of every fixture, and for finished and
 * live ones the goals and cards. They are drawn from the fixture's id and its score, so the events
 * always add up to the score the feed shows, and the same world gives the same details.
 */

import { liveMinuteOf } from "./live_clock";
import { generator, riyadhParts, type WorldFixture } from "./world";

/** The feed's events arrive this long after the final whistle; until then a match has none. */
export const DETAILS_DELAY_MS = 150 * 60_000;

/** Players as a Saudi service's match feed writes them: given name and family name. */
const PLAYERS: readonly string[] = [
  "سالم الحربي",
  "فراس البريكان",
  "عبدالإله المالكي",
  "مصعب الجوير",
  "علي البليهي",
  "حسان تمبكتي",
  "نواف العقيدي",
  "سعود عبدالحميد",
  "عبدالرحمن غريب",
  "هتان باهبري",
  "أيمن يحيى",
  "مختار علي",
  "زياد الجهني",
  "محمد البريك",
  "عبدالله مادو",
  "فيصل الغامدي",
  "خالد الغنام",
  "سلطان مندش",
];

const VENUES: readonly string[] = [
  "ملعب المملكة أرينا - الرياض",
  "ملعب الأول بارك - الرياض",
  "مدينة الملك عبدالله الرياضية - جدة",
  "ملعب الأمير عبدالله الفيصل - جدة",
  "ملعب مدينة الأمير محمد بن فهد - الدمام",
  "ملعب الأمير سلطان بن عبدالعزيز - أبها",
];

const REFEREES: readonly string[] = [
  "محمد الهويش",
  "فيصل البلوي",
  "خالد الطريس",
  "ماجد الشمراني",
  "عبدالله الشهري",
  "تركي الخضير",
];

export interface SeedMatchEvent {
  minute: string;
  kind: string;
  home: boolean;
  player: string | null;
  assist: string | null;
}

function seedOf(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash >>> 0;
}

/** A minute text the way the feed writes it, stoppage time as "45+2" or "90+3". */
function minuteText(minute: number, random: () => number): string {
  if (minute === 45 || minute === 90) return `${minute}+${1 + Math.floor(random() * 4)}`;
  return String(minute);
}

/**
 * The fixture's events in the feed's order (not the match's: the client orders them), up to the
 * minute the match has reached.
 */
function eventsOf(
  fixture: WorldFixture,
  score: { home: number; away: number },
  upTo: number,
): SeedMatchEvent[] {
  const random = generator(seedOf(fixture.id));
  const pick = () => PLAYERS[Math.floor(random() * PLAYERS.length)]!;
  const events: Array<SeedMatchEvent & { at: number }> = [];
  // Goals fall inside the time played, so a live match's goals are its live score.
  const goal = (home: boolean) => {
    const at = 1 + Math.floor(random() * upTo);
    const roll = random();
    const kind = roll < 0.12 ? "penalty_goal" : roll < 0.18 ? "own_goal" : "goal";
    const scorer = pick();
    let assist: string | null = null;
    if (kind === "goal" && random() < 0.6) {
      assist = pick();
      if (assist === scorer) assist = null;
    }
    // An own goal is filed under the side it counts for, as the score is.
    events.push({ at, minute: minuteText(at, random), kind, home, player: scorer, assist });
  };
  for (let i = 0; i < score.home; i++) goal(true);
  for (let i = 0; i < score.away; i++) goal(false);
  const cards = 1 + Math.floor(random() * 4);
  for (let i = 0; i < cards; i++) {
    const at = 10 + Math.floor(random() * 81);
    const roll = random();
    const kind = roll < 0.7 ? "yellow_card" : roll < 0.85 ? "second_yellow" : "red_card";
    events.push({
      at,
      minute: minuteText(at, random),
      kind,
      home: random() < 0.5,
      player: pick(),
      assist: null,
    });
  }
  if (random() < 0.3) {
    const at = 20 + Math.floor(random() * 70);
    events.push({
      at,
      minute: String(at),
      kind: "missed_penalty",
      home: random() < 0.5,
      player: pick(),
      assist: null,
    });
  }
  if (random() < 0.25) {
    const at = 15 + Math.floor(random() * 75);
    events.push({
      at,
      minute: String(at),
      kind: "var_goal_cancelled",
      home: random() < 0.5,
      player: pick(),
      assist: null,
    });
  }
  // Substitutions are in the feed too; the client leaves them out.
  events.push({ at: 60, minute: "60", kind: "substitution", home: true, player: pick(), assist: pick() });
  return events.filter((e) => e.at <= upTo).map(({ at: _at, ...event }) => event);
}

/** The goals a side had scored by half time. */
function halfTimeOf(events: readonly SeedMatchEvent[]): { home: number; away: number } {
  const half = { home: 0, away: 0 };
  for (const e of events) {
    if (!["goal", "penalty_goal", "own_goal"].includes(e.kind)) continue;
    if (Number.parseInt(e.minute, 10) > 45) continue;
    if (e.home) half.home++;
    else half.away++;
  }
  return half;
}

/**
 * The details answer of a fixture at `now`: events once a finished match's feed has arrived or while
 * it is live; none yet shortly after the whistle or before kick-off.
 */
export function matchDetailsJson(fixture: WorldFixture, now: Date): Record<string, unknown> {
  const random = generator(seedOf(`${fixture.id}/venue`));
  const dayOfMonth = riyadhParts(fixture.kickoffAt).day;
  const json: Record<string, unknown> = {
    schema_version: 1,
    fixture_id: fixture.id,
    available: false,
    closed: false,
    events: [],
  };
  const elapsed = now.getTime() - fixture.kickoffAt.getTime();
  let events: SeedMatchEvent[] | null = null;
  if (fixture.result !== null && elapsed >= DETAILS_DELAY_MS) {
    events = eventsOf(fixture, fixture.result, 90);
  } else if (fixture.result === null && fixture.live !== null && !fixture.live.finished) {
    // A live match's goals are its live score's, so far.
    events = eventsOf(fixture, fixture.live, liveMinuteOf(fixture, now) ?? 0);
  }
  if (events !== null) {
    json.available = true;
    json.closed = fixture.result !== null;
    json.events = events;
    const half = halfTimeOf(events);
    if (fixture.result !== null || (liveMinuteOf(fixture, now) ?? 0) > 45) {
      json.half_time_home = half.home;
      json.half_time_away = half.away;
    }
  }
  json.venue = VENUES[Math.floor(random() * VENUES.length)]!;
  json.round = `Regular Season - ${Math.ceil(dayOfMonth / 3) + 10}`;
  json.referee = REFEREES[Math.floor(random() * REFEREES.length)]!;
  return json;
}
