/*
 * Exercises the account tab through a mounted harness with a fake server, storage and session, and
 * checks the choice of the current season record directly. The interface tests follow one pattern:
 * mount, flush so that pending work settles, act, flush again, then read elements by their data
 * keys. The month records at the top are shared by several tests, and their order in a list
 * matters because the first one is the fallback.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { themePreferenceStoreProvider } from "../../core/theme/theme_controller";
import { SecureThemePreferenceStore, themeModeStorageKey } from "../../core/theme/theme_preference_store";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import {
  accountUser,
  byKey,
  FakeAccountSession,
  flush,
  mountAccount,
  queryKey,
  seasonRecord,
  tap,
} from "./account.test_support";
import { currentRecord } from "./account_providers";
import { AccountScreen } from "./account_screen";

/**
 * Each month runs from 21:00 UTC to 21:00 UTC, which is midnight at UTC+3. November's end is the
 * same instant as December's start, so the two never overlap only because the end is exclusive.
 */
const nov = seasonRecord({
  label: "نوفمبر",
  startAt: "2026-10-31T21:00:00Z",
  endAt: "2026-11-30T21:00:00Z",
  points: 58,
  exact: 9,
  settled: 47,
});
/**
 * 19 exact out of 30 settled is 63.3 percent, which the tab shows as 63%.
 */
const dec = seasonRecord({
  label: "ديسمبر",
  startAt: "2026-11-30T21:00:00Z",
  endAt: "2026-12-31T21:00:00Z",
  points: 71,
  exact: 19,
  settled: 30,
});
const oct = seasonRecord({
  label: "أكتوبر",
  startAt: "2026-09-30T21:00:00Z",
  endAt: "2026-10-31T21:00:00Z",
  points: 40,
});

describe("currentRecord", () => {
  // Inside December's range, which runs from 30 November 21:00 to 31 December 21:00 UTC, and
  // outside those of nov and oct.
  const now = Date.parse("2026-12-21T09:00:00Z");
  // In the last row the start "soon" does not parse. That record is skipped even though its end
  // lies after now, and the search goes on to dec instead of stopping at the fallback.
  it.each([
    ["no list", undefined, null],
    ["an empty list", [], null],
    ["three records, the second containing now", [nov, dec, oct], dec],
    ["none containing now: the first", [nov, oct], nov],
    [
      "a record whose times do not parse is passed over",
      [oct, seasonRecord({ label: "x", startAt: "soon", endAt: "2027-01-01T00:00:00Z", points: 1 }), dec],
      dec,
    ],
  ])("%s", (_, records, expected) => {
    // toBe compares identity: the record itself must come back, not a copy.
    expect(currentRecord(records, now)).toBe(expected);
  });

  it("reads a time without a zone as the device's local time", () => {
    // Neither time has a zone, so the range is the whole of December on the device's own clock,
    // whatever zone the test runs in.
    const local = seasonRecord({
      label: "محلي",
      startAt: "2026-12-01T00:00:00",
      endAt: "2027-01-01T00:00:00",
      points: 5,
    });
    // Months count from zero in this Date constructor, so 11 is December. The date is built in
    // local time as well, which keeps the check independent of the machine's zone.
    expect(currentRecord([oct, local], new Date(2026, 11, 21).getTime())).toBe(local);
    // Local midnight on 1 January equals the end of the range, which is excluded, so nothing
    // matches and the first record is returned.
    expect(currentRecord([oct, local], new Date(2027, 0, 1).getTime())).toBe(oct);
  });
});

const mount = (options: Parameters<typeof mountAccount>[1] = {}) => {
  // Resolved once, so that the screen's prop and the harness options hold the same user object.
  const user = options.user ?? accountUser();
  const harness = mountAccount(() => <AccountScreen user={user} />, { ...options, user });
  return harness;
};

/**
 * Null means that no element has the key, which differs from an element with empty text.
 */
const text = (key: string) => queryKey(key)?.textContent ?? null;

describe("the account tab", () => {
  it("shows the month's points, matches and accuracy of the record that holds today", async () => {
    // November comes first on purpose of the check: falling back to the first record would show 58
    // points instead of 71.
    mount({ server: { records: [nov, dec, oct] } });
    await flush();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("الحساب");
    expect(text("account.displayName")).toBe("سالم العتيبي");
    expect([
      text("account.stat.points"),
      text("account.stat.matches"),
      text("account.stat.accuracy"),
    ]).toEqual(["71", "30", "63%"]);
  });

  // Without a record all three cells are dashes. With a record of zero settled predictions only
  // the accuracy is a dash, since there is nothing to divide by, while points and matches are real
  // zeros.
  it.each([
    ["no records", [], ["—", "—", "—"]],
    [
      "a record without settled predictions",
      [
        seasonRecord({
          label: "ديسمبر",
          startAt: "2026-11-30T21:00:00Z",
          endAt: "2026-12-31T21:00:00Z",
          points: 0,
        }),
      ],
      ["0", "0", "—"],
    ],
  ])("shows dashes for %s", async (_, records, values) => {
    mount({ server: { records } });
    await flush();
    expect([
      text("account.stat.points"),
      text("account.stat.matches"),
      text("account.stat.accuracy"),
    ]).toEqual(values);
  });

  // Only the exact role "admin" opens the group; the owner flag and a capital letter do not.
  it.each<[string, ReturnType<typeof accountUser>, boolean, boolean]>([
    ["a player", accountUser(), false, true],
    ["a player carrying the owner flag", accountUser({ isOwner: true }), false, true],
    ["a role that only looks like admin", accountUser({ role: "Admin" }), false, true],
    ["an admin", accountUser({ role: "admin" }), true, true],
    ["a user without e-mail", accountUser({ email: null }), false, false],
  ])("for %s shows the admin group %s and the e-mail %s", async (_, user, admin, email) => {
    mount({ user, server: { adminWaiting: 3 } });
    await flush();
    expect(queryKey("account.group.admin") !== null).toBe(admin);
    // The server has 3 waiting for every user here, so a missing badge comes from the role and not
    // from an empty inbox.
    expect(queryKey("account.adminDashboard.support")?.textContent ?? null).toBe(admin ? "3" : null);
    expect(text("account.email")).toBe(email ? "salem@talqora.test" : null);
  });

  // Zero draws no badge at all, and a count of 12 is shortened to "9+".
  it.each([
    [0, null],
    [1, "1"],
    [12, "9+"],
  ])("badges the support row for %i unread messages as %s", async (count, label) => {
    mount({ server: { supportUnread: count } });
    await flush();
    expect(queryKey("account.contactDeveloper.badge")?.textContent ?? null).toBe(label);
  });

  it("reads the support count again once the support chat closes", async () => {
    const h = mount({ server: { supportUnread: 2 } });
    await flush();
    await tap("account.contactDeveloper");
    await flush();
    expect(queryKey("support")).not.toBeNull();
    // Changed while the chat is open and before it is popped, so the old badge can only vanish if
    // the count is fetched again after closing.
    h.server.supportUnread = 0;
    await act(async () => h.navigator.maybePop());
    await flush();
    expect(queryKey("account.contactDeveloper.badge")).toBeNull();
  });

  it("opens the record pages from the rows and the stat cells", async () => {
    const h = mount();
    await flush();
    // The matches figure opens the history screen itself, whose page is keyed "history.page".
    for (const [key, page, pageKey = page] of [
      ["account.myPoints", "myPoints"],
      ["account.stat.points.open", "myPoints"],
      ["account.stat.matches.open", "predictionHistory", "history.page"],
      ["account.stat.accuracy.open", "insights"],
      ["account.insights", "insights"],
      ["account.eliteCard", "eliteCard"],
      ["account.badges", "badges"],
      ["account.notifications", "notifications"],
    ]) {
      await tap(key!);
      await flush();
      // The route name is known at once, while the page's content may still be loading and is
      // waited for below.
      expect(h.navigator.top.settings.name, key).toBe(page);
      // A record page's code arrives by route, so it shows once the module has loaded; its first
      // transform can take more than waitFor's default second on a busy machine.
      await waitFor(
        () => {
          // Pages are stacked, so the last main element belongs to the page on top.
          const top = screen.getAllByRole("main").at(-1);
          expect(top?.querySelector(`[data-key="${pageKey}"]`), page).toBeTruthy();
        },
        { timeout: 10_000 },
      );
      // Back to the tab, so that the next row can be tapped.
      await act(async () => h.navigator.maybePop());
    }
  }, 30_000);
});

describe("the dark-mode switch", () => {
  it("is on in the dark theme, and each turn flips the theme and stores the choice", async () => {
    const h = mount();
    await flush();
    // Looks the input up anew on each call, so the checks read the element as it is after a
    // render.
    const toggle = () =>
      byKey("account.darkModeToggle").querySelector<HTMLInputElement>('input[role="switch"]')!;
    expect(toggle().checked).toBe(true);
    await act(async () => toggle().click());
    await flush();
    expect(toggle().checked).toBe(false);
    expect(h.storage.values.get(themeModeStorageKey)).toBe("light");
    await act(async () => toggle().click());
    await flush();
    expect(toggle().checked).toBe(true);
    expect(h.storage.values.get(themeModeStorageKey)).toBe("dark");
  });

  it("starts off when the stored choice is light", async () => {
    const stored = new FakeSecureStorage();
    // Has to be in the storage before mounting, because the theme is read from it at the start.
    stored.values.set(themeModeStorageKey, "light");
    mount({
      overrides: [themePreferenceStoreProvider.overrideWithValue(new SecureThemePreferenceStore(stored))],
    });
    await flush();
    expect(
      byKey("account.darkModeToggle").querySelector<HTMLInputElement>('input[role="switch"]')!.checked,
    ).toBe(false);
  });
});

describe("signing out", () => {
  it.each<[string, string, string[]]>([
    ["keeps the session when the dialog is cancelled", "appDialog.cancel", []],
    ["signs out once the dialog is confirmed", "appDialog.confirm", ["signOut"]],
  ])("%s", async (_, answer, calls) => {
    mount();
    await flush();
    await tap("account.signOut");
    await flush();
    const dialog = screen.getByRole("alertdialog");
    expect(dialog.textContent).toContain("هل تريد تسجيل الخروج من حسابك على هذا الجهاز؟");
    await tap(answer);
    await flush();
    // The list sits on the class and is shared by the tests, so an expected empty list relies on
    // it being cleared between them.
    expect(FakeAccountSession.calls).toEqual(calls);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  // Closing by the back action gives no confirmation, and anything but a confirmation leaves the
  // session alone.
  it("keeps the session when the dialog is closed by the back action", async () => {
    const h = mount();
    await flush();
    await tap("account.signOut");
    await flush();
    await act(async () => h.navigator.maybePop());
    await flush();
    expect(FakeAccountSession.calls).toEqual([]);
  });
});
