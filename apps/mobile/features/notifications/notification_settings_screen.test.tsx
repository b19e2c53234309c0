/*
 * Renders the notification settings page against a fake settings API and checks what the three
 * switches show before, during and after a save. Each test opens the page with loaded preferences
 * and a save function of its own, which may answer at once, fail, or be held open until the test
 * releases it. The changes sent are recorded, so the tests can tell a request for one switch from
 * a request for the whole set. What the page shows is compared as three booleans in a fixed order.
 */
import type {
  NotificationPreferenceChanges,
  PlayerSettingsApi,
} from "@talqora/api_client/player_settings_api";
import { NotificationPreferencesDto } from "@talqora/contracts/notification_preferences_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { playerSettingsApiProvider } from "../../core/api_providers";
import { SnackbarHost, SnackbarMessengerScope } from "../../platform/navigation/snackbar_host";
import { SnackbarMessenger } from "../../platform/navigation/snackbar_messenger";
import { FakeClock, ProviderContainer, ProviderScope } from "../../platform/state";
import { NotificationSettingsScreen } from "./notification_settings_screen";

/**
 * Goes through the real JSON reader, so fields are named as on the wire and left-out ones get the
 * reader's default, which is on: an empty object means three switches on.
 */
const prefs = (fields: Record<string, boolean>) =>
  NotificationPreferencesDto.fromJson(json(JSON.stringify(fields)));

/** A held answer and the function that lets it through. */
function held<T>() {
  // The assertion holds because a promise runs its executor at once, so release is set before the
  // function returns.
  let release!: (result: Result<T>) => void;
  const answer = new Promise<Result<T>>((resolve) => {
    release = resolve;
  });
  return { answer, release };
}

let container: ProviderContainer | null = null;
// Disposes the container of the finished test, so no provider state reaches the next one.
afterEach(() => {
  container?.dispose();
  container = null;
});

async function openSettings(
  loaded: NotificationPreferencesDto,
  save: (changes: NotificationPreferenceChanges) => Promise<Result<NotificationPreferencesDto>>,
) {
  const clock = new FakeClock();
  const saves: NotificationPreferenceChanges[] = [];
  const api = {
    myNotificationPreferences: async () => new Ok(loaded),
    // Notes the change before calling save, so failed and still pending requests are counted as
    // well.
    updateNotificationPreferences: (changes: NotificationPreferenceChanges) => {
      saves.push(changes);
      return save(changes);
    },
  };
  container = new ProviderContainer({
    clock,
    overrides: [playerSettingsApiProvider.overrideWithValue(api as unknown as PlayerSettingsApi)],
  });
  const messenger = new SnackbarMessenger(clock);
  const view = render(
    <ProviderScope container={container}>
      <SnackbarMessengerScope messenger={messenger}>
        <NotificationSettingsScreen />
        <SnackbarHost messenger={messenger} />
      </SnackbarMessengerScope>
    </ProviderScope>,
  );
  // Lets answers that are ready reach the page without moving the clock on. A held save stays
  // pending through this, which is what the in-flight test relies on.
  const settle = () => act(() => clock.advance(0));
  await settle();
  const input = (name: string) =>
    view.container.querySelector<HTMLInputElement>(`[data-key="notifications.settings.${name}"] input`)!;
  // The order is prediction reminder, pre-match, streak saver, so [true, false, true] means that
  // only pre-match is off.
  const shown = () => ["predictionReminder", "preMatch", "streakSaver"].map((n) => input(n).checked);
  return { view, settle, input, shown, saves };
}

describe("NotificationSettingsScreen", () => {
  it("shows a switch the server leaves out as on, and sends only the switch that changed", async () => {
    // The loaded value has pre-match off, and the answer to the save leaves it out, so the two
    // differ in a switch the player didn't touch.
    const page = await openSettings(
      prefs({ pre_match: false }),
      async () => new Ok(prefs({ streak_saver: false })),
    );
    expect(page.shown()).toEqual([true, false, true]);
    fireEvent.click(page.input("streakSaver"));
    await page.settle();
    // Just the clicked field is present; sending the other two would overwrite them with whatever
    // this page last knew.
    expect(page.saves).toEqual([{ streakSaver: false }]);
    // The page shows the server's answer, which here turned pre-match back on.
    expect(page.shown()).toEqual([true, true, false]);
  });

  it("disables every switch while a save is in flight, keeping the old values", async () => {
    const save = held<NotificationPreferencesDto>();
    const page = await openSettings(prefs({}), () => save.answer);
    fireEvent.click(page.input("preMatch"));
    await page.settle();
    // The clicked switch still reads on: the page waits for the server and does not show the new
    // value early.
    expect(page.shown()).toEqual([true, true, true]);
    expect(["predictionReminder", "preMatch", "streakSaver"].map((n) => page.input(n).disabled)).toEqual([
      true,
      true,
      true,
    ]);
    // Released inside act so that the state updates following the answer are rendered before the
    // next check.
    await act(async () => save.release(new Ok(prefs({ pre_match: false }))));
    expect(page.shown()).toEqual([true, false, true]);
    expect(page.input("preMatch").disabled).toBe(false);
  });

  it("keeps the earlier value after a failed save and lets the player try again at once", async () => {
    // Read at the time of each save, so flipping it later makes the second attempt succeed on the
    // same page.
    let fail = true;
    const page = await openSettings(prefs({}), async (changes) =>
      fail
        ? new Err(new AppError(ErrorKind.transient, "api_client.timeout", "slow"))
        : new Ok(prefs({ prediction_reminder: changes.predictionReminder ?? true })),
    );
    fireEvent.click(page.input("predictionReminder"));
    await page.settle();
    expect(page.shown()).toEqual([true, true, true]);
    expect(page.view.container.textContent).toContain("تعذّر حفظ الإعداد، حاول مرة أخرى.");
    fail = false;
    // Clicked while the failure message may still be showing; no time has passed since the first
    // attempt.
    fireEvent.click(page.input("predictionReminder"));
    await page.settle();
    // Both requests ask for false. Had the failed save left the switch off, the second click would
    // have sent true.
    expect(page.saves).toEqual([{ predictionReminder: false }, { predictionReminder: false }]);
    expect(page.shown()).toEqual([false, true, true]);
  });
});
