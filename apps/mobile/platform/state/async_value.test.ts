/*
 * Checks AsyncValue on its own, with no provider container involved. The states at the top are
 * built once and shared by the tests, which works because the fields are readonly and combining
 * states returns a value instead of changing one. They chain into each other: the rows feed a
 * refresh, and that refresh feeds a failed refresh, so carried values pass through more than one
 * step. The tests then look at those states through the flags, the two dispatchers, mapping,
 * equality and the throwing getter.
 */
import { AppError, ErrorKind } from "@talqora/shared/errors";
import { describe, expect, it } from "vitest";
import { AsyncValue } from "./async_value";

const offline = new Error("offline");
const rows = AsyncValue.data(["a"]);
const refreshing = AsyncValue.loading<string[]>().copyWithPrevious(rows);
const reloading = AsyncValue.loading<string[]>().copyWithPrevious(rows, { isRefresh: false });
/**
 * The error takes its carried value from a loading state that was itself carrying one, so the rows
 * survive two steps.
 */
const failedRefresh = AsyncValue.error<string[]>(offline).copyWithPrevious(refreshing);
/**
 * An error without a value still counts as something to carry. This loading state therefore has an
 * error, no value, and reports itself as refreshing.
 */
const retryAfterError = AsyncValue.loading<string[]>().copyWithPrevious(AsyncValue.error(offline));

describe("AsyncValue", () => {
  // The columns after the label are the state, then the expected kind, hasValue, value, hasError,
  // isRefreshing and isReloading.
  it.each([
    ["loading", AsyncValue.loading<string[]>(), "loading", false, undefined, false, false, false],
    ["data", rows, "data", true, ["a"], false, false, false],
    ["error", AsyncValue.error<string[]>(offline), "error", false, undefined, true, false, false],
    ["a refresh", refreshing, "loading", true, ["a"], false, true, false],
    ["a reload", reloading, "loading", true, ["a"], false, false, true],
    ["a failed refresh", failedRefresh, "error", true, ["a"], true, false, false],
    ["a refresh after an error", retryAfterError, "loading", false, undefined, true, true, false],
  ])("%s", (_, value, kind, hasValue, carried, hasError, isRefreshing, isReloading) => {
    expect(value.kind).toBe(kind);
    expect(value.hasValue).toBe(hasValue);
    expect(value.value).toEqual(carried);
    expect(value.hasError).toBe(hasError);
    expect(value.isRefreshing).toBe(isRefreshing);
    expect(value.isReloading).toBe(isReloading);
  });

  it("carries nothing into a loading state when there was nothing before", () => {
    // The earlier loading state has neither a value nor an error, so the new one is returned
    // unchanged. A first load must not look like a refresh.
    const fresh = AsyncValue.loading<number>().copyWithPrevious(AsyncValue.loading());
    expect([fresh.isRefreshing, fresh.isReloading, fresh.hasValue]).toEqual([false, false, false]);
  });

  it("lets data stand alone whatever came before", () => {
    expect(AsyncValue.data(2).copyWithPrevious(AsyncValue.error(offline))).toEqual(AsyncValue.data(2));
  });

  describe("when", () => {
    // Joins the rows into the data branch's text, so a result shows both which branch ran and
    // which value reached it.
    const show = (v: AsyncValue<string[]>, options?: Parameters<AsyncValue<string[]>["when"]>[1]) =>
      v.when({ loading: () => "loading", data: (d) => `data ${d.join()}`, error: () => "error" }, options);

    it.each([
      ["a refresh keeps the rows", refreshing, undefined, "data a"],
      ["a refresh can show loading", refreshing, { skipLoadingOnRefresh: false }, "loading"],
      ["a reload shows loading", reloading, undefined, "loading"],
      ["a reload can keep the rows", reloading, { skipLoadingOnReload: true }, "data a"],
      ["an error wins over earlier rows", failedRefresh, undefined, "error"],
      ["earlier rows can win over an error", failedRefresh, { skipError: true }, "data a"],
      ["a refresh after an error keeps the error", retryAfterError, undefined, "error"],
    ])("%s", (_, value, options, shown) => {
      expect(show(value, options)).toBe(shown);
    });
  });

  it("dispatches map on the kind alone", () => {
    const kind = (v: AsyncValue<string[]>) =>
      v.map({ loading: () => "L", data: () => "D", error: () => "E" });
    // The last two states both carry rows, yet land on loading and error, where `when` would show
    // the refresh as data.
    expect([rows, refreshing, failedRefresh].map(kind)).toEqual(["D", "L", "E"]);
  });

  it("maps the current or carried value with whenData, keeping the state", () => {
    const sizes = refreshing.whenData((r) => r.length);
    // The one carried row maps to its length, 1, and the result is still a refresh.
    expect([sizes.isRefreshing, sizes.value]).toEqual([true, 1]);
    expect(AsyncValue.loading<string[]>().whenData((r) => r.length)).toEqual(AsyncValue.loading());
    // A transform that throws turns even a data state into an error holding what was thrown.
    const broken = rows.whenData(() => {
      throw offline;
    });
    expect([broken.kind, broken.error]).toEqual(["error", offline]);
  });

  it("compares by kind, carried parts and the values' own equality", () => {
    // The two timeouts differ only in their cause, which must not make the error states unequal.
    const timeout = (cause: string) =>
      new AppError(ErrorKind.transient, "api_client.timeout", "timed out", { cause });
    expect(AsyncValue.error(timeout("a")).equals(AsyncValue.error(timeout("b")))).toBe(true);
    expect(AsyncValue.data(1).equals(AsyncValue.data(1))).toBe(true);
    expect(refreshing.equals(reloading)).toBe(false);
    // Two arrays with the same content are different objects, so the states that hold them are
    // unequal.
    expect(AsyncValue.data([1]).equals(AsyncValue.data([1]))).toBe(false);
  });

  it("guards work into data or error", async () => {
    expect(await AsyncValue.guard(async () => 5)).toEqual(AsyncValue.data(5));
    const failed = await AsyncValue.guard(() => Promise.reject(offline));
    expect(failed.error).toBe(offline);
  });

  it("requires a value, throwing the error or a plain error while loading", () => {
    // This state has both a value and an error. The value wins, and the error is thrown only when
    // there is nothing else to return.
    expect(failedRefresh.requireValue).toEqual(["a"]);
    expect(() => AsyncValue.error(offline).requireValue).toThrow(offline);
    expect(() => AsyncValue.loading().requireValue).toThrow(/no value/);
  });
});
