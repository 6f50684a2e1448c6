import { IonPage } from "@ionic/react";
import { lazy, Suspense, type ComponentType } from "react";

/**
 * A page whose code loads when it is first shown. Until then an empty page
 * stands in, so Ionic's outlet always finds a page element.
 */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const Lazy = lazy(load);
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<IonPage />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
