import type { ReactElement } from "react";
import {
  AiConversationPage,
  AiConversationsPage,
  AiCounselPage,
  preloadAiPages,
} from "./ai_study/aiPages";
import NoteEditorScreen from "./notes/NoteEditorScreen";
import { lazyPage } from "../lazyPage";

const DocumentLibraryScreen = lazyPage(() => import("./documents/DocumentLibraryScreen"));

/**
 * The pages pushed over the whole screen, without the tab bar. They live in
 * the mobile shell's outlet (with its tab bar hidden) so each joins the page
 * stack of the tab it was pushed from, and back returns there.
 */
const PAGES: ReadonlyArray<{ path: string; element: () => ReactElement }> = [
  { path: "/mobile/documents", element: () => <DocumentLibraryScreen /> },
  // "/mobile/notes/editor" and "/mobile/notes/editor/:id" as one route. Loaded with the
  // shell: both the notes tab and the AI study push it without waiting for its code.
  { path: "/mobile/notes/editor/:id?", element: () => <NoteEditorScreen /> },
  { path: "/mobile/ai/conversation", element: () => <AiConversationPage /> },
  { path: "/mobile/ai/conversations", element: () => <AiConversationsPage /> },
  { path: "/mobile/counsel", element: () => <AiCounselPage /> },
];

/**
 * Ionic keeps a popped page alive (for the browser's forward button) when its
 * route has no parameter, and shows that stale page again on the next push.
 * Every page here opens fresh, so each route takes an optional, unused
 * parameter, which makes Ionic drop the page when it is popped.
 */
export const FULL_SCREEN_PAGES = PAGES.map((page) => ({
  ...page,
  path: page.path.includes(":") ? page.path : `${page.path}/:fresh?`,
}));

const FULL_SCREEN_PREFIXES = [
  "/mobile/documents",
  "/mobile/notes/editor",
  "/mobile/ai/",
  "/mobile/counsel",
];

/** Whether a path shows one of the full-screen pages (no tab bar). */
export function isFullScreenPath(pathname: string): boolean {
  return FULL_SCREEN_PREFIXES.some(
    (prefix) =>
      pathname === prefix || pathname.startsWith(prefix.endsWith("/") ? prefix : `${prefix}/`),
  );
}

/** Loads the code of the pushed pages in the background, so they open at once. */
export function preloadFullScreenPages(): void {
  preloadAiPages();
  // A failed load is tried again when the page is opened.
  DocumentLibraryScreen.preload().catch(() => undefined);
}
