/*
 * Runs the blocked players screen with the real notifier and store over a fake storage, inside a
 * navigator. The stored list loads first, one more player is blocked through the notifier, and
 * then each row's button is clicked until the empty message appears and the storage key is gone.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView } from "../../platform/navigation/navigator_view";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { FakeClock, ProviderContainer, ProviderScope, settle } from "../../platform/state";
import {
  blockedPlayersProvider,
  blockedPlayersStorageKey,
  blockedPlayersStoreProvider,
  SecureBlockedPlayersStore,
} from "./blocked_players";
import { BlockedPlayersScreen } from "./blocked_players_screen";

describe("BlockedPlayersScreen", () => {
  it("lists the blocked players oldest first and unblocks one at a tap", async () => {
    // `zed` is stored before `alpha`, so an alphabetical list would fail the order check.
    const storage = new FakeSecureStorage({ [blockedPlayersStorageKey]: '{"zed":"Zed","alpha":"Alpha"}' });
    const container = new ProviderContainer({
      clock: new FakeClock(),
      overrides: [blockedPlayersStoreProvider.overrideWithValue(new SecureBlockedPlayersStore(storage))],
    });
    const view = render(
      <ProviderScope container={container}>
        <NavigatorView navigator={new AppNavigator(pageRoute(<BlockedPlayersScreen />))} />
      </ProviderScope>,
    );
    await act(() => settle());
    // The key becomes `mid field` and the shown name `Mid Field`; both are checked below.
    await act(() => container.read(blockedPlayersProvider.notifier).block("  Mid  Field "));
    // A function, so that each call queries the current DOM again.
    const rows = () =>
      [...view.container.querySelectorAll('[data-key^="blocked.item."]')].map((row) =>
        row.getAttribute("data-key"),
      );
    expect(rows()).toEqual(["blocked.item.zed", "blocked.item.alpha", "blocked.item.mid field"]);
    expect(view.container.querySelector('[data-key="blocked.item.mid field"]')?.textContent).toContain(
      "Mid Field",
    );

    // A missing button is skipped silently by `?.`; the empty-list check after the loop catches
    // it, since its row would remain.
    for (const key of ["zed", "alpha", "mid field"]) {
      await act(async () =>
        view.container.querySelector<HTMLElement>(`[data-key="blocked.unblock.${key}"]`)?.click(),
      );
    }
    expect(rows()).toEqual([]);
    expect(view.container.querySelector('[data-key="blocked.empty"]')?.textContent).toBe(
      "لم تحظر أي لاعب. يمكنك حظر لاعب من القائمة بجانب اسمه في الترتيب.",
    );
    expect(storage.values.has(blockedPlayersStorageKey)).toBe(false);
  });
});
