/*
 * Runs checkReachability against a hand-built streaming answer and checks both the result and how
 * the body was consumed. trackedAnswer supplies the response, its consumption flags and a way to
 * break the body. serviceAnswering puts that response behind a fake fetch and links the request's
 * abort signal to the body, so a timeout reaches a read already under way.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { environmentFromText } from "../platform/envFile";
import { ConnectivityService, PROBE_TIME_LIMIT_MS } from "./connectivityService";

/** A health answer whose body reports how it was consumed. */
function trackedAnswer(status: number, chunks: string[], options: { hang?: boolean } = {}) {
  const seen = { cancelled: false, finished: false };
  const encoder = new TextEncoder();
  let index = 0;
  let abortBody = () => {};
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // An aborted fetch errors its body, as the browser does.
      abortBody = () => controller.error(new DOMException("aborted", "AbortError"));
    },
    pull(controller) {
      if (index < chunks.length) {
        controller.enqueue(encoder.encode(chunks[index++]));
      } else if (!options.hang) {
        seen.finished = true;
        controller.close();
      } else {
        // A pull that never settles leaves the reader waiting, so the read can end just by the
        // stream being errored through abortBody.
        return new Promise<void>(() => {});
      }
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  return { response: new Response(body, { status }), seen, abortBody: () => abortBody() };
}

function serviceAnswering({ response, abortBody }: { response: Response; abortBody: () => void }) {
  let now = 0;
  const fetch = vi.fn((_input: RequestInfo | URL, init?: RequestInit) => {
    // The clock moves during the fetch alone: it reads 0 at the start and 10 once the answer
    // arrives, hence the expected latency of 10.
    now += 10;
    init?.signal?.addEventListener("abort", abortBody);
    return Promise.resolve(response);
  });
  const service = new ConnectivityService({
    environment: environmentFromText(null),
    origin: "http://app.test",
    fetch,
    now: () => now,
  });
  return { service, fetch };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("the probe's read of the answer", () => {
  it.each([
    ["a healthy answer", 200, true],
    ["a failing answer", 503, false],
  ])("reads %s to its end instead of cancelling it", async (_name, status, reachable) => {
    const answer = trackedAnswer(status, ['{"status":', '"ok"}']);
    const { service } = serviceAnswering(answer);
    const result = await service.checkReachability();
    expect(result.reachable).toBe(reachable);
    expect(result.latencyMs).toBe(10);
    expect(answer.seen).toEqual({ cancelled: false, finished: true });
  });

  it("keeps the status when the body stalls, and the time limit still ends the read", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const answer = trackedAnswer(200, ['{"status"'], { hang: true });
    const { service } = serviceAnswering(answer);
    const pending = service.checkReachability();
    // Reaching the limit aborts the signal, which errors the body and rejects arrayBuffer(). The
    // inner catch swallows that, so the result built from status 200 stands.
    await vi.advanceTimersByTimeAsync(PROBE_TIME_LIMIT_MS);
    const result = await pending;
    expect(result.reachable).toBe(true);
    expect(answer.seen.finished).toBe(false);
  });
});
