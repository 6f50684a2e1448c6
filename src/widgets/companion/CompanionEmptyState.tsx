import { IonIcon } from "@ionic/react";

/** The centred icon and text a companion view shows while it has nothing to show. */
export function CompanionEmptyState({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="companion-empty">
      <IonIcon icon={icon} aria-hidden="true" className="companion-empty__icon" />
      <p className="companion-empty__text">{text}</p>
    </div>
  );
}
