import { useState } from "react";

/** Markdown as it is read aloud: the text without its marks. */
export function spokenMarkdown(markdown: string): string {
  return markdown
    .replace(/!?\[([^\]]*)\]\([^)]*\)/g, "$1")
    .replace(/^\s{0,3}(#{1,6}|>|[-*+]|\d+[.)])\s+/gm, "")
    .replace(/[*_`~]+/g, "")
    .replace(/\s+/g, " ")
    .trim();
}

/**
 * What to announce once a reply is complete: when `busy` ends and the reply
 * (`key`) differs from the one there when it began, the reply's text; empty
 * otherwise. A failed turn that put the earlier reply back announces nothing.
 */
export function useFinishedReply(busy: boolean, key: string | null, text: string): string {
  const [state, setState] = useState({ busy, keyBefore: key, said: "" });
  if (state.busy !== busy) {
    const said = !busy && key !== null && key !== state.keyBefore ? spokenMarkdown(text) : "";
    setState({ busy, keyBefore: key, said: busy ? "" : said });
  }
  return state.said;
}

/**
 * A polite live region, not drawn: screen readers read its text out once
 * each time it changes (here once per finished reply, never per delta).
 */
export function ReplyAnnouncer({ text }: { text: string }) {
  return (
    <div className="visually-hidden" role="status" aria-live="polite" aria-atomic="true">
      {text}
    </div>
  );
}
