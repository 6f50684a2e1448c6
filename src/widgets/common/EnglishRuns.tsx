import { Fragment } from "react";
import { useL10n } from "../../l10n/L10nContext";

// A run of English words, e.g. "Old Testament" in "旧约 (Old Testament)".
const LATIN_RUN = /([A-Za-z](?:[A-Za-z'’ .-]*[A-Za-z])?)/;

/**
 * A Chinese interface text with English words in it: the English runs are
 * marked `lang="en"` so they are spoken and drawn as English. In the English
 * interface the text is left as it is.
 */
export function EnglishRuns({ text }: { text: string }) {
  const l10n = useL10n();
  if (l10n.localeName !== "zh") return <>{text}</>;
  return (
    <>
      {text.split(LATIN_RUN).map((part, i) =>
        i % 2 === 1 ? (
          <span key={i} lang="en">
            {part}
          </span>
        ) : (
          <Fragment key={i}>{part}</Fragment>
        ),
      )}
    </>
  );
}
