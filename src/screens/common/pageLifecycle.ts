import { useIonViewDidLeave, useIonViewWillEnter } from "@ionic/react";
import { useEffect, useRef, type RefObject } from "react";

/**
 * Whether the page still exists (`mounted`) and whether it is also the page
 * on show (`shown`): Ionic keeps pages it has left mounted.
 */
export function usePageLifecycle(): {
  mounted: RefObject<boolean>;
  shown: RefObject<boolean>;
} {
  const mounted = useRef(true);
  const shown = useRef(true);
  useEffect(() => {
    mounted.current = true;
    shown.current = true;
    return () => {
      mounted.current = false;
      shown.current = false;
    };
  }, []);
  useIonViewWillEnter(() => {
    shown.current = true;
  });
  useIonViewDidLeave(() => {
    shown.current = false;
  });
  return { mounted, shown };
}
