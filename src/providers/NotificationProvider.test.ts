/*
 * Drives a NotificationProvider against mocked service and metrics objects and checks what its
 * getters and one listener show around a load, a save and a reset. Each test gets its own provider
 * from setup, so call counts start at zero, and replaces a single backend answer with a Once mock
 * before the call it is about. Some tests look at the state between starting a call and awaiting
 * it, which works because load and save set their flags before their first await.
 */
import { describe, expect, it, vi } from "vitest";
import {
  NotificationPreferenceModel,
  NotificationTimeWindowModel,
} from "../models/notificationPreferenceModel";
import { deferred } from "../test/deferred";
import { NOTIFICATION_SAVED_MESSAGE, NotificationProvider } from "./NotificationProvider";

/**
 * Unless a test overrides it, the backend answers preferences parsed from an empty object and
 * echoes back whatever is saved.
 */
function setup() {
  const service = {
    getPreferences: vi.fn(async () => NotificationPreferenceModel.fromJson({})),
    savePreferences: vi.fn(async (p: NotificationPreferenceModel) => p),
  };
  const metrics = { track: vi.fn(async (_type: string) => {}) };
  const provider = new NotificationProvider(metrics, service);
  const notified = vi.fn();
  provider.addListener(notified);
  return { service, metrics, provider, notified };
}

/**
 * A plain object of the getters, so toEqual pins all five while toMatchObject pins just the named
 * ones.
 */
const state = (p: NotificationProvider) => ({
  isLoading: p.isLoading,
  isSaving: p.isSaving,
  hasLoaded: p.hasLoaded,
  error: p.error,
  message: p.message,
});

describe("loading", () => {
  it("fills in the default window when the backend has none, and notifies twice", async () => {
    const s = setup();
    const loading = s.provider.load();
    expect(state(s.provider)).toMatchObject({ isLoading: true, hasLoaded: false });
    await loading;
    // The single window is put in by load, which swaps an empty list for one window built without
    // arguments.
    expect(s.provider.preferences.timeWindows.map((w) => w.toJson())).toEqual([
      { start: "08:00", end: "09:00" },
    ]);
    expect(state(s.provider)).toEqual({
      isLoading: false,
      isSaving: false,
      hasLoaded: true,
      error: null,
      message: null,
    });
    // One notification when the loading flag goes up, one when it comes down.
    expect(s.notified).toHaveBeenCalledTimes(2);
  });

  it("keeps the previous preferences on failure and shows the mapped text", async () => {
    const s = setup();
    await s.provider.load();
    const loaded = s.provider.preferences;
    s.service.getPreferences.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await s.provider.load();
    // toBe compares identity: a failed load must leave the very same object in place. hasLoaded
    // also stays true, because a failure does not take back the earlier success.
    expect(s.provider.preferences).toBe(loaded);
    expect(s.provider.hasLoaded).toBe(true);
    expect(s.provider.error).toBe("网络连接失败，请检查网络后重试");
  });

  it("a failed first load leaves the defaults and no load once", async () => {
    const s = setup();
    s.service.getPreferences.mockRejectedValueOnce(
      new Error("Failed to load notification preferences"),
    );
    await s.provider.load();
    // The flag is set only after an answer has been stored, so a rejected first load never reaches
    // it.
    expect(s.provider.hasLoaded).toBe(false);
    expect(s.provider.error).toBe("操作失败，请稍后重试");
  });

  it("does not clear the saved message", async () => {
    const s = setup();
    await s.provider.save(NotificationPreferenceModel.defaults());
    await s.provider.load();
    // load clears the error but not the message; only save and reset do that.
    expect(s.provider.message).toBe(NOTIFICATION_SAVED_MESSAGE);
  });
});

describe("saving", () => {
  it.each<[boolean, string]>([
    [true, "notification_enabled"],
    [false, "notification_disabled"],
  ])("enabled %s posts %s, then shows the message", async (enabled, event) => {
    const s = setup();
    // A different object from the submitted one, so the identity check below can tell the
    // backend's answer from the argument.
    const stored = NotificationPreferenceModel.fromJson({ enabled, time_windows: [] });
    s.service.savePreferences.mockResolvedValueOnce(stored);
    const submitted = NotificationPreferenceModel.defaults().copyWith({ enabled });
    await s.provider.save(submitted);
    expect(s.service.savePreferences).toHaveBeenCalledWith(submitted);
    expect(s.metrics.track).toHaveBeenCalledWith(event);
    // The backend's answer stands, an empty window list included.
    expect(s.provider.preferences).toBe(stored);
    expect(s.provider.message).toBe("Notification preferences saved.");
    expect(s.provider.isSaving).toBe(false);
  });

  it("keeps the preferences on failure, posts nothing and shows no message", async () => {
    const s = setup();
    await s.provider.save(NotificationPreferenceModel.defaults());
    // The mocked save echoes its argument, so this is the defaults object submitted one line
    // earlier.
    const before = s.provider.preferences;
    s.service.savePreferences.mockRejectedValueOnce(new Error("时间格式错误"));
    const saving = s.provider.save(before.copyWith({ maxDaily: 3 }));
    // The message of the first save is already gone here, since save clears it before waiting for
    // the backend.
    expect(state(s.provider)).toMatchObject({ isSaving: true, message: null });
    await saving;
    expect(s.provider.preferences).toBe(before);
    expect(state(s.provider)).toMatchObject({
      isSaving: false,
      error: "时间格式错误",
      message: null,
    });
    // The one event belongs to the first save; the rejected one leaves the try block before it
    // reaches track.
    expect(s.metrics.track).toHaveBeenCalledTimes(1);
  });

  it("sends the window filled in by the load", async () => {
    const s = setup();
    await s.provider.load();
    await s.provider.save(s.provider.preferences.copyWith({ enabled: true }));
    const sent = s.service.savePreferences.mock.calls[0]![0];
    expect(sent.timeWindows).toEqual([new NotificationTimeWindowModel("08:00", "09:00")]);
  });
});

describe("reset", () => {
  it("returns to the constructed state and drops an answer that arrives later", async () => {
    const s = setup();
    await s.provider.save(NotificationPreferenceModel.defaults());
    const answer = deferred<NotificationPreferenceModel>();
    s.service.getPreferences.mockReturnValueOnce(answer.promise);
    const loading = s.provider.load();
    // Forgets the notifications of the save and of the load's start, so the next count covers
    // reset alone.
    s.notified.mockClear();
    s.provider.reset();
    expect(s.notified).toHaveBeenCalledTimes(1);
    answer.resolve(NotificationPreferenceModel.fromJson({ enabled: true }));
    await loading;
    expect(s.provider.preferences.toJson()).toEqual(
      NotificationPreferenceModel.defaults().toJson(),
    );
    expect(state(s.provider)).toEqual({
      isLoading: false,
      isSaving: false,
      hasLoaded: false,
      error: null,
      message: null,
    });
    // Still one: the late answer finds a newer epoch, and load returns before its closing
    // notification.
    expect(s.notified).toHaveBeenCalledTimes(1);
  });
});
