import { createContext, useContext, type ReactNode } from "react";
import { AppLocalizationsZh, type AppLocalizations } from "./appLocalizations";

const L10nContext = createContext<AppLocalizations | null>(null);

export function L10nProvider({
  messages,
  children,
}: {
  messages: AppLocalizations;
  children: ReactNode;
}) {
  return <L10nContext.Provider value={messages}>{children}</L10nContext.Provider>;
}

/** The installed message set, or the Chinese one where none is installed. */
export function useL10n(): AppLocalizations {
  return useContext(L10nContext) ?? AppLocalizationsZh;
}

/** The installed message set, or null (`AppLocalizations.of`). */
export function useL10nOrNull(): AppLocalizations | null {
  return useContext(L10nContext);
}
