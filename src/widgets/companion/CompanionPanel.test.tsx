import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { ActiveVerseSelection, CompanionMode } from "../../models/activeVerseSelection";
import { CompanionPanel } from "./CompanionPanel";
import { DualPaneReadingLayout } from "../reader/DualPaneReadingLayout";

// The panel's views arrive with the AI and notes features; these show what
// they were given and hand work back the way the real ones do.
vi.mock("./CompanionAiStudyView", () => ({
  // Offers both forms of starting a conversation, with a question and with null, and saves a
  // two-line text so the hand-over of line breaks is covered too.
  CompanionAiStudyView: (props: {
    selection: ActiveVerseSelection | null;
    onStartConversation: (prompt: string | null) => void;
    onSaveAsNote: (content: string | null) => void;
  }) => (
    <div data-testid="study-view">
      study {props.selection?.reference ?? "none"}
      <button onClick={() => props.onStartConversation("为什么？")}>ask</button>
      <button onClick={() => props.onStartConversation(null)}>ask nothing</button>
      <button onClick={() => props.onSaveAsNote("问题一\n问题二")}>save</button>
    </div>
  ),
}));
vi.mock("./CompanionConversationView", () => ({
  // String() makes a null prompt visible as the word "null"; React would render a bare null as
  // nothing, and the tests could not tell it from missing output.
  CompanionConversationView: (props: { initialPrompt: string | null }) => (
    <div data-testid="conversation-view">prompt {String(props.initialPrompt)}</div>
  ),
}));
vi.mock("./CompanionNotesView", () => ({
  // Prints startInCreateMode first and prefillContent second, so "notes false null" means that
  // nothing is being handed over.
  CompanionNotesView: (props: {
    prefillContent: string | null;
    startInCreateMode: boolean;
    onPrefillConsumed: () => void;
  }) => (
    <div data-testid="notes-view">
      notes {String(props.startInCreateMode)} {String(props.prefillContent)}
      <button onClick={props.onPrefillConsumed}>consumed</button>
    </div>
  ),
}));

beforeEach(() => {
  // Real browser events reach React outside act(); the assertions retry instead.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

const VERSE = new ActiveVerseSelection("约翰福音", 43, 3, 16, "神爱世人，甚至将他的独生子赐给他们");

/**
 * Renders the panel in a box 500 pixels high and returns the onModeChanged spy, so each test can
 * check which modes were reported.
 */
function panel(initialMode: CompanionMode = CompanionMode.aiStudy) {
  const onModeChanged = vi.fn();
  render(
    <div style={{ height: 500, display: "flex" }}>
      <CompanionPanel activeVerse={VERSE} initialMode={initialMode} onModeChanged={onModeChanged} />
    </div>,
  );
  return onModeChanged;
}

const view = (testId: string) => page.getByTestId(testId);

describe("CompanionPanel", () => {
  it("shows the active verse and switches views; the chosen segment reports nothing", async () => {
    const onModeChanged = panel();
    await expect
      .element(view("companion_current_verse"))
      .toHaveTextContent("当前经文：约翰福音 3:16神爱世人");
    await expect.element(view("study-view")).toHaveTextContent("study 约翰福音 3:16");
    // Study is already the chosen mode, so this click must not be reported.
    await userEvent.click(view("companion_tab_ai_study"));
    expect(onModeChanged).not.toHaveBeenCalled();
    await userEvent.click(view("companion_tab_notes"));
    expect(onModeChanged).toHaveBeenCalledExactlyOnceWith(CompanionMode.notes);
    await expect.element(view("notes-view")).toHaveTextContent("notes false null");
    // The old view fades out and is then gone.
    await expect.element(view("study-view")).not.toBeInTheDocument();
  });

  it("opens on its initial mode and without a verse shows no verse strip", async () => {
    render(
      <CompanionPanel
        activeVerse={null}
        initialMode={CompanionMode.aiConversation}
        onModeChanged={() => {}}
      />,
    );
    // Waiting for the view first gives the absence check below a finished render to look at;
    // queryByTestId itself does not wait.
    await expect.element(view("conversation-view")).toBeVisible();
    expect(screen.queryByTestId("companion_current_verse")).toBeNull();
  });

  it("hands a question to the discussion view, and none when there is none", async () => {
    const onModeChanged = panel();
    // Without exact, the name "ask" would also match the "ask nothing" button.
    await userEvent.click(page.getByRole("button", { name: "ask", exact: true }));
    await expect.element(view("conversation-view")).toHaveTextContent("prompt 为什么？");
    expect(onModeChanged).toHaveBeenLastCalledWith(CompanionMode.aiConversation);

    // The ask buttons belong to the study view, so the test has to go back there before the second
    // question.
    await userEvent.click(view("companion_tab_ai_study"));
    await userEvent.click(page.getByRole("button", { name: "ask nothing" }));
    // The earlier question must not linger: starting without one gives null, not "为什么？".
    await expect.element(view("conversation-view")).toHaveTextContent("prompt null");
  });

  it("hands a study to the notes view once", async () => {
    const onModeChanged = panel();
    await userEvent.click(page.getByRole("button", { name: "save" }));
    // toHaveTextContent collapses whitespace, so the line break between the two questions is
    // matched as one space.
    await expect.element(view("notes-view")).toHaveTextContent("notes true 问题一 问题二");
    expect(onModeChanged).toHaveBeenLastCalledWith(CompanionMode.notes);
    // Plays the part of the notes view finishing its form, after which the panel must clear both
    // hand-over props.
    await userEvent.click(page.getByRole("button", { name: "consumed" }));
    await expect.element(view("notes-view")).toHaveTextContent("notes false null");
    // Leaving the notes and coming back shows that the consumed text is not handed over a second
    // time.
    await userEvent.click(view("companion_tab_ai_study"));
    await userEvent.click(view("companion_tab_notes"));
    await expect.element(view("notes-view")).toHaveTextContent("notes false null");
  });
});

describe("DualPaneReadingLayout", () => {
  function layout(width: number) {
    // The companion is passed as a function, so the spy can show whether the layout built it at
    // all, not merely whether it is visible.
    const companion = vi.fn(() => <div data-testid="companion">companion</div>);
    const result = render(
      <div style={{ width, height: 300 }}>
        <DualPaneReadingLayout primary={<div data-testid="primary" />} companion={companion} />
      </div>,
    );
    return { companion, ...result };
  }

  // Fixes the limit as exclusive: 800 still gives one pane, and 801 in the next test gives two.
  it("at a width of exactly 800 shows the reader alone and builds no companion", () => {
    const { companion } = layout(800);
    expect(screen.getByTestId("primary").parentElement!.getBoundingClientRect().width).toBe(800);
    expect(companion).not.toHaveBeenCalled();
  });

  // The divider takes its pixel first: 801 - 1 leaves 800, shared as 416 for the reader and 384
  // for the companion.
  it("at 801 shares the width 52 : 48 with a 1-pixel divider", () => {
    layout(801);
    const primary = screen.getByTestId("primary").parentElement!.getBoundingClientRect();
    const companion = screen.getByTestId("dual_pane_companion").getBoundingClientRect();
    const divider = screen.getByRole("separator").getBoundingClientRect();
    expect(divider.width).toBe(1);
    expect(primary.width).toBeCloseTo(800 * 0.52, 5);
    expect(companion.width).toBeCloseTo(800 * 0.48, 5);
    expect(companion.height).toBe(300);
  });

  // A box with display none measures 0 wide, which is below the two-pane limit, yet the companion
  // must stay mounted.
  it("keeps its panes while its page is hidden", async () => {
    const { container } = layout(1000);
    // The first child of the container is the sized box from layout(), so hiding it hides the
    // whole layout.
    const box = container.firstElementChild as HTMLElement;
    box.style.display = "none";
    // The second frame callback runs only after the first frame is over, which gives a reaction to
    // the size change time to happen before the check.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(screen.getByTestId("companion")).toBeInTheDocument();
  });
});
