/*
 * Checks that health requests run to completion, both at page load and on the periodic repeat.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { resetBackend } from "./helpers";

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

const isProbe = (url: string) => new URL(url).pathname === "/api/health";

/** How the next health probe's request ends in the browser's network log. */
function nextProbeEnd(page: Page): Promise<string> {
  // Whichever event comes first decides the result; a failure carries its error text, so a
  // mismatch explains itself.
  return Promise.race([
    page.waitForEvent("requestfinished", (r) => isProbe(r.url())).then(() => "finished"),
    page
      .waitForEvent("requestfailed", (r) => isProbe(r.url()))
      .then((r) => `failed: ${r.failure()?.errorText ?? ""}`),
  ]);
}

test("a healthy probe finishes its request: no failed request, no console error", async ({
  page,
  consoleErrors,
}) => {
  await page.clock.install();
  // Listening starts before navigation, or the first probe could end unseen.
  const first = nextProbeEnd(page);
  await page.goto("/login");
  expect(await first).toBe("finished");

  const periodic = nextProbeEnd(page);
  // Moves the page's clock 15 seconds on, so the repeat comes without a real wait.
  await page.clock.runFor(15_000);
  expect(await periodic).toBe("finished");
  expect(consoleErrors).toEqual([]);
});
