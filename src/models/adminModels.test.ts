/*
 * Checks how the console's records are read from backend JSON: present values are taken over,
 * missing or null ones get defaults, and a wrong JSON type throws a TypeError. The connection test
 * result is also written back to JSON.
 */
import { describe, expect, it } from "vitest";
import { AiProtocolOption, AiProviderModel, AiTestConnectionResponse } from "./adminModels";

describe("AiProviderModel", () => {
  it("reads every member of a full provider, ignoring the date texts", () => {
    // The values read here all differ from their defaults, such as weight -5 against 100 and
    // enabled false against true, so a misspelt key in fromJson shows up as a mismatch.
    const provider = AiProviderModel.fromJson({
      id: 7,
      name: "主力模型",
      base_url: "https://api.example.com/v1",
      api_key_set: true,
      model: "study-large",
      protocol: "custom_url",
      weight: -5,
      enabled: false,
      consecutive_failures: 3,
      last_error: "连接超时",
      last_error_at: "2026-01-01T00:00:00Z",
      created_at: "2026-01-01T00:00:00Z",
    });
    expect(provider).toEqual(
      new AiProviderModel(
        7,
        "主力模型",
        "https://api.example.com/v1",
        true,
        "study-large",
        "custom_url",
        -5,
        false,
        3,
        "连接超时",
      ),
    );
  });

  // The empty object covers missing keys, the second one explicit nulls; both must end in the same
  // record.
  it.each([{}, { protocol: null, weight: null, enabled: null, last_error: null, id: null }])(
    "gives the defaults for missing or null values (%j)",
    (json) => {
      expect(AiProviderModel.fromJson(json)).toEqual(
        new AiProviderModel(0, "", "", false, "", "openai_chat_completions", 100, true, 0, null),
      );
    },
  );

  // Each row puts one bad value into an otherwise empty object. The missing keys take defaults, so
  // the TypeError can come only from the key named. Near misses such as "7" for 7 or 1 for true
  // are not converted.
  it.each([
    ["id", "7"],
    ["id", 1.5],
    ["weight", "100"],
    ["enabled", "true"],
    ["api_key_set", 1],
    ["name", 3],
    ["last_error", { message: "x" }],
    ["consecutive_failures", 2.5],
  ])("fails when %s has the wrong type (%j)", (key, value) => {
    expect(() => AiProviderModel.fromJson({ [key]: value })).toThrow(TypeError);
  });

  // An array is also an object to typeof, so it is tried beside a plain text.
  it("fails for a value that is not an object", () => {
    expect(() => AiProviderModel.fromJson([])).toThrow(TypeError);
    expect(() => AiProviderModel.fromJson("x")).toThrow(TypeError);
  });
});

describe("AiProtocolOption", () => {
  it("reads value and label, empty when missing", () => {
    expect(AiProtocolOption.fromJson({ value: "custom_url", label: "自定义" })).toEqual(
      new AiProtocolOption("custom_url", "自定义"),
    );
    expect(AiProtocolOption.fromJson({})).toEqual(new AiProtocolOption("", ""));
    expect(() => AiProtocolOption.fromJson({ value: 1 })).toThrow(TypeError);
  });
});

describe("AiTestConnectionResponse", () => {
  it("reads a result and writes the five keys in order", () => {
    const result = AiTestConnectionResponse.fromJson({
      success: true,
      latency_ms: 182,
      message: "连接成功",
      model: "study-large",
    });
    expect(result.error).toBeNull();
    const json = result.toJson();
    // The key order needs its own check, because toEqual ignores the order of keys.
    expect(Object.keys(json)).toEqual(["success", "latency_ms", "message", "model", "error"]);
    expect(json).toEqual({
      success: true,
      latency_ms: 182,
      message: "连接成功",
      model: "study-large",
      error: null,
    });
  });

  it("defaults to a failure with no latency", () => {
    expect(AiTestConnectionResponse.fromJson({ error: "boom" }).toJson()).toEqual({
      success: false,
      latency_ms: 0,
      message: "",
      model: "",
      error: "boom",
    });
    expect(() => AiTestConnectionResponse.fromJson({ latency_ms: "5" })).toThrow(TypeError);
  });
});
