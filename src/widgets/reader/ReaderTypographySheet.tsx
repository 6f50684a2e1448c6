import { IonButton, IonIcon, IonModal, IonRippleEffect } from "@ionic/react";
import { checkmark, refresh } from "ionicons/icons";
import { useL10n, useL10nOrNull } from "../../l10n/L10nContext";
import { nameModal } from "../common/modalName";
import { ReaderFontSize, ReaderLineHeight, ReaderThemeMode } from "../../models/readerSettings";
import { ReaderSettingsProvider } from "../../providers/ReaderSettingsProvider";
import { useWatch } from "../../state/hooks";
import { useIsDarkTheme } from "../../theme/appTheme";
import { SheetDragHandle, ChoiceChip } from "../common/sheetParts";
import {
  fontSizeChipLabel,
  lineHeightChipLabel,
  themeCheckColor,
  themeModeLabel,
  themePreviewFill,
} from "./typographyLabels";
import "./ReaderTypographySheet.css";

export interface ReaderTypographySheetProps {
  isOpen: boolean;
  onDidDismiss: () => void;
}

/** Font size, line height and reading theme of the reader; every tap applies at once. */
export function ReaderTypographySheet({ isOpen, onDidDismiss }: ReaderTypographySheetProps) {
  const l10n = useL10n();
  return (
    <IonModal
      isOpen={isOpen}
      className="reader-auto-sheet modal-sized-to-content"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onWillPresent={(event) => nameModal(event.target, l10n.typographySheetTitle)}
      onDidDismiss={() => onDidDismiss()}
    >
      <TypographyPanel />
    </IonModal>
  );
}

function TypographyPanel() {
  const l10n = useL10n();
  const messages = useL10nOrNull();
  const chinese = messages === null || messages.localeName === "zh";
  const readerSettings = useWatch(ReaderSettingsProvider);
  const isDark = useIsDarkTheme();
  const { fontSize, lineHeight, themeMode } = readerSettings.settings;
  const selectedSize = ReaderFontSize.fromValue(fontSize);
  const selectedHeight = ReaderLineHeight.fromValue(lineHeight);

  return (
    <div className="typography-panel" data-testid="reader_typography_sheet">
      <SheetDragHandle />
      <div className="typography-header">
        <h2 className="sheet-title typography-title">{l10n.typographySheetTitle}</h2>
        <IonButton
          fill="clear"
          size="small"
          className="typography-reset touch-target"
          title={l10n.typographySheetReset}
          aria-label={l10n.typographySheetReset}
          data-testid="reader_reset_button"
          onClick={() => readerSettings.resetToDefaults()}
        >
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
          <span className="typography-reset-label">{l10n.typographySheetReset}</span>
        </IonButton>
      </div>

      <h3 className="typography-section">{l10n.typographySheetFontSize}</h3>
      <div className="sheet-chip-row typography-chips">
        {ReaderFontSize.values.map((size) => (
          <ChoiceChip
            key={size.name}
            label={fontSizeChipLabel(size, chinese)}
            selected={size === selectedSize}
            testId={`font_size_${size.name}`}
            onClick={() => readerSettings.setFontSize(size.value)}
          />
        ))}
      </div>

      <h3 className="typography-section">{l10n.typographySheetLineSpacing}</h3>
      <div className="sheet-chip-row typography-chips">
        {ReaderLineHeight.values.map((height) => (
          <ChoiceChip
            key={height.name}
            label={lineHeightChipLabel(height, chinese)}
            selected={height === selectedHeight}
            testId={`line_height_${height.name}`}
            onClick={() => readerSettings.setLineHeight(height.value)}
          />
        ))}
      </div>

      <h3 className="typography-section">{l10n.typographySheetTheme}</h3>
      <div className="typography-themes">
        {ReaderThemeMode.values.map((mode) => {
          const selected = mode === themeMode;
          const label = themeModeLabel(mode, chinese);
          return (
            <button
              key={mode.id}
              type="button"
              className={selected ? "typography-theme selected" : "typography-theme"}
              aria-label={label}
              aria-pressed={selected}
              data-testid={`theme_mode_${mode.id}`}
              onClick={() => readerSettings.setThemeMode(mode)}
            >
              <span
                className="typography-theme-preview ion-activatable"
                style={{ background: themePreviewFill(mode, isDark) }}
              >
                {selected && (
                  <IonIcon
                    icon={checkmark}
                    aria-hidden="true"
                    className="typography-theme-check"
                    style={{ color: themeCheckColor(mode, isDark) }}
                  />
                )}
                <IonRippleEffect type="unbounded" />
              </span>
              <span className="typography-theme-label">{label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
