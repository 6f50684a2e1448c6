import { IonButton, IonIcon } from "@ionic/react";
import { trashOutline } from "ionicons/icons";
import { cx } from "../../utils/cx";
import styles from "./RowDeleteButton.module.css";

/** The round delete button at the end of a tappable row; the tap does not open the row. */
export function RowDeleteButton({
  label,
  testId,
  onDelete,
  size,
  className,
}: {
  label: string;
  testId: string;
  onDelete: () => void;
  size?: "small";
  className?: string;
}) {
  return (
    <IonButton
      fill="clear"
      shape="round"
      size={size}
      color="medium"
      className={cx(styles.root, size === "small" && styles.small, className)}
      title={label}
      aria-label={label}
      data-testid={testId}
      onClick={(event) => {
        event.stopPropagation();
        onDelete();
      }}
    >
      <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
    </IonButton>
  );
}
