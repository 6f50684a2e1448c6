/*
 * Browser tests that render the AI study page through a shared harness with mocked AI calls and
 * check what the user sees and where navigation leads. Most cases begin with withStudy, which puts
 * a finished study on screen, then act on it and inspect either the page, the mock's calls or the
 * last location in h.seen. Held promises freeze a request midway so that loading states can be
 * observed. The later cases cover verses arriving through the location, where the number of
 * analyses is what matters.
 */
import { screen, waitFor } from "@testing-library/react";
import { useEffect } from "react";
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { aiConversationScreenArgs } from "../../../models/aiConversationScreenArgs";
import { AiStudyResult } from "../../../models/aiModels";
import { noteEditorArgs } from "../../../models/noteEditorArgs";
import { FEEDBACK_THANKS } from "../../../providers/AiStudyProvider";
import { useNav, type Nav } from "../../nav";
import { deferred } from "../../../test/deferred";
import { JOHN_3_16, renderAi, study } from "../../../test/aiHarness";
import { STUDY_DEEPER_STATE, studyDeeperPath } from "./studyReference";

/** The request options a holder passes: its abort signal. */
const SIGNAL = { signal: expect.any(AbortSignal) as AbortSignal };

/**
 * The exact match matters because button names are short words that could also occur inside longer
 * labels.
 */
const button = (name: string) => page.getByRole("button", { name, exact: true });
/**
 * The query form returns null instead of throwing, so the same helper serves checks for presence
 * and for absence.
 */
const fab = () => screen.queryByTestId("ai_study_continue_fab");

/**
 * Renders nothing and only passes the navigation object out, letting a test navigate from outside
 * the React tree.
 */
function NavGrab({ onNav }: { onNav: (nav: Nav) => void }) {
  const nav = useNav();
  useEffect(() => {
    onNav(nav);
  }, [onNav, nav]);
  return null;
}

/**
 * The mock is primed before analyzeVerse is called on the provider directly, without any tap.
 * Waiting for the result view means callers start from a drawn study of John 3:16.
 */
async function withStudy(result: AiStudyResult = study()) {
  const h = renderAi({ pathname: "/mobile/ai-study" });
  h.ai.analyzeVerse.mockResolvedValue(result);
  await h.study.analyzeVerse("约翰福音", 3, 16, JOHN_3_16);
  await expect.element(page.getByTestId("ai_study_result")).toBeVisible();
  return h;
}

describe("AiStudyScreen", () => {
  it("shows every section of a study with empty lists; its sources read none", async () => {
    // An empty JSON object stands for a reply with all fields absent, so this also covers the
    // defaults of fromJson.
    await withStudy(AiStudyResult.fromJson({}));
    await expect
      .element(page.getByTestId("ai_study_reference"))
      .toHaveTextContent(`约翰福音 3:16${JOHN_3_16}`);
    for (const title of ["观察", "关键词", "反思问题"]) {
      await expect.element(page.getByRole("heading", { name: title })).toBeVisible();
    }
    // These sections start closed; aria-expanded is checked because a closed section's heading is
    // visible all the same.
    const collapsed = ["上下文", "难点解释", "应用边界", "继续学习", "参考来源", "牧者寄语"];
    for (const title of collapsed) {
      await expect.element(button(title)).toHaveAttribute("aria-expanded", "false");
    }
    await userEvent.click(button("参考来源"));
    await expect.element(page.getByText("未引用其他来源。")).toBeVisible();
    expect(fab()).not.toBeNull();
  });

  it("renders items as Markdown and opens a collapsed section on a tap", async () => {
    await withStudy();
    // Exact text finds the element that holds just this character, so its tag shows whether the
    // Markdown emphasis became a real STRONG element.
    const bold = page.getByText("二", { exact: true });
    await expect.element(bold).toBeVisible();
    expect(bold.element().tagName).toBe("STRONG");
    // Absent from the DOM before the tap, not merely hidden, so its later appearance proves that
    // the tap opened the section.
    expect(screen.queryByText("寄语")).toBeNull();
    await userEvent.click(button("牧者寄语"));
    await expect.element(page.getByText("寄语", { exact: true })).toBeVisible();
    await userEvent.click(button("参考来源"));
    await expect.element(page.getByText("来源一")).toBeVisible();
    await expect.element(page.getByText("bible")).toBeVisible();
  });

  it("the third reflection question opens the discussion of the verse with it as the prompt", async () => {
    const h = await withStudy();
    await userEvent.click(button("问题三"));
    await waitFor(() => expect(h.seen.at(-1)?.pathname).toBe("/mobile/ai/conversation"));
    // The whole route argument is compared: the verse is rebuilt from the study's reference, and
    // the tapped question becomes initialPrompt.
    expect(h.seen.at(-1)?.state).toEqual(
      aiConversationScreenArgs({
        bookName: "约翰福音",
        chapter: 3,
        verse: 16,
        verseText: JOHN_3_16,
        initialPrompt: "问题三",
      }),
    );
  });

  it("the floating button opens the discussion without a prompt", async () => {
    const h = await withStudy();
    await userEvent.click(page.getByTestId("ai_study_continue_fab"));
    await waitFor(() => expect(h.seen.at(-1)?.pathname).toBe("/mobile/ai/conversation"));
    // The same argument as for a question but with no initialPrompt, so the conversation page has
    // nothing to send by itself.
    expect(h.seen.at(-1)?.state).toEqual(
      aiConversationScreenArgs({
        bookName: "约翰福音",
        chapter: 3,
        verse: 16,
        verseText: JOHN_3_16,
      }),
    );
  });

  // Three questions become one text with a line break between them. With no questions the joined
  // text is empty, and the expected argument then has no initialContent at all.
  it.each([
    ["with its questions as the content", study(), { initialContent: "问题一\n问题二\n问题三" }],
    ["without questions: no content", study({ reflection_questions: [] }), {}],
  ])("saves as a note %s", async (_case, result, content) => {
    const h = await withStudy(result);
    await userEvent.click(button("保存为笔记"));
    await waitFor(() => expect(h.seen.at(-1)?.pathname).toBe("/mobile/notes/editor"));
    expect(h.seen.at(-1)?.state).toEqual(
      noteEditorArgs({ bookName: "约翰福音", chapter: 3, verse: 16, ...content }),
    );
  });

  // Walks through fail, retry, fail, cancel in one render, so each step also shows that the
  // previous state was left behind.
  it("after a failed analysis offers Retry; Cancel shows the empty state; no floating button", async () => {
    const h = renderAi({ pathname: "/mobile/ai-study" });
    await expect.element(page.getByText("选择经文")).toBeVisible();
    expect(fab()).toBeNull();
    // Rejects one call only; the retry falls through to the harness's default answer and succeeds.
    h.ai.analyzeVerse.mockRejectedValueOnce(new Error("502: AI analysis failed"));
    await h.study.analyzeVerse("约翰福音", 3, 16, JOHN_3_16);
    await expect.element(button("重试")).toBeVisible();
    expect(fab()).toBeNull();

    await userEvent.click(button("重试"));
    await expect.element(page.getByTestId("ai_study_result")).toBeVisible();
    // The direct call and the retry make 2, so Retry really sent a new request.
    expect(h.ai.analyzeVerse).toHaveBeenCalledTimes(2);

    h.ai.analyzeVerse.mockRejectedValueOnce(new Error("502: AI analysis failed"));
    await h.study.analyzeVerse("约翰福音", 3, 16, JOHN_3_16);
    await userEvent.click(button("取消"));
    await expect.element(page.getByText("选择经文")).toBeVisible();
    expect(fab()).toBeNull();
  });

  it("shows the skeleton while an analysis runs, with the floating button for the study still held", async () => {
    const h = await withStudy();
    // Holds the next analysis open until the gate is resolved, which gives the skeleton time to be
    // seen.
    const gate = h.holdAnalyses();
    void h.study.analyzeVerse("约翰福音", 3, 17, "不是要定世人的罪");
    await expect.element(page.getByTestId("ai_study_skeleton")).toBeVisible();
    // The button depends on a held result, not on loading: the study of 3:16 is still held while
    // 3:17 is being analysed.
    expect(fab()).not.toBeNull();
    gate.resolve(study());
    await expect.element(page.getByTestId("ai_study_reference")).toHaveTextContent("约翰福音 3:17");
  });

  it("sends the chosen type and the trimmed comment, none for blanks, keeping both after", async () => {
    const h = await withStudy();
    const card = page.getByTestId("ai_feedback_card");
    await expect
      .element(card.getByRole("radio", { name: "有帮助" }))
      .toHaveAttribute("aria-checked", "true");
    await userEvent.click(card.getByRole("radio", { name: "不够清晰" }));
    const comment = card.getByRole("textbox");
    await userEvent.fill(comment, "   ");
    // Keeps the submission pending, so the disabled state of the button can be checked before the
    // reply arrives.
    const sending = deferred();
    h.ai.submitFeedback.mockImplementationOnce(() => sending.promise);
    await userEvent.click(card.getByRole("button", { name: "提交反馈" }));
    await expect.element(card.getByRole("button", { name: "提交反馈" })).toBeDisabled();
    sending.resolve();
    await expect.element(card.getByRole("status")).toHaveTextContent(FEEDBACK_THANKS);
    // Three spaces trim to nothing and are sent as null, not as an empty string.
    expect(h.ai.submitFeedback).toHaveBeenLastCalledWith(
      expect.objectContaining({
        verseReference: "约翰福音 3:16",
        feedbackType: "unclear",
        comment: null,
      }),
    );

    // Typed with two leading spaces and one trailing, and expected without them. The type is not
    // chosen again, so "unclear" in this second call shows that it survived the first submission.
    await userEvent.fill(comment, "  说得太满了 ");
    await userEvent.click(card.getByRole("button", { name: "提交反馈" }));
    await waitFor(() => expect(h.ai.submitFeedback).toHaveBeenCalledTimes(2));
    expect(h.ai.submitFeedback).toHaveBeenLastCalledWith(
      expect.objectContaining({ feedbackType: "unclear", comment: "说得太满了" }),
    );
    await expect
      .element(card.getByRole("radio", { name: "不够清晰" }))
      .toHaveAttribute("aria-checked", "true");
  });

  it("shows a failed feedback in the card and keeps the study", async () => {
    const h = await withStudy();
    // The rejection's message is what the card must show, and the result view must still be there
    // afterwards: a feedback failure does not turn into a study error.
    h.ai.submitFeedback.mockRejectedValueOnce(new Error("网络连接失败，请检查网络"));
    await userEvent.click(page.getByRole("button", { name: "提交反馈" }));
    await expect.element(page.getByRole("status")).toHaveTextContent("网络连接失败，请检查网络");
    await expect.element(page.getByTestId("ai_study_result")).toBeVisible();
  });

  it("analyses a verse handed over by Study deeper once; a return to the tab starts nothing", async () => {
    const grab: { nav: Nav | null } = { nav: null };
    // The host serves only to make the URL parseable; the test uses just pathname and search.
    const url = new URL(studyDeeperPath("约翰福音 3:16", JOHN_3_16), "http://app.test");
    const h = renderAi(
      { pathname: url.pathname, search: url.search, state: STUDY_DEEPER_STATE },
      {
        extra: (
          <NavGrab
            onNav={(nav) => {
              grab.nav = nav;
            }}
          />
        ),
      },
    );
    await expect.element(page.getByTestId("ai_study_reference")).toHaveTextContent("约翰福音 3:16");
    // Comparing the full call list checks the arguments and the count together: one call, with the
    // verse taken apart into book, chapter and verse.
    expect(h.ai.analyzeVerse.mock.calls).toEqual([["约翰福音", 3, 16, JOHN_3_16, SIGNAL]]);

    // The tab bar goes back to the same location, without the hand-over's mark.
    grab.nav!.push("/mobile/counsel");
    await waitFor(() => expect(h.seen.at(-1)?.pathname).toBe("/mobile/counsel"));
    grab.nav!.push(`${url.pathname}${url.search}`);
    await waitFor(() => expect(h.seen.at(-1)?.pathname).toBe("/mobile/ai-study"));
    // Emptying the study makes the empty state visible, so an analysis started by the return would
    // show up there as well as in the call count.
    h.study.clear();
    await expect.element(page.getByText("选择经文")).toBeVisible();
    expect(h.ai.analyzeVerse).toHaveBeenCalledTimes(1);

    // The same verse handed over again is analysed again.
    grab.nav!.push("/mobile/counsel");
    await waitFor(() => expect(h.seen.at(-1)?.pathname).toBe("/mobile/counsel"));
    // Same path and query as the unmarked return above; only the state differs, so the second
    // analysis is owed to the mark.
    grab.nav!.push(`${url.pathname}${url.search}`, STUDY_DEEPER_STATE);
    await waitFor(() => expect(h.ai.analyzeVerse).toHaveBeenCalledTimes(2));
  });

  // The state carries the hand-over mark and the query is filled in, so the unknown book name is
  // the only reason left for not starting.
  it("starts nothing for a query that names no verse of the catalogue", async () => {
    const h = renderAi({
      pathname: "/mobile/ai-study",
      search: "?reference=不存在书 3:16&text=x",
      state: STUDY_DEEPER_STATE,
    });
    await expect.element(page.getByText("选择经文")).toBeVisible();
    expect(h.ai.analyzeVerse).not.toHaveBeenCalled();
  });
});
