/** The first user-perceived character of a text (a combined emoji counts as one). */
function firstGrapheme(text: string): string {
  const segments = new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text);
  for (const { segment } of segments) return segment;
  return "";
}

/** The profile avatar's letter: from the display name, else the e-mail, else "U". */
export function avatarLetter(displayName: string, email: string): string {
  const source = displayName !== "" ? displayName : email !== "" ? email : "U";
  return firstGrapheme(source).toUpperCase();
}
