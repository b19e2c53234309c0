/*
 * Checks the celebration painters without a real canvas: a recording context logs each call and
 * setting in order, and the tests compare those logs. The paint helper runs a painter on a fresh
 * recorder, and named picks out one kind of call with its numbers rounded. The seeded generator is
 * tested first, since repeatable pictures need repeatable draws. Confetti is checked both through
 * its timing functions and through what it draws.
 */
import { describe, expect, it } from "vitest";
import {
  ConfettiPainter,
  confettiOpacity,
  confettiPieces,
  confettiSequence,
  laurelPainter,
  type PaintContext,
  pieceProgress,
  ribbonsPainter,
} from "./celebration_painters";
import { SeededRandom } from "./seeded_random";

type Call = [string, ...unknown[]];

/** A canvas that writes down every call and every paint setting, in order. */
function recordingCanvas(): { context: PaintContext; calls: Call[] } {
  // Both the context and the gradients it hands out write to this one list, so colour stops appear
  // in sequence with the drawing calls.
  const calls: Call[] = [];
  const gradient = (kind: string, args: unknown[]) => {
    calls.push([kind, ...args]);
    return { addColorStop: (offset: number, color: string) => calls.push(["stop", offset, color]) };
  };
  // Gradient factories need real entries because painters call addColorStop on the result; other
  // methods can be made up on demand by the proxy.
  const target: Record<string, unknown> = {
    createLinearGradient: (...args: unknown[]) => gradient("linearGradient", args),
    createRadialGradient: (...args: unknown[]) => gradient("radialGradient", args),
  };
  const context = new Proxy(target, {
    // A name not on the target yields a function that logs its call. Settings are never stored, so
    // reading one back gives such a function, not the value set.
    get: (t, name: string) => t[name] ?? ((...args: unknown[]) => calls.push([name, ...args])),
    set: (_, name: string, value) => {
      // A gradient assigned as a style is logged by the setting's name alone; its kind and stops
      // are already in the list.
      if (typeof value === "string" || typeof value === "number") calls.push([`set ${name}`, value]);
      else calls.push([`set ${name}`]);
      // A proxy's set trap has to return true, or the assignment throws in strict mode.
      return true;
    },
  });
  return { context: context as unknown as PaintContext, calls };
}

function paint(
  painter: { paint(c: PaintContext, s: { width: number; height: number }): void },
  width = 300,
  height = 200,
) {
  const canvas = recordingCanvas();
  painter.paint(canvas.context, { width, height });
  return canvas.calls;
}

/** The calls of one name, numbers rounded to a millionth so float noise does not count. */
const named = (calls: Call[], name: string) =>
  calls
    .filter((c) => c[0] === name)
    .map((c) => c.map((v) => (typeof v === "number" ? Math.round(v * 1e6) / 1e6 : v)) as Call);

describe("the seeded generator", () => {
  it("gives the same 53-bit numbers in [0, 1) for the same seed, and others for another", () => {
    const draw = (seed: number) => {
      const random = new SeededRandom(seed);
      return Array.from({ length: 1000 }, () => random.nextDouble());
    };
    const a = draw(3);
    // Each draw call builds a new generator, so equality here shows that the sequence depends on
    // the seed alone.
    expect(draw(3)).toEqual(a);
    expect(draw(9)).not.toEqual(a);
    expect(a.every((u) => u >= 0 && u < 1)).toBe(true);
    // Finer than 32 bits: some draws have bits below 2^-32.
    expect(a.some((u) => (u * 2 ** 32) % 1 !== 0)).toBe(true);
    // The mean of 1000 even draws strays by about 0.009, so 0.05 either way is a wide margin; with
    // a fixed seed the outcome does not vary between runs.
    const mean = a.reduce((s, u) => s + u, 0) / a.length;
    expect(mean).toBeGreaterThan(0.45);
    expect(mean).toBeLessThan(0.55);
  });
});

describe("the ribbons painter", () => {
  it("paints the same picture every time: glow, two ribbons and 26 sparkles", () => {
    const first = paint(ribbonsPainter);
    expect(paint(ribbonsPainter)).toEqual(first);
    expect(named(first, "radialGradient")).toEqual([["radialGradient", 82.5, 80, 0, 82.5, 80, 160]]);
    expect(named(first, "fillRect")).toEqual([["fillRect", 0, 0, 300, 200]]);
    expect(named(first, "bezierCurveTo")).toHaveLength(2);
    expect(named(first, "arc")).toHaveLength(26);
    // Skips the call's name, x and y to reach the radius.
    for (const [, , , radius] of named(first, "arc")) {
      expect(radius as number).toBeGreaterThanOrEqual(0.8);
      expect(radius as number).toBeLessThan(2.4);
    }
  });

  // At width 300 the curve runs from -15 to 315, 5% beyond each side; at 600 it ends at 630. The y
  // values and the line widths stay the same because the height is 200 in both.
  it("runs both ribbons past the sides, twice as long in an area twice as wide, strokes following H", () => {
    const narrow = paint(ribbonsPainter, 300, 200);
    const wide = paint(ribbonsPainter, 600, 200);
    expect(named(narrow, "moveTo")[0]).toEqual(["moveTo", -15, 10]);
    expect(named(narrow, "bezierCurveTo")[0]).toEqual(["bezierCurveTo", 90, 60, 180, 20, 315, 70]);
    expect(named(wide, "bezierCurveTo")[0]).toEqual(["bezierCurveTo", 180, 60, 360, 20, 630, 70]);
    expect(named(narrow, "set lineWidth")).toEqual([
      ["set lineWidth", 10],
      ["set lineWidth", 8],
    ]);
    expect(named(wide, "set lineWidth")).toEqual(named(narrow, "set lineWidth"));
    // Passes over the first two stops recorded, so it also fixes how many come before this
    // three-stop gradient, which is clear at both ends.
    expect(named(narrow, "stop").slice(2, 5)).toEqual([
      ["stop", 0, "rgba(219, 160, 13, 0)"],
      ["stop", 0.5, "rgba(246, 200, 92, 0.35)"],
      ["stop", 1, "rgba(219, 160, 13, 0)"],
    ]);
  });

  it("never asks to repaint for a new instance", () => {
    expect(ribbonsPainter.shouldRepaint(ribbonsPainter)).toBe(false);
    expect(laurelPainter.shouldRepaint(laurelPainter)).toBe(false);
  });
});

describe("the laurel painter", () => {
  // Each stem is one moveTo and 24 lineTo calls, so two make 48. Seven pairs of leaves on two
  // branches make 28 ellipses.
  it("draws two mirrored stems of 25 points and 7 leaf pairs a branch", () => {
    const calls = paint(laurelPainter, 200, 100);
    expect(named(calls, "ellipse")).toHaveLength(28);
    expect(named(calls, "lineTo")).toHaveLength(48);
    const [left, right] = named(calls, "moveTo");
    // c = (100, 42), r = 94; the right branch is the left one mirrored about x = 100.
    expect(left![1]).toBeCloseTo(100 + 94 * Math.cos((100 * Math.PI) / 180));
    // Mirroring about x = 100 turns x into 200 - x: the left stem starts near 83.68, the right
    // near 116.32, at the same height.
    expect(right![1]).toBeCloseTo(200 - (left![1] as number));
    expect(right![2]).toBeCloseTo(left![2] as number);
    expect(named(calls, "set lineWidth")).toEqual([
      ["set lineWidth", 2.4],
      ["set lineWidth", 2.4],
    ]);
    const [ellipse] = named(calls, "ellipse");
    // The leaf's offset and radii scale with r = 94: -0.06, 0.045 and 0.1 of it give -5.64, 4.23
    // and 9.4.
    expect(ellipse!.slice(1, 5).map((n) => Math.round((n as number) * 1000) / 1000)).toEqual([
      -5.64, 0, 4.23, 9.4,
    ]);
  });

  it("doubles the radius in an area twice as wide", () => {
    const [small] = named(paint(laurelPainter, 200, 100), "ellipse");
    const [large] = named(paint(laurelPainter, 400, 100), "ellipse");
    // Index 3 is the ellipse's horizontal radius, after the name, x and y.
    expect(large![3]).toBeCloseTo((small![3] as number) * 2);
  });
});

describe("the confetti", () => {
  it("has 28 pieces from seed 9 within their stated ranges, built once and shared", () => {
    const pieces = confettiSequence();
    // The sequence only has to be equal on each call, while confettiPieces has to return the very
    // same array.
    expect(confettiSequence()).toEqual(pieces);
    expect(confettiPieces()).toBe(confettiPieces());
    expect(pieces.map((p) => p.colorIndex)).toEqual(Array.from({ length: 28 }, (_, i) => i));
    for (const p of pieces) {
      expect(p.x >= 0 && p.x < 1).toBe(true);
      expect(p.delay >= 0 && p.delay < 0.35).toBe(true);
      expect(p.swayRate >= 0.5 && p.swayRate < 1.5).toBe(true);
      expect(p.spin >= 0.5 && p.spin < 2).toBe(true);
      expect(p.size >= 5 && p.size < 9).toBe(true);
    }
  });

  // The whole log must be empty, without even a setting. CelebrationCanvas clears before it
  // paints, so such a painter leaves the canvas blank.
  it.each([
    ["at 0", 0, true],
    ["at 1", 1, true],
    ["when not running", 0.5, false],
  ])("draws nothing %s", (_, t, running) => {
    expect(paint(new ConfettiPainter(t as number, running as boolean))).toEqual([]);
  });

  it("moves a late piece through its own fall, and fades everything over the last quarter", () => {
    const late = { x: 0.5, delay: 0.35, swayRate: 1, spin: 1, size: 6, colorIndex: 0 };
    // The piece falls in the time left after its delay: (0.5 - 0.35) / (1 - 0.35) is about 0.2308.
    // Before the delay is over, progress stays at 0 rather than going negative.
    expect(pieceProgress(late, 0.5)).toBeCloseTo(0.2308, 4);
    expect(pieceProgress(late, 0.2)).toBe(0);
    expect(confettiOpacity(0.5)).toBe(0.85);
    // Full opacity is 0.85; at 0.9 a tenth of the last quarter's 0.25 remains, so 0.85 × 0.1 /
    // 0.25 = 0.34.
    expect(confettiOpacity(0.9)).toBeCloseTo(0.34);
    const fading = named(paint(new ConfettiPainter(0.9, true)), "set fillStyle").map((c) => c[1] as string);
    expect(fading).toHaveLength(28);
    // Taken from the function rather than written as 0.34, because the colour strings must match
    // to the last digit.
    const alpha = confettiOpacity(0.9);
    expect(new Set(fading)).toEqual(
      new Set([
        `rgba(246, 200, 92, ${alpha})`,
        `rgba(255, 255, 255, ${alpha})`,
        `rgba(219, 160, 13, ${alpha})`,
        `rgba(168, 211, 255, ${alpha})`,
      ]),
    );
  });

  it("draws each started piece as a rotated rounded rectangle about its centre", () => {
    const t = 0.5;
    const calls = paint(new ConfettiPainter(t, true), 100, 100);
    // Delays differ, so at half time the count is worked out from the pieces rather than fixed.
    const started = confettiPieces().filter((p) => pieceProgress(p, t) > 0);
    expect(named(calls, "roundRect")).toHaveLength(started.length);
    const first = started[0]!;
    const p = pieceProgress(first, t);
    const [translate] = named(calls, "translate");
    expect(translate![1]).toBeCloseTo((first.x + 0.03 * Math.sin(2 * Math.PI * first.swayRate * p)) * 100);
    // The fall runs from 10% above the top at progress 0 to 10% below the bottom at 1.
    expect(translate![2]).toBeCloseTo((1.2 * p - 0.1) * 100);
    const [, ...rect] = named(calls, "roundRect")[0]!;
    // The rectangle is centred on the translated origin: a size of 6 gives a corner at -3, -1.35,
    // and 6 by 2.7 with corner radius 1.
    const expected = [-first.size / 2, -0.225 * first.size, first.size, 0.45 * first.size, 1];
    for (const [i, n] of expected.entries()) expect(rect[i] as number).toBeCloseTo(n, 5);
  });

  it("asks to repaint only when its progress or running state changes", () => {
    const a = new ConfettiPainter(0.3, true);
    expect(new ConfettiPainter(0.3, true).shouldRepaint(a)).toBe(false);
    expect(new ConfettiPainter(0.31, true).shouldRepaint(a)).toBe(true);
    expect(new ConfettiPainter(0.3, false).shouldRepaint(a)).toBe(true);
    // A painter of another kind always calls for a repaint, as its picture has nothing in common
    // with the confetti.
    expect(a.shouldRepaint(ribbonsPainter)).toBe(true);
  });
});
