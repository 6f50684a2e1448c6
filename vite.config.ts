import react from "@vitejs/plugin-react";
import { defineConfig, type ProxyOptions } from "vite";
import { appEnvPlugin } from "./build/appEnvPlugin.ts";
import { preloadChunkPlugin } from "./build/preloadChunkPlugin.ts";
import { splitIonicImportsPlugin } from "./build/splitIonicImportsPlugin.ts";

// The devserver stands in for the backend and the Bible text service during
// development and the end-to-end tests; both are proxied so requests stay same-origin.
const devserverUrl = process.env.DEVSERVER_URL ?? "http://127.0.0.1:8787";

const upstream: ProxyOptions = {
  target: devserverUrl,
  changeOrigin: true,
  configure: (proxy) => {
    // An answer the devserver cuts off (a dropped stream) is cut off for the
    // browser too; by default the browser's side stays open and the stream
    // looks stalled instead of failed.
    proxy.on("proxyRes", (proxyRes, _req, res) => {
      proxyRes.on("close", () => {
        if (proxyRes.complete) return;
        // Ending the socket sends what was passed on first (destroying it
        // could lose the last events), then closes it before the answer's end.
        if (res.socket) res.socket.end();
        else res.destroy();
      });
    });
  },
};

// Component styles are CSS modules: kebab-case in the style file, camelCase in the code.
export const cssModules = { localsConvention: "camelCaseOnly" } as const;

const proxy = { "/api": upstream, "/bible": upstream };

export default defineConfig({
  css: { modules: cssModules },
  plugins: [
    react(),
    appEnvPlugin(import.meta.dirname),
    splitIonicImportsPlugin(import.meta.dirname),
    // The app is imported by the entry (so a failure to load it shows the
    // start-up failure page); preloaded so that it does not wait for the entry to run.
    preloadChunkPlugin("/src/app.tsx"),
  ],
  server: { proxy, host: "127.0.0.1" },
  preview: { proxy, host: "127.0.0.1" },
  build: {
    target: "es2022",
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      treeshake: {
        // Ionic's component registry and the colour utilities declare side
        // effects they do not have; without this every Ionic component ships.
        moduleSideEffects: (id: string) =>
          !id.includes("/@ionic/core/components/") &&
          !id.includes("/@material/material-color-utilities/"),
      },
    },
  },
});
