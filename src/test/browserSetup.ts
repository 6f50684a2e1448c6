import "@testing-library/jest-dom/vitest";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "../theme/colorSchemes.css";
import "../theme/global.css";
import { setupIonicReact } from "@ionic/react";
import { AppLocalizationsZh } from "../l10n/appLocalizations";
import { setFallbackMessages } from "../l10n/L10nContext";
import { preloadMultilineField } from "../widgets/common/AppTextField";

setupIonicReact({ mode: "md" });

// Screens rendered without a provider show the default language, as before the app sets its own.
setFallbackMessages(AppLocalizationsZh);

// The app loads the multi-line field with the signed-in pages; tests render it directly.
await preloadMultilineField();
