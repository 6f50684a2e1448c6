// Each document is its own chunk, fetched the first time it is opened and
// kept by the module cache afterwards.
const documents = import.meta.glob<string>("/assets/legal/*.md", {
  query: "?raw",
  import: "default",
});

/** The text of a legal document by its asset path ("assets/legal/x.md"). */
export async function loadLegalAsset(assetPath: string): Promise<string> {
  const load = documents[`/${assetPath}`];
  if (!load) throw new Error(`Unable to load asset: "${assetPath}".`);
  return load();
}
