/*
 * Runs the browser tests in e2e twice, as a touch phone and as a touch tablet, both in Chromium
 * with a Chinese locale. Failures are not retried, but leave a trace and screenshot.
 */
import { defineConfig } from "@playwright/test";

/**
 * The system path applies only when CHROMIUM_PATH is unset.
 */
const executablePath = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
const launchOptions = { executablePath };

/**
 * Without fullyParallel, tests within a file run in order; workers take separate files.
 */
export default defineConfig({
  testDir: "e2e",
  outputDir: "test-results",
  fullyParallel: false,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [["list"]],
  use: {
    locale: "zh-CN",
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
    launchOptions,
  },
  projects: [
    {
      name: "phone",
      use: {
        browserName: "chromium",
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        launchOptions,
      },
    },
    {
      name: "tablet",
      use: {
        browserName: "chromium",
        viewport: { width: 1280, height: 800 },
        deviceScaleFactor: 1,
        hasTouch: true,
        launchOptions,
      },
    },
  ],
});
