/*
 * Runs the devserver app for tests: replies to send come back with their JSON body parsed, while
 * streamed replies go from request to readStream, which gathers the text and passes it to
 * parseSse. One clock and one log belong to a testServer call and are shared by the app and the
 * returned controls, so two servers in a test keep separate time.
 */
import { createDevserverApp } from "./app.ts";
import { defaultOptions, type DevserverOptions } from "./config.ts";

export const READER = defaultOptions.demoUser;
export const ADMIN = defaultOptions.demoAdmin;

export interface Reply {
  readonly status: number;
  readonly headers: Headers;
  readonly body: unknown;
}

export interface SseEvent {
  readonly event: string;
  readonly data: unknown;
}

/** A devserver on a hand-moved clock, with test controls on and no stream pacing. */
export function testServer(overrides: Partial<DevserverOptions> = {}) {
  // Months count from zero, so this is 10 January 2026, 08:00 UTC. The app reads the variable
  // through now, which is why advance takes effect at its next reading.
  let clock = Date.UTC(2026, 0, 10, 8, 0, 0);
  const log: string[] = [];
  const app = createDevserverApp({
    controls: true,
    streamDelayMs: 0,
    now: () => clock,
    log: (line) => log.push(line),
    ...overrides,
  });

  function request(method: string, path: string, body?: unknown, token?: string) {
    const headers: Record<string, string> = {};
    // Only undefined means no body; null is sent as the JSON text "null".
    if (body !== undefined) headers["Content-Type"] = "application/json";
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    return app.request(path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  async function send(method: string, path: string, body?: unknown, token?: string) {
    const response = await request(method, path, body, token);
    const text = await response.text();
    return {
      status: response.status,
      headers: response.headers,
      body: text === "" ? null : (JSON.parse(text) as unknown),
    } satisfies Reply;
  }

  async function login(account: { email: string; password: string }) {
    const reply = await send("POST", "/api/auth/login", account);
    if (reply.status !== 200) throw new Error(`login failed: ${reply.status}`);
    return reply.body as { access_token: string; refresh_token: string };
  }

  return {
    app,
    log,
    request,
    send,
    login,
    advance(ms: number) {
      clock += ms;
    },
  };
}

export function parseSse(text: string): SseEvent[] {
  return text
    .split("\n\n")
    .filter((block) => block.trim() !== "")
    .map((block) => {
      const lines = block.split("\n");
      const event = lines.find((line) => line.startsWith("event: "))?.slice(7) ?? "";
      // A block without a data line parses as null instead of throwing.
      const data = lines.find((line) => line.startsWith("data: "))?.slice(6) ?? "null";
      return { event, data: JSON.parse(data) as unknown };
    });
}

/** Reads a streamed body to its end, reporting whether it ended cleanly. */
export async function readStream(response: Response) {
  const reader = response.body?.getReader();
  if (!reader) throw new Error("no body");
  const decoder = new TextDecoder();
  let text = "";
  let chunks = 0;
  let clean = true;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks++;
      // The stream option holds back a character whose bytes are split between two chunks until
      // the rest arrives.
      text += decoder.decode(value, { stream: true });
    }
  } catch {
    // The text read before the break is kept, so a test can still check which events got through.
    clean = false;
  }
  return { events: parseSse(text), chunks, clean };
}
