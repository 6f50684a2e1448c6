/*
 * Feeds one StreamedText through appends, reads and a clear. The pieces count 2, 0 and 3, giving
 * length 5, and two more after a read give 7.
 */
import { describe, expect, it } from "vitest";
import { StreamedText } from "./streamedText";

describe("StreamedText", () => {
  it("knows its length between reads and joins the pieces in order", () => {
    const text = new StreamedText();
    text.append("神爱");
    text.append("");
    text.append("世人，");
    expect(text.length).toBe(5);
    expect(text.toString()).toBe("神爱世人，");
    text.append("甚至");
    expect(text.length).toBe(7);
    expect(text.toString()).toBe("神爱世人，甚至");
    text.clear();
    expect([text.length, text.toString()]).toEqual([0, ""]);
  });
});
