import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from "react";
import type { ChangeNotifier } from "../../state/changeNotifier";
import type { EntryType } from "../../state/entries";
import { useRead } from "../../state/hooks";
import { isEnterKey } from "../../utils/keys";

/** How long the list takes to reach its end after a question or a new piece of reply. */
export const SCROLL_TO_END_MS = 250;

/** Frames a scroll request waits for its list to be shown. */
const MAX_WAIT_FRAMES = 3;

export function easeOut(t: number): number {
  return 1 - Math.pow(1 - Math.min(Math.max(t, 0), 1), 3);
}

/**
 * The entry, re-rendering the caller at most once per animation frame however
 * often it notifies: a reply streaming in a few characters at a time is
 * parsed and laid out once per frame, not once per piece.
 */
export function useFrameWatch<T extends ChangeNotifier>(type: EntryType<T>): T {
  const holder = useRead(type);
  useFrameWatchOf(holder);
  return holder;
}

/** Re-renders the caller at most once per animation frame when `holder` notifies. */
export function useFrameWatchOf(holder: ChangeNotifier): void {
  useFrameRebuild(holder, () => holder.version);
}

/** Re-renders once per frame at most, when `version()` differs from what was rendered. */
function useFrameRebuild(holder: ChangeNotifier, version: () => number): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const versionOf = useRef(version);
  const current = version();
  const renderedVersion = useRef(current);
  useLayoutEffect(() => {
    versionOf.current = version;
    renderedVersion.current = current;
  });
  useEffect(() => {
    let frame: number | null = null;
    let latest = renderedVersion.current;
    const listener = () => {
      latest = versionOf.current();
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        if (latest !== renderedVersion.current) rebuild();
      });
    };
    holder.addListener(listener);
    // A change between the render and this subscription is not missed.
    if (versionOf.current() !== renderedVersion.current) listener();
    return () => {
      holder.removeListener(listener);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [holder]);
}

/**
 * The scroll position of a list's end, kept up to date by resize observations
 * of the list and of its children: a list followed every frame while a reply
 * grows is not made to lay itself out again by reading its height.
 */
function watchListEnd(list: HTMLElement): { end: () => number; stop: () => void } {
  let end = Math.max(0, list.scrollHeight - list.clientHeight);
  // Observations come after the frame's layout, when the heights are known.
  const sizes = new ResizeObserver(() => {
    end = Math.max(0, list.scrollHeight - list.clientHeight);
  });
  sizes.observe(list);
  for (const child of list.children) sizes.observe(child);
  const children = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) if (node instanceof Element) sizes.observe(node);
    }
  });
  children.observe(list, { childList: true });
  return {
    end: () => end,
    stop: () => {
      sizes.disconnect();
      children.disconnect();
    },
  };
}

/**
 * Scrolls a list to its end after the next frame, animated with an ease-out
 * curve. The end follows the list's size on every frame, so content that
 * grows while the list moves is followed; a request while moving runs once
 * more after.
 */
export function useScrollToEnd<E extends HTMLElement>() {
  const ref = useRef<E | null>(null);
  const frame = useRef<number | null>(null);
  const again = useRef(false);
  const watching = useRef<{ stop: () => void } | null>(null);

  const run = useCallback(function run(attempt = 0) {
    frame.current = requestAnimationFrame(() => {
      const list = ref.current;
      if (!list?.isConnected) {
        // The list may arrive with the render that follows (a thread replacing its skeleton).
        if (attempt < MAX_WAIT_FRAMES) run(attempt + 1);
        else frame.current = null;
        return;
      }
      const from = list.scrollTop;
      const start = performance.now();
      const target = watchListEnd(list);
      watching.current = target;
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / SCROLL_TO_END_MS);
        const to = target.end();
        list.scrollTop = from + (to - from) * easeOut(t);
        if (t < 1) {
          frame.current = requestAnimationFrame(step);
          return;
        }
        target.stop();
        watching.current = null;
        if (again.current) {
          again.current = false;
          run();
        } else {
          frame.current = null;
        }
      };
      frame.current = requestAnimationFrame(step);
    });
  }, []);

  const scrollToEnd = useCallback(() => {
    if (frame.current !== null) {
      again.current = true;
      return;
    }
    run();
  }, [run]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
      again.current = false;
      watching.current?.stop();
      watching.current = null;
    },
    [],
  );

  return { ref, scrollToEnd };
}

/**
 * Calls `onGrow` whenever the holder notifies with a streamed text of another
 * length than last seen (so also when it is cleared at the end of a turn).
 */
export function useFollowStream(
  holder: ChangeNotifier,
  streamedLength: () => number,
  onGrow: () => void,
): void {
  const latest = useRef({ streamedLength, onGrow });
  useEffect(() => {
    latest.current = { streamedLength, onGrow };
  });
  useEffect(() => {
    let seen = latest.current.streamedLength();
    const listener = () => {
      const length = latest.current.streamedLength();
      if (length === seen) return;
      seen = length;
      latest.current.onGrow();
    };
    holder.addListener(listener);
    return () => holder.removeListener(listener);
  }, [holder]);
}

/** Enter sends from a multi-line field; Shift+Enter and an input method's own Enter do not. */
export function isSendKey(event: {
  key: string;
  shiftKey: boolean;
  nativeEvent: { isComposing?: boolean; keyCode?: number };
}): boolean {
  return isEnterKey(event) && !event.shiftKey;
}
