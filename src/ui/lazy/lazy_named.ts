import { type ComponentType, type LazyExoticComponent, lazy } from "react";

// biome-ignore lint/suspicious/noExplicitAny: a component of any props, as React's own lazy takes
type AnyComponent = ComponentType<any>;

/**
 * The component `name` of a module whose code loads the first time the component is drawn;
 * draw it inside a Suspense. `load` is the module's dynamic import, so the bundler gives the
 * module a chunk of its own.
 */
export function lazyNamed<M extends Record<K, AnyComponent>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K]> {
  return lazy(async () => ({ default: (await load())[name] }));
}
