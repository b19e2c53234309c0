/*
 * Renders the support chat screen inside a real navigator and provider container, with the server,
 * picker, mail launcher, lifecycle and clock replaced by fakes. A test scripts the Desk, opens the
 * chat, then clicks and types through elements found by their data-key. Each click travels through
 * the screen to the Desk and back before the test looks again, so checks read the settled page or
 * the Desk's list of calls. The container is shared with the cleanup hook, which disposes it after
 * each test.
 */
import { networkError } from "@talqora/api_client/api_error";
import type { SupportApi } from "@talqora/api_client/support_api";
import { SupportMessageDto, SupportThreadDto } from "@talqora/contracts/support_dto";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { supportApiProvider } from "../../core/api_providers";
import { FakeImagePicker } from "../../platform/image_picker/fake_image_picker";
import { imagePickerProvider } from "../../platform/image_picker/image_picker_provider";
import { appLifecycleProvider } from "../../platform/lifecycle/app_lifecycle_provider";
import { FakeAppLifecycle } from "../../platform/lifecycle/fake_app_lifecycle";
import { MemoryHistory } from "../../platform/navigation/history_port";
import { AppNavigator, pageRoute } from "../../platform/navigation/navigator";
import { NavigatorView } from "../../platform/navigation/navigator_view";
import { SnackbarHost, SnackbarMessengerScope } from "../../platform/navigation/snackbar_host";
import { SnackbarMessenger } from "../../platform/navigation/snackbar_messenger";
import { FakeClock, ProviderContainer, ProviderScope } from "../../platform/state";
import { FakeUrlLauncher } from "../../platform/url_launcher/fake_url_launcher";
import { urlLauncherProvider } from "../../platform/url_launcher/url_launcher_provider";
import { SupportChatScreen, talqoraSupportUri } from "./support_chat_screen";
import { supportImageMaxBytes } from "./support_image";

const thread = (status: string | null, ids: number[] = []) =>
  new SupportThreadDto({
    schemaVersion: 1,
    status,
    unread: 0,
    hasMore: false,
    messages: ids.map((id) => message(id)),
  });

const message = (id: number, body = `رسالة ${id}`) =>
  new SupportMessageDto({
    schemaVersion: 1,
    id,
    sender: "player",
    body,
    createdAt: "2026-12-20T10:00:00Z",
    readAt: null,
    hasImage: false,
  });

/** The support side of the server: scripted answers and the calls it took. */
class Desk {
  /**
   * Thread loads and sends are logged here; receipts, unread counts and image reads are not.
   */
  readonly calls: string[] = [];
  /**
   * Results are used up from the front. Once the queue is empty each load gets an open, empty
   * thread, so a test scripts just the answers that differ, such as one failure followed by a
   * working retry.
   */
  threads: Result<SupportThreadDto>[] = [];
  sends: Result<SupportMessageDto>[] = [];

  api(): SupportApi {
    // The comma in the type parameter keeps the TSX parser from reading it as an element.
    const next = <T,>(queue: Result<T>[], fallback: Result<T>) => Promise.resolve(queue.shift() ?? fallback);
    return {
      thread: (before?: number) => {
        this.calls.push(before === undefined ? "thread" : `thread<${before}`);
        return next(this.threads, new Ok(thread("open")));
      },
      send: (body: string) => {
        this.calls.push(`send ${body}`);
        // The call is logged before the id is made, so ids differ from send to send: after one
        // load, the first send gets 102.
        return next(this.sends, new Ok(message(100 + this.calls.length, body)));
      },
      // The byte count in the label lets a test check that the picture went out at its full size.
      sendImage: (bytes: Uint8Array, type: string) => {
        this.calls.push(`image ${type} ${bytes.length}`);
        return Promise.resolve(new Ok(message(200, "")));
      },
      markRead: () => Promise.resolve(new Ok(0)),
      unread: () => Promise.resolve(new Ok(0)),
      image: () => Promise.resolve(new Ok(null)),
    } as unknown as SupportApi;
  }
}

/**
 * Kept outside the tests so that the hook can dispose it even when a check throws halfway. It
 * stays null for a test that opens no chat.
 */
let container: ProviderContainer | null = null;
afterEach(() => {
  container?.dispose();
  container = null;
});

async function openChat(desk: Desk) {
  const clock = new FakeClock(1_000_000);
  const launcher = new FakeUrlLauncher();
  const picker = new FakeImagePicker();
  container = new ProviderContainer({
    clock,
    overrides: [
      supportApiProvider.overrideWithValue(desk.api()),
      urlLauncherProvider.overrideWithValue(launcher),
      imagePickerProvider.overrideWithValue(picker),
      appLifecycleProvider.overrideWithValue(new FakeAppLifecycle()),
    ],
  });
  // The messenger gets the same fake clock as the container, so snackbar timing does not depend on
  // real time.
  const messenger = new SnackbarMessenger(clock);
  // The chat is pushed over this plain route, so it has a page beneath it as in the app.
  const navigator = new AppNavigator(pageRoute(<p data-key="below" />));
  const view = render(
    <ProviderScope container={container}>
      <SnackbarMessengerScope messenger={messenger}>
        <NavigatorView navigator={navigator} history={new MemoryHistory()} />
        <SnackbarHost messenger={messenger} />
      </SnackbarMessengerScope>
    </ProviderScope>,
  );
  // Advancing by zero settles waiting answers without reaching the 8 second poll, and act lets
  // React finish drawing before the next check.
  const settle = () => act(() => clock.advance(0));
  await act(async () => void navigator.push(pageRoute(<SupportChatScreen pollIntervalMs={8_000} />)));
  await settle();
  // Looks the element up afresh each time, since a redraw may replace it; null means it is not on
  // the page, which many checks rely on.
  const key = (dataKey: string) => view.container.querySelector<HTMLElement>(`[data-key="${dataKey}"]`);
  const click = async (dataKey: string) => {
    fireEvent.click(key(dataKey)!);
    await settle();
  };
  // Replaces the whole text of the field instead of adding to it.
  const type = (text: string) => fireEvent.change(key("support.input")!, { target: { value: text } });
  return { clock, launcher, picker, messenger, view, settle, key, click, type };
}

describe("SupportChatScreen", () => {
  // The subject's spaces must appear as %20: a mailto link does not treat a plus sign as a space,
  // so form encoding would show pluses in the subject.
  it("writes the mail link with a percent-encoded subject", () => {
    expect(talqoraSupportUri("help@talqora.example")).toBe(
      "mailto:help@talqora.example?subject=%D8%AF%D8%B9%D9%85%20%D8%AA%D8%A7%D9%84%D9%82%D9%88%D8%B1%D8%A7",
    );
  });

  it("offers the mail app beside a failed first load, and names the address when it cannot open", async () => {
    const desk = new Desk();
    // Only the first load fails. The retry at the end finds the queue empty and gets the default
    // open thread.
    desk.threads = [new Err(networkError(new Error("offline")))];
    const chat = await openChat(desk);
    expect(chat.key("support.loadFailed")).not.toBeNull();

    chat.launcher.answer = false;
    await chat.click("support.email");
    // The link is tried before the fallback text appears, and with no argument it uses the
    // built-in address.
    expect(chat.launcher.urls).toEqual([talqoraSupportUri()]);
    expect(chat.view.container.textContent).toContain("تعذّر فتح تطبيق البريد، راسلنا على ");

    // The composer works beside the failure; the failure stays until a retry succeeds.
    chat.type("هل تسمعونني؟");
    await chat.click("support.send");
    expect(desk.calls).toContain("send هل تسمعونني؟");
    expect(chat.key("support.loadFailed")).not.toBeNull();
    await chat.click("support.retry");
    expect(chat.key("support.loadFailed")).toBeNull();
  });

  it("shows the closed strip until a message is sent, and a failed message instead of the empty state", async () => {
    const desk = new Desk();
    desk.threads = [new Ok(thread("closed"))];
    // The first send fails and the resend falls through to the default success, which takes the
    // page through both outcomes.
    desk.sends = [new Err(networkError(new Error("offline")))];
    const chat = await openChat(desk);
    expect(chat.key("support.closed")).not.toBeNull();
    expect(chat.key("support.empty")).not.toBeNull();

    chat.type("   ");
    expect((chat.key("support.send") as HTMLButtonElement).disabled).toBe(true);
    chat.type("مرحبا");
    await chat.click("support.send");
    // The thread still has no delivered message; a pending bubble alone is enough to hide the
    // empty state.
    expect(chat.key("support.empty")).toBeNull();
    expect(chat.key("support.pending.1")?.querySelector('[data-key="support.status.failed"]')).not.toBeNull();
    // A failed send leaves the status as the server gave it. The strip goes once the resend is
    // delivered and the controller sets the status to open.
    expect(chat.key("support.closed")).not.toBeNull();

    await chat.click("support.resend");
    expect(chat.key("support.pending.1")).toBeNull();
    expect(chat.key("support.closed")).toBeNull();
    expect((chat.key("support.input") as HTMLTextAreaElement).maxLength).toBe(2000);
  });

  // The leading bytes mark the data as JPEG, so the format check passes and the size alone decides
  // the result.
  const jpegOf = (size: number) => {
    const bytes = new Uint8Array(size);
    bytes.set([0xff, 0xd8, 0xff, 0xe0]);
    return bytes;
  };
  // The two sizes sit on either side of the limit: one byte over is refused, exactly the limit is
  // accepted.
  it.each<[string, Uint8Array, string | null]>([
    ["a GIF", new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]), "أرسل صورة بصيغة JPEG أو PNG أو WEBP."],
    [
      "a picture one byte over",
      jpegOf(supportImageMaxBytes + 1),
      "الصورة أكبر من 512 كيلوبايت. اختر صورة أصغر.",
    ],
    ["a picture of exactly the limit", jpegOf(supportImageMaxBytes), null],
  ])("checks %s before it asks to send it", async (_, bytes, refusal) => {
    const desk = new Desk();
    const chat = await openChat(desk);
    // Each row claims to be a JPEG, the GIF included, so its refusal shows that the format is
    // judged from the bytes and not from the declared type.
    chat.picker.willAnswer({ bytes, mimeType: "image/jpeg", width: 1, height: 1 });
    await chat.click("support.attach");
    // The picker is asked to shrink and compress first, but its result is still checked, as the
    // refused rows show.
    expect(chat.picker.requests).toEqual([{ maxWidth: 1280, maxHeight: 1280, quality: 75 }]);
    if (refusal !== null) {
      expect(chat.view.container.textContent).toContain(refusal);
      expect(chat.key("support.image.preview")).toBeNull();
      return;
    }
    // Picking does not send by itself; an accepted picture waits in the preview for this second
    // click.
    await chat.click("support.image.send");
    expect(desk.calls).toContain(`image image/jpeg ${supportImageMaxBytes}`);
  });
});
