/*
 * Holds the list of discussions, the open one and the turn being answered, and tells listeners as
 * they change. The async methods take a token from one shared guard before their first await and
 * check it before writing an answer into the fields, so a dropped call leaves the state alone. A
 * message can be sent once openConversation or startConversation has set the open discussion.
 * During a turn the growing reply lives in its own fields and is announced through a separate
 * signal; the finished turn is then fetched again as part of the discussion.
 */
import {
  type AiConversation,
  AiConversationDetail,
  AiConversationMessage,
  type AiTurnMeta,
} from "../models/aiModels";
import { AppDateTime } from "../models/dateTime";
import type { AiService } from "../services/aiService";
import type { MetricsService } from "../services/metricsService";
import { ChangeNotifier, ChangeSignal } from "../state/changeNotifier";
import { LoadGuard } from "../state/loadGuard";
import { mapErrorToMessage } from "../utils/errorMapper";
import { StreamedText } from "../utils/streamedText";
import type { ResettableHolder } from "./AuthProvider";

type _Ai = Pick<
  AiService,
  | "listConversations"
  | "getConversation"
  | "createConversation"
  | "deleteConversation"
  | "streamTurn"
>;

/**
 * The user's discussions, the open one with its messages, and the reply that
 * streams in while the AI answers a question.
 */
export class AiConversationProvider extends ChangeNotifier implements ResettableHolder {
  private _conversations: readonly AiConversation[] = [];
  private _current: AiConversationDetail | null = null;
  private _isLoadingList = false;
  private _isOpening = false;
  private _isSending = false;
  private _isDeleting = false;
  private _listError: string | null = null;
  private _conversationError: string | null = null;
  private _sendError: string | null = null;
  private readonly _streamingText = new StreamedText();
  private _streamingMeta: AiTurnMeta | null = null;
  /**
   * Set when a turn starts and kept apart from the open discussion, which may change while the
   * reply is still streaming.
   */
  private _streamingConversationId: string | null = null;
  /**
   * Tells when the streaming reply (its text or meta) changed. The holder
   * itself does not notify as the reply grows, so what shows the rest of the
   * discussion is not drawn again for every piece.
   */
  readonly reply = new ChangeSignal();

  // Only the latest list load, and the latest open or start, may apply its
  // answer. Reset and dispose drop and abort everything still running.
  private readonly _guard = new LoadGuard();

  constructor(
    private readonly ai: _Ai,
    private readonly metrics: Pick<MetricsService, "track">,
  ) {
    super();
  }

  get conversations(): readonly AiConversation[] {
    return this._conversations;
  }
  get current(): AiConversationDetail | null {
    return this._current;
  }
  get isLoadingList(): boolean {
    return this._isLoadingList;
  }
  get isOpening(): boolean {
    return this._isOpening;
  }
  get isSending(): boolean {
    return this._isSending;
  }
  get isDeleting(): boolean {
    return this._isDeleting;
  }
  get listError(): string | null {
    return this._listError;
  }
  get conversationError(): string | null {
    return this._conversationError;
  }
  get sendError(): string | null {
    return this._sendError;
  }
  /** The reply streamed so far (Markdown); "" outside a turn. */
  get streamingText(): string {
    return this._streamingText.toString();
  }
  /** The length of `streamingText`, without joining the pieces streamed so far. */
  get streamingTextLength(): number {
    return this._streamingText.length;
  }
  get streamingMeta(): AiTurnMeta | null {
    return this._streamingMeta;
  }
  /** The discussion the streaming reply belongs to; null outside a turn. */
  get streamingConversationId(): string | null {
    return this._streamingConversationId;
  }

  async loadList(): Promise<void> {
    // Lists and openings use different keys, so loading the list does not displace an opening that
    // is under way.
    const load = this._guard.load("list");
    this._isLoadingList = true;
    this._listError = null;
    this.notifyListeners();
    try {
      const list = await this.ai.listConversations({ signal: load.signal });
      // A superseded load leaves the loading flag as it is: a newer load is still using it, or a
      // reset has already cleared it.
      if (!load.isCurrent()) return;
      this._conversations = list.items;
    } catch (e) {
      if (!load.isCurrent()) return;
      // The earlier list stays in place beside the error.
      this._listError = mapErrorToMessage(e);
    }
    this._isLoadingList = false;
    this.notifyListeners();
  }

  async openConversation(conversationId: string): Promise<boolean> {
    // Shares its key with startConversation, so whichever of the two was called last decides which
    // discussion is shown.
    const open = this._guard.load("open");
    this._isOpening = true;
    this._conversationError = null;
    this.notifyListeners();
    try {
      const detail = await this.ai.getConversation(conversationId, { signal: open.signal });
      if (!open.isCurrent()) return false;
      this._current = detail;
      this._isOpening = false;
      this.notifyListeners();
      return true;
    } catch (e) {
      if (!open.isCurrent()) return false;
      // The discussion that was open before stays open when another one fails to load.
      return this._failOpening(e);
    }
  }

  async startConversation(
    bookName: string,
    chapter: number,
    verse: number,
    verseText: string,
  ): Promise<boolean> {
    const open = this._guard.load("open");
    this._isOpening = true;
    this._conversationError = null;
    this.notifyListeners();
    try {
      // The creation itself is not aborted: it may land on the backend anyway.
      const created = await this.ai.createConversation(bookName, chapter, verse, verseText);
      // The discussion exists now, so its usage event is due even if superseded.
      await this.metrics.track("ai_conversation_create", { book: bookName, chapter, verse });
      if (!open.isCurrent()) return false;
      const detail = await this.ai.getConversation(created.id, { signal: open.signal });
      if (!open.isCurrent()) return false;
      this._current = detail;
      // The new discussion goes first. A list load that ended in the meantime may already contain
      // it, so the same id is filtered out: with c created and [c, a] held, the result is [c, a]
      // and not [c, c, a].
      this._conversations = [
        created,
        ...this._conversations.filter((item) => item.id !== created.id),
      ];
      this._isOpening = false;
      this.notifyListeners();
      return true;
    } catch (e) {
      if (!open.isCurrent()) return false;
      // The held discussion is of another verse: kept, it would pass for the
      // new one and take its questions.
      this._current = null;
      return this._failOpening(e);
    }
  }

  /**
   * Shows the question at once as a local message, streams the reply, then replaces both with the
   * discussion as the backend returns it. Resolves to true once that reload is in, and to false
   * without an open discussion, on failure or when dropped.
   */
  async sendMessage(question: string): Promise<boolean> {
    const before = this._current;
    if (before === null) return false;
    const turn = this._guard.work();
    const conversationId = before.conversation.id;
    const last = before.messages.at(-1);
    const now = AppDateTime.now();
    const local = new AiConversationMessage(
      `local-${now.epochMs * 1000 + now.micros}`,
      "user",
      question,
      last === undefined ? 1 : last.turnIndex + 1,
      now,
    );
    this._isSending = true;
    this._sendError = null;
    this._streamingText.clear();
    this._streamingMeta = null;
    this._streamingConversationId = conversationId;
    // Built as a new detail with a copied message list, so the one in `before` stays without the
    // question and can be put back on failure.
    this._current = new AiConversationDetail(before.conversation, [...before.messages, local]);
    this.notifyListeners();
    this.reply.notify();
    try {
      for await (const event of this.ai.streamTurn(conversationId, question, {
        signal: turn.signal,
      })) {
        // Checked per event, so a dropped turn adds no further text. Returning from the loop also
        // closes the stream's iterator.
        if (!turn.isCurrent()) return false;
        switch (event.type) {
          case "meta":
            this._streamingMeta = event.meta;
            this.reply.notify();
            break;
          case "delta":
            this._streamingText.append(event.delta);
            this.reply.notify();
            break;
          case "done":
            // Changes nothing here: the turn goes on to its next step when the stream itself ends.
            break;
        }
      }
      if (!turn.isCurrent()) return false;
      await this.metrics.track("ai_conversation_turn");
      if (!turn.isCurrent()) return false;
      // The streamed text is not turned into a message. The reload brings the discussion with its
      // messages, and _endTurn then empties the text.
      const reloaded = await this.ai.getConversation(conversationId, { signal: turn.signal });
      if (!turn.isCurrent()) return false;
      // Another discussion may have been opened, or this one deleted, while the reply streamed.
      // Without the id check the reload would push the user back to it.
      if (this._current?.conversation.id === conversationId) this._current = reloaded;
      this._endTurn();
      return true;
    } catch (e) {
      if (!turn.isCurrent()) return false;
      this._sendError = mapErrorToMessage(e);
      // Takes the local question out again by restoring the detail from before the turn, unless
      // another discussion is open by now.
      if (this._current?.conversation.id === conversationId) this._current = before;
      this._endTurn();
      return false;
    }
  }

  async deleteConversation(conversationId: string): Promise<boolean> {
    const work = this._guard.work();
    this._isDeleting = true;
    this.notifyListeners();
    try {
      // Runs without an abort signal, so a reset drops the outcome here but does not call the
      // deletion back.
      await this.ai.deleteConversation(conversationId);
    } catch (e) {
      if (!work.isCurrent()) return false;
      this._listError = mapErrorToMessage(e);
      this._isDeleting = false;
      this.notifyListeners();
      return false;
    }
    if (!work.isCurrent()) return false;
    // Filters the list as it is now, not as it was at the call, so a load that finished during the
    // deletion is kept.
    this._conversations = this._conversations.filter((item) => item.id !== conversationId);
    if (this._current?.conversation.id === conversationId) this._current = null;
    this._isDeleting = false;
    this.notifyListeners();
    return true;
  }

  reset(): void {
    // Running calls fail their check from here on and so cannot refill the fields emptied below.
    // They also return without clearing their flags, which is why the flags are cleared by hand.
    this._guard.reset();
    this._conversations = [];
    this._current = null;
    this._isLoadingList = false;
    this._isOpening = false;
    this._isSending = false;
    this._isDeleting = false;
    this._listError = null;
    this._conversationError = null;
    this._sendError = null;
    this._streamingText.clear();
    this._streamingMeta = null;
    this._streamingConversationId = null;
    this.notifyListeners();
    this.reply.notify();
  }

  override dispose(): void {
    // Comes first so that a call still running does not go on to notify a disposed holder. The
    // reply signal has listeners of its own and is disposed separately.
    this._guard.reset();
    this.reply.dispose();
    super.dispose();
  }

  /**
   * Shared end of a failed open or start. Callers check their token first, since this clears the
   * flag a newer opening may be using. The literal return type lets them return the result
   * directly.
   */
  private _failOpening(error: unknown): false {
    this._conversationError = mapErrorToMessage(error);
    this._isOpening = false;
    this.notifyListeners();
    return false;
  }

  /**
   * Shared end of a successful and a failed turn. It notifies, so callers set the open discussion
   * and the error before calling it; listeners then see them change together with the sending
   * flag.
   */
  private _endTurn(): void {
    this._isSending = false;
    this._streamingText.clear();
    this._streamingMeta = null;
    this._streamingConversationId = null;
    this.notifyListeners();
    this.reply.notify();
  }
}
