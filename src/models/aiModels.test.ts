/*
 * Checks the AI records in three groups: what reading forgives, what makes it throw, and what the
 * writers give back. Most cases feed small JSON objects to fromJson and compare the fields; the
 * writer cases send the record through toJson and compare it with the input.
 */
import { describe, expect, it } from "vitest";
import {
  AiConversation,
  AiConversationDetail,
  AiConversationList,
  AiConversationMessage,
  AiCounselCitation,
  AiStudyResult,
  AiStudySource,
  AiTurnMeta,
  AiTurnResult,
} from "./aiModels";

/**
 * One date has six fraction digits and the other none, so the tests see both that microseconds
 * survive and how a whole second is written.
 */
const DATES = { created_at: "2026-03-01T08:00:00.123456Z", updated_at: "2026-03-02T09:30:00Z" };
/**
 * The extra members are spread last, so a test can override one default, dates included, and leave
 * the rest valid.
 */
const conversationJson = (extra: Record<string, unknown> = {}) => ({
  id: "c1",
  book_name: "约翰福音",
  chapter: 3,
  verse: 16,
  verse_text: "神爱世人",
  ...DATES,
  ...extra,
});

describe("lenient members", () => {
  it("reads lists, texts and defaults as the backend may send them", () => {
    const study = AiStudyResult.fromJson({
      observation: "a single text",
      key_terms: [{ term: "爱", explanation: 5 }, 7],
      reflection_questions: ["a", null, 3],
      sources: [{ title: "t" }, { title: "u", source_type: null, reference: 12 }, "x"],
      context: null,
    });
    // A text where a list belongs is not wrapped into a list of one; it is lost.
    expect(study.observation).toEqual([]);
    // The item 7 is no object and is dropped, while the number 5 inside a valid item becomes the
    // text "5".
    expect(study.keyTerms.map((t) => [t.term, t.explanation])).toEqual([["爱", "5"]]);
    // Text lists convert their items instead of dropping them, so null arrives as the text "null"
    // and the length stays three.
    expect(study.reflectionQuestions).toEqual(["a", "null", "3"]);
    expect(study.sources.map((s) => [s.sourceType, s.reference, s.snippet])).toEqual([
      ["placeholder", null, null],
      ["placeholder", "12", null],
    ]);
    expect(study.context).toBe("");
    expect(study.pastoralNote).toBe("");
  });

  it("gives a discussion its defaults and its reference", () => {
    const c = AiConversation.fromJson(conversationJson());
    expect([c.status, c.turnCount, c.verseReference]).toEqual(["active", 0, "约翰福音 3:16"]);
    // The fraction .123456 splits into 123 milliseconds and 456 microseconds; micros holds the
    // latter part.
    expect(c.createdAt.micros).toBe(456);
  });

  it("reads a turn's referral by its text form and keeps no sources in the meta", () => {
    expect(AiTurnResult.fromJson({ referral: 7 }).referral).toBe("7");
    const meta = AiTurnMeta.fromJson({ followup_questions: ["q"], sources: [{ title: "x" }] });
    expect(meta.followupQuestions).toEqual(["q"]);
    expect("sources" in meta).toBe(false);
    const citation = AiCounselCitation.fromJson({ title: "T", owner_scope: "user", score: 0.4 });
    expect([citation.title, citation.snippet]).toEqual(["T", ""]);
  });

  it("tells a reply from a question", () => {
    // No role is given, so the default "assistant" applies and the object content can be read as a
    // turn.
    const reply = AiConversationMessage.fromJson({ content: { reply: "**r**" }, ...DATES });
    const question = AiConversationMessage.fromJson({
      role: "user",
      content: "为什么？",
      turn_index: 2,
      ...DATES,
    });
    const empty = AiConversationMessage.fromJson({ ...DATES });
    expect([reply.isUser, reply.asTurn?.reply]).toEqual([false, "**r**"]);
    expect([question.isUser, question.asTurn, question.text]).toEqual([true, null, "为什么？"]);
    expect([empty.role, empty.content, empty.text]).toEqual(["assistant", null, ""]);
  });
});

describe("strict members", () => {
  // Each row holds a function, so the read throws inside expect and not while the table is being
  // built.
  it.each<[string, () => unknown]>([
    ["a discussion without created_at", () => AiConversation.fromJson({ id: "c1" })],
    [
      "a discussion with an unparsable date",
      () => AiConversation.fromJson(conversationJson({ updated_at: "yesterday" })),
    ],
    ["a text chapter", () => AiConversation.fromJson(conversationJson({ chapter: "3" }))],
    [
      "a fractional turn count",
      () => AiConversation.fromJson(conversationJson({ turn_count: 1.5 })),
    ],
    [
      "a detail without its conversation object",
      () => AiConversationDetail.fromJson({ messages: [] }),
    ],
    [
      "a list holding a discussion without dates",
      () => AiConversationList.fromJson({ items: [conversationJson(), { id: "c2" }] }),
    ],
    [
      "a detail holding a message without a date",
      () => AiConversationDetail.fromJson({ conversation: conversationJson(), messages: [{}] }),
    ],
    ["a list whose total is a text", () => AiConversationList.fromJson({ items: [], total: "1" })],
    ["a study that is a list", () => AiStudyResult.fromJson([])],
  ])("fails to read %s", (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  // The items "x" and null are skipped before AiConversation.fromJson sees them. The object
  // without dates in the table above does reach it, and fails the whole list.
  it("accepts null paging members and skips non-object items", () => {
    const list = AiConversationList.fromJson({
      items: [conversationJson(), "x", null],
      total: null,
      offset: 0,
    });
    expect(list.items.map((c) => c.id)).toEqual(["c1"]);
  });
});

describe("writers", () => {
  it("writes a study with its keys in order and nulls kept", () => {
    const json = {
      observation: ["o"],
      context: "c",
      key_terms: [{ term: "t", explanation: "e" }],
      difficult_explanations: [],
      reflection_questions: ["q"],
      application_boundaries: [],
      continue_study: ["n"],
      sources: [{ title: "s", reference: null, snippet: "sn", source_type: "document" }],
      pastoral_note: "p",
    };
    const written = AiStudyResult.fromJson(json).toJson();
    // Comparing the serialised texts also checks the key order, which toEqual would ignore.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
    expect(Object.keys(new AiStudySource("t", null, null, "x").toJson())).toEqual([
      "title",
      "reference",
      "snippet",
      "source_type",
    ]);
  });

  it("writes a discussion and a message back to equal JSON", () => {
    const c = conversationJson({ status: "archived", turn_count: 20 });
    // The written dates are normalised: "09:30:00Z" comes back as "09:30:00.000Z", so that member
    // is the same instant but not the same text.
    expect(AiConversation.fromJson(c).toJson()).toEqual({
      ...c,
      created_at: "2026-03-01T08:00:00.123456Z",
      updated_at: "2026-03-02T09:30:00.000Z",
    });
    const m = {
      id: "m1",
      role: "assistant",
      content: { reply: "r" },
      turn_index: 1,
      created_at: DATES.created_at,
    };
    expect(AiConversationMessage.fromJson(m).toJson()).toEqual(m);
  });
});
