/*
 * Shows the user's notes as a searchable grid that can be narrowed by tag, sorted three ways,
 * refreshed, opened and deleted from. The notes provider holds the notes and the load state, and
 * every render derives from them which of four bodies to show, the tag chips and the visible
 * cards. Query, tag and sort order are local state and never change the held notes. A delete runs
 * in two steps: a card only records the note, and the provider is called once the alert has been
 * confirmed. The editor is a separate route, reached by note id or without one for a new note.
 */
import {
  IonAlert,
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonPopover,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import {
  add,
  bookOutline,
  checkmark,
  closeCircle,
  createOutline,
  documentTextOutline,
  funnelOutline,
  search as searchIcon,
  swapVerticalOutline,
  timeOutline,
} from "ionicons/icons";
import { useCallback, useEffect, useRef, useState } from "react";
import type { AppLocalizations } from "../../../l10n/appLocalizations";
import { useL10n } from "../../../l10n/L10nContext";
import {
  ALL_TAGS_CHOICE,
  filterAndSortNotes,
  getUniqueTags,
  NOTE_SORT_STRATEGIES,
  NoteSortStrategy,
  type NoteModel,
} from "../../../models/noteModel";
import { NotesProvider } from "../../../providers/NotesProvider";
import { useNav } from "../../nav";
import { useWatch } from "../../../state/hooks";
import { ErrorDisplay } from "../../../widgets/common/ErrorDisplay";
import { VirtualNoteGrid } from "../../../widgets/notes/NoteGrid";
import { searchOffIcon } from "../../../widgets/common/sheetIcons";
import { ChoiceChip } from "../../../widgets/common/sheetParts";
import { NotesGridSkeleton } from "../../../widgets/skeletons/NotesGridSkeleton";
import { useSnackBar } from "../../../widgets/common/snackBar";
import { useTextInput } from "../../../widgets/common/useForm";
import { isEnterKey } from "../../../utils/keys";
import { PullToRefresh } from "../../../widgets/common/PullToRefresh";
import { NoteCard } from "./NoteCard";
import { NOTE_EDITOR_PATH } from "./notesPaths";
import styles from "./notes.module.css";
import { dialogButtons } from "../../../widgets/common/dialogButtons";

/**
 * Keyed by the strategy type, so a new sort order does not compile until it has an icon and a
 * label. Labels are functions because the language is known only while rendering.
 */
const SORT_ENTRIES: Record<
  NoteSortStrategy,
  { icon: string; label: (l10n: AppLocalizations) => string }
> = {
  updatedAtDesc: { icon: timeOutline, label: (l) => l.notesSortUpdated },
  createdAtDesc: { icon: createOutline, label: (l) => l.notesSortCreated },
  canonicalBook: { icon: bookOutline, label: (l) => l.notesSortCanonical },
};

/**
 * Kept outside the component so the grid gets the same function on every render.
 */
const noteKey = (note: NoteModel) => note.id;

/** A centred icon over a title and a hint. */
function NotesMessage({
  icon,
  title,
  hint,
  children,
}: {
  icon: string;
  title: string;
  hint: string;
  /**
   * Extra content under the hint: the no-match page puts its clear button here, the empty page
   * passes nothing.
   */
  children?: React.ReactNode;
}) {
  return (
    <div className={styles.notesMessage}>
      <IonIcon icon={icon} aria-hidden="true" className={styles.notesMessageIcon} />
      <p className={styles.notesMessageTitle}>{title}</p>
      <p className={styles.notesMessageHint}>{hint}</p>
      {children}
    </div>
  );
}

/** The notes tab: the grid of notes with search, tag chips, three orders and deletion. */
export function NotesScreen() {
  const l10n = useL10n();
  const holder = useWatch(NotesProvider);
  const nav = useNav();
  const showSnackBar = useSnackBar();
  // The field is a text area, so a pasted text can bring line breaks. Each break and the blanks
  // around it become one space before the value is stored: "grace", a line break and "peace" are
  // searched as "grace peace".
  const search = useTextInput();
  const searchQuery = search.value;
  // Null means no tag filter. Clicking the selected chip sets it back to null, and a tag stays
  // selected even when no note has it any more.
  const [selectedTag, setSelectedTag] = useState<string | null>(null);
  const [sortStrategy, setSortStrategy] = useState<NoteSortStrategy>(
    NoteSortStrategy.updatedAtDesc,
  );
  // The note the alert is asking about; the alert is open exactly while this is set.
  const [pendingDelete, setPendingDelete] = useState<NoteModel | null>(null);
  // Holds the native click so the popover can place itself at the button. Not null also means the
  // menu is open.
  const [sortMenuEvent, setSortMenuEvent] = useState<Event | null>(null);
  // A ref, because code that resumes after an await has to read the present value and not the one
  // from its render.
  const mounted = useRef(false);

  useEffect(() => {
    // Set in the effect and not just as a start value, so it becomes true again when React runs
    // the effect a second time in strict mode.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // After the first frame; the load announces nothing when it starts.
  useEffect(() => {
    const id = requestAnimationFrame(() => void holder.loadNotes());
    // If the page goes before the frame comes, the load never starts; with another holder, the
    // load is scheduled anew for that one.
    return () => cancelAnimationFrame(id);
  }, [holder]);

  // Ids that are empty or consist only of dots, such as "..", do nothing when tapped. Memoised, as
  // is askDelete, so the cards get the same handlers from render to render.
  const openEditor = useCallback(
    (note: NoteModel) => {
      // A path segment of dots alone would collapse into another route.
      if (/^\.*$/.test(note.id)) return;
      // Encoding keeps the id in one path segment: "a/b" becomes "a%2Fb". It leaves dots as they
      // are, which is why the check above is needed as well.
      nav.push(`${NOTE_EDITOR_PATH}/${encodeURIComponent(note.id)}`);
    },
    [nav],
  );

  // Deletes nothing yet; setting the note opens the alert.
  const askDelete = useCallback((note: NoteModel) => setPendingDelete(note), []);

  // Called only after the alert was confirmed. Success and failure both end in a notice, and the
  // card disappears through the provider's list, not through anything done here.
  const _deleteConfirmed = async (note: NoteModel) => {
    const ok = await holder.deleteNote(note.id);
    // The delete itself has run by now; only its notice is dropped when the page is gone.
    if (!mounted.current) return;
    if (ok) showSnackBar(l10n.notesDeleted);
    else showSnackBar(holder.error ?? l10n.notesDeleteFailed, { error: true });
  };

  // The sort order is left alone, since it hides no notes.
  const _clearFilters = () => {
    search.set("");
    setSelectedTag(null);
  };

  const notes = holder.notes;
  // The first matching case wins, so the order matters. With no notes held, a running load shows
  // the skeleton even if an earlier one failed, which is what a retry looks like.
  const body = (() => {
    // Nothing held yet: "no notes" only once a load has said so.
    if (notes.length === 0 && (holder.isLoading || !holder.hasLoaded)) return "skeleton" as const;
    // Reached only when no load is running and hasLoaded is true. If notes are held, an error does
    // not replace them, so a failed refresh keeps the grid.
    if (holder.error !== null && notes.length === 0) return "error" as const;
    if (notes.length === 0) return "empty" as const;
    return "notes" as const;
  })();

  // Taken from all held notes and not from the visible ones, so choosing one tag does not remove
  // the other chips.
  const tags = body === "notes" ? getUniqueTags(notes) : [];
  // Empty in the other three states, where neither the grid nor the no-match page is drawn.
  const visible =
    body === "notes" ? filterAndSortNotes(notes, searchQuery, sortStrategy, selectedTag) : [];
  // Two values stand for no tag filter, null and the shared constant, and either one marks the
  // first chip as selected.
  const allSelected = selectedTag === null || selectedTag === ALL_TAGS_CHOICE;

  // The search and tag bar belongs to the state with notes and stays when nothing matches, so the
  // filters can still be changed there. The skeleton cannot be scrolled, and the add button is
  // there in all four states.
  return (
    <IonPage data-testid="notes_screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <span className="toolbar-title-text">{l10n.notesTitle}</span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              title={l10n.notesSortBy}
              aria-label={l10n.notesSortBy}
              data-testid="notes_sort_menu_button"
              onClick={(event) => setSortMenuEvent(event.nativeEvent)}
            >
              <IonIcon slot="icon-only" icon={swapVerticalOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        {body === "notes" && (
          <IonToolbar className={styles.notesFilterBar}>
            {/* A one-line text area rather than an input, so that its long hint
                wraps on a narrow screen instead of being cut. */}
            <IonTextarea
              className={styles.notesSearch}
              fill="outline"
              mode="md"
              rows={1}
              autoGrow
              enterkeyhint="search"
              aria-label={l10n.notesSearchHint}
              placeholder={l10n.notesSearchHint}
              value={searchQuery}
              onIonInput={(event) =>
                search.onChange(String(event.detail.value ?? "").replace(/\s*\n\s*/g, " "))
              }
              onKeyDown={(event) => {
                // One line: Enter adds no line break.
                if (isEnterKey(event)) event.preventDefault();
              }}
              data-testid="notes_search_field"
            >
              <IonIcon slot="start" icon={searchIcon} aria-hidden="true" />
              {searchQuery !== "" && (
                <IonButton
                  slot="end"
                  fill="clear"
                  shape="round"
                  title={l10n.notesClearSearch}
                  aria-label={l10n.notesClearSearch}
                  data-testid="notes_search_clear_button"
                  onClick={() => search.set("")}
                >
                  <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
                </IonButton>
              )}
            </IonTextarea>
            {tags.length > 0 && (
              <div className={styles.notesTagRow} role="group">
                <ChoiceChip
                  label={l10n.notesTagAll}
                  selected={allSelected}
                  testId="notes_tag_all_chip"
                  onClick={() => setSelectedTag(null)}
                />
                {tags.map((tag) => (
                  <ChoiceChip
                    key={tag}
                    label={tag}
                    selected={tag === selectedTag}
                    testId={`notes_tag_chip_${tag}`}
                    onClick={() => setSelectedTag((current) => (current === tag ? null : tag))}
                  />
                ))}
              </div>
            )}
          </IonToolbar>
        )}
      </IonHeader>
      <IonContent scrollY={body !== "skeleton"}>
        {body === "skeleton" && <NotesGridSkeleton placeholderCount={6} outerMargin={12} />}
        {body === "error" && (
          <ErrorDisplay message={holder.error ?? ""} onRetry={() => void holder.loadNotes()} />
        )}
        {body === "empty" && (
          <NotesMessage
            icon={documentTextOutline}
            title={l10n.notesEmptyTitle}
            hint={l10n.notesEmptyHint}
          />
        )}
        {body === "notes" && visible.length > 0 && (
          <>
            <PullToRefresh onRefresh={() => holder.loadNotes()} />
            {/* One pixel taller than the page, so it can always be pulled. */}
            <div className={styles.notesScrollBody}>
              <VirtualNoteGrid
                testId="notes_grid"
                items={visible}
                keyOf={noteKey}
                renderItem={(note) => (
                  <NoteCard note={note} onTap={openEditor} onDelete={askDelete} />
                )}
              />
            </div>
          </>
        )}
        {body === "notes" && visible.length === 0 && (
          <NotesMessage
            icon={searchOffIcon}
            title={l10n.notesNoMatchTitle}
            hint={l10n.notesNoMatchHint}
          >
            <IonButton
              fill="outline"
              data-testid="notes_clear_filter_button"
              onClick={_clearFilters}
            >
              <IonIcon slot="start" icon={funnelOutline} aria-hidden="true" />
              {l10n.notesClearFilters}
            </IonButton>
          </NotesMessage>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            title={l10n.notesCreate}
            aria-label={l10n.notesCreate}
            data-testid="notes_add_button"
            onClick={() => nav.push(NOTE_EDITOR_PATH)}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>

      <IonPopover
        isOpen={sortMenuEvent !== null}
        event={sortMenuEvent ?? undefined}
        dismissOnSelect
        className={styles.notesSortMenu}
        role="dialog"
        aria-label={l10n.notesSortBy}
        onDidDismiss={() => setSortMenuEvent(null)}
      >
        <IonList lines="none">
          {NOTE_SORT_STRATEGIES.map((strategy) => {
            const entry = SORT_ENTRIES[strategy];
            // Marks the active order with a check mark and a data attribute. Picking an entry only
            // sets the order; the popover closes by itself on a selection and its dismiss handler
            // then clears the stored event.
            const current = strategy === sortStrategy;
            return (
              <IonItem
                key={strategy}
                button
                detail={false}
                data-testid={`notes_sort_${strategy}`}
                data-current={current ? "true" : undefined}
                onClick={() => setSortStrategy(strategy)}
              >
                <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />
                <IonLabel>{entry.label(l10n)}</IonLabel>
                {current && <IonIcon slot="end" icon={checkmark} aria-hidden="true" />}
              </IonItem>
            );
          })}
        </IonList>
      </IonPopover>

      <IonAlert
        isOpen={pendingDelete !== null}
        header={l10n.notesDeleteTitle}
        message={l10n.notesDeleteText}
        buttons={dialogButtons(l10n.commonCancel, l10n.notesDeleteConfirm, "filled")}
        onDidDismiss={(event) => {
          // Taken before the state is cleared, because the checks and the delete below still need
          // the note.
          const note = pendingDelete;
          // Cleared on every dismissal, cancel included, so that pressing delete on the same card
          // opens the alert again.
          setPendingDelete(null);
          // Cancel, Escape and a tap outside all end here, since only the delete button carries
          // the confirm role.
          if (note === null || event.detail.role !== "confirm") return;
          // Only while the page and the card are still there.
          if (!mounted.current || !visible.some((n) => n.id === note.id)) return;
          // The card was matched by id among the visible notes, so a reload that replaced the note
          // objects does not stop the delete, while a note that has since gone or been filtered
          // out does. Not awaited, because the called function shows its own result.
          void _deleteConfirmed(note);
        }}
      />
    </IonPage>
  );
}
