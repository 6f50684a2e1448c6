import { toastController } from "@ionic/core/components";
import { IonApp, IonRouterOutlet } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { render } from "@testing-library/react";
import { Fragment, StrictMode, type ReactNode } from "react";
import { Route } from "react-router-dom";
import { afterEach } from "vitest";
import {
  AppLocalizationsEn,
  AppLocalizationsZh,
  type AppLocalizations,
} from "../l10n/appLocalizations";
import { L10nProvider } from "../l10n/L10nContext";
import type { NoteModel } from "../models/noteModel";
import { MemoryPreferenceStore } from "../platform/preferences";
import { BibleProvider } from "../providers/BibleProvider";
import { NotesProvider } from "../providers/NotesProvider";
import NoteEditorScreen from "../screens/mobile/notes/NoteEditorScreen";
import { NotesScreen } from "../screens/mobile/notes/NotesScreen";
import { BibleCacheService } from "../services/bibleCacheService";
import { NoteDraftStore } from "../services/noteDraftStore";
import { NotesCacheService } from "../services/notesCacheService";
import { Entries } from "../state/entries";
import { AppEntries } from "../state/hooks";
import { FakeNotesBackend } from "./fakeNotesBackend";
import { FakeBibleService } from "./readerHarness";

// Ionic's overlays update React state from their own events; the tests wait on
// what the page shows instead of wrapping every tap in act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

// A snack bar is shown only after the one before it has left, so one a test
// asked for can appear after that test ended. Each show is followed here
// until it has landed, so every test ends with its own snack bars settled.
const inFlight = new Set<Promise<unknown>>();
function follow<T>(promise: Promise<T>): Promise<T> {
  inFlight.add(promise);
  const done = () => inFlight.delete(promise);
  promise.then(done, done);
  return promise;
}
const createToast = toastController.create.bind(toastController);
toastController.create = (options) =>
  follow(
    createToast(options).then((toast) => {
      const present = toast.present.bind(toast);
      const dismiss = toast.dismiss.bind(toast);
      toast.present = () => follow(present());
      // A toast already taken away by the test is not waited for.
      toast.dismiss = (...args) =>
        toast.isConnected ? follow(dismiss(...args)) : dismiss(...args);
      return toast;
    }),
  );

/** Resolves once no snack bar is being shown or taken away, those queued behind them included. */
export async function snackBarsSettled(): Promise<void> {
  while (inFlight.size > 0) {
    await Promise.allSettled([...inFlight]);
    // The show queued behind a leaving snack bar starts a few steps later.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Snack bars are presented by a controller in the document, outside the
 * rendered tree, and outlive it: once settled, a test's leftovers are taken
 * away, so they cannot answer the next test's queries.
 */
export async function removeSnackBars(): Promise<void> {
  await snackBarsSettled();
  for (const toast of document.querySelectorAll("ion-toast")) toast.remove();
}

// Every file that reads snack bars through this harness cleans up after each test.
afterEach(removeSnackBars);

/**
 * True once no dialog is open, the screen's own state included: a dialog is
 * hidden before its dismissal reaches the screen, and a tap in between is lost.
 */
export function dialogsSettled(): boolean {
  return [...document.querySelectorAll("ion-alert")].every(
    (alert) => !alert.hasAttribute("is-open"),
  );
}

/** Toasts in the document when the current test's views were built: not the test's own. */
let foreignToasts = new WeakSet<Element>();

/** The message of the snack bar this test showed last, or null. */
export function lastSnackBar(): string | null {
  const toasts = [...document.querySelectorAll<HTMLIonToastElement>("ion-toast")].filter(
    (toast) => !foreignToasts.has(toast),
  );
  const message = toasts[toasts.length - 1]?.message;
  return typeof message === "string" ? message : null;
}

export interface NotesHarnessOptions {
  notes?: NoteModel[];
  /** Notes already in the device cache. */
  cached?: NoteModel[];
  language?: "zh" | "en";
  /** Holds every backend answer until it settles. */
  gate?: Promise<void>;
  /** Every backend call fails with this. */
  failing?: Error;
  /** The holder has loaded the notes before the views appear. */
  preload?: boolean;
  /** Rendered under StrictMode, as the app is: effects and refs run twice on mount. */
  strict?: boolean;
  /** The device's preference store, shared with an earlier harness (a later visit). */
  prefs?: MemoryPreferenceStore;
}

/** The holders the notes views read, over a fake backend and an in-memory store. */
export async function notesHolders({
  notes = [],
  cached,
  gate,
  failing,
  preload = false,
  prefs = new MemoryPreferenceStore(),
}: NotesHarnessOptions = {}) {
  foreignToasts = new WeakSet(document.querySelectorAll("ion-toast"));
  const cache = new NotesCacheService(async () => prefs);
  if (cached) await cache.cacheNotes(cached);
  const backend = new FakeNotesBackend();
  backend.list = notes;
  backend.gate = gate ?? null;
  backend.failing = failing ?? null;
  const holder = new NotesProvider(cache, backend);
  const bibleService = new FakeBibleService();
  const bible = new BibleProvider(
    bibleService,
    new BibleCacheService(new Map(), async () => prefs),
  );
  if (preload) await holder.loadNotes();
  const drafts = new NoteDraftStore(
    () => "u1",
    async () => prefs,
  );
  const entries = new Entries()
    .provide(NotesProvider, holder)
    .provide(BibleProvider, bible)
    .provide(NoteDraftStore, drafts);
  return { prefs, cache, backend, holder, bible, bibleService, entries, drafts };
}

export function withApp(
  entries: Entries,
  node: ReactNode,
  messages: AppLocalizations = AppLocalizationsZh,
) {
  return (
    <AppEntries entries={entries}>
      <L10nProvider messages={messages}>
        <IonApp>{node}</IonApp>
      </L10nProvider>
    </AppEntries>
  );
}

/** The notes screen and the note editor on a memory router, starting at `location`. */
export async function renderNotes(
  location: string | { pathname: string; state?: unknown } = "/mobile/notes",
  options: NotesHarnessOptions = {},
) {
  const holders = await notesHolders(options);
  const messages = options.language === "en" ? AppLocalizationsEn : AppLocalizationsZh;
  // The editor pops back to the notes screen, so a start on the editor has one below it.
  const initialEntries = location === "/mobile/notes" ? [location] : ["/mobile/notes", location];
  const Root = options.strict ? StrictMode : Fragment;
  const view = render(
    <Root>
      {withApp(
        holders.entries,
        <IonReactMemoryRouter
          initialEntries={initialEntries}
          initialIndex={initialEntries.length - 1}
        >
          <IonRouterOutlet>
            <Route path="/mobile/notes" element={<NotesScreen />} />
            <Route path="/mobile/notes/editor/:id?" element={<NoteEditorScreen />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>,
        messages,
      )}
    </Root>,
  );
  return { ...holders, view };
}
