import { useEffect, useRef, useState } from "react";
import { BibleBooks } from "../../../constants/bibleBooks";
import type { BibleVerse } from "../../../models/bibleVerse";
import type { HighlightModel } from "../../../models/highlightModel";
import type { BibleProvider } from "../../../providers/BibleProvider";
import { FLASH_MS } from "./readingLogic";
import type { useVerseScroll } from "./useVerseScroll";

/**
 * Jumps to a verse (from the search or the highlights): the position moves,
 * the verse is flashed for 2 s and scrolled to once its chapter is shown.
 */
export function useVerseJumps(bible: BibleProvider, scroll: ReturnType<typeof useVerseScroll>) {
  const { afterFrame, _scrollToVerse } = scroll;
  const [flashedVerse, setFlashedVerse] = useState<number | null>(null);
  const flashTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** The verse a jump still has to scroll to, with the chapter it belongs to. */
  const pending = useRef<{ bookId: number; chapter: number; verse: number } | null>(null);

  useEffect(
    () => () => {
      if (flashTimer.current !== null) clearTimeout(flashTimer.current);
      flashTimer.current = null;
    },
    [],
  );

  /** Scrolls once the list shows the pending verse's chapter; a move elsewhere drops it. */
  const scrollToPending = () => {
    const target = pending.current;
    if (target === null) return;
    if (bible.currentBook?.id !== target.bookId || bible.currentChapter !== target.chapter) {
      pending.current = null;
      return;
    }
    if (bible.isLoading || !_scrollToVerse(target.verse)) return;
    pending.current = null;
  };

  const _highlightAndScrollToVerse = (verse: number) => {
    setFlashedVerse(verse);
    const book = bible.currentBook;
    pending.current =
      book === null ? null : { bookId: book.id, chapter: bible.currentChapter, verse };
    afterFrame(() => (book === null ? _scrollToVerse(verse) : scrollToPending()));
    if (flashTimer.current !== null) clearTimeout(flashTimer.current);
    flashTimer.current = setTimeout(() => {
      flashTimer.current = null;
      setFlashedVerse(null);
    }, FLASH_MS);
  };

  const _navigateToSearchedVerse = (verse: BibleVerse) => {
    if (verse.book !== null) {
      const found = BibleBooks.byId(verse.book);
      if (found === null) {
        _highlightAndScrollToVerse(verse.verse);
        return;
      }
      if (found.id !== bible.currentBook?.id) bible.selectBook(found);
    }
    if (verse.chapter !== null) bible.selectChapter(verse.chapter);
    _highlightAndScrollToVerse(verse.verse);
  };

  const _navigateToHighlightedVerse = (highlight: HighlightModel) => {
    const found = BibleBooks.byId(highlight.bookId);
    if (found !== null && found.id !== bible.currentBook?.id) bible.selectBook(found);
    if (highlight.chapter !== bible.currentChapter) bible.selectChapter(highlight.chapter);
    _highlightAndScrollToVerse(highlight.verse);
  };

  return { flashedVerse, scrollToPending, _navigateToSearchedVerse, _navigateToHighlightedVerse };
}
