/*
 * Pins down which API base URLs a build accepts and the exact messages for those it refuses, along
 * with the URI splitting and site link rules next to them. Settings go through
 * `configFromBaseUrlSetting`, which throws a `StateError` or yields the trimmed URL. The
 * serving-origin check is compared with that full check, so the two cannot drift apart on the
 * listed origins.
 */
import { describe, expect, it } from "vitest";
import { servingOriginProblem } from "./api_base_url_rules";
import { AppConfig, configFromBaseUrlSetting, StateError } from "./app_config";
import { appSiteLink } from "./build_settings";
import { parseUriReference } from "./rfc3986";

/**
 * Written out in full instead of built from the exported example, so a change to the message's
 * wording shows up as a failure.
 */
const empty =
  "TALQORA_API_BASE_URL is empty. Pass it at build time, e.g. TALQORA_API_BASE_URL=https://api.example.com npm run build";
const invalid = (value: string) =>
  `TALQORA_API_BASE_URL must be an absolute URL with a host (got: "${value}").`;

function failureOf(setting: string): string {
  // A setting that is accepted falls through to the throw below. That throw stands outside the
  // `try`, otherwise the `catch` would take it for the refusal under test.
  try {
    configFromBaseUrlSetting(setting);
  } catch (error) {
    expect(error).toBeInstanceOf(StateError);
    return (error as StateError).message;
  }
  throw new Error(`${JSON.stringify(setting)} was accepted`);
}

describe("AppConfig.fromBaseUrlSetting", () => {
  it.each([[""], ["   "], ["\t\n "]])("refuses %j as empty", (setting) => {
    expect(failureOf(setting)).toBe(empty);
  });

  // Several rows parse but lack a part. "localhost:8080" reads as scheme "localhost" with path
  // "8080" and so has no authority. A lone "#" gives an empty fragment, which still counts as a
  // fragment because the rule tests for undefined.
  it.each([
    ["a bare host name", "api.example.com"],
    ["a host and port without scheme", "localhost:8080"],
    ["a scheme without //", "https:api.example.com"],
    ["a scheme and a rooted path without //", "https:/api"],
    ["a fragment", "https://api.example.com/#top"],
    ["an empty fragment", "https://api.example.com/#"],
    ["a relative path", "/api"],
    ["a blank inside", "https://api.example .com"],
    ["a bad percent escape", "https://api.example.com/%zz"],
    ["a port that is no number", "https://api.example.com:80a/"],
    ["a bad IPv6 literal", "https://[12:34::56::78]/"],
    ["a scheme starting with a digit", "1https://api.example.com"],
  ])("refuses %s, quoting the value as built in", (_, setting) => {
    expect(failureOf(setting)).toBe(invalid(setting));
  });

  // The check works on the trimmed text but the message quotes the setting with its blanks, so
  // whoever set it can see them.
  it("quotes the untrimmed value", () => {
    expect(failureOf("  api.example.com ")).toBe(invalid("  api.example.com "));
  });

  // The row with three slashes passes because its authority is present though empty; only an
  // absent one is refused. The last row shows that the stored URL is the trimmed one.
  it.each([
    ["https://api.example.com/v1/", "https://api.example.com/v1/"],
    ["http://127.0.0.1:8787", "http://127.0.0.1:8787"],
    ["https:///api", "https:///api"],
    ["https://user:pw@[2001:db8::1]:443/api?x=1", "https://user:pw@[2001:db8::1]:443/api?x=1"],
    ["  https://api.example.com  ", "https://api.example.com"],
  ])("accepts %j", (setting, url) => {
    expect(configFromBaseUrlSetting(setting).apiBaseUrl).toBe(url);
  });

  // The scheme is compared without regard to case. For http the parsed host must be a loopback
  // host as a whole, so a longer name that merely begins with "localhost" or a loopback address is
  // refused, and so is an address in a private network.
  it.each([
    ["https://api.talqora.example/v1", true],
    ["HTTPS://api.talqora.example", true],
    ["http://127.0.0.1:8787/api", true],
    ["http://127.1.2.3/api", true],
    ["http://localhost:5173/api", true],
    ["http://[::1]:8787/api", true],
    ["http://api.talqora.example/v1", false],
    ["HTTP://api.talqora.example/v1", false],
    ["http://127.0.0.1.evil.example/api", false],
    ["http://localhost.evil.example/api", false],
    ["http://10.0.0.2:8787/api", false],
    ["ftp://api.talqora.example/", false],
  ])("in a production build, takes %s: %s", (setting, accepted) => {
    // Wrapped in a function because the refused rows need something for `toThrow` to call.
    const take = () => configFromBaseUrlSetting(setting, { production: true });
    if (accepted) {
      expect(take().apiBaseUrl).toBe(setting);
    } else {
      expect(take).toThrow(
        new StateError(
          `TALQORA_API_BASE_URL must be an https URL, or http on a loopback host (got: "${setting}").`,
        ),
      );
      // Only a production build is held to it.
      expect(configFromBaseUrlSetting(setting).apiBaseUrl).toBe(setting);
    }
  });

  it("reads this build's setting", () => {
    expect(AppConfig.fromEnvironment().apiBaseUrl).toBe("http://127.0.0.1:9/api");
  });

  it("compares by base URL and shows it in its text form", () => {
    const a = configFromBaseUrlSetting("https://a.example/api");
    // The leading blank is trimmed before the comparison, so both settings give the same base URL.
    expect(a.equals(configFromBaseUrlSetting(" https://a.example/api"))).toBe(true);
    expect(a.equals(configFromBaseUrlSetting("https://b.example/api"))).toBe(false);
    expect(String(a)).toBe("AppConfig(apiBaseUrl: https://a.example/api)");
  });
});

// The last column names the expected problem in short, and the test turns it into the full
// message. Plain http on a host that is not loopback is a problem in a production build only,
// while the origin "null" is refused in both kinds.
describe("servingOriginProblem", () => {
  it.each([
    ["http://127.0.0.1:8787", false, null],
    ["http://127.0.0.1:8787", true, null],
    ["http://[::1]:8787", true, null],
    ["https://talqora.example", true, null],
    ["http://10.0.0.2:8787", false, null],
    ["http://10.0.0.2:8787", true, "insecure"],
    ["null", false, "not absolute"],
    ["null", true, "not absolute"],
  ])(
    "judges the base under the origin %s (production %s) as the setting's own check would: %s",
    (origin, production, found) => {
      // For the origin "null" this gives "null/api", which the full check reads as a relative path
      // without a scheme. It ends in the same "absolute URL" message that the origin check returns
      // directly.
      const setting = `${origin}/api`;
      const problem = servingOriginProblem(setting, origin, { production });
      expect(problem).toBe(
        found === null
          ? null
          : found === "insecure"
            ? `TALQORA_API_BASE_URL must be an https URL, or http on a loopback host (got: "${setting}").`
            : invalid(setting),
      );
      // The same verdict as the full check of the setting as text.
      const full = () => configFromBaseUrlSetting(setting, { production });
      // Running the full check on the same text keeps the shortcut honest: it must accept and
      // refuse the same settings, with the same message.
      if (problem === null) expect(full().apiBaseUrl).toBe(setting);
      else expect(full).toThrow(new StateError(problem));
    },
  );
});

describe("parseUriReference", () => {
  // The base URL rule depends on this difference: undefined means there was no "//" and is
  // refused, while "" means "//" was followed by no host and is accepted.
  it("keeps an absent authority apart from an empty one", () => {
    expect(parseUriReference("https:host")?.authority).toBeUndefined();
    expect(parseUriReference("https:///p")?.authority).toBe("");
  });

  it("splits the parts without normalising them", () => {
    // Upper case, the leading zero of the port and the ".." segment all survive. The delimiters
    // ":", "//", "?" and "#" belong to no part.
    expect(parseUriReference("HTTPS://Api.Example.com:0443/a/../b?q=1#f")).toEqual({
      scheme: "HTTPS",
      authority: "Api.Example.com:0443",
      path: "/a/../b",
      query: "q=1",
      fragment: "f",
    });
  });
});

describe("appSiteLink", () => {
  // The link is shortened to the bare origin only when the host differs from the pages host and
  // the path is exactly "/talqora/". On the pages host itself, with another path, or without the
  // final slash, the site address is returned unchanged.
  it.each([
    ["https://talqora.example/talqora/", "talqora.pages.example", "https://talqora.example"],
    [
      "https://talqora.pages.example/talqora/",
      "talqora.pages.example",
      "https://talqora.pages.example/talqora/",
    ],
    ["https://talqora.example/other/", "talqora.pages.example", "https://talqora.example/other/"],
    ["https://talqora.example/talqora", "talqora.pages.example", "https://talqora.example/talqora"],
  ])("gives %s (pages host %s) as %s", (site, pages, link) => {
    expect(appSiteLink(site, pages)).toBe(link);
  });

  it("gives the demo build's site root", () => {
    // Called without arguments, it falls back on the build's own values.
    expect(appSiteLink()).toBe("https://talqora.example");
  });
});
