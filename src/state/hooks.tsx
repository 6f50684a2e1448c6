/*
 * Connects React components to the objects held in an `Entries`, which `AppEntries` passes down by
 * context. Reading hooks look an object up by its type, and watching hooks also subscribe to its
 * notifications.
 */
import {
  createContext,
  useCallback,
  useContext,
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

/**
 * Kept at module level so its identity is stable between renders.
 */
const noop = () => () => {};

function useNotifications(notifier: ChangeNotifier | undefined): void {
  // A new function here would make React unsubscribe and subscribe again on each render.
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  // The version is a number that grows per notification, so React sees a change by comparing it;
  // -1 stands for no notifier.
  useSyncExternalStore(notifier ? subscribe : noop, () => notifier?.version ?? -1);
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
