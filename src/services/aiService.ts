import {
  AiConversation,
  AiConversationDetail,
  AiConversationList,
  AiCounselCitation,
  AiStudyResult,
  AiTurnMeta,
} from "../models/aiModels";
import { isJsonMap, jsonTextForm, type JsonMap } from "../utils/jsonText";
import type { ApiClient, JsonBody, RequestOptions, StreamedApiResponse } from "./apiClient";
import { parseSseStream, type SseEvent } from "./sseParser";
import { TimeLimit } from "./timeLimit";
import type { ThinkingLevel } from "./thinkingSettingsService";

export abstract class AiTurnStreamEvent {
  abstract readonly type: "meta" | "delta" | "done";
}

export class AiTurnMetaEvent extends AiTurnStreamEvent {
  readonly type = "meta";
  constructor(readonly meta: AiTurnMeta) {
    super();
  }
}

export class AiTurnDeltaEvent extends AiTurnStreamEvent {
  readonly type = "delta";
  constructor(readonly delta: string) {
    super();
  }
}

export class AiTurnDoneEvent extends AiTurnStreamEvent {
  readonly type = "done";
}

export abstract class AiCounselStreamEvent {
  abstract readonly type: "sources" | "referral" | "delta" | "done";
}

export class CounselSourcesEvent extends AiCounselStreamEvent {
  readonly type = "sources";
  constructor(readonly citations: readonly AiCounselCitation[]) {
    super();
  }
}

export class CounselReferralEvent extends AiCounselStreamEvent {
  readonly type = "referral";
  constructor(readonly referral: string | null) {
    super();
  }
}

export class CounselDeltaEvent extends AiCounselStreamEvent {
  readonly type = "delta";
  constructor(readonly delta: string) {
    super();
  }
}

export class CounselDoneEvent extends AiCounselStreamEvent {
  readonly type = "done";
}

export type AiTurnEvent = AiTurnMetaEvent | AiTurnDeltaEvent | AiTurnDoneEvent;
export type AiCounselEvent =
  CounselSourcesEvent | CounselReferralEvent | CounselDeltaEvent | CounselDoneEvent;

export interface AiFeedback {
  verseReference: string;
  feedbackType: string;
  comment?: string | null;
  studyResult?: AiStudyResult | null;
}

const ANALYZE_FAILED = "AI analysis failed";
const LIST_FAILED = "Failed to load discussions";
const GET_FAILED = "Failed to load the discussion";
const CREATE_FAILED = "Failed to start the discussion";
const DELETE_FAILED = "Failed to delete the discussion";
const FEEDBACK_FAILED = "Failed to submit AI feedback";
const TURN_FAILED = "发送消息失败";
const COUNSEL_FAILED = "求问失败";
const SSE_ERROR_FALLBACK = "生成失败，请重试";

/**
 * How long a stream may go without a single byte (comment lines count) before
 * it fails. A model thinking long at the "high" level stays well inside it;
 * a stream that keeps sending has no limit on its total length.
 */
export const STREAM_INACTIVITY_LIMIT_MS = 120_000;

/** A stream that went silent: read as a network failure. */
export class StreamInactivityException extends Error {
  constructor(limitMs: number) {
    super(`SocketException: Connection timed out (no data for ${limitMs / 1000} s)`);
    this.name = "StreamInactivityException";
  }
}

/** A stream the backend closed before "done": the reply is incomplete and was not stored. */
export class StreamEndedEarlyException extends Error {
  constructor() {
    super('ai_response_truncated: the stream closed before "done"');
    this.name = "StreamEndedEarlyException";
  }
}

function _decodeMap(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) throw new TypeError("FormatException: expected a JSON object");
  return value;
}

function _decodeList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** A member's text form; absent for a missing or null member. */
function _memberText(json: JsonMap, key: string): string | null {
  const value = json[key];
  return value === undefined || value === null ? null : jsonTextForm(value);
}

function _aiErrorMessage(status: number, body: string, fallback: string): string {
  let code: string | null = null;
  let message: string | null = null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    decoded = null;
  }
  if (isJsonMap(decoded) && isJsonMap(decoded["error"])) {
    // Non-text values are taken by their JSON text, so the backend's reason still shows.
    code = _memberText(decoded["error"], "code");
    message = _memberText(decoded["error"], "message");
  }
  const head = code ? code : String(status);
  return `${head}: ${message ? message : fallback}`;
}

function _throwAiError(status: number, body: string, fallback: string): never {
  throw new Error(_aiErrorMessage(status, body, fallback));
}

function _sseErrorMessage(data: string): string {
  const json = _decodeMap(data);
  const code = _memberText(json, "code") ?? "";
  const message = _memberText(json, "message") ?? SSE_ERROR_FALLBACK;
  return code !== "" ? `${code}: ${message}` : message;
}

function _delta(data: string): string {
  return _memberText(_decodeMap(data), "delta") ?? "";
}

/**
 * One path component from an id. Encoded so it cannot add segments or a
 * query; a component of only dots (or none at all) would address another
 * resource after URL parsing, so it is refused as matching nothing.
 */
function _pathId(id: string, fallback: string): string {
  if (/^\.*$/.test(id)) throw new Error(`404: ${fallback}`);
  return encodeURIComponent(id);
}

function _turnEvent(sse: SseEvent): AiTurnEvent | null {
  switch (sse.event) {
    case "meta":
      return new AiTurnMetaEvent(AiTurnMeta.fromJson(_decodeMap(sse.data)));
    case "text":
      return new AiTurnDeltaEvent(_delta(sse.data));
    case "done":
      return new AiTurnDoneEvent();
    default:
      return null;
  }
}

function _counselEvent(sse: SseEvent): AiCounselEvent | null {
  switch (sse.event) {
    case "sources": {
      const citations = _decodeList(_decodeMap(sse.data)["citations"]);
      return new CounselSourcesEvent(citations.map((item) => AiCounselCitation.fromJson(item)));
    }
    case "referral":
      return new CounselReferralEvent(_memberText(_decodeMap(sse.data), "referral"));
    case "text":
      return new CounselDeltaEvent(_delta(sse.data));
    case "done":
      return new CounselDoneEvent();
    default:
      return null;
  }
}

async function _readUtf8(body: ReadableStream<Uint8Array>, limit: TimeLimit): Promise<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder("utf-8");
  let text = "";
  try {
    for (;;) {
      const { done, value } = await limit.race(reader.read());
      if (done) break;
      limit.touch();
      text += decoder.decode(value, { stream: true });
    }
    return text + decoder.decode();
  } catch (error) {
    reader.cancel().catch(() => {});
    throw error;
  } finally {
    reader.releaseLock();
  }
}

/**
 * The same bytes, read on demand; every read restarts the limit's silence
 * count and fails once the limit's signal fires. The source is then
 * cancelled: a half-open connection would otherwise keep the read waiting
 * for ever.
 */
function _silenceLimited(
  source: ReadableStream<Uint8Array>,
  limit: TimeLimit,
): ReadableStream<Uint8Array> {
  const reader = source.getReader();
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        // Time the consumer spends between reads is not the backend's silence.
        limit.touch();
        try {
          const { done, value } = await limit.race(reader.read());
          limit.touch();
          if (done) controller.close();
          else controller.enqueue(value);
        } catch (error) {
          reader.cancel().catch(() => {});
          controller.error(limit.failureFor(error));
        }
      },
      cancel(reason) {
        // Not awaited: some stream sources settle a cancel only when they end.
        reader.cancel(reason).catch(() => {});
      },
    },
    { highWaterMark: 0 },
  );
}

/** The backend's AI endpoints: verse analysis, discussions, counsel and feedback. */
export class AiService {
  constructor(
    private readonly api: Pick<ApiClient, "get" | "post" | "delete" | "postStream">,
    private readonly levelOf: () => ThinkingLevel,
    private readonly inactivityLimitMs = STREAM_INACTIVITY_LIMIT_MS,
  ) {}

  /** Read anew for every request, when its body is built. */
  private get _thinkingLevelId(): string {
    return this.levelOf().id;
  }

  async analyzeVerse(
    bookName: string,
    chapter: number,
    verse: number,
    verseText: string,
    options?: RequestOptions,
  ): Promise<AiStudyResult> {
    const response = await this.api.post(
      "/ai/analyze",
      {
        book_name: bookName,
        chapter,
        verse,
        verse_text: verseText,
        include_documents: true,
        thinking_level: this._thinkingLevelId,
      },
      options,
    );
    if (response.status !== 200) _throwAiError(response.status, response.body, ANALYZE_FAILED);
    const study = _decodeMap(response.body)["study_result"];
    if (!isJsonMap(study)) throw new TypeError('"study_result" must be a JSON object');
    return AiStudyResult.fromJson(study);
  }

  async listConversations(options?: RequestOptions): Promise<AiConversationList> {
    const response = await this.api.get("/ai/conversations?offset=0&limit=50", options);
    if (response.status !== 200) _throwAiError(response.status, response.body, LIST_FAILED);
    return AiConversationList.fromJson(_decodeMap(response.body));
  }

  async getConversation(
    conversationId: string,
    options?: RequestOptions,
  ): Promise<AiConversationDetail> {
    const path = `/ai/conversations/${_pathId(conversationId, GET_FAILED)}`;
    const response = await this.api.get(path, options);
    if (response.status !== 200) _throwAiError(response.status, response.body, GET_FAILED);
    return AiConversationDetail.fromJson(_decodeMap(response.body));
  }

  async createConversation(
    bookName: string,
    chapter: number,
    verse: number,
    verseText: string,
    options?: RequestOptions,
  ): Promise<AiConversation> {
    const response = await this.api.post(
      "/ai/conversations",
      { book_name: bookName, chapter, verse, verse_text: verseText },
      options,
    );
    if (response.status !== 201) _throwAiError(response.status, response.body, CREATE_FAILED);
    return AiConversation.fromJson(_decodeMap(response.body));
  }

  async deleteConversation(conversationId: string, options?: RequestOptions): Promise<boolean> {
    const path = `/ai/conversations/${_pathId(conversationId, DELETE_FAILED)}`;
    const response = await this.api.delete(path, options);
    if (response.status !== 204) _throwAiError(response.status, response.body, DELETE_FAILED);
    return true;
  }

  async submitFeedback(feedback: AiFeedback, options?: RequestOptions): Promise<void> {
    const response = await this.api.post(
      "/ai/feedback",
      {
        verse_reference: feedback.verseReference,
        feedback_type: feedback.feedbackType,
        comment: feedback.comment ?? null,
        study_result: feedback.studyResult ? feedback.studyResult.toJson() : null,
      },
      options,
    );
    if (response.status !== 201) _throwAiError(response.status, response.body, FEEDBACK_FAILED);
  }

  /** The streamed reply to a question; nothing is sent until it is iterated. */
  streamTurn(
    conversationId: string,
    message: string,
    options?: RequestOptions,
  ): AsyncGenerator<AiTurnEvent> {
    return this._stream(
      () => `/ai/conversations/${_pathId(conversationId, TURN_FAILED)}/messages`,
      () => ({ message, thinking_level: this._thinkingLevelId }),
      TURN_FAILED,
      _turnEvent,
      options?.signal,
    );
  }

  /** The streamed answer to a counsel question; nothing is sent until it is iterated. */
  streamCounsel(query: string, options?: RequestOptions): AsyncGenerator<AiCounselEvent> {
    return this._stream(
      () => "/ai/counsel",
      () => ({ query, thinking_level: this._thinkingLevelId }),
      COUNSEL_FAILED,
      _counselEvent,
      options?.signal,
    );
  }

  private async *_stream<E>(
    path: () => string,
    body: () => JsonBody,
    fallback: string,
    toEvent: (sse: SseEvent) => E | null,
    signal: AbortSignal | undefined,
  ): AsyncGenerator<E> {
    const limitMs = this.inactivityLimitMs;
    // Waiting for the answer's head counts as silence too.
    const limit = new TimeLimit(limitMs, () => new StreamInactivityException(limitMs), signal);
    try {
      const sending = this.api.postStream(path(), body(), { signal: limit.signal });
      const response: StreamedApiResponse = await limit.race(sending).catch((error: unknown) => {
        sending.then((late) => late.cancel()).catch(() => {});
        throw error;
      });
      limit.touch();
      try {
        if (response.status !== 200) {
          _throwAiError(response.status, await _readUtf8(response.body, limit), fallback);
        }
        // Leaving early (error event, bad data, the consumer's return) cancels
        // the parser's reader; a mocked body may ignore the abort below.
        const events = parseSseStream(_silenceLimited(response.body, limit));
        let done = false;
        try {
          for (;;) {
            let next: IteratorResult<SseEvent>;
            try {
              next = await events.next();
            } catch (error) {
              // Once "done" has arrived the backend has stored the answer: a cut
              // or a silence after it ends the stream like a close.
              if (done) return;
              throw error;
            }
            if (next.done) break;
            const sse = next.value;
            if (sse.event === "error") throw new Error(_sseErrorMessage(sse.data));
            const event = toEvent(sse);
            if (sse.event === "done") done = true;
            if (event !== null) yield event;
          }
        } finally {
          await events.return(undefined);
        }
        if (!done) throw new StreamEndedEarlyException();
      } finally {
        await response.cancel().catch(() => {});
      }
    } catch (error) {
      throw limit.failureFor(error);
    } finally {
      limit.clear();
    }
  }
}
