/**
 * Figures derived from the world (scores, tables, records) are worked out once and kept until the
 * world changes. A change is any write request the server answers (the server marks the world
 * then), or a change of the world's lists, results or account states, which tests make directly.
 */
import { type CallScore, scoreFixture } from "./scoring";
import type { World, WorldFixture, WorldPrediction } from "./world";

interface Kept {
  stamp: readonly unknown[];
  values: Map<string, unknown>;
}

const versions = new WeakMap<World, number>();
const kept = new WeakMap<World, Kept>();

/** Marks the world as changed: every figure is worked out again at its next read. */
export function touchWorld(world: World): void {
  versions.set(world, (versions.get(world) ?? 0) + 1);
}

/** A few microseconds over the fixtures and accounts, against tests that change them in place. */
function inPlaceStamp(world: World): string {
  let hash = 0;
  for (const f of world.fixtures) {
    const r = f.result;
    hash = (Math.imul(hash, 31) + (r === null ? 7 : r.home * 101 + r.away + 11) + (f.hidden ? 3 : 0)) | 0;
    hash = (Math.imul(hash, 31) + f.kickoffAt.getTime() / 60_000) | 0;
  }
  let suspended = 0;
  world.users.forEach((u, i) => {
    if (u.status === "suspended") suspended = (Math.imul(suspended, 31) + i + 1) | 0;
  });
  return `${hash}/${suspended}`;
}

function stampOf(world: World): unknown[] {
  return [
    inPlaceStamp(world),
    versions.get(world) ?? 0,
    world.fixtures,
    world.fixtures.length,
    world.predictions,
    world.predictions.length,
    world.participants,
    world.participants.length,
    world.users,
    world.users.length,
    world.seasons,
    world.seasons.length,
  ];
}

/** The figure `name` of the world as it stands, built by `build` when the world changed since. */
export function derived<T>(world: World, name: string, build: () => T): T {
  const stamp = stampOf(world);
  let entry = kept.get(world);
  if (entry === undefined || entry.stamp.some((part, i) => part !== stamp[i])) {
    entry = { stamp, values: new Map() };
    kept.set(world, entry);
  }
  if (entry.values.has(name)) return entry.values.get(name) as T;
  const value = build();
  entry.values.set(name, value);
  return value;
}

/**
 * Like `derived`, for a figure that also depends on something outside the world (the clock's minute,
 * a player's settings): one value is kept per name, worked out again when `key` differs.
 */
export function derivedFor<T>(world: World, name: string, key: string, build: () => T): T {
  const slot = derived(world, name, () => ({ key: "", value: undefined as T | undefined, built: false }));
  if (!slot.built || slot.key !== key) {
    slot.value = build();
    slot.key = key;
    slot.built = true;
  }
  return slot.value as T;
}

/** Every call of each fixture, by fixture id, in the world's order. */
export function callsByFixture(world: World): ReadonlyMap<string, readonly WorldPrediction[]> {
  return derived(world, "callsByFixture", () => {
    const byFixture = new Map<string, WorldPrediction[]>();
    for (const p of world.predictions) {
      const list = byFixture.get(p.fixtureId);
      if (list) list.push(p);
      else byFixture.set(p.fixtureId, [p]);
    }
    return byFixture;
  });
}

export function fixturesById(world: World): ReadonlyMap<string, WorldFixture> {
  return derived(world, "fixturesById", () => new Map(world.fixtures.map((f) => [f.id, f])));
}

/**
 * The score of every call of a fixture that has a result, by prediction id: all calls of a fixture
 * are scored together, as the only exact hit's reward depends on every one of them.
 */
export function resultScores(world: World): ReadonlyMap<string, CallScore> {
  return derived(world, "resultScores", () => {
    const scores = new Map<string, CallScore>();
    const calls = callsByFixture(world);
    for (const fixture of world.fixtures) {
      if (fixture.result === null) continue;
      const scored = scoreFixture(calls.get(fixture.id) ?? [], fixture.result, fixture.kickoffAt);
      for (const [id, score] of scored) scores.set(id, score);
    }
    return scores;
  });
}

/** The ids of the accounts that are suspended: they and their points are out of every table. */
export function suspendedIds(world: World): ReadonlySet<string> {
  return derived(
    world,
    "suspended",
    () => new Set(world.users.filter((u) => u.status === "suspended").map((u) => u.id)),
  );
}
