/*
 * Draws the providers held by the admin holder as cards, or one empty card when there are none.
 * Testing and switching a provider on or off go straight to the holder, while edit and delete are
 * handed up to the owner, which has the form and the confirmation dialog. The cards keep no state:
 * values, busy flags and the test result are read from the holder on each render, and
 * testedProviderId ties a test to its card.
 */
import { IonButton, IonIcon, IonSpinner, IonToggle } from "@ionic/react";
import {
  alertCircle,
  checkmarkCircle,
  close,
  createOutline,
  informationCircleOutline,
  pulseOutline,
  trashOutline,
} from "ionicons/icons";
import { useL10n } from "../../l10n/L10nContext";
import type { AiProviderModel } from "../../models/adminModels";
import type { AdminProvider } from "../../providers/AdminProvider";
import { cx } from "../../utils/cx";
import pageStyles from "./adminPages.module.css";
import styles from "./AiSettingsScreen.module.css";

/** The providers in the holder's order, each a card with its state and actions; or the empty card. */
export function AiProviderList({
  admin,
  onEdit,
  onDelete,
}: {
  /**
   * Passed down by the owner, which watches the holder. Neither component here subscribes to it,
   * so they depend on the owner to redraw them after a change.
   */
  admin: AdminProvider;
  /**
   * Hands over the whole provider, not just its id, because the form copies the fields from it.
   */
  onEdit: (provider: AiProviderModel) => void;
  /**
   * Merely asks for a deletion. The owner needs the name for the question and the id for the
   * request.
   */
  onDelete: (provider: AiProviderModel) => void;
}) {
  const l10n = useL10n();
  const providers = admin.aiProviders;
  // The isLoading test keeps the empty card from claiming that there are no providers before the
  // answer is in. Keys are provider ids, so a card keeps its identity when the order changes.
  return (
    <>
      {providers.length === 0 && !admin.isLoading && (
        <div className={cx(pageStyles.adminCard, styles.aiEmptyCard)}>
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          <span>{l10n.aiSettingsEmpty}</span>
        </div>
      )}
      {providers.map((provider) => (
        <ProviderCard
          key={provider.id}
          provider={provider}
          admin={admin}
          onTest={() => void admin.testAiProvider(provider.id)}
          onEdit={() => onEdit(provider)}
          onDelete={() => onDelete(provider)}
        />
      ))}
    </>
  );
}

/**
 * The warning lines are independent of each other: a disabled provider with 3 failures in a row
 * and a last error shows three of them. Zero failures show nothing, and a last error of null or ""
 * counts as none.
 */
function ProviderCard({
  provider,
  admin,
  onTest,
  onEdit,
  onDelete,
}: {
  provider: AiProviderModel;
  admin: AdminProvider;
  onTest: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const l10n = useL10n();
  const id = provider.id;
  // Needs both a running test and a matching id. While provider 3 is tested, the test buttons of
  // cards 3 and 4 are both disabled, but the spinner and the busy label appear on card 3 alone.
  const underTest = admin.isTesting && admin.testedProviderId === id;
  // The holder has a single result, not one per provider. Without the id check the same outcome
  // would appear on each card; with it, the other cards get null and draw no result.
  const result = admin.testedProviderId === id ? admin.testConnectionResult : null;
  // Test and delete are blocked during a save and during any test, so the provider under test
  // cannot be deleted from here. Edit is blocked by a save alone, because it fills the local form
  // and sends nothing. The switch takes its position from the provider and sends the state
  // reported by the event, not the inverse of the held one. Dismissing a result clears it in the
  // holder, which removes it from the card.
  return (
    <div
      className={cx(pageStyles.adminCard, styles.aiProviderCard)}
      data-testid={`ai_provider_card_${id}`}
    >
      <div className={styles.aiProviderHead}>
        <h3 className={styles.aiCardTitle}>{provider.name}</h3>
        <span className={cx(pageStyles.adminChip, pageStyles.adminChipCompact)}>
          {l10n.aiSettingsWeightChip(provider.weight)}
        </span>
        <IonToggle
          className="touch-target"
          aria-label={provider.name}
          data-testid={`ai_provider_enabled_switch_${id}`}
          checked={provider.enabled}
          onIonChange={(event) => void admin.setAiProviderEnabled(id, event.detail.checked)}
        />
      </div>
      <div className={styles.aiProviderLines}>
        <div>Base URL: {provider.baseUrl}</div>
        <div>Model: {provider.model}</div>
        <div>
          API Key: {provider.apiKeySet ? l10n.aiSettingsKeyConfigured : l10n.aiSettingsKeyMissing}
        </div>
      </div>
      {!provider.enabled && (
        <div className={styles.aiProviderWarning}>{l10n.aiSettingsDisabledNote}</div>
      )}
      {provider.consecutiveFailures > 0 && (
        <div className={styles.aiProviderWarning}>
          {l10n.aiSettingsFailures(provider.consecutiveFailures)}
        </div>
      )}
      {provider.lastError !== null && provider.lastError !== "" && (
        <div className={styles.aiProviderWarning}>
          {l10n.aiSettingsLastError}: {provider.lastError}
        </div>
      )}
      <div className={styles.aiProviderActions}>
        <IonButton
          className="touch-target"
          fill="outline"
          data-testid={`ai_provider_test_button_${id}`}
          disabled={admin.isSaving || admin.isTesting}
          onClick={onTest}
        >
          {underTest ? (
            <IonSpinner slot="start" name="circular" className={styles.aiButtonSpinner} />
          ) : (
            <IonIcon slot="start" icon={pulseOutline} aria-hidden="true" />
          )}
          {underTest ? l10n.aiSettingsTesting : l10n.aiSettingsTest}
        </IonButton>
        <IonButton
          className="touch-target"
          fill="outline"
          data-testid={`ai_provider_edit_button_${id}`}
          disabled={admin.isSaving}
          onClick={onEdit}
        >
          <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
          {l10n.aiSettingsEdit}
        </IonButton>
        <IonButton
          className="touch-target"
          fill="outline"
          data-testid={`ai_provider_delete_button_${id}`}
          disabled={admin.isSaving || admin.isTesting}
          onClick={onDelete}
        >
          <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
          {l10n.aiSettingsDelete}
        </IonButton>
      </div>
      {result !== null && (
        <div
          className={cx(styles.aiTestResult, result.success ? styles.success : styles.failure)}
          data-testid="ai_test_result_card"
        >
          <div className={styles.aiTestResultRow}>
            <IonIcon
              className={styles.aiTestResultIcon}
              icon={result.success ? checkmarkCircle : alertCircle}
              aria-hidden="true"
            />
            <span className={styles.aiTestResultMessage}>{result.message}</span>
            <span className={styles.aiLatencyPill}>{l10n.aiSettingsLatency(result.latencyMs)}</span>
            <IonButton
              fill="clear"
              shape="round"
              size="small"
              title={l10n.aiSettingsDismiss}
              aria-label={l10n.aiSettingsDismiss}
              onClick={() => admin.clearTestConnectionResult()}
            >
              <IonIcon
                slot="icon-only"
                icon={close}
                aria-hidden="true"
                style={{ fontSize: "1.125rem" }}
              />
            </IonButton>
          </div>
          {result.error !== null && result.error !== "" && (
            <div className={styles.aiTestResultDetail}>
              {l10n.aiSettingsDetail}
              {result.error}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
