import { IonApp } from "@ionic/react";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppLocalizationsEn, AppLocalizationsZh } from "../l10n/appLocalizations";
import { L10nProvider } from "../l10n/L10nContext";
import { MemoryPreferenceStore } from "../platform/preferences";
import { HighlightProvider } from "../providers/HighlightProvider";
import { ReaderSettingsProvider } from "../providers/ReaderSettingsProvider";
import { SettingsProvider } from "../providers/SettingsProvider";
import { HighlightSettingsService } from "../services/highlightSettingsService";
import { ReaderSettingsService } from "../services/readerSettingsService";
import { Entries } from "../state/entries";
import { AppEntries } from "../state/hooks";

// Ionic's overlays update React state from their own events; the tests wait on
// what the page shows instead of wrapping every tap in act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

export interface SheetHarness {
  prefs: MemoryPreferenceStore;
  highlights: HighlightProvider;
  readerSettings: ReaderSettingsProvider;
  settings: SettingsProvider;
  entries: Entries;
}

/**
 * Renders `ui` as the app would: under the entries (real holders over an
 * in-memory preference store), a message set and `IonApp`.
 */
export function renderSheet(
  ui: ReactNode,
  { language = "zh" }: { language?: "zh" | "en" } = {},
): SheetHarness & { rerender: (next: ReactNode) => void; unmount: () => void } {
  const prefs = new MemoryPreferenceStore();
  const highlights = new HighlightProvider(new HighlightSettingsService(async () => prefs));
  const readerSettings = new ReaderSettingsProvider(new ReaderSettingsService(async () => prefs));
  const settings = new SettingsProvider(async () => prefs);
  const entries = new Entries()
    .provide(SettingsProvider, settings)
    .provide(ReaderSettingsProvider, readerSettings)
    .provide(HighlightProvider, highlights);
  const wrap = (node: ReactNode) => (
    <AppEntries entries={entries}>
      <L10nProvider messages={language === "en" ? AppLocalizationsEn : AppLocalizationsZh}>
        <IonApp>{node}</IonApp>
      </L10nProvider>
    </AppEntries>
  );
  const view = render(wrap(ui));
  return {
    prefs,
    highlights,
    readerSettings,
    settings,
    entries,
    rerender: (next) => view.rerender(wrap(next)),
    unmount: () => view.unmount(),
  };
}

export { deferred } from "./deferred";
