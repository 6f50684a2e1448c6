import { useCallback, useState, useSyncExternalStore } from "react";
import type { BibleProvider } from "../../../providers/BibleProvider";
import { ChangeNotifier } from "../../../state/changeNotifier";

/**
 * Tells the reader's parts to look at the Bible state holder again. A chapter
 * move changes the holder without a notification until its load answers, and
 * the parts must show the new position (and the skeleton) at once.
 */
export class ReadingRebuild extends ChangeNotifier {
  rebuild(): void {
    this.notifyListeners();
  }
}

/** Runs `callback` as a task of its own, after the current one and its microtasks. */
export function afterTask(callback: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    callback();
  };
  channel.port2.postMessage(null);
}

/**
 * Holds a part's view for the rest of the task in which a load began. A
 * chapter from memory has answered by then, so it replaces the old one in
 * place: no skeleton is built and torn down again, no list built anew, and
 * nothing is painted in between. A load still running shows its skeleton
 * right after.
 */
export class LoadingHold {
  private _due = false;
  private _waiting = false;
  private _shown: string | null = null;

  /** The key to show: `key` itself, or while a load is new the one shown before. */
  keyFor(key: string, isLoading: boolean, rebuild: ReadingRebuild): string {
    if (!isLoading) {
      this._due = false;
      this._shown = key;
      return key;
    }
    if (this._due || this._shown === null) {
      this._shown = key;
      return key;
    }
    if (!this._waiting) {
      this._waiting = true;
      afterTask(() => {
        this._waiting = false;
        this._due = true;
        rebuild.rebuild();
      });
    }
    return this._shown;
  }
}

/**
 * A part of the reader that re-renders only when its `key` of the holder's
 * state changes, so a notification that changes nothing it shows (the cached
 * copy arriving under the skeleton, say) costs it nothing. A load from memory
 * redraws it once, when it has answered (see `LoadingHold`).
 */
export function useBibleView(
  bible: BibleProvider,
  rebuild: ReadingRebuild,
  key: (bible: BibleProvider) => string,
): string {
  const subscribe = useCallback(
    (onChange: () => void) => {
      bible.addListener(onChange);
      rebuild.addListener(onChange);
      return () => {
        bible.removeListener(onChange);
        rebuild.removeListener(onChange);
      };
    },
    [bible, rebuild],
  );
  const [hold] = useState(() => new LoadingHold());
  return useSyncExternalStore(subscribe, () => hold.keyFor(key(bible), bible.isLoading, rebuild));
}
