import {
  createContext,
  useContext,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import type { ChangeNotifier } from "./changeNotifier";
import type { Entries, EntryType } from "./entries";

const EntriesContext = createContext<Entries | null>(null);

export function AppEntries({ entries, children }: { entries: Entries; children: ReactNode }) {
  return <EntriesContext.Provider value={entries}>{children}</EntriesContext.Provider>;
}

export function useEntries(): Entries {
  const entries = useContext(EntriesContext);
  if (!entries) throw new Error("useEntries needs <AppEntries> above it");
  return entries;
}

/** The entry's instance, without re-rendering when it notifies. */
export function useRead<T>(type: EntryType<T>): T {
  return useEntries().get(type);
}

function useNotifications(notifier: ChangeNotifier | undefined): void {
  useSelector([notifier], () => notifier?.version ?? -1, Object.is);
}

/** The entry's instance; the component re-renders whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(type: EntryType<T>): T {
  const value = useRead(type);
  useNotifications(value);
  return value;
}

/** Like `useWatch`, but gives undefined when no entry of the type is provided. */
export function useWatchOptional<T extends ChangeNotifier>(type: EntryType<T>): T | undefined {
  const entries = useContext(EntriesContext);
  // `has` is asked first because `get` throws for a missing type.
  const value = entries?.has(type) ? entries.get(type) : undefined;
  useNotifications(value);
  return value;
}

/** Equal arrays hold the same items (`Object.is`); any other values are compared as they are. */
export function shallowEqual<S>(a: S, b: S): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((item, index) => Object.is(item, b[index]));
}

/**
 * What `select` picks from the state of `notifiers`, re-rendering the caller
 * only when a notification changes the pick (by `isEqual`, item by item for an
 * array by default). The pick handed back stays the same object while equal.
 */
export function useSelector<S>(
  notifiers: readonly (ChangeNotifier | undefined)[],
  select: () => S,
  isEqual: (a: S, b: S) => boolean = shallowEqual,
): S {
  // The notifiers themselves, not the array around them, decide when to subscribe anew.
  const [watched, setWatched] = useState(notifiers);
  let current = watched;
  if (!shallowEqual(watched, notifiers)) {
    setWatched(notifiers);
    current = notifiers;
  }
  const subscribe = useMemo(
    () => (onChange: () => void) => {
      for (const notifier of current) notifier?.addListener(onChange);
      return () => {
        for (const notifier of current) notifier?.removeListener(onChange);
      };
    },
    [current],
  );
  const last = useRef<{ pick: S } | null>(null);
  return useSyncExternalStore(subscribe, () => {
    const pick = select();
    const before = last.current;
    if (before !== null && isEqual(before.pick, pick)) return before.pick;
    last.current = { pick };
    return pick;
  });
}

/** What `select` picks from the entry; re-renders only when the pick changes (see `useSelector`). */
export function useSelect<T extends ChangeNotifier, S>(
  type: EntryType<T>,
  select: (holder: T) => S,
  isEqual?: (a: S, b: S) => boolean,
): S {
  const holder = useRead(type);
  return useSelector([holder], () => select(holder), isEqual);
}
