/** The 66 books in canonical order: Chinese name, English name, chapter count. */
export interface BookInfo {
  /**
   * Position in the canon counted from 1: Genesis is 1, John 43, Revelation 66.
   */
  readonly id: number;
  readonly zh: string;
  readonly en: string;
  readonly chapters: number;
}

/**
 * The order carries meaning: a row's position becomes the book's id and also pairs it with its row
 * in the verse-count table. Moving or inserting a row renumbers those after it. The chapter counts
 * must agree with that table too, or loading the Bible data throws.
 */
const rows: ReadonlyArray<readonly [string, string, number]> = [
  ["创世记", "Genesis", 50],
  ["出埃及记", "Exodus", 40],
  ["利未记", "Leviticus", 27],
  ["民数记", "Numbers", 36],
  ["申命记", "Deuteronomy", 34],
  ["约书亚记", "Joshua", 24],
  ["士师记", "Judges", 21],
  ["路得记", "Ruth", 4],
  ["撒母耳记上", "1 Samuel", 31],
  ["撒母耳记下", "2 Samuel", 24],
  ["列王纪上", "1 Kings", 22],
  ["列王纪下", "2 Kings", 25],
  ["历代志上", "1 Chronicles", 29],
  ["历代志下", "2 Chronicles", 36],
  ["以斯拉记", "Ezra", 10],
  ["尼希米记", "Nehemiah", 13],
  ["以斯帖记", "Esther", 10],
  ["约伯记", "Job", 42],
  ["诗篇", "Psalms", 150],
  ["箴言", "Proverbs", 31],
  ["传道书", "Ecclesiastes", 12],
  ["雅歌", "Song of Songs", 8],
  ["以赛亚书", "Isaiah", 66],
  ["耶利米书", "Jeremiah", 52],
  ["耶利米哀歌", "Lamentations", 5],
  ["以西结书", "Ezekiel", 48],
  ["但以理书", "Daniel", 12],
  ["何西阿书", "Hosea", 14],
  ["约珥书", "Joel", 3],
  ["阿摩司书", "Amos", 9],
  ["俄巴底亚书", "Obadiah", 1],
  ["约拿书", "Jonah", 4],
  ["弥迦书", "Micah", 7],
  ["那鸿书", "Nahum", 3],
  ["哈巴谷书", "Habakkuk", 3],
  ["西番雅书", "Zephaniah", 3],
  ["哈该书", "Haggai", 2],
  ["撒迦利亚书", "Zechariah", 14],
  ["玛拉基书", "Malachi", 4],
  ["马太福音", "Matthew", 28],
  ["马可福音", "Mark", 16],
  ["路加福音", "Luke", 24],
  ["约翰福音", "John", 21],
  ["使徒行传", "Acts", 28],
  ["罗马书", "Romans", 16],
  ["哥林多前书", "1 Corinthians", 16],
  ["哥林多后书", "2 Corinthians", 13],
  ["加拉太书", "Galatians", 6],
  ["以弗所书", "Ephesians", 6],
  ["腓立比书", "Philippians", 4],
  ["歌罗西书", "Colossians", 4],
  ["帖撒罗尼迦前书", "1 Thessalonians", 5],
  ["帖撒罗尼迦后书", "2 Thessalonians", 3],
  ["提摩太前书", "1 Timothy", 6],
  ["提摩太后书", "2 Timothy", 4],
  ["提多书", "Titus", 3],
  ["腓利门书", "Philemon", 1],
  ["希伯来书", "Hebrews", 13],
  ["雅各书", "James", 5],
  ["彼得前书", "1 Peter", 5],
  ["彼得后书", "2 Peter", 3],
  ["约翰一书", "1 John", 5],
  ["约翰二书", "2 John", 1],
  ["约翰三书", "3 John", 1],
  ["犹大书", "Jude", 1],
  ["启示录", "Revelation", 22],
];

/**
 * Ids start at 1 while the array starts at 0, so books[id - 1] is the way back.
 */
export const books: readonly BookInfo[] = rows.map(([zh, en, chapters], index) => ({
  id: index + 1,
  zh,
  en,
  chapters,
}));

/**
 * Returns undefined, without throwing, for NaN, fractions and ids out of range: 43 reads index 42,
 * while 0 reads index -1 and 67 reads index 66, where nothing is stored.
 */
export function bookById(id: number): BookInfo | undefined {
  return Number.isInteger(id) ? books[id - 1] : undefined;
}
