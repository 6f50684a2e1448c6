/*
 * Calls the plugin's HTML hook directly on hand-made bundles, without a Vite build, and checks the
 * preload tags it returns, the error it throws and the page it hands back unchanged.
 */
import { describe, expect, it } from "vitest";
import { preloadChunkPlugin } from "./preloadChunkPlugin";

type Handler = (html: string, context: { bundle?: object }) => unknown;

const chunk = (fileName: string, imports: string[], facadeModuleId: string | null = null) => ({
  type: "chunk",
  fileName,
  imports,
  facadeModuleId,
});

function run(html: string, bundle: object | undefined) {
  const hook = preloadChunkPlugin("/src/app.tsx").transformIndexHtml as { handler: Handler };
  return hook.handler(html, { bundle });
}

describe("preloading the app chunk from the page", () => {
  // app.js and ionic.js import each other, so the walk must remember visited files to end. From
  // app.js it reaches index.js, runtime.js and ionic.js; the page already names index.js and
  // runtime.js, which leaves two links. Nothing on that path imports notes.js, so it gets none.
  const bundle = {
    a: chunk("assets/index.js", ["assets/runtime.js"], "/repo/src/main.tsx"),
    b: chunk("assets/app.js", ["assets/index.js", "assets/ionic.js"], "/repo/src/app.tsx"),
    c: chunk("assets/ionic.js", ["assets/runtime.js", "assets/app.js"]),
    d: chunk("assets/runtime.js", []),
    e: chunk("assets/notes.js", ["assets/ionic.js"], "/repo/src/screens/notes.tsx"),
  };
  const html = '<script type="module" src="/assets/index.js"></script><link href="/assets/runtime.js">';

  it("links the app and what it imports, once each, leaving out what the page already loads", () => {
    const result = run(html, bundle) as { tags: { attrs: { href: string; rel: string } }[] };
    expect(result.tags.map((tag) => tag.attrs.href)).toEqual(["/assets/app.js", "/assets/ionic.js"]);
    expect(result.tags.every((tag) => tag.attrs.rel === "modulepreload")).toBe(true);
  });

  it("fails the build when the app chunk is missing, and leaves the dev page alone", () => {
    // The entry is matched by the end of facadeModuleId, and main.tsx does not end in
    // /src/app.tsx.
    expect(() => run(html, { a: bundle.a })).toThrow(/no chunk/);
    expect(run(html, undefined)).toBe(html);
  });
});
