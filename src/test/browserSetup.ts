import "@testing-library/jest-dom/vitest";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "../theme/colorSchemes.css";
import "../theme/global.css";
import { setupIonicReact } from "@ionic/react";

setupIonicReact({ mode: "md" });
