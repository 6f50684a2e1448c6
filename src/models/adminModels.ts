import type { JsonMap } from "../utils/jsonText";
import { JsonFields } from "./jsonFields";

// The console's records: a present value of the wrong JSON type fails the
// read; a missing or null one takes its default.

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
    const o = JsonFields.of(json, "An AI provider");
    return new AiProviderModel(
      o.int("id", 0),
      o.text("name", ""),
      o.text("base_url", ""),
      o.bool("api_key_set", false),
      o.text("model", ""),
      o.text("protocol", DEFAULT_AI_PROTOCOL),
      o.int("weight", 100),
      o.bool("enabled", true),
      o.int("consecutive_failures", 0),
      o.textOrNull("last_error"),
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
    const o = JsonFields.of(json, "A protocol option");
    return new AiProtocolOption(o.text("value", ""), o.text("label", ""));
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
    const o = JsonFields.of(json, "A connection test result");
    return new AiTestConnectionResponse(
      o.bool("success", false),
      o.int("latency_ms", 0),
      o.text("message", ""),
      o.text("model", ""),
      o.textOrNull("error"),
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
