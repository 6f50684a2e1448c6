// Stand-in until the real sheet lands.
import { HighlightPalette } from "../models/highlightModel";

/**
 * A swatch counts as selected by object identity, so `selected` has to be one of the instances in
 * `HighlightPalette.values`. With null no swatch is pressed and the clear button is not rendered;
 * with a selection but no `onClear` that button shows disabled.
 */
export function HighlightPalettePicker(props: {
  selected: HighlightPalette | null;
  /**
   * Fires for the swatch that is already selected too, so a caller that wants toggling has to
   * compare for itself.
   */
  onSelected: (color: HighlightPalette) => void;
  onClear?: () => void;
}) {
  return (
    <div style={{ display: "flex", gap: 8, alignItems: "center" }}>
      {HighlightPalette.values.map((color) => (
        <button
          key={color.name}
          type="button"
          data-testid={`highlight_color_${color.name}`}
          aria-pressed={props.selected === color}
          aria-label={`高亮：${color.localizedLabel(null)}`}
          onClick={() => props.onSelected(color)}
          style={{
            width: 36,
            height: 36,
            borderRadius: 18,
            background: color.swatchColor,
            border: props.selected === color ? "2.5px solid currentColor" : "1px solid #0000001f",
          }}
        />
      ))}
      {props.selected !== null && (
        <button
          type="button"
          data-testid="highlight_clear_button"
          disabled={props.onClear === undefined}
          onClick={props.onClear}
        >
          清除
        </button>
      )}
    </div>
  );
}
