import { readFileSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";

const VIRTUAL_ID = "virtual:app-env";
const RESOLVED_ID = "\0" + VIRTUAL_ID;

/**
 * Exposes the raw text of `assets/.env` as `virtual:app-env`. Vite will not
 * serve or import files named `.env`, so the file is read here at build and
 * dev time; a missing file yields the empty text (every key at its default).
 */
export function appEnvPlugin(root: string): Plugin {
  // APP_ENV_FILE names another file; set but empty, it means "no file" (the test build).
  const override = process.env.APP_ENV_FILE;
  const file = override === undefined ? path.resolve(root, "assets/.env") : override;
  return {
    name: "lumenleaf-app-env",
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      let text = "";
      if (file !== "") {
        this.addWatchFile(file);
        try {
          text = readFileSync(file, "utf8");
        } catch {
          text = "";
        }
      }
      return `export default ${JSON.stringify(text)};`;
    },
  };
}
