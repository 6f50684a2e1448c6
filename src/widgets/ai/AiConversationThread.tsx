/*
 * Lays out one AI discussion: the anchor verse, then the messages or the starter chips, the reply
 * streaming in, the last send error and the input bar. `AiConversationThread` works out from the
 * holder and the detail whether the thread is locked or sending, and hands the result down, so the
 * chips and the input are enabled and disabled together. Taps and sends travel back up through
 * `onChip` and `onSend`; the components here start no request themselves. The growing text is read
 * from the holder by the streaming bubble, while finished messages come from `detail.messages`.
 */
import { IonButton, IonChip, IonIcon, IonLabel, IonSpinner, IonTextarea } from "@ionic/react";
import {
  bookmarkOutline,
  chatbubbleEllipsesOutline,
  compassOutline,
  handLeftOutline,
  helpCircleOutline,
  scaleOutline,
  send,
} from "ionicons/icons";
import { memo, type Ref, type RefObject } from "react";
import type { AppLocalizations } from "../../l10n/appLocalizations";
import { useL10n } from "../../l10n/L10nContext";
import type {
  AiConversation,
  AiConversationDetail,
  AiConversationMessage,
} from "../../models/aiModels";
import type { AiConversationProvider } from "../../providers/AiConversationProvider";
import { isActivationKey } from "../../utils/keys";
import { AiMarkdown } from "./AiMarkdown";
import { isSendKey, useFrameWatchOf } from "./aiStreaming";
import type { TextInput } from "../common/useForm";
import { ReplyAnnouncer, useFinishedReply } from "./ReplyAnnouncer";
import { textLang } from "../../l10n/language";
import { cx } from "../../utils/cx";
import styles from "./AiConversationThread.module.css";

/** A discussion takes at most this many turns; the backend keeps the count. */
export const TURN_LIMIT = 20;

/**
 * With the limit at 20, a count of 19 still lets one more question through and 20 locks the
 * thread. `>=` keeps it locked should the count ever pass the limit.
 */
export function atTurnLimit(conversation: AiConversation): boolean {
  return conversation.turnCount >= TURN_LIMIT;
}

/**
 * Besides the style class, "screen" shows the extra blocks while a reply streams and gives the
 * send button a title; "companion" adds a bookmark icon to the anchor card.
 */
export type ThreadVariant = "screen" | "companion";

/**
 * The `Record` type makes a new variant without an entry here a compile error.
 */
const threadVariantClass: Record<ThreadVariant, string | undefined> = {
  screen: styles.aiThreadScreen,
  companion: styles.aiThreadCompanion,
};

/** The extra parts of a reply, as a turn or a streaming turn's meta carries them. */
interface TurnExtras {
  /**
   * Null or blank means no referral block.
   */
  readonly referral: string | null;
  /**
   * This list and the three below may be empty; `TurnBlocks` then leaves out the block, title
   * included.
   */
  readonly uncertainties: readonly string[];
  readonly counterConsiderations: readonly string[];
  /**
   * Shown as chips, like `suggestedFollowups`: a tap hands the text to `onChip`. The uncertainties
   * and counter-considerations are plain lines.
   */
  readonly followupQuestions: readonly string[];
  readonly suggestedFollowups: readonly string[];
}

/** The starter questions of a discussion without messages, in the active language. */
export function starterQuestions(l10n: AppLocalizations): string[] {
  return [
    l10n.aiConversationStarterCore,
    l10n.aiConversationStarterContext,
    l10n.aiConversationStarterApply,
  ];
}

/**
 * Items are shown as plain text, so Markdown marks in them stay visible as typed. `items` is a
 * mutable array type, which is why callers with a readonly list pass a copy.
 */
function ListBlock({ icon, title, items }: { icon: string; title: string; items: string[] }) {
  return (
    <div className={styles.aiTurnBlock}>
      <div className={styles.aiTurnBlockHeader}>
        <IonIcon icon={icon} aria-hidden="true" />
        {title}
      </div>
      {items.map((item, index) => (
        <div key={index} className={styles.aiTurnBlockItem}>
          {"• "}
          {item}
        </div>
      ))}
    </div>
  );
}

/**
 * Each chip passes its own label to `onChip`, so the text shown is exactly the text handed on.
 * Keys are positions, so two equal questions in one list do not clash.
 */
function ChipBlock({
  icon,
  title,
  items,
  enabled,
  onChip,
}: {
  icon: string;
  title: string;
  items: readonly string[];
  enabled: boolean;
  onChip: (text: string) => void;
}) {
  return (
    <div className={styles.aiTurnBlock}>
      <div className={styles.aiTurnBlockHeader}>
        <IonIcon icon={icon} aria-hidden="true" />
        {title}
      </div>
      <div className={styles.aiTurnBlockChips}>
        {items.map((item, index) => (
          <ThreadChip key={index} label={item} enabled={enabled} onTap={() => onChip(item)} />
        ))}
      </div>
    </div>
  );
}

/**
 * A chip has no button behaviour of its own to rely on here, so the role, the tab stop and the key
 * handling are set by hand. A disabled chip also leaves the tab order.
 */
function ThreadChip({
  label,
  enabled,
  onTap,
}: {
  label: string;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <IonChip
      outline
      role="button"
      tabIndex={enabled ? 0 : -1}
      aria-disabled={enabled ? "false" : "true"}
      disabled={!enabled}
      className={styles.aiThreadChip}
      onClick={() => {
        // Checked again besides `disabled`, so a click event that still arrives starts nothing.
        if (enabled) onTap();
      }}
      onKeyDown={(event) => {
        if (enabled && isActivationKey(event)) {
          // Keeps the browser's own action for the key, such as scrolling on Space, from happening
          // along with the tap.
          event.preventDefault();
          onTap();
        }
      }}
    >
      <IonLabel>{label}</IonLabel>
    </IonChip>
  );
}

/**
 * Serves both finished turns and the meta of a reply still streaming. The order is fixed:
 * referral, uncertainties, counter-considerations, follow-up questions, suggested follow-ups.
 * Without any extras it renders nothing.
 */
function TurnBlocks({
  extras,
  chipsEnabled,
  onChip,
}: {
  extras: TurnExtras;
  /**
   * Affects the two chip blocks only; the plain lists look the same either way.
   */
  chipsEnabled: boolean;
  onChip: (text: string) => void;
}) {
  const l10n = useL10n();
  // Trimming is only the test for blank: "  " gives null and no block, while " Talk to someone "
  // is passed on with its blanks. A null referral takes the same path to null.
  const referral = extras.referral?.trim() ? extras.referral : null;
  return (
    <>
      {referral !== null && (
        <ListBlock icon={handLeftOutline} title={l10n.aiConversationReferral} items={[referral]} />
      )}
      {extras.uncertainties.length > 0 && (
        <ListBlock
          icon={helpCircleOutline}
          title={l10n.aiConversationUncertainties}
          items={[...extras.uncertainties]}
        />
      )}
      {extras.counterConsiderations.length > 0 && (
        <ListBlock
          icon={scaleOutline}
          title={l10n.aiConversationCounter}
          items={[...extras.counterConsiderations]}
        />
      )}
      {extras.followupQuestions.length > 0 && (
        <ChipBlock
          icon={chatbubbleEllipsesOutline}
          title={l10n.aiConversationFollowups}
          items={extras.followupQuestions}
          enabled={chipsEnabled}
          onChip={onChip}
        />
      )}
      {extras.suggestedFollowups.length > 0 && (
        <ChipBlock
          icon={compassOutline}
          title={l10n.aiConversationSuggested}
          items={extras.suggestedFollowups}
          enabled={chipsEnabled}
          onChip={onChip}
        />
      )}
    </>
  );
}

/** One message; memoised, so a growing reply below it does not lay it out again. */
const MessageBubble = memo(function MessageBubble({
  message,
  chipsEnabled,
  onChip,
}: {
  /**
   * The memo compares props by identity, so an unchanged message has to stay the same object
   * between renders for its bubble to be skipped.
   */
  message: AiConversationMessage;
  /**
   * Below the turn limit this flips when a send starts and when it ends, so the bubbles do render
   * again at those two moments, but not for the text growing in between.
   */
  chipsEnabled: boolean;
  onChip: (text: string) => void;
}) {
  // The user's words are shown as typed, without Markdown, so a `*` or `#` in a question stays
  // visible.
  if (message.isUser) {
    return (
      <div className={cx(styles.aiBubbleRow, styles.aiBubbleRowUser)}>
        <div
          className={cx(styles.aiBubble, styles.aiBubbleUser)}
          lang={textLang(message.text)}
          data-testid="ai_user_bubble"
        >
          {message.text}
        </div>
      </div>
    );
  }
  // A message without a structured turn is shown whole as Markdown. With one, only `turn.reply` is
  // the body, and the other parts become blocks below it.
  const turn = message.asTurn;
  return (
    <div className={styles.aiBubbleRow}>
      <div
        className={cx(styles.aiBubble, styles.aiBubbleAssistant)}
        data-testid="ai_assistant_bubble"
      >
        {turn === null ? (
          <AiMarkdown data={message.text} />
        ) : (
          <>
            <AiMarkdown data={turn.reply} />
            <TurnBlocks extras={turn} chipsEnabled={chipsEnabled} onChip={onChip} />
          </>
        )}
      </div>
    </div>
  );
});

/**
 * Stands in the streaming bubble for as long as the reply has no text.
 */
function Thinking() {
  const l10n = useL10n();
  return (
    <div className={styles.aiThinking}>
      <IonSpinner name="circular" className={styles.aiThinkingSpinner} />
      {l10n.aiConversationThinking}
    </div>
  );
}

/**
 * The reply being streamed; its meta blocks show on the screen only, chips
 * disabled. It follows the reply itself, once per frame, so the page around
 * it need not re-render as the text grows.
 */
function StreamingBubble({
  holder,
  variant,
}: {
  holder: AiConversationProvider;
  variant: ThreadVariant;
}) {
  // Called for the re-render it triggers, not for a value. The text and meta are then read from
  // the holder during the render, so both come from the same moment.
  useFrameWatchOf(holder.reply);
  const text = holder.streamingText;
  // Meta that arrives before the first text stays hidden, because an empty text shows the thinking
  // line alone.
  const meta = holder.streamingMeta;
  return (
    <div className={styles.aiBubbleRow}>
      <div
        className={cx(styles.aiBubble, styles.aiBubbleAssistant)}
        data-testid="ai_streaming_bubble"
      >
        {text === "" ? (
          <Thinking />
        ) : (
          <>
            <AiMarkdown data={text} />
            {variant === "screen" && meta !== null && (
              <TurnBlocks extras={meta} chipsEnabled={false} onChip={() => {}} />
            )}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The reference and the verse text each get a `lang` worked out from their own words, so one can
 * differ from the other.
 */
function AnchorCard({
  conversation,
  variant,
}: {
  conversation: AiConversation;
  variant: ThreadVariant;
}) {
  return (
    <div
      className={cx(styles.aiAnchor, variant === "companion" && styles.aiAnchorCompanion)}
      data-testid="ai_conversation_anchor"
    >
      <div className={styles.aiAnchorReference} lang={textLang(conversation.verseReference)}>
        {variant === "companion" && <IonIcon icon={bookmarkOutline} aria-hidden="true" />}
        {conversation.verseReference}
      </div>
      <div className={styles.aiAnchorText} lang={textLang(conversation.verseText)}>
        {conversation.verseText}
      </div>
    </div>
  );
}

/**
 * The rounded question field with its send button (a spinner while `busy`); the send key sends.
 * `limit` may shorten what is typed: the field then shows the shortened text too.
 */
export function AiSendRow({
  fieldLabel,
  sendLabel,
  sendTitle,
  value,
  disabled,
  busy,
  testIdPrefix,
  fieldRef,
  limit,
  onChange,
  onSend,
}: {
  /**
   * Used as the placeholder and as the accessible name, since the placeholder disappears once
   * something is typed.
   */
  fieldLabel: string;
  sendLabel: string;
  sendTitle?: string;
  value: string;
  /**
   * Blocks the field and the button together.
   */
  disabled: boolean;
  /**
   * Only swaps the send icon for the spinner. It blocks nothing, so a caller that wants no second
   * send meanwhile must set `disabled` as well.
   */
  busy: boolean;
  /** The field is `<prefix>_input`, the button `<prefix>_send`. */
  testIdPrefix: string;
  fieldRef?: Ref<HTMLIonTextareaElement>;
  /**
   * Gets the whole field text on each input, not just the new characters, and returns what may
   * stay.
   */
  limit?: (text: string) => string;
  onChange: (text: string) => void;
  /**
   * Gets no text: the caller sends from the value it holds, and decides what to do when that is
   * blank.
   */
  onSend: () => void;
}) {
  return (
    <div className={styles.aiInputBarRow}>
      <IonTextarea
        ref={fieldRef}
        className={styles.aiInputBarField}
        aria-label={fieldLabel}
        placeholder={fieldLabel}
        fill="outline"
        shape="round"
        mode="md"
        rows={1}
        autoGrow
        enterkeyhint="send"
        disabled={disabled}
        value={value}
        onIonInput={(event) => {
          // Example with a limit of five characters: the field holds "abcde" and "f" is typed.
          // `raw` is "abcdef" and `kept` is "abcde", the same as the current `value`, so React
          // sees no change and would leave the "f" standing in the field.
          const raw = event.detail.value ?? "";
          const kept = limit ? limit(raw) : raw;
          // The field itself must drop the excess too, even when the kept
          // text equals what it showed before.
          if (kept !== raw) event.target.value = kept;
          // The caller is told the shortened text, so its state never holds the excess.
          onChange(kept);
        }}
        onKeyDown={(event) => {
          if (isSendKey(event)) {
            // Without this the key would also do its normal work in the text area, such as adding
            // a line break.
            event.preventDefault();
            onSend();
          }
        }}
        data-testid={`${testIdPrefix}_input`}
      />
      <IonButton
        className={styles.aiInputBarSend}
        shape="round"
        aria-label={sendLabel}
        title={sendTitle}
        disabled={disabled}
        onClick={onSend}
        data-testid={`${testIdPrefix}_send`}
      >
        {busy ? (
          <IonSpinner name="circular" className={styles.aiInputBarSpinner} />
        ) : (
          <IonIcon slot="icon-only" icon={send} aria-hidden="true" />
        )}
      </IonButton>
    </div>
  );
}

/** Memoised: a reply streaming above it re-renders the thread once per frame. */
const InputBar = memo(function InputBar({
  input,
  enabled,
  busy,
  locked,
  variant,
  onSend,
}: {
  /**
   * The memo holds only while `input` and `onSend` keep their identity; a new object or function
   * on each render would undo it.
   */
  input: TextInput;
  enabled: boolean;
  /**
   * Kept apart from `enabled` because the bar is also disabled at the turn limit, where nothing is
   * under way and the send icon should stay instead of a spinner.
   */
  busy: boolean;
  /**
   * Shows the notice only. The field itself is blocked through `enabled`, which the thread has
   * already set to false when it is locked.
   */
  locked: boolean;
  variant: ThreadVariant;
  onSend: () => void;
}) {
  const l10n = useL10n();
  return (
    <div className={styles.aiInputBar}>
      {locked && (
        <p className={styles.aiInputBarLimit} data-testid="ai_turn_limit_notice">
          {l10n.aiConversationTurnLimit}
        </p>
      )}
      <AiSendRow
        fieldLabel={l10n.aiConversationInputHint}
        sendLabel={l10n.aiConversationSend}
        sendTitle={variant === "screen" ? l10n.aiConversationSend : undefined}
        value={input.value}
        disabled={!enabled}
        busy={busy}
        testIdPrefix="ai_conversation"
        onChange={input.onChange}
        onSend={onSend}
      />
    </div>
  );
});

/**
 * A discussion thread with its input: the verse it is anchored to, the turns,
 * the reply streaming in (only inside the discussion it belongs to), the last
 * send error and the input bar, locked at the turn limit.
 */
export function AiConversationThread({
  variant,
  holder,
  detail,
  starters,
  input,
  listRef,
  onSend,
  onChip,
}: {
  variant: ThreadVariant;
  holder: AiConversationProvider;
  detail: AiConversationDetail;
  /**
   * Each text is also the React key of its chip, so no two may be equal. They are shown only while
   * the discussion has no messages.
   */
  starters: readonly string[];
  input: TextInput;
  /**
   * Attached to the list of messages, not to the whole thread: the input bar lies outside this
   * element.
   */
  listRef: RefObject<HTMLDivElement | null>;
  onSend: () => void;
  /** Stable across renders, so the bubbles' memo holds. */
  onChip: (text: string) => void;
}) {
  const l10n = useL10n();
  const conversation = detail.conversation;
  const locked = atTurnLimit(conversation);
  // True for a send in whichever discussion the holder is busy with, not just the one shown here.
  const sending = holder.isSending;
  const enabled = !locked && !sending;
  // If a reply streams into discussion A while B is shown, `sending` is true and this is false:
  // B's input and chips are disabled, but A's text does not appear in B.
  const streamsHere = sending && holder.streamingConversationId === conversation.id;
  // Searches from the end, so a question sent after the last reply is skipped. Null when there is
  // no reply yet.
  const lastReply = detail.messages.findLast((message) => !message.isUser) ?? null;
  // The hook has to run on every render, so a missing reply is passed as a null id and an empty
  // text. For a structured turn only the reply itself is handed over, without its extra blocks;
  // other messages give their full text.
  const finished = useFinishedReply(
    streamsHere,
    lastReply?.id ?? null,
    lastReply === null ? "" : (lastReply.asTurn?.reply ?? lastReply.text),
  );
  return (
    <div className={cx(styles.aiThread, threadVariantClass[variant])}>
      <div className={styles.aiThreadList} ref={listRef} data-testid="ai_conversation_thread">
        <AnchorCard conversation={conversation} variant={variant} />
        {detail.messages.length === 0 ? (
          <div className={styles.aiEmptyHint}>
            <p className={styles.aiEmptyHintText}>{l10n.aiConversationEmptyHint}</p>
            <div className={styles.aiEmptyHintChips}>
              {starters.map((starter) => (
                <ThreadChip
                  key={starter}
                  label={starter}
                  enabled={enabled}
                  onTap={() => onChip(starter)}
                />
              ))}
            </div>
          </div>
        ) : (
          detail.messages.map((message) => (
            <MessageBubble
              key={message.id}
              message={message}
              chipsEnabled={enabled}
              onChip={onChip}
            />
          ))
        )}
        {streamsHere && <StreamingBubble holder={holder} variant={variant} />}
        {holder.sendError !== null && (
          <p className={styles.aiThreadSendError} role="alert">
            {holder.sendError}
          </p>
        )}
        <div className={styles.aiThreadSpacer} />
      </div>
      <ReplyAnnouncer text={finished} />
      <InputBar
        input={input}
        enabled={enabled}
        busy={sending}
        locked={locked}
        variant={variant}
        onSend={onSend}
      />
    </div>
  );
}
