// Per-delta cost of a streamed discussion turn as the reply grows: the parser,
// the holder and a listener reading the text at each notification, as the
// screens do. Prints the mean cost of the first and the last tenth of the deltas.
import { AiConversationProvider } from "../src/providers/AiConversationProvider";
import { AiService } from "../src/services/aiService";
import { ThinkingLevel } from "../src/services/thinkingSettingsService";
import { fakeTurnClient, turnChunks } from "../src/test/fakeTurnClient";

async function perDelta(deltas: number): Promise<{ first: number; last: number }> {
  const provider = new AiConversationProvider(
    new AiService(fakeTurnClient(turnChunks(deltas)), () => ThinkingLevel.low),
    {
      track: async () => {},
    },
  );
  await provider.openConversation("c1");
  const times: number[] = [];
  let length = 0;
  provider.reply.addListener(() => {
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
