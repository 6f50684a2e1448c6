import type { Nav } from "../../nav";
import { lazyPage, type LazyPage } from "../../lazyPage";

export const AiConversationPage = lazyPage(() => import("./AiConversationScreen"));
export const AiConversationsPage = lazyPage(() => import("./AiConversationsScreen"));
export const AiCounselPage = lazyPage(() => import("../ai_counsel/AiCounselScreen"));

/** Loads the pages the study opens, so each opens at once when it is pushed. */
export function preloadAiPages(): void {
  for (const page of [AiConversationPage, AiConversationsPage, AiCounselPage]) {
    // A failed load is tried again when the page is opened.
    page.preload().catch(() => undefined);
  }
}

/**
 * Pushes a lazily loaded page once its code is there, so Ionic's page
 * transition runs on the page itself and not on a stand-in that is swapped
 * out halfway (which leaves the page invisible until the outlet gives up).
 * A failed load still pushes: the page then loads as any other.
 */
export function pushLoaded<P extends object>(
  nav: Nav,
  page: LazyPage<P>,
  path: string,
  state?: unknown,
): void {
  void page
    .preload()
    .catch(() => undefined)
    .then(() => nav.push(path, state));
}
