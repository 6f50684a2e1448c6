/*
 * Shows a bottom sheet in which the reader's font size, line height and theme are picked, with a
 * button that resets them. The modal shell takes its open state from the owner, while the panel
 * inside reads the settings through a watched provider. A tap calls a setter on that provider and
 * nothing is kept locally, so the marked choice comes from the settings when the panel renders
 * again. Labels, preview fills and check colours come from the helpers in typographyLabels, which
 * need to know the language and whether the app is dark.
 */
import { IonButton, IonIcon, IonModal, IonRippleEffect } from "@ionic/react";
import { checkmark, refresh } from "ionicons/icons";
import { useL10n, useL10nOrNull } from "../../l10n/L10nContext";
import { nameModal } from "../common/modalName";
import { ReaderFontSize, ReaderLineHeight, ReaderThemeMode } from "../../models/readerSettings";
import { cx } from "../../utils/cx";
import { ReaderSettingsProvider } from "../../providers/ReaderSettingsProvider";
import { useWatch } from "../../state/hooks";
import { useIsDarkTheme } from "../../theme/appTheme";
import { SheetDragHandle, ChoiceChip } from "../common/sheetParts";
import sheetStyles from "../common/readerSheets.module.css";
import {
  fontSizeChipLabel,
  lineHeightChipLabel,
  themeCheckColor,
  themeModeLabel,
  themePreviewFill,
} from "./typographyLabels";
import styles from "./ReaderTypographySheet.module.css";

export interface ReaderTypographySheetProps {
  /**
   * Owned by the caller: the sheet keeps no open state of its own and passes this straight to the
   * modal.
   */
  isOpen: boolean;
  /**
   * Runs once the modal has closed, also after a swipe or a tap on the backdrop. The owner should
   * set isOpen to false here, or its state will still say open and setting it to true again will
   * change nothing.
   */
  onDidDismiss: () => void;
}

/** Font size, line height and reading theme of the reader; every tap applies at once. */
export function ReaderTypographySheet({ isOpen, onDidDismiss }: ReaderTypographySheetProps) {
  const l10n = useL10n();
  // Breakpoints 0 and 1 leave two resting places: the sheet opens at 1, and dragging it down to 0
  // dismisses it. Ionic's own handle is turned off because the panel draws SheetDragHandle, and
  // two would show otherwise.
  return (
    <IonModal
      isOpen={isOpen}
      className={cx(sheetStyles.readerAutoSheet, "modal-sized-to-content")}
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
  // Null messages count as Chinese, so the chip and theme labels fall back to their zhLabel; a
  // locale name other than "zh" gives the enLabel.
  const chinese = messages === null || messages.localeName === "zh";
  const readerSettings = useWatch(ReaderSettingsProvider);
  // Matters for the system theme's preview alone: a dark app gives it the fill #121212 with a
  // white check, a light app #FFFFFF with the primary colour. The other previews look the same in
  // both.
  const isDark = useIsDarkTheme();
  // Size and line height are held as plain values, but themeMode is the member itself, so the
  // first two need the lookups below before they can be compared with a list of members.
  const { fontSize, lineHeight, themeMode } = readerSettings.settings;
  // The chips compare with ===, so one is marked only if fromValue returns the very object found
  // in ReaderFontSize.values. The same holds for line heights.
  const selectedSize = ReaderFontSize.fromValue(fontSize);
  const selectedHeight = ReaderLineHeight.fromValue(lineHeight);

  return (
    <div className={styles.typographyPanel} data-testid="reader_typography_sheet">
      <SheetDragHandle />
      <div className={styles.typographyHeader}>
        <h2 className={cx(sheetStyles.sheetTitle, styles.typographyTitle)}>
          {l10n.typographySheetTitle}
        </h2>
        <IonButton
          fill="clear"
          size="small"
          className={cx(styles.typographyReset, "touch-target")}
          title={l10n.typographySheetReset}
          aria-label={l10n.typographySheetReset}
          data-testid="reader_reset_button"
          onClick={() => readerSettings.resetToDefaults()}
        >
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
          <span className={styles.typographyResetLabel}>{l10n.typographySheetReset}</span>
        </IonButton>
      </div>

      <h3 className={styles.typographySection}>{l10n.typographySheetFontSize}</h3>
      <div className={cx(sheetStyles.sheetChipRow, styles.typographyChips)}>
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

      <h3 className={styles.typographySection}>{l10n.typographySheetLineSpacing}</h3>
      <div className={cx(sheetStyles.sheetChipRow, styles.typographyChips)}>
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

      <h3 className={styles.typographySection}>{l10n.typographySheetTheme}</h3>
      <div className={styles.typographyThemes}>
        {ReaderThemeMode.values.map((mode) => {
          const selected = mode === themeMode;
          // Used twice on purpose: as the button's accessible name and as the visible text, so the
          // two can't drift apart.
          const label = themeModeLabel(mode, chinese);
          return (
            <button
              key={mode.id}
              type="button"
              className={cx(styles.typographyTheme, selected && styles.selected)}
              aria-label={label}
              aria-pressed={selected}
              data-testid={`theme_mode_${mode.id}`}
              onClick={() => readerSettings.setThemeMode(mode)}
            >
              <span
                className={cx(styles.typographyThemePreview, "ion-activatable")}
                style={{ background: themePreviewFill(mode, isDark) }}
              >
                {selected && (
                  <IonIcon
                    icon={checkmark}
                    aria-hidden="true"
                    className={styles.typographyThemeCheck}
                    style={{ color: themeCheckColor(mode, isDark) }}
                  />
                )}
                <IonRippleEffect type="unbounded" />
              </span>
              <span className={styles.typographyThemeLabel}>{label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
