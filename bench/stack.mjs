// Starts what the browser benchmark and the first-load budget measure against:
// a production build served by `vite preview`, proxying to its own devserver.
import { spawn, spawnSync } from "node:child_process";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";

/**
 * The parent of this directory. The child processes run with it as working directory, so relative
 * paths such as node_modules/vite/bin/vite.js and `outDir` resolve the same wherever the caller
 * was started.
 */
export const ROOT = fileURLToPath(new URL("..", import.meta.url));
export const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe server has closed, so the caller can bind the number it gets.
 */
export async function freePort() {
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

/** Builds for production into `outDir` (relative to the repository); exits on failure. */
export function build(outDir, { config, env = {} } = {}) {
  const args = ["node_modules/vite/bin/vite.js", "build", "--outDir", outDir, "--emptyOutDir"];
  if (config) args.push("--config", config);
  args.push("--logLevel", "warn");
  // An empty APP_ENV_FILE tells the app's env plugin to read no file, so a local assets/.env does
  // not change the build. `env` is spread last and can override that.
  const result = spawnSync(process.execPath, args, {
    cwd: ROOT,
    stdio: "inherit",
    env: { ...process.env, APP_ENV_FILE: "", ...env },
  });
  if (result.status !== 0) throw new Error(`vite build ${outDir} failed`);
}

/**
 * Output of both streams is gathered in one log, which waitFor puts into its error messages.
 * Reading the pipes also keeps a talkative child from blocking on a full one.
 */
function start(args, env) {
  const log = [];
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  child.stdout.on("data", (d) => log.push(d.toString()));
  child.stderr.on("data", (d) => log.push(d.toString()));
  return { child, log };
}

/**
 * Polls every 100 ms for up to 30 seconds until the address answers with a 2xx status. A refused
 * connection just means another try, but a child that has exited ends the wait at once.
 */
async function waitFor(url, { child, log }) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`process exited early:\n${log.join("")}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up:\n${log.join("")}`);
}

/**
 * Serves `outDir` with `vite preview` (with `config`, the app's by default)
 * beside a devserver with test controls on. `stop()` ends both.
 */
export async function serve(outDir, { config, streamDelayMs = 5 } = {}) {
  const devPort = await freePort();
  const appPort = await freePort();
  const dev = start(["--import", "tsx", "devserver/main.ts"], {
    DEVSERVER_PORT: String(devPort),
    DEVSERVER_CONTROLS: "1",
    DEVSERVER_STREAM_DELAY_MS: String(streamDelayMs),
  });
  const processes = [dev];
  // Reads the array when called, so it also covers the preview process pushed later; if the
  // devserver never comes up, it is the only one to end.
  const stop = () => {
    for (const { child } of processes) if (child.exitCode === null) child.kill("SIGTERM");
  };
  try {
    const apiUrl = `http://127.0.0.1:${devPort}/api`;
    await waitFor(`${apiUrl}/health`, dev);
    const args = ["node_modules/vite/bin/vite.js", "preview", "--outDir", outDir];
    if (config) args.push("--config", config);
    // With --strictPort Vite fails when the port is taken instead of moving to the next one, which
    // would leave `appUrl` pointing at the wrong place.
    args.push("--port", String(appPort), "--strictPort", "--bypass-lock");
    const app = start(args, { DEVSERVER_URL: `http://127.0.0.1:${devPort}` });
    processes.push(app);
    const appUrl = `http://127.0.0.1:${appPort}`;
    await waitFor(appUrl, app);
    return { appUrl, apiUrl, stop };
  } catch (error) {
    stop();
    throw error;
  }
}
