/*
 * Renders the chat screen with a fake server, lifecycle and storage, then works it through its
 * `data-key` elements and checks what is shown and which calls were made. Timers and answers run
 * inside `act`, so React has rendered their state changes before a test looks at the page.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { h2hChatApiProvider } from "../../../core/api_providers";
import { appLifecycleProvider } from "../../../platform/lifecycle/app_lifecycle_provider";
import { FakeAppLifecycle } from "../../../platform/lifecycle/fake_app_lifecycle";
import { AppNavigator, pageRoute } from "../../../platform/navigation/navigator";
import { NavigatorView } from "../../../platform/navigation/navigator_view";
import { FakeSecureStorage } from "../../../platform/secure_storage/fake_secure_storage";
import { secureStorageProvider } from "../../../platform/secure_storage/secure_storage_provider";
import { FakeClock, ProviderContainer, ProviderScope, settle } from "../../../platform/state";
import { blockedPlayersProvider } from "../../moderation";
import { FakeChatServer } from "./h2h_chat.test_support";
import { H2hChatScreen } from "./h2h_chat_screen";

/**
 * The container's clock is the one the screen hands to its controller, so `tick` fires exactly one
 * poll at the 8,000 ms interval given here. The wait for the first answer takes the page past its
 * skeleton before a test begins.
 */
async function mount(prepare: (server: FakeChatServer) => void = () => {}) {
  const server = new FakeChatServer();
  prepare(server);
  const clock = new FakeClock();
  const container = new ProviderContainer({
    clock,
    overrides: [
      h2hChatApiProvider.overrideWithValue(server.api),
      appLifecycleProvider.overrideWithValue(new FakeAppLifecycle()),
      secureStorageProvider.overrideWithValue(new FakeSecureStorage()),
    ],
  });
  const view = render(
    <ProviderScope container={container}>
      <NavigatorView navigator={new AppNavigator(pageRoute(<H2hChatScreen pollIntervalMs={8_000} />))} />
    </ProviderScope>,
  );
  await act(() => settle());
  const q = (key: string) => view.container.querySelector<HTMLElement>(`[data-key="${key}"]`);
  const tick = () => act(() => clock.advance(8_000));
  return { server, container, view, q, tick };
}

describe("the league chat page", () => {
  it("shows the no-group state without a composer, and polls nothing", async () => {
    const s = await mount((server) => {
      server.hasGroup = false;
    });
    expect(s.q("h2hChat.noGroup")?.textContent).toContain("لا توجد دردشة بعد");
    expect(s.q("h2hChat.input")).toBeNull();
    // The timer fires, but the poll returns early without a group, so the load stays the only
    // call.
    await s.tick();
    expect(s.server.calls).toEqual(["page"]);
  });

  it("shows the muted strip in place of the composer, and the composer once a poll lifts the mute", async () => {
    const s = await mount((server) => {
      server.muted = true;
      server.postAs("هند", "هلا");
    });
    expect(s.q("h2hChat.muted")?.textContent).toBe(
      "منعتك إدارة تالقورا من الكتابة في الدردشة. يمكنك القراءة فقط.",
    );
    expect(s.q("h2hChat.input")).toBeNull();
    s.server.muted = false;
    await s.tick();
    expect(s.q("h2hChat.muted")).toBeNull();
    expect(s.q("h2hChat.input")).not.toBeNull();
  });

  it("keeps the send button off for blanks and sends the trimmed text", async () => {
    const s = await mount();
    // The composer stays mounted through the send, so this same element can be read again
    // afterwards.
    const input = s.q("h2hChat.input") as HTMLTextAreaElement;
    // This trims to an empty string, which gives the composer no send handler.
    fireEvent.change(input, { target: { value: " \n  " } });
    expect((s.q("h2hChat.send") as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(input, { target: { value: "  يلا  " } });
    await act(async () => s.q("h2hChat.send")?.click());
    await act(() => settle());
    expect(s.server.calls).toContain("send يلا");
    // The field is cleared as soon as the text is taken over as a pending entry, not when the
    // server answers.
    expect(input.value).toBe("");
    expect(s.q("h2hChat.message.1")?.textContent).toContain("يلا");
  });

  it("leaves out blocked senders' messages, never the player's own, and shows the empty state when nothing is left", async () => {
    const s = await mount((server) => {
      server.postAs("Spam King", "اشترك في قناتي");
      server.postAs("Spam King", "رابط");
    });
    expect(s.q("h2hChat.message.2")).not.toBeNull();
    // Case and spacing differ from "Spam King", so the messages vanish only if the block list and
    // the screen's filter compare the same normalised key.
    await act(() => s.container.read(blockedPlayersProvider.notifier).block("spam  king"));
    expect(s.q("h2hChat.message.1")).toBeNull();
    expect(s.q("h2hChat.message.2")).toBeNull();
    // The controller still holds both messages; the screen counts only the visible ones when it
    // picks the empty state.
    expect(s.q("h2hChat.empty")?.textContent).toContain("ابدأ الدردشة");

    // Here the blocked name is the body of the player's own message. It takes id 3 after the two
    // hidden ones.
    fireEvent.change(s.q("h2hChat.input") as HTMLTextAreaElement, { target: { value: "Spam King" } });
    await act(async () => s.q("h2hChat.send")?.click());
    await act(() => settle());
    expect(s.q("h2hChat.message.3")?.textContent).toContain("Spam King");
  });

  it("shows the rules gate until they are accepted, with no read receipt at load", async () => {
    const s = await mount((server) => {
      server.rulesAccepted = false;
      // With the rules accepted, an unread count above zero would send a receipt at load.
      server.unread = 2;
      server.postAs("هند", "هلا");
    });
    expect(s.q("h2hChat.rules")).not.toBeNull();
    expect(s.q("h2hChat.input")).toBeNull();
    await act(async () => s.q("h2hChat.accept")?.click());
    await act(() => settle());
    // The message came with the first load and was only hidden by the gate, so it appears without
    // another page call.
    expect(s.q("h2hChat.message.1")).not.toBeNull();
    expect(s.server.calls).toEqual(["page", "acceptRules"]);
  });
});
