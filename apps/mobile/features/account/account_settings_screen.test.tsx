/*
 * Mounts the account tab and checks rows by their data-key values, first in the app group and then
 * on the settings page reached by a tap. Order is part of what is expected, so moving, adding or
 * renaming a row means changing these lists too.
 */
import { LatestBuildDto } from "@talqora/contracts/latest_build_dto";
import { isJsonObject, parseJson } from "@talqora/contracts/wire/json";
import { act, cleanup, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { pendingUpdateProvider } from "../update";
import { accountUser, flush, mountAccount, queryKey, tap } from "./account.test_support";
import { AccountScreen } from "./account_screen";

/**
 * ":scope >" keeps to direct children, so keys nested inside a row are not counted. A missing card
 * gives an empty list, not an error.
 */
const rowKeysOf = (cardKey: string) =>
  [...(queryKey(cardKey)?.querySelectorAll(":scope > [data-key]") ?? [])].map((row) =>
    row.getAttribute("data-key"),
  );

describe("the app group of the account tab", () => {
  it("leads with the update row while a newer build waits, and starts with the settings otherwise", async () => {
    const h = mountAccount(() => <AccountScreen user={accountUser()} />);
    await flush();
    expect(rowKeysOf("account.group.app")).toEqual(["account.settings", "account.darkModeToggle"]);
    const parsed = parseJson(
      '{"published_at": "2026-12-20T10:00:00Z", "apk_url": "https://x.test/a.apk", "build_number": 99}',
    );
    // Narrows the parsed value for fromJson, and stops the test at once if the literal above is
    // malformed.
    if (!parsed.ok || !isJsonObject(parsed.value)) throw new Error("bad build");
    await act(async () =>
      h.container.read(pendingUpdateProvider.notifier).set(LatestBuildDto.fromJson(parsed.value)),
    );
    expect(rowKeysOf("account.group.app")).toEqual([
      "account.update",
      "account.settings",
      "account.darkModeToggle",
    ]);
  });
});

describe("the settings page", () => {
  it("lists the same five groups of rows for every role", async () => {
    for (const role of ["player", "admin"]) {
      const h = mountAccount(() => <AccountScreen user={accountUser({ role })} />);
      await flush();
      await tap("account.settings");
      await waitFor(() => expect(queryKey("accountSettings")).not.toBeNull());
      const main = queryKey("accountSettings");
      // Counts one heading per group; a page title drawn as an h2 would make it six.
      expect(main?.querySelectorAll("h2").length).toBe(5);
      expect(
        [...(main?.querySelectorAll("button[data-key]") ?? [])].map((b) => b.getAttribute("data-key")),
      ).toEqual([
        "account.seasonRecord",
        "account.mySeasons",
        "account.rules",
        "account.blocked",
        "account.privacy",
        "account.notifications",
        "account.favoriteTeams",
        "account.myGroups",
        "account.createGroup",
        "account.joinGroup",
        "account.deleteAccount",
      ]);
      expect(queryKey("accountSettings.title")?.textContent).toBe("الإعدادات");
      // Both roles run in one test, so the first tree must be gone before the second is mounted,
      // or one key would match in two trees. Unmounting comes before dispose, so no mounted
      // component is left on a disposed container.
      cleanup();
      h.container.dispose();
    }
  });
});
