/*
 * Checks the user-agent parser directly, then the full read against a stubbed navigator whose
 * client hints either answer or reject. The stub goes in through the constructor, so no browser
 * globals are needed.
 */
import { describe, expect, it } from "vitest";
import { androidDetailsFromUserAgent, BrowserDeviceInfo } from "./browser_device_info";

const nav = (userAgent: string, userAgentData?: unknown) =>
  ({ userAgent, userAgentData }) as unknown as Navigator;

describe("BrowserDeviceInfo", () => {
  // In the third case " Build/PQ3A.190801.002" is cut off the model, leaving "Pixel 3"; in the
  // second, "K" becomes an empty model while release "10" stays.
  it.each([
    ["Mozilla/5.0 (Linux; Android 13; SM-S901B) AppleWebKit/537.36", { osRelease: "13", model: "SM-S901B" }],
    ["Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36", { osRelease: "10", model: "" }],
    ["Mozilla/5.0 (Linux; Android 9; Pixel 3 Build/PQ3A.190801.002)", { osRelease: "9", model: "Pixel 3" }],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36", { osRelease: "", model: "" }],
  ])("reads %s", (ua, details) => {
    expect(androidDetailsFromUserAgent(ua)).toEqual(details);
  });

  it("prefers client hints, and survives a browser that refuses them", async () => {
    const hinted = new BrowserDeviceInfo(
      nav("Mozilla/5.0 (Linux; Android 10; K)", {
        platform: "Android",
        getHighEntropyValues: async () => ({
          model: "Pixel 7",
          platformVersion: "14.0.0",
          architecture: "arm",
          bitness: "64",
        }),
      }),
    );
    // "14.0.0" loses its trailing ".0" groups and becomes "14", and the hinted model wins over the
    // text's "K".
    expect(await hinted.read()).toEqual({
      manufacturer: "",
      model: "Pixel 7",
      osRelease: "14",
      supportedAbis: ["arm64-v8a", "armeabi-v7a"],
    });

    const refusing = new BrowserDeviceInfo(
      nav("Mozilla/5.0 (Linux; Android 13; SM-S901B)", {
        getHighEntropyValues: () => Promise.reject(new Error("denied")),
      }),
    );
    // The rejection is caught inside the read and leaves the hints empty, so both values come from
    // the text.
    expect(await refusing.read()).toMatchObject({ model: "SM-S901B", osRelease: "13" });
  });
});
