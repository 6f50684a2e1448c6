/*
 * Loads and saves one preferences object over a single backend path, GET to read and PUT to write.
 * Both calls accept only status 200 and turn the JSON answer into a model, so a save returns what
 * was answered, not what was sent.
 */
import { NotificationPreferenceModel } from "../models/notificationPreferenceModel";
import { jsonTextForm } from "../utils/jsonText";
import type { ApiClient, RequestOptions } from "./apiClient";
import { decodeJsonObject } from "./httpBody";

const PATH = "/notifications/preferences";

/** Reads and writes the reminder preferences on the backend. */
export class NotificationService {
  constructor(private readonly api: ApiClient) {}

  async getPreferences(options?: RequestOptions): Promise<NotificationPreferenceModel> {
    const response = await this.api.get(PATH, options);
    if (response.status !== 200) throw new Error("Failed to load notification preferences");
    return NotificationPreferenceModel.fromJson(decodeJsonObject(response.body));
  }

  /** Stores the preferences and gives back what the backend now holds. */
  async savePreferences(
    preferences: NotificationPreferenceModel,
  ): Promise<NotificationPreferenceModel> {
    const response = await this.api.put(PATH, preferences.toJson());
    if (response.status !== 200) {
      // A missing or null detail selects the fixed message; any other value, an empty string
      // included, goes through jsonTextForm instead.
      const detail = decodeJsonObject(response.body)["detail"];
      throw new Error(
        detail === undefined || detail === null
          ? "Failed to save notification preferences"
          : jsonTextForm(detail),
      );
    }
    return NotificationPreferenceModel.fromJson(decodeJsonObject(response.body));
  }
}
