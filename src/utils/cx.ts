/** Joins the class names that apply; a CSS module's missing or switched-off class adds nothing. */
export function cx(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(" ");
}
