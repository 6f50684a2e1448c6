import { useCallback, useSyncExternalStore } from "react";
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

/**
 * A part of the reader that re-renders only when its `key` of the holder's
 * state changes, so a notification that changes nothing it shows (the cached
 * copy arriving under the skeleton, say) costs it nothing.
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
  return useSyncExternalStore(subscribe, () => key(bible));
}
