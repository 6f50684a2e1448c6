/*
 * Browser tests for the list of past discussions, run against a fake AI service whose answers are
 * held back, rejected or resolved by the test. They follow the list through loading, emptiness,
 * failure and Retry, then through a second visit that reuses the first visit's holder. The last
 * case counts renders to check that a streaming reply leaves the list alone.
 */
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { aiConversationScreenArgs } from "../../../models/aiConversationScreenArgs";
import { AiConversationList } from "../../../models/aiModels";
import { AiTurnDeltaEvent } from "../../../services/aiService";
import { deferred } from "../../../test/deferred";
import { conversation, detail, fakeAi, nextFrames, renderAi } from "../../../test/aiHarness";

/**
 * The query variants return an empty array or null when nothing matches, so they serve for checks
 * of absence as well as inside waitFor.
 */
const tiles = () => screen.queryAllByTestId("ai_conversation_tile");
const skeleton = () => screen.queryByTestId("ai_conversation_list_skeleton");

describe("AiConversationsScreen", () => {
  it("shows the skeleton on a slow first load, then the list in the backend's order", async () => {
    const fake = fakeAi();
    const answer = deferred<AiConversationList>();
    // The load stays pending until the test resolves it, which leaves time to observe the
    // skeleton.
    fake.ai.listConversations.mockImplementationOnce(() => answer.promise);
    renderAi({ pathname: "/mobile/ai/conversations" }, { fake });
    await waitFor(() => expect(skeleton()).not.toBeNull());
    answer.resolve(
      new AiConversationList([
        conversation("b", { verse: 17, verseText: "因为神差他的儿子降世", turnCount: 3 }),
        conversation("a", { turnCount: 1 }),
      ]),
    );
    await waitFor(() => expect(tiles()).toHaveLength(2));
    // textContent joins title, verse text and turn count without separators, hence 3:17 running
    // straight into the verse. The answer lists "b" before "a", so sorting by id or verse would
    // fail here.
    expect(tiles().map((tile) => tile.textContent)).toEqual([
      expect.stringMatching(/^约翰福音 3:17因为神差他的儿子降世3 轮$/),
      expect.stringMatching(/^约翰福音 3:16.*1 轮$/),
    ]);
    expect(skeleton()).toBeNull();
  });

  it("says so when there are no discussions", async () => {
    renderAi({ pathname: "/mobile/ai/conversations" });
    await expect.element(page.getByText("暂无历史探讨")).toBeVisible();
  });

  it("after a failed load with nothing to show offers Retry, which shows the skeleton and loads again", async () => {
    const fake = fakeAi();
    fake.ai.listConversations.mockRejectedValueOnce(new Error("500: Failed to load discussions"));
    const retried = deferred<AiConversationList>();
    // One-time mocks are used up in order: the first load takes the rejection above, the Retry
    // takes this pending promise.
    fake.ai.listConversations.mockImplementationOnce(() => retried.promise);
    renderAi({ pathname: "/mobile/ai/conversations" }, { fake });
    await userEvent.click(page.getByRole("button", { name: "重试" }));
    await waitFor(() => expect(skeleton()).not.toBeNull());
    retried.resolve(new AiConversationList([conversation("a")]));
    await waitFor(() => expect(tiles()).toHaveLength(1));
    expect(fake.ai.listConversations).toHaveBeenCalledTimes(2);
  });

  it("keeps the list of an earlier visit on show while it reloads, and after a failed reload", async () => {
    const fake = fakeAi();
    fake.details.set("a", detail("a"));
    const first = renderAi({ pathname: "/mobile/ai/conversations" }, { fake });
    await waitFor(() => expect(tiles()).toHaveLength(1));
    // The holder outlives the unmounted view and is passed to the second render, bringing its
    // loaded list along.
    first.view.unmount();

    const reload = deferred<AiConversationList>();
    fake.ai.listConversations.mockImplementationOnce(() => reload.promise);
    renderAi(
      { pathname: "/mobile/ai/conversations" },
      { fake, conversations: first.conversations },
    );
    // The fake is shared by both renders, so the count includes the first visit's load: 1 + 1 = 2.
    await waitFor(() => expect(fake.ai.listConversations).toHaveBeenCalledTimes(2));
    expect(tiles()).toHaveLength(1);
    expect(skeleton()).toBeNull();
    reload.reject(new Error("500: Failed to load discussions"));
    // The rejection is handled asynchronously; the error and the tile are checked once the holder
    // has finished loading.
    await waitFor(() => expect(first.conversations.isLoadingList).toBe(false));
    expect(first.conversations.listError).not.toBeNull();
    expect(tiles()).toHaveLength(1);
    expect(page.getByRole("button", { name: "重试" }).query()).toBeNull();
  });

  it("opens a discussion by its id alone", async () => {
    const fake = fakeAi();
    fake.details.set("a", detail("a"));
    const h = renderAi({ pathname: "/mobile/ai/conversations" }, { fake });
    await waitFor(() => expect(tiles()).toHaveLength(1));
    await userEvent.click(tiles()[0]!);
    await waitFor(() => expect(h.seen.at(-1)?.pathname).toBe("/mobile/ai/conversation"));
    expect(h.seen.at(-1)?.state).toEqual(aiConversationScreenArgs({ conversationId: "a" }));
    await expect
      .element(page.getByTestId("ai_conversation_anchor"))
      .toHaveTextContent("约翰福音 3:16");
  });

  it("counts one turn with the plural word in English", async () => {
    const fake = fakeAi();
    fake.details.set("a", detail("a", [], { turnCount: 1 }));
    renderAi({ pathname: "/mobile/ai/conversations" }, { fake, language: "en" });
    await expect.element(page.getByText("1 turns")).toBeVisible();
    await expect.element(page.getByText("Past discussions")).toBeVisible();
  });

  it("stays as it is while a reply streams into a discussion, and follows a change of the list", async () => {
    const fake = fakeAi();
    fake.details.set("a", detail("a"));
    let commits = 0;
    const h = renderAi(
      { pathname: "/mobile/ai/conversations" },
      { fake, onRender: () => commits++ },
    );
    await waitFor(() => expect(tiles()).toHaveLength(1));
    // The discussion page is not mounted here, so the list is the only page watching the holder.
    await h.conversations.openConversation("a");
    const turn = h.conversations.sendMessage("问");
    await waitFor(() => expect(fake.ai.streamTurn).toHaveBeenCalled());
    await nextFrames();
    // The baseline is taken after the turn has started and settled, so renders caused by sending
    // are not counted against the streamed pieces.
    const before = commits;
    for (let i = 0; i < 20; i++) await h.turn().push(new AiTurnDeltaEvent(`片段${i}`));
    await nextFrames();
    // Ten pieces of 3 characters (片段0 to 片段9) and ten of 4 (片段10 to 片段19) give 30 + 40 = 70. This
    // proves the text reached the holder, so the unchanged render count below means something.
    expect(h.conversations.streamingTextLength).toBe(70);
    expect(commits).toBe(before);

    // Counterpart of the check above: a list that really changes must cause a render, otherwise a
    // page that ignored the holder altogether would pass.
    fake.details.set("b", detail("b", [], { verse: 17 }));
    await h.conversations.loadList();
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(commits).toBeGreaterThan(before);
    // Ending the stream lets sendMessage settle, so no turn is left running when the test
    // finishes.
    h.turn().end();
    await turn;
  });
});
