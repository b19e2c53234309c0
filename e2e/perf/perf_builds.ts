/**
 * What the perf scripts share: the builds they measure and how they print a figure. With PERF_DIST
 * naming an older build folder, each script measures that build beside the current one in the same
 * run, runs of the two taking turns, so that a figure and its ratio see the same machine load.
 */
import { appDist } from "../src/harness";

export interface PerfBuild {
  label: string;
  dir: string;
}

/** The current build, and the one PERF_DIST names when it is set. */
export function perfBuilds(): PerfBuild[] {
  const builds: PerfBuild[] = [{ label: "this build", dir: appDist }];
  const baseline = process.env.PERF_DIST;
  if (baseline) builds.push({ label: "baseline", dir: baseline });
  return builds;
}

/** The builds in the order of one run: the order flips every run so neither always goes first. */
export const inTurn = <T>(builds: readonly T[], run: number): T[] =>
  run % 2 === 0 ? [...builds] : [...builds].reverse();

export const RUNS = Number(process.env.PERF_RUNS ?? 3);

export const median = (xs: readonly number[]): number => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** "median (min–max)" of a set, each value formatted by `format`. */
export function spread(xs: readonly number[], format: (n: number) => string): string {
  if (xs.length === 0) return "none";
  if (xs.length === 1) return format(xs[0]!);
  return `${format(median(xs))} (${format(Math.min(...xs))}–${format(Math.max(...xs))})`;
}

/**
 * One line per build for a figure, and with two builds the ratio of the medians, current over
 * baseline.
 */
export function printFigure(
  name: string,
  byBuild: ReadonlyMap<PerfBuild, readonly number[]>,
  format: (n: number) => string,
): void {
  const entries = [...byBuild];
  const width = Math.max(...entries.map(([b]) => b.label.length));
  console.log(`  ${name}`);
  for (const [build, xs] of entries) console.log(`    ${build.label.padEnd(width)}  ${spread(xs, format)}`);
  if (entries.length === 2) {
    const [now, then] = entries.map(([, xs]) => median(xs));
    if (then! > 0) console.log(`    ratio  ×${(now! / then!).toFixed(2)}`);
  }
}

/** A map from each build to a fresh list, for one figure's runs. */
export const figureOf = (builds: readonly PerfBuild[]): Map<PerfBuild, number[]> =>
  new Map(builds.map((b) => [b, []]));
