import { documentTextOutline } from "ionicons/icons";
import { useL10n } from "../../l10n/L10nContext";
import type { ActiveVerseSelection } from "../../models/activeVerseSelection";
import { CompanionEmptyState } from "./CompanionEmptyState";

export interface CompanionNotesViewProps {
  selection: ActiveVerseSelection | null;
  prefillContent: string | null;
  startInCreateMode: boolean;
  onPrefillConsumed: () => void;
}

/** The companion panel's notes view; for now only its empty state. */
export function CompanionNotesView({ selection }: CompanionNotesViewProps) {
  const l10n = useL10n();
  return (
    <CompanionEmptyState
      icon={documentTextOutline}
      text={selection === null ? l10n.companionPickVerseNotes : l10n.companionComingSoon}
    />
  );
}
