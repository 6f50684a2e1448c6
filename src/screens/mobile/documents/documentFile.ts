/** The extensions the library offers in the file picker. */
export const DOCUMENT_FILE_EXTENSIONS: readonly string[] = ["txt", "md", "json", "csv"];

/** A picked file's text: UTF-8 with malformed bytes replaced, so it never fails. */
export function documentFileText(bytes: Uint8Array | null): string {
  if (bytes === null) return "";
  return new TextDecoder("utf-8", { fatal: false }).decode(bytes);
}

/** The file name without its last extension: "a.b.md" gives "a.b", ".txt" gives "". */
export function titleFromFileName(name: string): string {
  return name.replace(/\.[^.]+$/, "");
}
