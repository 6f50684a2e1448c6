import { isJsonMap, type JsonMap } from "../utils/jsonText";

// The console's records: a present value of the wrong JSON type fails the
// read; a missing or null one takes its default.

function _asMap(json: unknown, record: string): JsonMap {
  if (!isJsonMap(json)) throw new TypeError(`${record} must be a JSON object`);
  return json;
}

function _present(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

function _text(json: JsonMap, key: string, fallback: string): string {
  const value = _present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

function _optionalText(json: JsonMap, key: string): string | null {
  const value = _present(json, key);
  if (value === undefined) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

function _int(json: JsonMap, key: string, fallback: number): number {
  const value = _present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not an integer`);
  }
  return value;
}

function _bool(json: JsonMap, key: string, fallback: boolean): boolean {
  const value = _present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== "boolean") throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

export const DEFAULT_AI_PROTOCOL = "openai_chat_completions";

/** One upstream AI provider as the console sees it; the API key itself never arrives. */
export class AiProviderModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly baseUrl: string,
    /** Whether the backend holds an API key for it. */
    readonly apiKeySet: boolean,
    readonly model: string,
    readonly protocol: string,
    /** Higher is preferred. */
    readonly weight: number,
    readonly enabled: boolean,
    readonly consecutiveFailures: number,
    readonly lastError: string | null,
  ) {}

  static fromJson(json: unknown): AiProviderModel {
    const o = _asMap(json, "An AI provider");
    return new AiProviderModel(
      _int(o, "id", 0),
      _text(o, "name", ""),
      _text(o, "base_url", ""),
      _bool(o, "api_key_set", false),
      _text(o, "model", ""),
      _text(o, "protocol", DEFAULT_AI_PROTOCOL),
      _int(o, "weight", 100),
      _bool(o, "enabled", true),
      _int(o, "consecutive_failures", 0),
      _optionalText(o, "last_error"),
    );
  }
}

/** One protocol a provider may speak, as the backend offers it. */
export class AiProtocolOption {
  constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  static fromJson(json: unknown): AiProtocolOption {
    const o = _asMap(json, "A protocol option");
    return new AiProtocolOption(_text(o, "value", ""), _text(o, "label", ""));
  }
}

/** The outcome of one connection test of a provider. */
export class AiTestConnectionResponse {
  constructor(
    readonly success: boolean,
    readonly latencyMs: number,
    readonly message: string,
    readonly model: string,
    readonly error: string | null,
  ) {}

  static fromJson(json: unknown): AiTestConnectionResponse {
    const o = _asMap(json, "A connection test result");
    return new AiTestConnectionResponse(
      _bool(o, "success", false),
      _int(o, "latency_ms", 0),
      _text(o, "message", ""),
      _text(o, "model", ""),
      _optionalText(o, "error"),
    );
  }

  toJson(): JsonMap {
    return {
      success: this.success,
      latency_ms: this.latencyMs,
      message: this.message,
      model: this.model,
      error: this.error,
    };
  }
}
