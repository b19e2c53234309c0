/**
 * A module loaded on demand and kept once loaded: `load()` starts (or joins) its import, and
 * `loaded` holds it from then on, so a tap after a warm-up runs at once rather than a turn later.
 * A failed import is forgotten, so the next `load()` tries again.
 */
export interface LazyModule<M> {
  readonly loaded: M | null;
  load(): Promise<M>;
  /** Resolves once a `load()`, this one's or a later one's, has brought the module; starts nothing. */
  whenLoaded(): Promise<M>;
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  let arrived!: (module: M) => void;
  const arrival = new Promise<M>((resolve) => {
    arrived = resolve;
  });
  return {
    get loaded() {
      return loaded;
    },
    load() {
      loading ??= importer().then(
        (module) => {
          loaded = module;
          arrived(module);
          return module;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    whenLoaded: () => arrival,
  };
}

/** Runs `use` with the module: at once when it is loaded, else once its import is done. */
export function withModule<M>(module: LazyModule<M>, use: (module: M) => void): Promise<void> {
  if (module.loaded !== null) {
    use(module.loaded);
    return Promise.resolve();
  }
  return module.load().then(use);
}
