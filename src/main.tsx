import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import "./theme/colorSchemes.css";
import "./theme/global.css";

import { setupIonicReact } from "@ionic/react";
import { resolveLanguage } from "./l10n/language";
import { loadAppLocalizations } from "./l10n/loadAppLocalizations";
import { installAndroidBackButton } from "./platform/backButton";
import { loadAppEnvironment } from "./platform/envFile";
import { EarlyErrorQueue, type ErrorReportingOptions, whenPainted } from "./platform/errorReporting";
import { deviceLocales } from "./platform/locales";
import { showStartupFailure } from "./platform/startupFailure";

// Listening from the first line, so errors thrown while the reporting client
// still loads are handed to it once it runs.
const errors = new EarlyErrorQueue(window);

let reporting: ErrorReportingOptions | null = null;

async function main(): Promise<void> {
  setupIonicReact({ mode: "md" });
  // Fetched beside the env file; the app renders once the texts are there.
  const messages = loadAppLocalizations(resolveLanguage(deviceLocales()));
  // Imported here, not at the top, so that a failure to load the app reaches
  // the catch below; started at once so it loads beside the rest.
  const app = import("./app");
  for (const pending of [messages, app]) pending.catch(() => {});
  const environment = await loadAppEnvironment();
  const dsn = environment.get("SENTRY_DSN") ?? "";
  reporting =
    dsn === "" ? null : { dsn, environment: environment.get("ENVIRONMENT") || "development" };
  const { _runApp } = await app;
  _runApp(await messages);
  // The reporting client loads once the first page has painted, so its code
  // never delays it; what is thrown until then waits in the queue.
  whenPainted(() => void errors.start(reporting));
  void installAndroidBackButton().catch(() => {});
}

main().catch((error: unknown) => {
  console.error(error);
  errors.capture(error);
  showStartupFailure(error, document.getElementById("root"));
  void errors.start(reporting);
});
