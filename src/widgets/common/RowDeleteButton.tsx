import { IonButton, IonIcon } from "@ionic/react";
import { trashOutline } from "ionicons/icons";
import "./RowDeleteButton.css";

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
  const classes = [
    "row-delete-button",
    size === "small" ? "row-delete-button--small" : "",
    className ?? "",
  ].join(" ");
  return (
    <IonButton
      fill="clear"
      shape="round"
      size={size}
      color="medium"
      className={classes}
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
