/*
 * Checks that reading preferences fills in absent and null keys but throws on malformed lists,
 * numbers and dates, and that writing gives the backend's keys back. Many cases compare the
 * written form of what was read, so they exercise both directions and a failure may come from
 * either one.
 */
import { describe, expect, it } from "vitest";
import { AppDateTime } from "./dateTime";
import {
  NotificationPreferenceModel,
  NotificationTimeWindowModel,
} from "./notificationPreferenceModel";

/**
 * Comparing the wire form lets expectations use backend keys and date texts instead of class
 * instances.
 */
const plain = (p: NotificationPreferenceModel) => p.toJson();

describe("NotificationPreferenceModel.fromJson", () => {
  // These differ from `defaults()`: an empty object yields no windows and null quiet hours, not
  // 08:00 to 09:00 and 21:00 to 07:00.
  it("reads an empty object with the missing-key values", () => {
    expect(plain(NotificationPreferenceModel.fromJson({}))).toEqual({
      enabled: false,
      time_windows: [],
      quiet_hours_start: null,
      quiet_hours_end: null,
      max_daily: 1,
      weekly_review: false,
      recovery_reminders: true,
      paused_until: null,
    });
  });

  // The flags lean opposite ways: `enabled` needs a literal true to be on, while recovery
  // reminders need a literal false to be off.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ["a text 'true' is not true", { enabled: "true", weekly_review: 1 }, { enabled: false }],
    ["null recovery reminders are on", { recovery_reminders: null }, { recovery_reminders: true }],
    ["only false turns them off", { recovery_reminders: false }, { recovery_reminders: false }],
    ["null max_daily is 1", { max_daily: null }, { max_daily: 1 }],
  ])("%s", (_name, json, expected) => {
    const read = plain(NotificationPreferenceModel.fromJson(json));
    // toMatchObject looks only at the keys a row lists, so the other preferences may hold
    // anything.
    expect(read).toMatchObject(expected);
  });

  it("keeps text forms of quiet hours and window times", () => {
    // Numbers become text (21 gives "21"), and each side of a window falls back by itself: a start
    // of 6 with no end gives "6" to "09:00".
    const read = NotificationPreferenceModel.fromJson({
      quiet_hours_start: 21,
      time_windows: [{ start: 6 }, { end: null }],
    });
    expect(read.quietHoursStart).toBe("21");
    expect(read.timeWindows.map((w) => w.toJson())).toEqual([
      { start: "6", end: "09:00" },
      { start: "08:00", end: "09:00" },
    ]);
  });

  // One bad value rejects the whole object; there is no partly read result.
  it.each<[string, Record<string, unknown>]>([
    ["a window that is not an object", { time_windows: ["08:00"] }],
    ["windows that are not a list", { time_windows: "08:00-09:00" }],
    ["a fractional max_daily", { max_daily: 1.5 }],
    ["a text max_daily", { max_daily: "2" }],
    ["an unparsable pause time", { paused_until: "soon" }],
  ])("fails on %s", (_name, json) => {
    expect(() => NotificationPreferenceModel.fromJson(json)).toThrow();
  });

  it("parses the pause time and writes it back with milliseconds", () => {
    const read = NotificationPreferenceModel.fromJson({ paused_until: "2025-03-01T08:00:00Z" });
    expect(read.pausedUntil?.equals(AppDateTime.parse("2025-03-01T08:00:00Z"))).toBe(true);
    expect(read.toJson()["paused_until"]).toBe("2025-03-01T08:00:00.000Z");
  });
});

describe("NotificationPreferenceModel writing", () => {
  it("writes the eight keys in order, with the defaults", () => {
    // Comparing the JSON string fixes the key order too, which toEqual on objects would not.
    expect(JSON.stringify(NotificationPreferenceModel.defaults().toJson())).toBe(
      '{"enabled":false,"time_windows":[{"start":"08:00","end":"09:00"}],' +
        '"quiet_hours_start":"21:00","quiet_hours_end":"07:00","max_daily":1,' +
        '"weekly_review":false,"recovery_reminders":true,"paused_until":null}',
    );
  });

  it("copyWith replaces only what it is given and never the quiet hours or pause", () => {
    // The quiet-hours end is left out here, so it reads as null and must still be null after the
    // copy, not the 07:00 of the defaults.
    const base = NotificationPreferenceModel.fromJson({
      quiet_hours_start: "22:00",
      paused_until: "2025-03-01T08:00:00",
      max_daily: 2,
    });
    const changed = base.copyWith({
      enabled: true,
      timeWindows: [new NotificationTimeWindowModel("07:00", "07:30")],
    });
    expect(plain(changed)).toMatchObject({
      enabled: true,
      time_windows: [{ start: "07:00", end: "07:30" }],
      quiet_hours_start: "22:00",
      quiet_hours_end: null,
      max_daily: 2,
      paused_until: "2025-03-01T08:00:00.000",
    });
  });
});
