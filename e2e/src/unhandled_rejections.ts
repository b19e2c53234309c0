import { afterEach } from "vitest";

// A promise that rejects with no one waiting (a route handler still running when its page closed, an
// event nobody awaited) fails the test it happened in, not only the run after the fact.
const key = Symbol.for("talqora.e2e.unhandledRejections");
const store = globalThis as { [key]?: unknown[] };
if (!store[key]) {
  const seen: unknown[] = [];
  store[key] = seen;
  process.on("unhandledRejection", (reason) => seen.push(reason));
}
const seen = store[key]!;

afterEach(() => {
  const reasons = seen.splice(0);
  if (reasons.length > 0) throw new AggregateError(reasons, "A promise was rejected with no handler");
});
