/*
 * Renders the reading screen, with the AI study screen on a second route, over real providers
 * whose outside answers are faked. Chapter text comes from FakeBibleService, which logs a request,
 * waits if held, then fails or returns verses. AI answers come from an inline stub that logs what
 * it was asked to analyse. The cache and settings services share one in-memory preference store,
 * made anew for each render, so nothing carries over between tests through it.
 */
import { IonApp, IonRouterOutlet } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { render } from "@testing-library/react";
import { Route } from "react-router-dom";
import { AppLocalizationsZh, type AppLocalizations } from "../l10n/appLocalizations";
import { L10nProvider } from "../l10n/L10nContext";
import { AiStudyResult } from "../models/aiModels";
import { BibleVerse } from "../models/bibleVerse";
import { MemoryPreferenceStore } from "../platform/preferences";
import { AiStudyProvider } from "../providers/AiStudyProvider";
import { BibleProvider } from "../providers/BibleProvider";
import { HighlightProvider } from "../providers/HighlightProvider";
import { ReaderSettingsProvider } from "../providers/ReaderSettingsProvider";
import { AiStudyScreen } from "../screens/mobile/ai_study/AiStudyScreen";
import { ReadingScreen } from "../screens/mobile/reading/ReadingScreen";
import { BibleCacheService } from "../services/bibleCacheService";
import { BibleService } from "../services/bibleService";
import { HighlightSettingsService } from "../services/highlightSettingsService";
import { ReaderSettingsService } from "../services/readerSettingsService";
import { Entries } from "../state/entries";
import { AppEntries } from "../state/hooks";

/** "<book>:<chapter>" to a chapter of that many verses, "<book>:<chapter>:<n>" as its text. */
export function sampleChapter(book: number, chapter: number, count: number): BibleVerse[] {
  // For book 43, chapter 3 and a count of 2, this gives verses numbered 1 and 2, with 43001 and
  // 43002 as first argument and "43:3:1" and "43:3:2" as text. The chapter plays no part in that
  // first number, so chapters of one book repeat it.
  return Array.from(
    { length: count },
    (_, i) =>
      new BibleVerse(
        book * 1000 + i + 1,
        i + 1,
        `${book}:${chapter}:${i + 1}`,
        null,
        book,
        chapter,
      ),
  );
}

/**
 * The Bible text service with its answers in the test's hands: chapters from
 * a map (ten sample verses otherwise), a failing switch, and a gate that holds
 * every request until it is opened.
 */
export class FakeBibleService extends BibleService {
  /**
   * Keyed "<book>:<chapter>", for example "43:3", the same form that `requests` records.
   */
  readonly chapters = new Map<string, BibleVerse[]>();
  readonly requests: string[] = [];
  failing = false;
  private gate: { promise: Promise<void>; open: () => void } | null = null;

  constructor() {
    super(new Map(), { baseUrl: "http://bible.test" });
  }

  /**
   * Requests made from now on wait until release. Call release before holding again: a second hold
   * replaces the gate, and requests waiting on the first one could no longer be let go.
   */
  hold(): void {
    let open = () => {};
    // The promise constructor runs its callback at once, so `open` is already the real resolver
    // when the gate is stored on the next line.
    const promise = new Promise<void>((resolve) => (open = resolve));
    this.gate = { promise, open };
  }

  release(): void {
    this.gate?.open();
    // Clearing the gate lets later requests through without waiting; a release with nothing held
    // does nothing.
    this.gate = null;
  }

  override async getChapter(book: number, chapter: number): Promise<readonly BibleVerse[]> {
    this.requests.push(`${book}:${chapter}`);
    // `failing` and `chapters` are read after this wait, so a test can change either while a
    // request is held and the held request sees the change.
    if (this.gate) await this.gate.promise;
    if (this.failing) throw new Error("Failed to load chapter");
    // An empty array set for a chapter is returned as it is; only a chapter missing from the map
    // gets the ten samples.
    return this.chapters.get(`${book}:${chapter}`) ?? sampleChapter(book, chapter, 10);
  }
}

/** The reading screen over real holders and in-memory stores, on a memory router. */
export function renderReader(options: { messages?: AppLocalizations } = {}) {
  const prefs = new MemoryPreferenceStore();
  const service = new FakeBibleService();
  const bible = new BibleProvider(service, new BibleCacheService(new Map(), async () => prefs));
  const highlights = new HighlightProvider(new HighlightSettingsService(async () => prefs));
  const readerSettings = new ReaderSettingsProvider(new ReaderSettingsService(async () => prefs));
  // Every analysis asked for, as "<book> <chapter>:<verse> <text>"; each answers a short study.
  const analyses: string[] = [];
  const aiStudy = new AiStudyProvider(
    {
      analyzeVerse: async (bookName, chapter, verse, verseText) => {
        analyses.push(`${bookName} ${chapter}:${verse} ${verseText}`);
        // The observation repeats the verse text, so a test can tell which verse a displayed study
        // belongs to.
        return AiStudyResult.fromJson({ observation: [`观察：${verseText}`] });
      },
      submitFeedback: () => Promise.resolve(),
    },
    { track: () => Promise.resolve() },
  );
  // These are the same instances returned below, so a test can drive a provider directly and watch
  // the screen follow.
  const entries = new Entries()
    .provide(ReaderSettingsProvider, readerSettings)
    .provide(HighlightProvider, highlights)
    .provide(BibleProvider, bible)
    .provide(AiStudyProvider, aiStudy);
  const view = render(
    <AppEntries entries={entries}>
      <L10nProvider messages={options.messages ?? AppLocalizationsZh}>
        <IonApp>
          <IonReactMemoryRouter initialEntries={["/mobile/reading"]}>
            <IonRouterOutlet>
              <Route path="/mobile/reading" element={<ReadingScreen />} />
              <Route path="/mobile/ai-study" element={<AiStudyScreen />} />
            </IonRouterOutlet>
          </IonReactMemoryRouter>
        </IonApp>
      </L10nProvider>
    </AppEntries>,
  );
  return { view, bible, service, highlights, readerSettings, aiStudy, analyses };
}
