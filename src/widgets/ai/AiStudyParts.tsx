import { IonButton, IonChip, IonIcon, IonLabel, IonSpinner, IonTextarea } from "@ionic/react";
import {
  alertCircleOutline,
  bulbOutline,
  chatbubbleEllipsesOutline,
  chevronDown,
  compassOutline,
  eyeOutline,
  heartOutline,
  helpBuoyOutline,
  keyOutline,
  libraryOutline,
  linkOutline,
  refresh,
  send,
  shieldCheckmarkOutline,
} from "ionicons/icons";
import { useId, useState, type ReactNode } from "react";
import type { AppLocalizations } from "../../l10n/appLocalizations";
import { useL10n } from "../../l10n/L10nContext";
import type { AiStudyKeyTerm, AiStudyResult, AiStudySource } from "../../models/aiModels";
import { AiStudyProvider } from "../../providers/AiStudyProvider";
import { useWatch } from "../../state/hooks";
import { isActivationKey } from "../../utils/keys";
import { AiMarkdown } from "./AiMarkdown";
import "./AiStudyParts.css";

/** An open section: icon and bold title above the content. */
export function StudySection({
  icon,
  title,
  children,
}: {
  icon: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <section className="ai-card ai-study-section">
      <h3 className="ai-study-section__title">
        <IonIcon icon={icon} aria-hidden="true" />
        {title}
      </h3>
      <div className="ai-study-section__body">{children}</div>
    </section>
  );
}

/** A section whose content opens on a tap; it starts collapsed. */
export function CollapsibleStudySection({
  icon,
  title,
  children,
}: {
  icon: string;
  title: string;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const bodyId = useId();
  return (
    <section className="ai-card ai-study-section ai-study-section--collapsible">
      <button
        type="button"
        className="ai-study-section__toggle"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((o) => !o)}
      >
        <IonIcon icon={icon} aria-hidden="true" />
        <span className="ai-study-section__toggle-title">{title}</span>
        <IonIcon
          icon={chevronDown}
          aria-hidden="true"
          className={open ? "ai-study-section__chevron is-open" : "ai-study-section__chevron"}
        />
      </button>
      {open && (
        <div id={bodyId} className="ai-study-section__body">
          {children}
        </div>
      )}
    </section>
  );
}

/** One row per item: "• " and the item as Markdown. */
export function MarkdownBullets({ items }: { items: readonly string[] }) {
  return (
    <div className="ai-bullets">
      {items.map((item, index) => (
        <div key={index} className="ai-bullets__row">
          <span className="ai-bullets__dot" aria-hidden="true">
            •{" "}
          </span>
          <AiMarkdown data={item} className="ai-bullets__text" />
        </div>
      ))}
    </div>
  );
}

export function TermTile({ term }: { term: AiStudyKeyTerm }) {
  return (
    <div className="ai-tile">
      <div className="ai-tile__title">{term.term}</div>
      <div className="ai-tile__subtitle">
        <AiMarkdown data={term.explanation} />
      </div>
    </div>
  );
}

export function SourceTile({ source }: { source: AiStudySource }) {
  const subtitle = [source.reference, source.snippet].filter((p) => p !== null).join("\n");
  return (
    <div className="ai-tile ai-tile--source">
      <IonIcon icon={linkOutline} aria-hidden="true" className="ai-tile__leading" />
      <div className="ai-tile__text">
        <div className="ai-tile__title ai-tile__title--plain">{source.title}</div>
        {subtitle !== "" && <div className="ai-tile__subtitle ai-tile__lines">{subtitle}</div>}
      </div>
      <span className="ai-tile__chip">{source.sourceType}</span>
    </div>
  );
}

/** Numbered, tappable questions; a tap starts a discussion with the question. */
export function ReflectionRows({
  questions,
  onTap,
}: {
  questions: readonly string[];
  onTap: (question: string) => void;
}) {
  return (
    <div className="ai-reflection">
      {questions.map((question, index) => (
        <button
          key={index}
          type="button"
          className="ai-reflection__row"
          aria-label={question}
          onClick={() => onTap(question)}
        >
          <span className="ai-reflection__number" aria-hidden="true">
            {index + 1}
          </span>
          <span className="ai-reflection__text">{question}</span>
          <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}

/** An action chip: a small button with an icon and a text. */
export function ActionChip({
  icon,
  label,
  disabled = false,
  onTap,
  className,
}: {
  icon?: string;
  label: string;
  disabled?: boolean;
  onTap: () => void;
  className?: string;
}) {
  return (
    <IonChip
      outline
      role="button"
      tabIndex={disabled ? -1 : 0}
      aria-disabled={disabled ? "true" : "false"}
      disabled={disabled}
      className={className ? `ai-chip ${className}` : "ai-chip"}
      onClick={() => {
        if (!disabled) onTap();
      }}
      onKeyDown={(event) => {
        if (!disabled && isActivationKey(event)) {
          event.preventDefault();
          onTap();
        }
      }}
    >
      {icon !== undefined && <IonIcon icon={icon} aria-hidden="true" />}
      <IonLabel>{label}</IonLabel>
    </IonChip>
  );
}

/** The nine sections of a study, in their order; every one is shown, even when empty. */
export function StudySections({
  result,
  onPrompt,
}: {
  result: AiStudyResult;
  /** A reflection question or continue-study item that starts a discussion. */
  onPrompt: (prompt: string) => void;
}) {
  const l10n = useL10n();
  return (
    <>
      <StudySection icon={eyeOutline} title={l10n.aiStudyObservation}>
        <MarkdownBullets items={result.observation} />
      </StudySection>
      <StudySection icon={keyOutline} title={l10n.aiStudyKeyTerms}>
        {result.keyTerms.map((term, index) => (
          <TermTile key={index} term={term} />
        ))}
      </StudySection>
      <StudySection icon={bulbOutline} title={l10n.aiStudyReflection}>
        <ReflectionRows questions={result.reflectionQuestions} onTap={onPrompt} />
      </StudySection>
      <CollapsibleStudySection icon={libraryOutline} title={l10n.aiStudyContext}>
        <AiMarkdown data={result.context} />
      </CollapsibleStudySection>
      <CollapsibleStudySection icon={helpBuoyOutline} title={l10n.aiStudyDifficulties}>
        <MarkdownBullets items={result.difficultExplanations} />
      </CollapsibleStudySection>
      <CollapsibleStudySection icon={shieldCheckmarkOutline} title={l10n.aiStudyBoundaries}>
        <MarkdownBullets items={result.applicationBoundaries} />
      </CollapsibleStudySection>
      <CollapsibleStudySection icon={compassOutline} title={l10n.aiStudyContinueStudy}>
        <div className="ai-chips">
          {result.continueStudy.map((item, index) => (
            <ActionChip
              key={index}
              icon={compassOutline}
              label={item}
              onTap={() => onPrompt(item)}
            />
          ))}
        </div>
      </CollapsibleStudySection>
      <CollapsibleStudySection icon={linkOutline} title={l10n.aiStudySources}>
        {result.sources.length === 0 ? (
          <p className="ai-muted">{l10n.aiStudyNoSources}</p>
        ) : (
          result.sources.map((source, index) => <SourceTile key={index} source={source} />)
        )}
      </CollapsibleStudySection>
      <CollapsibleStudySection icon={heartOutline} title={l10n.aiStudyPastoralNote}>
        <AiMarkdown data={result.pastoralNote} />
      </CollapsibleStudySection>
    </>
  );
}

/** The studied verse: its reference in bold and, when known, its text. */
export function StudyReferenceCard({
  reference,
  text,
  icon,
}: {
  reference: string;
  text: string | null;
  icon?: string;
}) {
  return (
    <div className="ai-card ai-reference-card" data-testid="ai_study_reference">
      <div className="ai-reference-card__reference">
        {icon !== undefined && <IonIcon icon={icon} aria-hidden="true" />}
        {reference}
      </div>
      {text !== null && <div className="ai-reference-card__text">{text}</div>}
    </div>
  );
}

/** A failed analysis: the text, Retry when the request can be repeated, and Cancel. */
export function StudyErrorView({
  message,
  canRetry,
  onRetry,
  onCancel,
  errorColouredText = false,
}: {
  message: string;
  canRetry: boolean;
  onRetry: () => void;
  onCancel: () => void;
  /** Beside the reader the text itself takes the error colour too. */
  errorColouredText?: boolean;
}) {
  const l10n = useL10n();
  return (
    <div className="ai-centred" role="group" aria-label={l10n.sharedErrorLabel(message)}>
      <IonIcon icon={alertCircleOutline} aria-hidden="true" className="ai-centred__icon is-error" />
      <p className={errorColouredText ? "ai-centred__text is-error" : "ai-centred__text"}>
        {message}
      </p>
      <div className="ai-centred__actions">
        {canRetry && (
          <IonButton onClick={onRetry}>
            <IonIcon slot="start" icon={refresh} aria-hidden="true" />
            {l10n.commonRetry}
          </IonButton>
        )}
        <IonButton fill="outline" onClick={onCancel}>
          {l10n.commonCancel}
        </IonButton>
      </div>
    </div>
  );
}

export const FEEDBACK_TYPES = ["helpful", "unclear", "possibly_wrong", "too_forceful"] as const;
export type FeedbackType = (typeof FEEDBACK_TYPES)[number];

function feedbackLabel(l10n: AppLocalizations, type: FeedbackType): string {
  switch (type) {
    case "helpful":
      return l10n.aiStudyFeedbackHelpful;
    case "unclear":
      return l10n.aiStudyFeedbackUnclear;
    case "possibly_wrong":
      return l10n.aiStudyFeedbackPossiblyWrong;
    case "too_forceful":
      return l10n.aiStudyFeedbackTooForceful;
  }
}

/** The comment sent with feedback: trimmed, or none when only blanks were typed. */
export function feedbackComment(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === "" ? null : trimmed;
}

/**
 * Feedback on the current study. The chosen type and the comment stay after
 * sending; they live as long as the card is shown.
 */
export function FeedbackCard() {
  const l10n = useL10n();
  const study = useWatch(AiStudyProvider);
  const [type, setType] = useState<FeedbackType>("helpful");
  const [comment, setComment] = useState("");
  const busy = study.isSubmittingFeedback;
  return (
    <section className="ai-card ai-feedback" data-testid="ai_feedback_card">
      <h3 className="ai-study-section__title">{l10n.aiStudyFeedbackTitle}</h3>
      <div className="ai-chips" role="radiogroup" aria-label={l10n.aiStudyFeedbackTitle}>
        {FEEDBACK_TYPES.map((value) => (
          <IonChip
            key={value}
            role="radio"
            tabIndex={0}
            aria-checked={value === type ? "true" : "false"}
            outline={value !== type}
            className={value === type ? "ai-chip ai-chip--selected" : "ai-chip"}
            onClick={() => setType(value)}
            onKeyDown={(event) => {
              if (isActivationKey(event)) {
                event.preventDefault();
                setType(value);
              }
            }}
          >
            <IonLabel>{feedbackLabel(l10n, value)}</IonLabel>
          </IonChip>
        ))}
      </div>
      <IonTextarea
        className="ai-feedback__comment"
        label={l10n.aiStudyFeedbackComment}
        labelPlacement="floating"
        fill="outline"
        mode="md"
        rows={1}
        autoGrow
        value={comment}
        onIonInput={(event) => setComment(event.detail.value ?? "")}
      />
      <IonButton
        className="ai-feedback__submit"
        disabled={busy}
        onClick={() => void study.submitFeedback(type, feedbackComment(comment))}
      >
        {busy ? (
          <IonSpinner slot="start" name="circular" className="ai-small-spinner" />
        ) : (
          <IonIcon slot="start" icon={send} aria-hidden="true" />
        )}
        {l10n.aiStudyFeedbackSubmit}
      </IonButton>
      {study.feedbackMessage !== null && (
        <p className="ai-feedback__message" role="status">
          {study.feedbackMessage}
        </p>
      )}
    </section>
  );
}
