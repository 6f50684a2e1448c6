/**
 * Fixed-template "AI" answers. No model is called: every text says it is a development sample,
 * built only from the verse and question it was given.
 */

export interface VerseInput {
  readonly bookName: string;
  readonly chapter: number;
  readonly verse: number;
  readonly verseText: string;
}

/**
 * Choosing "high" adds a second entry to difficult_explanations in sampleStudy and a short label
 * after the quoted question in sampleTurn; the rest of both answers stays the same.
 */
export type ThinkingLevel = "low" | "high";

export interface StudySource {
  title: string;
  reference: string | null;
  snippet: string | null;
  source_type: string;
}

export interface TurnResult {
  reply: string;
  uncertainties: string[];
  counter_considerations: string[];
  followup_questions: string[];
  suggested_followups: string[];
  referral: string | null;
  sources: StudySource[];
}

export interface CounselAnswer {
  citations: Array<{ title: string; snippet: string; owner_scope: string; score: number }>;
  referral: string | null;
  reply: string;
}

const SAMPLE = "（开发示例）";

/**
 * Entries with Latin letters must be written in lower case, because referralFor lowers the text
 * before searching but compares these words as they stand.
 */
const CRISIS_WORDS = [
  "自杀",
  "轻生",
  "不想活",
  "想死",
  "伤害自己",
  "suicide",
  "kill myself",
  "self-harm",
];

const REFERRAL =
  "如果你正处在危险中，或有伤害自己的念头，请立即联系当地的紧急求助电话，或告诉身边可以信任的人。你不必独自面对。";

/**
 * Matches by substring, so a word counts even inside a longer sentence or word. Empty text
 * contains none of them and gives null.
 */
export function referralFor(text: string): string | null {
  const lower = text.toLowerCase();
  return CRISIS_WORDS.some((word) => lower.includes(word)) ? REFERRAL : null;
}

export function verseReference(input: VerseInput): string {
  return `${input.bookName} ${input.chapter}:${input.verse}`;
}

/**
 * Counts code points instead of UTF-16 units, so a cut cannot split a surrogate pair. The ellipsis
 * comes on top of max: 61 characters with max 60 give 60 characters plus "…".
 */
function shorten(text: string, max: number): string {
  const chars = Array.from(text.trim());
  return chars.length <= max ? chars.join("") : `${chars.slice(0, max).join("")}…`;
}

/** A word of the verse to explain: its longest run of Chinese characters, or its longest word. */
function keyTermOf(text: string): string | null {
  // English words of four or more letters are tried only when the verse has no run of two or more
  // Chinese characters. match gives null without a hit, hence the empty list at the end.
  const runs = text.match(/[\u4e00-\u9fff]{2,}/g) ?? text.match(/[A-Za-z]{4,}/g) ?? [];
  let best: string | null = null;
  // The strict comparison keeps the earliest of several runs of equal length.
  for (const run of runs) if (best === null || run.length > best.length) best = run;
  // Keeps at most four characters and drops the ellipsis, as the term is shown as a word. From
  // "起初，神创造天地" the runs are "起初" and "神创造天地"; the second is longer and becomes "神创造天".
  return best === null ? null : shorten(best, 4).replace("…", "");
}

function sampleSource(input: VerseInput): StudySource {
  return {
    title: "开发示例来源",
    reference: verseReference(input),
    snippet: input.verseText === "" ? null : shorten(input.verseText, 60),
    source_type: "placeholder",
  };
}

export function sampleStudy(input: VerseInput, level: ThinkingLevel) {
  const ref = verseReference(input);
  // This is null when the verse has no run long enough, for example when its text is empty; the
  // key term below then falls back to the book name.
  const term = keyTermOf(input.verseText);
  const difficult = [`${SAMPLE}这里会解释 ${ref} 中不易理解的地方；本段为固定模板文字。`];
  if (level === "high") {
    difficult.push(`${SAMPLE}深入思考模式的补充说明：可对照上下文与其他译本一起阅读。`);
  }
  return {
    observation: [
      `${SAMPLE}${ref}：「${shorten(input.verseText, 80)}」`,
      `${SAMPLE}先留意这节经文里的人物、动作和重复出现的词语。`,
    ],
    context: `${SAMPLE}这是开发服务器按模板生成的示例研读，不是真实的 AI 分析。${ref} 出自${input.bookName}第 ${input.chapter} 章，请结合整章阅读。`,
    key_terms: [
      {
        term: term ?? input.bookName,
        explanation: `**${SAMPLE}** 这里会解释“${term ?? input.bookName}”的含义和用法。`,
      },
    ],
    difficult_explanations: difficult,
    reflection_questions: [
      `${SAMPLE}这节经文让你对神有什么新的认识？`,
      `${SAMPLE}今天你可以怎样回应这节经文？`,
    ],
    application_boundaries: [`${SAMPLE}示例内容不构成任何释经结论，请勿据此作重要决定。`],
    continue_study: [`${SAMPLE}通读${input.bookName}第 ${input.chapter} 章`],
    sources: [sampleSource(input)],
    pastoral_note: `${SAMPLE}这段文字只用于开发和测试界面。`,
  };
}

/**
 * A long reply of exactly `length` characters, shaped as AI replies are:
 * headed sections of paragraphs, lists, quotes and now and then a code block.
 */
export function longReply(length: number): string {
  // Whole sections are appended until the text is long enough, and the slice at the end trims the
  // overshoot. The cut may therefore fall inside a sentence, a list or an open code block. A
  // length of 0 skips the loop and gives an empty string.
  let text = "";
  for (let section = 1; text.length < length; section++) {
    text +=
      `## ${SAMPLE}第${section}部分\n\n` +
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

/**
 * The referral check reads the whole question, not the shortened quote in the reply, so a crisis
 * word after the sixtieth character still counts. The verse text is not checked.
 */
export function sampleTurn(input: VerseInput, question: string, level: ThinkingLevel): TurnResult {
  const ref = verseReference(input);
  const depth = level === "high" ? "（深入思考模式）" : "";
  return {
    reply:
      `**${SAMPLE}** 你问的是：“${shorten(question, 60)}”${depth}\n\n` +
      `关于 ${ref}「${shorten(input.verseText, 40)}」，这是开发服务器按固定模板生成的回答，` +
      `不是真实 AI 的理解。\n\n` +
      `- 第一点：留意这节经文的上下文。\n` +
      `- 第二点：比较不同译本的用词。\n` +
      `- 第三点：想一想它与你今天的生活有什么关系。`,
    uncertainties: [`${SAMPLE}这节经文的部分细节，学者们有不同的理解。`],
    counter_considerations: [`${SAMPLE}也可以从整卷书的主题来看这节经文。`],
    followup_questions: ["这节经文的上下文讲了什么？", "这节经文和我今天的生活有什么关系？"],
    suggested_followups: ["比较其他译本", "查看整章"],
    referral: referralFor(question),
    sources: [sampleSource(input)],
  };
}

/**
 * The citations and their scores are the same for every query; the query affects just the quoted
 * line of the reply and the referral.
 */
export function sampleCounsel(query: string): CounselAnswer {
  return {
    citations: [
      {
        title: "诗篇 23:1",
        snippet: "耶和华是我的牧者，我必不致缺乏。",
        owner_scope: "system",
        score: 0.9,
      },
      {
        title: "哥林多前书 13:4",
        snippet: "爱是恒久忍耐，又有恩慈；爱是不嫉妒；爱是不自夸，不张狂，",
        owner_scope: "system",
        score: 0.8,
      },
    ],
    referral: referralFor(query),
    reply:
      `**${SAMPLE}** 谢谢你愿意说出这个问题：“${shorten(query, 60)}”\n\n` +
      `这是开发服务器按固定模板生成的回答，不是真实 AI 的建议。\n\n` +
      `1. 可以先读一读诗篇 23 篇。\n` +
      `2. 把你的感受带到祷告中。\n` +
      `3. 与信任的弟兄姊妹或牧者谈一谈。`,
  };
}

/** Cuts a reply into pieces of a few words (about six characters of Chinese) for streaming. */
export function chunkText(text: string): string[] {
  // A token is one Chinese or full-width character, a run of other characters with the spaces
  // after it, or spaces alone. Together these cover every character, so joining the chunks gives
  // back the exact text.
  const tokens = text.match(
    /[\u2e80-\u9fff\uff00-\uffef]|[^\s\u2e80-\u9fff\uff00-\uffef]+\s*|\s+/gu,
  );
  if (tokens === null) return text === "" ? [] : [text];
  const chunks: string[] = [];
  let current = "";
  let weight = 0;
  for (const token of tokens) {
    current += token;
    // A Chinese character weighs half a word, so six of them or three spaced words fill a chunk.
    // "神爱世人，甚至" becomes "神爱世人，甚" and "至", the comma counting as a character.
    weight += /^[\u2e80-\u9fff\uff00-\uffef]$/u.test(token) ? 0.5 : 1;
    if (weight >= 3) {
      chunks.push(current);
      current = "";
      weight = 0;
    }
  }
  // The tail that never reached the weight of 3 must still be sent, or the end of the reply would
  // be lost.
  if (current !== "") chunks.push(current);
  return chunks;
}
