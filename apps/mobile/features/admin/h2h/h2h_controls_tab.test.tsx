/*
 * Exercises the controls tab against a fake API that records calls and answers from one fixed
 * month. Each test makes a fresh setup, mounts the tab, presses controls by their data key and
 * checks buttons, calls or the snackbar. The call list reveals reloads as well: the first
 * "controls" entry is the mount, a second one the refresh after a command. Answers given as JSON
 * pass through the contract's own readers, so the defaults for absent fields are tested along with
 * the tab.
 */
import {
  H2hControlsDto,
  H2hJobsRunDto,
  type H2hSettingsRequestDto,
} from "@talqora/contracts/h2h_admin_controls_dto";
import { decodeText, type RecordReader } from "@talqora/contracts/wire/record";
import { Ok } from "@talqora/shared/result";
import { act, fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { H2hAdminControlsTab } from "./h2h_controls_tab";
import { mountH2hTab } from "./h2h_ops.test_support";

/**
 * Throws the decoder's own error, so a malformed sample fails here and not later as a puzzling
 * assertion.
 */
function rec<R>(read: RecordReader<R>, text: string): R {
  const decoded = decodeText(text, read);
  if (!decoded.ok) throw decoded.error;
  return decoded.value;
}

/**
 * The three days cover the three kinds of row: the 23rd is already round 8, the 27th is open, the
 * 28th is excluded. The saved 24 hours and 1 day sit exactly on the default bounds.
 */
const controlsJson =
  '{"month_start":"2026-12-01","settings":{"auto_approve":true,"lead_hours":24,"min_active_days":1},' +
  '"days":[{"day":"2026-12-23","fixture_count":7,"excluded":false,"round":8},' +
  '{"day":"2026-12-27","fixture_count":6,"excluded":false},{"day":"2026-12-28","fixture_count":3,"excluded":true}]}';

/**
 * `changed` is what the fake answers to a day toggle. Every load returns the same JSON, so after a
 * toggle or a save the tab still shows the old values; tests can assert calls and messages, but
 * not updated rows.
 */
function setup(changed = true) {
  const calls: string[] = [];
  const saved: H2hSettingsRequestDto[] = [];
  return {
    calls,
    saved,
    mount: () =>
      mountH2hTab(<H2hAdminControlsTab day={null} />, {
        h2hControls: async (day?: string) => {
          calls.push(`controls:${day}`);
          return new Ok(rec(H2hControlsDto.fromJson, controlsJson));
        },
        setH2hDayExcluded: async (day: string, excluded: boolean) => {
          calls.push(`exclude:${day}:${excluded}`);
          return new Ok(changed);
        },
        saveH2hSettings: async (settings: H2hSettingsRequestDto) => {
          saved.push(settings);
          return new Ok(settings);
        },
        runH2hJobs: async () => {
          calls.push("jobs");
          return new Ok(rec(H2hJobsRunDto.fromJson, '{"approved":1,"locked":2}'));
        },
      }),
  };
}

/**
 * A missing element gives undefined, which matches neither true nor false, so an absent button
 * cannot pass for an enabled one.
 */
const disabled = (el: HTMLElement | null) => (el as HTMLButtonElement | null)?.disabled;

describe("the league's controls tab", () => {
  it("bounds the steppers by the defaults, and saves only values that differ from the saved ones", async () => {
    const s = setup();
    const tab = await s.mount();
    // No bounds from the server: 1 to 24 hours, 1 to 28 days.
    expect(disabled(tab.q("admin.h2h.settings.lead.inc"))).toBe(true);
    expect(disabled(tab.q("admin.h2h.settings.lead.dec"))).toBe(false);
    expect(disabled(tab.q("admin.h2h.settings.days.dec"))).toBe(true);
    expect(disabled(tab.q("admin.h2h.settings.save"))).toBe(true);
    // 24 becomes 23, which differs from the saved value and opens the save button. Going back up
    // to 24 closes it again: what counts is the value, not whether the stepper was touched.
    await tab.press("admin.h2h.settings.lead.dec");
    expect(tab.q("admin.h2h.settings.lead.label")?.textContent).toBe("يعتمد اليوم قبل أول مباراة بـ 23 ساعة");
    expect(disabled(tab.q("admin.h2h.settings.save"))).toBe(false);
    await tab.press("admin.h2h.settings.lead.inc");
    expect(disabled(tab.q("admin.h2h.settings.save"))).toBe(true);
    await tab.press("admin.h2h.settings.days.inc");
    await tab.press("admin.h2h.settings.save");
    // Only the days moved, from 1 to 2, yet the request carries all three settings.
    expect(s.saved.map((r) => [r.autoApprove, r.leadHours, r.minActiveDays])).toEqual([[true, 24, 2]]);
    expect(tab.snack()).toBe("حُفظت الإعدادات");
  });

  it("shows a round's day without a switch and an excluded day switched off", async () => {
    const tab = await setup().mount();
    expect(tab.q("admin.h2h.day.2026-12-23")?.textContent).toBe("23 ديسمبر · 7 مباريات · الجولة 8");
    expect(tab.q("admin.h2h.day.2026-12-23.auto")).toBeNull();
    const excluded = tab.q("admin.h2h.day.2026-12-28.auto") as HTMLInputElement;
    // The switch shows inclusion, the opposite of the `excluded` field.
    expect(excluded.checked).toBe(false);
    expect(tab.q("admin.h2h.day.2026-12-28")?.textContent).toBe("28 ديسمبر · 3 مباريات · مستبعد");
  });

  it.each([
    [true, "استُبعد 27 ديسمبر من الاعتماد التلقائي"],
    // The server says the day already was excluded: nothing happened, so no success is announced.
    [false, "27 ديسمبر مستبعد من قبل، لم يتغيّر شيء"],
  ])("a day toggle answered changed=%s says %j and reloads", async (changed, text) => {
    const s = setup(changed);
    const tab = await s.mount();
    await act(async () => {
      fireEvent.click(tab.q("admin.h2h.day.2026-12-27.auto")!);
      await tab.clock.advance(0);
    });
    // The 27th starts out included, so the tap asks for excluded = true. "undefined" is the day
    // argument sent for a null month. The second load is expected for both answers, even when
    // nothing changed.
    expect(s.calls).toEqual(["controls:undefined", "exclude:2026-12-27:true", "controls:undefined"]);
    expect(tab.snack()).toBe(text);
  });

  it("runs the jobs only once confirmed", async () => {
    const s = setup();
    const tab = await s.mount();
    await tab.press("admin.h2h.jobs.run");
    await tab.press("admin.h2h.confirm.cancel");
    // Cancelling neither sends the jobs nor reloads, and busy was never raised, so the button is
    // open for another try.
    expect(s.calls).toEqual(["controls:undefined"]);
    expect(disabled(tab.q("admin.h2h.jobs.run"))).toBe(false);
    await tab.press("admin.h2h.jobs.run");
    await tab.press("admin.h2h.confirm.ok");
    expect(s.calls).toEqual(["controls:undefined", "jobs", "controls:undefined"]);
    // The answer names only 1 approved and 2 locked; the two absent counts are read as 0.
    expect(tab.snack()).toBe("اعتُمدت 1 · جُمّدت 2 · أُغلق 0 شهر · مقاعد القرعة 0");
  });
});
