/*
 * Checks the texts that the bundler pastes into the app's source in place of the setting names.
 * Because they are source code and not values, the tests mostly run them through `JSON.parse` to
 * get back what the app would see. The settings fall back from environment to default and fail the
 * build when malformed, while a bad API base URL still builds and carries its problem along.
 */
import { describe, expect, it } from "vitest";
import { apiBaseUrlDefines, buildSettingDefines } from "./build_defines";

// A folder outside any git checkout, so the commit falls back to its default.
const noGit = "/";

describe("buildSettingDefines", () => {
  // The quotes are part of the expected text: an empty DSN must arrive as `""`, since a bare empty
  // text would leave a hole in the source.
  it("gives the demo build's values as source text of literals", () => {
    const defines = buildSettingDefines({}, noGit);
    expect(defines).toMatchObject({
      TALQORA_CRASH_REPORT_DSN: '""',
      TALQORA_BUILD_COMMIT: '"0000000"',
      TALQORA_BUILD_NUMBER: "882",
      TALQORA_BUILD_TIME: '"2026-11-22T00:40:26Z"',
      TALQORA_STORE_BUILD: "false",
      TALQORA_SITE_URL: '"https://talqora.example/talqora/"',
    });
    for (const value of Object.values(defines)) expect(() => JSON.parse(value)).not.toThrow();
  });

  it("takes the commit of the checkout it builds", () => {
    expect(JSON.parse(buildSettingDefines({}, import.meta.dirname).TALQORA_BUILD_COMMIT!)).toMatch(
      /^[0-9a-f]{7}$/,
    );
  });

  // The DSN ends in a double quote to show that texts are escaped. The number and the flag stay
  // bare, so they become a number and a boolean.
  it("takes each setting from the environment, quoting texts", () => {
    const defines = buildSettingDefines(
      {
        TALQORA_CRASH_REPORT_DSN: 'https://k@ingest.example/1"',
        TALQORA_BUILD_COMMIT: "abc1234",
        TALQORA_BUILD_NUMBER: "901",
        TALQORA_STORE_BUILD: "true",
      },
      noGit,
    );
    expect(JSON.parse(defines.TALQORA_CRASH_REPORT_DSN!)).toBe('https://k@ingest.example/1"');
    expect([defines.TALQORA_BUILD_COMMIT, defines.TALQORA_BUILD_NUMBER, defines.TALQORA_STORE_BUILD]).toEqual(
      ['"abc1234"', "901", "true"],
    );
  });

  // Numbers go into the source unquoted, so "1; alert(1)" would become code if the digit pattern
  // let it through.
  it.each([
    ["TALQORA_BUILD_COMMIT", "ABC1234"],
    ["TALQORA_BUILD_COMMIT", "abc12345"],
    ["TALQORA_BUILD_NUMBER", "0"],
    ["TALQORA_BUILD_NUMBER", "88.2"],
    ["TALQORA_BUILD_NUMBER", "1; alert(1)"],
    ["TALQORA_BUILD_TIME", "2026-11-22 00:40:26"],
    ["TALQORA_STORE_BUILD", "yes"],
  ])("fails the build on %s=%j", (name, value) => {
    expect(() => buildSettingDefines({ [name]: value }, noGit)).toThrow(name);
  });
});

describe("apiBaseUrlDefines", () => {
  // This one is an expression, not a literal, so the page works it out when it runs. The check
  // "null" tells `AppConfig.fromEnvironment` to test the serving origin itself.
  it("leaves the demo build's base to the serving origin, checked by the page", () => {
    expect(apiBaseUrlDefines(undefined)).toEqual({
      TALQORA_API_BASE_URL: '(globalThis.location.origin + "/api")',
      TALQORA_API_BASE_URL_CHECK: "null",
    });
  });

  it.each([
    ["https://api.talqora.example/v1", null, null],
    ["http://10.0.0.2:8787/api", "an https URL, or http on a loopback host", null],
    ["https:api.talqora.example", "an absolute URL with a host", "an absolute URL with a host"],
  ])("carries the build's check of %s", (setting, production, other) => {
    const defines = apiBaseUrlDefines(setting);
    expect(JSON.parse(defines.TALQORA_API_BASE_URL!)).toBe(setting);
    const message = (wanted: string | null) =>
      wanted === null ? null : `TALQORA_API_BASE_URL must be ${wanted} (got: "${setting}").`;
    expect(JSON.parse(defines.TALQORA_API_BASE_URL_CHECK!)).toEqual({
      production: message(production),
      other: message(other),
    });
  });
});
