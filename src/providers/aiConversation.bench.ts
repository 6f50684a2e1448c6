import { bench, describe } from "vitest";
import { AiService } from "../services/aiService";
import { ThinkingLevel } from "../services/thinkingSettingsService";
import { fakeTurnClient, textChunk, turnChunks } from "../test/fakeTurnClient";
import { AiConversationProvider } from "./AiConversationProvider";

async function runTurn(chunks: Uint8Array[], readEachTime: boolean): Promise<void> {
  const api = fakeTurnClient(chunks);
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
  const early = textChunk("神爱世人".repeat(45_000));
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
