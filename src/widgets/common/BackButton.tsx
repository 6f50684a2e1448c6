import { IonBackButton } from "@ionic/react";
import { useL10nOrNull } from "../../l10n/L10nContext";

/** Ionic's back button, announced in the active language instead of Ionic's English "back". */
export function BackButton({ defaultHref }: { defaultHref: string | undefined }) {
  const label = useL10nOrNull()?.commonBack ?? "返回";
  return <IonBackButton defaultHref={defaultHref} aria-label={label} />;
}
