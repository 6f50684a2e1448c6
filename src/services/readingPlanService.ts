/*
 * Calls the backend's reading-plan endpoints and turns their JSON answers into models. Each method
 * checks for one success status before it decodes the body; any other status goes to a shared
 * helper that builds the error to throw. Creating and previewing send the same body, built in one
 * place, so a preview describes the plan that the same inputs would create.
 */
import {
  ReadingPlanModel,
  ReadingPlanPreviewModel,
  ReadingTaskModel,
} from "../models/readingPlanModel";
import type { ApiClient, ApiResponse, RequestOptions } from "./apiClient";
import { decodeJsonObject } from "./httpBody";

/** The backend's "detail" in its text form, or `fallback`; any body is tolerated. */
function _failure(response: ApiResponse, fallback: string): Error {
  // Stays undefined for a body that is not JSON, such as an HTML error page, so the caller's
  // fallback is used instead of a parse error.
  let detail: unknown;
  try {
    const body: unknown = JSON.parse(response.body);
    // typeof gives "object" for null and for arrays too, so both are ruled out before the property
    // is read.
    if (typeof body === "object" && body !== null && !Array.isArray(body)) {
      detail = (body as Record<string, unknown>)["detail"];
    }
  } catch {
    detail = undefined;
  }
  if (detail === undefined || detail === null) return new Error(fallback);
  // A string is used as it is, without added quotes; a structured detail such as [{"msg":"x"}]
  // becomes its JSON text.
  return new Error(typeof detail === "string" ? detail : JSON.stringify(detail));
}

function _planBody(
  title: string,
  totalDays: number,
  dailyMinutes: number,
  difficulty: string,
  restDays: readonly string[],
): Record<string, unknown> {
  // Only five fields follow the arguments; goal and recovery_preference are the same for every
  // plan. The rest days are copied, so the body does not share the caller's array.
  return {
    title,
    goal: "beginner_overview",
    total_days: totalDays,
    daily_minutes: dailyMinutes,
    difficulty,
    recovery_preference: "shift_forward",
    rest_days: [...restDays],
  };
}

/** The backend's reading-plan API. */
export class ReadingPlanService {
  constructor(private readonly api: ApiClient) {}

  /** The active plan; null when the backend answers exactly "null". */
  async getActive(options?: RequestOptions): Promise<ReadingPlanModel | null> {
    const response = await this.api.get("/reading-plans/active", options);
    if (response.status !== 200) throw _failure(response, "Failed to load reading plan");
    // Checked on the raw text before decoding, because a bare null is a valid answer here but not
    // a JSON object.
    if (response.body === "null") return null;
    return ReadingPlanModel.fromJson(decodeJsonObject(response.body));
  }

  async getTodayTasks(options?: RequestOptions): Promise<ReadingTaskModel[]> {
    const response = await this.api.get("/reading-plans/today", options);
    if (response.status !== 200) throw _failure(response, "Failed to load today tasks");
    const body: unknown = JSON.parse(response.body);
    // An error object sent with status 200 ends here rather than failing later at map.
    if (!Array.isArray(body)) throw new TypeError("Today's tasks are not a JSON list");
    return body.map((entry) => ReadingTaskModel.fromJson(entry));
  }

  async completeTask(taskId: string): Promise<ReadingTaskModel> {
    // A path segment of dots alone would be collapsed by the URL parser.
    if (/^\.+$/.test(taskId)) throw new Error("Failed to complete task");
    // Encoding keeps the id within one segment: "a/b" is sent as "a%2Fb". Dots are left as they
    // are by encodeURIComponent, hence the check above.
    const response = await this.api.post(
      `/reading-plans/tasks/${encodeURIComponent(taskId)}/complete`,
      { reflection: null },
    );
    if (response.status !== 200) throw _failure(response, "Failed to complete task");
    return ReadingTaskModel.fromJson(decodeJsonObject(response.body));
  }

  async create(
    title: string,
    totalDays: number,
    dailyMinutes: number,
    difficulty: string,
    restDays: readonly string[],
  ): Promise<ReadingPlanModel> {
    const body = _planBody(title, totalDays, dailyMinutes, difficulty, restDays);
    const response = await this.api.post("/reading-plans", body);
    // Success is 201 here, unlike the other calls; a 200 would be thrown as a failure.
    if (response.status !== 201) throw _failure(response, "Failed to create reading plan");
    return ReadingPlanModel.fromJson(decodeJsonObject(response.body));
  }

  async preview(
    title: string,
    totalDays: number,
    dailyMinutes: number,
    difficulty: string,
    restDays: readonly string[],
    options?: RequestOptions,
  ): Promise<ReadingPlanPreviewModel> {
    const body = _planBody(title, totalDays, dailyMinutes, difficulty, restDays);
    const response = await this.api.post("/reading-plans/preview", body, options);
    if (response.status !== 200) throw _failure(response, "Failed to preview reading plan");
    return ReadingPlanPreviewModel.fromJson(decodeJsonObject(response.body));
  }
}
