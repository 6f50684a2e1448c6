const encoder = new TextEncoder();

/** One server-sent event as the backend writes it; objects are sent as JSON. */
export function sse(event: string, data?: unknown): string {
  const text = data === undefined ? "" : typeof data === "string" ? data : JSON.stringify(data);
  return `event: ${event}\ndata: ${text}\n\n`;
}

/**
 * A response body that hands out one chunk per read, like a network stream.
 * `keepOpen` leaves it open after the last chunk, as a backend that has not
 * closed yet; `cancelled` tells whether a reader cancelled it.
 */
export function chunkedBody(
  chunks: Array<string | Uint8Array>,
  options: { keepOpen?: boolean } = {},
) {
  let next = 0;
  let cancelled = false;
  let reads = 0;
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        reads++;
        const chunk = chunks[next++];
        if (chunk !== undefined) {
          controller.enqueue(typeof chunk === "string" ? encoder.encode(chunk) : chunk);
        } else if (!options.keepOpen) {
          controller.close();
        } else {
          return new Promise<void>(() => {});
        }
      },
      cancel() {
        cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { stream, cancelled: () => cancelled, reads: () => reads };
}

/**
 * The backend client of an AI service whose streams send `chunks` and then
 * stay open without another byte, as a half-open connection does.
 */
export function silentStreamClient(chunks: string[]) {
  const fail = () => Promise.reject(new Error("not used"));
  return {
    get: fail,
    post: fail,
    delete: fail,
    postStream: async () => ({
      status: 200,
      headers: new Headers(),
      body: chunkedBody(chunks, { keepOpen: true }).stream,
      cancel: async () => {},
    }),
  };
}
