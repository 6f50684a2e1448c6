/*
 * Holds one verse's AI study as observable state: the study or an error text, two busy flags, the
 * verse on display and the outcome of feedback about it. analyzeVerse records its arguments,
 * notifies, waits for the service and publishes the outcome in one further notification; retry
 * feeds the recorded arguments back into it. submitFeedback refers to the verse on display, so it
 * needs an analyzeVerse call first. Both request paths share the load guard and ask it after their
 * awaits whether the outcome may still be written.
 */
import type { AiStudyResult } from "../models/aiModels";
import type { AiService } from "../services/aiService";
import type { MetricsService } from "../services/metricsService";
import { isAbortError } from "../services/timeLimit";
import { ChangeNotifier } from "../state/changeNotifier";
import { LoadGuard } from "../state/loadGuard";
import { mapErrorToMessage } from "../utils/errorMapper";
import type { ResettableHolder } from "./AuthProvider";

export const FEEDBACK_THANKS = "反馈已提交，感谢您帮助审查 AI 内容的可信度。";

/** The one current verse study and the feedback sent about it. */
export class AiStudyProvider extends ChangeNotifier implements ResettableHolder {
  private _result: AiStudyResult | null = null;
  private _isLoading = false;
  private _isSubmittingFeedback = false;
  private _error: string | null = null;
  private _feedbackMessage: string | null = null;
  private _verseReference: string | null = null;
  private _verseText: string | null = null;
  /**
   * The raw arguments are kept beside the formatted reference: "约翰福音 3:16" is display text, while
   * a retry needs book, chapter and verse as separate values.
   */
  private _retryBookName: string | null = null;
  private _retryChapter: number | null = null;
  private _retryVerse: number | null = null;
  private _retryVerseText: string | null = null;
  // A reset drops the outcomes of requests from before it, so the next
  // account never sees the previous one's study. Only the latest analysis
  // may set the study, the error and the busy flag: an older one finishing
  // later would show its verse's study under another card.
  private readonly _guard = new LoadGuard();

  constructor(
    private readonly ai: Pick<AiService, "analyzeVerse" | "submitFeedback">,
    private readonly metrics: Pick<MetricsService, "track">,
  ) {
    super();
  }

  get result(): AiStudyResult | null {
    return this._result;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isSubmittingFeedback(): boolean {
    return this._isSubmittingFeedback;
  }
  get error(): string | null {
    return this._error;
  }
  get feedbackMessage(): string | null {
    return this._feedbackMessage;
  }
  get verseReference(): string | null {
    return this._verseReference;
  }
  get verseText(): string | null {
    return this._verseText;
  }
  get retryBookName(): string | null {
    return this._retryBookName;
  }
  get retryChapter(): number | null {
    return this._retryChapter;
  }
  get retryVerse(): number | null {
    return this._retryVerse;
  }
  get retryVerseText(): string | null {
    return this._retryVerseText;
  }

  async analyzeVerse(
    bookName: string,
    chapter: number,
    verse: number,
    verseText: string,
  ): Promise<void> {
    const analysis = this._guard.load("analysis");
    this._isLoading = true;
    this._error = null;
    this._feedbackMessage = null;
    this._verseReference = `${bookName} ${chapter}:${verse}`;
    this._verseText = verseText;
    this._retryBookName = bookName;
    this._retryChapter = chapter;
    this._retryVerse = verse;
    this._retryVerseText = verseText;
    this.notifyListeners();
    // The outcome stays in locals until the guard has been asked, so a superseded request changes
    // no shared field. A failure leaves result null, which replaces an earlier study; an abort
    // that is still current ends with neither study nor error.
    let result: AiStudyResult | null = null;
    let error: string | null = null;
    try {
      result = await this.ai.analyzeVerse(bookName, chapter, verse, verseText, {
        signal: analysis.signal,
      });
    } catch (e) {
      // A request given up is no failure to show.
      if (!isAbortError(e)) error = mapErrorToMessage(e);
    }
    // An overtaken analysis must leave the busy flag alone, since it now belongs to the newer one;
    // after a reset the flag has already been lowered.
    if (!analysis.isCurrent()) return;
    this._result = result;
    this._error = error;
    this._isLoading = false;
    this.notifyListeners();
  }

  /**
   * True means that a recorded verse was sent again, not that the analysis succeeded; a failure is
   * found in error.
   */
  async retry(): Promise<boolean> {
    const bookName = this._retryBookName;
    const chapter = this._retryChapter;
    const verse = this._retryVerse;
    const verseText = this._retryVerseText;
    if (bookName === null || chapter === null || verse === null || verseText === null) {
      return false;
    }
    await this.analyzeVerse(bookName, chapter, verse, verseText);
    return true;
  }

  clear(): void {
    this._clearStudy();
    this.notifyListeners();
  }

  async submitFeedback(feedbackType: string, comment: string | null = null): Promise<void> {
    const verseReference = this._verseReference;
    // Without a verse there is nothing to refer to, as before the first analysis or after a clear:
    // no request and no notification. A null study does not stop feedback.
    if (verseReference === null) return;
    const work = this._guard.work();
    this._isSubmittingFeedback = true;
    this._feedbackMessage = null;
    this.notifyListeners();
    let message: string;
    try {
      await this.ai.submitFeedback({
        verseReference,
        feedbackType,
        comment,
        studyResult: this._result,
      });
      await this.metrics.track("ai_feedback", { feedback_type: feedbackType });
      message = FEEDBACK_THANKS;
    } catch (e) {
      message = mapErrorToMessage(e);
    }
    if (!work.isCurrent()) return;
    this._feedbackMessage = message;
    this._isSubmittingFeedback = false;
    this.notifyListeners();
  }

  reset(): void {
    this._guard.reset();
    this._clearStudy();
    // Requests dropped by the guard return before lowering their flags, so both are lowered here;
    // otherwise they would stay raised.
    this._isLoading = false;
    this._isSubmittingFeedback = false;
    this.notifyListeners();
  }

  /**
   * Does not notify, so clear and reset can finish their changes and announce them once.
   */
  private _clearStudy(): void {
    this._result = null;
    this._error = null;
    this._feedbackMessage = null;
    this._verseReference = null;
    this._verseText = null;
    this._retryBookName = null;
    this._retryChapter = null;
    this._retryVerse = null;
    this._retryVerseText = null;
  }
}
