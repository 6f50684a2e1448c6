import { checkmarkCircle, ellipseOutline, sparkles } from "ionicons/icons";
import {
  memo,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
} from "react";
import { useL10n } from "../../l10n/L10nContext";
import type { BibleVerse } from "../../models/bibleVerse";
import { cx } from "../../utils/cx";
import { isActivationKey } from "../../utils/keys";
import { CrossFade } from "../common/CrossFade";
import styles from "./VerseCard.module.css";

/** A press held this long without moving is a long press. */
export const LONG_PRESS_MS = 500;
/** Movement that turns a press into something else (a scroll or a drag). */
const PRESS_SLOP = 10;

export function verseNumberFontSize(fontSize: number): number {
  return Math.min(18, Math.max(11, fontSize * 0.75));
}

export function verseCommentFontSize(fontSize: number): number {
  return Math.min(20, Math.max(12, fontSize * 0.8));
}

/** The reader's typography and palette, which every card of a list shares. */
export interface VerseListLook {
  fontSize: number;
  lineHeight: number;
  /** CSS colours of the reader palette; none takes the app theme's. */
  textColor?: string | null;
  verseNumberColor?: string | null;
  commentColor?: string | null;
  selectedBackgroundColor?: string | null;
  dividerColor?: string | null;
}

// The state icons as masks over the card's colour: an inline SVG per card
// costs a chapter of 176 verses hundreds of elements. The outline icon leaves
// its fill and stroke to ion-icon's style sheet, which a mask image lacks.
const maskOf = (icon: string) =>
  `url("${icon.replace(
    "class='ionicon-fill-none ionicon-stroke-width'",
    "fill='none' stroke='black' stroke-width='32'",
  )}")`;
const ICON_MASKS = {
  "--verse-icon-selected": maskOf(checkmarkCircle),
  "--verse-icon-unselected": maskOf(ellipseOutline),
  "--verse-icon-study": maskOf(sparkles),
};

/**
 * The look of a list of verse cards as CSS custom properties, set once on an
 * element around them: the cards themselves carry no inline style.
 */
export function verseListStyle({
  fontSize,
  lineHeight,
  textColor,
  verseNumberColor,
  commentColor,
  selectedBackgroundColor,
  dividerColor,
}: VerseListLook): CSSProperties {
  return {
    ...ICON_MASKS,
    // In rem, so the reader follows the phone's text size too.
    "--verse-font-size": `${fontSize / 16}rem`,
    "--verse-line-height": String(lineHeight),
    "--verse-first-line": `${(fontSize * lineHeight) / 16}rem`,
    "--verse-number-font-size": `${verseNumberFontSize(fontSize) / 16}rem`,
    "--verse-comment-font-size": `${verseCommentFontSize(fontSize) / 16}rem`,
    "--verse-text-color": textColor ?? "var(--md-on-surface)",
    "--verse-number-color": verseNumberColor ?? "var(--md-primary)",
    "--verse-comment-color": commentColor ?? "var(--md-secondary)",
    "--verse-selected-background":
      selectedBackgroundColor ?? "rgba(var(--md-primary-container-rgb), 0.45)",
    "--verse-divider-color": dividerColor ?? "rgba(var(--md-outline-variant-rgb), 0.5)",
  } as CSSProperties;
}

/** A card draws with the look that `verseListStyle` set on an element around it. */
export interface VerseCardProps {
  verse: BibleVerse;
  onTap: (verse: BibleVerse) => void;
  /** None in selection mode. */
  onLongPress?: ((verse: BibleVerse) => void) | null;
  selectionMode: boolean;
  selected: boolean;
  /** The tint of the verse's highlight, if it has one. */
  highlightColor?: string | null;
  /** The name of the highlight's colour, said with the verse. */
  highlightLabel?: string | null;
}

type StateIcon = "selected" | "unselected" | "study";

/**
 * One verse of the reader's list. Its props are plain values, so the list can
 * memoise it: a change of selection or highlight redraws only the cards whose
 * values changed.
 */
export const VerseCard = memo(function VerseCard({
  verse,
  onTap,
  onLongPress,
  selectionMode,
  selected,
  highlightColor,
  highlightLabel,
}: VerseCardProps) {
  const l10n = useL10n();
  const [pressed, setPressed] = useState(false);
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> | null }>(null);
  const longPressed = useRef(false);

  const endPress = () => {
    if (press.current?.timer != null) clearTimeout(press.current.timer);
    press.current = null;
    setPressed(false);
  };
  useEffect(
    () => () => {
      if (press.current?.timer != null) clearTimeout(press.current.timer);
    },
    [],
  );

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || (event.pointerType === "mouse" && event.button !== 0)) return;
    longPressed.current = false;
    const timer =
      onLongPress == null
        ? null
        : setTimeout(() => {
            if (press.current) press.current.timer = null;
            longPressed.current = true;
            setPressed(false);
            onLongPress(verse);
          }, LONG_PRESS_MS);
    press.current = { x: event.clientX, y: event.clientY, timer };
    setPressed(true);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = press.current;
    if (start === null) return;
    if (
      Math.abs(event.clientX - start.x) > PRESS_SLOP ||
      Math.abs(event.clientY - start.y) > PRESS_SLOP
    ) {
      endPress();
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!isActivationKey(event)) return;
    event.preventDefault();
    onTap(verse);
  };

  const icon: StateIcon = selectionMode ? (selected ? "selected" : "unselected") : "study";
  const hasComment = verse.comment !== null && verse.comment !== "";
  const className = cx(
    styles.verseCard,
    selected && styles.verseCardSelected,
    pressed && styles.verseCardPressed,
  );

  return (
    // aria-description is global since ARIA 1.3; the plugin's role table allows it on `mark` only.
    // eslint-disable-next-line jsx-a11y/role-supports-aria-props
    <div
      role="button"
      tabIndex={0}
      className={className}
      style={!selected && highlightColor ? { backgroundColor: highlightColor } : undefined}
      aria-description={selectionMode ? l10n.readingVerseHintSelect : l10n.readingVerseHintStudy}
      aria-pressed={selectionMode ? selected : undefined}
      data-verse={verse.verse}
      data-testid="verse_card"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endPress}
      onPointerCancel={endPress}
      onPointerLeave={endPress}
      onContextMenu={(event) => {
        // A held finger would open the browser's menu over the long press.
        if (onLongPress != null) event.preventDefault();
      }}
      onClick={() => {
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onTap(verse);
      }}
      onKeyDown={onKeyDown}
    >
      {/* Named by its content, so the footnote and the colour are read too. */}
      <span className="visually-hidden">{l10n.readingVerseLabel(verse.verse)}</span>
      <span aria-hidden="true" className={styles.verseCardNumber}>
        {verse.verse}
      </span>
      <div className={styles.verseCardBody}>
        <p className={styles.verseCardText} data-testid="verse_card_text">
          {verse.text}
        </p>
        {hasComment && <p className={styles.verseCardComment}>{verse.comment}</p>}
        {highlightLabel && (
          <span className="visually-hidden">{l10n.highlightPickerSwatch(highlightLabel)}</span>
        )}
      </div>
      <CrossFade current={icon} scale className={styles.verseCardIcon} render={renderStateIcon} />
    </div>
  );
});

const stateIconClass: Record<StateIcon, string | undefined> = {
  study: styles.verseCardStateIconStudy,
  selected: styles.verseCardStateIconSelected,
  unselected: styles.verseCardStateIconUnselected,
};

function renderStateIcon(kind: StateIcon) {
  return (
    <span className={styles.verseCardIconBox}>
      <span
        className={cx(styles.verseCardStateIcon, stateIconClass[kind])}
        data-testid={`verse_icon_${kind}`}
        aria-hidden="true"
      />
    </span>
  );
}
