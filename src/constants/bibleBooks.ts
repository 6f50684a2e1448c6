/** One of the ten groups the pickers list, in canonical order. */
export class BibleBookCategory {
  /**
   * The first argument is the group's position in `values`, counted from 0; the two must stay in
   * step when a group is added or moved.
   */
  static readonly pentateuch = new BibleBookCategory(0, "pentateuch", "律法书");
  static readonly historical = new BibleBookCategory(1, "historical", "历史书");
  static readonly poetry = new BibleBookCategory(2, "poetry", "诗歌·智慧书");
  static readonly majorProphets = new BibleBookCategory(3, "majorProphets", "大先知书");
  static readonly minorProphets = new BibleBookCategory(4, "minorProphets", "小先知书");
  /**
   * From index 5 on the groups belong to the new testament; 0 to 4 are old. Each book also states
   * its testament in its own column, so a new group has to respect this boundary.
   */
  static readonly gospels = new BibleBookCategory(5, "gospels", "福音书");
  static readonly churchHistory = new BibleBookCategory(6, "churchHistory", "教会历史");
  static readonly paulineEpistles = new BibleBookCategory(7, "paulineEpistles", "保罗书信");
  static readonly generalEpistles = new BibleBookCategory(8, "generalEpistles", "通用书信");
  static readonly prophecy = new BibleBookCategory(9, "prophecy", "启示·预言书");

  /** Every group in index order. */
  static readonly values: readonly BibleBookCategory[] = [
    BibleBookCategory.pentateuch,
    BibleBookCategory.historical,
    BibleBookCategory.poetry,
    BibleBookCategory.majorProphets,
    BibleBookCategory.minorProphets,
    BibleBookCategory.gospels,
    BibleBookCategory.churchHistory,
    BibleBookCategory.paulineEpistles,
    BibleBookCategory.generalEpistles,
    BibleBookCategory.prophecy,
  ];

  /**
   * Private, so the static constants above are the only instances. That is what lets `byCategory`
   * compare groups with `===` instead of by index or name.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
    /** The Chinese label, the same in both languages. */
    readonly label: string,
  ) {}
}

/**
 * The lower-case literals are compared as they stand by `oldTestament` and `newTestament`, and
 * each book carries exactly one of them.
 */
export type Testament = "old" | "new";

/** Lower case without U+0020 blanks: the form queries are compared in. */
function folded(text: string): string {
  // Only the plain blank is removed; a tab inside the text stays. "Song of Songs" becomes
  // "songofsongs", and Chinese names pass through unchanged. Stored forms and queries must both go
  // through here, or they would stop matching.
  return text.toLowerCase().replaceAll(" ", "");
}

/** One book of the catalogue; every instance is one of the 66 constants. */
export class BibleBookData {
  /** The six name forms, folded once, since the picker matches on every keystroke. */
  private readonly _searchForms: readonly string[];

  /**
   * The parameter order is the column order of the table below. Several neighbours are plain
   * strings, so swapping two of them in a row still compiles and shows up only as wrong data.
   */
  constructor(
    readonly id: number,
    readonly name: string,
    readonly shortName: string,
    readonly pinyin: string,
    readonly pinyinInitials: string,
    readonly englishName: string,
    readonly englishAbbr: string,
    readonly chapters: number,
    readonly testament: Testament,
    readonly category: BibleBookCategory,
  ) {
    // The forms stay separate entries rather than one joined string, so a query cannot match
    // across the end of one form and the start of the next.
    this._searchForms = [name, shortName, englishName, englishAbbr, pinyin, pinyinInitials].map(
      folded,
    );
  }

  /** True when the query, blanks removed, is part of any name form; a blank query matches all. */
  matches(query: string): boolean {
    // `trim` takes any white space off the ends, then `folded` drops the blanks inside: " 1 Co r "
    // becomes "1cor", which is found in "1corinthians".
    const q = folded(query.trim());
    // Returns early for a query of white space alone, so an untouched search field shows the whole
    // catalogue.
    if (q === "") return true;
    // A form may contain the query anywhere, not just at its start: "john" is found in "1john"
    // too, so it yields the gospel and the three letters.
    return this._searchForms.some((form) => form.includes(q));
  }
}

/**
 * A short alias that keeps each table row on one line.
 */
const C = BibleBookCategory;

/**
 * Taking its parameters from the constructor's own types means a column added there makes every
 * row below fail to compile until it is filled in.
 */
function book(...fields: ConstructorParameters<typeof BibleBookData>): BibleBookData {
  return new BibleBookData(...fields);
}

// Literal data: the irregular pinyin, initials and short names are deliberate.
// Columns: id, name, shortName, pinyin, pinyinInitials, englishName, englishAbbr,
// chapters, testament, category.
// prettier-ignore
const ALL: readonly BibleBookData[] = Object.freeze([
  book(1, "创世记", "创", "chuangshiji", "csj", "Genesis", "Gen", 50, "old", C.pentateuch),
  book(2, "出埃及记", "出", "chuaijiji", "cajj", "Exodus", "Exod", 40, "old", C.pentateuch),
  book(3, "利未记", "利", "liweiji", "lwj", "Leviticus", "Lev", 27, "old", C.pentateuch),
  book(4, "民数记", "民", "minshuji", "msj", "Numbers", "Num", 36, "old", C.pentateuch),
  book(5, "申命记", "申", "shenmingji", "smj", "Deuteronomy", "Deut", 34, "old", C.pentateuch),
  book(6, "约书亚记", "书", "yueshuwaji", "yswj", "Joshua", "Josh", 24, "old", C.historical),
  book(7, "士师记", "士", "shishiji", "ssj", "Judges", "Judg", 21, "old", C.historical),
  book(8, "路得记", "得", "ludeji", "ldj", "Ruth", "Ruth", 4, "old", C.historical),
  book(9, "撒母耳记上", "撒上", "samuerjishang", "smrjs", "1 Samuel", "1Sam", 31, "old", C.historical),
  book(10, "撒母耳记下", "撒下", "samuerjixia", "smrjx", "2 Samuel", "2Sam", 24, "old", C.historical),
  book(11, "列王纪上", "王上", "liewangjishang", "lwjs", "1 Kings", "1Kgs", 22, "old", C.historical),
  book(12, "列王纪下", "王下", "liewangjixia", "lwjx", "2 Kings", "2Kgs", 25, "old", C.historical),
  book(13, "历代志上", "代上", "lidaizhishang", "ldzs", "1 Chronicles", "1Chr", 29, "old", C.historical),
  book(14, "历代志下", "代下", "lidaizhixia", "ldzx", "2 Chronicles", "2Chr", 36, "old", C.historical),
  book(15, "以斯拉记", "拉", "yisilaji", "yslj", "Ezra", "Ezra", 10, "old", C.historical),
  book(16, "尼希米记", "尼", "niximiji", "nxmj", "Nehemiah", "Neh", 13, "old", C.historical),
  book(17, "以斯帖记", "帖", "yisitieji", "ystj", "Esther", "Esth", 10, "old", C.historical),
  book(18, "约伯记", "伯", "yueboji", "ybj", "Job", "Job", 42, "old", C.poetry),
  book(19, "诗篇", "诗", "shipian", "sp", "Psalms", "Ps", 150, "old", C.poetry),
  book(20, "箴言", "箴", "zhenyan", "zy", "Proverbs", "Prov", 31, "old", C.poetry),
  book(21, "传道书", "传", "chuandaoshu", "cds", "Ecclesiastes", "Eccl", 12, "old", C.poetry),
  book(22, "雅歌", "歌", "yage", "yg", "Song of Songs", "Song", 8, "old", C.poetry),
  book(23, "以赛亚书", "赛", "yisaiyashu", "ysys", "Isaiah", "Isa", 66, "old", C.majorProphets),
  book(24, "耶利米书", "耶", "yelimishu", "ylms", "Jeremiah", "Jer", 52, "old", C.majorProphets),
  book(25, "耶利米哀歌", "哀", "yelimiaige", "ylmag", "Lamentations", "Lam", 5, "old", C.majorProphets),
  book(26, "以西结书", "结", "yixijieshu", "yxjs", "Ezekiel", "Ezek", 48, "old", C.majorProphets),
  book(27, "但以理书", "但", "danyilishu", "dyls", "Daniel", "Dan", 12, "old", C.majorProphets),
  book(28, "何西阿书", "何", "hexiashu", "hxas", "Hosea", "Hos", 14, "old", C.minorProphets),
  book(29, "约珥书", "珥", "yueershu", "yres", "Joel", "Joel", 3, "old", C.minorProphets),
  book(30, "阿摩司书", "摩", "amosishu", "amss", "Amos", "Amos", 9, "old", C.minorProphets),
  book(31, "俄巴底亚书", "俄", "ebadiyashu", "ebdys", "Obadiah", "Obad", 1, "old", C.minorProphets),
  book(32, "约拿书", "拿", "yuenashu", "yns", "Jonah", "Jonah", 4, "old", C.minorProphets),
  book(33, "弥迦书", "弥", "mijashu", "mjs", "Micah", "Mic", 7, "old", C.minorProphets),
  book(34, "那鸿书", "鸿", "nahongshu", "nhs", "Nahum", "Nah", 3, "old", C.minorProphets),
  book(35, "哈巴谷书", "哈", "habagushu", "hbgs", "Habakkuk", "Hab", 3, "old", C.minorProphets),
  book(36, "西番雅书", "番", "xifanyashu", "xfys", "Zephaniah", "Zeph", 3, "old", C.minorProphets),
  book(37, "哈该书", "该", "hagaishu", "hgs", "Haggai", "Hag", 2, "old", C.minorProphets),
  book(38, "撒迦利亚书", "亚", "sajialiyashu", "sjlys", "Zechariah", "Zech", 14, "old", C.minorProphets),
  book(39, "玛拉基书", "玛", "malajishu", "mljs", "Malachi", "Mal", 4, "old", C.minorProphets),
  book(40, "马太福音", "太", "mataifuyin", "mtfy", "Matthew", "Matt", 28, "new", C.gospels),
  book(41, "马可福音", "可", "makefuyin", "mkfy", "Mark", "Mark", 16, "new", C.gospels),
  book(42, "路加福音", "路", "lujiafuyin", "ljfy", "Luke", "Luke", 24, "new", C.gospels),
  book(43, "约翰福音", "约", "yuehanfuyin", "yhfy", "John", "John", 21, "new", C.gospels),
  book(44, "使徒行传", "徒", "shituxingzhuan", "stxz", "Acts", "Acts", 28, "new", C.churchHistory),
  book(45, "罗马书", "罗", "luomashu", "lms", "Romans", "Rom", 16, "new", C.paulineEpistles),
  book(46, "哥林多前书", "林前", "gelinduoqianshu", "gldqs", "1 Corinthians", "1Cor", 16, "new", C.paulineEpistles),
  book(47, "哥林多后书", "林后", "gelinduohoushu", "gldhs", "2 Corinthians", "2Cor", 13, "new", C.paulineEpistles),
  book(48, "加拉太书", "加", "jialataishu", "jlts", "Galatians", "Gal", 6, "new", C.paulineEpistles),
  book(49, "以弗所书", "弗", "yifusuoshu", "yfss", "Ephesians", "Eph", 6, "new", C.paulineEpistles),
  book(50, "腓立比书", "腓", "feilibishu", "flbs", "Philippians", "Phil", 4, "new", C.paulineEpistles),
  book(51, "歌罗西书", "西", "geluoxishu", "glxs", "Colossians", "Col", 4, "new", C.paulineEpistles),
  book(52, "帖撒罗尼迦前书", "帖前", "tiesanluonijiaqianshu", "tslnjqs", "1 Thessalonians", "1Thess", 5, "new", C.paulineEpistles),
  book(53, "帖撒罗尼迦后书", "帖后", "tiesanluonijiahoushu", "tslnjhs", "2 Thessalonians", "2Thess", 3, "new", C.paulineEpistles),
  book(54, "提摩太前书", "提前", "timotaiqianshu", "tmtqs", "1 Timothy", "1Tim", 6, "new", C.paulineEpistles),
  book(55, "提摩太后书", "提后", "timotaihoushu", "tmths", "2 Timothy", "2Tim", 4, "new", C.paulineEpistles),
  book(56, "提多书", "多", "tiduoshu", "tds", "Titus", "Titus", 3, "new", C.paulineEpistles),
  book(57, "腓利门书", "门", "feilimenshu", "flms", "Philemon", "Phlm", 1, "new", C.paulineEpistles),
  book(58, "希伯来书", "来", "xibolaishu", "xbls", "Hebrews", "Heb", 13, "new", C.generalEpistles),
  book(59, "雅各书", "雅", "yageshu", "ygs", "James", "Jas", 5, "new", C.generalEpistles),
  book(60, "彼得前书", "彼前", "bideqianshu", "bdqs", "1 Peter", "1Pet", 5, "new", C.generalEpistles),
  book(61, "彼得后书", "彼后", "bidehoushu", "bdhs", "2 Peter", "2Pet", 3, "new", C.generalEpistles),
  book(62, "约翰一书", "约一", "yuehanyishu", "yhys", "1 John", "1John", 5, "new", C.generalEpistles),
  book(63, "约翰二书", "约二", "yuehanershu", "yhes", "2 John", "2John", 1, "new", C.generalEpistles),
  book(64, "约翰三书", "约三", "yuehansanshu", "yhss", "3 John", "3John", 1, "new", C.generalEpistles),
  book(65, "犹大书", "犹", "youdashu", "yds", "Jude", "Jude", 1, "new", C.generalEpistles),
  book(66, "启示录", "启", "qishilu", "qsl", "Revelation", "Rev", 22, "new", C.prophecy),
]);

/**
 * Every lower-cased name form to its book; a form two books share goes to the
 * earlier one. The notes grid looks books up for every note on each keystroke.
 */
const BY_NAME: ReadonlyMap<string, BibleBookData> = (() => {
  // Built once when the module loads, with up to four keys per book, so `byName` needs no scan.
  const map = new Map<string, BibleBookData>();
  for (const b of ALL) {
    // The two pinyin forms are left out on purpose of exact lookup: `byName("csj")` gives null,
    // while `search("csj")` finds Genesis.
    for (const form of [b.name, b.shortName, b.englishName, b.englishAbbr]) {
      // Lower case only, with inner blanks kept, unlike `folded`. "1 samuel" and "1sam" are
      // therefore keys, but "1samuel" is not.
      const key = form.toLowerCase();
      // The first entry wins, and `ALL` runs in canonical order, so a shared form goes to the
      // earlier book. It also skips repeats within one book, such as Ruth, whose English name and
      // abbreviation are the same.
      if (!map.has(key)) map.set(key, b);
    }
  }
  // The map itself can still be changed at run time; its read-only type is what keeps other code
  // in this module from adding keys.
  return map;
})();

/** The 66 books in canonical order, with static lookups. */
export class BibleBooks {
  /**
   * Never instantiated: all members are static and read the one shared table.
   */
  private constructor() {}

  /** Position `id - 1` holds the book with that id. */
  static readonly all: readonly BibleBookData[] = ALL;

  static byId(id: number): BibleBookData | null {
    // Compares ids rather than indexing with `id - 1`, so 0, -1, 67 or a fraction simply finds no
    // book, and `undefined` is turned into null.
    return ALL.find((b) => b.id === id) ?? null;
  }

  /** Exact match, ignoring case and surrounding white space, on the Chinese and English names. */
  static byName(name: string): BibleBookData | null {
    // The query gets the same lower-casing as the keys, plus the trim: "  GEN  " becomes "gen" and
    // finds Genesis. An unknown name gives null.
    return BY_NAME.get(name.trim().toLowerCase()) ?? null;
  }

  static byCategory(category: BibleBookCategory): BibleBookData[] {
    // Matches by identity and keeps table order, so the historical group gives ids 6 to 17. The
    // array is new on each call, but the books in it are the shared ones.
    return ALL.filter((b) => b.category === category);
  }

  static get oldTestament(): BibleBookData[] {
    // Filters again on each read and returns a new array of 39 books; keep the result in a
    // variable where a stable reference matters.
    return ALL.filter((b) => b.testament === "old");
  }

  static get newTestament(): BibleBookData[] {
    // The counterpart for ids 40 to 66, 27 books, also built anew on each read.
    return ALL.filter((b) => b.testament === "new");
  }

  static search(query: string): BibleBookData[] {
    // Filters without ranking, so hits stay in canonical order: "smrj" gives 1 Samuel, then 2
    // Samuel. No hit gives an empty array, never null.
    return ALL.filter((b) => b.matches(query));
  }
}
