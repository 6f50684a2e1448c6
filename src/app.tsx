import { IonApp } from "@ionic/react";
import { StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { AppLocalizationsEn, AppLocalizationsZh, resolveLanguage } from "./l10n/appLocalizations";
import { L10nProvider } from "./l10n/L10nContext";
import { deviceLocales } from "./platform/locales";
import { AuthProvider } from "./providers/AuthProvider";
import { SettingsProvider } from "./providers/SettingsProvider";
import { ApiClient } from "./services/apiClient";
import { AuthService } from "./services/authService";
import { MetricsService } from "./services/metricsService";
import { TokenStorage } from "./services/tokenStorage";
import { Entries } from "./state/entries";
import { AppEntries, useRead, useWatch } from "./state/hooks";

/** The long-lived objects, built once by hand in a fixed order. */
export interface AppObjects {
  entries: Entries;
  tokenStorage: TokenStorage;
  apiClient: ApiClient;
  authService: AuthService;
  authProvider: AuthProvider;
  metricsService: MetricsService;
}

export function buildAppObjects(): AppObjects {
  const entries = new Entries();
  const tokenStorage = new TokenStorage();
  const apiClient = new ApiClient(tokenStorage);
  const authService = new AuthService(apiClient, tokenStorage, {});
  const authProvider = new AuthProvider(authService, tokenStorage, {
    resettableHolders: () => [],
  });
  apiClient.onSessionExpired = authProvider.handleSessionExpired;
  const metricsService = new MetricsService(apiClient);

  entries.provide(AuthProvider, authProvider);
  entries.provideLazy(SettingsProvider, () => {
    const settings = new SettingsProvider();
    void settings.loadSettings();
    return settings;
  });

  return { entries, tokenStorage, apiClient, authService, authProvider, metricsService };
}

function AppBody() {
  const auth = useWatch(AuthProvider);
  return (
    <main style={{ padding: 24 }}>
      <h1>Lumenleaf</h1>
      <p data-testid="session-state">
        {auth.isLoading ? "loading" : auth.user ? `signed in: ${auth.user.email}` : "signed out"}
      </p>
    </main>
  );
}

const autoLoginStarted = new WeakSet<AuthProvider>();

/** Once per holder, even when React runs a state initialiser twice. */
function startAutoLoginOnce(auth: AuthProvider): void {
  if (autoLoginStarted.has(auth)) return;
  autoLoginStarted.add(auth);
  // Not waited for; its failures end in the holder's state.
  void auth.tryAutoLogin();
}

/** The root component: language, theme and (soon) the router. */
export function BibleStudyApp() {
  const auth = useRead(AuthProvider);
  const settings = useWatch(SettingsProvider);
  const [messages] = useState(() =>
    resolveLanguage(deviceLocales()) === "en" ? AppLocalizationsEn : AppLocalizationsZh,
  );
  useState(() => startAutoLoginOnce(auth));
  useEffect(() => {
    document.documentElement.lang = messages.localeName === "zh" ? "zh-CN" : "en";
  }, [messages]);
  void settings.themeMode;
  return (
    <L10nProvider messages={messages}>
      <IonApp>
        <AppBody />
      </IonApp>
    </L10nProvider>
  );
}

export function _runApp(): void {
  const objects = buildAppObjects();
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  const root = createRoot(container);
  root.render(
    <StrictMode>
      <AppEntries entries={objects.entries}>
        <BibleStudyApp />
      </AppEntries>
    </StrictMode>,
  );
  window.addEventListener("pagehide", (event) => {
    if (event.persisted) return;
    root.unmount();
    objects.entries.disposeLazy();
  });
}
