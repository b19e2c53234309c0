/*
 * Checks that the console's API providers build the right classes, and that importing their module
 * registers the error texts the console needs. The second check compares one message before and
 * after that import, so it needs module state that nothing else has filled.
 */
import { AdminApi } from "@talqora/api_client/admin_api";
import { FixtureScheduleApi } from "@talqora/api_client/fixture_schedule_api";
import { describe, expect, it, vi } from "vitest";
import { describeApiClassProviders } from "../../core/api_providers.test_support";
import { adminApiProvider, fixtureScheduleApiProvider } from "./admin_api_providers";

describeApiClassProviders("the console's API class providers", [
  ["fixtureScheduleApiProvider", fixtureScheduleApiProvider, FixtureScheduleApi],
  ["adminApiProvider", adminApiProvider, AdminApi],
]);

describe("the console's API classes", () => {
  it("bring the texts of the codes they can answer with", async () => {
    // A fresh module graph: the presenter as the first screen has it, before any signed-in area.
    vi.resetModules();
    const { decodeError } = await import("@talqora/api_client/api_error");
    const { ErrorPresenter } = await import("../../core/error/error_presenter");
    // A function, because the same error has to be presented twice, once on either side of the
    // import.
    const protectedOwner = () =>
      ErrorPresenter.message(
        decodeError(403, JSON.stringify({ code: "admin.owner_protected", message: "x" })),
      );
    const text = "لا يُوقف حساب المالك ولا يُغيَّر اسمه.";
    // Without this check the test would also pass if the first screen's modules already carried
    // the text.
    expect(protectedOwner()).not.toBe(text);
    await import("./admin_api_providers");
    expect(protectedOwner()).toBe(text);
  });
});
