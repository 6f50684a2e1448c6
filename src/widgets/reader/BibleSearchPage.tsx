import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonRippleEffect,
  IonSearchbar,
  IonToolbar,
} from "@ionic/react";
import { alertCircleOutline, arrowBack, chevronForward, close, search } from "ionicons/icons";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useL10n } from "../../l10n/L10nContext";
import type { BibleVerse } from "../../models/bibleVerse";
import type { BibleService } from "../../services/bibleService";
import { LoadGuard } from "../../state/loadGuard";
import { isEnterKey } from "../../utils/keys";
import { cx } from "../../utils/cx";
import { LoadingIndicator } from "../common/LoadingIndicator";
import { nameModal } from "../common/modalName";
import { searchOffIcon } from "../common/sheetIcons";
import { ChoiceChip, SheetEmptyState } from "../common/sheetParts";
import { formatVerseReference, highlightSegments } from "./verseSearchText";
import styles from "./BibleSearchPage.module.css";

/** The same Chinese keywords in both languages. */
export const SEARCH_KEYWORDS = ["爱", "信心", "平安", "盼望", "救恩", "喜乐", "创世", "恩典"];

export interface BibleSearchPageProps {
  isOpen: boolean;
  bibleService: BibleService;
  /**
   * Also handed to nameModal as the name for the modal.
   */
  placeholder: string;
  /**
   * Called after the closing has finished, with null when the page was left without a tap on a
   * verse.
   */
  onDidDismiss: (verse: BibleVerse | null) => void;
}

/** Full-text verse search as a full-screen page; closes with the tapped verse. */
export function BibleSearchPage({
  isOpen,
  bibleService,
  placeholder,
  onDidDismiss,
}: BibleSearchPageProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  // A ref, because it is only read at dismissal and must not cause a render.
  const picked = useRef<BibleVerse | null>(null);
  const searchbar = useRef<HTMLIonSearchbarElement>(null);
  const early = useRef<HTMLInputElement>(null);
  // The element that had focus when the page opened, to get it back on closing.
  const opener = useRef<HTMLElement | null>(null);
  // Filled by the body's effect and empty while no body is mounted, so callers have to allow for
  // null.
  const takeOverRef = useRef<(() => void) | null>(null);

  // A user types at once, while the page still presents and its field does
  // not exist yet. A stand-in field takes the keyboard on the tap itself
  // (which also opens the phone's keyboard at once) until the page's own
  // field claims what was typed.
  useLayoutEffect(() => {
    const stand = early.current;
    if (!isOpen || !stand) return;
    opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // A disabled input cannot take focus, so this comes before focus(). The JSX always renders the
    // same disabled attribute and no value, so re-renders leave both changes alone.
    stand.disabled = false;
    stand.value = "";
    stand.focus({ preventScroll: true });
  }, [isOpen]);

  const claimEarlyKeys = useCallback(() => {
    const stand = early.current;
    if (!stand || stand.disabled) return "";
    const typed = stand.value;
    stand.value = "";
    // Disabled, it can take no focus back when the page closes.
    stand.disabled = true;
    return typed;
  }, []);

  return (
    <>
      <input
        ref={early}
        className={styles.bibleSearchEarlyKeys}
        aria-hidden="true"
        tabIndex={-1}
        disabled
        autoComplete="off"
        enterKeyHint="search"
      />
      <IonModal
        ref={modal}
        isOpen={isOpen}
        className={styles.bibleSearchPage}
        // Ionic would blur the field that already has the keyboard.
        keyboardClose={false}
        // Presenting blurs whatever has focus; the page is still hidden here,
        // so the stand-in takes the keys back until the field exists.
        onWillPresent={(event) => {
          nameModal(event.target, placeholder);
          const stand = early.current;
          // Skipped once the keys were claimed, because the real field then has the keyboard
          // already.
          if (stand && !stand.disabled) stand.focus({ preventScroll: true });
        }}
        onDidPresent={() => takeOverRef.current?.()}
        onDidDismiss={() => {
          claimEarlyKeys();
          // The opener may have been removed from the document while the page was open.
          if (opener.current?.isConnected) opener.current.focus({ preventScroll: true });
          opener.current = null;
          const verse = picked.current;
          // Cleared so that a later opening left by the back arrow reports null and not the
          // previous verse.
          picked.current = null;
          onDidDismiss(verse);
        }}
      >
        <SearchBody
          bibleService={bibleService}
          placeholder={placeholder}
          searchbar={searchbar}
          claimEarlyKeys={claimEarlyKeys}
          takeOverRef={takeOverRef}
          onBack={() => void modal.current?.dismiss()}
          onPick={(verse) => {
            // Stored before dismissing, since onDidDismiss reads it from here.
            picked.current = verse;
            void modal.current?.dismiss();
          }}
        />
      </IonModal>
    </>
  );
}

/**
 * One kind at a time, so a failure or a running search cannot appear together with old verses.
 */
type SearchState =
  | { kind: "prompt" }
  | { kind: "loading" }
  | { kind: "failed" }
  | { kind: "answered"; verses: readonly BibleVerse[] };

/**
 * Renders the toolbar and the body for the current state. Query and search always change together:
 * whoever sets the query also calls searchFor, so an answered list belongs to the query that is
 * highlighted in it.
 */
function SearchBody({
  bibleService,
  placeholder,
  searchbar,
  claimEarlyKeys,
  takeOverRef,
  onBack,
  onPick,
}: {
  bibleService: BibleService;
  placeholder: string;
  searchbar: React.RefObject<HTMLIonSearchbarElement | null>;
  /** Hands over what was typed before the field existed. */
  claimEarlyKeys: () => string;
  /** Set to what moves the keyboard to the field; the page calls it once presented. */
  takeOverRef: React.RefObject<(() => void) | null>;
  onBack: () => void;
  onPick: (verse: BibleVerse) => void;
}) {
  const l10n = useL10n();
  // The text as typed, spaces included; only the service gets the trimmed form.
  const [query, setQuery] = useState("");
  const [state, setState] = useState<SearchState>({ kind: "prompt" });
  // Held in state so that one guard lasts as long as the body; a new one per render could not tell
  // old requests from new.
  const [requests] = useState(() => new LoadGuard());

  // Leaving the page aborts the search still running.
  useEffect(() => () => requests.reset(), [requests]);

  // Every query change and every submit searches again, without delay; only
  // the latest request's answer is ever shown.
  const searchFor = useCallback(
    (text: string) => {
      const trimmed = text.trim();
      if (trimmed === "") {
        // Without this, the answer to a search still running could replace the prompt after the
        // field was emptied.
        requests.cancel("search");
        setState({ kind: "prompt" });
        return;
      }
      // Asking again under the same key makes the earlier request outdated. If 爱 is followed by
      // 爱人, the answer for 爱 finds isCurrent() false and changes nothing.
      const asked = requests.load("search");
      setState({ kind: "loading" });
      bibleService.search(trimmed, { signal: asked.signal }).then(
        (verses) => {
          if (asked.isCurrent()) setState({ kind: "answered", verses });
        },
        () => {
          // A rejected request gets the same check, so an older search that fails or is aborted
          // does not put an error over the newer one.
          if (asked.isCurrent()) setState({ kind: "failed" });
        },
      );
    },
    [bibleService, requests],
  );

  const changeQuery = (text: string) => {
    setQuery(text);
    searchFor(text);
  };

  // The field takes over the keyboard as soon as it can take focus, with what
  // was typed before; claiming and focusing in one task loses no key between.
  useEffect(() => {
    // Shared by run, the lookup below and the cleanup. Once live is false, a lookup that resolves
    // late can no longer move the focus.
    const field: { live: boolean; input: HTMLInputElement | null } = { live: true, input: null };
    const run = () => {
      const input = field.input;
      // Nothing to do before the input is found, and a field that already has focus keeps its
      // caret where it is.
      if (!field.live || !input || document.activeElement === input) return;
      input.focus({ preventScroll: true });
      // Still inert while it presents: the page calls again once presented.
      if (document.activeElement !== input) return;
      const typed = claimEarlyKeys();
      if (typed !== "") {
        // Written directly into the input because the new state reaches it only with a later
        // render, while the caret is placed right below. With "gr" typed early, the caret goes to
        // position 2.
        input.value = typed;
        setQuery(typed);
        searchFor(typed);
      }
      input.setSelectionRange(input.value.length, input.value.length);
    };
    // The input lookup and the end of the presentation can come in either order. Both call run,
    // and the first call that finds the input able to take focus does the take-over.
    takeOverRef.current = run;
    void searchbar.current?.getInputElement().then((found) => {
      field.input = found;
      run();
    });
    return () => {
      field.live = false;
      // Removes only its own function, never one that another effect has put there since.
      if (takeOverRef.current === run) takeOverRef.current = null;
    };
  }, [claimEarlyKeys, searchFor, searchbar, takeOverRef]);

  // For keyword taps and Enter: searches even if the text is unchanged, then blurs the field so
  // that the on-screen keyboard makes room for the results.
  const showResultsFor = (text: string) => {
    setQuery(text);
    searchFor(text);
    void searchbar.current?.getInputElement().then((input) => input.blur());
  };

  let body;
  switch (state.kind) {
    case "prompt":
      body = (
        <div className={styles.bibleSearchPrompt}>
          <IonIcon icon={search} aria-hidden="true" className={styles.bibleSearchPromptIcon} />
          <p>{l10n.verseSearchPrompt}</p>
          <div className={styles.bibleSearchKeywords}>
            {SEARCH_KEYWORDS.map((keyword) => (
              <ChoiceChip
                key={keyword}
                label={keyword}
                icon={search}
                onClick={() => showResultsFor(keyword)}
              />
            ))}
          </div>
        </div>
      );
      break;
    case "loading":
      body = <LoadingIndicator message={l10n.verseSearchSearching} />;
      break;
    case "failed":
      body = (
        <SheetEmptyState icon={alertCircleOutline} text={l10n.verseSearchFailed} tone="error" />
      );
      break;
    case "answered":
      body =
        state.verses.length === 0 ? (
          <SheetEmptyState icon={searchOffIcon} text={l10n.verseSearchNoResults} />
        ) : (
          <ResultList verses={state.verses} query={query} onPick={onPick} />
        );
      break;
  }

  return (
    <>
      <IonHeader>
        <IonToolbar className={styles.bibleSearchToolbar}>
          <IonButtons slot="start">
            <IonButton title={l10n.commonBack} aria-label={l10n.commonBack} onClick={onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonSearchbar
            ref={searchbar}
            className={styles.bibleSearchField}
            value={query}
            placeholder={placeholder}
            showClearButton="never"
            inputmode="text"
            enterkeyhint="search"
            autocomplete="off"
            spellcheck={false}
            onIonInput={(event) => changeQuery(event.detail.value ?? "")}
            onKeyDown={(event) => {
              // An Enter that merely confirms an input-method composition must not submit, or the
              // keyboard would close in the middle of typing.
              if (isEnterKey(event)) {
                event.preventDefault();
                showResultsFor(query);
              }
            }}
          />
          {query !== "" && (
            <IonButtons slot="end">
              <IonButton
                title={l10n.sheetClear}
                aria-label={l10n.sheetClear}
                onClick={() => {
                  // Emptying the query cancels the running search and brings back the prompt. It
                  // also removes this button, so the focus is sent to the field.
                  changeQuery("");
                  void searchbar.current?.setFocus();
                }}
              >
                <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className={styles.bibleSearchContent}>{body}</IonContent>
    </>
  );
}

/**
 * Lists the verses in the order the service gave them, under a count of all of them. The query is
 * used only to split each text into matching and plain segments.
 */
function ResultList({
  verses,
  query,
  onPick,
}: {
  verses: readonly BibleVerse[];
  query: string;
  onPick: (verse: BibleVerse) => void;
}) {
  const l10n = useL10n();
  return (
    <div>
      <div className={styles.bibleSearchCount}>{l10n.readingSearchResultsCount(verses.length)}</div>
      {verses.map((verse, index) => {
        // Used for the badge and for the button's accessible name, which gives the verse as one
        // unbroken text instead of the separate highlighted pieces.
        const reference = formatVerseReference(verse);
        return (
          <button
            type="button"
            // The service may repeat a verse; the position keeps rows apart.
            key={`${index}:${verse.pk}`}
            className={cx(styles.bibleSearchRow, "ion-activatable")}
            aria-label={`${reference}, ${verse.text}`}
            onClick={() => onPick(verse)}
          >
            <span className={styles.bibleSearchRowTop}>
              <span className={styles.bibleSearchBadge}>{reference}</span>
              <IonIcon
                icon={chevronForward}
                aria-hidden="true"
                className={styles.bibleSearchChevron}
              />
            </span>
            <span className={styles.bibleSearchText}>
              {highlightSegments(verse.text, query).map((segment, i) =>
                segment.match ? (
                  <mark key={i} className={styles.bibleSearchMatch}>
                    {segment.text}
                  </mark>
                ) : (
                  <span key={i}>{segment.text}</span>
                ),
              )}
            </span>
            <IonRippleEffect />
          </button>
        );
      })}
    </div>
  );
}
