/*
 * Checks the gate's limit, its first-come order and the release of slots after success and
 * failure. Actions are held open by promises that the test settles by hand, so it decides which
 * one finishes first. Calls to settle let the gate's promise callbacks run before the counters and
 * start order are read.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../platform/state";
import { PredictionSaveGate } from "./prediction_save_gate";

function deferred<T = void>() {
  // The assertions hold because a Promise runs its executor synchronously, so both functions are
  // set before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Runs named actions through one gate and records when each starts and how busy the gate was. */
function bench(limit = 3) {
  const gate = new PredictionSaveGate(limit);
  const started: string[] = [];
  const finish = new Map<string, ReturnType<typeof deferred<string>>>();
  let mostActive = 0;
  const run = (name: string) => {
    const done = deferred<string>();
    // Stored under its name before the gate is entered, so names must be unique within a bench.
    finish.set(name, done);
    return gate.run(() => {
      started.push(name);
      mostActive = Math.max(mostActive, gate.active);
      return done.promise;
    });
  };
  // The peak is returned as a function because a plain number would be copied here, while still 0.
  return { gate, started, finish: (name: string) => finish.get(name)!, run, mostActive: () => mostActive };
}

describe("PredictionSaveGate", () => {
  it("runs three at once and hands each freed slot to the oldest waiter, whatever finishes first", async () => {
    const b = bench();
    const results = ["a", "b", "c", "d", "e"].map((name) => b.run(name));
    await settle();
    expect(b.started).toEqual(["a", "b", "c"]);
    expect([b.gate.active, b.gate.waiting]).toEqual([3, 2]);

    b.finish("b").resolve("B");
    await settle();
    expect(b.started).toEqual(["a", "b", "c", "d"]);

    // A run arriving as a slot frees queues behind the waiter that takes the slot.
    b.finish("c").resolve("C");
    // Called in the same turn as the resolve, before the gate can react to c finishing; e is
    // already waiting and goes first.
    const late = b.run("late");
    await settle();
    expect(b.started).toEqual(["a", "b", "c", "d", "e"]);
    expect(b.gate.waiting).toBe(1);

    for (const name of ["a", "d", "e"]) b.finish(name).resolve(name.toUpperCase());
    await settle();
    expect(b.started.at(-1)).toBe("late");
    b.finish("late").resolve("LATE");
    // Results follow the order of the calls, although b finished first.
    expect(await Promise.all([...results, late])).toEqual(["A", "B", "C", "D", "E", "LATE"]);
    expect(b.mostActive()).toBe(3);
    expect([b.gate.active, b.gate.waiting]).toEqual([0, 0]);
  });

  it("hands the slot of an action that throws to the oldest waiter and rethrows the error", async () => {
    const b = bench(1);
    const failing = b.run("failing");
    const next = b.run("next");
    await settle();
    const boom = new Error("boom");
    b.finish("failing").reject(boom);
    await expect(failing).rejects.toBe(boom);
    await settle();
    expect(b.started).toEqual(["failing", "next"]);
    // The one active slot now belongs to next, which is still unresolved.
    expect(b.gate.active).toBe(1);
    b.finish("next").resolve("ok");
    expect(await next).toBe("ok");
    expect(b.gate.active).toBe(0);
  });

  it("frees the slot of an action that throws before it returns a promise", async () => {
    const gate = new PredictionSaveGate(1);
    await expect(
      gate.run(() => {
        throw new Error("at once");
      }),
    ).rejects.toThrow("at once");
    expect(gate.active).toBe(0);
    // With a limit of 1, a slot leaked by the throw would leave this run waiting forever; it also
    // shows that a plain value is accepted.
    expect(await gate.run(() => 7)).toBe(7);
  });
});
