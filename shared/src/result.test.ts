/*
 * Checks that Ok and Err compare by content, at any depth the cases use, and that equal values
 * hash alike. Some tests go through the wrappers, others call deepEquals and deepHash directly.
 * Lists are sensitive to order, sets and maps are not, and values with their own equality decide
 * for themselves.
 */
import { describe, expect, it } from "vitest";
import { AppError, ErrorKind } from "./errors";
import { deepEquals, deepHash, Err, Ok } from "./result";

describe("Result equality", () => {
  it("compares nested lists in order and hashes equal lists alike", () => {
    const a = new Ok([1, [2, 3]]);
    const b = new Ok([1, [2, 3]]);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(new Ok([1, 2]).equals(new Ok([2, 1]))).toBe(false);
    expect(new Ok([1, 2]).equals(new Ok([1, 2, 3]))).toBe(false);
  });

  // The inner lists and sets are separate objects on each side, so a lookup by identity would not
  // find them.
  it.each([
    ["sets", new Set([1, "a", [2]]), new Set([[2], "a", 1])],
    [
      "maps",
      new Map<string, unknown>([
        ["x", [1]],
        ["y", new Set([2, 3])],
      ]),
      new Map<string, unknown>([
        ["y", new Set([3, 2])],
        ["x", [1]],
      ]),
    ],
  ])("treats %s with the same content in another order as equal, with equal hashes", (_, a, b) => {
    expect(new Ok(a).equals(new Ok(b))).toBe(true);
    expect(new Ok(a).hashCode()).toBe(new Ok(b).hashCode());
  });

  it("tells maps apart by values and by keys", () => {
    // Each pair has the same size, so the contents have to decide.
    expect(deepEquals(new Map([["x", 1]]), new Map([["x", 2]]))).toBe(false);
    expect(deepEquals(new Map([["x", 1]]), new Map([["y", 1]]))).toBe(false);
    expect(deepEquals(new Set([1, 2]), new Set([1, 3]))).toBe(false);
  });

  it("compares typed byte arrays by content", () => {
    expect(new Ok(new Uint8Array([1, 2])).equals(new Ok(new Uint8Array([1, 2])))).toBe(true);
    expect(deepHash(new Uint8Array([1, 2]))).toBe(deepHash(new Uint8Array([1, 2])));
  });

  it("uses a value's own equals and leaves plain objects to identity", () => {
    // Two separate instances inside lists, so equality has to come from the error's own equals,
    // applied to the elements.
    const e1 = new AppError(ErrorKind.transient, "x.y", "m");
    const e2 = new AppError(ErrorKind.transient, "x.y", "m");
    expect(deepEquals([e1], [e2])).toBe(true);
    expect(deepHash([e1])).toBe(deepHash([e2]));
    // A plain object has no equals of its own, so two literals with the same field stay different.
    expect(deepEquals({ a: 1 }, { a: 1 })).toBe(false);
  });

  it("never equates Ok and Err", () => {
    // Both sides wrap the very same error, which leaves the wrapper as the one difference.
    const error = new AppError(ErrorKind.validation, "a.b", "m");
    expect(new Ok(error).equals(new Err(error))).toBe(false);
    expect(new Err(error).equals(new Ok(error))).toBe(false);
  });

  it("equates errors that differ only in cause or problem code", () => {
    // The causes differ in type and one problem code is absent, yet kind, code and message agree.
    const a = new Err(new AppError(ErrorKind.invariant, "a.b", "m", { cause: "one", problemCode: "ABCD" }));
    const b = new Err(new AppError(ErrorKind.invariant, "a.b", "m", { cause: new Error("two") }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // These two change the kind and then the message, each of which is enough to break equality.
    expect(a.equals(new Err(new AppError(ErrorKind.transient, "a.b", "m")))).toBe(false);
    expect(a.equals(new Err(new AppError(ErrorKind.invariant, "a.b", "n")))).toBe(false);
  });
});
