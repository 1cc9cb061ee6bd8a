/**
 * A module evaluated on first use rather than when the app starts: `load` is `() =>
 * require('./m')` (a literal path, which Metro bundles) and runs once, on the first call.
 */
export function lazyModule<M>(load: () => M): () => M {
  let module: M | undefined;
  return () => (module ??= load());
}
