/*
 * Checks the admin section that lists competitions, starts their monthly seasons and creates new
 * ones. mount() renders it over fake apis: starting a season waits for the test's answer, while
 * the lists and the creation answer at once. The tests share a map of current seasons with the
 * fake api, so changing the map changes what the next read returns. Steps that need an answer to
 * reach the screen advance the test clock by 0 inside act.
 */
import { CompetitionDto, SeasonDto } from "@talqora/contracts/competition_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { adminSession, adminTestContainer, mountPage } from "../admin.test_support";
import { AdminMonthlyCompetitionsSection } from "./monthly_competitions_section";

let dispose: (() => void) | undefined;
afterEach(() => {
  // Unmounting comes first, so no component is still using the container when it is disposed.
  cleanup();
  dispose?.();
  dispose = undefined;
});

const competition = (id: string, name: string) =>
  new CompetitionDto({ schemaVersion: 1, id, name, format: "football_scoreline", visibility: "public" });

/**
 * Both instants lie at the epoch, so the months expected in the tests cannot come from them; the
 * label is what a row shows.
 */
const season = (id: string, competitionId: string, label: string) =>
  new SeasonDto({
    schemaVersion: 1,
    id,
    competitionId,
    label,
    startAt: Instant.fromEpochMilliseconds(0),
    endAt: Instant.fromEpochMilliseconds(1),
  });

/** A call the test answers when it likes. */
function held<T>() {
  let answer!: (value: Result<T>) => void;
  const promise = new Promise<Result<T>>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

async function mount(current: Map<string, SeasonDto | null>) {
  const competitions = [competition("c1", "دوري التوقعات"), competition("c2", "كأس رمضان")];
  // Holds the arguments of each start with its pending call, in the order pressed, so a test can
  // answer one row and leave another alone.
  const starts: { id: string; year: number; month: number; call: ReturnType<typeof held<SeasonDto>> }[] = [];
  const created: [string, string][] = [];
  const competitionApi = {
    listCompetitions: async () => new Ok(competitions),
    // Reads the map at call time, not at mounting; a competition missing from it has no season, so
    // an empty Map means none has one.
    getCurrentSeason: async (id: string) => new Ok(current.get(id) ?? null),
  };
  const adminApi = {
    startSeason: (id: string, year: number, month: number) => {
      const call = held<SeasonDto>();
      starts.push({ id, year, month, call });
      return call.promise;
    },
    createCompetition: vi.fn(async (name: string, visibility: string) => {
      created.push([name, visibility]);
      return new Ok(competition("c3", name));
    }),
  };
  const { container, clock } = adminTestContainer([adminSession(true)], {
    admin: adminApi,
    competition: competitionApi,
  });
  dispose = () => container.dispose();
  await mountPage(<AdminMonthlyCompetitionsSection />, container, clock);
  // Lets the competitions and their current seasons load before a test looks at the rows.
  await act(() => clock.advance(0));
  const q = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
  const button = (id: string) => q(`admin.monthlyCompetitions.startSeasonButton.${id}`) as HTMLButtonElement;
  return { clock, starts, created, q, button, adminApi };
}

describe("AdminMonthlyCompetitionsSection", () => {
  it("starts a season per competition, each with its own busy state, then offers the month after it", async () => {
    // The test clock reads 21 December 2026.
    const current = new Map<string, SeasonDto | null>([
      ["c1", season("s-dec", "c1", "ديسمبر 2026")],
      ["c2", null],
    ]);
    const s = await mount(current);
    expect(s.q("admin.monthlyCompetitions.row.c1")?.textContent).toContain("ديسمبر 2026");
    expect(s.q("admin.monthlyCompetitions.row.c2")?.textContent).toContain("لا موسم نشط هذا الشهر");
    // c1 already has its December season, so the next month is offered, and after December that is
    // January of the next year. c2 has none and is offered the current month.
    expect(s.button("c1").textContent).toBe("بدء موسم 01/2027");
    expect(s.button("c2").textContent).toBe("بدء موسم 12/2026");

    await act(async () => fireEvent.click(s.button("c2")));
    // The month is sent counted from 1: December is 12, not the 11 of a JavaScript Date.
    expect(s.starts.map((x) => [x.id, x.year, x.month])).toEqual([["c2", 2026, 12]]);
    expect(s.button("c2").disabled).toBe(true);
    expect(s.button("c2").getAttribute("aria-busy")).toBe("true");
    // The other row stays usable, which a single busy flag for the whole section would not allow.
    expect(s.button("c1").disabled).toBe(false);

    // Changed before the start is answered, so that a read of the current season after the answer
    // finds the new one.
    current.set("c2", season("s-c2-dec", "c2", "ديسمبر 2026"));
    await act(async () => {
      s.starts[0]!.call.answer(new Ok(season("s-c2-dec", "c2", "ديسمبر 2026")));
      await s.clock.advance(0);
    });
    expect(s.q("admin.monthlyCompetitions.row.c2")?.textContent).toContain("ديسمبر 2026");
    // The row has moved from 12/2026 to 01/2027, as c1 did from the outset.
    expect(s.button("c2").textContent).toBe("بدء موسم 01/2027");
    expect(s.button("c2").disabled).toBe(false);
  });

  it("shows a refused start under its row and lets the admin press again", async () => {
    const s = await mount(
      new Map([
        ["c1", null],
        ["c2", null],
      ]),
    );
    await act(async () => fireEvent.click(s.button("c1")));
    await act(async () => {
      // A refusal arrives as an Err value, not as a rejected promise.
      s.starts[0]!.call.answer(
        new Err(new AppError(ErrorKind.validation, "competition.season_exists", "مفتوح من قبل")),
      );
      await s.clock.advance(0);
    });
    const row = s.q("admin.monthlyCompetitions.row.c1")!;
    expect(row.querySelector('[role="alert"]')?.textContent).toContain("مفتوح من قبل");
    // The message belongs to the refused row; the other one shows no alert.
    expect(s.q("admin.monthlyCompetitions.row.c2")!.querySelector('[role="alert"]')).toBeNull();
    expect(s.button("c1").disabled).toBe(false);
  });

  it("creates a competition from a trimmed name and sends nothing for a blank one", async () => {
    const s = await mount(new Map());
    const name = s.q("admin.monthlyCompetitions.nameField") as HTMLInputElement;
    const create = s.q("admin.monthlyCompetitions.createButton")!;
    // Three spaces trim to an empty name, so the press must not reach the api.
    fireEvent.change(name, { target: { value: "   " } });
    await act(async () => fireEvent.click(create));
    expect(s.created).toEqual([]);

    fireEvent.change(name, { target: { value: "  كأس الصيف " } });
    fireEvent.change(s.q("admin.monthlyCompetitions.visibilityField")!, { target: { value: "private" } });
    await act(async () => {
      fireEvent.click(create);
      await s.clock.advance(0);
    });
    // The name is sent trimmed and the visibility as its stored value "private", not as the label
    // shown for it.
    expect(s.created).toEqual([["كأس الصيف", "private"]]);
    // The success line carries the trimmed name too, while the field keeps its spaces.
    expect(s.q("admin.monthlyCompetitions.createSuccess")?.textContent).toBe('تم إنشاء المسابقة "كأس الصيف"');
    // The name stays for the next one.
    expect(name.value).toBe("  كأس الصيف ");
  });
});
