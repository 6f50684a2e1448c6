/*
 * Turns the AI backend's JSON into read-only records and, for those that are also written, back
 * into JSON. Each fromJson wraps its input in JsonFields and picks members by their snake_case
 * keys; nested records are built by passing each object of a list to its own fromJson, so a strict
 * failure inside one item fails the whole read. A message keeps its content raw and builds a turn
 * from it only on request. The writers use the keys the readers look up, so a written record can
 * be read again.
 */
import { isJsonMap, jsonTextForm, type JsonMap } from "../utils/jsonText";
import type { AppDateTime } from "./dateTime";
import { JsonFields } from "./jsonFields";

// The AI records are read leniently: missing texts get defaults, non-lists
// become empty lists and list items of the wrong kind are dropped. Only dates,
// integers and the detail's "conversation" object are strict.

export class AiStudyKeyTerm {
  constructor(
    readonly term: string,
    /** Markdown. */
    readonly explanation: string,
  ) {}

  /**
   * A number is taken by its text form, so an explanation of 5 reads as "5"; input that is not an
   * object throws.
   */
  static fromJson(json: unknown): AiStudyKeyTerm {
    const o = JsonFields.of(json, "A key term");
    return new AiStudyKeyTerm(o.textForm("term", ""), o.textForm("explanation", ""));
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

  /**
   * A missing reference or snippet stays null, distinct from an empty text, whereas a missing or
   * null source_type becomes "placeholder".
   */
  static fromJson(json: unknown): AiStudySource {
    const o = JsonFields.of(json, "A source");
    return new AiStudySource(
      o.textForm("title", ""),
      o.textFormOrNull("reference"),
      o.textFormOrNull("snippet"),
      o.textForm("source_type", "placeholder"),
    );
  }

  /**
   * Null members are written as null and not left out, so the key set is the same for every
   * source.
   */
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

  /**
   * The constructor takes its arguments by position and five of them are text lists, so two
   * swapped lines here would still compile. Keep this order equal to the constructor's.
   */
  static fromJson(json: unknown): AiStudyResult {
    const o = JsonFields.of(json, "A study result");
    return new AiStudyResult(
      o.looseTextList("observation"),
      o.textForm("context", ""),
      o.looseMapList("key_terms").map((item) => AiStudyKeyTerm.fromJson(item)),
      o.looseTextList("difficult_explanations"),
      o.looseTextList("reflection_questions"),
      o.looseTextList("application_boundaries"),
      o.looseTextList("continue_study"),
      o.looseMapList("sources").map((item) => AiStudySource.fromJson(item)),
      o.textForm("pastoral_note", ""),
    );
  }

  /**
   * The text lists are copied, so changing the returned JSON does not alter this record.
   */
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

  /**
   * Missing numbers become 0, but a missing or unparsable date throws, as does a chapter sent as
   * "3" or a turn count of 1.5.
   */
  static fromJson(json: unknown): AiConversation {
    const o = JsonFields.of(json, "A discussion");
    return new AiConversation(
      o.textForm("id", ""),
      o.textForm("book_name", ""),
      o.int("chapter", 0),
      o.int("verse", 0),
      o.textForm("verse_text", ""),
      o.textForm("status", "active"),
      o.int("turn_count", 0),
      o.date("created_at"),
      o.date("updated_at"),
    );
  }

  /**
   * Built from the fields on each read. A discussion read without book, chapter and verse gives "
   * 0:0", since the defaults are an empty name and zeros.
   */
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

  /**
   * No member here is a date or an integer, so an object with none of these keys still reads, as a
   * turn with an empty reply, empty lists and a null referral.
   */
  static fromJson(json: unknown): AiTurnResult {
    const o = JsonFields.of(json, "A turn");
    return new AiTurnResult(
      o.textForm("reply", ""),
      o.looseTextList("uncertainties"),
      o.looseTextList("counter_considerations"),
      o.looseTextList("followup_questions"),
      o.looseTextList("suggested_followups"),
      o.textFormOrNull("referral"),
      o.looseMapList("sources").map((item) => AiStudySource.fromJson(item)),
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
    const o = JsonFields.of(json, "A message");
    // Taken raw, because its JSON type is what tells a question from a reply. Turned into text
    // here, asTurn would give null for every reply.
    const content = o.json["content"];
    // An absent content is stored as null: the text getter tests for null alone, and
    // JSON.stringify would leave out an undefined member.
    return new AiConversationMessage(
      o.textForm("id", ""),
      o.textForm("role", "assistant"),
      content === undefined ? null : content,
      o.int("turn_index", 0),
      o.date("created_at"),
    );
  }

  /**
   * Decided by the content's type and not by the role. It parses anew on each read, so two reads
   * give equal but distinct objects; keep the result when identity matters.
   */
  get asTurn(): AiTurnResult | null {
    return isJsonMap(this.content) ? AiTurnResult.fromJson(this.content) : null;
  }

  /**
   * For a reply this is the text form of the whole object, not its Markdown; that comes from
   * asTurn.
   */
  get text(): string {
    return this.content === null ? "" : jsonTextForm(this.content);
  }

  /**
   * A role other than "user", even an unknown one, counts as not the user's.
   */
  get isUser(): boolean {
    return this.role === "user";
  }

  /**
   * The content is handed over by reference, so the returned JSON shares a reply's object with
   * this message.
   */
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
    const o = JsonFields.of(json, "A discussion detail");
    const conversation = o.json["conversation"];
    // The check also catches a missing member, since undefined is no JSON object, and the error
    // names the key at fault.
    if (!isJsonMap(conversation)) throw new TypeError('"conversation" must be a JSON object');
    // A message that is not an object is skipped, but an object without a valid created_at fails
    // the whole detail.
    return new AiConversationDetail(
      AiConversation.fromJson(conversation),
      o.looseMapList("messages").map((item) => AiConversationMessage.fromJson(item)),
    );
  }
}

/** One page of the discussion list; the paging members are checked, not kept. */
export class AiConversationList {
  constructor(readonly items: readonly AiConversation[]) {}

  static fromJson(json: unknown): AiConversationList {
    const o = JsonFields.of(json, "A discussion list");
    // These three calls matter only for the TypeError they may throw: a total of "1" fails the
    // read, while null or a missing member passes.
    o.intOrNull("total");
    o.intOrNull("offset");
    o.intOrNull("limit");
    return new AiConversationList(
      o.looseMapList("items").map((item) => AiConversation.fromJson(item)),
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

  /**
   * Reads the members of AiTurnResult except reply and sources; sources sent along with the
   * metadata are ignored.
   */
  static fromJson(json: unknown): AiTurnMeta {
    const o = JsonFields.of(json, "Turn metadata");
    return new AiTurnMeta(
      o.looseTextList("uncertainties"),
      o.looseTextList("counter_considerations"),
      o.looseTextList("followup_questions"),
      o.looseTextList("suggested_followups"),
      o.textFormOrNull("referral"),
    );
  }
}

/** One source cited by a counsel answer. */
export class AiCounselCitation {
  constructor(
    readonly title: string,
    readonly snippet: string,
  ) {}

  /**
   * Unlike in AiStudySource, a missing snippet becomes an empty text and not null. Other members
   * sent, such as a score, are not read.
   */
  static fromJson(json: unknown): AiCounselCitation {
    const o = JsonFields.of(json, "A citation");
    return new AiCounselCitation(o.textForm("title", ""), o.textForm("snippet", ""));
  }
}
