/*
 * Checks how fixtures become picker entries, and how the drop-down and the league picker behave
 * when rendered. The first group calls seasonFixtureItems directly with built cards and compares
 * order, headings and labels. The others render components and read the select element itself. The
 * league tests replace the catalogue through a provider override and pass their own addLeague, so
 * no real dialog opens.
 */
import { SeasonFixtureCardDto } from "@talqora/contracts/competition_dto";
import { LeagueDto } from "@talqora/contracts/football_data_dto";
import { Ok } from "@talqora/shared/result";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProviderScope } from "../../../platform/state";
import { leagueCatalogForTest } from "../admin.test_support";
import { adminPickerTexts } from "../admin_texts";
import { LeaguePickerField, PickerDropdown, seasonFixtureItems } from "./admin_pickers";

// Unmounts what a test rendered, so the next one does not find its elements in the document.
afterEach(cleanup);

const t = adminPickerTexts.ar;

/**
 * Builds a card whose names and kick-off have defaults. Leaving a field out gives the default,
 * while an explicit null is kept, which is how the incomplete fixtures are made.
 */
function card(
  id: string,
  fields: Partial<Record<"home" | "away" | "kickoff", string | null>> & {
    hidden?: boolean;
    isTest?: boolean;
  } = {},
) {
  return new SeasonFixtureCardDto({
    schemaVersion: 1,
    seasonId: "s1",
    fixtureId: id,
    homeTeam: fields.home === undefined ? "الهلال" : fields.home,
    awayTeam: fields.away === undefined ? "النصر" : fields.away,
    kickoffAt: fields.kickoff === undefined ? "2026-12-21T18:00:00Z" : fields.kickoff,
    homeTeamId: null,
    awayTeamId: null,
    leagueName: null,
    leagueLogoUrl: null,
    hidden: fields.hidden ?? false,
    isTest: fields.isTest ?? false,
  });
}

describe("seasonFixtureItems", () => {
  it("lists fixtures latest first under one heading per Riyadh day, those without a kick-off last", () => {
    // Cards a and d are the same instant written in two ways, 15:00 UTC and 18:00 at +03:00, so
    // they keep their input order. Cards b and e both have no usable kick-off, one missing and one
    // unreadable, and share the last heading.
    const items = seasonFixtureItems(
      [
        card("a", { kickoff: "2026-12-21T15:00:00Z" }),
        card("b", { kickoff: null }),
        card("c", { kickoff: "2026-12-21T22:30:00Z" }),
        card("d", { kickoff: "2026-12-21T18:00:00+03:00" }),
        card("e", { kickoff: "not a time" }),
      ],
      "admin.results.record",
      t,
    );
    // Headings have no key, so their value is compared in its place.
    expect(items.map((i) => [i.header === true, i.text, i.key ?? i.value])).toEqual([
      // 22:30 UTC is already the next day in Riyadh.
      [true, "الثلاثاء 22 ديسمبر", "admin.results.record.day.الثلاثاء 22 ديسمبر"],
      [false, "01:30 - الهلال × النصر", "admin.results.record.fixtureField.c"],
      [true, "الاثنين 21 ديسمبر", "admin.results.record.day.الاثنين 21 ديسمبر"],
      [false, "18:00 - الهلال × النصر", "admin.results.record.fixtureField.a"],
      [false, "18:00 - الهلال × النصر", "admin.results.record.fixtureField.d"],
      [true, "مباراة غير مكتملة البيانات", "admin.results.record.day.مباراة غير مكتملة البيانات"],
      [false, "الهلال × النصر", "admin.results.record.fixtureField.b"],
      [false, "الهلال × النصر", "admin.results.record.fixtureField.e"],
    ]);
  });

  it.each([
    [{ hidden: true, isTest: true }, "الهلال × النصر (مخفية) (تجريبية)"],
    [{ isTest: true }, "الهلال × النصر (تجريبية)"],
    [{}, "الهلال × النصر"],
    [{ away: null }, "مباراة غير مكتملة البيانات"],
  ])("labels %o as %s", (fields, label) => {
    // With no kick-off the first entry is the incomplete heading, which is skipped, and the second
    // carries the bare label without a time in front.
    const [, item] = seasonFixtureItems([card("x", { kickoff: null, ...fields })], "p", t);
    expect(item?.text).toBe(label);
  });
});

describe("PickerDropdown", () => {
  it("shows no selection for an id that is not among its items", () => {
    const items = [{ value: "s1", text: "شهر 12" }];
    const { container, rerender } = render(
      <PickerDropdown
        label="اختر الشهر"
        dataKey="k"
        items={items}
        selected="gone"
        enabled
        onChoose={() => {}}
      />,
    );
    // The empty value belongs to the hidden blank option, so an unknown id leaves the field blank
    // and does not select the first item.
    expect(container.querySelector("select")!.value).toBe("");
    rerender(
      <PickerDropdown
        label="اختر الشهر"
        dataKey="k"
        items={items}
        selected="s1"
        enabled
        onChoose={() => {}}
      />,
    );
    expect(container.querySelector("select")!.value).toBe("s1");
  });
});

describe("LeaguePickerField", () => {
  const league = (id: string, name: string) =>
    new LeagueDto({ schemaVersion: 1, id, name, shortName: null, logoUrl: null, isContinental: false });

  async function mount(leagues: LeagueDto[], addLeague: () => Promise<LeagueDto | null>) {
    // Records what the picker hands back, so a test can also prove that nothing was.
    const onChanged = vi.fn();
    const view = render(
      <ProviderScope overrides={[leagueCatalogForTest(async () => new Ok(leagues))]}>
        <LeaguePickerField enabled selectedLeagueId="lg-1" onChanged={onChanged} addLeague={addLeague} />
      </ProviderScope>,
    );
    // Lets the catalogue's promise settle and React apply the result. Before that the picker shows
    // its loading bar and there is no select to find.
    await act(async () => {});
    // A function and not a stored element, because the picker may replace its select during the
    // test.
    return { view, onChanged, select: () => view.container.querySelector("select")! };
  }

  it("re-creates the drop-down on its selection after the add-league dialog is cancelled", async () => {
    const addLeague = vi.fn(async () => null);
    const s = await mount([league("lg-1", "دوري روشن")], addLeague);
    expect(s.view.container.querySelector('[data-key="admin.fixtures.leagueField.new"]')).not.toBeNull();
    const before = s.select();
    // The async form of act also waits for the addLeague promise and the state change that follows
    // it.
    await act(async () => {
      fireEvent.change(before, { target: { value: "admin.newLeague" } });
    });
    expect(addLeague).toHaveBeenCalledTimes(1);
    // A different element proves that the drop-down was mounted again, not just updated.
    expect(s.select()).not.toBe(before);
    expect(s.select().value).toBe("lg-1");
    expect(s.onChanged).not.toHaveBeenCalled();
  });

  it("hands back the league the dialog added", async () => {
    const added = league("lg-2", "الدوري الإنجليزي");
    const s = await mount([league("lg-1", "دوري روشن")], async () => added);
    await act(async () => {
      fireEvent.change(s.select(), { target: { value: "admin.newLeague" } });
    });
    expect(s.onChanged).toHaveBeenCalledWith(added);
  });

  // The add entry is part of the drop-down's items, so when the empty box replaces the drop-down
  // that entry goes with it.
  it("shows the empty text and no way to add from an empty catalogue", async () => {
    const s = await mount([], async () => null);
    expect(s.view.container.textContent).toContain("قائمة الدوريات فارغة.");
    expect(s.view.container.querySelector("select")).toBeNull();
  });
});
