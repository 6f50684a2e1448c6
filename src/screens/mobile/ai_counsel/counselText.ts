/** A question takes at most this many user-perceived characters. */
export const COUNSEL_MAX_CHARACTERS = 500;

/**
 * The answer as shown and copied: paragraphs trimmed, runs of blank lines
 * collapsed to one paragraph break; a reply of only blanks stays as it came.
 */
export function normalizedReply(reply: string): string {
  const paragraphs = reply
    .split("\n\n")
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
  return paragraphs.length > 0 ? paragraphs.join("\n\n") : reply;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The first `max` user-perceived characters of the text (an emoji with its modifiers is one). */
export function limitCharacters(text: string, max: number): string {
  // Each grapheme is at least one code unit: a short text needs no counting.
  if (text.length <= max) return text;
  let count = 0;
  for (const { index } of graphemes.segment(text)) {
    if (count === max) return text.slice(0, index);
    count++;
  }
  return text;
}
