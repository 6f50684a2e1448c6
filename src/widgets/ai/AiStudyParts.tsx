/*
 * Holds the building blocks of the AI study view: the sections of a result, the card for the
 * studied verse, the error view and the feedback form. `StudySections` maps a result onto open and
 * collapsible sections, which are filled with bullets, tiles, rows and chips. Tapped questions and
 * study suggestions leave through its one `onPrompt` callback. Most parts draw only what they are
 * given; `FeedbackCard` is the exception, since it reads the study provider and submits to it
 * directly.
 */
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
import { cx } from "../../utils/cx";
import styles from "./AiStudyParts.module.css";

/** An open section: icon and bold title above the content. */
export function StudySection({
  icon,
  title,
  children,
}: {
  icon: string;
  title: string;
  /**
   * Shown under the title even when empty, so a section without content still has its heading.
   */
  children: ReactNode;
}) {
  return (
    <section className={styles.aiCard}>
      <h3 className={styles.aiStudySectionTitle}>
        <IonIcon icon={icon} aria-hidden="true" />
        {title}
      </h3>
      <div className={styles.aiStudySectionBody}>{children}</div>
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
  // Each section keeps its own flag, so several can be open at once. Closing takes the children
  // out of the tree, so any state inside them starts afresh at the next opening.
  const [open, setOpen] = useState(false);
  // Unique for each section on the page, so `aria-controls` points at this section's own body.
  const bodyId = useId();
  return (
    <section className={cx(styles.aiCard, styles.aiStudySectionCollapsible)}>
      <button
        type="button"
        className={styles.aiStudySectionToggle}
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((o) => !o)}
      >
        <IonIcon icon={icon} aria-hidden="true" />
        <span className={styles.aiStudySectionToggleTitle}>{title}</span>
        <IonIcon
          icon={chevronDown}
          aria-hidden="true"
          className={cx(styles.aiStudySectionChevron, open && styles.isOpen)}
        />
      </button>
      {open && (
        <div id={bodyId} className={styles.aiStudySectionBody}>
          {children}
        </div>
      )}
    </section>
  );
}

/** One row per item: "• " and the item as Markdown. */
export function MarkdownBullets({ items }: { items: readonly string[] }) {
  // Each item is parsed as a Markdown text of its own, so a mark opened in one item cannot run on
  // into the next. An empty list leaves an empty container.
  return (
    <div className={styles.aiBullets}>
      {items.map((item, index) => (
        <div key={index} className={styles.aiBulletsRow}>
          <span className={styles.aiBulletsDot} aria-hidden="true">
            •{" "}
          </span>
          <AiMarkdown data={item} className={styles.aiBulletsText} />
        </div>
      ))}
    </div>
  );
}

/**
 * The term is plain text and only the explanation is read as Markdown.
 */
export function TermTile({ term }: { term: AiStudyKeyTerm }) {
  return (
    <div className={styles.aiTile}>
      <div className={styles.aiTileTitle}>{term.term}</div>
      <div className={styles.aiTileSubtitle}>
        <AiMarkdown data={term.explanation} />
      </div>
    </div>
  );
}

export function SourceTile({ source }: { source: AiStudySource }) {
  // Joins whichever parts exist: a reference and a snippet give two lines, a reference alone gives
  // one without a trailing break, and two nulls give "", for which the subtitle is left out. HTML
  // folds a line break into a space by default, so the two lines depend on the subtitle's style.
  const subtitle = [source.reference, source.snippet].filter((p) => p !== null).join("\n");
  return (
    <div className={cx(styles.aiTile, styles.aiTileSource)}>
      <IonIcon icon={linkOutline} aria-hidden="true" className={styles.aiTileLeading} />
      <div className={styles.aiTileText}>
        <div className={cx(styles.aiTileTitle, styles.aiTileTitlePlain)}>{source.title}</div>
        {subtitle !== "" && (
          <div className={cx(styles.aiTileSubtitle, styles.aiTileLines)}>{subtitle}</div>
        )}
      </div>
      <span className={styles.aiTileChip}>{source.sourceType}</span>
    </div>
  );
}

/** Numbered, tappable questions; a tap starts a discussion with the question. */
export function ReflectionRows({
  questions,
  onTap,
}: {
  /**
   * Numbered by position from 1. The number is hidden from screen readers, and the button is named
   * by the question alone.
   */
  questions: readonly string[];
  /**
   * Receives the question text without its number.
   */
  onTap: (question: string) => void;
}) {
  return (
    <div className={styles.aiReflection}>
      {questions.map((question, index) => (
        <button
          key={index}
          type="button"
          className={styles.aiReflectionRow}
          aria-label={question}
          onClick={() => onTap(question)}
        >
          <span className={styles.aiReflectionNumber} aria-hidden="true">
            {index + 1}
          </span>
          <span className={styles.aiReflectionText}>{question}</span>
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
  /**
   * Left out, the chip shows its label alone.
   */
  icon?: string;
  label: string;
  /**
   * Takes the chip out of the tab order and stops both ways of triggering it, click and key.
   */
  disabled?: boolean;
  onTap: () => void;
  className?: string;
}) {
  // The chip is given the role of a button, so it must also take focus and answer to the keyboard,
  // which the attributes and the key handler below provide.
  return (
    <IonChip
      outline
      role="button"
      tabIndex={disabled ? -1 : 0}
      aria-disabled={disabled ? "true" : "false"}
      disabled={disabled}
      className={cx(styles.aiChip, className)}
      onClick={() => {
        // A second guard besides the `disabled` attribute, in case a click still gets here.
        if (!disabled) onTap();
      }}
      onKeyDown={(event) => {
        if (!disabled && isActivationKey(event)) {
          // Stops the key's default action, for instance the page scrolling on Space, before the
          // tap is run.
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
  /**
   * All nine sections read from this one object. Lists may be empty: just the sources then show a
   * line saying so, the other sections keep a title over an empty body.
   */
  result: AiStudyResult;
  /** A reflection question or continue-study item that starts a discussion. */
  onPrompt: (prompt: string) => void;
}) {
  const l10n = useL10n();
  // The first three sections (observation, key terms, reflection) are open from the start; the six
  // after them begin collapsed. Their content is created on opening, so long texts in them cost
  // nothing before that.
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
        <div className={styles.aiChips}>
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
          <p className={styles.aiMuted}>{l10n.aiStudyNoSources}</p>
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
  /**
   * Null leaves the line out. An empty string is not null and would still add an empty line.
   */
  text: string | null;
  icon?: string;
}) {
  return (
    <div className={cx(styles.aiCard, styles.aiReferenceCard)} data-testid="ai_study_reference">
      <div className={styles.aiReferenceCardReference}>
        {icon !== undefined && <IonIcon icon={icon} aria-hidden="true" />}
        {reference}
      </div>
      {text !== null && <div className={styles.aiReferenceCardText}>{text}</div>}
    </div>
  );
}

/**
 * An icon, an optional title and a text centred in the free space, with what follows them (buttons).
 * An error is a group named by its text, with the error icon in the error colour.
 */
export function CentredMessage({
  text,
  icon = alertCircleOutline,
  title,
  isError = false,
  errorColouredText = false,
  className,
  iconClassName,
  children,
}: {
  /**
   * Shown on screen and, for an error, also wrapped by `sharedErrorLabel` into the accessible name
   * of the group.
   */
  text: string;
  /**
   * Falls back to the alert icon whether or not this is an error, so a neutral message should
   * bring its own.
   */
  icon?: string;
  title?: string;
  /**
   * Adds the group role with its label and colours the icon. The text keeps its normal colour
   * unless `errorColouredText` is set too.
   */
  isError?: boolean;
  /** The text itself takes the error colour too. */
  errorColouredText?: boolean;
  /**
   * Added to the usual layout class, whereas `iconClassName` replaces the icon's classes, error
   * colour included.
   */
  className?: string;
  /** In place of the usual icon style. */
  iconClassName?: string;
  /**
   * Placed below the text, inside the group, so buttons passed here belong to the labelled error.
   */
  children?: ReactNode;
}) {
  // Needed for errors only, but a hook may not be called under a condition.
  const l10n = useL10n();
  return (
    <div
      className={cx(styles.aiCentred, className)}
      {...(isError ? { role: "group", "aria-label": l10n.sharedErrorLabel(text) } : {})}
    >
      <IonIcon
        icon={icon}
        aria-hidden="true"
        className={iconClassName ?? cx(styles.aiCentredIcon, isError && styles.isError)}
      />
      {title !== undefined && <h2 className={styles.aiCentredTitle}>{title}</h2>}
      <p className={cx(styles.aiCentredText, errorColouredText && styles.isError)}>{text}</p>
      {children}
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
  /**
   * When false, Cancel is the only button left.
   */
  canRetry: boolean;
  onRetry: () => void;
  onCancel: () => void;
  /** Beside the reader the text itself takes the error colour too. */
  errorColouredText?: boolean;
}) {
  const l10n = useL10n();
  return (
    <CentredMessage text={message} isError errorColouredText={errorColouredText}>
      <div className={styles.aiCentredActions}>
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
    </CentredMessage>
  );
}

/**
 * The order here is the order of the chips. These strings are also what `submitFeedback` receives,
 * so renaming one changes the value handed over, not just a label.
 */
export const FEEDBACK_TYPES = ["helpful", "unclear", "possibly_wrong", "too_forceful"] as const;
/**
 * Derived from the list, so a type added there is known here without a second edit.
 */
export type FeedbackType = (typeof FEEDBACK_TYPES)[number];

/**
 * There is no default case on purpose of the type check: a new feedback type without a label
 * leaves a path that returns no string, which strict TypeScript rejects.
 */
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
  // "  too long " gives "too long", and "   " becomes "" and then null. Blanks inside the text are
  // kept.
  const trimmed = text.trim();
  return trimmed === "" ? null : trimmed;
}

/**
 * Feedback on the current study. The chosen type and the comment stay after
 * sending; they live as long as the card is shown.
 */
export function FeedbackCard() {
  const l10n = useL10n();
  // Busy state and result message come from the provider; the chosen type and the comment are
  // local to this card.
  const study = useWatch(AiStudyProvider);
  // One type is chosen from the start and a tap can only move the choice, so a submission never
  // lacks a type.
  const [type, setType] = useState<FeedbackType>("helpful");
  const [comment, setComment] = useState("");
  // Disables the submit button alone. The chips and the comment can still be changed meanwhile,
  // but the request keeps the values it was given at the tap.
  const busy = study.isSubmittingFeedback;
  return (
    <section className={cx(styles.aiCard, styles.aiFeedback)} data-testid="ai_feedback_card">
      <h3 className={styles.aiStudySectionTitle}>{l10n.aiStudyFeedbackTitle}</h3>
      <div className={styles.aiChips} role="radiogroup" aria-label={l10n.aiStudyFeedbackTitle}>
        {FEEDBACK_TYPES.map((value) => (
          <IonChip
            key={value}
            role="radio"
            tabIndex={0}
            aria-checked={value === type ? "true" : "false"}
            outline={value !== type}
            className={cx(styles.aiChip, value === type && styles.aiChipSelected)}
            onClick={() => setType(value)}
            onKeyDown={(event) => {
              if (isActivationKey(event)) {
                // Keeps the key from also scrolling the page while it selects the chip.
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
        className={styles.aiFeedbackComment}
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
        className={styles.aiFeedbackSubmit}
        disabled={busy}
        onClick={() => void study.submitFeedback(type, feedbackComment(comment))}
      >
        {busy ? (
          <IonSpinner slot="start" name="circular" className={styles.aiSmallSpinner} />
        ) : (
          <IonIcon slot="start" icon={send} aria-hidden="true" />
        )}
        {l10n.aiStudyFeedbackSubmit}
      </IonButton>
      {study.feedbackMessage !== null && (
        <p className={styles.aiFeedbackMessage} role="status">
          {study.feedbackMessage}
        </p>
      )}
    </section>
  );
}
