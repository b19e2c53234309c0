/*
 * Mounts the whole app on a test container and follows it from the gates into the shell, covering
 * language, theme, navigation and the display of errors. `mountApp` builds the container from
 * overrides, renders the app on an in-memory history and leaves the container in `setup`, where
 * the tests reach its clock, push source and providers. Push messages serve as the way to open the
 * inbox. After each test the view is unmounted before the container is disposed.
 */
import { decodeError } from "@talqora/api_client/api_error";
import type { JsonReader, Query } from "@talqora/api_client/api_transport";
import { RecordingTransport } from "@talqora/api_client/recording_transport.test_support";
import { Err, type Result } from "@talqora/shared/result";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { TalqoraApp } from "./app";
import { screenViewObserverProvider } from "./core/analytics/screen_view_providers";
import { ErrorPresenter } from "./core/error/error_presenter";
import { apiTransportProvider } from "./core/providers";
import { SessionController, sessionControllerProvider } from "./core/session/session_controller";
import { SessionAuthenticated, type SessionState } from "./core/session/session_state";
import { themeControllerProvider, themePreferenceStoreProvider } from "./core/theme/theme_controller";
import type { ThemeMode } from "./core/theme/theme_preference_store";
import { launchInviteLatch } from "./features/shell/launch_invite";
import { shellTestContainer, userOf } from "./features/shell/shell.test_support";
import { clipboardProvider } from "./platform/clipboard/clipboard_provider";
import { FakeClipboard } from "./platform/clipboard/fake_clipboard";
import { MemoryHistory } from "./platform/navigation/history_port";
import { ProviderScope } from "./platform/state";

/**
 * Holds the theme in memory, so the mode given to the constructor is the one the app finds at
 * start.
 */
class MemoryThemeStore {
  constructor(public mode: ThemeMode = "dark") {}
  async read(): Promise<ThemeMode> {
    return this.mode;
  }
  async write(mode: ThemeMode): Promise<void> {
    this.mode = mode;
  }
}

/** A session restored at start, so the app goes straight from the gates to the shell. */
class RestoredSession extends SessionController {
  override async build(): Promise<SessionState> {
    // Answers with a signed-in state straight away, so no stored token or request is needed to
    // pass the session gate.
    return new SessionAuthenticated(userOf());
  }
}

/**
 * Replaced by each `mountApp` and disposed after each test, so a test must mount the app before it
 * touches this.
 */
let setup: ReturnType<typeof shellTestContainer>;

// The shell is loaded on first use; load its module once here, so a busy machine's first transform of
// it does not run past a test's wait.
beforeAll(async () => {
  await import("./features/shell/talqora_shell");
});

beforeEach(() => {
  // The latch is one object for the whole module, so what one test left in it would otherwise
  // reach the next.
  launchInviteLatch.resetForTest();
});

afterEach(() => {
  // Unmount first: a lazily loaded shell may still be running its effects when the test ends.
  cleanup();
  // Comes after the unmount because the components still read their providers from this container
  // while they are on screen.
  setup.container.dispose();
});

/** A server whose inbox answers 502 with no error envelope, as a failing gateway does. */
class InboxDownTransport extends RecordingTransport {
  override async getObject<T>(path: string, reader: JsonReader<T>, query?: Query): Promise<Result<T>> {
    // Only the inbox fails, and its request is not recorded; every other object read falls through
    // to the recorded answer, so the shell itself can load.
    if (path === "/notifications") return new Err(decodeError(502, "<html>Bad Gateway</html>"));
    return super.getObject(path, reader, query);
  }
}

/**
 * `extra` is placed after the standard overrides, so a test can add its own providers, such as a
 * failing transport.
 */
async function mountApp(stored: ThemeMode = "dark", extra: Parameters<typeof shellTestContainer>[0] = []) {
  setup = shellTestContainer([
    themePreferenceStoreProvider.overrideWithValue(new MemoryThemeStore(stored)),
    sessionControllerProvider.overrideWith(() => new RestoredSession()),
    ...extra,
  ]);
  const view = render(
    <ProviderScope container={setup.container}>
      <TalqoraApp history={new MemoryHistory()} />
    </ProviderScope>,
  );
  // Lets the work that is due at once run inside `act`, so that React has applied its updates
  // before the test looks at the page.
  await act(() => setup.clock.advance(0));
  return view;
}

describe("TalqoraApp", () => {
  it("runs through the update gate and the session gate into the shell, in Arabic, right to left", async () => {
    await mountApp();
    // The shell is loaded once signed in.
    await waitFor(() => expect(document.querySelector('[data-key="shell"]')).not.toBeNull());
    expect(document.documentElement.lang).toBe("ar");
    expect(document.documentElement.dir).toBe("rtl");
    // The shown screen names itself in the title, in Arabic.
    expect(document.title).toBe("الرئيسية | تالقورا");
  });

  it("takes the theme from the theme controller and follows its changes", async () => {
    // Light differs from the default of `mountApp`, so finding it on the page shows that the
    // stored mode was used.
    await mountApp("light");
    expect(document.documentElement.dataset.theme).toBe("light");
    // Goes through the controller in the app's own container; the page must follow without being
    // mounted again.
    await act(() => setup.container.read(themeControllerProvider.notifier).setMode("dark"));
    expect(document.documentElement.dataset.theme).toBe("dark");
  });

  it("installs the session's screen-view observer on the root navigator", async () => {
    const user = userEvent.setup();
    await mountApp();
    // The spy has to sit on the very observer the app uses, hence the read from `setup.container`,
    // and must be in place before the message opens a screen. The original method still runs
    // behind it.
    const pushes = vi.spyOn(setup.container.read(screenViewObserverProvider), "didPush");
    act(() => setup.push.openMessage({ link: "inbox" }));
    expect(pushes).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole("button", { name: "رجوع" }));
    // Going back takes the inbox off the page, so the button acted on the same navigator that the
    // message had opened it on.
    expect(document.querySelector('[data-key="notifications"]')).toBeNull();
  });

  it("shows a failed list through the presenter, with its problem code and a copy of it", async () => {
    const user = userEvent.setup();
    const clipboard = new FakeClipboard();
    await mountApp("dark", [
      apiTransportProvider.overrideWithValue(new InboxDownTransport().answer(new Map([["recorded", true]]))),
      clipboardProvider.overrideWithValue(clipboard),
    ]);
    await waitFor(() => expect(document.querySelector('[data-key="shell"]')).not.toBeNull());
    act(() => setup.push.openMessage({ link: "inbox" }));
    const message = await waitFor(() => {
      const element = document.querySelector('[data-key="browse.error.message"]');
      // A failed expectation throws, which makes `waitFor` try again until the message is on the
      // page.
      expect(element).not.toBeNull();
      return element!;
    });
    // Built with an empty body while the transport used an HTML one: the expected message and code
    // have to be the same for both, so they cannot depend on the gateway's page.
    const failure = decodeError(502, "");
    const code = ErrorPresenter.problemCode(failure)!;
    // Four characters from A to Z and 2 to 9, which leaves out the digits 0 and 1.
    expect(code).toMatch(/^[A-Z2-9]{4}$/);
    expect(message.textContent).toBe(ErrorPresenter.message(failure));
    expect(message.textContent).toContain(`رمز المشكلة: ${code}`);
    await user.click(screen.getByRole("button", { name: "نسخ رمز المشكلة" }));
    // The clipboard receives the bare code, once, without the label or the message around it.
    expect(clipboard.writes).toEqual([code]);
  });
});
