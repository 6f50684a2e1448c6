import { IonPage } from "@ionic/react";
import { lazy, Suspense, type ComponentType } from "react";

export type LazyPage<P extends object> = ComponentType<P> & {
  /** Starts loading the page's code; once loaded, the page renders without suspending. */
  preload(): Promise<void>;
};

/**
 * A page whose code loads when it is first shown. Until then an empty page
 * stands in, so Ionic's outlet always finds a page element. A page whose
 * code was preloaded renders at once: Ionic then never sees its stand-in
 * replaced in the middle of the page transition, which can leave the new
 * page invisible until the outlet's own time limit.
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
      <Suspense fallback={<IonPage />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyPage.preload = () => start().then(() => undefined);
  return LazyPage;
}
