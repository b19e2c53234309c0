/*
 * Drives the announcement section through its rendered page, with a fake admin API and a numbered
 * id source in place of the real ones. openSection builds the container, mounts the page and
 * returns helpers for typing, confirming and reading elements by data-key, along with the list of
 * sent requests. The tests follow a notice from the fields through the confirmation to the call,
 * and check the result messages directly.
 */
import { networkError } from "@talqora/api_client/api_error";
import { AnnouncementPublishedDto, AnnouncementRequestsDto } from "@talqora/contracts/announcement_dto";
import { LatestBuildDto } from "@talqora/contracts/latest_build_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { act, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appApiProvider } from "../../../core/providers";
import type { ProviderContainer } from "../../../platform/state";
import { adminSession, adminTestContainer, mountPage } from "../admin.test_support";
import { announcementRandomProvider } from "./announcement_providers";
import { AnnouncementSection, announcementSentMessage } from "./announcement_section";
import { announcementTexts } from "./announcement_texts";

let container: ProviderContainer | null = null;
// Each test mounts its own container, so it is disposed here and cleared, and a later test cannot
// dispose it a second time.
afterEach(() => {
  container?.dispose();
  container = null;
});

/**
 * Built from JSON text so that the answer passes through the DTO's own parsing.
 */
const published = (recipients: number, status = "published") =>
  new Ok(AnnouncementPublishedDto.fromJson(json(JSON.stringify({ recipients, status }))));

/**
 * The answers are used up in order, one for each send; once they run out, a send succeeds with 3
 * recipients. The caller passes its own minimumRaised array to see the calls that raise the
 * minimum build.
 */
async function openSection(answers: Result<AnnouncementPublishedDto>[], minimumRaised: boolean[] = []) {
  const sent: { title: string; body: string; requestId: string | null | undefined }[] = [];
  let draws = 0;
  const admin = {
    publishAnnouncement: async (title: string, body: string, requestId?: string | null) => {
      sent.push({ title, body, requestId });
      return answers.shift() ?? published(3);
    },
    myAnnouncements: async () => new Ok(AnnouncementRequestsDto.fromJson(json('{"requests":[]}'))),
    setMinSupportedBuild: async (toLatest: boolean) => {
      minimumRaised.push(toLatest);
      return new Ok(null);
    },
  };
  const latestBuild = LatestBuildDto.fromJson(
    json(
      '{"build_number":900,"min_supported_build":850,"published_at":"2026-03-01T09:00:00Z","apk_url":"https://x.test/a.apk"}',
    ),
  );
  const made = adminTestContainer(
    [
      adminSession(false),
      // Each draw fills the id with its own number, so a test can tell the draws apart.
      announcementRandomProvider.overrideWithValue((bytes) => bytes.fill(++draws)),
      appApiProvider.overrideWithValue({ latestBuild: async () => new Ok(latestBuild) } as never),
    ],
    { admin },
  );
  // Stored before mounting, so the cleanup still reaches it if mounting fails.
  container = made.container;
  const { view } = await mountPage(<AnnouncementSection />, made.container, made.clock);
  const key = (k: string) => view.container.querySelector<HTMLElement>(`[data-key="${k}"]`);
  // Moves the test clock by no time at all; running it inside act lets React apply the pending
  // updates before the next check.
  const settle = () => act(() => made.clock.advance(0));
  const type = async (k: string, value: string) => {
    fireEvent.change(key(k)!, { target: { value } });
    await settle();
  };
  // Sending takes two clicks, and the page must settle between them because the confirm button is
  // looked up only after the first click has been handled.
  const confirmSend = async () => {
    fireEvent.click(key("admin.announcement.sendButton")!);
    await settle();
    fireEvent.click(key("admin.announcement.confirmSend")!);
    await settle();
  };
  return { sent, key, type, confirmSend, view, settle };
}

describe("AnnouncementSection", () => {
  it("ends with the app-release card, with which a plain admin raises the minimum build", async () => {
    const raised: boolean[] = [];
    const s = await openSection([], raised);
    await s.settle();
    const section = s.key("admin.section.announcements")!;
    expect(section.lastElementChild).toBe(s.key("admin.appRelease"));
    expect(s.key("admin.appRelease.latest")?.textContent).toContain("900");
    fireEvent.click(s.key("admin.appRelease.raise")!);
    await s.settle();
    // Searched for in the whole document, since the key helper sees only what lies inside the
    // mounted container.
    fireEvent.click(document.querySelector<HTMLElement>('[data-key="admin.appRelease.confirmRaise"]')!);
    await s.settle();
    expect(raised).toEqual([true]);
  });

  it("sends the trimmed texts, reuses the id after a failure and draws a new one for changed text", async () => {
    // Two failures are queued, so the third send falls through to the default success with 3
    // recipients.
    const s = await openSection([
      new Err(networkError(new Error("offline"))),
      new Err(networkError(new Error("x"))),
    ]);
    // A title of spaces alone counts as empty, so the button stays disabled although the body is
    // filled.
    await s.type("admin.announcement.titleField", "   ");
    await s.type("admin.announcement.bodyField", "نص");
    expect((s.key("admin.announcement.sendButton") as HTMLButtonElement).disabled).toBe(true);

    await s.type("admin.announcement.titleField", "  تنبيه ");
    await s.confirmSend();
    expect(s.view.container.textContent).toContain("تعذر إرسال الإشعار");
    // Nothing was edited since the failure, so this send must carry the same id.
    await s.confirmSend();
    await s.type("admin.announcement.bodyField", "نص آخر");
    await s.confirmSend();

    expect(s.sent.map((x) => [x.title, x.body])).toEqual([
      ["تنبيه", "نص"],
      ["تنبيه", "نص"],
      ["تنبيه", "نص آخر"],
    ]);
    const [first, retry, changed] = s.sent.map((x) => x.requestId);
    // The first draw fills all bytes with 01, and the version and variant bits turn two of them
    // into 41 and 81. The changed text gets draw 02, which also shows that the retry drew nothing.
    expect(first).toBe("01010101-0101-4101-8101-010101010101");
    expect(retry).toBe(first);
    expect(changed).toBe("02020202-0202-4202-8202-020202020202");
    // Success empties both fields and forgets the id.
    expect((s.key("admin.announcement.titleField") as HTMLInputElement).value).toBe("");
    expect(s.key("admin.announcement.sent")?.textContent).toBe("أُرسل الإشعار إلى 3 مستخدمين");
  });

  it("sends nothing when the confirmation is cancelled", async () => {
    const s = await openSection([]);
    await s.type("admin.announcement.titleField", "تنبيه");
    await s.type("admin.announcement.bodyField", "نص");
    fireEvent.click(s.key("admin.announcement.sendButton")!);
    await s.settle();
    fireEvent.click(s.key("admin.announcement.cancel")!);
    await s.settle();
    // The first click alone must not reach the API; only the confirmation may.
    expect(s.sent).toEqual([]);
  });

  // The status is weighed before the count: "rejected" hides its 4 recipients, and 0 means "under
  // review" when pending but "already delivered" when published. The counts 1, 2, 11 and 100 each
  // need a different Arabic noun form.
  it.each<[number, string, string]>([
    [0, "pending", "تم إرسال الإشعار، وسيُنشر في كل التطبيق بعد مراجعة محتواه."],
    [4, "rejected", "لم يُعتمد للنشر."],
    [0, "published", "وصل هذا الإشعار من قبل، فلم يُرسل مرة أخرى."],
    [1, "published", "أُرسل الإشعار إلى مستخدم واحد"],
    [2, "published", "أُرسل الإشعار إلى مستخدمَين"],
    [11, "published", "أُرسل الإشعار إلى 11 مستخدمًا"],
    [100, "published", "أُرسل الإشعار إلى 100 مستخدم"],
  ])("says of %i recipients and status %s: %s", (n, status, message) => {
    expect(announcementSentMessage(announcementTexts.ar, n, status)).toBe(message);
  });
});
