import { MarkdownView } from "../common/MarkdownView";
import { cx } from "../../utils/cx";
import styles from "./AiMarkdown.module.css";

/**
 * The one view of AI-written Markdown: selectable, sized to its content (the
 * page around it scrolls), styled from the current theme's colour roles, so a
 * switch between light and dark restyles text already shown.
 */
export function AiMarkdown({ data, className }: { data: string; className?: string }) {
  return <MarkdownView text={data} className={cx(styles.aiMarkdown, className)} />;
}
