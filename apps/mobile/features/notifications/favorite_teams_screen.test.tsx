/*
 * Renders the favourite-teams picker against a fake settings API and a fixed catalogue, then
 * checks which rows it shows and which lists it saves. Each screen test opens the page through
 * openPicker, which answers the first read with the given ids and hands back helpers that act on
 * the page and wait for it to settle. The saved lists are recorded in order, so a test can compare
 * what was sent with what is shown afterwards. The container is shared at module level so that the
 * cleanup hook can dispose it. The last test calls the sorting function directly, without
 * rendering.
 */
import type { PlayerSettingsApi } from "@talqora/api_client/player_settings_api";
import { FavoriteTeamsDto } from "@talqora/contracts/favorite_teams_dto";
import { TeamDto } from "@talqora/contracts/football_data_dto";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { playerSettingsApiProvider } from "../../core/api_providers";
import { SnackbarHost, SnackbarMessengerScope } from "../../platform/navigation/snackbar_host";
import { SnackbarMessenger } from "../../platform/navigation/snackbar_messenger";
import { FakeClock, ProviderContainer, ProviderScope } from "../../platform/state";
import { teamCatalogLoaderProvider } from "../teams";
import { shownTeams } from "./favorite_teams";
import { FavoriteTeamsScreen } from "./favorite_teams_screen";

const team = (id: string, name: string) => new TeamDto({ id, name });
/**
 * Deliberately unsorted, with Arabic and Latin names mixed, so an expected order can't come from
 * the catalogue's own order. By character code the names run t-ars, t-ast, t-ahl, t-nas, t-hil.
 */
const catalog = [
  team("t-nas", "النصر"),
  team("t-hil", "الهلال"),
  team("t-ars", "Arsenal"),
  team("t-ahl", "الأهلي"),
  team("t-ast", "Aston Villa"),
];
const favorites = (ids: readonly string[]) => new Ok(new FavoriteTeamsDto({ teamIds: [...ids] }));

let container: ProviderContainer | null = null;
// The optional call matters because the last test opens no container, which leaves this null.
afterEach(() => {
  container?.dispose();
  container = null;
});

/**
 * By default a save answers with the ids it was sent, like a server that accepts the list
 * unchanged; a test passes its own save to make it fail.
 */
async function openPicker(
  loaded: readonly string[],
  save: (ids: readonly string[]) => Result<FavoriteTeamsDto> = (ids) => favorites(ids),
) {
  const clock = new FakeClock();
  const saves: string[][] = [];
  // The fake has just the two calls the page makes, hence the cast where it is injected. A page
  // that starts using another method needs it added here.
  const api = {
    myFavoriteTeams: async () => favorites(loaded),
    updateFavoriteTeams: async (ids: readonly string[]) => {
      // Recorded before the answer is made, so a save that fails is listed too.
      saves.push([...ids]);
      return save(ids);
    },
  };
  container = new ProviderContainer({
    clock,
    overrides: [
      playerSettingsApiProvider.overrideWithValue(api as unknown as PlayerSettingsApi),
      teamCatalogLoaderProvider.overrideWithValue(async () => new Ok(catalog)),
    ],
  });
  // Runs on the container's clock, so one advance drives both the page and its snackbars.
  const messenger = new SnackbarMessenger(clock);
  const view = render(
    <ProviderScope container={container}>
      <SnackbarMessengerScope messenger={messenger}>
        <FavoriteTeamsScreen />
        <SnackbarHost messenger={messenger} />
      </SnackbarMessengerScope>
    </ProviderScope>,
  );
  // Advancing by zero lets pending answers arrive and React render them without any time passing;
  // act keeps those updates inside the test's control.
  const settle = () => act(() => clock.advance(0));
  await settle();
  // Writes each row as its team id, with "+" when ticked and "!" when disabled, in page order. An
  // unticked team at the limit reads "t-ast!", a ticked one "t-nas+".
  const rows = () =>
    [...view.container.querySelectorAll<HTMLElement>('[data-key^="favoriteTeams.team."]')].map((row) => {
      const box = row.querySelector("input")!;
      return `${row.dataset.key!.slice("favoriteTeams.team.".length)}${box.checked ? "+" : ""}${box.disabled ? "!" : ""}`;
    });
  const tick = async (id: string) => {
    fireEvent.click(view.container.querySelector(`[data-key="favoriteTeams.team.${id}"] input`)!);
    await settle();
  };
  const search = async (text: string) => {
    fireEvent.change(view.container.querySelector('[data-key="favoriteTeams.search"]')!, {
      target: { value: text },
    });
    await settle();
  };
  const hint = () => view.container.querySelector('[data-key="favoriteTeams.hint"]')?.textContent;
  return { view, rows, tick, search, hint, saves };
}

describe("FavoriteTeamsScreen", () => {
  it("lists the chosen teams first, then by name, and disables the others at three", async () => {
    const page = await openPicker(["t-nas", "t-ars"]);
    expect(page.hint()).toBe("اختر حتى ٣ فرق تتابعها");
    expect(page.rows()).toEqual(["t-ars+", "t-nas+", "t-ast", "t-ahl", "t-hil"]);
    // The third tick reaches the limit. The new id goes to the end of the saved list, while the
    // page orders the ticked rows by name.
    await page.tick("t-hil");
    expect(page.saves).toEqual([["t-nas", "t-ars", "t-hil"]]);
    expect(page.hint()).toBe("تتابع ٣ فرق وهو الحد الأقصى، أزل فريقاً لتختار غيره");
    // Ticked rows stay enabled at the limit, otherwise the player could not swap a team.
    expect(page.rows()).toEqual(["t-ars+", "t-nas+", "t-hil+", "t-ast!", "t-ahl!"]);
  });

  it("treats a server list of more than three like three: only unticking is open", async () => {
    // Four ids are one over the limit, so the one unticked team must be disabled by an "at least"
    // comparison, not an equality.
    const page = await openPicker(["t-nas", "t-hil", "t-ahl", "t-ars"]);
    expect(page.rows()).toEqual(["t-ars+", "t-ahl+", "t-nas+", "t-hil+", "t-ast!"]);
    await page.tick("t-hil");
    // The other three ids keep the order they were loaded in, which differs from the order on the
    // page.
    expect(page.saves).toEqual([["t-nas", "t-ahl", "t-ars"]]);
  });

  it("shows nothing ticked after the last team is unticked, not the list it first loaded", async () => {
    const page = await openPicker(["t-hil"]);
    await page.tick("t-hil");
    expect(page.saves).toEqual([[]]);
    expect(page.rows().filter((r) => r.includes("+"))).toEqual([]);
    // Ticking again shows which list the next save starts from: had the page fallen back to the
    // loaded one, "t-hil" would be sent along with "t-nas".
    await page.tick("t-nas");
    expect(page.saves).toEqual([[], ["t-nas"]]);
  });

  it("keeps the earlier choice after a failed save", async () => {
    const page = await openPicker(
      ["t-hil"],
      () => new Err(new AppError(ErrorKind.transient, "api_client.timeout", "x")),
    );
    await page.tick("t-nas");
    // The ticked row is still t-hil, and t-nas is enabled again, so the player can retry.
    expect(page.rows()).toEqual(["t-hil+", "t-ars", "t-ast", "t-ahl", "t-nas"]);
    expect(page.view.container.textContent).toContain("تعذّر حفظ الإعداد، حاول مرة أخرى.");
  });

  it("searches by name whatever the blanks and letter case, and moves a team ticked meanwhile to the top", async () => {
    const page = await openPicker([]);
    // Outer blanks are dropped and case is ignored, so this matches "Aston Villa" as "ast".
    await page.search("  aSt ");
    expect(page.rows()).toEqual(["t-ast"]);
    await page.search("ar");
    expect(page.rows()).toEqual(["t-ars"]);
    await page.search("ال");
    await page.tick("t-nas");
    // By name alone the three matches would run t-ahl, t-nas, t-hil; the tick lifts t-nas while
    // the search stays active.
    expect(page.rows()).toEqual(["t-nas+", "t-ahl", "t-hil"]);
    await page.search("zzz");
    expect(page.rows()).toEqual([]);
    expect(page.view.container.textContent).not.toContain("ليس");
  });

  it("orders names by character code, not by the locale's collation", () => {
    // The codes are B 66, a 97 and b 98, so the capital comes first; a locale's collation would
    // put "a" before both.
    const teams = [team("b", "b"), team("B", "B"), team("a", "a")];
    expect(shownTeams(teams, [], "").map((t) => t.id)).toEqual(["B", "a", "b"]);
  });
});
