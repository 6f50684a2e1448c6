/*
 * Checks when a finished reply is announced and how its Markdown is turned into speech. The hook
 * is rerendered through the busy, key and text values of a turn, and what it would say is read
 * after each step.
 */
import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { spokenMarkdown, useFinishedReply } from "./ReplyAnnouncer";

/**
 * Reads the result afresh on every call, since a rerender replaces it.
 */
function announcer(initial: { busy: boolean; key: string | null; text: string }) {
  const hook = renderHook((props) => useFinishedReply(props.busy, props.key, props.text), {
    initialProps: initial,
  });
  return {
    said: () => hook.result.current,
    set: (props: { busy: boolean; key: string | null; text: string }) => hook.rerender(props),
  };
}

describe("useFinishedReply", () => {
  it("says a reply once it is complete, never its deltas", () => {
    const a = announcer({ busy: false, key: "m1", text: "旧的回复" });
    // A reply already there at mount is not announced.
    expect(a.said()).toBe("");
    a.set({ busy: true, key: "m1", text: "旧的回复" });
    a.set({ busy: true, key: "m1", text: "新" });
    expect(a.said()).toBe("");
    // Busy ends with m2 where the turn began with m1, so the text is said.
    a.set({ busy: false, key: "m2", text: "新的**回复**" });
    expect(a.said()).toBe("新的回复");
    // The next turn starts silent again.
    a.set({ busy: true, key: "m2", text: "新的回复" });
    expect(a.said()).toBe("");
  });

  // The first case ends with the key it began with, the second with none; either keeps the hook
  // silent.
  it.each([
    ["a failed turn that put the earlier reply back", "m1"],
    ["a turn that ended with no reply", null],
  ])("says nothing for %s", (_, keyAfter) => {
    const a = announcer({ busy: false, key: "m1", text: "旧的回复" });
    a.set({ busy: true, key: "m1", text: "旧的回复" });
    a.set({ busy: false, key: keyAfter, text: "旧的回复" });
    expect(a.said()).toBe("");
  });
});

describe("spokenMarkdown", () => {
  it("drops the marks and keeps the words", () => {
    // Covers a heading, list markers, a link reduced to its label, a quote and code marks; line
    // breaks become single spaces.
    expect(
      spokenMarkdown(
        "## 要点\n\n- **爱** 是恒久忍耐\n1. 见 [约翰福音 3:16](https://x.test)\n> `引文`",
      ),
    ).toBe("要点 爱 是恒久忍耐 见 约翰福音 3:16 引文");
  });
});
