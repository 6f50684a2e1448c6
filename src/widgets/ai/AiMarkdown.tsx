import { MarkdownView } from "../common/MarkdownView";
import "./AiMarkdown.css";

/**
 * The one view of AI-written Markdown: selectable, sized to its content (the
 * page around it scrolls), styled from the current theme's colour roles, so a
 * switch between light and dark restyles text already shown.
 */
export function AiMarkdown({ data }: { data: string }) {
  return <MarkdownView text={data} className="ai-markdown" />;
}
