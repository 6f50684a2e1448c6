import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";

// The app decodes a body without a declared charset as ISO-8859-1, so always declare it.
export const JSON_TYPE = "application/json; charset=utf-8";

export type JsonObject = Record<string, unknown>;

export function sendJson(c: Context, body: unknown, status: ContentfulStatusCode = 200): Response {
  return c.body(JSON.stringify(body), status, { "Content-Type": JSON_TYPE });
}

/** The error shape of the account, events and Bible paths. */
export function sendDetail(c: Context, status: ContentfulStatusCode, detail: string): Response {
  return sendJson(c, { detail }, status);
}

/** The error shape the AI service reads. */
export function sendAiError(
  c: Context,
  status: ContentfulStatusCode,
  code: string,
  message: string,
): Response {
  return sendJson(c, { error: { code, message } }, status);
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The request body as a JSON object, or null when it is missing, malformed or not an object. */
export async function readJsonObject(c: Context): Promise<JsonObject | null> {
  let text: string;
  try {
    text = await c.req.text();
  } catch {
    return null;
  }
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

export function isPositiveInt(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 1;
}

/** A whole-number query parameter, or the fallback when absent or malformed. */
export function intQuery(c: Context, name: string, fallback: number, min: number, max: number) {
  const raw = c.req.query(name);
  if (raw === undefined || !/^\d+$/.test(raw)) return fallback;
  return Math.min(max, Math.max(min, Number(raw)));
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** The UTC calendar day of a moment, for the daily limits. */
export function utcDay(ms: number): string {
  return iso(ms).slice(0, 10);
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
