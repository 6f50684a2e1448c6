import react from "@vitejs/plugin-react";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { appEnvPlugin } from "./build/appEnvPlugin.ts";
import { cssModules } from "./vite.config.ts";

/**
 * Only an unset variable falls back to this path; an empty one is passed on as it is.
 */
const chromium = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";

export default defineConfig({
  plugins: [react(), appEnvPlugin(import.meta.dirname)],
  // Component tests find parts by the class names the style files give them.
  css: { modules: { ...cssModules, generateScopedName: "[local]" } },
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          include: ["src/**/*.test.ts", "devserver/**/*.test.ts", "build/**/*.test.ts"],
          server: { deps: { inline: ["@material/material-color-utilities"] } },
        },
      },
      {
        extends: true,
        // MSW's worker script lives here so the shipped build never carries it.
        publicDir: "src/test/public",
        // Found late, these would make Vite re-optimise and reload a running test file.
        optimizeDeps: { include: ["@ionic/react-router", "@capacitor/clipboard"] },
        test: {
          name: "browser",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/test/browserSetup.ts"],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({ launchOptions: { executablePath: chromium } }),
            instances: [{ browser: "chromium" }],
          },
        },
      },
    ],
    benchmark: { include: ["src/**/*.bench.ts"] },
  },
});
