import { createContext, useContext, type ReactNode } from "react";
import type { AppLocalizations } from "./appLocalizations";

const L10nContext = createContext<AppLocalizations | null>(null);

// The set shown where none is installed: the app's active one, or the one a
// test harness sets. Kept out of this module so the first page does not carry
// the texts of a language it does not show.
let fallbackMessages: AppLocalizations | null = null;

/** Sets the message set `useL10n` gives outside any `L10nProvider`. */
export function setFallbackMessages(messages: AppLocalizations): void {
  fallbackMessages = messages;
}

export function L10nProvider({
  messages,
  children,
}: {
  messages: AppLocalizations;
  children: ReactNode;
}) {
  return <L10nContext.Provider value={messages}>{children}</L10nContext.Provider>;
}

/** The installed message set, or the fallback the app or a test harness set. */
export function useL10n(): AppLocalizations {
  const messages = useContext(L10nContext) ?? fallbackMessages;
  if (messages === null) throw new Error("No message set is installed");
  return messages;
}

/** The installed message set, or null (`AppLocalizations.of`). */
export function useL10nOrNull(): AppLocalizations | null {
  return useContext(L10nContext);
}
