import { lazy, Suspense, type ComponentType } from "react";

/**
 * A page whose code loads when it is first shown. Until then nothing stands
 * in: Ionic's outlet waits for the page's own element and then runs its
 * transition. (A stand-in page took the transition in its place, and a page
 * pushed before its code had loaded stayed invisible.)
 */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const Lazy = lazy(load);
  function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
