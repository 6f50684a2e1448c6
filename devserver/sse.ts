import type { Context } from "hono";
import { sleep } from "./http.ts";
import type { StreamFault } from "./store.ts";

export interface SseEvent {
  readonly event: string;
  readonly data: unknown;
}

export interface StreamPlan {
  /** Events before the text, such as "meta" or "sources". */
  readonly head: readonly SseEvent[];
  /** The reply, piece by piece, each sent as a "text" event. */
  readonly deltas: readonly string[];
  /** Stores the answer; runs only when the whole reply went out, before "done". */
  readonly onComplete: () => void;
}

export interface StreamSettings {
  readonly delayMs: number;
  readonly fault: StreamFault | null;
}

const DROP = Symbol("drop");

function frame(event: SseEvent): string {
  return `event: ${event.event}\ndata: ${JSON.stringify(event.data)}\n\n`;
}

/**
 * A server-sent-event response written one event at a time, paced by `delayMs`. Events are made
 * on demand (no buffering ahead), so a cut connection has delivered exactly what was read.
 */
export function sseResponse(c: Context, plan: StreamPlan, settings: StreamSettings): Response {
  const { delayMs, fault } = settings;
  const encoder = new TextEncoder();
  let cancelled = false;
  let sent = 0;

  async function* produce(): AsyncGenerator<string | typeof DROP> {
    const events: SseEvent[] = [...plan.head];
    let errorAt = -1;
    plan.deltas.forEach((delta, index) => {
      if (fault?.mode === "error" && index === fault.afterDeltas) errorAt = events.length;
      events.push({ event: "text", data: { delta } });
    });

    for (let index = 0; index < events.length; index++) {
      if (dropDue()) {
        yield DROP;
        return;
      }
      if (index === errorAt) break;
      yield* paced(events[index] as SseEvent);
    }
    if (fault?.mode === "error") {
      // Also when the reply had fewer pieces than asked for: the error replaces the end.
      yield* paced({ event: "error", data: { code: fault.code, message: fault.message } });
      return;
    }
    if (cancelled) return;
    plan.onComplete();
    if (dropDue()) {
      yield DROP;
      return;
    }
    yield* paced({ event: "done", data: {} });
    // A drop asked for after the last event still cuts instead of ending cleanly.
    if (fault?.mode === "drop") yield DROP;
  }

  function dropDue(): boolean {
    return fault?.mode === "drop" && sent >= fault.afterEvents;
  }

  async function* paced(event: SseEvent): AsyncGenerator<string> {
    if (sent > 0 && delayMs > 0) await sleep(delayMs);
    if (cancelled) return;
    sent++;
    yield frame(event);
  }

  const chunks = produce();
  const body = new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        const next = await chunks.next();
        if (cancelled) return;
        if (next.done) {
          controller.close();
        } else if (next.value === DROP) {
          await cut(controller);
        } else {
          controller.enqueue(encoder.encode(next.value));
        }
      },
      async cancel() {
        cancelled = true;
        await chunks.return(undefined);
      },
    },
    { highWaterMark: 0 },
  );

  async function cut(controller: ReadableStreamDefaultController<Uint8Array>): Promise<void> {
    const outgoing = (c.env as { outgoing?: { destroy(): void } } | undefined)?.outgoing;
    if (outgoing) {
      // Let the events already written leave the socket before it is torn down.
      await sleep(Math.max(delayMs, 30));
      cancelled = true;
      outgoing.destroy();
    } else {
      controller.error(new Error("connection dropped"));
    }
  }

  return c.body(body, 200, {
    "Content-Type": "text/event-stream; charset=utf-8",
    "Cache-Control": "no-cache",
    "X-Accel-Buffering": "no",
  });
}
