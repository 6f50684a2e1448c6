/*
 * Drives the notification preference service through a real ApiClient while the HTTP layer is
 * mocked, so status checks, body decoding and error texts are tested together. Each test registers
 * its own handler for the shared address, then calls a newly built service. Loads and saves have
 * separate failure tests because a load ignores the body of a failed answer and a save reads it.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { NotificationPreferenceModel } from "../models/notificationPreferenceModel";
import { environmentFromText } from "../platform/envFile";
import { MemoryPreferenceStore } from "../platform/preferences";
import { MemorySecureStore } from "../platform/secureStore";
import { TEST_API, TEST_ORIGIN, startMswServer } from "../test/msw";
import { ApiClient } from "./apiClient";
import { NotificationService } from "./notificationService";
import { TokenStorage } from "./tokenStorage";

const server = startMswServer();
const URL = `${TEST_API}/notifications/preferences`;

/**
 * Builds new in-memory stores on every call, so no token or preference written in one test can
 * reach another.
 */
function service() {
  const tokens = new TokenStorage(new MemorySecureStore(), async () => new MemoryPreferenceStore());
  const api = new ApiClient(tokens, {
    environment: environmentFromText(null),
    origin: TEST_ORIGIN,
  });
  return new NotificationService(api);
}

describe("NotificationService", () => {
  it("loads the preferences of a 200 answer", async () => {
    server.use(http.get(URL, () => HttpResponse.json({ enabled: true, max_daily: 3 })));
    const read = await service().getPreferences();
    expect(read.enabled).toBe(true);
    expect(read.maxDaily).toBe(3);
  });

  // The anchors in the pattern matter: the message must be the fixed text alone, with the detail
  // "nope" neither replacing it nor appended.
  it("fails a load with its fixed text whatever the body says", async () => {
    server.use(http.get(URL, () => HttpResponse.json({ detail: "nope" }, { status: 500 })));
    await expect(service().getPreferences()).rejects.toThrow(
      /^Failed to load notification preferences$/,
    );
  });

  it("saves the eight keys and returns what the backend holds", async () => {
    let sent = "";
    server.use(
      http.put(URL, async ({ request }) => {
        // Kept as raw text rather than parsed, so the key order of the request can be checked
        // afterwards.
        sent = await request.text();
        return HttpResponse.json({ enabled: true, time_windows: [] });
      }),
    );
    const stored = await service().savePreferences(
      NotificationPreferenceModel.defaults().copyWith({ enabled: true }),
    );
    // Array equality compares order as well as content, so a renamed, missing, additional or moved
    // key fails here.
    expect(Object.keys(JSON.parse(sent) as object)).toEqual([
      "enabled",
      "time_windows",
      "quiet_hours_start",
      "quiet_hours_end",
      "max_daily",
      "weekly_review",
      "recovery_reminders",
      "paused_until",
    ]);
    expect(stored.timeWindows).toEqual([]);
  });

  // The rows follow a failed save through its outcomes: a detail becomes the message, `{}` falls
  // back to the fixed text, and "oops" already fails in JSON decoding, before either message is
  // chosen.
  it.each<[string, () => Response, RegExp]>([
    [
      "the detail",
      () => HttpResponse.json({ detail: "时间格式错误" }, { status: 422 }),
      /^时间格式错误$/,
    ],
    [
      "the fixed text without a detail",
      () => HttpResponse.json({}, { status: 500 }),
      /^Failed to save notification preferences$/,
    ],
    [
      "a decoding failure for a non-object",
      () => HttpResponse.text("oops", { status: 502 }),
      /JSON/,
    ],
  ])("fails a save with %s", async (_name, answer, expected) => {
    server.use(http.put(URL, answer));
    await expect(service().savePreferences(NotificationPreferenceModel.defaults())).rejects.toThrow(
      expected,
    );
  });
});
