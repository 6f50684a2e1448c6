// Builds the app once for the end-to-end suite (Bible text from the devserver,
// no env file), then runs Playwright. Each Playwright worker starts its own
// devserver and preview server on free ports (see e2e/fixtures.ts).
import { spawnSync } from "node:child_process";

const env = {
  ...process.env,
  VITE_BIBLE_API_BASE: "/bible",
  VITE_E2E_HOOKS: "1",
  APP_ENV_FILE: "",
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: "1",
};

function step(args) {
  const result = spawnSync(process.execPath, args, { stdio: "inherit", env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.env.E2E_SKIP_BUILD) {
  step([
    "node_modules/vite/bin/vite.js",
    "build",
    "--outDir",
    "dist-e2e",
    "--emptyOutDir",
    "--logLevel",
    "warn",
  ]);
}
step(["node_modules/@playwright/test/cli.js", "test", ...process.argv.slice(2)]);
