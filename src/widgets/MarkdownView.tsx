import Markdown, { type Components } from "react-markdown";
import remarkGfm from "remark-gfm";
import "./MarkdownView.css";

const SAFE_URL = /^https?:\/\//i;

/** Only web links and images survive; anything else (javascript:, data:, app paths) is dropped. */
export function safeUrl(url: string): string {
  return SAFE_URL.test(url.trim()) ? url.trim() : "";
}

function openOutside(url: string): void {
  // The app's web view never navigates away from the app.
  window.open(url, "_blank", "noopener,noreferrer");
}

const components: Components = {
  a: ({ href, children }) => {
    if (!href) return <span>{children}</span>;
    return (
      <a
        href={href}
        target="_blank"
        rel="noopener noreferrer"
        onClick={(event) => {
          event.preventDefault();
          openOutside(href);
        }}
      >
        {children}
      </a>
    );
  },
  img: ({ src, alt }) =>
    typeof src === "string" && src ? <img src={src} alt={alt ?? ""} loading="lazy" /> : null,
};

/**
 * Renders Markdown as selectable text. Raw HTML in the text is dropped,
 * never rendered; `className` carries the page's style sheet.
 */
export function MarkdownView({ text, className }: { text: string; className?: string }) {
  return (
    <div className={className ? `markdown-view ${className}` : "markdown-view"}>
      <Markdown remarkPlugins={[remarkGfm]} urlTransform={safeUrl} components={components}>
        {text}
      </Markdown>
    </div>
  );
}
