/*
 * Checks how health probes turn into a connection status, a banner and retry runs, with a
 * ConnectivityService and a ConnectivityProvider talking to an msw endpoint. `health` picks the
 * next answer, the handler adds its latency to `clock`, which the service reads as its time, and
 * `probes` counts the requests. `setup` waits out the first probe, so tests start online with a
 * count of one and change `health` only afterwards.
 */
import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { environmentFromText } from "../platform/envFile";
import { ConnectivityService, ConnectivityStatus } from "../services/connectivityService";
import { TEST_API, TEST_ORIGIN, startMswServer } from "../test/msw";
import { ConnectivityProvider } from "./ConnectivityProvider";

const server = startMswServer();

/** The health answer: a status and the latency the fake clock reports. */
let health: { status: number; latencyMs: number } | "fail" | "hang" = { status: 200, latencyMs: 5 };
/**
 * Latency is simulated by moving this number, not by waiting, so limits can be hit to the
 * millisecond.
 */
let clock = 0;
let probes = 0;

// These variables are shared by the whole file, so each test must start from a healthy answer and
// a zero count.
beforeEach(() => {
  health = { status: 200, latencyMs: 5 };
  clock = 0;
  probes = 0;
  server.use(
    http.get(`${TEST_API}/health`, ({ request }) => {
      // Counted before the outcome is chosen, so failed and hanging probes count too.
      probes++;
      expect(request.headers.get("Authorization")).toBeNull();
      if (health === "fail") return HttpResponse.error();
      if (health === "hang") return new Promise<never>(() => {});
      // Moves while the service awaits the answer, so the time it measures equals `latencyMs`.
      clock += health.latencyMs;
      return new HttpResponse(null, { status: health.status });
    }),
  );
});

let provider: ConnectivityProvider | null = null;
let service: ConnectivityService | null = null;
// The two are kept outside the tests so that they are stopped even after a failed expectation; a
// leftover interval could otherwise keep probing into the next test.
afterEach(() => {
  provider?.dispose();
  service?.stopPeriodicCheck();
  vi.useRealTimers();
});

async function setup() {
  service = new ConnectivityService({
    environment: environmentFromText(null),
    origin: TEST_ORIGIN,
    now: () => clock,
  });
  provider = new ConnectivityProvider(service);
  // Building the service and provider sets off a probe without being asked. The count rises when
  // the request arrives, before its answer is delivered, hence the `settle` that follows.
  await vi.waitFor(() => expect(probes).toBe(1));
  await settle();
  return { service, provider };
}

// Kept before any test fakes the timers, so pending answers can still arrive.
const realSetTimeout = globalThis.setTimeout;

/** Lets pending probe answers reach the holder. */
async function settle() {
  // Ten turns of the real event loop, since an answer passes through several asynchronous steps. A
  // fixed number also suits checks that something has not happened yet.
  for (let i = 0; i < 10; i++) await new Promise((r) => realSetTimeout(r, 0));
}

const banner = (p: ConnectivityProvider) => ({
  status: p.status,
  show: p.showBanner,
  restored: p.isRestored,
});

describe("probe results", () => {
  // The rows pin both limits: 1999 ms is online and 2000 ms is weak, status 399 is reachable and
  // 404 is not.
  it.each<[string, typeof health, ConnectivityStatus]>([
    [
      "204 after 2500 ms is weak",
      { status: 204, latencyMs: 2500 },
      ConnectivityStatus.weakConnection,
    ],
    ["404 is unreachable", { status: 404, latencyMs: 5 }, ConnectivityStatus.offline],
    ["399 is reachable", { status: 399, latencyMs: 5 }, ConnectivityStatus.online],
    ["1999 ms is online", { status: 200, latencyMs: 1999 }, ConnectivityStatus.online],
    ["2000 ms is weak", { status: 200, latencyMs: 2000 }, ConnectivityStatus.weakConnection],
    ["a network failure is offline", "fail", ConnectivityStatus.offline],
  ])("%s", async (_name, answer, expected) => {
    const { service } = await setup();
    // Set after `setup`, so only the probe below gets this answer; the first one was the default
    // 200.
    health = answer;
    const result = await service.checkReachability();
    expect(result.status).toBe(expected);
  });

  it("gives up after 5 s", async () => {
    // Only these four functions are faked. Everything else the request path may use stays real, so
    // answers still arrive.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    const { service, provider } = await setup();
    health = "hang";
    // Not awaited here: the endpoint hangs, so only advancing the clock can end the check.
    const pending = service.checkReachability();
    await vi.advanceTimersByTimeAsync(5000);
    expect((await pending).reachable).toBe(false);
    // The check was made on the service directly, yet the provider follows its result.
    expect(provider.status).toBe(ConnectivityStatus.offline);
  });

  it("probes every 15 s", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    await setup();
    await vi.advanceTimersByTimeAsync(15_000);
    // Advancing the clock fires the interval, but the request itself still needs real turns to
    // reach the handler.
    await settle();
    expect(probes).toBe(2);
    await vi.advanceTimersByTimeAsync(15_000);
    await settle();
    expect(probes).toBe(3);
  });
});

describe("banner states", () => {
  it("changes nothing when the first probe finds the backend online", async () => {
    const { provider } = await setup();
    // Restored is shown only after an outage, so a good first probe leaves the banner hidden.
    expect(banner(provider)).toEqual({ status: "online", show: false, restored: false });
  });

  it("shows restored for 2.5 s after recovery, then hides", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    const { provider } = await setup();
    health = "fail";
    await provider.checkConnectivity();
    expect(banner(provider)).toEqual({ status: "offline", show: true, restored: false });
    health = { status: 200, latencyMs: 5 };
    await provider.checkConnectivity();
    expect(banner(provider)).toEqual({ status: "online", show: true, restored: true });
    // The banner is still there at 2499 ms and gone one millisecond later.
    await vi.advanceTimersByTimeAsync(2499);
    expect(provider.showBanner).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(banner(provider)).toEqual({ status: "online", show: false, restored: false });
  });

  it("keeps the banner when a failure comes within the 2.5 s", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    const { provider } = await setup();
    health = "fail";
    await provider.checkConnectivity();
    health = { status: 200, latencyMs: 5 };
    await provider.checkConnectivity();
    await vi.advanceTimersByTimeAsync(1000);
    health = "fail";
    await provider.checkConnectivity();
    // The recovery came 6000 ms earlier on the fake clock, so its hiding time at 2500 ms has
    // passed without removing the offline banner. The next periodic probe, at 15 s, has not yet
    // come.
    await vi.advanceTimersByTimeAsync(5000);
    expect(banner(provider)).toEqual({ status: "offline", show: true, restored: false });
  });
});

describe("retryAll", () => {
  it("shows reconnecting, then offline again, and runs no callback while unreachable", async () => {
    const { provider } = await setup();
    health = "fail";
    await provider.checkConnectivity();
    const bible = vi.fn();
    provider.registerRetryCallback("bible", bible);
    const seen: string[] = [];
    // Added once the provider is already offline, so the first entry belongs to `retryAll`.
    provider.addListener(() => seen.push(provider.status));
    await provider.retryAll();
    expect(seen[0]).toBe("reconnecting");
    expect(provider.status).toBe("offline");
    // Callbacks depend on the probe that `retryAll` makes first; while it fails they are not
    // started.
    expect(bible).not.toHaveBeenCalled();
  });

  it("starts every callback together in order; a failure stops none", async () => {
    const { provider } = await setup();
    health = "fail";
    await provider.checkConnectivity();
    health = { status: 200, latencyMs: 5 };
    const started: string[] = [];
    const finished: string[] = [];
    let releaseNotes!: () => void;
    // Fails by rejecting, while "plan" below throws before returning a promise; neither may stop
    // the others or reject `retryAll`.
    provider.registerRetryCallback("bible", async () => {
      started.push("bible");
      throw new Error("chapter failed");
    });
    provider.registerRetryCallback("notes", () => {
      started.push("notes");
      // `releaseNotes` gets its value only when this callback runs, so it can be called only after
      // the wait for all three starts.
      return new Promise<void>((r) => (releaseNotes = r)).then(() => void finished.push("notes"));
    });
    provider.registerRetryCallback("plan", () => {
      started.push("plan");
      throw new Error("thrown at once");
    });
    const retry = provider.retryAll();
    // "plan" has started while "notes" is still pending, so the callbacks do not wait for one
    // another.
    await vi.waitFor(() => expect(started).toEqual(["bible", "notes", "plan"]));
    let done = false;
    void retry.then(() => (done = true));
    await settle();
    // `retryAll` itself does wait: it stays pending until the slowest callback has finished.
    expect(done).toBe(false);
    releaseNotes();
    await retry;
    expect(finished).toEqual(["notes"]);
    expect(banner(provider)).toEqual({ status: "online", show: true, restored: true });
  });

  it("replaces a callback registered twice under one name, keeping its place", async () => {
    const { provider } = await setup();
    const first = vi.fn();
    const second = vi.fn();
    provider.registerRetryCallback("bible", first);
    provider.registerRetryCallback("notes", vi.fn());
    provider.registerRetryCallback("bible", second);
    // Registering "bible" again swaps the function but keeps its first place, ahead of "notes".
    expect(provider.retryCallbackNames).toEqual(["bible", "notes"]);
    // The provider is online here, so callbacks run without an outage before them.
    await provider.retryAll();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("only probes when no callback is registered", async () => {
    const { provider } = await setup();
    await provider.retryAll();
    // One probe from `setup` and one from `retryAll`.
    expect(probes).toBe(2);
    expect(provider.status).toBe("online");
  });
});
