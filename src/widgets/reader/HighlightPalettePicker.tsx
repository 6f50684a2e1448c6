/*
 * Draws one round-trip of a colour choice: the caller passes in the current colour, a tap reports
 * a palette entry back, and the mark moves only when the caller passes a new value. No selection
 * is kept here. A selected colour gets a check, a glow and the pressed state, and also brings up
 * the clear button, which stays disabled until a clear handler is given.
 */
import { IonIcon, IonRippleEffect } from "@ionic/react";
import { checkmark } from "ionicons/icons";
import { useL10n, useL10nOrNull } from "../../l10n/L10nContext";
import { HighlightPalette } from "../../models/highlightModel";
import { hexWithOpacity } from "../../utils/cssColor";
import { cx } from "../../utils/cx";
import { colorResetIcon } from "../common/sheetIcons";
import styles from "./HighlightPalettePicker.module.css";

export interface HighlightPalettePickerProps {
  /** The verse's current colour; null when it has none. */
  selected: HighlightPalette | null;
  /**
   * Called for a tap on the selected swatch too; the picker does not turn that into a clear, so
   * the caller decides what a repeat means.
   */
  onSelected: (color: HighlightPalette) => void;
  /** Without it the clear button is disabled. */
  onClear?: () => void;
}

/** The four highlight swatches and, for a highlighted verse, a clear button. */
export function HighlightPalettePicker({
  selected,
  onSelected,
  onClear,
}: HighlightPalettePickerProps) {
  const l10n = useL10n();
  const messages = useL10nOrNull();
  return (
    <div className={styles.highlightPalettePicker}>
      {HighlightPalette.values.map((color) => {
        // Compared by identity, so the selected value must be one of the objects in
        // HighlightPalette.values; with null no swatch matches.
        const isSelected = color === selected;
        // One text serves as both tooltip and accessible name, because the button holds no text of
        // its own.
        const label = l10n.highlightPickerSwatch(color.localizedLabel(messages));
        return (
          <button
            key={color.name}
            type="button"
            className={cx(
              styles.highlightSwatch,
              "ion-activatable touch-target",
              isSelected && styles.selected,
            )}
            style={{
              background: color.swatchColor,
              boxShadow: isSelected
                ? `0 0 6px 1px ${hexWithOpacity(color.swatchColor, 0.5)}`
                : undefined,
            }}
            title={label}
            aria-label={label}
            aria-pressed={isSelected}
            data-testid={`highlight_color_${color.name}`}
            onClick={() => onSelected(color)}
          >
            {isSelected && (
              <IonIcon
                icon={checkmark}
                aria-hidden="true"
                className={styles.highlightSwatchCheck}
              />
            )}
            <IonRippleEffect type="unbounded" />
          </button>
        );
      })}
      {selected && (
        <button
          type="button"
          className={cx(styles.highlightClearButton, "ion-activatable touch-target")}
          title={l10n.highlightPickerClear}
          aria-label={l10n.highlightPickerClear}
          data-testid="highlight_clear_button"
          disabled={!onClear}
          onClick={onClear}
        >
          <IonIcon icon={colorResetIcon} aria-hidden="true" />
          <IonRippleEffect type="unbounded" />
        </button>
      )}
    </div>
  );
}
