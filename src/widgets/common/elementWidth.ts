import { useLayoutEffect, useState, type RefObject } from "react";

/**
 * The width of an element's box, measured before the first paint and after
 * every resize; null until measured. A hidden page measures 0, which is not
 * taken: its layout stays as it was until it is shown again.
 */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const take = (measured: number) => {
      if (measured > 0) setWidth(measured);
    };
    take(element.getBoundingClientRect().width);
    const observer = new ResizeObserver((entries) => {
      const entry = entries.at(-1);
      if (entry) take(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
