import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.lumenleaf.bible",
  appName: "Lumenleaf",
  webDir: "dist",
  plugins: {
    // The AI replies stream; the native HTTP bridge buffers whole responses.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
