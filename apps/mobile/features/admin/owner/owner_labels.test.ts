/*
 * Pins the wording rules of the owner's tabs: how a typed build number is read, how an admin
 * request is named, and what unknown keys fall back to. The functions under test are pure, so the
 * tests call them directly with the Arabic texts and mount nothing.
 */
import { describe, expect, it } from "vitest";
import {
  adminActivityLabel,
  appModeOf,
  changeLine,
  playBuildOf,
  switchTextsOf,
  westernDigits,
} from "./owner_labels";
import { ownerCommonTexts, ownerSwitchesTexts } from "./owner_texts";

const common = ownerCommonTexts.ar;
const switches = ownerSwitchesTexts.ar;

describe("a typed Play minimum", () => {
  it("turns both Arabic-Indic digit sets into Western ones and leaves the rest", () => {
    expect(westernDigits("٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹ a-")).toBe("0123456789 0123456789 a-");
  });

  // Number would accept "8.5", "1e3", "-3" and "+3", so these rows guard the digits-only check
  // that runs before it. "0" passes that check and fails the above-zero rule, and the twenty nines
  // fail as too large for a safe integer.
  it.each<[string, ReturnType<typeof playBuildOf>]>([
    ["846", { ok: true, value: 846 }],
    ["٨٤٦", { ok: true, value: 846 }],
    ["۸۴۶", { ok: true, value: 846 }],
    ["  846 ", { ok: true, value: 846 }],
    ["", { ok: true, value: null }],
    ["   ", { ok: true, value: null }],
    ["0", { ok: false }],
    ["-3", { ok: false }],
    ["+3", { ok: false }],
    ["84a", { ok: false }],
    ["8 46", { ok: false }],
    ["8.5", { ok: false }],
    ["1e3", { ok: false }],
    ["99999999999999999999", { ok: false }],
  ])("%j gives %j", (typed, expected) => {
    expect(playBuildOf(typed)).toEqual(expected);
  });
});

describe("the label of an admin request", () => {
  // A well-formed UUID of 36 characters. The slice to 35 plus "a1" below makes 37, one too many in
  // the last group, so it isn't replaced by ":id" and the request gets the generic label.
  const id = "6f1c2a9e-8d4b-4c1a-9e2f-0a1b2c3d4e5f";
  // The rows also show that upper-case ids match, that doubled and trailing slashes are ignored,
  // and that an unknown h2h word is printed as it stands.
  it.each([
    ["DELETE", `/seasons/${id}/fixtures/${id}`, "حذف مباراة من الموسم"],
    ["POST", `/admin/users/${id.toUpperCase()}/suspend`, "تعليق لاعب"],
    ["POST", `//admin/users/${id}/suspend/`, "تعليق لاعب"],
    ["POST", "/admin/users/user-player/suspend", "تعديل (POST /admin/users/user-player/suspend)"],
    [
      "POST",
      `/admin/users/${id.slice(0, 35)}a1/suspend`,
      `تعديل (POST /admin/users/${id.slice(0, 35)}a1/suspend)`,
    ],
    ["POST", "/admin/h2h/relegations", "دوري المواجهات: الهبوط"],
    ["POST", "/admin/h2h/whatever", "دوري المواجهات: whatever"],
    ["POST", "/admin/h2h", "دوري المواجهات: "],
    ["POST", `/admin/support/conversations/${id}/messages`, "الدعم: رسالة أو تعديل في محادثة"],
    ["POST", "/admin/champions/x", "بطل الشهر"],
    ["PATCH", "/owner/switches/chat", "تعديل (PATCH /owner/switches/chat)"],
    ["PUT", "/admin/app/min-build", "تغيير أدنى نسخة APK"],
  ])("%s %s", (method, path, label) => {
    expect(adminActivityLabel(method, path)).toBe(label);
  });
});

describe("the switches' words", () => {
  // "robot" has no label, so its line goes straight from the time to the reason.
  it.each([
    ["sql", null, "آخر تغيير: T · من محرر SQL"],
    ["robot", "مراجعة", "آخر تغيير: T · السبب: مراجعة"],
    ["you", "مراجعة", "آخر تغيير: T · بواسطتك · السبب: مراجعة"],
    [null, null, "آخر تغيير: T"],
  ])("who %s, reason %s", (who, reason, line) => {
    expect(changeLine("T", who, reason, common)).toBe(line);
  });

  // "maintenance" has no texts of its own, so its key becomes the title and the general on and off
  // wording fills the rest.
  it("names an unknown switch and mode by their keys", () => {
    expect(switchTextsOf("maintenance", switches)).toEqual({
      title: "maintenance",
      turnOff: "يتوقف المفتاح.",
      turnOn: "يعود المفتاح إلى العمل.",
      stateOff: "موقوف",
      stateOn: "يعمل",
    });
    expect(appModeOf("beta", switches)).toEqual({ mode: "beta", title: "beta", description: "", notice: "" });
    expect(appModeOf("read_only", switches).title).toBe("قراءة فقط");
  });
});
