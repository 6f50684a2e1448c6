/*
 * Extends Playwright's test with a private backend and app server for each worker, plus helpers
 * for steering that backend. The stack fixture starts both processes and hands their addresses on:
 * the app's becomes baseURL, so tests can open relative paths, and the API's is attached to the
 * browser context. The control helpers read it back from there, which is why they need a page made
 * by this test object.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { createServer } from "node:net";
import { test as base, expect, type Page } from "@playwright/test";

export { expect };

interface Stack {
  appUrl: string;
  apiUrl: string;
}

/**
 * Listening on port 0 lets the system pick a free port. The promise resolves after the probe
 * server has closed, so the caller's process can bind the number.
 */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Polls about every 100 ms for up to 30 seconds until the address answers with a success status. A
 * refused connection or an error status means another try, while a child that has exited ends the
 * wait at once. Both errors include the output collected so far.
 */
export async function waitFor(url: string, child: ChildProcess, log: string[]): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`process exited early:\n${log.join("")}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up:\n${log.join("")}`);
}

/**
 * Runs Node with the given arguments. The extra variables are spread last, so they override
 * inherited ones of the same name. The returned log keeps growing while the child runs, which lets
 * waitFor quote its latest output.
 */
function start(
  args: string[],
  env: Record<string, string>,
): { child: ChildProcess; log: string[] } {
  const log: string[] = [];
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  child.stdout?.on("data", (d: Buffer) => log.push(d.toString()));
  child.stderr?.on("data", (d: Buffer) => log.push(d.toString()));
  return { child, log };
}

/** Sends a test control to this worker's devserver. */
export async function control(page: Page, name: string, body: unknown = {}): Promise<unknown> {
  // The address was put on the context by the context fixture below; a page from a context created
  // in another way has none and ends in the error.
  const apiUrl = (page.context() as unknown as { _lumenleafApi?: string })._lumenleafApi;
  if (!apiUrl) throw new Error("no devserver for this page");
  const response = await fetch(`${apiUrl}/__control/${name}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${name} answered ${response.status}`);
  // A successful answer whose body is not JSON, such as an empty one, counts as an empty object.
  return response.json().catch(() => ({}));
}

/** Reads a test control of this worker's devserver (`GET /api/__control/<name>?<query>`). */
export async function controlGet(
  page: Page,
  name: string,
  query: Record<string, string> = {},
): Promise<unknown> {
  const apiUrl = (page.context() as unknown as { _lumenleafApi?: string })._lumenleafApi;
  if (!apiUrl) throw new Error("no devserver for this page");
  const response = await fetch(`${apiUrl}/__control/${name}?${new URLSearchParams(query)}`);
  if (!response.ok) throw new Error(`control ${name} answered ${response.status}`);
  return response.json();
}

export const DEMO_USER = { email: "reader@lumenleaf.test", password: "reader-pass-1" };
export const DEMO_ADMIN = { email: "admin@lumenleaf.test", password: "admin-pass-1" };

/**
 * Each worker runs its own devserver and preview server, so test files in
 * different workers never share (or reset) each other's backend state.
 */
export const test = base.extend<{ consoleErrors: string[] }, { stack: Stack }>({
  stack: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const devPort = await freePort();
      const appPort = await freePort();
      const dev = start(["--import", "tsx", "devserver/main.ts"], {
        DEVSERVER_PORT: String(devPort),
        DEVSERVER_CONTROLS: "1",
        DEVSERVER_STREAM_DELAY_MS: "5",
      });
      const apiUrl = `http://127.0.0.1:${devPort}/api`;
      // The backend has to answer before the preview server, which is given its address, is
      // started.
      await waitFor(`${apiUrl}/health`, dev.child, dev.log);
      const app = start(
        [
          "node_modules/vite/bin/vite.js",
          "preview",
          "--outDir",
          "dist-e2e",
          "--port",
          String(appPort),
          "--strictPort",
          // Each worker runs its own preview of the one build.
          "--bypass-lock",
        ],
        { DEVSERVER_URL: `http://127.0.0.1:${devPort}` },
      );
      const appUrl = `http://127.0.0.1:${appPort}`;
      await waitFor(appUrl, app.child, app.log);
      // Pauses here while the worker's tests run; the lines after it are the teardown.
      await use({ appUrl, apiUrl });
      app.child.kill("SIGTERM");
      dev.child.kill("SIGTERM");
    },
    { scope: "worker", timeout: 60_000 },
  ],
  baseURL: async ({ stack }, use) => use(stack.appUrl),
  context: async ({ context, stack }, use) => {
    (context as unknown as { _lumenleafApi?: string })._lumenleafApi = stack.apiUrl;
    await use(context);
  },
  // Set up before the test body, so errors from the first page load are included. The array is
  // live: a test sees whatever has been added by the time it compares. Uncaught exceptions join
  // the console errors in the same list.
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    page.on("pageerror", (error) => errors.push(error.message));
    await use(errors);
  },
});

/** Makes `navigator.languages` report the given list before the app starts. */
export async function setLocales(page: Page, locales: string[]): Promise<void> {
  // The script runs in every document the page opens later, before the app's own code, so the
  // choice survives reloads. The list is passed as an argument because the function runs in the
  // browser and cannot see this scope.
  await page.addInitScript((list) => {
    Object.defineProperty(navigator, "languages", { get: () => list });
    Object.defineProperty(navigator, "language", { get: () => list[0] });
  }, locales);
}
