/*
 * Asks one counsel question at a time and gathers its streamed answer. ask clears the previous
 * answer, takes a token from the guard, and applies each event to the fields with a notification,
 * so a reader sees the answer grow. The token is checked after each wait; once reset or dispose
 * has dropped the work, ask returns false and leaves the fields alone.
 */
import type { AiCounselCitation } from "../models/aiModels";
import type { AiService } from "../services/aiService";
import type { MetricsService } from "../services/metricsService";
import { isAbortError } from "../services/timeLimit";
import { ChangeNotifier } from "../state/changeNotifier";
import { LoadGuard } from "../state/loadGuard";
import { mapErrorToMessage } from "../utils/errorMapper";
import { StreamedText } from "../utils/streamedText";
import type { ResettableHolder } from "./AuthProvider";

/** One counsel question and its streamed answer with citations and referral. */
export class AiCounselProvider extends ChangeNotifier implements ResettableHolder {
  private _isAsking = false;
  private _error: string | null = null;
  private readonly _reply = new StreamedText();
  private _citations: readonly AiCounselCitation[] = [];
  private _referral: string | null = null;
  private _question = "";
  // Reset and dispose abort a running answer and drop it.
  private readonly _guard = new LoadGuard();

  constructor(
    private readonly ai: Pick<AiService, "streamCounsel">,
    private readonly metrics: Pick<MetricsService, "track">,
  ) {
    super();
  }

  get isAsking(): boolean {
    return this._isAsking;
  }
  get error(): string | null {
    return this._error;
  }
  /** The answer streamed so far (Markdown). */
  get reply(): string {
    return this._reply.toString();
  }
  /** The length of `reply`, without joining the pieces streamed so far. */
  get replyLength(): number {
    return this._reply.length;
  }
  get citations(): readonly AiCounselCitation[] {
    return this._citations;
  }
  get referral(): string | null {
    return this._referral;
  }
  /** The last question, as it was given. */
  get question(): string {
    return this._question;
  }

  async ask(question: string): Promise<boolean> {
    const trimmed = question.trim();
    // A blank question or one asked during a running answer is refused with no change or
    // notification, so the running answer keeps its fields.
    if (this._isAsking || trimmed === "") return false;
    const work = this._guard.work();
    this._isAsking = true;
    this._error = null;
    this._reply.clear();
    this._citations = [];
    this._referral = null;
    // Kept and sent as typed; the trimmed form serves the blank check and the reported length.
    this._question = question;
    this.notifyListeners();
    try {
      for await (const event of this.ai.streamCounsel(question, { signal: work.signal })) {
        if (!work.isCurrent()) return false;
        switch (event.type) {
          case "sources":
            this._citations = event.citations;
            break;
          case "referral":
            // Each referral or sources event replaces the last one, while deltas add up.
            this._referral = event.referral;
            break;
          case "delta":
            this._reply.append(event.delta);
            break;
          case "done":
            break;
        }
        this.notifyListeners();
      }
      if (!work.isCurrent()) return false;
      // Reported once the stream has ended without error. isAsking stays true until this is done,
      // so a new question is refused until then.
      await this.metrics.track("ai_counsel_ask", { query_length: trimmed.length });
      if (!work.isCurrent()) return false;
      this._isAsking = false;
      this.notifyListeners();
      return true;
    } catch (e) {
      // After a reset the fields may already belong to a newer question, so a late error must not
      // touch them.
      if (!work.isCurrent()) return false;
      // A request given up is no failure to show.
      this._error = isAbortError(e) ? null : mapErrorToMessage(e);
      // A half answer is not left standing next to the error. The question is kept, so it can
      // still be shown.
      this._reply.clear();
      this._citations = [];
      this._referral = null;
      this._isAsking = false;
      this.notifyListeners();
      return false;
    }
  }

  reset(): void {
    // Drops the running answer before the fields are emptied. Its loop then returns without
    // clearing isAsking, so that is done here.
    this._guard.reset();
    this._isAsking = false;
    this._error = null;
    this._reply.clear();
    this._citations = [];
    this._referral = null;
    this._question = "";
    this.notifyListeners();
  }

  override dispose(): void {
    // Keeps a running answer from notifying once the holder is disposed.
    this._guard.reset();
    super.dispose();
  }
}
