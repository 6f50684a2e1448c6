import { lazyPage } from "../../../router/lazyPage";

export const AiConversationPage = lazyPage(() => import("./AiConversationScreen"));
export const AiConversationsPage = lazyPage(() => import("./AiConversationsScreen"));
export const AiCounselPage = lazyPage(() => import("../ai_counsel/AiCounselScreen"));

/** Loads the pages the study opens, so each opens at once when it is pushed. */
export function preloadAiPages(): void {
  for (const page of [AiConversationPage, AiConversationsPage, AiCounselPage]) {
    // A failed load is retried by the page itself when it is opened.
    page.preload().catch(() => undefined);
  }
}
