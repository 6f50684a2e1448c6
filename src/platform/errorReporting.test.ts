/*
 * Drives the early error queue and the paint-aware scheduler with hand-made events and callbacks
 * instead of a browser page. Each queue test makes its own EventTarget and a client whose loading
 * it settles itself, so errors can be placed before, during and after the load. What reaches the
 * client gathers in one array, whose order is checked too.
 */
import { describe, expect, it, vi } from "vitest";
import {
  EarlyErrorQueue,
  whenPainted,
  type ErrorReportingOptions,
  type LoadReportingClient,
} from "./errorReporting";

const OPTIONS: ErrorReportingOptions = {
  dsn: "https://public@example.invalid/1",
  environment: "test",
};

/**
 * The queue's handler reads just `error` and `message`, so a plain Event carrying both is enough.
 */
function uncaught(target: EventTarget, error: unknown) {
  target.dispatchEvent(Object.assign(new Event("error"), { error, message: String(error) }));
}

function rejected(target: EventTarget, reason: unknown) {
  target.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason }));
}

/** A client whose module loads when `finish` is called. */
function deferredClient() {
  const captured: unknown[] = [];
  const startClient = vi.fn((options: ErrorReportingOptions) => {
    void options;
    return { captureException: (error: unknown) => void captured.push(error) };
  });
  // Assigned only once `load` runs. `start` calls `load` before its first await, so a test may
  // call `finish` right after `start` without awaiting; calling it earlier would throw.
  let finish!: (ok: boolean) => void;
  const load: LoadReportingClient = () =>
    new Promise((resolve, reject) => {
      finish = (ok) => (ok ? resolve({ startClient }) : reject(new Error("offline")));
    });
  // The arrow looks `finish` up when called; returning the variable itself would hand out
  // undefined, as no load has run yet.
  return { captured, startClient, load: vi.fn(load), finish: (ok = true) => finish(ok) };
}

describe("errors of start-up before the reporting client runs", () => {
  it("are queued and handed to the client once it has started, then go straight to it", async () => {
    const target = new EventTarget();
    const queue = new EarlyErrorQueue(target);
    const first = new Error("thrown before the env file");
    uncaught(target, first);
    const client = deferredClient();
    const started = queue.start(OPTIONS, client.load);
    rejected(target, "rejected while the client loads");
    queue.capture("start-up failure");
    expect(client.captured).toEqual([]);
    client.finish();
    await started;
    expect(client.startClient).toHaveBeenCalledWith(OPTIONS);
    expect(client.captured).toEqual([first, "rejected while the client loads", "start-up failure"]);
    queue.capture("later");
    // The client's own handlers catch the window's errors from now on: no double report.
    uncaught(target, new Error("caught by the client itself"));
    // Skips the three queued errors. The window error is absent because the queue removed its
    // listeners when the client took over.
    expect(client.captured.slice(3)).toEqual(["later"]);
  });

  it.each([
    ["no DSN: nothing is loaded", null, true],
    ["the client fails to load: the app runs on", OPTIONS, false],
  ])("%s, and the queue is dropped", async (_name, options, loads) => {
    const target = new EventTarget();
    const queue = new EarlyErrorQueue(target);
    uncaught(target, new Error("early"));
    const client = deferredClient();
    const started = queue.start(options, client.load);
    // With null options `load` never runs, so there is no `finish` to call.
    if (options) client.finish(loads);
    await expect(started).resolves.toBeUndefined();
    expect(client.load).toHaveBeenCalledTimes(options ? 1 : 0);
    uncaught(target, new Error("late"));
    queue.capture("later");
    expect(client.captured).toEqual([]);
  });
});

describe("whenPainted", () => {
  it("runs the task only after the next frame, once the page is idle", () => {
    const steps: string[] = [];
    const frames: (() => void)[] = [];
    const timers: (() => void)[] = [];
    const idle: (() => void)[] = [];
    whenPainted(() => steps.push("task"), {
      requestAnimationFrame: (callback) => frames.push(callback),
      setTimeout: (callback) => timers.push(callback),
      requestIdleCallback: (callback) => idle.push(callback),
    });
    expect(steps).toEqual([]);
    frames.shift()?.();
    timers.shift()?.();
    // The frame queued the timer and the timer only queued the idle callback, so the task is still
    // waiting.
    expect(steps).toEqual([]);
    idle.shift()?.();
    expect(steps).toEqual(["task"]);
  });
});

describe("starting twice", () => {
  it("loads the client once", async () => {
    const client = deferredClient();
    const queue = new EarlyErrorQueue(new EventTarget());
    const first = queue.start(OPTIONS, client.load);
    // The started flag is set synchronously, so this call returns without loading, even though the
    // first is still pending.
    const second = queue.start(OPTIONS, client.load);
    client.finish();
    await Promise.all([first, second]);
    expect(client.load).toHaveBeenCalledTimes(1);
  });
});
