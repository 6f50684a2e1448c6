import type { ApiClient } from "./apiClient";

/** Usage events for the backend's statistics; never fails. */
export class MetricsService {
  constructor(private readonly api: ApiClient) {}

  async track(eventType: string, metadata: Record<string, unknown> = {}): Promise<void> {
    try {
      await this.api.post("/events", { event_type: eventType, metadata_json: metadata });
    } catch {
      // Statistics must never get in the user's way.
    }
  }
}
