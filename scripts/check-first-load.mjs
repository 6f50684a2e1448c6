// The first-load budget: builds for production (without and with a DSN for
// the error-reporting client) and the blank reference app, loads each sign-in
// page cold in Chromium with every outside request blocked, and fails when
//  - the app's JavaScript (gzip) has grown more than 5 % past the budget, or
//  - the build with a DSN loads, before its sign-in page stands, more than the
//    budget's share of the blank app's JavaScript, measured in the same run
//    (the reporting client itself loads once the first page has painted).
// Both are in bench/firstLoadBudget.json. Raise them only on purpose.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium } from "@playwright/test";
import {
  DUMMY_DSN,
  measureColdLoadJs,
  measureSignInPage,
  serveWithDsn,
} from "../bench/firstLoad.mjs";
import { build, CHROMIUM, serve } from "../bench/stack.mjs";

const TOLERANCE = 1.05;
const BLANK_CONFIG = "bench/blank-app/vite.config.ts";
const budget = JSON.parse(
  readFileSync(new URL("../bench/firstLoadBudget.json", import.meta.url), "utf8"),
);

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const printFiles = (files) => {
  for (const file of files.slice(0, 10)) console.log(`  ${kb(file.gzip).padStart(9)}  ${file.url}`);
};

const work = mkdtempSync(path.join(tmpdir(), "lumenleaf-first-load-"));
const stacks = [];
let browser = null;
try {
  const appDir = path.join(work, "app");
  const blankDir = path.join(work, "blank");
  build(appDir);
  build(blankDir, { config: BLANK_CONFIG });
  stacks.push(await serve(appDir));
  stacks.push(await serve(blankDir, { config: BLANK_CONFIG }));
  stacks.push(await serveWithDsn(path.join(work, "app-dsn")));
  const [app, blank, withDsn] = stacks;
  browser = await chromium.launch({ executablePath: CHROMIUM });

  const plain = await measureSignInPage(browser, app.appUrl);
  const reference = await measureColdLoadJs(
    browser,
    `${blank.appUrl}/login`,
    '[data-testid="login-submit"]',
  );
  const reporting = await measureSignInPage(browser, withDsn.appUrl);

  const limit = Math.floor(budget.signInColdLoadJsGzipBytes * TOLERANCE);
  console.log(
    `first load: the sign-in page loads ${kb(plain.gzip)} of JavaScript (gzip, ` +
      `${plain.files.length} files, ${(plain.gzip / reference.gzip).toFixed(3)}x the blank ` +
      `app's ${kb(reference.gzip)}); budget ${kb(budget.signInColdLoadJsGzipBytes)}, limit ${kb(limit)}`,
  );
  if (plain.gzip > limit) {
    printFiles(plain.files);
    console.error(
      `first load: ${plain.gzip} bytes is more than 5 % over the budget of ` +
        `${budget.signInColdLoadJsGzipBytes} bytes. Move what the sign-in page does not need ` +
        "out of its way, or raise the budget on purpose.",
    );
    process.exitCode = 1;
  }

  const ratio = reporting.gzipBeforeShown / reference.gzip;
  const dsnHost = new URL(DUMMY_DSN).host;
  const toDsn = reporting.blocked.filter((url) => new URL(url).host === dsnHost).length;
  console.log(
    `first load with a DSN: ${kb(reporting.gzipBeforeShown)} before the page stood ` +
      `(${ratio.toFixed(3)}x the blank app; limit ${budget.signInWithDsnToBlankRatio}x), ` +
      `${kb(reporting.gzip)} in all (${(reporting.gzip / reference.gzip).toFixed(3)}x) with ` +
      `${kb(reporting.gzip - reporting.gzipBeforeShown)} after it; ` +
      `${toDsn} request(s) to ${dsnHost} blocked`,
  );
  if (ratio > budget.signInWithDsnToBlankRatio) {
    printFiles(reporting.files);
    console.error(
      `first load with a DSN: ${ratio.toFixed(3)}x the blank app is over ` +
        `${budget.signInWithDsnToBlankRatio}x. Keep what the error-reporting client loads small ` +
        "and out of the first page's way.",
    );
    process.exitCode = 1;
  }
} finally {
  await browser?.close();
  for (const stack of stacks) stack.stop();
  rmSync(work, { recursive: true, force: true });
}
