// The first-load budget: builds for production, loads the sign-in page cold in
// Chromium and fails when its JavaScript (gzip) has grown more than 5 % past
// the budget in bench/firstLoadBudget.json. Raise that number only on purpose.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium } from "@playwright/test";
import { measureSignInPage } from "../bench/firstLoad.mjs";
import { build, CHROMIUM, serve } from "../bench/stack.mjs";

const TOLERANCE = 1.05;
const budget = JSON.parse(
  readFileSync(new URL("../bench/firstLoadBudget.json", import.meta.url), "utf8"),
).signInColdLoadJsGzipBytes;

const outDir = mkdtempSync(path.join(tmpdir(), "lumenleaf-first-load-"));
let stack = null;
let browser = null;
try {
  build(outDir);
  stack = await serve(outDir);
  browser = await chromium.launch({ executablePath: CHROMIUM });
  const { gzip, files } = await measureSignInPage(browser, stack.appUrl);
  const limit = Math.floor(budget * TOLERANCE);
  const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
  console.log(
    `first load: the sign-in page loads ${kb(gzip)} of JavaScript (gzip, ${files.length} files); ` +
      `budget ${kb(budget)}, limit ${kb(limit)}`,
  );
  if (gzip > limit) {
    for (const file of files.slice(0, 10))
      console.log(`  ${kb(file.gzip).padStart(9)}  ${file.url}`);
    console.error(
      `first load: ${gzip} bytes is more than 5 % over the budget of ${budget} bytes. ` +
        "Move what the sign-in page does not need out of its way, or raise the budget on purpose.",
    );
    process.exitCode = 1;
  }
} finally {
  await browser?.close();
  stack?.stop();
  rmSync(outDir, { recursive: true, force: true });
}
