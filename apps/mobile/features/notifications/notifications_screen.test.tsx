import type { CompetitionApi } from "@talqora/api_client/competition_api";
import type { GroupsApi } from "@talqora/api_client/groups_api";
import type { NotificationsApi } from "@talqora/api_client/notifications_api";
import { GroupInvitationsDto } from "@talqora/contracts/group_invitation_dto";
import { NotificationListDto } from "@talqora/contracts/notification_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  competitionApiProvider,
  groupsApiProvider,
  notificationsApiProvider,
} from "../../core/api_providers";
import type { PageRouteTable } from "../../core/routes/page_routes";
import { pageRoutesOverride, testPageRouteTable } from "../../core/routes/page_routes.test_support";
import { MemoryHistory } from "../../platform/navigation/history_port";
import { AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView } from "../../platform/navigation/navigator_view";
import { SnackbarHost, SnackbarMessengerScope } from "../../platform/navigation/snackbar_host";
import { SnackbarMessenger } from "../../platform/navigation/snackbar_messenger";
import { FakeClock, ProviderContainer, ProviderScope } from "../../platform/state";
import { FakeUrlLauncher } from "../../platform/url_launcher/fake_url_launcher";
import { urlLauncherProvider } from "../../platform/url_launcher/url_launcher_provider";
import { feedItem } from "../fixture_prediction/widgets/match_card.test_support";
import { myNotificationsProvider } from "./notifications_providers";
import { NotificationsScreen } from "./notifications_screen";
import { unreadCountProvider } from "./unread_count_provider";

type Row = Record<string, unknown>;

function listOf(rows: Row[], unread = rows.filter((r) => r.read === false).length): NotificationListDto {
  const notifications = rows.map((r) => ({
    recipient_id: "u1",
    read: true,
    created_at: "2026-03-07T06:05:00Z",
    ...r,
  }));
  return NotificationListDto.fromJson(
    json(JSON.stringify({ recipient_id: "u1", unread_count: unread, notifications })),
  );
}

/** A held answer and the function that lets it through. */
function held<T>() {
  let release!: (result: Result<T>) => void;
  const answer = new Promise<Result<T>>((resolve) => {
    release = resolve;
  });
  return { answer, release };
}

/** The server behind the inbox: what it answers, and every call it took. */
class InboxServer {
  readonly calls: string[] = [];
  list: () => Result<NotificationListDto> | Promise<Result<NotificationListDto>> = () => new Ok(listOf([]));
  markAll: () => Promise<Result<number>> = async () => new Ok(1);
  invitations: () => Result<GroupInvitationsDto> = () => new Ok(GroupInvitationsDto.fromJson(json("{}")));
  answer: () => Result<string> = () => new Ok("accepted");

  overrides(launcher: FakeUrlLauncher, targets: PageRouteTable) {
    const call = <T,>(name: string, answer: () => T) => {
      this.calls.push(name);
      return Promise.resolve(answer());
    };
    const notifications = {
      listMine: () => call("list", this.list),
      unreadCount: () => call("unread", () => new Ok(0)),
      markAllRead: () => call("markAll", this.markAll),
      markRead: (id: string) => call(`markRead ${id}`, () => new Ok(true)),
    };
    const groups = {
      myInvitations: () => call("invitations", this.invitations),
      acceptInvitation: (id: string) => call(`accept ${id}`, this.answer),
      declineInvitation: (id: string) => call(`decline ${id}`, this.answer),
    };
    const competition = {
      getCurrentMonthFixtures: async () => new Ok([feedItem({}, { fixture_id: "f-now" })]),
    };
    return [
      notificationsApiProvider.overrideWithValue(notifications as unknown as NotificationsApi),
      groupsApiProvider.overrideWithValue(groups as unknown as GroupsApi),
      competitionApiProvider.overrideWithValue(competition as unknown as CompetitionApi),
      urlLauncherProvider.overrideWithValue(launcher),
      pageRoutesOverride(targets),
    ];
  }
}

let container: ProviderContainer | null = null;
afterEach(() => {
  container?.dispose();
  container = null;
});

async function openInbox(server: InboxServer) {
  const clock = new FakeClock();
  const launcher = new FakeUrlLauncher();
  const targets = testPageRouteTable({
    predictionsBoard: ({ kickoffAt }) => <p data-key="board">{kickoffAt}</p>,
    predictionHistory: () => <p data-key="history" />,
  });
  container = new ProviderContainer({ clock, overrides: server.overrides(launcher, targets) });
  const messenger = new SnackbarMessenger(clock);
  const navigator = new AppNavigator(pageRoute(<p data-key="below" />));
  const view = render(
    <ProviderScope container={container}>
      <SnackbarMessengerScope messenger={messenger}>
        <NavigatorView navigator={navigator} history={new MemoryHistory()} />
        <SnackbarHost messenger={messenger} />
      </SnackbarMessengerScope>
    </ProviderScope>,
  );
  const settle = () => act(() => clock.advance(0));
  await act(async () => void navigator.push(pageRoute(<NotificationsScreen />)));
  await settle();
  const key = (dataKey: string) => view.container.querySelector<HTMLElement>(`[data-key="${dataKey}"]`);
  const click = async (dataKey: string) => {
    fireEvent.click(key(dataKey)!);
    await settle();
  };
  return { container, clock, launcher, navigator, view, settle, key, click };
}

describe("NotificationsScreen", () => {
  it("tells the server once per visit that all was seen, however often the list is read", async () => {
    const server = new InboxServer();
    server.list = () => new Ok(listOf([{ id: "n1", kind: "round_scored", read: false }], 3));
    const inbox = await openInbox(server);
    inbox.container.invalidate(myNotificationsProvider);
    await inbox.settle();
    expect(server.calls.filter((c) => c === "list")).toHaveLength(2);
    expect(server.calls.filter((c) => c === "markAll")).toHaveLength(1);
    // The rows keep their unread look until the list is read again.
    expect(inbox.key("notifications.markRead.n1")).not.toBeNull();
  });

  it("sends no mark when nothing is unread", async () => {
    const server = new InboxServer();
    server.list = () => new Ok(listOf([{ id: "n1", kind: "round_scored" }], 0));
    await openInbox(server);
    expect(server.calls).not.toContain("markAll");
  });

  it("finishes the mark and refreshes the bell even when the page closes first", async () => {
    const server = new InboxServer();
    const mark = held<number>();
    server.markAll = () => mark.answer;
    server.list = () => new Ok(listOf([{ id: "n1", kind: "round_scored", read: false }]));
    const inbox = await openInbox(server);
    const bell = inbox.container.listen(unreadCountProvider, () => {});
    await inbox.settle();
    const before = server.calls.filter((c) => c === "unread").length;
    await act(async () => inbox.navigator.pop());
    await inbox.clock.advance(1000);
    await act(async () => mark.release(new Ok(1)));
    await inbox.settle();
    expect(server.calls.filter((c) => c === "unread")).toHaveLength(before + 1);
    bell.close();
  });

  it.each([
    [
      "an empty title",
      { kind: "fixture_scored", title: "" },
      "تم احتساب نتيجة مباراة توقّعتها",
      "sportsSoccer",
    ],
    ["no title", { kind: "group_invited" }, "دعوة إلى دوري أصدقاء.", "groupAdd"],
    ["the server's own title", { kind: "round_scored", title: "جولة ١" }, "جولة ١", "emojiEvents"],
    ["an unlisted kind", { kind: "weekly_digest" }, "الإشعارات", "notifications"],
  ])("shows the kind's title and icon for %s", async (_case, row, title, icon) => {
    const server = new InboxServer();
    server.list = () => new Ok(listOf([{ id: "n1", ...row }]));
    const inbox = await openInbox(server);
    expect(inbox.key("notifications.label.n1")?.textContent).toBe(title);
    expect(inbox.key("notifications.item.n1")?.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe(
      icon,
    );
    expect(inbox.key("notifications.createdAt.n1")?.textContent).toBe("2026/03/07 09:05");
  });

  it("builds links as elements, opens every occurrence through the launcher and shows one chip per link", async () => {
    const server = new InboxServer();
    const body =
      "<img src=x onerror=alert(1)> اقرأ https://talqora.example/rules. ثم https://news.example/a و https://talqora.example/rules";
    server.list = () => new Ok(listOf([{ id: "n1", kind: "admin_announcement", body }]));
    const inbox = await openInbox(server);
    const text = inbox.key("notifications.body.n1")!;
    expect(text.querySelector("img")).toBeNull();
    expect(text.textContent).toContain("<img src=x onerror=alert(1)>");
    const anchors = [...text.querySelectorAll("a")];
    expect(anchors.map((a) => a.textContent)).toEqual([
      "https://talqora.example/rules\u200e",
      "https://news.example/a\u200e",
      "https://talqora.example/rules\u200e",
    ]);
    fireEvent.click(anchors[2]!);
    await inbox.click("notifications.source.n1.1");
    expect(inbox.launcher.urls).toEqual(["https://talqora.example/rules", "https://news.example/a"]);
    expect(inbox.key("notifications.source.n1.2")).toBeNull();
    // The product's own site has its logo on the chip; others the link mark.
    expect(inbox.key("notifications.source.n1.0")?.querySelector("img")).not.toBeNull();
    expect(inbox.key("notifications.source.n1.1")?.querySelector("img")).toBeNull();
    expect(inbox.key("notifications.source.n1.1")?.textContent).toBe("news.example");
  });

  it("ignores a launcher that throws", async () => {
    const server = new InboxServer();
    server.list = () => new Ok(listOf([{ id: "n1", kind: "admin_announcement", body: "https://a.example" }]));
    const inbox = await openInbox(server);
    inbox.launcher.failWith = new Error("no browser");
    await inbox.click("notifications.source.n1.0");
    expect(inbox.key("notifications.body.n1")).not.toBeNull();
  });

  it("opens a row's page, marking it read, and leaves rows without a page alone", async () => {
    const server = new InboxServer();
    server.list = () =>
      new Ok(
        listOf([
          { id: "now", kind: "prediction_reaction", fixture_id: "f-now", read: false },
          { id: "old", kind: "prediction_reaction", fixture_id: "f-last-month", read: false },
          { id: "scored", kind: "fixture_scored", read: true },
        ]),
      );
    const inbox = await openInbox(server);
    await inbox.click("notifications.item.old");
    expect(inbox.navigator.routes).toHaveLength(2);
    expect(server.calls).not.toContain("markRead old");
    await inbox.click("notifications.markRead.old");
    expect(server.calls).toContain("markRead old");

    await inbox.click("notifications.label.now");
    expect(server.calls).toContain("markRead now");
    expect(inbox.key("board")?.textContent).toBe(feedItem().fixture.kickoffAt);
    await act(async () => inbox.navigator.pop());
    await inbox.click("notifications.item.scored");
    expect(inbox.key("history")).not.toBeNull();
    expect(server.calls).not.toContain("markRead scored");
  });

  it("answers a league invitation in place and shows the answer once the list is read again", async () => {
    const server = new InboxServer();
    let status = "pending";
    server.invitations = () =>
      new Ok(
        GroupInvitationsDto.fromJson(
          json(
            JSON.stringify({
              invitations: [
                { id: "inv-1", group_id: "g1", group_name: "أبطال الحي", inviter_name: "ماجد", status },
              ],
            }),
          ),
        ),
      );
    server.list = () =>
      new Ok(
        listOf([
          { id: "n1", kind: "group_invited", group_id: "g1" },
          { id: "n2", kind: "group_invited", group_id: "g-none" },
        ]),
      );
    const inbox = await openInbox(server);
    expect(inbox.key("groupInvite.text.inv-1")?.textContent).toBe("ماجد يدعوك إلى دوري «أبطال الحي».");
    expect(inbox.key("notifications.item.n2")?.querySelector("button")).toBeNull();

    server.answer = () => new Err(new AppError(ErrorKind.transient, "api_client.timeout", "slow"));
    await inbox.click("groupInvite.accept.inv-1");
    expect(inbox.view.container.textContent).toContain("تعذّر إرسال ردّك. حاول مرة أخرى.");
    expect((inbox.key("groupInvite.accept.inv-1") as HTMLButtonElement).disabled).toBe(false);

    server.answer = () => new Ok("accepted");
    status = "accepted";
    await inbox.click("groupInvite.accept.inv-1");
    expect(server.calls.filter((c) => c === "accept inv-1")).toHaveLength(2);
    expect(inbox.view.container.textContent).toContain("انضممت إلى دوري «أبطال الحي».");
    expect(inbox.key("groupInvite.answer.inv-1")?.textContent).toBe("انضممت إلى الدوري.");
  });

  it("shows the empty message, and the error view whose retry reads the list again", async () => {
    const server = new InboxServer();
    server.list = () => new Err(new AppError(ErrorKind.validation, "api_client.malformed_response", "bad"));
    const inbox = await openInbox(server);
    server.list = () => new Ok(listOf([]));
    const retry = [...inbox.view.container.querySelectorAll("button")].find((b) =>
      b.textContent?.includes("إعادة"),
    );
    expect(retry).toBeDefined();
    fireEvent.click(retry!);
    await inbox.settle();
    expect(inbox.view.container.textContent).toContain("ليس لديك أي إشعارات بعد.");
  });
});
