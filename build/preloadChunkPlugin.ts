import type { Plugin } from "vite";

/**
 * Adds `<link rel="modulepreload">` for the chunk of `entry` (a dynamic
 * import of the page's entry) and the chunks it imports statically, so the
 * browser fetches them beside the entry instead of after running it.
 */
export function preloadChunkPlugin(entry: string): Plugin {
  return {
    name: "lumenleaf-preload-chunk",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((output) => output.type === "chunk");
        const root = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(entry));
        if (!root) throw new Error(`preload: no chunk for ${entry}`);
        const files = new Set<string>();
        const visit = (fileName: string) => {
          if (files.has(fileName)) return;
          files.add(fileName);
          const chunk = chunks.find((candidate) => candidate.fileName === fileName);
          for (const imported of chunk?.imports ?? []) visit(imported);
        };
        visit(root.fileName);
        const links = [...files]
          .filter((fileName) => !html.includes(`/${fileName}"`))
          .map((fileName) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `/${fileName}` },
            injectTo: "head" as const,
          }));
        return { html, tags: links };
      },
    },
  };
}
