import type { ReactElement } from "react";
import { useL10n } from "../l10n/L10nContext";
import { PlaceholderPage } from "../screens/common/PlaceholderPage";
import {
  AiConversationPage,
  AiConversationsPage,
  AiCounselPage,
} from "../screens/mobile/ai_study/aiPages";
import { lazyPage } from "./lazyPage";

const DocumentLibraryScreen = lazyPage(
  () => import("../screens/mobile/documents/DocumentLibraryScreen"),
);

function NoteEditorPlaceholder() {
  const l10n = useL10n();
  return (
    <PlaceholderPage title={l10n.pageNoteEditor} back="/mobile/notes">
      <p>{l10n.pageComingSoon}</p>
    </PlaceholderPage>
  );
}

/**
 * The pages pushed over the whole screen, without the tab bar. They live in
 * the mobile shell's outlet (with its tab bar hidden) so each joins the page
 * stack of the tab it was pushed from, and back returns there.
 */
export const FULL_SCREEN_PAGES: ReadonlyArray<{ path: string; element: () => ReactElement }> = [
  { path: "/mobile/documents", element: () => <DocumentLibraryScreen /> },
  { path: "/mobile/notes/editor", element: () => <NoteEditorPlaceholder /> },
  { path: "/mobile/notes/editor/:id", element: () => <NoteEditorPlaceholder /> },
  { path: "/mobile/ai/conversation", element: () => <AiConversationPage /> },
  { path: "/mobile/ai/conversations", element: () => <AiConversationsPage /> },
  { path: "/mobile/counsel", element: () => <AiCounselPage /> },
];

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
