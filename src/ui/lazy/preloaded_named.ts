import type { ComponentType } from "react";

// biome-ignore lint/suspicious/noExplicitAny: a component of any props, as React's own lazy takes
type AnyComponent = ComponentType<any>;

/** A component whose module loads when asked, and which is drawn only once it has loaded. */
export interface PreloadedComponent<C extends AnyComponent> {
  /** Loads the module, once; after a failed load, the next call tries again. */
  load(): Promise<C>;
  /** The component once its module has loaded; undefined before. */
  readonly loaded: C | undefined;
}

/**
 * The component `name` of a module loaded by `load` when first asked for. Unlike lazyNamed, a
 * build never waits for it: whoever shows it loads it first, so a view that must not flash
 * or be late (a screen's next view) is drawn in the same build that asks for it.
 */
export function preloadedNamed<M extends Record<K, AnyComponent>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): PreloadedComponent<M[K]> {
  let loaded: M[K] | undefined;
  let loading: Promise<M[K]> | undefined;
  return {
    load() {
      loading ??= load().then(
        (module) => {
          loaded = module[name];
          return loaded;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    get loaded() {
      return loaded;
    },
  };
}
