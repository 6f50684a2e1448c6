/*
 * Wires up the signed-in pages: one synchronous call builds their services and main providers and
 * registers them in the shared `entries`. The Bible, notes, plan and thinking-settings providers
 * are built at once, while the others are registered as factories that run on demand. AuthProvider
 * must already be registered, because it is looked up during the call. The returned object gives
 * the start code the same instances, which it uses at sign-out to clear stores and reset holders.
 * That code keeps the first result, so loading again builds no second set.
 */
import { HighlightPalette } from "./models/highlightModel";
import { AdminProvider } from "./providers/AdminProvider";
import { AiConversationProvider } from "./providers/AiConversationProvider";
import { AiCounselProvider } from "./providers/AiCounselProvider";
import { AiStudyProvider } from "./providers/AiStudyProvider";
import { AuthProvider, type ResettableHolder } from "./providers/AuthProvider";
import { BibleProvider } from "./providers/BibleProvider";
import type { ConnectivityProvider } from "./providers/ConnectivityProvider";
import { DocumentProvider } from "./providers/DocumentProvider";
import { HighlightProvider } from "./providers/HighlightProvider";
import { NotesProvider } from "./providers/NotesProvider";
import { NotificationProvider } from "./providers/NotificationProvider";
import { ReaderSettingsProvider } from "./providers/ReaderSettingsProvider";
import { ReadingPlanProvider } from "./providers/ReadingPlanProvider";
import { SettingsProvider } from "./providers/SettingsProvider";
import { ThinkingSettingsProvider } from "./providers/ThinkingSettingsProvider";
import { AiService } from "./services/aiService";
import type { ApiClient } from "./services/apiClient";
import { BibleCacheService } from "./services/bibleCacheService";
import { BibleService } from "./services/bibleService";
import { DatabaseService } from "./services/databaseService";
import { DocumentService } from "./services/documentService";
import { HighlightSettingsService } from "./services/highlightSettingsService";
import { MetricsService } from "./services/metricsService";
import { NoteDraftStore } from "./services/noteDraftStore";
import { NotesCacheService } from "./services/notesCacheService";
import { NotificationService } from "./services/notificationService";
import { ReaderSettingsService } from "./services/readerSettingsService";
import { ReadingPlanCacheService } from "./services/readingPlanCacheService";
import { ReadingPlanService } from "./services/readingPlanService";
import { ThinkingSettingsService } from "./services/thinkingSettingsService";
import type { Entries, EntryType } from "./state/entries";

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

/** What the account's pages need from the objects built at start. */
export interface CoreObjects {
  readonly entries: Entries;
  readonly apiClient: ApiClient;
  readonly connectivityProvider: ConnectivityProvider;
}

/** The long-lived objects of the signed-in pages, built once by hand in a fixed order. */
export interface AccountObjects {
  databaseService: DatabaseService;
  documentService: DocumentService;
  metricsService: MetricsService;
  bibleService: BibleService;
  bibleCacheService: BibleCacheService;
  bibleProvider: BibleProvider;
  thinkingSettingsProvider: ThinkingSettingsProvider;
  aiService: AiService;
  /**
   * Sign-out clears the notes cache, the plan cache and the highlight settings through these
   * instances once they exist, so they must be the ones the providers use.
   */
  notesCacheService: NotesCacheService;
  notesProvider: NotesProvider;
  readingPlanCacheService: ReadingPlanCacheService;
  highlightSettingsService: HighlightSettingsService;
  readingPlanService: ReadingPlanService;
  readingPlanProvider: ReadingPlanProvider;
  /** The account holders that exist now, in their reset order. */
  resettableHolders(): ResettableHolder[];
  /** For the end-to-end build's hooks. */
  testHooks: {
    aiConversation(): AiConversationProvider;
    highlights(): HighlightProvider;
    highlightPalette: typeof HighlightPalette;
  };
}

/**
 * Builds and provides the entries of the signed-in pages. Their code loads
 * with those pages, so the sign-in page carries none of it.
 */
export function provideAccountEntries({
  entries,
  apiClient,
  connectivityProvider,
}: CoreObjects): AccountObjects {
  const databaseService = new DatabaseService(apiClient);
  const bibleService = new BibleService(new Map());
  const bibleCacheService = new BibleCacheService(new Map());
  const thinkingSettingsProvider = new ThinkingSettingsProvider(new ThinkingSettingsService());
  // Not waited for, so the objects below are built while the settings may still be loading.
  void thinkingSettingsProvider.loadSettings();
  // The level is passed as a function, so a level loaded or changed later still reaches the
  // service; passing the value would fix the one held at this moment.
  const aiService = new AiService(apiClient, () => thinkingSettingsProvider.level);
  const readingPlanService = new ReadingPlanService(apiClient);
  const notificationService = new NotificationService(apiClient);
  const documentService = new DocumentService(apiClient);
  const metricsService = new MetricsService(apiClient);
  const readerSettingsService = new ReaderSettingsService();
  const highlightSettingsService = new HighlightSettingsService();
  // The reader opens in the translation the settings keep, not always the default.
  const bibleProvider = new BibleProvider(bibleService, bibleCacheService, {
    // The settings are looked up only when this function runs, which leaves their lazy entry
    // untouched during the wiring. Waiting for `loaded` comes before the read, otherwise
    // `bibleTranslation` could still be the default.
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

  // Each retry goes through an arrow function, so the method keeps its provider as `this`. All
  // three providers are built above, so a retry never has to create one.
  connectivityProvider.registerRetryCallback("bible", () => bibleProvider.loadChapter());
  connectivityProvider.registerRetryCallback("notes", () => notesProvider.loadNotes());
  connectivityProvider.registerRetryCallback("plan", () => readingPlanProvider.load());

  entries.provide(BibleCacheService, bibleCacheService);
  entries.provide(NotesCacheService, notesCacheService);
  const auth = entries.get(AuthProvider);
  // The store asks for the user id through a function, so it follows a change of account without
  // being rebuilt. With nobody signed in the id is null.
  entries.provide(NoteDraftStore, new NoteDraftStore(() => auth.user?.id ?? null));
  entries.provide(ReadingPlanCacheService, readingPlanCacheService);
  // Loading starts inside the factory, so the stored reader settings are read only if something
  // asks for this provider. The caller gets the provider before loading has finished.
  entries.provideLazy(ReaderSettingsProvider, () => {
    const readerSettings = new ReaderSettingsProvider(readerSettingsService);
    void readerSettings.loadSettings();
    return readerSettings;
  });
  entries.provide(ThinkingSettingsProvider, thinkingSettingsProvider);
  // Shares `highlightSettingsService` with the returned object, so sign-out clears highlights
  // through the same service this provider was given.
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
    databaseService,
    documentService,
    metricsService,
    bibleService,
    bibleCacheService,
    bibleProvider,
    thinkingSettingsProvider,
    aiService,
    notesCacheService,
    notesProvider,
    readingPlanCacheService,
    highlightSettingsService,
    readingPlanService,
    readingPlanProvider,
    // Uses `peek` rather than `get`, so a sign-out does not build holders just to reset them;
    // types without an instance give undefined and are filtered out. Before any lazy holder is
    // built, the nine types come down to two: the notes provider, then the reading plan provider.
    // The list is worked out on each call, so holders built later are included.
    resettableHolders: () =>
      ACCOUNT_HOLDERS.map((type) => entries.peek(type)).filter(
        (holder): holder is ResettableHolder => holder !== undefined,
      ),
    testHooks: {
      // Unlike the reset list, these use `get`, so a test can reach a holder before any screen has
      // asked for it.
      aiConversation: () => entries.get(AiConversationProvider),
      highlights: () => entries.get(HighlightProvider),
      highlightPalette: HighlightPalette,
    },
  };
}
