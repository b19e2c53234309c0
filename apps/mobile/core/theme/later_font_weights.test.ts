import { describe, expect, it, vi } from "vitest";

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
