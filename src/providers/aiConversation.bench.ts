import { bench, describe } from "vitest";
import { AiService } from "../services/aiService";
import type { ApiClient, ApiResponse, StreamedApiResponse } from "../services/apiClient";
import { ThinkingLevel } from "../services/thinkingSettingsService";
import { sse } from "../test/sse";
import { AiConversationProvider } from "./AiConversationProvider";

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
function turnChunks(deltas: number): Uint8Array[] {
  const chunks = [encoder.encode(sse("meta", { followup_questions: ["再问"] }))];
  for (let i = 0; i < deltas; i++) chunks.push(encoder.encode(sse("text", { delta: "神爱世人" })));
  chunks.push(encoder.encode(sse("done")));
  return chunks;
}

function fakeClient(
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

async function runTurn(chunks: Uint8Array[], readEachTime: boolean): Promise<void> {
  const api = fakeClient(chunks);
  const ai = new AiService(api, () => ThinkingLevel.low);
  const provider = new AiConversationProvider(ai, { track: async () => {} });
  await provider.openConversation("c1");
  // What a discussion screen does on each notification: look at how long the reply is.
  if (readEachTime) provider.addListener(() => void provider.streamingTextLength);
  if (!(await provider.sendMessage("问"))) throw new Error("turn failed");
}

/**
 * The last 10 % of a 50,000-delta reply: the first 45,000 deltas arrive as one
 * piece, so the text is as long as it would be there without timing them.
 */
function lateTurnChunks(): Uint8Array[] {
  const chunks = turnChunks(5_000);
  const early = encoder.encode(sse("text", { delta: "神爱世人".repeat(45_000) }));
  return [chunks[0]!, early, ...chunks.slice(1)];
}

const small = turnChunks(1_000);
const large = turnChunks(5_000);

describe("a streamed discussion turn, parser and holder", () => {
  bench("1,000 deltas of 4 characters", () => runTurn(small, false), { time: 1500 });
  bench("5,000 deltas of 4 characters", () => runTurn(large, false), { time: 1500 });
  bench("5,000 deltas, a listener reading the text at each one", () => runTurn(large, true), {
    time: 1500,
  });
});

// Per delta, the end of a long reply should cost what its start did.
describe("per-delta cost as a 50,000-delta reply grows, with a listener at each delta", () => {
  bench("the first 10 % (deltas 1 to 5,000)", () => runTurn(large, true), { time: 1500 });
  const late = lateTurnChunks();
  bench("the last 10 % (deltas 45,001 to 50,000)", () => runTurn(late, true), { time: 1500 });
});
