import { chatbubblesOutline } from "ionicons/icons";
import { useL10n } from "../../l10n/L10nContext";
import type { ActiveVerseSelection } from "../../models/activeVerseSelection";
import { CompanionEmptyState } from "./CompanionEmptyState";

export interface CompanionConversationViewProps {
  selection: ActiveVerseSelection | null;
  initialPrompt: string | null;
}

/** The companion panel's discussion view; for now only its empty state. */
export function CompanionConversationView({ selection }: CompanionConversationViewProps) {
  const l10n = useL10n();
  return (
    <CompanionEmptyState
      icon={chatbubblesOutline}
      text={selection === null ? l10n.companionPickVerseConversation : l10n.companionComingSoon}
    />
  );
}
