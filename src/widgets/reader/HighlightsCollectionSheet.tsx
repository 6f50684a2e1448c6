/*
 * Shows stored highlights in a draggable sheet, narrowed by a colour tab and a text query. The
 * outer component owns the modal and hands its body a dismiss function; the body holds the tab,
 * query and confirmation state and reads highlights from the watched provider. Rows are derived
 * again on each render, so deletions and clearing go to the provider and come back as new data.
 * Opening a row closes the sheet first and then reports the highlight to the caller.
 */
import {
  IonAlert,
  IonButton,
  IonContent,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
} from "@ionic/react";
import { bookmarkOutline, brushOutline, close } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { useL10n, useL10nOrNull } from "../../l10n/L10nContext";
import { HighlightPalette, type HighlightModel } from "../../models/highlightModel";
import { HighlightProvider } from "../../providers/HighlightProvider";
import { useWatch } from "../../state/hooks";
import { useIsDarkTheme } from "../../theme/appTheme";
import { hexWithOpacity } from "../../utils/cssColor";
import { filterHighlights } from "./highlightFilter";
import { RowOpenButton, rowOpenHostClass } from "../common/RowOpenButton";
import { RowDeleteButton } from "../common/RowDeleteButton";
import { draggableSheet } from "../common/sheetGeometry";
import {
  ReaderSheet,
  SheetDragHandle,
  SheetEmptyState,
  SheetIconButton,
  SheetSearchField,
} from "../common/sheetParts";
import sheetStyles from "../common/readerSheets.module.css";
import { textLang } from "../../l10n/language";
import { cx } from "../../utils/cx";
import styles from "./HighlightsCollectionSheet.module.css";
import { dialogButtons } from "../common/dialogButtons";

export interface HighlightsCollectionSheetProps {
  /**
   * Controlled by the caller, who should set it to false in onDidDismiss.
   */
  isOpen: boolean;
  /** Called with the tapped highlight once the sheet has closed. */
  onNavigate: (highlight: HighlightModel) => void;
  /**
   * Runs however the sheet was closed, including just before onNavigate when a row was tapped.
   */
  onDidDismiss: () => void;
}

/**
 * Created once at module level, so each render passes the same geometry object.
 */
const SHEET = draggableSheet(0.5, 0.85, 0.95);

/** Every highlight by colour and text filter, with deleting and jumping to a verse. */
export function HighlightsCollectionSheet({
  isOpen,
  onNavigate,
  onDidDismiss,
}: HighlightsCollectionSheetProps) {
  const l10n = useL10n();
  // Gives the body a way to close the modal itself and wait for it, which changing isOpen could
  // not offer.
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <ReaderSheet
      modalRef={modal}
      isOpen={isOpen}
      label={l10n.highlightsSheetTitle}
      geometry={SHEET}
      onDidDismiss={() => onDidDismiss()}
    >
      <CollectionBody
        dismiss={async () => {
          // Without a modal element there is nothing to wait for, and the promise resolves at
          // once.
          await modal.current?.dismiss();
        }}
        onNavigate={onNavigate}
      />
    </ReaderSheet>
  );
}

/**
 * The colour names double as segment values, test ids and the ids looked up by
 * HighlightPalette.fromId, so a tab value needs no mapping table.
 */
type Tab = "all" | HighlightPalette["name"];

/**
 * The sheet's content and its state. Tab and query narrow only the list: the tab counts and the
 * header total come straight from the provider. With a query of 3:16 on the green tab, the labels
 * still show the full number of highlights per colour.
 */
function CollectionBody({
  dismiss,
  onNavigate,
}: {
  /**
   * Must resolve only after the modal has closed, since navigation waits for it.
   */
  dismiss: () => Promise<void>;
  onNavigate: (highlight: HighlightModel) => void;
}) {
  const l10n = useL10n();
  const messages = useL10nOrNull();
  // Watching the provider redraws list and counts after a deletion, without any local copy to keep
  // in step.
  const highlights = useWatch(HighlightProvider);
  const isDark = useIsDarkTheme();
  const [tab, setTab] = useState<Tab>("all");
  const [query, setQuery] = useState("");
  // True while the clear-all alert is open; nothing is deleted by setting it.
  const [confirming, setConfirming] = useState(false);
  // A ref and not state, because the alert's dismiss callback needs the value at the moment it
  // runs, not the one from the render that created it.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run: React's strict mode runs cleanup and setup once more in
    // development, and without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const all = highlights.allHighlights;
  const total = highlights.totalCount;
  // Null stands for no colour restriction; other tab values are resolved to their palette entry.
  const tabColor = tab === "all" ? null : HighlightPalette.fromId(tab);
  const items = filterHighlights(all, tabColor, query);

  // Closes first, navigates second. If dismissing rejects, the highlight is never reported. The
  // highlight is passed as it was when tapped, so a later change to the list does not affect which
  // verse opens.
  const open = async (highlight: HighlightModel) => {
    await dismiss();
    onNavigate(highlight);
  };

  return (
    <div className={sheetStyles.sheetPanel} data-testid="highlights_collection_sheet">
      <SheetDragHandle />
      <div className={sheetStyles.sheetHeader}>
        <IonIcon icon={bookmarkOutline} aria-hidden="true" className={styles.highlightsTitleIcon} />
        <h2 className={cx(sheetStyles.sheetTitle, styles.highlightsTitle)}>
          {l10n.highlightsSheetTitle}
        </h2>
        <span className={styles.highlightsTotal}>{`(${total})`}</span>
        <span className={styles.highlightsHeaderSpace} />
        {total > 0 && (
          <IonButton
            fill="clear"
            size="small"
            className={cx(styles.highlightsClearAll, "touch-target")}
            title={l10n.highlightsSheetClearAll}
            aria-label={l10n.highlightsSheetClearAll}
            data-testid="clear_all_highlights_button"
            onClick={() => setConfirming(true)}
          >
            <IonIcon slot="start" icon={brushOutline} aria-hidden="true" />
            <span className={styles.highlightsClearAllLabel}>{l10n.highlightsSheetClearAll}</span>
          </IonButton>
        )}
        <SheetIconButton icon={close} label={l10n.sheetClose} onClick={() => void dismiss()} />
      </div>
      <SheetSearchField
        value={query}
        onChange={setQuery}
        hint={l10n.highlightsSheetSearchHint}
        showClear={query !== ""}
        testId="highlights_search_field"
      />
      <IonSegment
        scrollable
        value={tab}
        className={styles.highlightsTabs}
        onIonChange={(event) => setTab((event.detail.value as Tab | undefined) ?? "all")}
      >
        <IonSegmentButton value="all" data-testid="highlights_tab_all">
          <IonLabel>{l10n.highlightsSheetTabAll(all.length)}</IonLabel>
        </IonSegmentButton>
        {HighlightPalette.values.map((color) => (
          <IonSegmentButton
            key={color.name}
            value={color.name}
            data-testid={`highlights_tab_${color.name}`}
          >
            <IonLabel className={styles.highlightsTabLabel}>
              <span
                className={styles.highlightsTabDot}
                style={{ background: color.swatchColor }}
                aria-hidden="true"
              />
              {`${color.localizedLabel(messages)} (${highlights.getHighlightsByColor(color).length})`}
            </IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <hr className={sheetStyles.sheetDivider} />
      <IonContent>
        {items.length === 0 ? (
          <SheetEmptyState
            icon={bookmarkOutline}
            text={query !== "" ? l10n.highlightsSheetNoMatch : l10n.highlightsSheetEmpty}
          />
        ) : (
          <div className={cx(sheetStyles.sheetScrollBody, styles.highlightsList)}>
            {items.map((highlight) => (
              <HighlightCard
                key={highlight.key}
                highlight={highlight}
                isDark={isDark}
                colorLabel={highlight.color.localizedLabel(messages)}
                deleteLabel={l10n.highlightsSheetDelete}
                onOpen={() => void open(highlight)}
                onDelete={() =>
                  void highlights.removeHighlight(
                    highlight.bookId,
                    highlight.chapter,
                    highlight.verse,
                  )
                }
              />
            ))}
          </div>
        )}
      </IonContent>
      <IonAlert
        isOpen={confirming}
        header={l10n.highlightsSheetConfirmTitle}
        message={l10n.highlightsSheetConfirmText}
        buttons={dialogButtons(l10n.commonCancel, l10n.highlightsSheetConfirmClear, "filled")}
        onDidDismiss={(event) => {
          // Reset for cancel and confirm alike. Otherwise the state would stay true and the next
          // tap on clear-all would change nothing, so no alert would open.
          setConfirming(false);
          // Cleared once the dialog has closed, and only while the sheet is still open.
          if (event.detail.role === "confirm" && mounted.current) {
            void highlights.clearAllHighlights();
          }
        }}
      />
    </div>
  );
}

/**
 * Draws one highlight from its props alone. The reference is the open button and the delete button
 * is its sibling, which keeps the two controls from nesting. The open button's label joins colour,
 * reference and verse text, for example "青绿, 约翰福音 3:16, 神爱世人", so the row is announced in full.
 */
function HighlightCard({
  highlight,
  isDark,
  colorLabel,
  deleteLabel,
  onOpen,
  onDelete,
}: {
  highlight: HighlightModel;
  /**
   * Affects only the card's background tint; badge and border use the swatch colour in both
   * themes.
   */
  isDark: boolean;
  /**
   * Shown in the badge and also put first in the open button's label, so the colour is not
   * conveyed by sight alone.
   */
  colorLabel: string;
  deleteLabel: string;
  onOpen: () => void;
  /**
   * Deletes without asking; only clearing all goes through a confirmation.
   */
  onDelete: () => void;
}) {
  const swatch = highlight.color.swatchColor;
  return (
    <div
      className={cx(styles.highlightCard, rowOpenHostClass, "ion-activatable")}
      style={{
        background: highlight.color.backgroundColor(isDark),
        borderColor: hexWithOpacity(swatch, 0.6),
      }}
      data-testid={`highlight_item_${highlight.key}`}
    >
      <div className={styles.highlightCardTop}>
        <span className={styles.highlightCardBadge} style={{ background: swatch }}>
          {colorLabel}
        </span>
        <RowOpenButton
          label={`${colorLabel}, ${highlight.reference}, ${highlight.verseText}`}
          className={styles.highlightCardReference}
          onOpen={onOpen}
        >
          {highlight.reference}
        </RowOpenButton>
        <RowDeleteButton
          label={deleteLabel}
          testId={`delete_highlight_${highlight.key}`}
          onDelete={onDelete}
          size="small"
          className={styles.highlightCardDelete}
        />
      </div>
      <p className={styles.highlightCardText} lang={textLang(highlight.verseText)}>
        {highlight.verseText}
      </p>
    </div>
  );
}
