/*
 * Mounts the support conversation screen over a fake admin API and a fake clock, then drives it
 * through its `data-key` attributes. Each test opens a conversation in a given status, clicks
 * through the menu or the peek dialog, and checks the list of API calls or the rendered elements.
 * Time moves only when a test advances the clock, which makes polling countable.
 */
import { SupportConversationPageDto } from "@talqora/contracts/support_dto";
import { SupportPredictionsPeekDto } from "@talqora/contracts/support_predictions_peek_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { Ok } from "@talqora/shared/result";
import { act, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appLifecycleProvider } from "../../../platform/lifecycle/app_lifecycle_provider";
import { FakeAppLifecycle } from "../../../platform/lifecycle/fake_app_lifecycle";
import { SnackbarMessengerScope } from "../../../platform/navigation/snackbar_host";
import { SnackbarMessenger } from "../../../platform/navigation/snackbar_messenger";
import type { ProviderContainer } from "../../../platform/state";
import { adminSession, adminTestContainer, mountPage } from "../admin.test_support";
import { AdminSupportConversationScreen } from "./admin_support_conversation_screen";

let container: ProviderContainer | null = null;
// The container outlives the test function, so it is disposed here; otherwise its providers would
// carry over into the next test.
afterEach(() => {
  container?.dispose();
  container = null;
});

/**
 * The status sits on the conversation and not on the thread, as the screen expects: it copies the
 * status over itself.
 */
const page = (status: string, unread = 0) =>
  SupportConversationPageDto.fromJson(
    json(
      JSON.stringify({
        conversation: { id: "sc-p", player_name: "سارة", status },
        thread: {
          unread,
          messages: [{ id: 1, sender: "player", body: "مرحبا", created_at: "2026-12-20T10:00:00Z" }],
        },
      }),
    ),
  );

/**
 * The returned `calls` array is live and keeps growing in call order while the screen works.
 */
async function openConversation(status: string, unread = 0) {
  const calls: string[] = [];
  const lifecycle = new FakeAppLifecycle();
  const admin = {
    supportConversation: async () => {
      calls.push("page");
      // The page has the starting status on every read, whatever `setSupportStatus` was told, so a
      // status change shows in `calls` and not on the screen.
      return new Ok(page(status, unread));
    },
    markSupportRead: async () => {
      calls.push("read");
      return new Ok(0);
    },
    setSupportStatus: async (_id: string, next: string) => {
      calls.push(`status ${next}`);
      return new Ok(next);
    },
    peekSupportPredictions: async (_id: string, reason: string) => {
      calls.push(`peek ${reason}`);
      return new Ok(
        SupportPredictionsPeekDto.fromJson(
          json('{"predictions":[],"notice":{"id":9,"sender":"support","body":"اطّلع الدعم على توقعاتك"}}'),
        ),
      );
    },
    supportInbox: async () => new Ok(null),
  };
  const made = adminTestContainer([adminSession(false), appLifecycleProvider.overrideWithValue(lifecycle)], {
    admin,
  });
  container = made.container;
  const { view } = await mountPage(
    <SnackbarMessengerScope messenger={new SnackbarMessenger(made.clock)}>
      <AdminSupportConversationScreen conversationId="sc-p" playerName="" pollIntervalMs={8_000} />
    </SnackbarMessengerScope>,
    made.container,
    made.clock,
  );
  const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
  // Advancing by 0 moves no time, but lets work that is already due finish inside `act`, so React
  // has rendered before the next assertion.
  const settle = () => act(() => made.clock.advance(0));
  const click = async (k: string) => {
    // The element must be on screen: a key that matches nothing makes the click throw, which fails
    // the test at that point.
    fireEvent.click(key(k)!);
    await settle();
  };
  // Lets the first page load, so that the menu, the peek button and the composer exist when a test
  // begins.
  await settle();
  return { calls, key, click, settle, clock: made.clock, lifecycle, view };
}

describe("AdminSupportConversationScreen", () => {
  it("polls every 8 s also in the background, and sends a read receipt only for unread messages", async () => {
    const c = await openConversation("open", 1);
    // One unread message leads to one receipt, sent after the page has arrived.
    expect(c.calls).toEqual(["page", "read"]);
    c.lifecycle.goToBackground();
    await act(() => c.clock.advance(16_000));
    // The first load plus the polls at 8 s and 16 s make three, although the app went to the
    // background before the first poll.
    expect(c.calls.filter((x) => x === "page")).toHaveLength(3);
  });

  it.each<[string, string[]]>([
    ["open", ["admin.support.thread.close", "admin.support.thread.archive"]],
    ["archived", ["admin.support.thread.reopen", "admin.support.thread.close"]],
  ])("offers for a conversation that is %s only the other states", async (status, entries) => {
    const c = await openConversation(status);
    await c.click("admin.support.thread.menu");
    const offered = [...document.querySelectorAll('[role="menuitem"]')].map((e) =>
      e.getAttribute("data-key"),
    );
    // Compares the order as well: the current status is left out and the others keep the menu's
    // order.
    expect(offered).toEqual(entries);
  });

  it("closes only after the confirmation, and reopens at once", async () => {
    const c = await openConversation("closed");
    expect(c.key("admin.support.thread.status")?.textContent).toBe(
      "المحادثة مغلقة. تُفتح من جديد إن كتب اللاعب.",
    );
    await c.click("admin.support.thread.menu");
    await c.click("admin.support.thread.reopen");
    // No dialog is answered before this check, so reopening is sent straight away.
    expect(c.calls).toContain("status open");

    await c.click("admin.support.thread.menu");
    await c.click("admin.support.thread.archive");
    // The dialog is open at this point, and nothing may be sent until it is confirmed.
    expect(c.calls).not.toContain("status archived");
    await c.click("appDialog.confirm");
    expect(c.calls).toContain("status archived");
  });

  it("asks for a reason before the peek, and puts the notice in the thread", async () => {
    const c = await openConversation("open");
    await c.click("admin.support.thread.peek");
    const confirm = () => c.key("admin.support.peek.confirm") as HTMLButtonElement;
    fireEvent.change(c.key("admin.support.peek.reason")!, { target: { value: "   " } });
    await c.settle();
    // A reason made only of blanks counts as no reason.
    expect(confirm().disabled).toBe(true);
    fireEvent.change(c.key("admin.support.peek.reason")!, { target: { value: " يقول إن توقعه لم يُحفظ " } });
    await c.settle();
    await c.click("admin.support.peek.confirm");
    // The reason was typed with a blank on both sides and is sent without them.
    expect(c.calls).toContain("peek يقول إن توقعه لم يُحفظ");
    // The notice in the peek's answer has id 9. Its presence shows that it was merged into the
    // thread, since the fake page holds only message 1.
    expect(c.key("support.message.9")).not.toBeNull();
    expect(c.key("admin.support.peek.empty")).not.toBeNull();
  });
});
