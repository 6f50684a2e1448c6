import type { Plugin } from "vite";

const MESSAGE_SET = /\/src\/l10n\/messages(Zh|En)\.ts$/;

/**
 * Every text section keeps both languages in one module, so the two message
 * sets would share one chunk holding all texts. Imported from a message set,
 * a section becomes a copy of its own per language (a query on its id), and
 * each copy keeps only the language that set takes.
 */
export function languageChunksPlugin(): Plugin {
  return {
    name: "lumenleaf-language-chunks",
    apply: "build",
    // Before Vite's own resolver, which would settle the plain id first.
    enforce: "pre",
    async resolveId(source, importer, options) {
      const language = importer ? MESSAGE_SET.exec(importer)?.[1] : undefined;
      if (!language || !source.startsWith("./sections/")) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || resolved.external) return resolved;
      return { ...resolved, id: `${resolved.id}?language=${language.toLowerCase()}` };
    },
  };
}
