// Per-delta cost of a streamed discussion turn as the reply grows: the parser,
// the holder and a listener reading the text at each notification, as the
// screens do. Prints the mean cost of the first and the last tenth of the deltas.
import { AiConversationProvider } from "../src/providers/AiConversationProvider";
import { AiService } from "../src/services/aiService";
import type { ApiClient, ApiResponse, StreamedApiResponse } from "../src/services/apiClient";
import { ThinkingLevel } from "../src/services/thinkingSettingsService";

const encoder = new TextEncoder();
const sse = (event: string, data?: unknown) =>
  `event: ${event}\ndata: ${data === undefined ? "" : JSON.stringify(data)}\n\n`;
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

function client(deltas: number): Pick<ApiClient, "get" | "post" | "delete" | "postStream"> {
  const chunks = [encoder.encode(sse("meta", { followup_questions: [] }))];
  for (let i = 0; i < deltas; i++) chunks.push(encoder.encode(sse("text", { delta: "神爱世人" })));
  chunks.push(encoder.encode(sse("done")));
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

async function perDelta(deltas: number): Promise<{ first: number; last: number }> {
  const provider = new AiConversationProvider(
    new AiService(client(deltas), () => ThinkingLevel.low),
    {
      track: async () => {},
    },
  );
  await provider.openConversation("c1");
  const times: number[] = [];
  let length = 0;
  provider.addListener(() => {
    length = provider.streamingTextLength;
    times.push(performance.now());
  });
  if (!(await provider.sendMessage("问"))) throw new Error("the turn failed");
  void length;
  const costs = times.slice(1).map((time, index) => time - times[index]!);
  const tenth = Math.max(1, Math.floor(costs.length / 10));
  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
  return { first: mean(costs.slice(0, tenth)) * 1000, last: mean(costs.slice(-tenth)) * 1000 };
}

for (const deltas of [5_000, 50_000]) {
  await perDelta(deltas); // warm-up
  const { first, last } = await perDelta(deltas);
  console.log(
    `per-delta cost, ${deltas.toLocaleString("en")} deltas: first tenth ${first.toFixed(1)} µs, ` +
      `last tenth ${last.toFixed(1)} µs (${(last / first).toFixed(2)}x)`,
  );
}
