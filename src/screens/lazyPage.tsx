import { lazy, Suspense, type ComponentType } from "react";

export type LazyPage<P extends object> = ComponentType<P> & {
  /** Starts loading the page's code; once loaded, the page renders without suspending. */
  preload(): Promise<void>;
};

/**
 * A page whose code loads when it is first shown. Until then nothing stands
 * in: Ionic's outlet waits for the page's own element and then runs its
 * transition (a stand-in page took the transition in the page's place, and
 * a page pushed before its code had loaded stayed invisible). A page whose
 * code was preloaded renders at once.
 */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module.default;
      },
      (error: unknown) => {
        // A failed load (offline) is tried again by the next caller.
        loading = null;
        throw error;
      },
    ));
  const Lazy = lazy(() => start().then((component) => ({ default: component })));
  function LazyPage(props: P) {
    const Loaded = loaded;
    if (Loaded !== null) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyPage.preload = () => start().then(() => undefined);
  return LazyPage;
}
