/*
 * Searches Bible verses in a modal and hands the tapped verse back once the modal has closed.
 * Typing, a suggested keyword and Enter all lead to `searchFor`, which moves a single state value
 * from loading to answered or failed, and that value selects what is drawn below the toolbar.
 * Answers can arrive out of order, so each search takes a token and its result is used only while
 * that token is current. A tapped verse waits in a ref until the modal's dismiss event reports it.
 */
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
import { useCallback, useEffect, useRef, useState } from "react";
import { useL10n } from "../l10n/L10nContext";
import type { BibleVerse } from "../models/bibleVerse";
import type { BibleService } from "../services/bibleService";
import { LatestRequest } from "../utils/latestRequest";
import { LoadingIndicator } from "./LoadingIndicator";
import { nameModal } from "./modalName";
import { searchOffIcon } from "./sheetIcons";
import { ChoiceChip, SheetEmptyState } from "./sheetParts";
import { formatVerseReference, highlightSegments } from "./verseSearchText";
import "./BibleSearchPage.css";

/** The same Chinese keywords in both languages. */
export const SEARCH_KEYWORDS = ["爱", "信心", "平安", "盼望", "救恩", "喜乐", "创世", "恩典"];

export interface BibleSearchPageProps {
  isOpen: boolean;
  bibleService: BibleService;
  placeholder: string;
  /**
   * Called after the modal has closed, with null when no verse was tapped. The page keeps no open
   * flag of its own, so the caller should set `isOpen` to false here.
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
  // Carries the verse from the tap to the dismiss event. Nothing is drawn from it, so a ref spares
  // a render.
  const picked = useRef<BibleVerse | null>(null);
  // Created here but attached inside `SearchBody`: the page needs it to focus the field once the
  // modal is presented, the body to take the focus away.
  const searchbar = useRef<HTMLIonSearchbarElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="bible-search-page"
      onWillPresent={(event) => nameModal(event.target, placeholder)}
      onDidPresent={() => void searchbar.current?.setFocus()}
      onDidDismiss={() => {
        // Read and cleared before the callback, because this ref outlives one opening: otherwise
        // leaving with Back next time would report the previous verse again.
        const verse = picked.current;
        picked.current = null;
        onDidDismiss(verse);
      }}
    >
      <SearchBody
        bibleService={bibleService}
        placeholder={placeholder}
        searchbar={searchbar}
        onBack={() => void modal.current?.dismiss()}
        onPick={(verse) => {
          // Stored before the dismissal starts, since the dismiss handler reads it.
          picked.current = verse;
          void modal.current?.dismiss();
        }}
      />
    </IonModal>
  );
}

/**
 * Verses exist only in the answered state. An empty list there means that the search worked and
 * found nothing, which is drawn differently from a failure.
 */
type SearchState =
  | { kind: "prompt" }
  | { kind: "loading" }
  | { kind: "failed" }
  | { kind: "answered"; verses: readonly BibleVerse[] };

function SearchBody({
  bibleService,
  placeholder,
  searchbar,
  onBack,
  onPick,
}: {
  bibleService: BibleService;
  placeholder: string;
  searchbar: React.RefObject<HTMLIonSearchbarElement | null>;
  onBack: () => void;
  onPick: (verse: BibleVerse) => void;
}) {
  const l10n = useL10n();
  const [query, setQuery] = useState("");
  const [state, setState] = useState<SearchState>({ kind: "prompt" });
  // The initialiser function runs once, so all searches of this body share one counter. Tokens
  // from different counters could be equal and would say nothing about which search is newer.
  const [requests] = useState(() => new LatestRequest());

  useEffect(() => () => requests.cancel(), [requests]);

  // Every query change and every submit searches again, without delay; only
  // the latest request's answer is ever shown.
  const searchFor = useCallback(
    (text: string) => {
      // The service receives the trimmed text, while `query` keeps the spaces, so the field shows
      // just what was typed.
      const trimmed = text.trim();
      if (trimmed === "") {
        requests.cancel();
        setState({ kind: "prompt" });
        return;
      }
      // If 爱 takes token 1 and 爱心 token 2, an answer to 爱 arriving last fails `isCurrent(1)` and
      // is dropped, leaving the result for 爱心 in place.
      const token = requests.begin();
      setState({ kind: "loading" });
      bibleService.search(trimmed).then(
        (verses) => {
          if (requests.isCurrent(token)) setState({ kind: "answered", verses });
        },
        () => {
          // A late failure needs the same check, or an abandoned search could replace good results
          // with the error view.
          if (requests.isCurrent(token)) setState({ kind: "failed" });
        },
      );
    },
    [bibleService, requests],
  );

  // The text is passed on directly, because `query` still holds the old value until the next
  // render.
  const changeQuery = (text: string) => {
    setQuery(text);
    searchFor(text);
  };

  // For a finished query, from a keyword or Enter: it also takes the focus off the native input,
  // which puts an on-screen keyboard away and leaves room for the results.
  const showResultsFor = (text: string) => {
    setQuery(text);
    searchFor(text);
    void searchbar.current?.getInputElement().then((input) => input.blur());
  };

  let body;
  switch (state.kind) {
    case "prompt":
      body = (
        <div className="bible-search-prompt">
          <IonIcon icon={search} aria-hidden="true" className="bible-search-prompt-icon" />
          <p>{l10n.verseSearchPrompt}</p>
          <div className="bible-search-keywords">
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
        <IonToolbar className="bible-search-toolbar">
          <IonButtons slot="start">
            <IonButton title={l10n.commonBack} aria-label={l10n.commonBack} onClick={onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonSearchbar
            ref={searchbar}
            className="bible-search-field"
            value={query}
            placeholder={placeholder}
            showClearButton="never"
            inputmode="text"
            enterkeyhint="search"
            autocomplete="off"
            spellcheck={false}
            onIonInput={(event) => changeQuery(event.detail.value ?? "")}
            onKeyDown={(event) => {
              if (event.key === "Enter") {
                event.preventDefault();
                // The search runs again even if the text has not changed, so Enter can retry one
                // that failed.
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
      <IonContent className="bible-search-content">{body}</IonContent>
    </>
  );
}

/**
 * Draws the verses in the order given, one button per row, with the parts that match the query
 * marked.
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
    <div className="bible-search-results">
      <div className="bible-search-count">{l10n.readingSearchResultsCount(verses.length)}</div>
      {verses.map((verse, index) => {
        // Used for the visible badge and for the button's label. That label replaces the row's
        // content for screen readers, so the verse is read as one text and not in highlighted
        // pieces.
        const reference = formatVerseReference(verse);
        return (
          <button
            type="button"
            // The service may repeat a verse; the position keeps rows apart.
            key={`${index}:${verse.pk}`}
            className="bible-search-row ion-activatable"
            aria-label={`${reference}, ${verse.text}`}
            onClick={() => onPick(verse)}
          >
            <span className="bible-search-row-top">
              <span className="bible-search-badge">{reference}</span>
              <IonIcon icon={chevronForward} aria-hidden="true" className="bible-search-chevron" />
            </span>
            <span className="bible-search-text">
              {highlightSegments(verse.text, query).map((segment, i) =>
                segment.match ? (
                  <mark key={i} className="bible-search-match">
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
