import { IonApp } from "@ionic/react";
import { StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import type { AppLocalizations } from "./l10n/appLocalizations";
import { L10nProvider, setFallbackMessages } from "./l10n/L10nContext";
import { loadAccountLocalizations } from "./l10n/loadAppLocalizations";
import type { AccountObjects } from "./accountEntries";
import { AuthProvider } from "./providers/AuthProvider";
import { ConnectivityProvider } from "./providers/ConnectivityProvider";
import { SettingsProvider } from "./providers/SettingsProvider";
import { AccountEntriesLoader } from "./router/accountEntriesLoader";
import { AppRouter } from "./router/AppRouter";
import { installPopGuard } from "./screens/popGuard";
import { ApiClient } from "./services/apiClient";
import { AuthService } from "./services/authService";
import { ConnectivityService } from "./services/connectivityService";
import { TokenStorage } from "./services/tokenStorage";
import { Entries } from "./state/entries";
import { AppEntries, useRead, useWatchOptional } from "./state/hooks";
import { useAppTheme } from "./theme/appTheme";
import { preloadMultilineField } from "./widgets/common/AppTextField";
import { OfflineStatusBanner } from "./widgets/common/OfflineStatusBanner";
import { installSelectPopoverRoles } from "./widgets/common/selectPopover";
import { cx } from "./utils/cx";
import styles from "./app.module.css";

/**
 * The long-lived objects, built once by hand in a fixed order: those of the
 * sign-in page at start, those of the signed-in pages (`account`) when their
 * pages first load.
 */
export interface AppObjects {
  entries: Entries;
  tokenStorage: TokenStorage;
  apiClient: ApiClient;
  authService: AuthService;
  authProvider: AuthProvider;
  connectivityService: ConnectivityService;
  connectivityProvider: ConnectivityProvider;
  /** Null until the signed-in pages' code has loaded. */
  readonly account: AccountObjects | null;
}

export function buildAppObjects(messages: AppLocalizations): AppObjects {
  const entries = new Entries();
  const tokenStorage = new TokenStorage();
  const apiClient = new ApiClient(tokenStorage);
  let account: AccountObjects | null = null;
  // The account's local stores, cleared at sign-out: those of the signed-in
  // pages once loaded, else instances of their own (their code loads then).
  const authService = new AuthService(apiClient, tokenStorage, {
    notesCache: {
      clearCache: async () =>
        (
          account?.notesCacheService ??
          new (await import("./services/notesCacheService")).NotesCacheService()
        ).clearCache(),
    },
    readingPlanCache: {
      clearCache: async () =>
        (
          account?.readingPlanCacheService ??
          new (await import("./services/readingPlanCacheService")).ReadingPlanCacheService()
        ).clearCache(),
    },
    highlights: {
      clearHighlights: async () =>
        (
          account?.highlightSettingsService ??
          new (await import("./services/highlightSettingsService")).HighlightSettingsService()
        ).clearHighlights(),
    },
  });
  const authProvider = new AuthProvider(authService, tokenStorage, {
    // No account holder exists before the signed-in pages' code has loaded.
    resettableHolders: () => account?.resettableHolders() ?? [],
  });
  apiClient.onSessionExpired = authProvider.handleSessionExpired;
  const connectivityService = new ConnectivityService();
  const connectivityProvider = new ConnectivityProvider(connectivityService);

  entries.provide(AuthProvider, authProvider);
  entries.provide(ConnectivityProvider, connectivityProvider);
  entries.provide(ConnectivityService, connectivityService);
  entries.provideLazy(SettingsProvider, () => {
    const settings = new SettingsProvider();
    void settings.loadSettings();
    return settings;
  });
  entries.provide(
    AccountEntriesLoader,
    new AccountEntriesLoader(async () => {
      // The signed-in pages' texts come with their code: no page shows without them.
      const [{ provideAccountEntries }] = await Promise.all([
        import("./accountEntries"),
        preloadMultilineField(),
        loadAccountLocalizations(messages),
      ]);
      account ??= provideAccountEntries({ entries, apiClient, connectivityProvider });
    }),
  );

  return {
    entries,
    tokenStorage,
    apiClient,
    authService,
    authProvider,
    connectivityService,
    connectivityProvider,
    get account() {
      return account;
    },
  };
}

/** Every page sits below the offline banner, which then takes the top inset. */
function PageWrapper({ children }: { children: React.ReactNode }) {
  const connectivity = useWatchOptional(ConnectivityProvider);
  const bannerShown = connectivity?.showBanner ?? false;
  return (
    <>
      <OfflineStatusBanner />
      <div className={cx(styles.appPageArea, bannerShown && styles.bannerShown)}>{children}</div>
    </>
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

/**
 * The root component: the router, the language, the theme and the banner.
 * `messages` is the device language's set, loaded before the first render so
 * no text shows blank or in the other language.
 */
export function BibleStudyApp({ messages }: { messages: AppLocalizations }) {
  const auth = useRead(AuthProvider);
  const accountEntries = useRead(AccountEntriesLoader);
  // Watches the app settings: a new theme mode takes effect at once.
  useAppTheme();
  const [appRouter] = useState(() => {
    startAutoLoginOnce(auth);
    return new AppRouter(auth, accountEntries);
  });
  useEffect(() => {
    document.documentElement.lang = messages.localeName === "zh" ? "zh-CN" : "en";
    document.title = messages.appTitle;
  }, [messages]);
  return (
    <L10nProvider messages={messages}>
      <IonApp>
        <PageWrapper>{appRouter.router}</PageWrapper>
      </IonApp>
    </L10nProvider>
  );
}

export function _runApp(messages: AppLocalizations): void {
  setFallbackMessages(messages);
  installSelectPopoverRoles(document);
  const objects = buildAppObjects(messages);
  // Only the end-to-end build exposes the objects, so tests can drive holders
  // whose screens are not built yet.
  if (import.meta.env.VITE_E2E_HOOKS === "1") {
    // Tests reach the holders right after the sign-in's redirect, which can
    // come before the shell's code: the end-to-end build builds them at start.
    objects.entries
      .get(AccountEntriesLoader)
      .load()
      .catch(() => undefined);
    const account = () => {
      if (!objects.account) throw new Error("The signed-in pages have not loaded yet");
      return objects.account;
    };
    (window as unknown as { __lumenleaf?: unknown }).__lumenleaf = {
      get objects() {
        return { ...objects, ...objects.account };
      },
      aiConversation: () => account().testHooks.aiConversation(),
      highlights: () => account().testHooks.highlights(),
      get highlightPalette() {
        return account().testHooks.highlightPalette;
      },
    };
  }
  // Before the router listens to the history, so the note editor can hold a pop.
  installPopGuard();
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  const root = createRoot(container);
  root.render(
    <StrictMode>
      <AppEntries entries={objects.entries}>
        <BibleStudyApp messages={messages} />
      </AppEntries>
    </StrictMode>,
  );
  window.addEventListener("pagehide", (event) => {
    if (event.persisted) return;
    root.unmount();
    objects.entries.disposeLazy();
  });
}
