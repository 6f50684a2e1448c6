import { useState } from "react";
import type { BibleProvider } from "../../../providers/BibleProvider";
import { ChangeNotifier } from "../../../state/changeNotifier";
import { useSelector } from "../../../state/hooks";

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
export class LoadingHold<S> {
  private _due = false;
  private _waiting = false;
  private _shown: { pick: S } | null = null;

  /** What to show: `pick` itself, or while a load is new what was shown before. */
  shown(pick: S, isLoading: boolean, rebuild: ReadingRebuild): S {
    if (!isLoading || this._due || this._shown === null) {
      if (!isLoading) this._due = false;
      this._shown = { pick };
      return pick;
    }
    if (!this._waiting) {
      this._waiting = true;
      afterTask(() => {
        this._waiting = false;
        this._due = true;
        rebuild.rebuild();
      });
    }
    return this._shown.pick;
  }
}

/**
 * A part of the reader that re-renders only when what it shows of the
 * holder's state (`select`, compared item by item) changes, so a notification
 * that changes nothing it shows (the cached copy arriving under the skeleton,
 * say) costs it nothing. A load from memory redraws it once, when it has
 * answered (see `LoadingHold`).
 */
export function useBibleView<S extends readonly unknown[]>(
  bible: BibleProvider,
  rebuild: ReadingRebuild,
  select: (bible: BibleProvider) => S,
): S {
  const [hold] = useState(() => new LoadingHold<S>());
  return useSelector([bible, rebuild], () => hold.shown(select(bible), bible.isLoading, rebuild));
}
