import { IonApp } from "@ionic/react";
import { StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import type { AppLocalizations } from "./l10n/appLocalizations";
import { L10nProvider, setFallbackMessages } from "./l10n/L10nContext";
import { HighlightPalette } from "./models/highlightModel";
import { AdminProvider } from "./providers/AdminProvider";
import { AiConversationProvider } from "./providers/AiConversationProvider";
import { AiCounselProvider } from "./providers/AiCounselProvider";
import { AiStudyProvider } from "./providers/AiStudyProvider";
import { AuthProvider, type ResettableHolder } from "./providers/AuthProvider";
import { BibleProvider } from "./providers/BibleProvider";
import { HighlightProvider } from "./providers/HighlightProvider";
import { NotificationProvider } from "./providers/NotificationProvider";
import { NotesProvider } from "./providers/NotesProvider";
import { ConnectivityProvider } from "./providers/ConnectivityProvider";
import { DocumentProvider } from "./providers/DocumentProvider";
import { ReaderSettingsProvider } from "./providers/ReaderSettingsProvider";
import { ReadingPlanProvider } from "./providers/ReadingPlanProvider";
import { SettingsProvider } from "./providers/SettingsProvider";
import { ThinkingSettingsProvider } from "./providers/ThinkingSettingsProvider";
import { AiService } from "./services/aiService";
import { AppRouter } from "./router/AppRouter";
import { ApiClient } from "./services/apiClient";
import { AuthService } from "./services/authService";
import { BibleCacheService } from "./services/bibleCacheService";
import { BibleService } from "./services/bibleService";
import { ConnectivityService } from "./services/connectivityService";
import { DatabaseService } from "./services/databaseService";
import { DocumentService } from "./services/documentService";
import { HighlightSettingsService } from "./services/highlightSettingsService";
import { MetricsService } from "./services/metricsService";
import { NotificationService } from "./services/notificationService";
import { NotesCacheService } from "./services/notesCacheService";
import { ReaderSettingsService } from "./services/readerSettingsService";
import { ReadingPlanCacheService } from "./services/readingPlanCacheService";
import { ReadingPlanService } from "./services/readingPlanService";
import { ThinkingSettingsService } from "./services/thinkingSettingsService";
import { TokenStorage } from "./services/tokenStorage";
import { Entries, type EntryType } from "./state/entries";
import { AppEntries, useRead, useWatchOptional } from "./state/hooks";
import { useAppTheme } from "./theme/appTheme";
import { OfflineStatusBanner } from "./widgets/OfflineStatusBanner";

/** The holders that keep one account's data in memory, reset at sign-out in this order. */
const ACCOUNT_HOLDERS: ReadonlyArray<EntryType<ResettableHolder>> = [
  HighlightProvider,
  AiStudyProvider,
  AiCounselProvider,
  AiConversationProvider,
  NotesProvider,
  DocumentProvider,
  ReadingPlanProvider,
  NotificationProvider,
  AdminProvider,
];

/** The long-lived objects, built once by hand in a fixed order. */
export interface AppObjects {
  entries: Entries;
  tokenStorage: TokenStorage;
  apiClient: ApiClient;
  authService: AuthService;
  authProvider: AuthProvider;
  databaseService: DatabaseService;
  connectivityService: ConnectivityService;
  connectivityProvider: ConnectivityProvider;
  documentService: DocumentService;
  metricsService: MetricsService;
  bibleService: BibleService;
  bibleCacheService: BibleCacheService;
  bibleProvider: BibleProvider;
  thinkingSettingsProvider: ThinkingSettingsProvider;
  aiService: AiService;
  notesCacheService: NotesCacheService;
  notesProvider: NotesProvider;
  readingPlanService: ReadingPlanService;
  readingPlanProvider: ReadingPlanProvider;
}

export function buildAppObjects(): AppObjects {
  const entries = new Entries();
  const tokenStorage = new TokenStorage();
  const apiClient = new ApiClient(tokenStorage);
  // The account service's own store instances, used only to clear them at sign-out.
  const authService = new AuthService(apiClient, tokenStorage, {
    notesCache: new NotesCacheService(),
    readingPlanCache: new ReadingPlanCacheService(),
    highlights: new HighlightSettingsService(),
  });
  const authProvider = new AuthProvider(authService, tokenStorage, {
    resettableHolders: () =>
      ACCOUNT_HOLDERS.map((type) => entries.peek(type)).filter(
        (holder): holder is ResettableHolder => holder !== undefined,
      ),
  });
  apiClient.onSessionExpired = authProvider.handleSessionExpired;
  const databaseService = new DatabaseService(apiClient);
  const bibleService = new BibleService(new Map());
  const bibleCacheService = new BibleCacheService(new Map());
  const connectivityService = new ConnectivityService();
  const thinkingSettingsProvider = new ThinkingSettingsProvider(new ThinkingSettingsService());
  void thinkingSettingsProvider.loadSettings();
  const aiService = new AiService(apiClient, () => thinkingSettingsProvider.level);
  const readingPlanService = new ReadingPlanService(apiClient);
  const notificationService = new NotificationService(apiClient);
  const documentService = new DocumentService(apiClient);
  const metricsService = new MetricsService(apiClient);
  const readerSettingsService = new ReaderSettingsService();
  const highlightSettingsService = new HighlightSettingsService();
  const connectivityProvider = new ConnectivityProvider(connectivityService);
  // The reader opens in the translation the settings keep, not always the default.
  const bibleProvider = new BibleProvider(bibleService, bibleCacheService, {
    initialTranslation: async () => {
      const settings = entries.get(SettingsProvider);
      await settings.loaded;
      return settings.bibleTranslation;
    },
  });

  const notesCacheService = new NotesCacheService();
  const notesProvider = new NotesProvider(notesCacheService, databaseService);
  const readingPlanCacheService = new ReadingPlanCacheService();
  const readingPlanProvider = new ReadingPlanProvider(
    readingPlanCacheService,
    metricsService,
    readingPlanService,
  );

  connectivityProvider.registerRetryCallback("bible", () => bibleProvider.loadChapter());
  connectivityProvider.registerRetryCallback("notes", () => notesProvider.loadNotes());
  connectivityProvider.registerRetryCallback("plan", () => readingPlanProvider.load());

  entries.provide(AuthProvider, authProvider);
  entries.provide(ConnectivityProvider, connectivityProvider);
  entries.provide(ConnectivityService, connectivityService);
  entries.provide(BibleCacheService, bibleCacheService);
  entries.provide(NotesCacheService, notesCacheService);
  entries.provide(ReadingPlanCacheService, readingPlanCacheService);
  entries.provideLazy(SettingsProvider, () => {
    const settings = new SettingsProvider();
    void settings.loadSettings();
    return settings;
  });
  entries.provideLazy(ReaderSettingsProvider, () => {
    const readerSettings = new ReaderSettingsProvider(readerSettingsService);
    void readerSettings.loadSettings();
    return readerSettings;
  });
  entries.provide(ThinkingSettingsProvider, thinkingSettingsProvider);
  entries.provideLazy(HighlightProvider, () => {
    const highlights = new HighlightProvider(highlightSettingsService);
    void highlights.loadHighlights();
    return highlights;
  });
  entries.provide(BibleProvider, bibleProvider);
  entries.provideLazy(AiStudyProvider, () => new AiStudyProvider(aiService, metricsService));
  entries.provideLazy(
    AiConversationProvider,
    () => new AiConversationProvider(aiService, metricsService),
  );
  entries.provideLazy(AiCounselProvider, () => new AiCounselProvider(aiService, metricsService));
  entries.provide(ReadingPlanProvider, readingPlanProvider);
  entries.provideLazy(
    NotificationProvider,
    () => new NotificationProvider(metricsService, notificationService),
  );
  entries.provideLazy(
    DocumentProvider,
    () => new DocumentProvider(documentService, metricsService),
  );
  entries.provide(NotesProvider, notesProvider);
  entries.provideLazy(AdminProvider, () => new AdminProvider(databaseService));

  return {
    entries,
    tokenStorage,
    apiClient,
    authService,
    authProvider,
    databaseService,
    connectivityService,
    connectivityProvider,
    documentService,
    metricsService,
    bibleService,
    bibleCacheService,
    bibleProvider,
    thinkingSettingsProvider,
    aiService,
    notesCacheService,
    notesProvider,
    readingPlanService,
    readingPlanProvider,
  };
}

/** Every page sits below the offline banner, which then takes the top inset. */
function PageWrapper({ children }: { children: React.ReactNode }) {
  const connectivity = useWatchOptional(ConnectivityProvider);
  const bannerShown = connectivity?.showBanner ?? false;
  return (
    <>
      <OfflineStatusBanner />
      <div className={bannerShown ? "app-page-area banner-shown" : "app-page-area"}>{children}</div>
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
  // Watches the app settings: a new theme mode takes effect at once.
  useAppTheme();
  const [appRouter] = useState(() => {
    startAutoLoginOnce(auth);
    return new AppRouter(auth);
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
  const objects = buildAppObjects();
  // Only the end-to-end build exposes the objects, so tests can drive holders
  // whose screens are not built yet.
  if (import.meta.env.VITE_E2E_HOOKS === "1") {
    (window as unknown as { __lumenleaf?: unknown }).__lumenleaf = {
      objects,
      aiConversation: () => objects.entries.get(AiConversationProvider),
      highlights: () => objects.entries.get(HighlightProvider),
      highlightPalette: HighlightPalette,
    };
  }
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
