import type { HighlightModel, HighlightPalette } from "../../models/highlightModel";

/**
 * The highlights of one colour (all for null) whose book name, verse text or
 * reference holds the trimmed query, ignoring case; the order stays.
 */
export function filterHighlights(
  highlights: readonly HighlightModel[],
  color: HighlightPalette | null,
  query: string,
): HighlightModel[] {
  const ofColor = color ? highlights.filter((h) => h.color === color) : [...highlights];
  const q = query.trim().toLowerCase();
  if (q === "") return ofColor;
  return ofColor.filter(
    (h) =>
      h.bookName.toLowerCase().includes(q) ||
      h.verseText.toLowerCase().includes(q) ||
      h.reference.toLowerCase().includes(q),
  );
}
