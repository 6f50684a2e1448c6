/*
 * Builds the sample tasks of a reading plan from its settings and start moment. The settings give
 * the reading dates and the number of tasks per day; their product decides how many readings are
 * drawn from a fixed track or from the New Testament split. planTasks then pairs readings with
 * dates by index. The fixed tracks are built once, when the module loads, from the book list.
 */
import { books, type BookInfo } from "./books.ts";

/** The days of the week as plans name them, by `Date.getDay()`. */
export const WEEKDAYS = ["sun", "mon", "tue", "wed", "thu", "fri", "sat"] as const;
export const DIFFICULTIES = ["beginner", "steady", "deeper"] as const;

export interface PlanSettings {
  readonly title: string;
  readonly goal: string;
  readonly totalDays: number;
  readonly dailyMinutes: number;
  readonly difficulty: string;
  readonly recoveryPreference: string;
  readonly restDays: readonly string[];
}

/**
 * Only status, completedAt and reflection can change after creation; the schedule and the reading
 * are fixed.
 */
export interface PlanTaskRecord {
  readonly id: string;
  readonly dayIndex: number;
  /** A local calendar date, "yyyy-mm-dd". */
  readonly scheduledDate: string;
  readonly title: string;
  readonly passage: string;
  readonly summary: string;
  readonly estimatedMinutes: number;
  status: "pending" | "completed";
  completedAt: number | null;
  reflection: string | null;
}

export interface PlanRecord extends PlanSettings {
  readonly id: string;
  readonly userId: string;
  /** A local calendar date, "yyyy-mm-dd". */
  readonly startDate: string;
  status: "active" | "archived";
  readonly createdAt: number;
  readonly tasks: PlanTaskRecord[];
}

/** A task before it is stored: no id yet. */
export type PlanTaskDraft = Omit<PlanTaskRecord, "id">;

interface Reading {
  readonly title: string;
  readonly passage: string;
  readonly summary: string;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** The server's local calendar date of a moment; the app reads a bare date as its own local day. */
export function localDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The local dates of the reading days, skipping rest days, counted on calendar fields. */
function readingDates(startMs: number, days: number, restDays: readonly string[]): string[] {
  const start = new Date(startMs);
  const dates: string[] = [];
  for (let offset = 0; dates.length < days; offset++) {
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + offset);
    if (!restDays.includes(WEEKDAYS[day.getDay()] as string)) dates.push(localDate(day.getTime()));
  }
  return dates;
}

/**
 * Must stay above the tracks: they call summaryOf while the module loads, and it reads this table.
 * Keys are the Chinese book name, a space and the chapter.
 */
const SUMMARIES: Readonly<Record<string, string>> = {
  "创世记 1": "起初神创造天地，一切美好都从祂而来",
  "诗篇 1": "有福的人昼夜思想神的律法",
  "诗篇 8": "仰望诸天，惊叹神赐人的尊荣",
  "诗篇 23": "耶和华是我的牧者，我必不致缺乏",
  "诗篇 51": "在神面前真实地认罪与悔改",
  "诗篇 139": "神鉴察我、认识我，无处能躲避祂的同在",
  "马太福音 5": "登山宝训：天国子民的样式",
  "约翰福音 1": "太初有道，道成了肉身住在我们中间",
  "约翰福音 3": "神爱世人，叫一切信祂的人得永生",
  "罗马书 5": "因信称义，我们与神相和",
  "罗马书 8": "在基督里不被定罪，圣灵帮助我们的软弱",
  "哥林多前书 13": "爱是恒久忍耐，又有恩慈",
};

function summaryOf(book: BookInfo, chapter: number): string {
  const special = SUMMARIES[`${book.zh} ${chapter}`];
  if (special) return special;
  // The order of the tests matters: 19 also falls in the range 18 to 22, and 66 is also above 44,
  // so the single books come first.
  if (book.id === 19) return "默想诗篇，向神倾心吐意";
  if (book.id >= 18 && book.id <= 22) return "从智慧书中学习敬畏神";
  if (book.id >= 40 && book.id <= 43) return "跟随福音书的记述认识耶稣";
  if (book.id === 44) return "看见福音从耶路撒冷传到地极";
  if (book.id === 66) return "仰望神国度最终的得胜";
  if (book.id > 44) return "领会使徒书信中的真理与生活";
  return "在神的话语中认识祂的作为";
}

function byName(name: string): BookInfo {
  const book = books.find((b) => b.zh === name);
  // As the tracks are built at load time, a misspelt name there fails on import, not when a plan
  // is made.
  if (!book) throw new Error(`unknown book ${name}`);
  return book;
}

function chapterReading(name: string, chapter: number): Reading {
  const book = byName(name);
  return { title: book.zh, passage: `${book.zh} ${chapter}`, summary: summaryOf(book, chapter) };
}

const PRIMER: readonly Reading[] = [
  chapterReading("约翰福音", 3),
  chapterReading("创世记", 1),
  chapterReading("诗篇", 23),
  chapterReading("马太福音", 5),
  chapterReading("罗马书", 5),
  chapterReading("罗马书", 8),
  chapterReading("哥林多前书", 13),
];

/**
 * Holds 21 psalms, one for each chapter of John in the gentle track. A longer list would ask for a
 * John 22, and nothing here checks chapter numbers.
 */
const CHOSEN_PSALMS = [
  1, 8, 23, 19, 27, 32, 34, 40, 46, 51, 62, 84, 91, 103, 121, 139, 145, 150, 16, 42, 63,
];

/** A gospel chapter beside a psalm, day after day. */
const GENTLE: readonly Reading[] = CHOSEN_PSALMS.flatMap((psalm, index) => [
  chapterReading("约翰福音", index + 1),
  chapterReading("诗篇", psalm),
]);

/**
 * Pairs the 31 chapters of Proverbs with psalms. After 21 psalms the list starts over with 1
 * added, so index 21 gives Psalm 2 and index 30 gives Psalm 52. The divisor 21 has to match the
 * length of the psalm list.
 */
const WISDOM: readonly Reading[] = Array.from({ length: 31 }, (_, index) => [
  chapterReading("诗篇", CHOSEN_PSALMS[index % CHOSEN_PSALMS.length]! + Math.floor(index / 21)),
  chapterReading("箴言", index + 1),
]).flat();

/** The New Testament in `count` readings of consecutive chapters. */
function newTestament(count: number): Reading[] {
  const chapters = books
    .filter((book) => book.id >= 40)
    .flatMap((book) => Array.from({ length: book.chapters }, (_, i) => ({ book, chapter: i + 1 })));
  const readings: Reading[] = [];
  // Spreads the chapters evenly by rounding down both edges. With 260 chapters and 90 readings,
  // the first covers indexes 0 to 1 (Matthew 1-2) and the second 2 to 4 (Matthew 3-5). Each range
  // ends just before the next begins; Math.max keeps at least one chapter when count exceeds the
  // chapters.
  for (let i = 0; i < count; i++) {
    const from = Math.floor((i * chapters.length) / count);
    const to = Math.max(from, Math.floor(((i + 1) * chapters.length) / count) - 1);
    const first = chapters[from]!;
    const last = chapters[to]!;
    const passage =
      first.book.id !== last.book.id
        ? `${first.book.zh} ${first.chapter} – ${last.book.zh} ${last.chapter}`
        : first.chapter === last.chapter
          ? `${first.book.zh} ${first.chapter}`
          : `${first.book.zh} ${first.chapter}-${last.chapter}`;
    readings.push({
      title: first.book.zh,
      passage,
      summary: summaryOf(first.book, first.chapter),
    });
  }
  return readings;
}

function readingsFor(totalDays: number, count: number): Reading[] {
  if (totalDays === 90) return newTestament(count);
  const track = totalDays === 7 ? PRIMER : totalDays === 30 ? WISDOM : GENTLE;
  // A track shorter than the plan repeats: seven days at two readings go through the seven primer
  // readings twice.
  return Array.from({ length: count }, (_, i) => track[i % track.length]!);
}

/** One reading a day, two from 20 minutes on. */
export function tasksPerDay(dailyMinutes: number): number {
  return dailyMinutes >= 20 ? 2 : 1;
}

/** Every task of a plan that starts on the local day of `startMs`. */
export function planTasks(settings: PlanSettings, startMs: number): PlanTaskDraft[] {
  const perDay = tasksPerDay(settings.dailyMinutes);
  const dates = readingDates(startMs, settings.totalDays, settings.restDays);
  const readings = readingsFor(settings.totalDays, dates.length * perDay);
  // Splits the daily time over the day's tasks, with 5 minutes as the least: 25 minutes in two
  // tasks gives 12.5, rounded to 13 each.
  const minutes = Math.max(5, Math.round(settings.dailyMinutes / perDay));
  // With two tasks a day, indexes 0 and 1 fall on day 1 and indexes 2 and 3 on day 2. dayIndex
  // counts reading days, so rest days leave no gap in it. The spread copies each reading, so
  // repeated ones do not share a task object.
  return readings.map((reading, index) => ({
    dayIndex: Math.floor(index / perDay) + 1,
    scheduledDate: dates[Math.floor(index / perDay)]!,
    ...reading,
    estimatedMinutes: minutes,
    status: "pending",
    completedAt: null,
    reflection: null,
  }));
}
