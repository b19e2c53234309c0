/*
 * Checks the history's pure rules: which filters a prediction passes, which badge it gets and how
 * its final line reads. Each call gets the same fixed instant, so the tables describe a fixture
 * only by its distance from that instant. Labels are compared in Arabic, points wording included.
 */
import { SeasonFixtureCardDto } from "@talqora/contracts/competition_dto";
import { describe, expect, it } from "vitest";
import { prediction } from "../../core/competition/prediction_lookup.test_support";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { historyTexts } from "./history_texts";
import { finalVerdict, type HistoryFilter, passesFilter, statusBadge } from "./prediction_history_model";

const NOW = Date.parse("2026-03-16T18:00:00Z");
/**
 * A negative count lies ahead: minutesAgo(-60) is 19:00Z, an hour after NOW.
 */
const minutesAgo = (m: number) => new Date(NOW - m * 60_000).toISOString();
const t = historyTexts.ar;
const l10n = lookupAppLocalizations("ar");

describe("the history filters", () => {
  const cases: Array<[string, string | null, HistoryFilter[]]> = [
    ["kicked off 30 minutes ago (live)", minutesAgo(30), ["all", "upcoming"]],
    ["kicked off three hours ago", minutesAgo(180), ["all", "completed"]],
    ["kicks off tomorrow", minutesAgo(-24 * 60), ["all", "upcoming"]],
    ["has an unreadable kick-off", "soon", ["all"]],
    ["has no fixture card", null, ["all"]],
  ];
  it.each(cases)("puts a fixture that %s under %j", (_name, kickoff, filters) => {
    // A null kick-off leaves the map empty, so the lookup misses; "soon" finds a card whose text
    // does not parse. Both leave only "all".
    const cards = new Map<string, SeasonFixtureCardDto>();
    if (kickoff !== null)
      cards.set("f1", new SeasonFixtureCardDto({ seasonId: "s", fixtureId: "f1", kickoffAt: kickoff }));
    const passing = (["all", "upcoming", "completed"] as const).filter((f) =>
      passesFilter(f, prediction("f1"), cards, NOW),
    );
    expect(passing).toEqual(filters);
  });
});

describe("the status badge", () => {
  // A known grade decides before the kick-off is looked at. "pending" is not one of those grades,
  // so that row falls through to the kick-off, 180 minutes ago and no longer live, and gets the
  // lock.
  it.each([
    ["exact_scoreline", 3, minutesAgo(180), "أصبت النتيجة · 3 نقاط", "success", "check"],
    ["correct_outcome", 1, minutesAgo(180), "أصبت الاتجاه لا النتيجة · نقطة واحدة", "success", null],
    ["correct_outcome", 0, minutesAgo(180), "أصبت الاتجاه لا النتيجة · 0 نقطة", "muted", null],
    ["incorrect", 0, minutesAgo(180), "توقع غير صحيح · 0 نقطة", "danger", "cancel"],
    ["missed", 0, minutesAgo(180), "لم تُحتسب", "muted", null],
    [null, null, minutesAgo(-60), "لم تبدأ", "neutral", "clock"],
    [null, null, minutesAgo(30), "مباشر", "danger", "dot"],
    ["pending", null, minutesAgo(180), "بانتظار النتيجة", "muted", "lock"],
  ] as const)("grade %j with %j points: %j", (grade, points, kickoff, label, tone, icon) => {
    expect(statusBadge(t, l10n, grade, kickoff, points, NOW)).toEqual({ label, tone, icon });
  });

  it("has none without a readable kick-off or a grade", () => {
    expect(statusBadge(t, l10n, null, null, null, NOW)).toBeNull();
    expect(statusBadge(t, l10n, null, "later", null, NOW)).toBeNull();
  });
});

describe("the final line's verdict", () => {
  // Zero points win over the double: 0 with a double still gives the cross, not the flame.
  it.each([
    [0, false, "❌ 0 نقطة", false],
    [0, true, "❌ 0 نقطة", false],
    [3, false, "✅ 3 نقاط", true],
    [6, true, "🔥 6 نقاط", true],
  ])("%d points, double %s: %j", (points, isDouble, text, good) => {
    expect(finalVerdict(t, l10n, points, isDouble)).toEqual({ text, good });
  });

  it("is empty without points", () => {
    expect(finalVerdict(t, l10n, null, false)).toBeNull();
  });
});
