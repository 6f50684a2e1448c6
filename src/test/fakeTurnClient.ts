import type { ApiClient, ApiResponse, StreamedApiResponse } from "../services/apiClient";
import { sse } from "./sse";

// A backend that holds one discussion and answers its turn with a fixed set
// of event chunks, for measuring the parser and the holder without a network.

const encoder = new TextEncoder();
const DETAIL = JSON.stringify({
  conversation: {
    id: "c1",
    book_name: "约翰福音",
    chapter: 3,
    verse: 16,
    verse_text: "神爱世人",
    turn_count: 1,
    created_at: "2026-03-01T08:00:00Z",
    updated_at: "2026-03-01T08:00:00Z",
  },
  messages: [],
});

/** One network chunk per event, as a backend flushing each delta would send them. */
export function turnChunks(deltas: number): Uint8Array[] {
  const chunks = [encoder.encode(sse("meta", { followup_questions: ["再问"] }))];
  for (let i = 0; i < deltas; i++) chunks.push(encoder.encode(sse("text", { delta: "神爱世人" })));
  chunks.push(encoder.encode(sse("done")));
  return chunks;
}

/** One text event carrying `text`, encoded as the backend sends it. */
export function textChunk(text: string): Uint8Array {
  return encoder.encode(sse("text", { delta: text }));
}

export function fakeTurnClient(
  chunks: Uint8Array[],
): Pick<ApiClient, "get" | "post" | "delete" | "postStream"> {
  const ok = (status: number, body: string): ApiResponse => ({
    status,
    headers: new Headers({ "Content-Type": "application/json" }),
    body,
  });
  return {
    get: async () => ok(200, DETAIL),
    post: async () => ok(201, "{}"),
    delete: async () => ok(204, ""),
    postStream: async (): Promise<StreamedApiResponse> => {
      let next = 0;
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          const chunk = chunks[next++];
          if (chunk) controller.enqueue(chunk);
          else controller.close();
        },
      });
      return { status: 200, headers: new Headers(), body, cancel: async () => {} };
    },
  };
}
