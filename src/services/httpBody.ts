/** The charset a Content-Type header declares, lower-cased, or null. */
function declaredCharset(contentType: string | null): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1]?.toLowerCase() ?? null;
}

/**
 * Decodes a body by the charset its response declares: JSON without one is
 * UTF-8, anything else without one ISO-8859-1.
 */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  let charset = declaredCharset(contentType);
  if (!charset) {
    const mime = (contentType ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
    charset = mime === "application/json" || mime.endsWith("+json") ? "utf-8" : "iso-8859-1";
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    decoder = new TextDecoder("utf-8");
  }
  return decoder.decode(bytes);
}

/** Parses a body that must be a JSON object; anything else fails the read. */
export function decodeJsonObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError("FormatException: the response body is not a JSON object");
  }
  return value as Record<string, unknown>;
}
