import { afterEach, describe, expect, it, vi } from "vitest";

describe("declareLaterFontWeights", () => {
  it("loads the later weights once, and again only after a failed load", async () => {
    vi.resetModules();
    const { declareLaterFontWeights } = await import("./later_font_weights");
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue({});
    await declareLaterFontWeights(load);
    await declareLaterFontWeights(load);
    await declareLaterFontWeights(load);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("loadLaterWeights", () => {
  it("declares the faces only once their files are in, and not at all when a file fails", async () => {
    const { loadLaterWeights } = await import("./later_font_weights");
    let arrive: () => void = () => {};
    const files = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const declareFaces = vi.fn().mockResolvedValue("declared");
    const loading = loadLaterWeights(() => files, declareFaces);
    await Promise.resolve();
    expect(declareFaces).not.toHaveBeenCalled();
    arrive();
    await expect(loading).resolves.toBe("declared");

    const failed = loadLaterWeights(() => Promise.reject(new Error("offline")), declareFaces);
    await expect(failed).rejects.toThrow("offline");
    expect(declareFaces).toHaveBeenCalledTimes(1);
  });
});

describe("fetchFontFiles", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("loads each file as a font without adding it to the document's faces", async () => {
    const made: Array<{ family: string; source: string }> = [];
    vi.stubGlobal(
      "FontFace",
      class {
        constructor(
          readonly family: string,
          readonly source: string,
        ) {
          made.push({ family, source });
        }
        load() {
          return Promise.resolve(this);
        }
      },
    );
    const { fetchFontFiles } = await import("./later_font_weights");
    await fetchFontFiles(["/assets/a.woff2", "/assets/b.woff2"]);
    expect(made.map((face) => face.source)).toEqual([
      'url("/assets/a.woff2") format("woff2")',
      'url("/assets/b.woff2") format("woff2")',
    ]);
    expect(made.every((face) => face.family !== "IBMPlexSansArabic")).toBe(true);
  });
});
