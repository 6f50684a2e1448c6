/// <reference types="vite/client" />

declare module "virtual:app-env" {
  /** The raw text of `assets/.env`, or the empty text when there is none. */
  const text: string;
  export default text;
}

interface ImportMetaEnv {
  /** Base address of the public Bible text service. */
  readonly VITE_BIBLE_API_BASE?: string;
  /** "1" in the end-to-end build only: exposes the app's objects to the tests. */
  readonly VITE_E2E_HOOKS?: string;
}
