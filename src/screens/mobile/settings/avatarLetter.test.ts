import { describe, expect, it } from "vitest";
import { avatarLetter } from "./avatarLetter";

describe("avatarLetter", () => {
  it.each<[string, string, string]>([
    ["读者", "reader@example.com", "读"],
    ["anna", "x@example.com", "A"],
    ["", "reader@example.com", "R"],
    ["", "", "U"],
    // A family emoji joined by zero-width joiners, and a letter with a combining accent.
    ["👨‍👩‍👧 家", "", "👨‍👩‍👧"],
    ["e\u0301mile", "", "E\u0301"],
    ["🇨🇳", "", "🇨🇳"],
  ])("%j / %j gives %j", (name, email, expected) => {
    expect(avatarLetter(name, email)).toBe(expected);
  });
});
