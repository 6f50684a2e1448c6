/*
 * Runs the companion panel and its study view in a browser, with the real study and conversation
 * holders on top of a fake AI. Each test builds its own harness with setup, may fill the holders
 * first, and then mounts a view through show or panel. Later calls re-render the same tree, so a
 * new verse arrives as a changed prop, the way it does when the reader taps another verse.
 * Assertions look both at what is on screen and at the calls that reached the fake.
 */
import { IonApp } from "@ionic/react";
import { render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { AppLocalizationsEn, AppLocalizationsZh } from "../../l10n/appLocalizations";
import { L10nProvider } from "../../l10n/L10nContext";
import { ActiveVerseSelection, CompanionMode } from "../../models/activeVerseSelection";
import { AiConversationProvider } from "../../providers/AiConversationProvider";
import { AiStudyProvider } from "../../providers/AiStudyProvider";
import { Entries } from "../../state/entries";
import { AppEntries } from "../../state/hooks";
import { detail, exchange, fakeAi, study, type FakeAi } from "../../test/aiHarness";
import { CompanionPanel } from "./CompanionPanel";
import { CompanionAiStudyView } from "./CompanionAiStudyView";

/** The request options a holder passes: its abort signal. */
const SIGNAL = { signal: expect.any(AbortSignal) as AbortSignal };

/**
 * Two verses of one chapter: only the verse number and the text tell them apart, so a test that
 * mixes them up fails on 16 against 17.
 */
const JOHN_16 = new ActiveVerseSelection("约翰福音", 43, 3, 16, "神爱世人");
const JOHN_17 = new ActiveVerseSelection("约翰福音", 43, 3, 17, "因为神差他的儿子降世");

/**
 * Mounts the providers with nothing inside and returns the fake's own members next to the holders
 * and the two render helpers. A test that needs prepared details passes in its own fake.
 */
function setup({
  fake = fakeAi(),
  language = "zh",
}: { fake?: FakeAi; language?: "zh" | "en" } = {}) {
  // Both holders share one fake, so the call counts on h.ai cover everything the page asked for.
  const studyHolder = new AiStudyProvider(fake.ai, fake.metrics);
  const conversations = new AiConversationProvider(fake.ai, fake.metrics);
  const entries = new Entries()
    .provide(AiStudyProvider, studyHolder)
    .provide(AiConversationProvider, conversations);
  const wrap = (node: React.ReactNode) => (
    <AppEntries entries={entries}>
      <L10nProvider messages={language === "en" ? AppLocalizationsEn : AppLocalizationsZh}>
        <IonApp>
          <div style={{ height: 700, display: "flex", flexDirection: "column", overflow: "auto" }}>
            {node}
          </div>
        </IonApp>
      </L10nProvider>
    </AppEntries>
  );
  // Starting from null lets a test put an analysis or a discussion into the holders before any
  // view mounts.
  let current: React.ReactNode = null;
  const view = render(wrap(current));
  // Rendering the same component again keeps its state, because the tree around it does not
  // change.
  const show = (node: React.ReactNode) => {
    current = node;
    view.rerender(wrap(current));
  };
  // The mode counts only on the first call of a test, since the panel reads initialMode once;
  // later calls change just the verse.
  const panel = (verse: ActiveVerseSelection | null, mode: CompanionMode = CompanionMode.aiStudy) =>
    show(<CompanionPanel activeVerse={verse} initialMode={mode} onModeChanged={() => {}} />);
  // Here study is the holder, as in h.study.analyzeVerse; the imported study() builds a result.
  return { ...fake, study: studyHolder, conversations, show, panel };
}

const byTestId = (id: string) => page.getByTestId(id);

describe("CompanionAiStudyView", () => {
  it("without a verse asks for one", async () => {
    const h = setup();
    h.panel(null);
    await expect.element(page.getByText("选择经文")).toBeVisible();
    await expect.element(page.getByText("在左侧点击任意经文", { exact: false })).toBeVisible();
  });

  it("analyses the selected verse, showing the skeleton at once, and keeps it when another verse is tapped", async () => {
    const h = setup();
    // Must come before the click: the analysis then stays open until gate.resolve, which gives the
    // skeleton time to be seen.
    const gate = h.holdAnalyses();
    h.panel(JOHN_16);
    await expect.element(byTestId("ai_study_reference")).toHaveTextContent("约翰福音 3:16神爱世人");
    await userEvent.click(byTestId("companion_analyze_button"));
    await expect.element(byTestId("ai_study_skeleton")).toBeVisible();
    // The book number 43 of the selection is not passed on, only the name, chapter, verse and
    // text.
    expect(h.ai.analyzeVerse).toHaveBeenCalledExactlyOnceWith(
      "约翰福音",
      3,
      16,
      "神爱世人",
      SIGNAL,
    );
    gate.resolve(study());
    await expect.element(byTestId("companion_study_result")).toBeVisible();

    // The strip above follows the tap to 3:17, while the reference in the study view stays with
    // the verse that the shown result belongs to, 3:16.
    h.panel(JOHN_17);
    await expect.element(byTestId("companion_current_verse")).toHaveTextContent("约翰福音 3:17");
    await expect.element(byTestId("ai_study_reference")).toHaveTextContent("约翰福音 3:16");
  });

  // Each row gives the button to press, the analysis held, the callback expected and its argument.
  // Three questions become one string with two line breaks; an empty list must give null and not
  // the empty string that a plain join would yield.
  it.each([
    [
      "save as note: the questions joined by line breaks",
      "companion_save_note_button",
      study(),
      "note",
      "问题一\n问题二\n问题三",
    ],
    [
      "save as note without questions: none",
      "companion_save_note_button",
      study({ reflection_questions: [] }),
      "note",
      null,
    ],
    [
      "continue discussing: no prompt",
      "companion_continue_discussion_button",
      study(),
      "chat",
      null,
    ],
  ])("hands over %s", async (_case, testId, result, kind, handed) => {
    const h = setup();
    // The result is set before the holder is asked, and the view mounts with the analysis already
    // there, so no analyse button has to be pressed.
    h.ai.analyzeVerse.mockResolvedValue(result);
    await h.study.analyzeVerse("约翰福音", 3, 16, "神爱世人");
    const onStartConversation = vi.fn();
    const onSaveAsNote = vi.fn();
    h.show(
      <CompanionAiStudyView
        selection={JOHN_16}
        onStartConversation={onStartConversation}
        onSaveAsNote={onSaveAsNote}
      />,
    );
    await userEvent.click(byTestId(testId));
    const called = kind === "note" ? onSaveAsNote : onStartConversation;
    expect(called).toHaveBeenCalledExactlyOnceWith(handed);
  });

  it("hands a continue-study item over as the question, and the prompt's buttons hand over nothing", async () => {
    const h = setup();
    const onStartConversation = vi.fn();
    const onSaveAsNote = vi.fn();
    const view = (
      <CompanionAiStudyView
        selection={JOHN_16}
        onStartConversation={onStartConversation}
        onSaveAsNote={onSaveAsNote}
      />
    );
    h.show(view);
    // No analysis is held yet, so these are the buttons of the view's opening prompt. Each passes
    // null, which for the panel means a switch without any text.
    await userEvent.click(byTestId("companion_start_note_action"));
    await userEvent.click(byTestId("companion_start_chat_action"));
    expect(onSaveAsNote).toHaveBeenCalledExactlyOnceWith(null);
    expect(onStartConversation).toHaveBeenCalledExactlyOnceWith(null);

    // The holder is filled while the view is on screen; the view must pick up the result by
    // itself.
    await h.study.analyzeVerse("约翰福音", 3, 16, "神爱世人");
    await userEvent.click(page.getByRole("button", { name: "继续学习" }));
    await userEvent.click(page.getByRole("button", { name: "读约翰福音 3 章" }));
    // The callback was already called with null above, so only the last call is compared.
    expect(onStartConversation).toHaveBeenLastCalledWith("读约翰福音 3 章");
  });
});

describe("CompanionConversationView", () => {
  it("starts a discussion for each new verse, also back to the first; an equal selection starts nothing", async () => {
    const h = setup();
    h.panel(JOHN_16, CompanionMode.aiConversation);
    await expect.element(byTestId("ai_conversation_anchor")).toHaveTextContent("约翰福音 3:16");
    // A new object with the same fields. If selections were compared by identity, this would start
    // a discussion of its own and the list below would read 16, 16, 17, 16.
    h.panel(
      new ActiveVerseSelection("约翰福音", 43, 3, 16, "神爱世人"),
      CompanionMode.aiConversation,
    );
    h.panel(JOHN_17, CompanionMode.aiConversation);
    await expect.element(byTestId("ai_conversation_anchor")).toHaveTextContent("约翰福音 3:17");
    h.panel(JOHN_16, CompanionMode.aiConversation);
    await waitFor(() => expect(h.ai.createConversation).toHaveBeenCalledTimes(3));
    // The third argument is the verse. The second 16 shows that going back starts afresh instead
    // of reopening the first discussion.
    expect(h.ai.createConversation.mock.calls.map((call) => call[2])).toEqual([16, 17, 16]);
    await expect.element(byTestId("ai_conversation_anchor")).toHaveTextContent("约翰福音 3:16");
  });

  it("sends a question handed over by the study once, even after switching panes", async () => {
    const h = setup();
    await h.study.analyzeVerse("约翰福音", 3, 16, "神爱世人");
    h.panel(JOHN_16);
    // Tapping a question in the study runs the panel's whole hand-over: the prompt is parked, the
    // mode changes, and the conversation view takes and sends it.
    await userEvent.click(page.getByRole("button", { name: "问题二" }));
    await expect.element(byTestId("ai_user_bubble")).toHaveTextContent("问题二");
    expect(h.ai.streamTurn).toHaveBeenCalledExactlyOnceWith("new1", "问题二", SIGNAL);
    // Set before the turn ends. The test streams no text itself, so the answer expected below
    // comes from these details.
    h.details.set(
      "new1",
      detail("new1", exchange(1, "问题二", "回答"), { turnCount: 1, verseText: "神爱世人" }),
    );
    h.turn().end();
    await expect.element(byTestId("ai_assistant_bubble")).toHaveTextContent("回答");

    // Going away and back gives the conversation view a null prompt, because the panel cleared it
    // when it was taken. One turn and one discussion must remain the total.
    await userEvent.click(byTestId("companion_tab_ai_study"));
    await userEvent.click(byTestId("companion_tab_conversation"));
    await expect.element(byTestId("ai_assistant_bubble")).toHaveTextContent("回答");
    expect(h.ai.streamTurn).toHaveBeenCalledTimes(1);
    expect(h.ai.createConversation).toHaveBeenCalledTimes(1);
    // The prompt must not be left behind in the field either, where it could be sent a second time
    // by hand.
    const field = screen.getByTestId("ai_conversation_input").querySelector("textarea")!;
    expect(field.value).toBe("");

    // The same question handed over again is a new hand-over.
    await userEvent.click(byTestId("companion_tab_ai_study"));
    await userEvent.click(page.getByRole("button", { name: "问题二" }));
    // The text equals the earlier one, yet it counts as new because the pending prompt went back
    // to null in between.
    await waitFor(() => expect(h.ai.streamTurn).toHaveBeenCalledTimes(2));
  });

  it("keeps a handed-over question unsent in the field while the discussion is at 20 turns", async () => {
    const fake = fakeAi();
    // Placed in the fake before setup, so that openConversation can load a discussion that already
    // has 20 turns.
    fake.details.set(
      "full",
      detail("full", exchange(20, "问", "答"), { turnCount: 20, verseText: "神爱世人" }),
    );
    const h = setup({ fake });
    await h.conversations.openConversation("full");
    await h.study.analyzeVerse("约翰福音", 3, 16, "神爱世人");
    h.panel(JOHN_16);
    await userEvent.click(page.getByRole("button", { name: "问题一" }));
    await expect.element(byTestId("ai_turn_limit_notice")).toBeVisible();
    await waitFor(() =>
      expect(screen.getByTestId("ai_conversation_input").querySelector("textarea")!.value).toBe(
        "问题一",
      ),
    );
    // The full discussion stays the held one: the question neither opens a new discussion nor goes
    // out as a turn.
    expect(h.ai.createConversation).not.toHaveBeenCalled();
    expect(h.ai.streamTurn).not.toHaveBeenCalled();
  });

  it("without a verse or a discussion says the verse is missing", async () => {
    const h = setup();
    h.panel(null, CompanionMode.aiConversation);
    await expect
      .element(page.getByText("无法开始探讨：缺少经文信息，请先从「读经」页选择经文。"))
      .toBeVisible();
  });

  it("offers Retry after a failed start, which starts the discussion again", async () => {
    const h = setup();
    // Only the first call fails; Retry reaches the fake's usual answer, which makes two calls in
    // all.
    h.ai.createConversation.mockRejectedValueOnce(new Error("500: Failed to start the discussion"));
    h.panel(JOHN_16, CompanionMode.aiConversation);
    await userEvent.click(page.getByRole("button", { name: "重试" }));
    await expect.element(byTestId("ai_conversation_anchor")).toHaveTextContent("约翰福音 3:16");
    expect(h.ai.createConversation).toHaveBeenCalledTimes(2);
  });

  it("after a failed start for another verse shows the error, not the earlier verse's discussion", async () => {
    const h = setup();
    h.panel(JOHN_16, CompanionMode.aiConversation);
    await expect.element(byTestId("ai_conversation_anchor")).toHaveTextContent("约翰福音 3:16");
    // The message carries a code before the colon; the text looked for on screen is the part after
    // it.
    h.ai.createConversation.mockRejectedValueOnce(
      new Error("conversation_daily_limit: 今天开启的探讨已达上限，请明天再来。"),
    );
    h.panel(JOHN_17, CompanionMode.aiConversation);
    await expect.element(page.getByText("今天开启的探讨已达上限，请明天再来。")).toBeVisible();
    // The discussion of 3:16 succeeded earlier, but showing it now would make it look like the one
    // for 3:17.
    expect(screen.queryByTestId("ai_conversation_anchor")).toBeNull();
    await userEvent.click(page.getByRole("button", { name: "重试" }));
    await expect.element(byTestId("ai_conversation_anchor")).toHaveTextContent("约翰福音 3:17");
  });

  it("puts a failed question back into the field", async () => {
    const h = setup();
    h.panel(JOHN_16, CompanionMode.aiConversation);
    await expect.element(byTestId("ai_conversation_anchor")).toBeVisible();
    await userEvent.click(page.getByRole("button", { name: "这节经文的核心信息是什么？" }));
    // The turn has to be under way before it can be made to fail.
    await waitFor(() => expect(h.ai.streamTurn).toHaveBeenCalledTimes(1));
    h.turn().fail(new Error("connection refused"));
    await expect
      .element(page.getByRole("alert"))
      .toHaveTextContent("网络连接失败，请检查网络后重试");
    // Sending empties the field, so finding the text there again shows that it was put back after
    // the failure.
    await waitFor(() =>
      expect(screen.getByTestId("ai_conversation_input").querySelector("textarea")!.value).toBe(
        "这节经文的核心信息是什么？",
      ),
    );
    // With the question back in the field, its bubble has to go, or it would appear as asked and
    // unasked at once.
    expect(screen.queryByTestId("ai_user_bubble")).toBeNull();
  });

  it("in English still offers and sends the Chinese starter questions", async () => {
    const h = setup({ language: "en" });
    h.panel(JOHN_16, CompanionMode.aiConversation);
    await expect.element(page.getByText("No messages yet.", { exact: false })).toBeVisible();
    // The starter questions are not translated: the same Chinese text is the button's name and the
    // message sent, while the notice around it is English.
    await userEvent.click(page.getByRole("button", { name: "当时的历史与文化背景是什么？" }));
    await waitFor(() =>
      expect(h.ai.streamTurn).toHaveBeenCalledWith("new1", "当时的历史与文化背景是什么？", SIGNAL),
    );
  });
});
