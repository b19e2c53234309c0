/*
 * Supplies what the container tests share: containers on a fake clock that are disposed after each
 * test, a promise settled by hand, and two small notifiers to write to. `containerSetup` registers
 * its hook when called, so call it at the top level of a test file and use the returned `setup`
 * and `track` inside the tests.
 */
import { afterEach } from "vitest";
import { FakeClock, Notifier, ProviderContainer } from "./index";

/** Containers made through `setup` or handed to `track` are disposed after each test of the file. */
export function containerSetup() {
  let containers: ProviderContainer[] = [];
  afterEach(() => {
    for (const c of containers) c.dispose();
    // Starts a new list so that later tests don't dispose these again. `track` reads the variable
    // on every call, so it pushes into the new list.
    containers = [];
  });
  const track = (container: ProviderContainer) => {
    containers.push(container);
    return container;
  };
  const setup = () => {
    const clock = new FakeClock();
    return { clock, container: track(new ProviderContainer({ clock })) };
  };
  return { setup, track };
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  increment(): void {
    this.state = this.state + 1;
  }
  set(value: number): void {
    this.state = value;
  }
}

export class Profile extends Notifier<{ name: string; points: number }> {
  build() {
    return { name: "Ali", points: 0 };
  }
  setPoints(points: number): void {
    // Copies the state, so `name` keeps its value and a selection of it sees no change.
    this.state = { ...this.state, points };
  }
  rename(name: string): void {
    this.state = { ...this.state, name };
  }
}
