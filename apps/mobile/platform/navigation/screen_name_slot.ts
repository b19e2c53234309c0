interface Registration {
  readonly name: string;
  readonly depth: number;
}

/**
 * The screen names that the content of one route has declared. The outermost declaration wins; at
 * equal depth, the one declared first (the first in child order, as effects run in that order).
 */
export class ScreenNameSlot {
  private readonly _registrations: Registration[] = [];

  /** Declares a name at a nesting depth (0 for a screen directly under the route); returns the undo. */
  register(name: string, depth: number): () => void {
    const registration: Registration = { name, depth };
    this._registrations.push(registration);
    return () => {
      const at = this._registrations.indexOf(registration);
      if (at >= 0) this._registrations.splice(at, 1);
    };
  }

  /** The name of the route's screen, or null when its content declares none. */
  get screenName(): string | null {
    let best: Registration | null = null;
    for (const registration of this._registrations) {
      if (best === null || registration.depth < best.depth) best = registration;
    }
    return best?.name ?? null;
  }
}

const slots = new WeakMap<object, ScreenNameSlot>();

/** The slot of a navigator route, made on first use and kept as long as the route object lives. */
export function screenNameSlotFor(route: object): ScreenNameSlot {
  let slot = slots.get(route);
  if (slot === undefined) {
    slot = new ScreenNameSlot();
    slots.set(route, slot);
  }
  return slot;
}
