/** One dispatched server-sent event. */
export class SseEvent {
  constructor(
    /** The event name; "message" when the event had no "event:" line. */
    readonly event: string,
    /** The data lines joined by line feeds. */
    readonly data: string,
  ) {}
}

// Unicode white space as the line rules count it.
const WS =
  "\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF";
const LEADING_WS = new RegExp(`^[${WS}]+`);
const TRAILING_WS = new RegExp(`[${WS}]+$`);

/** Splits decoded text into lines at LF, CRLF or a lone CR, across chunk borders. */
class _LineSplitter {
  private buffer = "";
  private pendingCr = false;

  /** The complete lines in `text`; a trailing partial line is kept. */
  push(text: string): string[] {
    const lines: string[] = [];
    for (let i = 0; i < text.length; i++) {
      const ch = text[i];
      if (this.pendingCr) {
        this.pendingCr = false;
        if (ch === "\n") continue; // the LF of a CRLF
      }
      if (ch === "\n") {
        lines.push(this.buffer);
        this.buffer = "";
      } else if (ch === "\r") {
        lines.push(this.buffer);
        this.buffer = "";
        this.pendingCr = true;
      } else {
        // Copy runs of ordinary characters at once.
        let j = i + 1;
        while (j < text.length && text[j] !== "\n" && text[j] !== "\r") j++;
        this.buffer += text.slice(i, j);
        i = j - 1;
      }
    }
    return lines;
  }

  /** The last line when the input ended without a line end. */
  finish(): string | null {
    const rest = this.buffer;
    this.buffer = "";
    return rest === "" ? null : rest;
  }
}

class _EventBuilder {
  private name: string | null = null;
  private data = "";

  /** Applies one line; gives the event that an empty line dispatches. */
  line(line: string): SseEvent | null {
    if (line === "") return this.dispatch();
    if (line.startsWith(":")) return null;
    if (line.startsWith("event:")) {
      this.name = line.slice(6).replace(LEADING_WS, "").replace(TRAILING_WS, "");
      return null;
    }
    if (line.startsWith("data:")) {
      const value = line.slice(5).replace(LEADING_WS, "");
      if (value === "[DONE]") return null;
      if (this.data !== "") this.data += "\n";
      this.data += value;
    }
    return null;
  }

  dispatch(): SseEvent | null {
    const event =
      this.name !== null || this.data !== ""
        ? new SseEvent(this.name ?? "message", this.data)
        : null;
    this.name = null;
    this.data = "";
    return event;
  }
}

/**
 * Turns a response byte stream into server-sent events, lazily: nothing is
 * read before the first event is asked for. Stopping the iteration cancels
 * the byte stream; a failing byte stream fails the iteration.
 */
export async function* parseSseStream(bytes: ReadableStream<Uint8Array>): AsyncGenerator<SseEvent> {
  const reader = bytes.getReader();
  const decoder = new TextDecoder("utf-8", { fatal: false });
  const lines = new _LineSplitter();
  const builder = new _EventBuilder();
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      for (const line of lines.push(decoder.decode(value, { stream: true }))) {
        const event = builder.line(line);
        if (event) yield event;
      }
    }
    for (const line of lines.push(decoder.decode())) {
      const event = builder.line(line);
      if (event) yield event;
    }
    const last = lines.finish();
    if (last !== null) {
      const event = builder.line(last);
      if (event) yield event;
    }
    finished = true;
    const pending = builder.dispatch();
    if (pending) yield pending;
  } finally {
    // Not awaited: some stream sources settle a cancel only when they end.
    if (!finished) reader.cancel().catch(() => {});
    reader.releaseLock();
  }
}
