/*
 * Renders the AI screens for tests, with real state holders over a fake AI service and a memory
 * router. `fakeAi` keeps discussions in a map and opens a feed for each stream, and the test
 * pushes events into that feed to drive the screen. `renderAi` builds the holders over the fake,
 * mounts the routes and returns both, along with the addresses visited. The small builders at the
 * top make model objects from JSON, and the helpers at the end find the shown page and wait for
 * frames.
 */
import { IonApp, IonRouterOutlet } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { render } from "@testing-library/react";
import { Profiler, type ProfilerOnRenderCallback, type ReactNode } from "react";
import { Route, useLocation } from "react-router-dom";
import { beforeEach, vi } from "vitest";
import { AppLocalizationsEn, AppLocalizationsZh } from "../l10n/appLocalizations";
import { L10nProvider } from "../l10n/L10nContext";
import {
  AiConversation,
  AiConversationDetail,
  AiConversationList,
  AiConversationMessage,
  AiStudyResult,
} from "../models/aiModels";
import { AiConversationProvider } from "../providers/AiConversationProvider";
import { AiCounselProvider } from "../providers/AiCounselProvider";
import { AiStudyProvider } from "../providers/AiStudyProvider";
import { AiCounselScreen } from "../screens/mobile/ai_counsel/AiCounselScreen";
import { AiConversationScreen } from "../screens/mobile/ai_study/AiConversationScreen";
import { AiConversationsScreen } from "../screens/mobile/ai_study/AiConversationsScreen";
import { AiStudyScreen } from "../screens/mobile/ai_study/AiStudyScreen";
import type { AiCounselEvent, AiFeedback, AiTurnEvent } from "../services/aiService";
import { Entries } from "../state/entries";
import { AppEntries } from "../state/hooks";
import { deferred } from "./deferred";
import { EventFeed } from "./eventFeed";

// Ionic's overlays and real browser events reach React outside act(); the
// tests wait on what the page shows instead. (Testing Library turns act back
// on before the tests, so this runs before each.)
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

export const JOHN_3_16 = "神爱世人，甚至将他的独生子赐给他们";

/**
 * Each option falls back on its own: `{ verse: 17 }` still gives chapter 3 and the default verse
 * text, so pass `verseText` too where the words matter.
 */
export function conversation(
  id: string,
  { turnCount = 0, bookName = "约翰福音", chapter = 3, verse = 16, verseText = JOHN_3_16 } = {},
): AiConversation {
  return AiConversation.fromJson({
    id,
    book_name: bookName,
    chapter,
    verse,
    verse_text: verseText,
    turn_count: turnCount,
    created_at: "2026-03-01T08:00:00Z",
    updated_at: "2026-03-01T08:00:00Z",
  });
}

/**
 * `content` goes to the model's parser as it is, so a reply may be given as an object as well as a
 * string. The creation time is the same for all messages; only the turn and the position in the
 * list tell their order.
 */
export function message(id: string, role: "user" | "assistant", content: unknown, turn: number) {
  return AiConversationMessage.fromJson({
    id,
    role,
    content,
    turn_index: turn,
    created_at: "2026-03-01T08:00:00Z",
  });
}

/**
 * The turn count is not derived from `messages`: it stays 0 unless `options` gives `turnCount`,
 * even when the list holds several exchanges.
 */
export function detail(
  id: string,
  messages: AiConversationMessage[] = [],
  options: Parameters<typeof conversation>[1] = {},
): AiConversationDetail {
  return new AiConversationDetail(conversation(id, options), messages);
}

/** A question and its reply as the backend stores them. */
export function exchange(turn: number, question: string, reply: unknown) {
  return [
    message(`q${turn}`, "user", question, turn),
    message(`a${turn}`, "assistant", reply, turn),
  ];
}

/** A study with every list filled (or emptied with `empty`). */
export function study(overrides: Record<string, unknown> = {}): AiStudyResult {
  // Overrides use the JSON names and replace a whole field, without merging into it: `{ key_terms:
  // [] }` empties that list and leaves the others filled.
  return AiStudyResult.fromJson({
    observation: ["观察一", "观察**二**"],
    context: "上下文的说明",
    key_terms: [{ term: "世人", explanation: "所有的人" }],
    difficult_explanations: ["难点"],
    reflection_questions: ["问题一", "问题二", "问题三"],
    application_boundaries: ["边界"],
    continue_study: ["读约翰福音 3 章"],
    sources: [{ title: "来源一", reference: "约 3:16", snippet: "摘录", source_type: "bible" }],
    pastoral_note: "寄语",
    ...overrides,
  });
}

/**
 * The AI service with its answers in the test's hands: discussions from a
 * map, every stream a feed the test pushes events into, analyses that wait
 * for the test unless answered at once.
 */
export function fakeAi() {
  // Shared by the list, get, create and delete calls below. A test can fill it before rendering
  // and inspect it afterwards; discussions are listed in the order they were inserted.
  const details = new Map<string, AiConversationDetail>();
  const turns: EventFeed<AiTurnEvent>[] = [];
  const counsel: EventFeed<AiCounselEvent>[] = [];
  let created = 0;
  const ai = {
    analyzeVerse: vi.fn(async (_book: string, _chapter: number, _verse: number, _text: string) =>
      study(),
    ),
    submitFeedback: vi.fn(async (_feedback: AiFeedback) => {}),
    listConversations: vi.fn(
      async () =>
        new AiConversationList([...details.values()].map((detail) => detail.conversation)),
    ),
    getConversation: vi.fn(async (id: string) => {
      // An id that was never added, or was deleted, rejects, which lets a test bring up the
      // failure path by asking for an unknown discussion.
      const found = details.get(id);
      if (!found) throw new Error("404: Failed to load the discussion");
      return found;
    }),
    createConversation: vi.fn(
      async (bookName: string, chapter: number, verse: number, verseText: string) => {
        // The ids run `new1`, `new2` and so on within one fake. The discussion is stored with no
        // messages before it is returned, so a `getConversation` right after finds it.
        const made = conversation(`new${++created}`, { bookName, chapter, verse, verseText });
        details.set(made.id, new AiConversationDetail(made, []));
        return made;
      },
    ),
    deleteConversation: vi.fn(async (id: string) => {
      // Answers true for an unknown id as well.
      details.delete(id);
      return true;
    }),
    streamTurn: vi.fn((_id: string, _text: string) => {
      // The feed is recorded during the call itself, before the caller starts to iterate, so
      // `turn()` finds it as soon as the mock was called. Events pushed into it do not change
      // `details`; a test that loads the discussion again must store the new messages there
      // itself.
      const feed = new EventFeed<AiTurnEvent>();
      turns.push(feed);
      return feed.iterate();
    }),
    streamCounsel: vi.fn((_query: string) => {
      const feed = new EventFeed<AiCounselEvent>();
      counsel.push(feed);
      return feed.iterate();
    }),
  };
  const metrics = { track: vi.fn(async () => {}) };
  return {
    ai,
    metrics,
    details,
    // A function, because the latest feed has to be looked up at each use. It gives undefined
    // until a turn was started, despite the assertion, so wait for the `streamTurn` call first.
    turn: () => turns.at(-1)!,
    turns,
    counsel: () => counsel.at(-1)!,
    /** Holds the next analyses until `answer` is called. */
    holdAnalyses() {
      const gate = deferred<AiStudyResult>();
      // Calls from now on share this one promise, also after it has settled, so a second analysis
      // then gets the same result at once. Holding again installs a new gate for later calls only.
      ai.analyzeVerse.mockImplementation(() => gate.promise);
      return gate;
    },
  };
}

export type FakeAi = ReturnType<typeof fakeAi>;

export interface Seen {
  pathname: string;
  search: string;
  state: unknown;
}

/**
 * Records addresses while rendering. An entry is added only when the path or the search differs
 * from the last one, so a repeated render adds nothing, and neither does a navigation that changes
 * only the state. Going from A to B and back to A gives three entries.
 */
function LocationProbe({ seen }: { seen: Seen[] }) {
  const location = useLocation();
  const last = seen.at(-1);
  if (last?.pathname !== location.pathname || last.search !== location.search) {
    seen.push({ pathname: location.pathname, search: location.search, state: location.state });
  }
  return null;
}

/** The AI screens on a memory router over real holders and a fake AI service. */
export function renderAi(
  initial: { pathname: string; search?: string; state?: unknown },
  {
    language = "zh",
    fake = fakeAi(),
    extra,
    onRender,
    conversations = new AiConversationProvider(fake.ai, fake.metrics),
  }: {
    language?: "zh" | "en";
    /**
     * Pass one to fill `details` or hold the analyses before the first render. The default
     * `conversations` holder is built over the same fake.
     */
    fake?: FakeAi;
    /** The discussion holder; one from an earlier render stands for a later visit. */
    conversations?: AiConversationProvider;
    /**
     * Rendered inside the router but beside the outlet, so it can use the router's hooks and is
     * not part of a page.
     */
    extra?: ReactNode;
    /** Told of every commit of the tree. */
    onRender?: ProfilerOnRenderCallback;
  } = {},
) {
  // These two holders are new for each render, while `conversations` may come from an earlier one.
  // In that case pass the earlier `fake` too, so that the returned mocks are the ones that holder
  // was built over.
  const studyHolder = new AiStudyProvider(fake.ai, fake.metrics);
  const counselHolder = new AiCounselProvider(fake.ai, fake.metrics);
  const entries = new Entries()
    .provide(AiStudyProvider, studyHolder)
    .provide(AiConversationProvider, conversations)
    .provide(AiCounselProvider, counselHolder);
  // The probe keeps pushing into this same array, so a test sees later navigations in the `seen`
  // it was given.
  const seen: Seen[] = [];
  // The note editor is only a placeholder element: enough to let a screen navigate there and to
  // check the address and state it was sent with.
  const tree = (
    <AppEntries entries={entries}>
      <L10nProvider messages={language === "en" ? AppLocalizationsEn : AppLocalizationsZh}>
        <IonApp>
          <IonReactMemoryRouter initialEntries={[{ search: "", ...initial }]}>
            <LocationProbe seen={seen} />
            <IonRouterOutlet>
              <Route path="/mobile/ai-study" element={<AiStudyScreen />} />
              <Route path="/mobile/ai/conversation" element={<AiConversationScreen />} />
              <Route path="/mobile/ai/conversations" element={<AiConversationsScreen />} />
              <Route path="/mobile/counsel" element={<AiCounselScreen />} />
              <Route path="/mobile/notes/editor" element={<div>editor</div>} />
            </IonRouterOutlet>
            {extra}
          </IonReactMemoryRouter>
        </IonApp>
      </L10nProvider>
    </AppEntries>
  );
  // The profiler wraps the whole tree, so commits of the providers and the router are reported as
  // well as those of the screen.
  const view = render(
    onRender ? (
      <Profiler id="ai" onRender={onRender}>
        {tree}
      </Profiler>
    ) : (
      tree
    ),
  );
  // The order matters: `counsel` from the fake is a function giving the latest feed, and the
  // holder replaces it under that name. The feed function is therefore returned again as
  // `counselFeed`.
  return {
    ...fake,
    view,
    seen,
    entries,
    study: studyHolder,
    conversations,
    counsel: counselHolder,
    counselFeed: fake.counsel,
  };
}

/** The visible page of the given class (Ionic keeps pages it hides in the document). */
export function shownPage(className: string): HTMLElement {
  // When several matching pages are visible, the last in document order is taken; when all are
  // hidden, the last hidden one. With no match at all the result is undefined despite the type, so
  // wait for the page to be mounted.
  const pages = [...document.querySelectorAll<HTMLElement>(`.ion-page.${className}`)];
  const visible = pages.filter((page) => !page.classList.contains("ion-page-hidden"));
  return visible.at(-1) ?? pages.at(-1)!;
}

/** Two animation frames: what the frame-throttled screens show after the latest change. */
export function nextFrames(count = 2): Promise<void> {
  return new Promise((resolve) => {
    // Each frame is requested from within the previous one, as two requests made together would
    // run in the same frame. With a count of 2 the steps go 2, 1, 0 and the promise resolves in
    // the second frame; a count of 0 resolves without waiting for any.
    const step = (left: number) =>
      left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
    step(count);
  });
}
