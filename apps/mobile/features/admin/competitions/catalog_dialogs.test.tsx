/*
 * Drives the add-club and add-league dialogs through a real navigator and provider container, with
 * the admin calls replaced by ones the test answers by hand. mount() opens a plain page and hands
 * back the recorded calls, the catalogue load counters and a lookup by data-key. A test opens a
 * dialog, types or presses, answers the pending call where there is one, then checks what was sent
 * and what the dialog's promise settled with. A load counter going from 1 to 2 is the sign that
 * the catalogue was refreshed.
 */
import type { TeamsApi } from "@talqora/api_client/teams_api";
import { LeagueDto, TeamDto } from "@talqora/contracts/football_data_dto";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { teamsApiProvider } from "../../../core/teams_api_provider";
import { leagueCatalogProvider, teamCatalogProvider } from "../../teams";
import { adminSession, adminTestContainer, leagueCatalogForTest, mountPage } from "../admin.test_support";
import { showAddClubDialog, showAddLeagueDialog } from "./catalog_dialogs";

/**
 * Set by mount() and cleared after each test, so a test that fails before mounting does not
 * dispose the previous container again.
 */
let dispose: (() => void) | undefined;
afterEach(() => {
  // The tree is unmounted before the container it reads from is disposed.
  cleanup();
  dispose?.();
  dispose = undefined;
});

/**
 * The default league replaces an omitted argument alone: an explicit null stays null, which is how
 * a club without a league is built.
 */
const team = (id: string, name: string, leagueId: string | null = "lg-1") =>
  new TeamDto({ schemaVersion: 1, id, name, shortName: null, crestUrl: null, leagueId });
const league = (id: string, name: string, isContinental = false) =>
  new LeagueDto({ schemaVersion: 1, id, name, shortName: null, logoUrl: null, isContinental });

function held<T>() {
  // The promise executor runs synchronously, so answer is set before held() returns; the "!" tells
  // the type checker so.
  let answer!: (value: Result<T>) => void;
  const promise = new Promise<Result<T>>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

async function mount() {
  const calls: { kind: string; args: unknown[]; call: ReturnType<typeof held<unknown>> }[] = [];
  const record =
    (kind: string) =>
    (...args: unknown[]) => {
      // The call is recorded and then stays pending until a test answers it, which leaves time to
      // look at the dialog's busy state.
      const call = held<unknown>();
      calls.push({ kind, args, call });
      return call.promise;
    };
  const loads = { teams: 0, leagues: 0 };
  const { container, clock } = adminTestContainer(
    [
      adminSession(true),
      teamsApiProvider.overrideWithValue({
        // The loads give empty lists because the dialogs get their clubs and leagues as arguments;
        // what counts here is how often a load runs.
        listTeams: async () => {
          loads.teams++;
          return new Ok([]);
        },
      } as unknown as TeamsApi),
      leagueCatalogForTest(async () => {
        loads.leagues++;
        return new Ok([]);
      }),
    ],
    { admin: { addTeam: record("addTeam"), addLeague: record("addLeague") } },
  );
  dispose = () => container.dispose();
  // The catalogues as a fixture page keeps them loaded.
  container.listen(teamCatalogProvider, () => {});
  container.listen(leagueCatalogProvider, () => {});
  const { navigator } = await mountPage(<p>page</p>, container, clock);
  // Lets the first catalogue loads finish, so both counters stand at 1 when a test begins.
  await act(() => clock.advance(0));
  // Searches the whole document afresh at each call, so a closed dialog gives null rather than a
  // stale element.
  const q = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
  const settle = () => act(() => clock.advance(0));
  return { navigator, calls, loads, q, settle };
}

describe("the add-club dialog", () => {
  it("offers close clubs, adds a club of a continental competition without a league and refreshes the catalogue", async () => {
    const s = await mount();
    const teams = [team("t1", "الهلال"), team("t2", "ال-هلال"), team("t3", "الاتحاد"), team("t4", "هلال")];
    let result: Promise<TeamDto | null> | undefined;
    // The braces matter: act waits for what its callback returns, and returning the dialog's
    // promise would wait for a dialog that nothing has closed yet.
    await act(async () => {
      result = showAddClubDialog(
        s.navigator,
        teams,
        league("lg-ucl", "دوري أبطال آسيا", true),
        "الهلال السعودي",
      );
    });
    expect(s.q("admin.addClub.dialog")?.textContent).toContain(
      "يُضاف بلا دوري، فـ«دوري أبطال آسيا» تجمع أندية من دوريات أخرى.",
    );
    // The opening name has no near club: without its article it folds to 11 characters, and the 4
    // of «هلال» are under 60 percent of that and 7 edits away.
    expect(s.q("admin.addClub.nearTitle")).toBeNull();
    fireEvent.change(s.q("admin.addClub.name")!, { target: { value: " هلال " } });
    // The first two fold to one comparison form: only the first of them is offered.
    expect(s.q("admin.addClub.near.t1")).not.toBeNull();
    expect(s.q("admin.addClub.near.t2")).toBeNull();
    expect(s.q("admin.addClub.near.t3")).toBeNull();
    // t4 folds to «هلال» and t1 to «الهلال»: two different keys, so both are offered although they
    // are equal once the article is dropped.
    expect(s.q("admin.addClub.near.t4")).not.toBeNull();

    fireEvent.change(s.q("admin.addClub.name")!, { target: { value: "  الفيحاء " } });
    await act(async () => fireEvent.click(s.q("admin.addClub.confirm")!));
    // The continental league is sent as null, and the spaces around the name are gone.
    expect(s.calls.map((c) => [c.kind, ...c.args])).toEqual([["addTeam", null, "الفيحاء"]]);
    expect((s.q("admin.addClub.name") as HTMLInputElement).disabled).toBe(true);
    expect((s.q("admin.addClub.cancel") as HTMLButtonElement).disabled).toBe(true);

    const added = team("t9", "الفيحاء", null);
    await act(async () => s.calls[0]!.call.answer(new Ok(added)));
    await s.settle();
    // The very object the call answered with comes back, not one looked up in the reloaded
    // catalogue, which is empty here.
    expect(await result).toBe(added);
    expect(s.loads.teams).toBe(2);
    expect(s.q("admin.addClub.dialog")).toBeNull();
  });

  it.each([
    ["no league", null, "يُضاف بلا دوري.", null],
    ["a national league", league("lg-spl", "دوري روشن"), "يُضاف إلى «دوري روشن».", "lg-spl"],
  ])("with %s says where the club goes and sends that league", async (_, given, line, sent) => {
    const s = await mount();
    // void drops the dialog's promise, so act does not wait for a dialog that is still open.
    await act(async () => void showAddClubDialog(s.navigator, [], given, "الفيحاء"));
    expect(s.q("admin.addClub.dialog")?.textContent).toContain(line);
    await act(async () => fireEvent.click(s.q("admin.addClub.confirm")!));
    expect(s.calls[0]?.args).toEqual([sent, "الفيحاء"]);
  });

  it("keeps the name and shows the refusal, and ignores an answer that comes after it was dismissed", async () => {
    const s = await mount();
    let result: Promise<TeamDto | null> | undefined;
    await act(async () => {
      result = showAddClubDialog(s.navigator, [], null, "الفيحاء");
    });
    await act(async () => fireEvent.click(s.q("admin.addClub.confirm")!));
    await act(async () =>
      s.calls[0]!.call.answer(
        new Err(new AppError(ErrorKind.validation, "catalog.team_exists", "موجود من قبل")),
      ),
    );
    expect(s.q("admin.addClub.error")?.textContent).toContain("موجود من قبل");
    expect((s.q("admin.addClub.name") as HTMLInputElement).value).toBe("الفيحاء");
    // One trailing space is enough: an edit clears the error even when the trimmed name stays the
    // same.
    fireEvent.change(s.q("admin.addClub.name")!, { target: { value: "الفيحاء " } });
    expect(s.q("admin.addClub.error")).toBeNull();

    await act(async () => fireEvent.click(s.q("admin.addClub.confirm")!));
    // Popping the route closes the dialog during a pending call, although its cancel button is
    // disabled then.
    await act(async () => s.navigator.pop());
    expect(await result).toBeNull();
    await act(async () => s.calls[1]!.call.answer(new Ok(team("t9", "الفيحاء"))));
    await s.settle();
    // Still the first load: a late answer, even a successful one, is dropped before the catalogue
    // is invalidated.
    expect(s.loads.teams).toBe(1);
  });
});

describe("the add-league dialog", () => {
  it("offers a listed league under another spelling in place of adding it", async () => {
    const s = await mount();
    const listed = league("lg-acl", "دوري أبطال آسيا");
    let result: Promise<LeagueDto | null> | undefined;
    await act(async () => {
      result = showAddLeagueDialog(s.navigator, [league("lg-spl", "دوري روشن"), listed]);
    });
    const confirm = () => s.q("admin.addLeague.confirm") as HTMLButtonElement;
    expect(confirm().disabled).toBe(true);
    // Both spellings fold to «دوريابطالاسيا»: the alef forms become a bare alef and the spaces go.
    fireEvent.change(s.q("admin.addLeague.name")!, { target: { value: "دوري ابطال اسيا" } });
    expect(s.q("admin.addLeague.sameTitle")).not.toBeNull();
    expect(confirm().disabled).toBe(true);
    await act(async () => fireEvent.click(s.q("admin.addLeague.same.lg-acl")!));
    expect(await result).toBe(listed);
    // Choosing a listed league closes the dialog without any admin call.
    expect(s.calls).toEqual([]);
  });

  it("adds a new league by its trimmed name", async () => {
    const s = await mount();
    let result: Promise<LeagueDto | null> | undefined;
    await act(async () => {
      result = showAddLeagueDialog(s.navigator, [league("lg-spl", "دوري روشن")]);
    });
    fireEvent.change(s.q("admin.addLeague.name")!, { target: { value: " الدوري الهولندي " } });
    await act(async () => fireEvent.click(s.q("admin.addLeague.confirm")!));
    expect(s.calls.map((c) => [c.kind, ...c.args])).toEqual([["addLeague", "الدوري الهولندي"]]);
    const added = league("lg-ned", "الدوري الهولندي");
    await act(async () => s.calls[0]!.call.answer(new Ok(added)));
    await s.settle();
    expect(await result).toBe(added);
    expect(s.loads.leagues).toBe(2);
  });
});
