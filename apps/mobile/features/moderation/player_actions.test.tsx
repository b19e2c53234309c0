/*
 * Drives the player menu and the league-name report through the real navigator and snack-bar
 * views, with the support API, the block storage and the clock replaced. Tests press elements
 * found by their data-key and then check what was sent, blocked or shown. Presses have to follow
 * the order of the flow, because a sheet's rows exist only while that sheet is open.
 */
import type { SupportApi } from "@talqora/api_client/support_api";
import { ErrorKind } from "@talqora/shared/errors";
import { Err, Ok } from "@talqora/shared/result";
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { supportApiProvider } from "../../core/api_providers";
import { ErrorPresenter } from "../../core/error/error_presenter";
import { AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView } from "../../platform/navigation/navigator_view";
import { SnackbarHost, SnackbarMessengerScope } from "../../platform/navigation/snackbar_host";
import { SnackbarMessenger } from "../../platform/navigation/snackbar_messenger";
import { FakeSecureStorage } from "../../platform/secure_storage/fake_secure_storage";
import { FakeClock, ProviderContainer, ProviderScope } from "../../platform/state";
import { appError } from "../fixture_prediction/widgets/match_card.test_support";
import {
  blockedPlayersProvider,
  blockedPlayersStoreProvider,
  SecureBlockedPlayersStore,
} from "./blocked_players";
import {
  groupReportMessage,
  PlayerMenuButton,
  playerReportMessage,
  showGroupReport,
  usePlayerActionsContext,
} from "./player_actions";

/** A page button that reports the league "دوري الأبطال" with id g7. */
function GroupReportButton() {
  // The hook reads the surrounding providers, so it runs during render; the click handler only
  // passes on the handles it collected.
  const context = usePlayerActionsContext();
  return (
    <button
      type="button"
      data-key="report.group"
      onClick={() => void showGroupReport(context, "g7", "دوري الأبطال")}
    >
      report
    </button>
  );
}

function setup(
  answer: "ok" | "fail" = "ok",
  page = <PlayerMenuButton name="Striker" userId="u1" label={"Striker"} />,
) {
  // The container and the messenger share this clock and no test here advances it, so a snack bar
  // does not time out before its text is read.
  const clock = new FakeClock();
  const sent: string[] = [];
  // Handed back to the tests so that the expected text can be computed from the very error the
  // flow received.
  const refused = appError(ErrorKind.validation, "support.too_long", "too long");
  const support = {
    send: async (body: string) => {
      // Recorded before the answer is chosen, so a refused report counts as sent here too.
      sent.push(body);
      return answer === "ok" ? new Ok({}) : new Err(refused);
    },
  };
  const container = new ProviderContainer({
    clock,
    overrides: [
      supportApiProvider.overrideWithValue(support as unknown as SupportApi),
      blockedPlayersStoreProvider.overrideWithValue(new SecureBlockedPlayersStore(new FakeSecureStorage())),
    ],
  });
  const messenger = new SnackbarMessenger(clock);
  // The page is the navigator's first route; sheets open above it, which is why a later pop()
  // dismisses a sheet and not the page.
  const navigator = new AppNavigator(pageRoute(page, { name: "board" }));
  const view = render(
    <ProviderScope container={container}>
      <SnackbarMessengerScope messenger={messenger}>
        <NavigatorView navigator={navigator} />
        <SnackbarHost messenger={messenger} />
      </SnackbarMessengerScope>
    </ProviderScope>,
  );
  const q = (dataKey: string) => document.querySelector<HTMLElement>(`[data-key="${dataKey}"]`);
  // The async act lets the promise steps behind a tap finish, such as a sheet closing and the send
  // that follows, before the next lookup.
  const press = async (dataKey: string) => {
    const element = q(dataKey);
    if (!element) throw new Error(`no ${dataKey}`);
    await act(async () => element.click());
  };
  // An empty string means that no snack bar is up.
  const snack = () => view.container.querySelector('[role="status"]')?.textContent ?? "";
  return { container, navigator, view, q, press, snack, sent, refused };
}

describe("the player menu", () => {
  it("names the player in its tooltip and offers report and block for a player not blocked", async () => {
    const s = setup();
    expect(s.q("player.menu.u1")?.getAttribute("title")).toBe("الإبلاغ أو الحظر: Striker");
    await s.press("player.menu.u1");
    expect(s.q("playerActions.name")?.textContent).toBe("Striker");
    expect(s.q("playerActions.report")).not.toBeNull();
    expect(s.q("playerActions.block")).not.toBeNull();
    expect(s.q("playerActions.unblock")).toBeNull();

    await s.press("playerActions.block");
    // The list is keyed by blockKeyOf(name), not by user id: "Striker" is found under "striker".
    expect(s.container.read(blockedPlayersProvider).has("striker")).toBe(true);
    expect(s.snack()).toBe("تم حظر اللاعب. يمكنك إلغاء الحظر من الإعدادات.");

    // The menu reads the blocked state each time it opens, so it has to be reopened to offer the
    // unblock row.
    await s.press("player.menu.u1");
    expect(s.q("playerActions.block")).toBeNull();
    await s.press("playerActions.unblock");
    expect(s.container.read(blockedPlayersProvider).size).toBe(0);
    expect(s.snack()).toBe("تم إلغاء حظر اللاعب.");
  });

  it("sends a report with the reason picked, as a four-line support message", async () => {
    const s = setup();
    await s.press("player.menu.u1");
    await s.press("playerActions.report");
    // Rows are numbered from 0, so 4 is the fifth and last player reason, "سبب آخر".
    await s.press("playerReport.reason.4");
    expect(s.sent).toEqual([playerReportMessage("Striker", "u1", "سبب آخر")]);
    // The check above builds its expectation with the same function the flow uses; these literal
    // lines also pin the wording and the order.
    expect(s.sent[0]!.split("\n")).toEqual([
      "بلاغ عن لاعب",
      "الاسم: Striker",
      "المعرّف: u1",
      "السبب: سبب آخر",
    ]);
    expect(s.snack()).toBe("وصل بلاغك إلى فريق تالقورا، شكراً لك.");
  });

  it("shows the presenter's text when the report is refused, and sends nothing when the reasons are dismissed", async () => {
    const refusedRun = setup("fail");
    await refusedRun.press("player.menu.u1");
    await refusedRun.press("playerActions.report");
    await refusedRun.press("playerReport.reason.0");
    expect(refusedRun.snack()).toBe(ErrorPresenter.message(refusedRun.refused));
    // Lookups search the whole document, so the first tree has to go before a second one with the
    // same keys is rendered.
    refusedRun.view.unmount();

    const dismissed = setup();
    await dismissed.press("player.menu.u1");
    await dismissed.press("playerActions.report");
    // Popping the reasons sheet gives the flow undefined instead of a reason, and it returns
    // before reaching the support API.
    await act(async () => void dismissed.navigator.pop());
    expect(dismissed.sent).toEqual([]);
    expect(dismissed.snack()).toBe("");
  });
});

describe("the group report", () => {
  it("names the league in its title and sends the name before the id", async () => {
    const s = setup("ok", <GroupReportButton />);
    await s.press("report.group");
    expect(s.q("groupReport.title")?.textContent).toBe("الإبلاغ عن اسم «دوري الأبطال»");
    await s.press("groupReport.reason.1");
    // The function takes the id first, while the text it builds puts the name on the line before
    // the id.
    expect(s.sent).toEqual([groupReportMessage("g7", "دوري الأبطال", "انتحال اسم جهة أو شخص")]);
    expect(s.sent[0]!.split("\n")).toEqual([
      "بلاغ عن اسم دوري",
      "الاسم: دوري الأبطال",
      "المعرّف: g7",
      "السبب: انتحال اسم جهة أو شخص",
    ]);
    expect(s.snack()).toBe("وصل بلاغك إلى فريق تالقورا، شكراً لك.");
  });

  it("sends nothing when the reasons are dismissed", async () => {
    const s = setup("ok", <GroupReportButton />);
    await s.press("report.group");
    await act(async () => void s.navigator.pop());
    expect(s.sent).toEqual([]);
  });
});
