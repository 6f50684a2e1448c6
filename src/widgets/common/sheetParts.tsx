import { IonButton, IonContent, IonIcon, IonModal, IonRippleEffect } from "@ionic/react";
import { arrowBack, closeCircle, search } from "ionicons/icons";
import {
  useCallback,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from "react";
import { BibleBooks, type BibleBookCategory, type BibleBookData } from "../../constants/bibleBooks";
import { useL10n } from "../../l10n/L10nContext";
import { cx } from "../../utils/cx";
import {
  bookBadge,
  maxExtentColumns,
  NEW_TESTAMENT_CATEGORIES,
  OLD_TESTAMENT_CATEGORIES,
} from "./bookFilters";
import { EnglishRuns } from "./EnglishRuns";
import type { draggableSheet } from "./sheetGeometry";
import { nameModal } from "./modalName";
import styles from "./readerSheets.module.css";

/**
 * The modal bottom sheet of the reader's pickers: `geometry` gives its
 * breakpoints and its height as a fraction of the screen.
 */
export function ReaderSheet({
  modalRef,
  isOpen,
  label,
  className,
  geometry,
  onDidDismiss,
  children,
}: {
  modalRef: RefObject<HTMLIonModalElement | null>;
  isOpen: boolean;
  /** The sheet's accessible name. */
  label: string;
  className?: string;
  geometry: ReturnType<typeof draggableSheet>;
  onDidDismiss: () => void;
  children: ReactNode;
}) {
  return (
    <IonModal
      ref={modalRef}
      isOpen={isOpen}
      className={cx(styles.readerSheet, className)}
      style={{ "--sheet-max-fraction": String(geometry.maxFraction) } as CSSProperties}
      breakpoints={geometry.breakpoints}
      initialBreakpoint={geometry.initialBreakpoint}
      handle={false}
      onWillPresent={(event) => nameModal(event.target, label)}
      onDidDismiss={onDidDismiss}
    >
      {children}
    </IonModal>
  );
}

/**
 * A sheet that hands back what was chosen in it: `keep` holds the choice,
 * `close` dismisses the sheet, and the dismissal reports the choice (null
 * when the sheet was closed without one) once, then forgets it.
 */
export function useSheetResult<T>(report: (result: T | null) => void) {
  const modal = useRef<HTMLIonModalElement>(null);
  const result = useRef<T | null>(null);
  return {
    modal,
    keep: (value: T) => {
      result.current = value;
    },
    close: () => void modal.current?.dismiss(),
    onDidDismiss: () => {
      const chosen = result.current;
      result.current = null;
      report(chosen);
    },
  };
}

/** The grip at the top of a sheet. */
export function SheetDragHandle({ width = 36 }: { width?: number }) {
  return <div className={styles.sheetDragHandle} style={{ width }} aria-hidden="true" />;
}

/** A round icon-only button whose tooltip is also its accessible name. */
export function SheetIconButton({
  icon,
  label,
  onClick,
  testId,
  disabled,
}: {
  icon: string;
  label: string;
  onClick: () => void;
  testId?: string;
  disabled?: boolean;
}) {
  return (
    <IonButton
      className={cx(styles.sheetIconButton, "touch-target")}
      fill="clear"
      shape="round"
      color="medium"
      title={label}
      aria-label={label}
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}

/**
 * A one-line search field with a search icon, and a clear button while
 * `showClear`: a text area, so that its hint wraps instead of being cut.
 */
export function SheetSearchField({
  value,
  onChange,
  hint,
  showClear,
  testId,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  showClear: boolean;
  testId?: string;
}) {
  const l10n = useL10n();
  const input = useRef<HTMLTextAreaElement>(null);
  return (
    <div className={styles.sheetSearchField}>
      <IonIcon icon={search} aria-hidden="true" className={styles.sheetSearchFieldIcon} />
      <textarea
        ref={input}
        rows={1}
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        placeholder={hint}
        aria-label={hint}
        value={value}
        data-testid={testId}
        onChange={(event) => onChange(event.target.value.replace(/\s*\n\s*/g, " "))}
        onKeyDown={(event) => {
          if (event.key === "Enter") event.preventDefault();
        }}
      />
      {showClear && (
        <SheetIconButton
          icon={closeCircle}
          label={l10n.sheetClear}
          onClick={() => {
            onChange("");
            input.current?.focus();
          }}
        />
      )}
    </div>
  );
}

/** A Material choice or action chip. */
export function ChoiceChip({
  label,
  selected = false,
  onClick,
  testId,
  fontSize,
  icon,
}: {
  label: string;
  selected?: boolean;
  onClick: () => void;
  testId?: string;
  fontSize?: number;
  icon?: string;
}) {
  return (
    <button
      type="button"
      className={cx(styles.sheetChip, "ion-activatable touch-target", selected && styles.selected)}
      aria-pressed={selected}
      data-testid={testId}
      style={fontSize ? { fontSize: `${fontSize / 16}rem` } : undefined}
      onClick={onClick}
    >
      {icon && <IonIcon icon={icon} aria-hidden="true" className={styles.sheetChipIcon} />}
      <span>{label}</span>
      <IonRippleEffect />
    </button>
  );
}

/** A book as a chip: the short name's first character in a badge, then the name. */
export function BookChip({
  book,
  marked,
  onClick,
}: {
  book: BibleBookData;
  marked: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={cx(styles.sheetBookChip, "ion-activatable", marked && styles.marked)}
      data-testid={`book_item_${book.id}`}
      onClick={onClick}
    >
      <span className={styles.sheetBookChipBadge} aria-hidden="true">
        {bookBadge(book)}
      </span>
      <span lang="zh-CN">{book.name}</span>
      <IonRippleEffect />
    </button>
  );
}

/** An icon over a short text, centred in the space left. */
export function SheetEmptyState({
  icon,
  text,
  tone = "muted",
}: {
  icon: string;
  text: string;
  tone?: "muted" | "error";
}) {
  return (
    <div className={cx(styles.sheetEmptyState, tone === "error" && styles.error)}>
      <IonIcon icon={icon} aria-hidden="true" className={styles.sheetEmptyStateIcon} />
      <p>{text}</p>
    </div>
  );
}

/** The width of the element the returned ref is put on, measured before paint and on resize. */
function useElementWidth(): [number, (node: HTMLElement | null) => (() => void) | undefined] {
  const [width, setWidth] = useState(0);
  const ref = useCallback((node: HTMLElement | null) => {
    if (!node) return;
    setWidth(node.getBoundingClientRect().width);
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [width, ref];
}

/** A grid of cells at most `maxExtent` wide, `spacing` apart, with a fixed width:height. */
export function MaxExtentGrid({
  maxExtent,
  spacing,
  aspectRatio,
  children,
}: {
  maxExtent: number;
  spacing: number;
  aspectRatio: number;
  children: ReactNode;
}) {
  const [width, grid] = useElementWidth();
  const columns = maxExtentColumns(width, maxExtent, spacing);
  const style: CSSProperties = {
    display: "grid",
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    gap: spacing,
    ["--cell-aspect-ratio" as string]: String(aspectRatio),
  };
  return (
    <div ref={grid} className={styles.sheetGrid} style={style}>
      {children}
    </div>
  );
}

/** A square numbered cell of a chapter or verse grid. */
export function NumberCell({
  number,
  label,
  marked,
  fontSize,
  testId,
  onClick,
}: {
  number: number;
  label: string;
  marked: boolean;
  fontSize: number;
  testId: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={cx(styles.sheetNumberCell, "ion-activatable", marked && styles.marked)}
      aria-label={label}
      data-testid={testId}
      style={{ fontSize: `${fontSize / 16}rem` }}
      onClick={onClick}
    >
      {number}
      <IonRippleEffect />
    </button>
  );
}

/** A picker step's header: back to the step before, the step's title and subtitle, and close. */
export function SheetStepHeader({
  backLabel,
  backTestId,
  onBack,
  title,
  subtitle,
  closeButton,
}: {
  backLabel: string;
  backTestId: string;
  onBack: () => void;
  title: string;
  subtitle: string;
  closeButton: ReactNode;
}) {
  return (
    <div className={cx(styles.sheetHeader, styles.withBack)}>
      <SheetIconButton icon={arrowBack} label={backLabel} testId={backTestId} onClick={onBack} />
      <div className={styles.sheetHeaderTitles}>
        <h2 className={styles.sheetTitle}>{title}</h2>
        <p className={styles.sheetSubtitle}>{subtitle}</p>
      </div>
      {closeButton}
    </div>
  );
}

/** The numbers 1 to `count` (chapters, verses) as cells in the sheet's scrolling body. */
export function NumberGridBody({
  count,
  fontSize,
  label,
  marked,
  testIdPrefix,
  onPick,
}: {
  count: number;
  fontSize: number;
  label: (n: number) => string;
  marked: (n: number) => boolean;
  testIdPrefix: string;
  onPick: (n: number) => void;
}) {
  const numbers = Array.from({ length: count }, (_, i) => i + 1);
  return (
    <IonContent>
      <div className={styles.sheetScrollBody}>
        <MaxExtentGrid maxExtent={64} spacing={8} aspectRatio={1}>
          {numbers.map((n) => (
            <NumberCell
              key={n}
              number={n}
              label={label(n)}
              marked={marked(n)}
              fontSize={fontSize}
              testId={`${testIdPrefix}_${n}`}
              onClick={() => onPick(n)}
            />
          ))}
        </MaxExtentGrid>
      </div>
    </IonContent>
  );
}

/** Every book under its testament and group, each group a wrapping row of the given chips. */
export function TestamentBookGroups({ chip }: { chip: (book: BibleBookData) => ReactNode }) {
  const l10n = useL10n();
  const group = (category: BibleBookCategory) => {
    const members = BibleBooks.byCategory(category);
    return (
      <section key={category.name}>
        <h4 className={styles.sheetGroupTitle}>{`${category.label} (${members.length})`}</h4>
        <div className={styles.sheetChipWrap}>{members.map(chip)}</div>
      </section>
    );
  };
  return (
    <div className={styles.sheetScrollBody}>
      <h3 data-testid="testament_header" className={styles.sheetSectionHeader}>
        <EnglishRuns text={l10n.sheetOldTestamentHeader} />
      </h3>
      {OLD_TESTAMENT_CATEGORIES.map(group)}
      <h3
        data-testid="testament_header"
        className={styles.sheetSectionHeader}
        style={{ marginTop: 20 }}
      >
        <EnglishRuns text={l10n.sheetNewTestamentHeader} />
      </h3>
      {NEW_TESTAMENT_CATEGORIES.map(group)}
    </div>
  );
}
