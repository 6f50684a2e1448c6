import { sparklesOutline } from "ionicons/icons";
import { useL10n } from "../../l10n/L10nContext";
import type { ActiveVerseSelection } from "../../models/activeVerseSelection";
import { CompanionEmptyState } from "./CompanionEmptyState";

export interface CompanionAiStudyViewProps {
  selection: ActiveVerseSelection | null;
  onStartConversation: (prompt: string | null) => void;
  onSaveAsNote: (content: string | null) => void;
}

/** The companion panel's study view; for now only its empty state. */
export function CompanionAiStudyView({ selection }: CompanionAiStudyViewProps) {
  const l10n = useL10n();
  return (
    <CompanionEmptyState
      icon={sparklesOutline}
      text={selection === null ? l10n.companionPickVerseAiStudy : l10n.companionComingSoon}
    />
  );
}
