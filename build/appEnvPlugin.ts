import { readFileSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";

const VIRTUAL_ID = "virtual:app-env";
const RESOLVED_ID = "\0" + VIRTUAL_ID;

/** The raw text of the env file; a missing or unreadable file is the empty text. */
export function readAppEnvText(file: string): string {
  if (file === "") return "";
  try {
    return readFileSync(file, "utf8");
  } catch {
    return "";
  }
}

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
      return `export default ${JSON.stringify(readAppEnvText(file))};`;
    },
    // The dev server watches the file's path itself rather than through the
    // module graph: a watched file that does not exist yet would be resolved as
    // an import and fail, and creating the file later must still reload the app.
    configureServer(server) {
      if (file === "") return;
      server.watcher.add(file);
      const reload = (changed: string) => {
        if (path.resolve(changed) !== path.resolve(file)) return;
        const mod = server.moduleGraph.getModuleById(RESOLVED_ID);
        if (mod) server.moduleGraph.invalidateModule(mod);
        server.ws.send({ type: "full-reload" });
      };
      server.watcher.on("add", reload);
      server.watcher.on("change", reload);
      server.watcher.on("unlink", reload);
    },
  };
}
