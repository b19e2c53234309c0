/*
 * Checks the error log screen against a fake admin API that answers with one fixed error. openLog
 * mounts the screen, records the list requests, updates and release reads, and hands back helpers
 * that find elements by their data-key and click them. The tests then drive the screen as an admin
 * would and compare the recorded calls and the Arabic texts shown.
 */
import {
  AdminErrorDetailDto,
  AdminErrorListDto,
  AdminErrorReleasesDto,
  type AdminErrorUpdateDto,
} from "@talqora/contracts/admin_error_log_dto";
import { json } from "@talqora/contracts/wire/json.test_support";
import { Ok } from "@talqora/shared/result";
import { act, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { SnackbarMessengerScope } from "../../../platform/navigation/snackbar_host";
import { SnackbarMessenger } from "../../../platform/navigation/snackbar_messenger";
import type { ProviderContainer } from "../../../platform/state";
import { adminSession, adminTestContainer, mountPage } from "../admin.test_support";
import { ErrorLogSection } from "./error_log_section";

let container: ProviderContainer | null = null;
// Clearing the variable keeps a test that fails before mounting from disposing the previous test's
// container a second time.
afterEach(() => {
  container?.dispose();
  container = null;
});

/**
 * The wire form of the one error, with snake_case names. Its severity "high" is the baseline from
 * which the saving test makes its change.
 */
const stored = {
  id: 7,
  problem_code: "TQ-7F2A",
  message: "تعذّر حفظ التوقع",
  severity: "high",
  status: "new",
  admin_notes: "راجع",
};

/**
 * Arrays and an object are returned rather than plain values, so a test sees the calls that come
 * in after the mount.
 */
async function openLog() {
  const lists: { list: string; code: string | undefined }[] = [];
  const updates: string[] = [];
  const releaseReads = { count: 0 };
  const admin = {
    errorLog: async (list: string, code?: string) => {
      lists.push({ list, code });
      return new Ok(
        AdminErrorListDto.fromJson(
          json(
            JSON.stringify({
              counts: { all: 1, new: 1 },
              errors: [stored],
              admins: [{ id: "u-a", display_name: "نورة" }],
            }),
          ),
        ),
      );
    },
    errorDetail: async () => new Ok(AdminErrorDetailDto.fromJson(json(JSON.stringify({ error: stored })))),
    // The update is stored as JSON text, which lets a test compare the exact fields sent. The
    // answer is the unchanged error, whatever was saved.
    updateError: async (_id: number, update: AdminErrorUpdateDto) => {
      updates.push(JSON.stringify(Object.fromEntries(update.toJson())));
      return new Ok(AdminErrorDetailDto.fromJson(json(JSON.stringify({ error: stored }))));
    },
    errorReleases: async () => {
      releaseReads.count++;
      // An empty object is enough, as the tests count these reads and do not look at what the card
      // shows.
      return new Ok(AdminErrorReleasesDto.fromJson(json("{}")));
    },
  };
  const made = adminTestContainer([adminSession(false)], { admin });
  container = made.container;
  const { view } = await mountPage(
    <SnackbarMessengerScope messenger={new SnackbarMessenger(made.clock)}>
      <ErrorLogSection />
    </SnackbarMessengerScope>,
    made.container,
    made.clock,
  );
  const key = (k: string) => view.container.querySelector<HTMLElement>(`[data-key="${k}"]`);
  // Advancing the test clock by zero inside act lets finished requests reach the screen without
  // time passing.
  const settle = () => act(() => made.clock.advance(0));
  const click = async (k: string) => {
    fireEvent.click(key(k)!);
    await settle();
  };
  await settle();
  return { lists, updates, releaseReads, key, click, settle, view };
}

/** A touch drag down from the top of the element, past the pull's threshold. */
function pullDown(target: HTMLElement) {
  // One pointer id and the touch type make the events a single finger's drag. It runs from 100 to
  // 400 in steps of 10, so the pull sees gradual movement.
  const at = (clientY: number) => ({ pointerId: 1, isPrimary: true, pointerType: "touch", clientY });
  fireEvent.pointerDown(target, at(100));
  for (let y = 100; y <= 400; y += 10) fireEvent.pointerMove(target, at(y));
  fireEvent.pointerUp(target, at(400));
}

describe("ErrorLogSection", () => {
  it("is pulled down to fetch the shown list and the releases again", async () => {
    const log = await openLog();
    fireEvent.change(log.key("admin.errors.codeField")!, { target: { value: "tq-7f2a" } });
    await log.click("admin.errors.search");
    // The counts are taken after the search, so the checks below see just what the pull itself
    // requested.
    const lists = log.lists.length;
    const releases = log.releaseReads.count;
    await act(async () => pullDown(log.key("admin.errors.row.7")!));
    await log.settle();
    expect(log.lists.slice(lists)).toEqual([{ list: "new", code: "TQ-7F2A" }]);
    expect(log.releaseReads.count).toBe(releases + 1);
  });

  it("looks a code up trimmed and in capitals, within the chosen list, without the chips", async () => {
    const log = await openLog();
    expect(log.key("admin.errors.tab.new")?.textContent).toBe("جديد (1)");
    fireEvent.change(log.key("admin.errors.codeField")!, { target: { value: "  tq-7f2a " } });
    await log.click("admin.errors.search");
    expect(log.lists.at(-1)).toEqual({ list: "new", code: "TQ-7F2A" });
    expect(log.key("admin.errors.searchTitle")?.textContent).toBe("نتائج الرمز TQ-7F2A");
    // The chips give way to the title of the search, but the list chosen before still limits the
    // lookup.
    expect(log.key("admin.errors.tab.new")).toBeNull();
    await log.click("admin.errors.clearSearch");
    expect(log.lists.at(-1)).toEqual({ list: "new", code: undefined });
  });

  it("saves only what changed, and says so when nothing did", async () => {
    const log = await openLog();
    await log.click("admin.errors.row.7");
    // Nothing was edited, so the save stops before the API call and leaves updates empty.
    await log.click("admin.errors.save");
    expect(log.key("admin.errors.error")?.textContent).toBe("لم يتغيّر شيء");
    expect(log.updates).toEqual([]);

    await log.click("admin.errors.severity.critical");
    await log.click("admin.errors.save");
    // Status, assignee and notes kept their loaded values and are therefore absent from the
    // update.
    expect(log.updates).toEqual(['{"severity":"critical"}']);
    // A second tap on the open row closes its detail.
    await log.click("admin.errors.row.7");
    expect(log.key("admin.errors.detail.7")).toBeNull();
  });
});
