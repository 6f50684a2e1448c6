/*
 * Builds two fixed study notes for one user, handing the texts to buildDocument, which splits them
 * into chunks. Creation times count back from the given clock value, so the sermon notes are
 * always the newer of the two.
 */
import { buildDocument } from "./documentText.ts";
import type { DocumentRecord } from "./store.ts";

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Gives four chunks, one per heading, as each section stays below the chunk size. The blank lines
 * around headings matter, because the splitter works on paragraphs.
 */
const PSALM_23_NOTES = `# 诗篇 23 篇默想笔记

“耶和华是我的牧者，我必不致缺乏。”大卫用牧人与羊的关系描写神与人的关系。羊不能照顾自己，需要牧人引领、保护和供应。

# 青草地与可安歇的水边

“他使我躺卧在青草地上，领我在可安歇的水边。”安息不是偷懒，而是信靠。牧者知道羊什么时候需要停下来。

默想：这一周我是否给自己留出了安静亲近神的时间？

# 死荫的幽谷

“我虽然行过死荫的幽谷，也不怕遭害，因为你与我同在。”幽谷并没有被挪去，但同在的应许使人不再惧怕。杖和竿代表保护与引导。

# 应用

1. 每天早晨读一节诗篇，写下一句感恩。
2. 在焦虑的时候，把“你与我同在”作为祷告的开头。`;

const SERMON_ON_THE_MOUNT = `# 登山宝训学习提纲（马太福音 5–7 章）

八福描写天国子民的品格：虚心、哀恸、温柔、饥渴慕义、怜恤人、清心、使人和睦、为义受逼迫。

# 盐和光

“你们是世上的盐……你们是世上的光。”门徒的生命要在日常生活中显出影响力，不是为了得人的称赞，而是叫人将荣耀归给天上的父。

# 祷告与忧虑

主祷文教导我们先求神的国和神的义。“所以，不要为明天忧虑，因为明天自有明天的忧虑；一天的难处一天当就够了。”

# 小组讨论问题

- 八福中哪一项对你最有挑战？
- 本周可以用什么具体行动做“世上的光”？`;

/** The reader's sample library: two indexed study notes from the last few days. */
export function seedDocuments(userId: string, now: number): DocumentRecord[] {
  return [
    buildDocument({
      id: "doc_seed_psalm23",
      userId,
      title: "诗篇 23 篇默想笔记",
      contentText: PSALM_23_NOTES,
      sourceType: "text",
      createdAt: now - 3 * DAY_MS,
    }),
    buildDocument({
      id: "doc_seed_sermon",
      userId,
      title: "登山宝训学习提纲",
      contentText: SERMON_ON_THE_MOUNT,
      sourceType: "file",
      createdAt: now - DAY_MS,
    }),
  ];
}
