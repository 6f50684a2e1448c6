import { isJsonMap, jsonTextForm, type JsonMap } from "../utils/jsonText";
import { AppDateTime } from "./dateTime";

// The AI records are read leniently: missing texts get defaults, non-lists
// become empty lists and list items of the wrong kind are dropped. Only dates,
// integers and the detail's "conversation" object are strict.

function _asMap(json: unknown, record: string): JsonMap {
  if (!isJsonMap(json)) throw new TypeError(`${record} must be a JSON object`);
  return json;
}

function _text(json: JsonMap, key: string, fallback: string): string {
  const value = json[key];
  return value === undefined || value === null ? fallback : jsonTextForm(value);
}

function _optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  return value === undefined || value === null ? null : jsonTextForm(value);
}

function _optionalInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not an integer`);
  }
  return value;
}

function _int(json: JsonMap, key: string): number {
  return _optionalInt(json, key) ?? 0;
}

function _date(json: JsonMap, key: string): AppDateTime {
  const value = json[key];
  if (value === undefined || value === null) throw new TypeError(`"${key}" is missing`);
  return AppDateTime.parse(jsonTextForm(value));
}

function _stringList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item) => jsonTextForm(item)) : [];
}

function _mapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

export class AiStudyKeyTerm {
  constructor(
    readonly term: string,
    /** Markdown. */
    readonly explanation: string,
  ) {}

  static fromJson(json: unknown): AiStudyKeyTerm {
    const o = _asMap(json, "A key term");
    return new AiStudyKeyTerm(_text(o, "term", ""), _text(o, "explanation", ""));
  }

  toJson(): JsonMap {
    return { term: this.term, explanation: this.explanation };
  }
}

export class AiStudySource {
  constructor(
    readonly title: string,
    readonly reference: string | null,
    readonly snippet: string | null,
    readonly sourceType: string,
  ) {}

  static fromJson(json: unknown): AiStudySource {
    const o = _asMap(json, "A source");
    return new AiStudySource(
      _text(o, "title", ""),
      _optionalText(o, "reference"),
      _optionalText(o, "snippet"),
      _text(o, "source_type", "placeholder"),
    );
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      reference: this.reference,
      snippet: this.snippet,
      source_type: this.sourceType,
    };
  }
}

/** The structured study of one verse. */
export class AiStudyResult {
  constructor(
    readonly observation: readonly string[],
    readonly context: string,
    readonly keyTerms: readonly AiStudyKeyTerm[],
    readonly difficultExplanations: readonly string[],
    readonly reflectionQuestions: readonly string[],
    readonly applicationBoundaries: readonly string[],
    readonly continueStudy: readonly string[],
    readonly sources: readonly AiStudySource[],
    readonly pastoralNote: string,
  ) {}

  static fromJson(json: unknown): AiStudyResult {
    const o = _asMap(json, "A study result");
    return new AiStudyResult(
      _stringList(o["observation"]),
      _text(o, "context", ""),
      _mapList(o["key_terms"]).map((item) => AiStudyKeyTerm.fromJson(item)),
      _stringList(o["difficult_explanations"]),
      _stringList(o["reflection_questions"]),
      _stringList(o["application_boundaries"]),
      _stringList(o["continue_study"]),
      _mapList(o["sources"]).map((item) => AiStudySource.fromJson(item)),
      _text(o, "pastoral_note", ""),
    );
  }

  toJson(): JsonMap {
    return {
      observation: [...this.observation],
      context: this.context,
      key_terms: this.keyTerms.map((term) => term.toJson()),
      difficult_explanations: [...this.difficultExplanations],
      reflection_questions: [...this.reflectionQuestions],
      application_boundaries: [...this.applicationBoundaries],
      continue_study: [...this.continueStudy],
      sources: this.sources.map((source) => source.toJson()),
      pastoral_note: this.pastoralNote,
    };
  }
}

/** One discussion about one verse. */
export class AiConversation {
  constructor(
    readonly id: string,
    /** The Chinese catalogue name. */
    readonly bookName: string,
    readonly chapter: number,
    readonly verse: number,
    readonly verseText: string,
    readonly status: string,
    readonly turnCount: number,
    readonly createdAt: AppDateTime,
    readonly updatedAt: AppDateTime,
  ) {}

  static fromJson(json: unknown): AiConversation {
    const o = _asMap(json, "A discussion");
    return new AiConversation(
      _text(o, "id", ""),
      _text(o, "book_name", ""),
      _int(o, "chapter"),
      _int(o, "verse"),
      _text(o, "verse_text", ""),
      _text(o, "status", "active"),
      _int(o, "turn_count"),
      _date(o, "created_at"),
      _date(o, "updated_at"),
    );
  }

  get verseReference(): string {
    return `${this.bookName} ${this.chapter}:${this.verse}`;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      book_name: this.bookName,
      chapter: this.chapter,
      verse: this.verse,
      verse_text: this.verseText,
      status: this.status,
      turn_count: this.turnCount,
      created_at: this.createdAt.toIsoString(),
      updated_at: this.updatedAt.toIsoString(),
    };
  }
}

/** The content of one assistant reply. */
export class AiTurnResult {
  constructor(
    /** Markdown. */
    readonly reply: string,
    readonly uncertainties: readonly string[],
    readonly counterConsiderations: readonly string[],
    readonly followupQuestions: readonly string[],
    readonly suggestedFollowups: readonly string[],
    readonly referral: string | null,
    readonly sources: readonly AiStudySource[],
  ) {}

  static fromJson(json: unknown): AiTurnResult {
    const o = _asMap(json, "A turn");
    return new AiTurnResult(
      _text(o, "reply", ""),
      _stringList(o["uncertainties"]),
      _stringList(o["counter_considerations"]),
      _stringList(o["followup_questions"]),
      _stringList(o["suggested_followups"]),
      _optionalText(o, "referral"),
      _mapList(o["sources"]).map((item) => AiStudySource.fromJson(item)),
    );
  }

  toJson(): JsonMap {
    return {
      reply: this.reply,
      uncertainties: [...this.uncertainties],
      counter_considerations: [...this.counterConsiderations],
      followup_questions: [...this.followupQuestions],
      suggested_followups: [...this.suggestedFollowups],
      referral: this.referral,
      sources: this.sources.map((source) => source.toJson()),
    };
  }
}

/** One message of a discussion: a user question or an assistant reply. */
export class AiConversationMessage {
  constructor(
    readonly id: string,
    /** "user" or "assistant". */
    readonly role: string,
    /** The JSON value as sent: a text for a question, an object (a turn) for a reply. */
    readonly content: unknown,
    readonly turnIndex: number,
    readonly createdAt: AppDateTime,
  ) {}

  static fromJson(json: unknown): AiConversationMessage {
    const o = _asMap(json, "A message");
    const content = o["content"];
    return new AiConversationMessage(
      _text(o, "id", ""),
      _text(o, "role", "assistant"),
      content === undefined ? null : content,
      _int(o, "turn_index"),
      _date(o, "created_at"),
    );
  }

  get asTurn(): AiTurnResult | null {
    return isJsonMap(this.content) ? AiTurnResult.fromJson(this.content) : null;
  }

  get text(): string {
    return this.content === null ? "" : jsonTextForm(this.content);
  }

  get isUser(): boolean {
    return this.role === "user";
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      role: this.role,
      content: this.content,
      turn_index: this.turnIndex,
      created_at: this.createdAt.toIsoString(),
    };
  }
}

/** A discussion with all its messages, in the order the backend sent them. */
export class AiConversationDetail {
  constructor(
    readonly conversation: AiConversation,
    readonly messages: readonly AiConversationMessage[],
  ) {}

  static fromJson(json: unknown): AiConversationDetail {
    const o = _asMap(json, "A discussion detail");
    const conversation = o["conversation"];
    if (!isJsonMap(conversation)) throw new TypeError('"conversation" must be a JSON object');
    return new AiConversationDetail(
      AiConversation.fromJson(conversation),
      _mapList(o["messages"]).map((item) => AiConversationMessage.fromJson(item)),
    );
  }
}

/** One page of the discussion list; the paging members are checked, not kept. */
export class AiConversationList {
  constructor(readonly items: readonly AiConversation[]) {}

  static fromJson(json: unknown): AiConversationList {
    const o = _asMap(json, "A discussion list");
    _optionalInt(o, "total");
    _optionalInt(o, "offset");
    _optionalInt(o, "limit");
    return new AiConversationList(
      _mapList(o["items"]).map((item) => AiConversation.fromJson(item)),
    );
  }
}

/** The metadata of a turn while it streams; it carries no reply. */
export class AiTurnMeta {
  constructor(
    readonly uncertainties: readonly string[],
    readonly counterConsiderations: readonly string[],
    readonly followupQuestions: readonly string[],
    readonly suggestedFollowups: readonly string[],
    readonly referral: string | null,
  ) {}

  static fromJson(json: unknown): AiTurnMeta {
    const o = _asMap(json, "Turn metadata");
    return new AiTurnMeta(
      _stringList(o["uncertainties"]),
      _stringList(o["counter_considerations"]),
      _stringList(o["followup_questions"]),
      _stringList(o["suggested_followups"]),
      _optionalText(o, "referral"),
    );
  }
}

/** One source cited by a counsel answer. */
export class AiCounselCitation {
  constructor(
    readonly title: string,
    readonly snippet: string,
  ) {}

  static fromJson(json: unknown): AiCounselCitation {
    const o = _asMap(json, "A citation");
    return new AiCounselCitation(_text(o, "title", ""), _text(o, "snippet", ""));
  }
}
