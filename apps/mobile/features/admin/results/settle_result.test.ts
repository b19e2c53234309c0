/*
 * Checks the settlement chain against a scripted host, and the goal parser against a table of
 * inputs. The host writes each callback into one ordered list of events, so a test can assert
 * which steps ran, where the chain stopped and what came last, without controllers or a server.
 */
import { describe, expect, it } from "vitest";
import { parseGoals, type SettlementHost, type SettleStep, settleResult } from "./settle_result";

/** A host whose steps fail where the table says, and that records what the chain did. */
function host(options: { failAt?: SettleStep; goneAfter?: SettleStep; throwAt?: SettleStep } = {}) {
  const events: string[] = [];
  let shown = true;
  const h: SettlementHost = {
    shown: () => shown,
    run: async (step) => {
      // Logged before the throw, so a step that throws still counts as run.
      events.push(`run ${step}`);
      if (step === options.throwAt) throw new Error("boom");
      if (step === options.goneAfter) shown = false;
    },
    succeeded: (step) => step !== options.failAt,
    started: (step) => events.push(`start ${step}`),
    stopped: (step) => events.push(`stopped ${step}`),
    reported: () => events.push("reported"),
    ended: () => events.push("ended"),
  };
  return { h, events };
}

/**
 * Cuts the four characters of "run " off, so "run score" becomes "score".
 */
const ran = (events: string[]) => events.filter((e) => e.startsWith("run ")).map((e) => e.slice(4));

describe("settleResult", () => {
  it.each<[string, SettleStep | undefined, SettleStep[], string | null, boolean]>([
    ["all four steps succeed", undefined, ["record", "score", "post", "report"], null, true],
    ["recording fails", "record", ["record"], null, false],
    ["scoring fails", "score", ["record", "score"], "score", false],
    ["posting fails", "post", ["record", "score", "post"], "post", false],
    ["the report fails", "report", ["record", "score", "post", "report"], "report", true],
  ])("when %s", async (_, failAt, steps, stoppedAt, reported) => {
    const { h, events } = host({ failAt });
    await settleResult(h);
    expect(ran(events)).toEqual(steps);
    // A failed recording expects no stop event, because no result was stored that a later press
    // could build on.
    expect(events.filter((e) => e.startsWith("stopped"))).toEqual(stoppedAt ? [`stopped ${stoppedAt}`] : []);
    expect(events.includes("reported")).toBe(reported);
    expect(events.at(-1)).toBe("ended");
  });

  it.each<SettleStep>(["record", "score", "post"])(
    "sends nothing more and shows nothing once the section goes during %s",
    async (goneAfter) => {
      const { h, events } = host({ goneAfter });
      await settleResult(h);
      expect(ran(events).at(-1)).toBe(goneAfter);
      // Hiding the section also suppresses `ended`, which otherwise closes the list of events.
      expect(events).not.toContain("ended");
      expect(events.some((e) => e.startsWith("stopped") || e === "reported")).toBe(false);
    },
  );

  it("ends the chain when a step throws, and passes the error on", async () => {
    const { h, events } = host({ throwAt: "score" });
    await expect(settleResult(h)).rejects.toThrow("boom");
    expect(ran(events)).toEqual(["record", "score"]);
    // The section is still shown here, so `ended` runs even though the error goes on to the
    // caller.
    expect(events.at(-1)).toBe("ended");
  });
});

describe("parseGoals", () => {
  it.each<[string, number | null]>([
    ["0", 0],
    ["3 ", 3],
    [" 03", 3],
    ["+2", 2],
    ["-0", 0],
    ["-1", null],
    ["", null],
    ["   ", null],
    ["1.5", null],
    ["1e2", null],
    ["0x1", null],
    ["٢", null],
    ["2a", null],
    ["99999999999999999999", null],
  ])("reads %j as %j", (text, goals) => {
    // `toBe` tells -0 from 0, so the "-0" row also proves that the sign of zero is dropped. The
    // row of twenty nines fails because it is beyond the safe integer range.
    expect(parseGoals(text)).toBe(goals);
  });
});
