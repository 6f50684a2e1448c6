import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The reference the first page's weight is compared with: a blank Ionic React
// tabs app with a sign-in page, built with the app's own build options.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  preview: { host: "127.0.0.1" },
  build: {
    target: "es2022",
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !id.includes("/@ionic/core/components/"),
      },
    },
  },
});
