import type { AccountMessages, AppLocalizations, StartMessages } from "./appLocalizations";

type Language = "zh" | "en";

// One chunk per language and step: a page carries only the texts of the
// language it shows, and the sign-in page only its own.
const START: Record<Language, () => Promise<StartMessages>> = {
  zh: () => import("./messagesZh").then((module) => module.startMessagesZh),
  en: () => import("./messagesEn").then((module) => module.startMessagesEn),
};
const ACCOUNT: Record<Language, () => Promise<AccountMessages>> = {
  zh: () => import("./accountMessagesZh").then((module) => module.accountMessagesZh),
  en: () => import("./accountMessagesEn").then((module) => module.accountMessagesEn),
};

const loading = new Map<Language, Promise<AppLocalizations>>();
const accountLoading = new WeakMap<AppLocalizations, Promise<void>>();

/** Runs `load` once per key; a failed load (offline) is tried again by the next caller. */
function once<K, V>(
  cache: {
    get(key: K): Promise<V> | undefined;
    set(key: K, value: Promise<V>): unknown;
    delete(key: K): unknown;
  },
  key: K,
  load: () => Promise<V>,
): Promise<V> {
  let pending = cache.get(key);
  if (!pending) {
    pending = load().catch((error: unknown) => {
      cache.delete(key);
      throw error;
    });
    cache.set(key, pending);
  }
  return pending;
}

/**
 * The message set of one language, fetched on first use with the texts the
 * app starts with. It is typed as the whole set: the rest joins this same
 * object through `loadAccountLocalizations`, which the signed-in pages, the
 * only readers of those texts, wait for before they render.
 */
export function loadAppLocalizations(language: Language): Promise<AppLocalizations> {
  return once(loading, language, () =>
    START[language]().then((start) => ({ ...start }) as AppLocalizations),
  );
}

/** Adds the signed-in pages' texts to `messages` (a set from `loadAppLocalizations`). */
export function loadAccountLocalizations(messages: AppLocalizations): Promise<void> {
  return once(accountLoading, messages, () =>
    ACCOUNT[messages.localeName]().then((account) => {
      Object.assign(messages, account);
    }),
  );
}
