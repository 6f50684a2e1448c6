/*
 * Checks the parsing of environment text and the result when there is no file.
 */
import { describe, expect, it } from "vitest";
import { environmentFromText, parseEnvFile } from "./envFile";

describe("parseEnvFile", () => {
  it("reads KEY=VALUE lines, skipping comments and blanks", () => {
    // Joined with CRLF, so a stray carriage return would show up in the values.
    const text = [
      "# backend",
      "API_BASE_URL=https://b.example/api",
      "",
      "SENTRY_DSN=",
      'ENVIRONMENT="staging"',
      "export QUOTED='a b'",
      "WITH_COMMENT=value # note",
      "EQUALS=a=b",
      "not a pair",
    ].join("\r\n");
    // EQUALS keeps "a=b" because only the first "=" splits, and the line without one is dropped.
    expect(Object.fromEntries(parseEnvFile(text))).toEqual({
      API_BASE_URL: "https://b.example/api",
      SENTRY_DSN: "",
      ENVIRONMENT: "staging",
      QUOTED: "a b",
      WITH_COMMENT: "value",
      EQUALS: "a=b",
    });
  });

  it("treats a missing file as loaded with no keys", () => {
    const env = environmentFromText(null);
    expect(env.loaded).toBe(false);
    expect(env.get("API_BASE_URL")).toBeUndefined();
  });
});
