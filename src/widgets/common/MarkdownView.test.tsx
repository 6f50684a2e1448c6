/*
 * Holds the block-by-block Markdown view to the output of a single parse of the whole text. The
 * sample replies are fed in as growing prefixes, and after each step the HTML of a long-lived view
 * is compared with that of a reference component. Further tests cover grouping, replaced texts, a
 * new view taking over an earlier parse, and which finished blocks are rendered anew. The last
 * ones check that no text makes the page load anything.
 */
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import Markdown from "react-markdown";
import remarkGfm from "remark-gfm";
import { describe, expect, it, vi } from "vitest";
import { GrowingMarkdown, MarkdownView, markdownComponents, safeUrl } from "./MarkdownView";

/** What the view showed before it rendered block by block: one parse of the whole text. */
function WholeMarkdown({ text }: { text: string }) {
  // Uses the same URL filter and component overrides as the real view, so a difference in the HTML
  // points to the splitting into blocks and not to the settings.
  return (
    <div className="markdown-view">
      <Markdown remarkPlugins={[remarkGfm]} urlTransform={safeUrl} components={markdownComponents}>
        {text}
      </Markdown>
    </div>
  );
}

/** The HTML shown, without the boxes that group a growing text's finished blocks. */
function shownHtml(container: HTMLElement): string {
  // Works on a clone, because unwrapping groups in the live DOM would pull nodes away from React
  // and break the next rerender.
  const copy = container.cloneNode(true) as HTMLElement;
  // Each group is replaced by its own children in place, which keeps the order of blocks and the
  // line breaks between them.
  for (const group of Array.from(copy.querySelectorAll(".markdown-view__group"))) {
    group.replaceWith(...Array.from(group.childNodes));
  }
  return copy.innerHTML;
}

/** A view that renders what it is given and says what HTML it shows. */
function mount() {
  // The first call mounts and later calls rerender the same root, so the view keeps its parser
  // between calls. A second mount() gives a view with state of its own.
  let view: ReturnType<typeof render> | null = null;
  return (node: ReactElement) => {
    if (view) view.rerender(node);
    else view = render(node);
    return shownHtml(view.container);
  };
}

// Replies whose blocks depend on what follows them, or reach other blocks.
const REPLIES: [string, string][] = [
  [
    "headings, paragraphs and a thematic break",
    "# 标题\n正文一，**加粗**。\n\n## 小标题\n\n第二段\n跨行。\n\n***\n\n最后一段",
  ],
  ["a tight list made loose by a later item", "- 一\n- 二\n\n- 三\n\n之后"],
  [
    "list items with paragraphs after blank lines, and nested lists",
    "1. 第一\n\n   第一的续段\n2. 第二\n\n   - 内层\n\n     内层续段\n\n- 另一个列表\n\n结束",
  ],
  [
    "fenced code with blank lines, and one left open",
    "```js\nlet a;\n\n\nlet b;\n```\n\n后文\n\n~~~\n\n```\n~~~\n\n```\n还在代码里\n\n仍在",
  ],
  [
    "indented code across blank lines",
    "段落\n\n    代码 1\n\n    代码 2\n  \n      代码 3\n\n之后",
  ],
  [
    "references before their definitions, a definition in a quote, a repeated label",
    "见[经文][jn]与[Jn]，还有[q]和[未定义]。\n\n" +
      "更多：![图][img]\n\n" +
      "> [q]: https://q.example/路径 'Q 标题'\n\n" +
      '[jn]: https://example.org/jn "约翰"\n' +
      "[JN]: https://dup.example\n" +
      "[img]: <https://example.org/a b.png>\n" +
      "  (图\n  的标题)\n\n" +
      "再用一次 [jn]",
  ],
  [
    "a definition whose title goes on to the next line",
    "[t]\n\n[t]: https://t.example\n'第一行\n第二行'\n\n[t] 之后",
  ],
  [
    "definitions with escapes, character references and odd labels",
    "[甲\\]乙] [Ü  x] [&amp;] [e]\n\n" +
      '[甲\\]乙]: https://a.example/?q=1&amp;r=2 "说 \\"是\\" &copy;"\n\n' +
      "[ü x]: <https://b.example/x y> '# 不是\n标题'\n\n" +
      "[&amp;]: https://c.example/%20\\*\n" +
      "- [e]: https://list.example\n\n末",
  ],
  [
    "a label defined after another, each by a block of its own",
    "[甲] 与 [乙]\n\n[丙]: https://c.example\n\n中间 [丙]\n\n[乙]: https://b.example\n\n末 [甲]",
  ],
  ["block quotes split and joined by blank lines", "> 一\n>\n> 二\n\n> 三\n懒惰续行\n\n四"],
  [
    "tables, one ended by a paragraph and one by a blank line",
    "| 甲 | 乙 |\n|---|:-:|\n| 1 | 2 |\n之后\n\n| 列 |\n| --- |\n| 行 |\n\n尾",
  ],
  [
    "HTML blocks that blank lines do not end, shown as text",
    "<pre>\n\n里面\n\n</pre>\n\n<!--\n\n注释\n\n-->\n\n<div>\n块\n\n外 <b>粗</b>",
  ],
  ["setext headings and a paragraph ended by one", "标题\n===\n\n副标题\n---\n\n正文\n-\n\n末"],
  [
    "ordered lists that do and do not interrupt a paragraph",
    "段\n2. 不是列表\n\n段\n1. 是列表\n\n末",
  ],
  [
    "footnotes numbered across the text",
    "正文[^1]和[^n]。\n\n再引[^1]。\n\n[^1]: 注一。\n\n[^n]: 注二\n\n    续\n\n末",
  ],
  [
    "links, autolinks and unsafe addresses",
    "[坏](javascript:alert(1)) <https://a.example> www.example.org 与 https://b.example。\n\n![图](data:x)",
  ],
  [
    "task lists, strikethrough and hard breaks",
    "- [ ] 待办\n- [x] 完成\n\n~~旧~~ 新  \n下一行\\\n再下一行",
  ],
  ["blank lines at the start and the end", "\n\n  \n开头\n\n\n\n中间\n \n\n"],
  ["only definitions", "[a]: https://a.example\n\n[b]: https://b.example\n"],
  [
    "more finished blocks than a group holds, one of them using a label defined at the end",
    Array.from({ length: 40 }, (_, i) => (i === 2 ? "见[jn]。" : `第 ${i + 1} 段`)).join("\n\n") +
      "\n\n[jn]: https://example.org/jn",
  ],
];

/** Pieces of a few characters, as the backend streams them. */
function* growing(text: string): Generator<string> {
  // Yields prefixes, not the pieces themselves: the ends run 1, 4, 6, 11, 12, 20, 21 and so on,
  // and the last is cut to the full length. The uneven steps also stop inside markers, such as
  // halfway through a fence or a link.
  const sizes = [1, 3, 2, 5, 1, 8];
  for (let end = 0, i = 0; end < text.length; i++) {
    end = Math.min(text.length, end + sizes[i % sizes.length]!);
    yield text.slice(0, end);
  }
}

describe("MarkdownView", () => {
  it.each(REPLIES)("streamed piece by piece, shows what one parse shows: %s", (_name, reply) => {
    const streamed = mount();
    const whole = mount();
    // Every prefix is compared, not just the finished reply, since a block kept too early may show
    // wrongly only for a moment. The prefix is passed as the failure message to show where it went
    // wrong.
    for (const text of growing(reply)) {
      expect(streamed(<MarkdownView text={text} />), JSON.stringify(text)).toBe(
        whole(<WholeMarkdown text={text} />),
      );
    }
  });

  it("holds a long streamed text's finished blocks in groups", () => {
    // An empty text never takes over another view's parse, so the groups here are built from
    // nothing.
    const { container, rerender } = render(<MarkdownView text="" />);
    const blocks = Array.from({ length: 40 }, (_, i) => `第 ${i + 1} 段`);
    for (let n = 1; n <= blocks.length; n++) {
      rerender(<MarkdownView text={blocks.slice(0, n).join("\n\n")} />);
    }
    const groups = container.querySelectorAll(".markdown-view__group");
    const sizes = [...groups].map((group) => group.querySelectorAll("p").length);
    // Only full groups have a fixed size. The third holds what is left of the finished blocks,
    // while the open end stands outside any group; the count of 40 paragraphs below includes it.
    expect(sizes.slice(0, 2)).toEqual([16, 16]);
    expect(sizes.length).toBe(3);
    expect(container.querySelectorAll("p")).toHaveLength(40);
  });

  it("follows a text that is replaced rather than appended to", () => {
    const streamed = mount();
    const whole = mount();
    // No text here starts with the one before it, so each step makes the parser drop its kept
    // blocks and start over.
    for (const text of [
      "- 一\n\n- 二\n\n段",
      "- 一\n\n段",
      "[x]\n\n[x]: https://x.example\n\n新",
      "新",
    ]) {
      expect(streamed(<MarkdownView text={text} />)).toBe(whole(<WholeMarkdown text={text} />));
    }
  });

  it("shows a streamed text again in a new view, each view going on by itself", () => {
    // Picked by position: this is the reply with references before their definitions, so inserting
    // an entry ahead of it changes what is tested.
    const reply = REPLIES[5]![1];
    const streamed = mount();
    for (const text of growing(reply)) streamed(<MarkdownView text={text} />);
    const again = mount();
    const whole = mount();
    expect(again(<MarkdownView text={reply} />)).toBe(whole(<WholeMarkdown text={reply} />));
    // The new item uses [q], which is defined only inside the reply's block quote. It becomes a
    // link only if definitions from finished blocks still reach the open end.
    const longer = `${reply}\n\n- 又一项 [q]`;
    expect(streamed(<MarkdownView text={longer} />)).toBe(whole(<WholeMarkdown text={longer} />));
    // This text does not continue the reply, so the copied view must forget the old definition and
    // show [q] as plain text. The next step brings the definition back.
    expect(again(<MarkdownView text="[q]" />)).toBe(whole(<WholeMarkdown text="[q]" />));
    expect(again(<MarkdownView text={longer} />)).toBe(whole(<WholeMarkdown text={longer} />));
  });

  it("starts a new view from the streamed parse though views above rendered again meanwhile", () => {
    const reply = REPLIES[5]![1];
    const streamed = mount();
    const earlier = mount();
    earlier(<MarkdownView text="之前的回答" />);
    for (const text of growing(reply)) streamed(<MarkdownView text={text} />);
    // The discussion reloaded at the reply's end: the messages above render again.
    earlier(<MarkdownView text="之前的回答" />);
    // Spied on before the new view mounts, because copy() is called while its state is first set
    // up.
    const copy = vi.spyOn(GrowingMarkdown.prototype, "copy");
    const again = mount();
    expect(again(<MarkdownView text={reply} />)).toBe(streamed(<MarkdownView text={reply} />));
    // Equal HTML would also come from a fresh parse; the call count shows that the new view took
    // over the streamed one. The unchanged message above must not have replaced it as the last
    // changed view.
    expect(copy).toHaveBeenCalledOnce();
    copy.mockRestore();
  });

  it("keeps finished blocks as they are, and renews those that may use a new definition", () => {
    const view = new GrowingMarkdown();
    let text = "";
    // Only the first block has no bracket; the 29 after it all use the label r, which has no
    // definition yet.
    for (let i = 0; i < 30; i++)
      view.parts((text += i === 0 ? "无引用。\n\n" : `第${i}段，见[r]。\n\n`));
    const first = view.parts((text += "又"));
    const later = view.parts((text += "一段"));
    expect(later.length).toBeGreaterThanOrEqual(30);
    expect(later.map((part) => part.node).slice(0, -1)).toEqual(
      first.map((part) => part.node).slice(0, -1),
    );
    // The definition arrives last, yet it changes the source that each block using r is parsed
    // with, so those blocks get new elements. The first block uses no label and its source stays
    // the same.
    const defined = view.parts((text += "\n\n[r]: https://r.example\n"));
    // Compared by identity, since a kept element is what lets React skip the work. The tail is
    // left out because it is parsed again on every change.
    const kept = later.filter((part, i) => part.key !== "tail" && defined[i]!.node === part.node);
    // Only the block without a bracket keeps its element.
    expect(kept.map((part) => part.key)).toEqual(["b0"]);
  });

  it.each<[string, string, string[]]>([
    ["an inline image", "看![跟踪](http://127.0.0.1:9/track?q=secret)。", ["跟踪"]],
    ["an image without alt text", "![](https://x.example/p.png)", ["https://x.example/p.png"]],
    ["a referenced image", "![图][i]\n\n[i]: https://x.example/i.png", ["图"]],
    ["an image inside a link", "[![标](https://x.example/b.png)](https://x.example)", ["标"]],
    ["an image without a web address", "![坏](data:image/png;base64,AAAA)", []],
    [
      "raw HTML that would load",
      '<img src="https://x.example/h.png"> <iframe src="https://x.example"></iframe>\n\n' +
        '<video poster="https://x.example/v.png"></video><link rel="stylesheet" href="https://x.example/s.css">' +
        '<svg><image href="https://x.example/s.png"/></svg><p style="background:url(https://x.example/bg)">p</p>',
      [],
    ],
  ])(
    "loads nothing for %s: an image is its alt text, a link where it has a web address",
    (_n, text, linked) => {
      const { container } = render(<MarkdownView text={text} />);
      // Lists elements that fetch by themselves as well as attributes that can cause a fetch on
      // any element, such as src, poster or an inline style.
      const loaders = container.querySelectorAll(
        "img, picture, source, iframe, frame, video, audio, object, embed, link, script, style, image, [src], [srcset], [poster], [style]",
      );
      expect([...loaders].map((element) => element.outerHTML)).toEqual([]);
      // Keeps only links with no link inside them, so an image within a link counts once, by its
      // alt text.
      const links = [...container.querySelectorAll("a")].filter(
        (a) => a.querySelector("a") === null,
      );
      expect(links.map((a) => a.textContent).filter((t) => linked.includes(t ?? ""))).toEqual(
        linked,
      );
      // For the inline image the sentence must read on with the alt text in place, and the full
      // address, query included, may stand only in the link's href.
      if (text.includes("跟踪")) {
        expect(container.textContent).toBe("看跟踪。");
        expect(container.querySelector("a")?.getAttribute("href")).toBe(
          "http://127.0.0.1:9/track?q=secret",
        );
      }
    },
  );
});
