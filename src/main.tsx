import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import "./theme/colorSchemes.css";
import "./theme/global.css";

import { setupIonicReact } from "@ionic/react";
import { _runApp } from "./app";
import { installAndroidBackButton } from "./platform/backButton";
import { loadAppEnvironment } from "./platform/envFile";

async function main(): Promise<void> {
  setupIonicReact({ mode: "md" });
  const environment = await loadAppEnvironment();
  const dsn = environment.get("SENTRY_DSN") ?? "";
  if (dsn !== "") {
    try {
      const { startErrorReporting } = await import("./platform/errorReporting");
      await startErrorReporting({
        dsn,
        environment: environment.get("ENVIRONMENT") || "development",
      });
    } catch {
      // The app still runs when the reporting client cannot start.
    }
  }
  _runApp();
  void installAndroidBackButton().catch(() => {});
}

void main();
