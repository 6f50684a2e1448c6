import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { useState } from "react";
import { useLocation } from "react-router-dom";
import { useL10n } from "../../../l10n/L10nContext";

export const AI_STUDY_PATH = "/mobile/ai-study";

interface StudiedVerse {
  reference: string;
  text: string;
}

function verseOf(search: string): StudiedVerse | null {
  const query = new URLSearchParams(search);
  const reference = query.get("reference");
  return reference ? { reference, text: query.get("text") ?? "" } : null;
}

/**
 * The AI study tab. Until the study itself is built it shows the verse the
 * reader handed over ("reference" and "text" in the query).
 */
export function AiStudyScreen() {
  const l10n = useL10n();
  const location = useLocation();
  // Hidden pages see other pages' locations: only this page's own query counts.
  const own = location.pathname === AI_STUDY_PATH ? location.search : null;
  const [seen, setSeen] = useState({ search: own ?? "", verse: verseOf(own ?? "") });
  if (own !== null && own !== seen.search) setSeen({ search: own, verse: verseOf(own) });
  const verse = seen.verse;

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{l10n.tabAiStudy}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {verse !== null && (
          <section data-testid="ai_study_verse">
            <h2 style={{ margin: "0 0 8px", fontSize: 18, fontWeight: 700 }}>{verse.reference}</h2>
            <p style={{ margin: "0 0 16px", lineHeight: 1.8, userSelect: "text" }}>{verse.text}</p>
          </section>
        )}
        <p>{l10n.pageComingSoon}</p>
      </IonContent>
    </IonPage>
  );
}
