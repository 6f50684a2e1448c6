import { useCallback, useEffect, useRef } from "react";
import { easeOutCubic, SCROLL_TO_VERSE_MS, verseScrollTarget } from "./readingLogic";

/**
 * The verse list's scrolling: jumps to the top, the animated scroll to a
 * verse, and callbacks on the next frame, all cancelled on unmount.
 */
export function useVerseScroll() {
  const scroller = useRef<HTMLDivElement | null>(null);
  const frames = useRef(new Set<number>());
  const scrollFrame = useRef<number | null>(null);

  const stopScrollAnimation = useCallback(() => {
    if (scrollFrame.current !== null) cancelAnimationFrame(scrollFrame.current);
    scrollFrame.current = null;
  }, []);

  useEffect(() => {
    const pending = frames.current;
    return () => {
      for (const id of pending) cancelAnimationFrame(id);
      pending.clear();
      stopScrollAnimation();
    };
  }, [stopScrollAnimation]);

  /** A callback on the next frame, cancelled if the screen goes away first. */
  const afterFrame = useCallback((callback: () => void) => {
    const id = requestAnimationFrame(() => {
      frames.current.delete(id);
      callback();
    });
    frames.current.add(id);
  }, []);

  const jumpToTop = useCallback(() => {
    stopScrollAnimation();
    const list = scroller.current;
    if (list?.isConnected) list.scrollTop = 0;
  }, [stopScrollAnimation]);

  /** False when the list is not on screen, so nothing was scrolled. */
  const _scrollToVerse = useCallback(
    (verse: number): boolean => {
      const list = scroller.current;
      if (!list?.isConnected) return false;
      const from = list.scrollTop;
      stopScrollAnimation();
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / SCROLL_TO_VERSE_MS);
        // Cards coming into view take their real height: the end of the list
        // is read again on every frame.
        const to = verseScrollTarget(verse, list.scrollHeight - list.clientHeight);
        list.scrollTop = from + (to - from) * easeOutCubic(t);
        scrollFrame.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      scrollFrame.current = requestAnimationFrame(step);
      return true;
    },
    [stopScrollAnimation],
  );

  return { scroller, afterFrame, jumpToTop, _scrollToVerse };
}
