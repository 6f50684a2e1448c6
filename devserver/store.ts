/*
 * Defines the records the devserver works with and holds them all in memory, in one DevState
 * object owned by DevStore. The constructor hashes the passwords once and then builds the state
 * from the options and fixed samples; a reset builds it again and swaps the whole object. Code
 * that uses the store should therefore reach data through its state property each time, since a
 * kept reference to an old map no longer sees changes after a reset. Accounts and AI providers are
 * dated from a fixed day, while notes, the plan and the conversation are placed relative to the
 * configured clock.
 */
import { randomBytes } from "node:crypto";
import { sampleTurn } from "./aiSamples.ts";
import type { DevserverOptions } from "./config.ts";
import { seedDocuments } from "./documentSamples.ts";
import { hashPasswordSync, type PasswordHash } from "./password.ts";
import { localDate, planTasks, type PlanRecord } from "./readingPlanSamples.ts";

export type Role = "user" | "admin";

/**
 * The email must be stored in lower case: userByEmail lowers only the address it is given and then
 * compares exactly.
 */
export interface UserRecord {
  readonly id: string;
  readonly email: string;
  displayName: string;
  role: Role;
  password: PasswordHash;
  readonly createdAt: number;
  lastLoginAt: number | null;
}

export interface TokenRecord {
  readonly userId: string;
  readonly expiresAt: number;
}

export interface CodeRecord {
  readonly code: string;
  readonly expiresAt: number;
}

export interface MessageRecord {
  readonly id: string;
  readonly role: "user" | "assistant";
  /** A text for a question, a turn object for a reply. */
  readonly content: unknown;
  /**
   * A question and its reply share one turnIndex, as the seeded pair does with 1.
   */
  readonly turnIndex: number;
  readonly createdAt: number;
}

export interface ConversationRecord {
  readonly id: string;
  readonly userId: string;
  readonly bookName: string;
  readonly chapter: number;
  readonly verse: number;
  readonly verseText: string;
  status: "active" | "archived";
  /**
   * Counts question-and-reply pairs, not messages: the seeded conversation has two messages and a
   * turnCount of 1.
   */
  turnCount: number;
  readonly createdAt: number;
  updatedAt: number;
  readonly messages: MessageRecord[];
}

export interface EventRecord {
  readonly id: string;
  readonly userId: string | null;
  readonly eventType: string;
  readonly metadata: Record<string, unknown>;
  readonly createdAt: number;
}

export interface FeedbackRecord {
  readonly id: string;
  readonly userId: string;
  readonly verseReference: string;
  readonly feedbackType: string;
  readonly comment: string | null;
  readonly studyResult: unknown;
  readonly createdAt: number;
}

/** An upstream AI provider of the console; the key never leaves the devserver. */
export interface AiProviderRecord {
  readonly id: number;
  name: string;
  baseUrl: string;
  /**
   * Null means that no key is configured, as with the seeded backup provider.
   */
  apiKey: string | null;
  model: string;
  protocol: string;
  weight: number;
  enabled: boolean;
  consecutiveFailures: number;
  lastError: string | null;
  lastErrorAt: number | null;
  readonly createdAt: number;
  updatedAt: number;
}

export interface DocumentChunkRecord {
  readonly id: string;
  /**
   * Starts at zero and follows the order of the text; buildDocument also puts it into the chunk
   * id, so the first chunk of document "d" is "d_c0".
   */
  readonly chunkIndex: number;
  readonly title: string;
  readonly content: string;
  /**
   * SHA-256 in hex of the content alone, so two chunks that differ only in title have the same
   * checksum.
   */
  readonly checksum: string;
  /**
   * An estimate, not a model's count: "爱 love" gives 2, one for the character and one for the
   * word.
   */
  readonly tokenCount: number;
  readonly createdAt: number;
}

export interface DocumentRecord {
  readonly id: string;
  readonly userId: string;
  readonly title: string;
  readonly sourceType: string;
  readonly ownerScope: "user";
  readonly status: string;
  /**
   * Taken over the submitted text before line breaks are normalized, so the same words with CRLF
   * and with LF give different checksums even though their chunks match.
   */
  readonly checksum: string;
  /**
   * Also breaks ties in searchDocuments: among hits with equal scores the newer document comes
   * first.
   */
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly chunks: readonly DocumentChunkRecord[];
}

/** Stored in the shape the app reads and writes. */
export interface NotificationPreferencesRecord {
  readonly enabled: boolean;
  readonly time_windows: ReadonlyArray<{ readonly start: string; readonly end: string }>;
  /**
   * The quiet period may run past midnight, so the start can be later than the end; the seed has
   * 22:00 to 06:00.
   */
  readonly quiet_hours_start: string | null;
  readonly quiet_hours_end: string | null;
  readonly max_daily: number;
  readonly weekly_review: boolean;
  readonly recovery_reminders: boolean;
  readonly paused_until: string | null;
}

export interface NoteRecord {
  readonly id: string;
  readonly userId: string;
  title: string;
  content: string;
  /**
   * In the seeded notes, book, chapter and verse are either all set or all null; null marks a note
   * that is not tied to a verse.
   */
  bookName: string | null;
  chapter: number | null;
  verse: number | null;
  tags: string[] | null;
  readonly createdAt: number;
  updatedAt: number;
}

/**
 * Read by sseResponse. An error fault ends the stream with an error event in place of "done", and
 * the answer is not stored. A drop fault cuts the connection once afterEvents events have gone
 * out, counting the head events too: with one head event and afterEvents 2, the client gets the
 * head and one piece of text. If the count is reached only after the last piece, the answer is
 * stored but "done" is not sent.
 */
export type StreamFault =
  | {
      readonly mode: "error";
      readonly code: string;
      readonly message: string;
      /**
       * Counts text pieces only. With 2, the pieces at index 0 and 1 are sent and the error takes
       * the place of the third; a shorter reply goes out whole before the error.
       */
      readonly afterDeltas: number;
    }
  | { readonly mode: "drop"; readonly afterEvents: number };

export interface Switches {
  health: { mode: "ok" | "fail" | "slow"; delayMs: number };
  bible: "ok" | "fail";
  /** Used up by the next streamed answer. */
  nextStream: StreamFault | null;
  /** Length and pace of the next streamed reply, used up by it (null: the sample reply). */
  /** A long reply (or, with no length, the usual one) at a set pace for the next stream. */
  nextReply: {
    readonly length: number | null;
    /** Null: the usual pace. */
    readonly delayMs: number | null;
    /** The reply's very text, when set. */
    readonly text?: string;
  } | null;
}

/**
 * The readonly fields fix which map or array is used, not its contents: entries are added and
 * changed in place, and only a reset puts new containers here.
 */
export interface DevState {
  readonly users: Map<string, UserRecord>;
  readonly accessTokens: Map<string, TokenRecord>;
  readonly refreshTokens: Map<string, TokenRecord>;
  /** Keyed by `${purpose}:${email}`. */
  readonly codes: Map<string, CodeRecord>;
  readonly codeSentAt: Map<string, number>;
  /** The last code mailed to an address, whatever its purpose. */
  readonly lastCode: Map<string, string>;
  readonly events: EventRecord[];
  readonly conversations: Map<string, ConversationRecord>;
  /** Keyed by `${kind}:${userId}:${utc day}`. */
  readonly dailyCounts: Map<string, number>;
  readonly feedback: FeedbackRecord[];
  readonly documents: Map<string, DocumentRecord>;
  /**
   * Keyed by plan id, not by user, so finding a reader's plan means looking at each record's
   * userId.
   */
  readonly readingPlans: Map<string, PlanRecord>;
  /** By user id; a user without an entry gets the backend's defaults. */
  readonly notificationPreferences: Map<string, NotificationPreferencesRecord>;
  /** In creation order; the list answers newest change first. */
  readonly notes: Map<string, NoteRecord>;
  readonly switches: Switches;
  readonly aiProviders: Map<number, AiProviderRecord>;
  /** The id the next created provider gets. */
  readonly aiProviderSeq: { next: number };
}

export const READER_ID = "usr_reader";
export const ADMIN_ID = "usr_admin";

/**
 * A fixed date keeps account and provider times the same on every run, whatever the clock says.
 */
const SEED_CREATED_AT = Date.UTC(2025, 0, 1);

/**
 * Eight random bytes become 16 hex digits after the prefix and an underscore. Nothing checks for
 * an id already in use; uniqueness rests on the 64 random bits.
 */
export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(8).toString("hex")}`;
}

/** The in-memory state of the devserver; `reset` rebuilds it from the seed. */
export class DevStore {
  state: DevState;
  private readonly seedHashes: { user: PasswordHash; admin: PasswordHash; sample: PasswordHash };

  constructor(private readonly options: DevserverOptions) {
    // Hashed once: a reset must not pay for scrypt again.
    this.seedHashes = {
      user: hashPasswordSync(options.demoUser.password),
      admin: hashPasswordSync(options.demoAdmin.password),
      // The sample accounts of the user list cannot sign in: nobody knows this password.
      sample: hashPasswordSync(randomBytes(24).toString("base64url")),
    };
    // Must come after the hashes are set, because seed copies them into the user records.
    this.state = this.seed();
  }

  /**
   * Tokens, codes, counts, switches and all created records go at once, so clients have to sign in
   * again. The provider key and the clock-based times are produced afresh.
   */
  reset(): void {
    this.state = this.seed();
  }

  /**
   * Ignores case and outer spaces in the given address, then scans all users, since the map is
   * keyed by id. Returns undefined when none matches.
   */
  userByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    for (const user of this.state.users.values()) if (user.email === wanted) return user;
    return undefined;
  }

  /**
   * Builds new maps, arrays and records on each call, so changes made before a reset cannot leak
   * into the new state; only the password hashes are shared between rounds. The provider sequence
   * starts at 3 because the seeded providers take ids 1 and 2, so adding another one here means
   * raising it.
   */
  private seed(): DevState {
    const { demoUser, demoAdmin } = this.options;
    const users = new Map<string, UserRecord>();
    users.set(READER_ID, {
      id: READER_ID,
      email: demoUser.email.toLowerCase(),
      displayName: demoUser.displayName,
      role: "user",
      password: this.seedHashes.user,
      createdAt: SEED_CREATED_AT,
      lastLoginAt: null,
    });
    users.set(ADMIN_ID, {
      id: ADMIN_ID,
      email: demoAdmin.email.toLowerCase(),
      displayName: demoAdmin.displayName,
      role: "admin",
      password: this.seedHashes.admin,
      createdAt: SEED_CREATED_AT,
      lastLoginAt: null,
    });
    for (const sample of this.sampleUsers()) users.set(sample.id, sample);
    return {
      users,
      accessTokens: new Map(),
      refreshTokens: new Map(),
      codes: new Map(),
      codeSentAt: new Map(),
      lastCode: new Map(),
      events: [],
      conversations: new Map([[SEED_CONVERSATION_ID, this.seedConversation()]]),
      dailyCounts: new Map(),
      feedback: [],
      documents: new Map(
        seedDocuments(READER_ID, this.options.now()).map((document) => [document.id, document]),
      ),
      readingPlans: new Map([[SEED_PLAN_ID, this.seedReadingPlan()]]),
      notificationPreferences: new Map([
        [
          READER_ID,
          {
            enabled: true,
            time_windows: [{ start: "06:30", end: "07:30" }],
            quiet_hours_start: "22:00",
            quiet_hours_end: "06:00",
            max_daily: 1,
            weekly_review: true,
            recovery_reminders: true,
            paused_until: null,
          },
        ],
      ]),
      notes: this.seedNotes(),
      switches: {
        health: { mode: "ok", delayMs: 0 },
        bible: "ok",
        nextStream: null,
        nextReply: null,
      },
      aiProviders: new Map(this.seedAiProviders().map((p) => [p.id, p])),
      aiProviderSeq: { next: 3 },
    };
  }

  /** Two more readers for the console's user list. */
  private sampleUsers(): UserRecord[] {
    // Offsets count from 1 January 2025 UTC: 40 days and 9 hours give 10 February at 09:00, and
    // 120 days with 14 and a half hours give 1 May at 14:30. One account has a last login and the
    // other has none, so the list shows both cases.
    const day = 24 * 60 * 60 * 1000;
    return [
      {
        id: "usr_zhangwei",
        email: "zhang.wei@lumenleaf.test",
        displayName: "张伟",
        role: "user",
        password: this.seedHashes.sample,
        createdAt: SEED_CREATED_AT + 40 * day + 9 * 60 * 60 * 1000,
        lastLoginAt: SEED_CREATED_AT + 300 * day + 20 * 60 * 60 * 1000 + 15 * 60 * 1000,
      },
      {
        id: "usr_lina",
        email: "li.na@lumenleaf.test",
        displayName: "李娜",
        role: "user",
        password: this.seedHashes.sample,
        createdAt: SEED_CREATED_AT + 120 * day + 14 * 60 * 60 * 1000 + 30 * 60 * 1000,
        lastLoginAt: null,
      },
    ];
  }

  /** A working provider with a key and a disabled backup without one. */
  private seedAiProviders(): AiProviderRecord[] {
    const at = SEED_CREATED_AT;
    return [
      {
        id: 1,
        name: "主力模型",
        baseUrl: "https://api.example-ai.test/v1",
        // A random stand-in: the devserver never calls out, so no real key is needed.
        apiKey: randomBytes(24).toString("base64url"),
        model: "study-large",
        protocol: "openai_chat_completions",
        weight: 100,
        enabled: true,
        consecutiveFailures: 0,
        lastError: null,
        lastErrorAt: null,
        createdAt: at,
        updatedAt: at,
      },
      {
        id: 2,
        name: "备用模型",
        baseUrl: "https://backup.example-ai.test/v1/chat/completions",
        apiKey: null,
        model: "study-mini",
        protocol: "custom_url",
        weight: 50,
        enabled: false,
        consecutiveFailures: 3,
        lastError: "未配置 API Key",
        lastErrorAt: at,
        createdAt: at,
        updatedAt: at,
      },
    ];
  }

  /**
   * The reader's plan began two days ago: both of those days are read, today's
   * two readings are open (a streak of 2). The administrator has no plan.
   */
  private seedReadingPlan(): PlanRecord {
    // Local date parts are used, so "today" is the day on the machine's own calendar, which can be
    // ahead of the UTC date.
    const today = new Date(this.options.now());
    // Subtracting calendar days rather than 48 hours keeps the start at local midnight across a
    // clock change. Date rolls a day below 1 into the month before: on 1 March of a common year
    // the day is -1, which gives 27 February.
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2);
    const settings = {
      title: "14 天轻松入门计划",
      goal: "beginner_overview",
      totalDays: 14,
      dailyMinutes: 20,
      difficulty: "beginner",
      recoveryPreference: "shift_forward",
      restDays: [],
    };
    const tasks = planTasks(settings, start.getTime()).map((task, index) => {
      // The number runs through the whole plan, not per day, and is padded to two digits: the 28
      // tasks get 01 to 28.
      const id = `task_seed_${String(index + 1).padStart(2, "0")}`;
      // Day indexes start at 1, so days 1 and 2 are marked as read, while today, day 3, and later
      // days stay as planTasks made them.
      if (task.dayIndex > 2) return { ...task, id };
      // The date is taken apart by hand because Date reads a bare "2026-01-08" as midnight UTC,
      // which can fall on another local day.
      const [y, m, d] = task.scheduledDate.split("-").map(Number) as [number, number, number];
      // Months count from zero, hence m - 1. The minutes grow by 12 per task and may pass 59:
      // index 0 gives 07:30, and index 3 gives minute 66, which Date turns into 08:06.
      const completedAt = new Date(y, m - 1, d, 7, 30 + index * 12).getTime();
      return { ...task, id, status: "completed" as const, completedAt };
    });
    return {
      ...settings,
      id: SEED_PLAN_ID,
      userId: READER_ID,
      startDate: localDate(start.getTime()),
      status: "active",
      createdAt: start.getTime(),
      tasks,
    };
  }

  /** The demo reader's sample notes, the latest changed a few hours ago. */
  private seedNotes(): Map<string, NoteRecord> {
    // Read once, so that all offsets below are measured from the same instant.
    const now = this.options.now();
    const hour = 60 * 60 * 1000;
    const day = 24 * hour;
    // The times of last change all differ, so a list sorted by them has one definite order, and it
    // is not the order written here. The last note has equal times and null tags, covering a note
    // that was not edited or tagged.
    const notes: NoteRecord[] = [
      {
        id: "note_seed_john316",
        userId: READER_ID,
        title: "神爱世人",
        content:
          "“神爱世人，甚至将他的独生子赐给他们。”\n爱的源头在神，不在我们。爱不是感觉，而是行动：神把最宝贵的赐下。今天想一想：我怎样把这份爱带给身边的人？",
        bookName: "约翰福音",
        chapter: 3,
        verse: 16,
        tags: ["福音", "恩典"],
        createdAt: now - 9 * day,
        updatedAt: now - 3 * hour,
      },
      {
        id: "note_seed_genesis11",
        userId: READER_ID,
        title: "起初",
        content:
          "圣经的第一句话就把神放在一切之先。不是从人的问题开始，而是从神的作为开始。\n创造是出于神的主动与美意。",
        bookName: "创世记",
        chapter: 1,
        verse: 1,
        tags: ["创造"],
        createdAt: now - 20 * day,
        updatedAt: now - 6 * day,
      },
      {
        id: "note_seed_psalm231",
        userId: READER_ID,
        title: "耶和华是我的牧者",
        content:
          "“我必不至缺乏”不是说什么都有，而是在牧者的看顾里不缺真正需要的。\n为这周的焦虑祷告，把担子交给他。",
        bookName: "诗篇",
        chapter: 23,
        verse: 1,
        tags: ["祷告", "安慰"],
        createdAt: now - 14 * day,
        updatedAt: now - 1 * day,
      },
      {
        id: "note_seed_john33",
        userId: READER_ID,
        title: "重生",
        content: "尼哥底母夜里来见耶稣。重生不是人的努力，是从上头来的生命。",
        bookName: "约翰福音",
        chapter: 3,
        verse: 3,
        tags: ["福音"],
        createdAt: now - 12 * day,
        updatedAt: now - 4 * day,
      },
      {
        id: "note_seed_group",
        userId: READER_ID,
        title: "本周小组分享",
        content:
          "分享题目：在忙碌中如何安静读经？\n1. 固定时间，哪怕十分钟\n2. 先读一章，再写一句心得\n3. 彼此代祷",
        bookName: null,
        chapter: null,
        verse: null,
        tags: ["小组"],
        createdAt: now - 5 * day,
        updatedAt: now - 2 * day,
      },
      {
        id: "note_seed_morning",
        userId: READER_ID,
        title: "晨祷记录",
        content: "为家人的健康感恩；为工作中的难处求智慧。",
        bookName: null,
        chapter: null,
        verse: null,
        tags: null,
        createdAt: now - 8 * day,
        updatedAt: now - 8 * day,
      },
    ];
    return new Map(notes.map((note) => [note.id, note]));
  }

  private seedConversation(): ConversationRecord {
    // The conversation starts a day before the clock; the question follows after 30 seconds and
    // the reply after 60, which is also the conversation's updatedAt.
    const at = this.options.now() - 24 * 60 * 60 * 1000;
    // Shared by the record and by sampleTurn, so the sample reply is made for the very verse the
    // conversation shows.
    const verse = {
      bookName: "约翰福音",
      chapter: 3,
      verse: 16,
      verseText: "神爱世人，甚至将他的独生子赐给他们，叫一切信他的，不至灭亡，反得永生。",
    };
    const question = "这里的“世人”指的是谁？";
    return {
      id: SEED_CONVERSATION_ID,
      userId: READER_ID,
      ...verse,
      status: "active",
      turnCount: 1,
      createdAt: at,
      updatedAt: at + 60_000,
      messages: [
        {
          id: "msg_seed_q1",
          role: "user",
          content: question,
          turnIndex: 1,
          createdAt: at + 30_000,
        },
        {
          id: "msg_seed_a1",
          role: "assistant",
          content: sampleTurn(verse, question, "low"),
          turnIndex: 1,
          createdAt: at + 60_000,
        },
      ],
    };
  }
}

/**
 * Declared below the class, which works because the methods read it only when they run. Building a
 * DevStore while this module is still loading would throw, as the constant would not be
 * initialized yet.
 */
export const SEED_CONVERSATION_ID = "conv_seed_john316";
/**
 * Serves as both the map key and the plan's own id; the two must stay equal for a lookup by id to
 * find the plan.
 */
export const SEED_PLAN_ID = "plan_seed_reader";
