/*
 * Pins the field readers that the records share: what counts as absent, which readers throw on a
 * wrong type and which adapt the value. The cases build a small object, wrap it through
 * JsonFields.of and call the readers directly, often several on the same field to show how they
 * differ.
 */
import { describe, expect, it } from "vitest";
import { JsonFields } from "./jsonFields";

const fields = (json: Record<string, unknown>) => JsonFields.of(json, "A record");

describe("JsonFields", () => {
  it("refuses anything but a JSON object, naming the record", () => {
    // An array and null both have typeof "object", so a plain typeof check would let them through.
    for (const json of [[], null, "x", 3]) {
      expect(() => JsonFields.of(json, "A plan")).toThrow("A plan must be a JSON object");
    }
  });

  it.each([
    ["text", (f: JsonFields) => f.text("k", "d")],
    ["textOrNull", (f: JsonFields) => f.textOrNull("k")],
    ["textForm", (f: JsonFields) => f.textForm("k", "d")],
    ["int", (f: JsonFields) => f.int("k", 7)],
    ["intOrNull", (f: JsonFields) => f.intOrNull("k")],
    ["number", (f: JsonFields) => f.number("k", 0.5)],
    ["bool", (f: JsonFields) => f.bool("k", true)],
    ["list", (f: JsonFields) => f.list("k")],
    ["dateOrNull", (f: JsonFields) => f.dateOrNull("k")],
  ])("%s reads absent and null alike", (_name, read) => {
    // Compares the two reads with each other, not with a fixed value; date is not in the table
    // because it throws on both.
    expect(read(fields({}))).toEqual(read(fields({ k: null })));
  });

  it("fails on the wrong type only where the reader is strict", () => {
    const o = fields({ n: 5, s: "5", f: 1.5, l: "x", b: 1 });
    expect(o.textForm("n", "")).toBe("5");
    expect(o.textFormOrNull("l")).toBe("x");
    // The same "x" gives an empty list here and throws in the strict list reader below.
    expect(o.looseTextList("l")).toEqual([]);
    expect(o.looseMapList("l")).toEqual([]);
    expect(() => o.text("n", "")).toThrow(TypeError);
    expect(() => o.int("s", 0)).toThrow(TypeError);
    expect(() => o.int("f", 0)).toThrow(TypeError);
    expect(o.number("f", 0)).toBe(1.5);
    expect(() => o.number("s", 0)).toThrow(TypeError);
    expect(() => o.bool("b", false)).toThrow(TypeError);
    expect(() => o.list("l")).toThrow(TypeError);
  });

  it("keeps only fitting items of loose lists, and needs a date only where it must", () => {
    const o = fields({ items: [{ a: 1 }, 2, "x", null, [3]], texts: ["a", 2, null] });
    expect(o.looseMapList("items")).toEqual([{ a: 1 }]);
    // A null item becomes the text "null", whereas a null field counts as absent.
    expect(o.looseTextList("texts")).toEqual(["a", "2", "null"]);
    expect(() => o.date("at")).toThrow('"at" is missing');
    expect(o.dateOr("at", () => fields({ at: "2026-03-01" }).date("at")).toIsoString()).toBe(
      fields({ at: "2026-03-01" }).date("at").toIsoString(),
    );
    // dateOrNull gives null only for an absent or null field; a present text that does not parse
    // still throws.
    expect(() => fields({ at: "soon" }).dateOrNull("at")).toThrow();
  });
});
