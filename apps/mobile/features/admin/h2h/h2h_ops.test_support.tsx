/*
 * Renders one admin league tab for a test, with the admin API replaced by given answers and time
 * held by a fake clock. The container, messenger and navigator are built first and then wrapped
 * around the content, and one clock step settles the first render before the handles are returned.
 * Tests use those handles to find elements by data-key, press them and read the snack bar.
 */
import type { AdminApi } from "@talqora/api_client/admin_api";
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppNavigator, pageRoute } from "../../../platform/navigation/navigator";
import { NavigatorView } from "../../../platform/navigation/navigator_view";
import { SnackbarHost, SnackbarMessengerScope } from "../../../platform/navigation/snackbar_host";
import { SnackbarMessenger } from "../../../platform/navigation/snackbar_messenger";
import { FakeClock, ProviderContainer, ProviderScope } from "../../../platform/state";
import { loadH2hLeagueParts } from "../../h2h/h2h_league_parts.test_support";
import { pendingApi } from "../admin.test_support";
import { adminApiProvider } from "../admin_api_providers";
import { H2hLeaguePartsContext } from "./h2h_admin_common";

/** Mounts a league tab over the given admin API answers, with a snack-bar host and the league's parts. */
export async function mountH2hTab(content: ReactNode, answers: Partial<Record<keyof AdminApi, unknown>>) {
  const parts = await loadH2hLeagueParts();
  // Months count from zero in Date.UTC, so 11 is December: the clock starts on 21 December 2026 at
  // 09:00 UTC.
  const clock = new FakeClock(Date.UTC(2026, 11, 21, 9, 0));
  const container = new ProviderContainer({
    clock,
    overrides: [adminApiProvider.overrideWithValue(pendingApi<AdminApi>(answers))],
  });
  const messenger = new SnackbarMessenger(clock);
  const navigator = new AppNavigator(
    pageRoute(<H2hLeaguePartsContext.Provider value={parts}>{content}</H2hLeaguePartsContext.Provider>, {
      name: "tab",
    }),
  );
  const view = render(
    <ProviderScope container={container}>
      <SnackbarMessengerScope messenger={messenger}>
        <NavigatorView navigator={navigator} />
        <SnackbarHost messenger={messenger} />
      </SnackbarMessengerScope>
    </ProviderScope>,
  );
  // Advancing by zero inside act lets work that is already due run and React apply its updates,
  // without moving the time.
  await act(async () => {
    await clock.advance(0);
  });
  const q = (dataKey: string) => document.querySelector<HTMLElement>(`[data-key="${dataKey}"]`);
  const press = async (dataKey: string) => {
    const element = q(dataKey);
    // A missing element fails the test by its key instead of the press silently doing nothing.
    if (!element) throw new Error(`no ${dataKey}`);
    await act(async () => {
      element.click();
      await clock.advance(0);
    });
  };
  const snack = () => view.container.querySelector('[role="status"]')?.textContent ?? "";
  return { parts, clock, container, view, q, press, snack };
}
