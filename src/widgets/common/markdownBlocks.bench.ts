import Markdown from "react-markdown";
import remarkGfm from "remark-gfm";
import { bench, describe } from "vitest";
import { GrowingMarkdown } from "./MarkdownView";

/** A long reply shaped as the AI writes them: headed sections of paragraphs, lists and quotes. */
function longReply(length: number): string {
  let text = "";
  for (let section = 1; text.length < length; section++) {
    text +=
      `## 第${section}部分：经文的背景\n\n` +
      `这一段说明**上下文**与*用词*，并引用 \`约 3:16\`。神爱世人，甚至将他的独生子赐给他们，` +
      `叫一切信他的，不致灭亡，反得永生。读的时候留意前后文的脉络。\n\n` +
      `- 第一点：留意这节经文的上下文。\n- 第二点：比较不同译本的用词。\n` +
      `- 第三点：想一想它与你今天的生活有什么关系。\n\n` +
      (section % 3 === 0 ? `> 引用的话，第${section}次。\n> 第二行。\n\n` : "") +
      (section % 5 === 0 ? "```\n原文 对照\n\n第二行\n```\n\n" : "") +
      `小结：第${section}部分到此为止。\n\n`;
  }
  return text.slice(0, length);
}

const REPLY = longReply(32_000);
/** Five characters a delta, as the backend sends them. */
const DELTA = 5;
const TENTH = REPLY.length / 10;

/** Gives `view` the reply up to `end`, as a stream of deltas would. */
function feed(view: GrowingMarkdown, from: number, end: number): void {
  for (let at = from + DELTA; at < end + DELTA; at += DELTA) {
    view.parts(REPLY.slice(0, Math.min(at, end)));
  }
}

// Views already fed 90 % of the reply, made before the clock starts.
let prepared: GrowingMarkdown[] = [];
const prepare = () => {
  prepared = Array.from({ length: 8 }, () => {
    const view = new GrowingMarkdown();
    for (let at = 2_000; at < REPLY.length - TENTH; at += 2_000) view.parts(REPLY.slice(0, at));
    view.parts(REPLY.slice(0, REPLY.length - TENTH));
    return view;
  });
};
const counted = { time: 0, iterations: 6, warmupTime: 0, warmupIterations: 1 };

// Per delta, the end of a long streamed reply should cost what its start did.
describe(`a ${REPLY.length}-character reply in ${DELTA}-character deltas, 640 deltas per run`, () => {
  bench("the first 10 %", () => feed(new GrowingMarkdown(), 0, TENTH), counted);
  bench(
    "the last 10 %",
    () => {
      const view = prepared.pop();
      if (!view) throw new Error("no prepared view left");
      feed(view, REPLY.length - TENTH, REPLY.length);
    },
    { ...counted, setup: prepare },
  );
  // What every delta cost when each one parsed the whole reply.
  bench(
    "one parse of the whole reply at 90 %, per delta before",
    () =>
      void Markdown({ children: REPLY.slice(0, REPLY.length - TENTH), remarkPlugins: [remarkGfm] }),
    { time: 0, iterations: 10, warmupTime: 0, warmupIterations: 1 },
  );
});
