/*
 * Checks that the combined `AdminApi` carries exactly the areas' methods and sends their requests
 * over the transport it was given.
 */
import { UserStatsDto } from "@talqora/contracts/admin_dto";
import { describe, expect, it } from "vitest";
import { AdminApi, adminAreas } from "./admin_api";
import { RecordingTransport } from "./recording_transport.test_support";

/**
 * Class methods are not enumerable, so `Object.keys` would find none of them.
 */
const methodsOf = (prototype: object) =>
  Object.getOwnPropertyNames(prototype).filter((name) => name !== "constructor");

describe("AdminApi", () => {
  it("answers every method of every area, each name in one area only", () => {
    const names = adminAreas.flatMap((area) => methodsOf(area.prototype));
    expect(new Set(names).size).toBe(names.length);
    expect(methodsOf(AdminApi.prototype).sort()).toEqual([...names].sort());
    // Adding or removing an area method means updating this count.
    expect(names).toHaveLength(79);
  });

  it("sends an area's request over its own transport", async () => {
    const transport = new RecordingTransport().answer(UserStatsDto.definition.sample());
    const api = new AdminApi(transport);
    const result = await api.userStats();
    // A failed result makes this expression `false`, which fails the check too.
    expect(result.ok && result.value).toBeInstanceOf(UserStatsDto);
    expect([transport.last.operation, transport.last.path]).toEqual(["getObject", "/admin/user-stats"]);
    expect(api.transport).toBe(transport);
  });
});
