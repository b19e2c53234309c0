// The container's cost on hot paths: `npm run bench -w apps/mobile` (or `npx tsx` on this file).
import { FakeClock } from "./clock";
import { ProviderContainer } from "./container";
import { provider } from "./provider";

/**
 * Resolves in a later macrotask, so microtasks queued before the call, and those they queue in
 * turn, have run by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

async function timed(work: () => void | Promise<void>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** The median of a few runs, so one garbage collection does not decide the figure. */
async function median(runs: number, work: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await work());
  times.sort((a, b) => a - b);
  // Seven runs give index 3, the fourth smallest time. With an even count this is the upper of the
  // two middle times, and `runs` must be at least 1.
  return times[Math.floor(times.length / 2)]!;
}

function fresh() {
  const clock = new FakeClock();
  return { clock, container: new ProviderContainer({ clock }) };
}

async function reads(count: number): Promise<number> {
  const { container } = fresh();
  const base = provider(() => 1);
  const derived = provider((ref) => ref.watch(base) + 1);
  // Builds both providers before the clock starts, so the loop times only reads of a finished
  // value.
  container.read(derived);
  let sum = 0;
  const ms = await timed(() => {
    for (let i = 0; i < count; i++) sum += container.read(derived);
  });
  // Each read gives 1 + 1 = 2, so 10,000 reads must sum to 20,000. Using the sum also keeps the
  // reads from being work without a result.
  if (sum !== count * 2) throw new Error("reads went wrong");
  container.dispose();
  return ms;
}

async function familyReads(count: number): Promise<number> {
  const { container } = fresh();
  const rows = provider.family((_ref, key: { seasonId: string; index: number }) => key.index);
  // Builds the 100 members up front. The timed loop then makes a new key object for each read, so
  // finding a member by an equal key is part of the cost.
  for (let i = 0; i < 100; i++) container.read(rows({ seasonId: "s", index: i }));
  const ms = await timed(() => {
    for (let i = 0; i < count; i++) container.read(rows({ seasonId: "s", index: i % 100 }));
  });
  container.dispose();
  return ms;
}

async function invalidations(count: number): Promise<number> {
  const { container } = fresh();
  let builds = 0;
  const source = provider(() => ++builds);
  const derived = provider((ref) => ref.watch(source) * 2);
  // The listener makes an invalidation rebuild the chain without a read; the loop itself never
  // reads.
  container.listen(derived, () => {});
  const ms = await timed(async () => {
    for (let i = 0; i < count; i++) {
      container.invalidate(source);
      // Yields one microtask turn so the rebuild runs before the next invalidation. Without it the
      // invalidations would pile up into fewer builds and the check below would fail.
      await Promise.resolve();
    }
  });
  // Listening builds the source once and each invalidation once more, so 1,000 rounds end at 1,001
  // builds.
  if (builds !== count + 1) throw new Error(`invalidations went wrong: ${builds}`);
  container.dispose();
  return ms;
}

/** Builds `size` listened family members over one shared dependency, rebuilds them all, disposes them. */
async function family(size: number): Promise<{ build: number; invalidate: number; dispose: number }> {
  const { container } = fresh();
  // Returns a new object on each build, so a rebuild gives the members that watch it a changed
  // value.
  const api = provider(() => ({}));
  const rows = provider.family(
    (ref, id: number) => {
      // Gives each member one watched dependency and one dispose hook, so their bookkeeping counts
      // in all three phases.
      ref.watch(api);
      ref.onDispose(() => {});
      return id;
    },
    { autoDispose: true },
  );
  const build = await timed(() => {
    for (let id = 0; id < size; id++) container.listen(rows(id), () => {});
  });
  const invalidate = await timed(async () => {
    container.invalidate(api);
    // The rebuilds happen after `invalidate` returns, so the wait belongs inside the timed work.
    await flush();
  });
  const dispose = await timed(() => container.dispose());
  return { build, invalidate, dispose };
}

const ms = (n: number) => `${n.toFixed(2)} ms`;

async function main(): Promise<void> {
  for (let i = 0; i < 3; i++) await reads(10_000); // warm up
  const readMs = await median(7, () => reads(10_000));
  const familyReadMs = await median(7, () => familyReads(10_000));
  const invalidationMs = await median(7, () => invalidations(1_000));
  console.log(`10,000 reads of a built provider:           ${ms(readMs)}`);
  console.log(`10,000 reads of family members by record:    ${ms(familyReadMs)}`);
  console.log(`1,000 invalidations (each rebuilt and flushed): ${ms(invalidationMs)}`);

  for (const size of [5_000, 20_000]) {
    const runs: Array<{ build: number; invalidate: number; dispose: number }> = [];
    for (let i = 0; i < 3; i++) runs.push(await family(size));
    // Index 1 of three sorted times is the median. Each phase is sorted by itself, so the three
    // printed figures may come from different runs.
    const pick = (k: "build" | "invalidate" | "dispose") => runs.map((r) => r[k]).sort((a, b) => a - b)[1]!;
    console.log(
      `${size.toLocaleString("en")} family instances: build ${ms(pick("build"))}, ` +
        `rebuild after a shared change ${ms(pick("invalidate"))}, container dispose ${ms(pick("dispose"))}`,
    );
  }
}

await main();
