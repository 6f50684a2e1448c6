/*
 * Fixes the behaviour of the server-sent event parser from three sides: how lines become events,
 * how input split across chunks is joined, and how the byte stream is opened, cancelled and
 * failed. Byte streams are built from prepared chunks, and the events are gathered as pairs of
 * name and data. Some expected results are particular to this parser, such as skipping "[DONE]"
 * and emitting an unfinished event at a clean end.
 */
import { describe, expect, it } from "vitest";
import { parseSseStream, SseEvent } from "./sseParser";

/**
 * Hands out one chunk per pull, then closes or, with `failAfter`, errors. An empty chunk is still
 * an object and so is enqueued, not mistaken for the end. `wasCancelled` is a function because the
 * flag changes after this returns.
 */
function streamOf(chunks: Uint8Array[], options: { failAfter?: boolean } = {}) {
  let cancelled = false;
  let i = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      const chunk = chunks[i++];
      if (chunk) controller.enqueue(chunk);
      else if (options.failAfter) controller.error(new Error("connection dropped"));
      else controller.close();
    },
    cancel() {
      cancelled = true;
    },
  });
  return { stream, wasCancelled: () => cancelled };
}

const encode = (text: string) => new TextEncoder().encode(text);

async function collect(text: string | Uint8Array[]): Promise<Array<[string, string]>> {
  const chunks = typeof text === "string" ? [encode(text)] : text;
  const out: Array<[string, string]> = [];
  for await (const e of parseSseStream(streamOf(chunks).stream)) out.push([e.event, e.data]);
  return out;
}

describe("line rules", () => {
  // Two rows show the joining rule: a line break is added only when there is data before it. So
  // "a", empty, "b" gives "a\n\nb", while a leading empty line followed by "b" gives just "b". The
  // "[DONE]" rows show that leading white space is removed before the comparison but trailing
  // space is not, so "[DONE] " counts as ordinary data.
  it.each<[string, string, Array<[string, string]>]>([
    ["named event", "event: text\ndata: hello\n\n", [["text", "hello"]]],
    ["no name gives message", "data: x\n\n", [["message", "x"]]],
    ["data lines joined", "data: a\ndata:\ndata: b\n\n", [["message", "a\n\nb"]]],
    ["first empty data adds nothing", "data:\ndata: b\n\n", [["message", "b"]]],
    ["all leading white space removed", "data:    spaced\n\n", [["message", "spaced"]]],
    ["tabs and ideographic space", "data:\t\u3000x\n\n", [["message", "x"]]],
    ["[DONE] skipped", "data:    [DONE]\n\n", []],
    ["[DONE] with a space kept", "data: [DONE] \n\n", [["message", "[DONE] "]]],
    ["event without data", "event: done\n\n", [["done", ""]]],
    ["neither name nor data", ": comment\n\n", []],
    ["blank name is a set name", "event:   \ndata: x\n\n", [["", "x"]]],
    ["later name replaces", "event: a\nevent: b\ndata: x\n\n", [["b", "x"]]],
    ["name trimmed both ends", "event:  meta \u00a0\ndata: {}\n\n", [["meta", "{}"]]],
    ["two empty lines", "data: x\n\n\n", [["message", "x"]]],
    ["id and retry ignored", "id: 7\nretry: 100\ndata: x\n\n", [["message", "x"]]],
    ["field without colon ignored", "data\ndata: y\n\n", [["message", "y"]]],
    ["other case ignored", "Data: x\nEvent: y\n\n", []],
    ["pending event at end", "event: done", [["done", ""]]],
    ["pending data at end without line end", "data: tail", [["message", "tail"]]],
    ["CRLF endings", "event: a\r\ndata: 1\r\n\r\n", [["a", "1"]]],
    [
      "lone CR endings",
      "event: a\rdata: 1\r\rdata: 2\r\r",
      [
        ["a", "1"],
        ["message", "2"],
      ],
    ],
    [
      "mixed endings",
      "data: 1\r\n\rdata: 2\n\r\n",
      [
        ["message", "1"],
        ["message", "2"],
      ],
    ],
  ])("%s", async (_name, input, expected) => {
    expect(await collect(input)).toEqual(expected);
  });

  it("replaces malformed UTF-8 instead of failing", async () => {
    // The byte 0xff cannot occur in UTF-8, so it must turn into one replacement character between
    // "a" and "b".
    const bytes = new Uint8Array([...encode("data: a"), 0xff, ...encode("b\n\n")]);
    expect(await collect([bytes])).toEqual([["message", "a\ufffdb"]]);
  });
});

describe("chunk borders", () => {
  // Mixes CRLF, lone CR and LF with characters of three and four bytes, so some cuts fall inside a
  // character and others between the CR and LF of one line end. The last event has no line end at
  // all.
  const input =
    "event: text\r\ndata: 神爱世人\r\n\r\n: note\rdata: 😀 end\r\rdata: [DONE]\n\nevent: done";
  const bytes = encode(input);
  const expected: Array<[string, string]> = [
    ["text", "神爱世人"],
    ["message", "😀 end"],
    ["done", ""],
  ];

  it("gives the same events whatever byte the input is split at", async () => {
    // The cuts at 0 and at the full length produce an empty chunk at the start and at the end,
    // which must not add or lose an event.
    for (let cut = 0; cut <= bytes.length; cut++) {
      const chunks = [bytes.slice(0, cut), bytes.slice(cut)];
      expect(await collect(chunks), `split at ${cut}`).toEqual(expected);
    }
  });

  it("handles one byte per chunk", async () => {
    expect(await collect([...bytes].map((b) => new Uint8Array([b])))).toEqual(expected);
  });
});

describe("lifecycle", () => {
  it("reads nothing until iterated", async () => {
    let pulls = 0;
    // The high-water mark of 0 is essential: with the default of 1 the stream would pull by itself
    // on construction, and the count could not show whether the parser had read.
    const stream = new ReadableStream<Uint8Array>(
      {
        pull(c) {
          pulls++;
          c.enqueue(encode("data: x\n\n"));
          c.close();
        },
      },
      { highWaterMark: 0 },
    );
    const events = parseSseStream(stream);
    // Waiting for a timer lets pending promise work finish, so an early read would have been
    // counted by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pulls).toBe(0);
    expect((await events.next()).value).toEqual(new SseEvent("message", "x"));
    expect(pulls).toBe(1);
  });

  it("cancels the byte stream when the listener stops", async () => {
    const source = streamOf([encode("data: 1\n\n"), encode("data: 2\n\n"), encode("data: 3\n\n")]);
    const seen: string[] = [];
    for await (const e of parseSseStream(source.stream)) {
      seen.push(e.data);
      // Leaving the loop calls the generator's `return`, and the parser has to pass that on by
      // cancelling its source.
      break;
    }
    expect(seen).toEqual(["1"]);
    expect(source.wasCancelled()).toBe(true);
  });

  it("fails with the stream's failure and drops the pending event", async () => {
    // "data: half" is pending when the error arrives. At a clean end it would be emitted, but
    // after a failure it may be cut short, so only "done" is expected.
    const source = streamOf([encode("data: done\n\ndata: half")], { failAfter: true });
    const seen: string[] = [];
    await expect(
      (async () => {
        for await (const e of parseSseStream(source.stream)) seen.push(e.data);
      })(),
    ).rejects.toThrow("connection dropped");
    expect(seen).toEqual(["done"]);
  });
});
