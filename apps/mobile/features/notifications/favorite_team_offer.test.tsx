/*
 * Checks the favourite-team question that follows a saved prediction: when it appears, what a
 * choice saves, how long its bars stay up and that an error does not reach the caller. A stub
 * settings API counts reads and records the saved ids, while the claim that limits the offer lives
 * in the container. Each setup therefore acts as a new session, and a test of a repeated offer has
 * to reuse the same one.
 */
import type { PlayerSettingsApi } from "@talqora/api_client/player_settings_api";
import { FavoriteTeamsDto } from "@talqora/contracts/favorite_teams_dto";
import { ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { playerSettingsApiProvider } from "../../core/api_providers";
import * as errorReporting from "../../core/error/error_reporting";
import { SnackbarHost } from "../../platform/navigation/snackbar_host";
import { SnackbarMessenger } from "../../platform/navigation/snackbar_messenger";
import { FakeClock, ProviderContainer } from "../../platform/state";
import { appError, feedItem } from "../fixture_prediction/widgets/match_card.test_support";
import { favoriteTeamOfferProvider, offerFavoriteTeamAfterSave } from "./favorite_team_offer";

function setup(
  read: () => Result<FavoriteTeamsDto>,
  save: (ids: readonly string[]) => Result<FavoriteTeamsDto>,
) {
  // The messenger runs on this clock, so advancing it is what makes a bar reach its timeout.
  const clock = new FakeClock();
  // A read count of 0 shows that the offer stopped at its checks of ids, host or claim; `saves`
  // keeps a copy of the id list from each save.
  const calls = { reads: 0, saves: [] as string[][] };
  const api = {
    myFavoriteTeams: async () => {
      calls.reads++;
      return read();
    },
    updateFavoriteTeams: async (ids: readonly string[]) => {
      calls.saves.push([...ids]);
      return save(ids);
    },
  };
  const container = new ProviderContainer({
    clock,
    overrides: [playerSettingsApiProvider.overrideWithValue(api as unknown as PlayerSettingsApi)],
  });
  const messenger = new SnackbarMessenger(clock);
  const view = render(<SnackbarHost messenger={messenger} />);
  // The bar comes before its own buttons in document order, so the first data-key found is the
  // bar's; null means that no bar is shown.
  const bar = () => view.container.querySelector<HTMLElement>("[data-key]");
  return { clock, container, messenger, calls, view, bar };
}

const teams = (...ids: string[]) => new Ok(new FavoriteTeamsDto({ schemaVersion: 1, teamIds: ids }));
const fixture = feedItem().fixture;

describe("offerFavoriteTeamAfterSave", () => {
  it("asks a player without favourites once per session, and saves the team picked", async () => {
    const s = setup(
      () => teams(),
      (ids) => teams(...ids),
    );
    await act(() => offerFavoriteTeamAfterSave({ messenger: s.messenger }, fixture, s.container));
    expect(s.bar()?.getAttribute("data-key")).toBe("favoriteOffer");
    expect(s.view.container.textContent).toContain("أيّ فريق تشجّع؟");
    const home = s.view.container.querySelector<HTMLElement>('[data-key="favoriteOffer.home"]')!;
    expect(home.textContent).toBe("الهلال");
    expect(s.view.container.querySelector('[data-key="favoriteOffer.away"]')?.textContent).toBe("النصر");

    await act(async () => home.click());
    // The choice is saved as a list holding just the picked team's id.
    expect(s.calls.saves).toEqual([["t-hil"]]);
    expect(s.bar()?.getAttribute("data-key")).toBe("favoriteOffer.done");
    expect(s.bar()?.textContent).toBe("صار الهلال فريقك المفضل.");
    // Exactly favoriteOfferDoneDurationMs, so the confirmation is due to close at this tick.
    await act(() => s.clock.advance(4000));
    expect(s.bar()).toBeNull();

    // The second call finds the claim taken and returns before asking the API, which leaves the
    // read count at 1.
    await act(() => offerFavoriteTeamAfterSave({ messenger: s.messenger }, fixture, s.container));
    expect(s.calls.reads).toBe(1);
    expect(s.bar()).toBeNull();
  });

  it("closes at its close button without saving anything", async () => {
    const s = setup(
      () => teams(),
      (ids) => teams(...ids),
    );
    await act(() => offerFavoriteTeamAfterSave({ messenger: s.messenger }, fixture, s.container));
    const close = s.view.getByRole("button", { name: "إغلاق" });
    expect(close.getAttribute("data-key")).toBe("favoriteOffer.close");
    await act(async () => close.click());
    expect(s.bar()).toBeNull();
    expect(s.calls.saves).toEqual([]);
  });

  it("stays up for 8 s and reports a failed save", async () => {
    const s = setup(
      () => teams(),
      () => new Err(appError(ErrorKind.transient, "api_client.timeout")),
    );
    await act(() => offerFavoriteTeamAfterSave({ messenger: s.messenger }, fixture, s.container));
    // One millisecond short of the 8000 ms limit: the question must still be up, and a choice made
    // this late must still be saved.
    await act(() => s.clock.advance(7999));
    expect(s.bar()?.getAttribute("data-key")).toBe("favoriteOffer");
    await act(async () =>
      s.view.container.querySelector<HTMLElement>('[data-key="favoriteOffer.away"]')!.click(),
    );
    expect(s.calls.saves).toEqual([["t-nas"]]);
    expect(s.bar()?.textContent).toBe("تعذّر الحفظ. اختر فريقك من الإعدادات.");
  });

  // The claim is taken before the favourites are read, so it stays true even when the read fails
  // or finds a team; the session is not asked again.
  it.each([
    ["already follows a team", () => teams("t-x"), true],
    ["cannot read the favourites", () => new Err<FavoriteTeamsDto>(appError(ErrorKind.transient, "x")), true],
  ])("shows nothing to a player who %s, and the claim is used up", async (_case, read, claimed) => {
    const s = setup(read, (ids) => teams(...ids));
    await act(() => offerFavoriteTeamAfterSave({ messenger: s.messenger }, fixture, s.container));
    expect(s.bar()).toBeNull();
    expect(s.container.read(favoriteTeamOfferProvider)).toBe(claimed);
  });

  it("neither shows nor claims the offer without both team ids or without a snack-bar host", async () => {
    const s = setup(
      () => teams(),
      (ids) => teams(...ids),
    );
    // Only the away id is missing, because one unknown id is enough to stop the offer.
    const noIds = feedItem({}, { away_team_id: null }).fixture;
    // Both calls return before claim(), so a later save with both ids and a host can still ask the
    // question in this session.
    await act(() => offerFavoriteTeamAfterSave({ messenger: s.messenger }, noIds, s.container));
    await act(() => offerFavoriteTeamAfterSave({ messenger: null }, fixture, s.container));
    expect(s.calls.reads).toBe(0);
    expect(s.container.read(favoriteTeamOfferProvider)).toBe(false);
  });

  it("never throws into its caller", async () => {
    const s = setup(
      () => {
        // A thrown error, unlike an Err result, skips the `ok` check and lands in the offer's
        // catch block.
        throw new Error("boom");
      },
      (ids) => teams(...ids),
    );
    // The mock stands in for the reporter so the test can see the error handed over without it
    // being reported for real.
    const reported = vi.spyOn(errorReporting, "reportCaughtError").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn");
    await expect(
      offerFavoriteTeamAfterSave({ messenger: s.messenger }, fixture, s.container),
    ).resolves.toBeUndefined();
    // To the error reporter, not the console.
    expect(reported).toHaveBeenCalledWith(new Error("boom"));
    expect(warn).not.toHaveBeenCalled();
    reported.mockRestore();
    warn.mockRestore();
  });
});
