/*
 * Drives the owner's switches, admins and crests tabs through the rendered page, with a scripted
 * answer for each API method. The tests tap elements found by data-key, fill in the dialogs and
 * then check two things: the arguments that reached the API and the text on the page. Counting the
 * calls to a read method shows whether a change caused a fresh read. The fixtures pass through the
 * real fromJson parsers, so they are written in the wire's own field names.
 */
import { AppModeDto } from "@talqora/contracts/app_mode_dto";
import { AdminCrestsDto } from "@talqora/contracts/crest_dto";
import { LatestBuildDto } from "@talqora/contracts/latest_build_dto";
import { OwnerAdminsDto } from "@talqora/contracts/owner_admins_dto";
import { OwnerSwitchesDto } from "@talqora/contracts/owner_switches_dto";
import type { JsonValue } from "@talqora/contracts/wire/json";
import { Ok } from "@talqora/shared/result";
import { act, cleanup, fireEvent } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { appApiProvider } from "../../../core/providers";
import type { Override } from "../../../platform/state";
import { type Answers, map, mountAdminTab, refused } from "../users/people.test_support";
import { ClubCrestsSection, crestImageUrl, shownCrests } from "./club_crests_section";
import { OwnerAdminsSection } from "./owner_admins_section";
import { OwnerSwitchesSection } from "./owner_switches_section";

/**
 * Holds the dispose of the latest mount only; a test that mounts twice has to dispose of the first
 * by hand.
 */
let dispose: (() => void) | undefined;
afterEach(() => {
  // The tree is unmounted before its state is disposed of, so no component is left watching when
  // that happens.
  cleanup();
  dispose?.();
  dispose = undefined;
});

/**
 * Each test should mount through here, since this is what registers the dispose that afterEach
 * runs.
 */
async function mount(view: ReactNode, answers: Answers, overrides: readonly Override[] = []) {
  const mounted = await mountAdminTab(view, answers, overrides);
  dispose = mounted.dispose;
  return mounted;
}

/**
 * Every switch gets a change time by default, while who changed it and why are left out unless
 * passed in extra.
 */
const switchJson = (key: string, isOn: boolean, extra: Record<string, JsonValue> = {}) =>
  map({ key, is_on: isOn, changed_at: "2026-03-01T09:00:00Z", ...extra });
const switchesOf = (...switches: JsonValue[]) =>
  new Ok(OwnerSwitchesDto.fromJson(map({ switches }) as never));
const modeOf = (mode: string) =>
  new Ok(AppModeDto.fromJson(map({ mode, changed_at: "2026-03-01T09:00:00Z" }) as never));

/** The latest build as the app's own API reads it, answering every read the same. */
function latestBuild(fields: Record<string, JsonValue>, reads: { count: number }): Override {
  // The fields come last in the spread, so a test can replace the default time or address as well
  // as add a build number.
  const dto = LatestBuildDto.fromJson(
    map({ published_at: "2026-03-01T09:00:00Z", apk_url: "https://x.test/a.apk", ...fields }) as never,
  );
  // Only latestBuild is supplied, which is all the release provider calls; the cast covers the
  // rest of the API type.
  return appApiProvider.overrideWithValue({
    latestBuild: async () => {
      // Counted on the side, because this read goes through the app's API and not through the
      // admin answers that named looks up.
      reads.count++;
      return new Ok(dto);
    },
  } as never);
}

/**
 * Looks in the whole document, so it finds a dialog's fields wherever they are mounted. The async
 * act lets React finish the update before the test reads the page.
 */
async function typeInDialog(key: string, value: string) {
  await act(async () => {
    fireEvent.change(document.querySelector(`[data-key="${key}"]`)!, { target: { value } });
  });
}

describe("the switches tab", () => {
  it("sends a switch's change only with a reason, trimmed, and keeps the old state when refused", async () => {
    const s = await mount(<OwnerSwitchesSection />, {
      ownerSwitches: () =>
        switchesOf(switchJson("chat", true), switchJson("maintenance", false, { changed_by: "sql" })),
      ownerAppMode: () => modeOf("normal"),
      setOwnerSwitch: () => refused("المفتاح مقفل الآن"),
    });
    await s.settle();
    // The fixture does carry a change time, yet without anyone named as changing it the line says
    // the switch is unchanged since it was made.
    expect(s.text("admin.switches.chat.changed")).toBe("لم يتغير منذ إنشائه");
    expect(s.text("admin.switches.maintenance.state")).toBe("موقوف");
    expect(s.text("admin.switches.maintenance.changed")).toMatch(/^آخر تغيير: .* · من محرر SQL$/);

    await s.tap("admin.switches.chat");
    expect(document.body.textContent).toContain("إيقاف «دردشة المواجهات»");
    // A function and not a stored element, so each check looks the button up afresh after a
    // render.
    const ok = () => s.q("admin.switches.dialog.ok") as HTMLButtonElement;
    expect(ok().disabled).toBe(true);
    // Blanks alone must not count as a reason, so the button stays disabled.
    await typeInDialog("admin.switches.dialog.reason", "   ");
    expect(ok().disabled).toBe(true);
    expect((s.q("admin.switches.dialog.reason") as HTMLTextAreaElement).maxLength).toBe(200);
    await typeInDialog("admin.switches.dialog.reason", "  صيانة الدردشة ");
    await s.tap("admin.switches.dialog.ok");
    await s.settle();
    // The state sent is the opposite of the current one, and the reason has lost its outer spaces.
    expect(s.named("setOwnerSwitch")).toEqual([["chat", false, "صيانة الدردشة"]]);
    expect(document.body.textContent).toContain("المفتاح مقفل الآن");
    // One call in total: the refused switch change does not cause another read.
    expect(s.named("ownerSwitches")).toHaveLength(1);
    // The checkbox still shows the state the server last reported, as the change was refused.
    expect((s.q("admin.switches.chat")!.querySelector("input") as HTMLInputElement).checked).toBe(true);
  });

  it("reads the mode again after a refused change, and never offers the current mode", async () => {
    const s = await mount(<OwnerSwitchesSection />, {
      ownerSwitches: () => switchesOf(),
      ownerAppMode: () => modeOf("normal"),
      setOwnerAppMode: () => refused("لا يمكن الآن"),
    });
    await s.settle();
    // The mode now in force can't be chosen again, so its button is disabled from the start.
    expect((s.q("admin.mode.normal") as HTMLButtonElement).disabled).toBe(true);
    expect(s.q("admin.mode.changed")).toBeNull();
    await s.tap("admin.mode.closed");
    await typeInDialog("admin.switches.dialog.reason", "صيانة");
    await s.tap("admin.switches.dialog.ok");
    await s.settle();
    expect(s.named("setOwnerAppMode")).toEqual([["closed", "صيانة"]]);
    // Two reads, the first on mounting and the second after the refusal, unlike the switches,
    // which aren't read again.
    expect(s.named("ownerAppMode")).toHaveLength(2);
  });
});

describe("the app release card", () => {
  // The switches and mode are answered with plain defaults so that the release card is what the
  // test exercises; answers given by a test are spread last and win.
  const mountCard = async (fields: Record<string, JsonValue>, answers: Answers = {}) => {
    const reads = { count: 0 };
    const s = await mount(
      <OwnerSwitchesSection />,
      { ownerSwitches: () => switchesOf(), ownerAppMode: () => modeOf("normal"), ...answers },
      [latestBuild(fields, reads)],
    );
    await s.settle();
    return { ...s, reads };
  };

  // Both Arabic digit sets and padded text end as the number 846, and an empty field is sent as
  // null, which clears the minimum.
  it.each([
    ["٨٤٦", 846],
    ["۸۴۶", 846],
    [" 846 ", 846],
    ["", null],
  ])("saves the Play minimum typed as %j as %j", async (typed, sent) => {
    const s = await mountCard(
      { build_number: 900, min_supported_play_build: 845 },
      { setMinSupportedPlayBuild: () => new Ok(null) },
    );
    await s.tap("admin.appRelease.playSet");
    // The field opens with the minimum in force, so saving without typing would send 845 again.
    expect((s.q("admin.appRelease.playInput") as HTMLInputElement).value).toBe("845");
    await typeInDialog("admin.appRelease.playInput", typed);
    await s.tap("admin.appRelease.playSave");
    await s.settle();
    expect(s.named("setMinSupportedPlayBuild")).toEqual([[sent]]);
    // The first read comes from mounting and the second from the successful save.
    expect(s.reads.count).toBe(2);
  });

  // No answer is scripted for the save, as these values must be stopped before any request is
  // made.
  it.each(["0", "-3", "84a", "8 46"])("refuses the Play minimum %j on the device", async (typed) => {
    const s = await mountCard({ build_number: 900 });
    await s.tap("admin.appRelease.playSet");
    await typeInDialog("admin.appRelease.playInput", typed);
    await s.tap("admin.appRelease.playSave");
    expect(s.named("setMinSupportedPlayBuild")).toEqual([]);
    expect(s.text("admin.appRelease.error")).toContain(
      "اكتب رقم إصدار Google Play صحيحًا أكبر من صفر، أو اتركه فارغًا لإلغاء الحد.",
    );
  });

  it("raises the minimum only after the confirmation, and offers no raise at the latest build", async () => {
    const s = await mountCard({ build_number: 900 }, { setMinSupportedBuild: () => new Ok(null) });
    expect(s.text("admin.appRelease.minimum")).toBe("لا حد أدنى: لا يُطلب من أحد أن يحدّث");
    // With no minimum set there is nothing to clear, so that button is absent and not merely
    // disabled.
    expect(s.q("admin.appRelease.clear")).toBeNull();
    await s.tap("admin.appRelease.raise");
    expect(s.text("admin.appRelease.confirm")).toContain("أقدم من الإصدار رقم 900");
    await s.tap("admin.appRelease.cancel");
    // Opening the confirmation and cancelling it must leave the server untouched.
    expect(s.named("setMinSupportedBuild")).toEqual([]);
    await s.tap("admin.appRelease.raise");
    await s.tap("admin.appRelease.confirmRaise");
    expect(s.named("setMinSupportedBuild")).toEqual([[true]]);
    // The first page has to go before the second is mounted, or lookups by data-key could find the
    // old elements.
    dispose?.();
    cleanup();

    const atLatest = await mountCard({ build_number: 900, min_supported_build: 900 });
    // The minimum already equals build 900, so there is nothing to raise, while clearing it is
    // still possible.
    expect((atLatest.q("admin.appRelease.raise") as HTMLButtonElement).disabled).toBe(true);
    expect((atLatest.q("admin.appRelease.clear") as HTMLButtonElement).disabled).toBe(false);
  });
});

describe("the admins tab", () => {
  // One owner, and one inactive admin with no name or address, so that the empty cases appear in
  // the rows. The log entry has an action without a label and names nobody as its author.
  const admins = () =>
    new Ok(
      OwnerAdminsDto.fromJson(
        map({
          admins: [
            map({ id: "o", display_name: "نورة", email: "o@t.test", active: true, is_owner: true }),
            map({ id: "m", display_name: "", active: false, is_owner: false }),
          ],
          changes: [
            map({ user_name: "خالد", action: "demote", reason: "انتهت مهمته", at: "2026-03-01T09:00:00Z" }),
          ],
        }) as never,
      ),
    );

  it("gives owners no buttons and disables every action while one is at the server", async () => {
    // No answer for the action: it stays at the server for the rest of the test.
    const s = await mount(<OwnerAdminsSection />, { ownerAdmins: admins });
    await s.settle();
    // The owner mark comes first and then the address; an active account adds no mark of its own.
    expect(s.text("admin.admins.about.o")).toBe("مالك · o@t.test");
    expect(s.q("admin.admins.revoke.o")).toBeNull();
    // An empty display name is drawn as a dash.
    expect(s.text("admin.admins.row.m")).toContain("—");
    expect(s.text("admin.admins.about.m")).toBe("موقوف");
    // "demote" isn't among the known actions, so the log prints the key itself.
    expect(s.text("admin.admins.log")).toContain("«خالد» demote · السبب: انتهت مهمته");
    expect(s.text("admin.admins.log")).not.toContain("بواسطة");

    await s.tap("admin.admins.end.m");
    await typeInDialog("admin.admins.dialog.reason", " جهاز مفقود ");
    await s.tap("admin.admins.dialog.ok");
    expect(s.named("actOnAdmin")).toEqual([["m", "end_sessions", "جهاز مفقود"]]);
    // Both buttons are disabled although only one was pressed, because the block covers every
    // action and not just the one running.
    expect((s.q("admin.admins.revoke.m") as HTMLButtonElement).disabled).toBe(true);
    expect((s.q("admin.admins.end.m") as HTMLButtonElement).disabled).toBe(true);
  });

  it("tells how many sessions a revoke ended", async () => {
    const s = await mount(<OwnerAdminsSection />, { ownerAdmins: admins, actOnAdmin: () => new Ok(3) });
    await s.settle();
    await s.tap("admin.admins.revoke.m");
    await typeInDialog("admin.admins.dialog.reason", "انتهت مهمته");
    await s.tap("admin.admins.dialog.ok");
    // The guillemets are empty because this admin has no display name; the 3 is the value the API
    // answered with.
    expect(document.body.textContent).toContain("«»: سُحب إشرافه (جلسات منتهية: 3)");
    await s.settle();
    // The success invalidates the provider, which gives the second read.
    expect(s.named("ownerAdmins")).toHaveLength(2);
  });
});

describe("the crests tab", () => {
  // One crest of each status. The hidden one has a capital letter in its slug and an address that
  // must not be fetched, and the event's time is a word that can't be parsed.
  const crests = () =>
    new Ok(
      AdminCrestsDto.fromJson(
        map({
          clubs_enabled: true,
          crests: [
            map({ slug: "arsenal", status: "active", url: "https://crests.test/arsenal.png" }),
            map({ slug: "Chelsea", status: "hidden", url: "javascript:alert(1)", reason: "طلب النادي" }),
            map({ slug: "fulham", status: "deleted" }),
          ],
          events: [map({ action: "hidden", reason: "طلب النادي", at: "أمس", slug: "Chelsea" })],
        }) as never,
      ),
    );

  it("filters by a trimmed lower-cased search against slugs as stored", () => {
    const list = (crests().value as AdminCrestsDto).crests;
    expect(shownCrests(list, " Arsenal ", "all").map((c) => c.slug)).toEqual(["arsenal"]);
    // The search becomes "chel", which does not occur in the stored "Chelsea", as the slug itself
    // isn't lower-cased.
    expect(shownCrests(list, "Chel", "all")).toEqual([]);
    expect(shownCrests(list, "", "hidden").map((c) => c.slug)).toEqual(["Chelsea"]);
  });

  // Accepted addresses come back as the URL parser writes them, which for these two equals the
  // input. The relative path is refused because it can't be parsed without a base.
  it.each([
    ["https://crests.test/a.png", "https://crests.test/a.png"],
    ["http://crests.test/a.png", "http://crests.test/a.png"],
    ["javascript:alert(1)", null],
    ["data:image/png;base64,AAAA", null],
    ["/relative.png", null],
    [null, null],
  ])("fetches a crest picture from %j only over http(s)", (url, fetched) => {
    expect(crestImageUrl(url)).toBe(fetched);
  });

  it("deletes only after the slug is typed exactly, and sends no empty complainant", async () => {
    const s = await mount(<ClubCrestsSection />, {
      adminCrests: crests,
      // The section looks only at whether the result is ok, so the value inside plays no part
      // here.
      actOnCrest: () => new Ok("hidden"),
    });
    await s.settle();
    // A deleted crest is listed but offers no actions.
    expect(s.q("admin.crests.delete.fulham")).toBeNull();
    expect(s.q("admin.crests.show.Chelsea")).not.toBeNull();
    // The javascript: address never becomes an image; the fallback is drawn in its place.
    expect(s.q("admin.crests.row.Chelsea")!.querySelector("img")).toBeNull();
    expect(s.text("admin.crests.log")).toContain("أمس · أُخفي «Chelsea» · السبب: طلب النادي");

    await s.tap("admin.crests.delete.Chelsea");
    const ok = () => s.q("admin.crests.delete.ok") as HTMLButtonElement;
    await typeInDialog("admin.crests.delete.reason", "طلب النادي");
    // The case differs from the stored slug, so the button must stay disabled even though a reason
    // is given.
    await typeInDialog("admin.crests.delete.confirm", "chelsea");
    expect(ok().disabled).toBe(true);
    // Outer spaces are forgiven in the typed slug, but its letters must match exactly.
    await typeInDialog("admin.crests.delete.confirm", " Chelsea ");
    expect(ok().disabled).toBe(false);
    await typeInDialog("admin.crests.delete.complainant", "   ");
    await s.tap("admin.crests.delete.ok");
    // A complainant of blanks is sent as undefined, and the confirmation is the slug without the
    // typed spaces.
    expect(s.named("actOnCrest")).toEqual([
      ["Chelsea", "delete", "طلب النادي", { complainant: undefined, confirm: "Chelsea" }],
    ]);
    await s.settle();
    // The scripted list never changes, so Chelsea is still hidden after the re-read and can be
    // shown again. No dialog opens this time: the tap sends at once with the fixed reason, and
    // neither a complainant nor a confirmation.
    await s.tap("admin.crests.show.Chelsea");
    expect(s.named("actOnCrest")[1]).toEqual([
      "Chelsea",
      "show",
      "أُعيد إظهاره",
      { complainant: undefined, confirm: undefined },
    ]);
  });
});
