import {
  IonButton,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTitle,
  IonToggle,
  IonToolbar,
} from "@ionic/react";
import {
  add,
  alertCircle,
  checkmarkCircle,
  close,
  createOutline,
  informationCircleOutline,
  pulseOutline,
  refresh,
  save,
  swapVertical,
  trashOutline,
} from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { useL10n } from "../../l10n/L10nContext";
import type { AiProviderModel } from "../../models/adminModels";
import { DEFAULT_AI_PROTOCOL } from "../../models/adminModels";
import { AdminProvider } from "../../providers/AdminProvider";
import { useWatch } from "../../state/hooks";
import { ErrorDisplay } from "../../widgets/ErrorDisplay";
import { LoadingIndicator } from "../../widgets/LoadingIndicator";
import {
  useControllerText,
  useTextController,
  type TextController,
} from "../../widgets/textController";
import { useConfirmDialog, useMounted, useSnackBar } from "./adminDialogs";
import {
  _selectedProtocolFor,
  parseWeight,
  validateProviderForm,
  type ProviderFormErrors,
} from "./aiSettingsForm";
import "./adminPages.css";
import "./AiSettingsScreen.css";

/** One outlined field of the provider form; its message shows after a save was tried. */
function FormField({
  controller,
  label,
  helperText,
  error,
  testId,
  obscure = false,
  numeric = false,
}: {
  controller: TextController;
  label: string;
  helperText: string;
  error: string | undefined;
  testId: string;
  obscure?: boolean;
  numeric?: boolean;
}) {
  const text = useControllerText(controller);
  return (
    <IonInput
      className={error ? "ai-form-field ion-invalid ion-touched" : "ai-form-field"}
      data-testid={testId}
      label={label}
      labelPlacement="floating"
      fill="outline"
      mode="md"
      helperText={helperText}
      errorText={error}
      value={text}
      type={obscure ? "password" : "text"}
      inputmode={numeric ? "numeric" : undefined}
      // Never offer the administrator's own saved password as an upstream key.
      autocomplete={obscure ? "new-password" : "off"}
      onIonInput={(event) => {
        controller.text = String(event.detail.value ?? "");
      }}
    />
  );
}

/** The upstream AI providers: listed with their state, created, edited, switched, tested, deleted. */
export function AiSettingsScreen() {
  const l10n = useL10n();
  const admin = useWatch(AdminProvider);
  const name = useTextController();
  const baseUrl = useTextController();
  const model = useTextController();
  const weight = useTextController();
  const apiKey = useTextController();
  const [editingId, setEditingId] = useState<number | null>(null);
  const [protocol, setProtocol] = useState(DEFAULT_AI_PROTOCOL);
  const [enabled, setEnabled] = useState(true);
  const [clearApiKey, setClearApiKey] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  const [errors, setErrors] = useState<ProviderFormErrors>({});
  const mounted = useMounted();
  const confirm = useConfirmDialog("ai_provider_delete_dialog");
  const snackBar = useSnackBar();
  const loaded = useRef(false);
  // The form may have moved on to another provider while a deletion ran.
  const editingRef = useRef(editingId);
  useEffect(() => {
    editingRef.current = editingId;
  }, [editingId]);

  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void admin.loadAiProviders();
  }, [admin]);

  const _startCreate = () => {
    setEditingId(null);
    setFormOpen(true);
    setClearApiKey(false);
    setEnabled(true);
    name.clear();
    baseUrl.clear();
    model.clear();
    weight.text = "100";
    apiKey.clear();
    setProtocol(DEFAULT_AI_PROTOCOL);
    setErrors({});
  };

  const _startEdit = (provider: AiProviderModel) => {
    setEditingId(provider.id);
    setFormOpen(true);
    setClearApiKey(false);
    setEnabled(provider.enabled);
    name.text = provider.name;
    baseUrl.text = provider.baseUrl;
    model.text = provider.model;
    weight.text = String(provider.weight);
    // A stored key is never shown; the field always starts empty.
    apiKey.clear();
    setProtocol(provider.protocol);
    setErrors({});
  };

  const _cancelForm = () => {
    setFormOpen(false);
    setEditingId(null);
    setClearApiKey(false);
    // The other fields stay until the next start; a typed key does not linger.
    apiKey.clear();
  };

  const selectedProtocol = _selectedProtocolFor(protocol, admin.aiProtocols);

  const _save = async () => {
    // A second tap before the button shows its busy state must not save again.
    if (admin.isSaving) return;
    const found = validateProviderForm(
      {
        name: name.text,
        baseUrl: baseUrl.text,
        model: model.text,
        weight: weight.text,
        protocol: selectedProtocol,
      },
      l10n,
    );
    setErrors(found);
    if (Object.keys(found).length > 0 || selectedProtocol === undefined) return;
    const key = apiKey.text.trim();
    const fields = {
      apiKey: key === "" ? null : key,
      baseUrl: baseUrl.text.trim(),
      enabled,
      model: model.text.trim(),
      name: name.text.trim(),
      protocol: selectedProtocol,
      weight: parseWeight(weight.text) ?? 100,
    };
    const ok =
      editingId === null
        ? await admin.createAiProvider(fields)
        : await admin.updateAiProvider(editingId, { ...fields, clearApiKey });
    if (ok && mounted.current) _cancelForm();
  };

  const _testProvider = async (id: number) => {
    await admin.testAiProvider(id);
  };

  const _confirmDelete = async (provider: AiProviderModel) => {
    const yes = await confirm.ask(
      l10n.aiSettingsDeleteTitle,
      l10n.aiSettingsDeleteText(provider.name),
      l10n.aiSettingsDelete,
    );
    if (!yes || !mounted.current) return;
    const ok = await admin.deleteAiProvider(provider.id);
    if (!mounted.current) return;
    if (ok && editingRef.current === provider.id) _cancelForm();
    snackBar.show(ok ? l10n.aiSettingsDeleted : (admin.error ?? ""));
  };

  const providers = admin.aiProviders;
  let body: React.ReactNode;
  if (admin.isLoading && providers.length === 0) {
    body = <LoadingIndicator message="Loading AI settings..." />;
  } else if (admin.error !== null && providers.length === 0) {
    body = <ErrorDisplay message={admin.error} onRetry={() => void admin.loadAiProviders()} />;
  } else {
    const storedKey =
      editingId !== null && providers.some((p) => p.id === editingId && p.apiKeySet);
    body = (
      <div className="admin-scroll-pad">
        <div className="ai-settings-column">
          <h2 className="ai-settings-heading">{l10n.aiSettingsHeading}</h2>
          <p className="ai-settings-intro">{l10n.aiSettingsIntro}</p>
          <div className="ai-settings-rules">
            <IonIcon icon={swapVertical} aria-hidden="true" />
            <div>
              <div className="ai-settings-rules-title">{l10n.aiSettingsPriorityTitle}</div>
              <div>{l10n.aiSettingsPriorityText}</div>
            </div>
          </div>
          {admin.error !== null && (
            <div className="ai-status-card error" role="alert" data-testid="ai_error_card">
              <IonIcon icon={alertCircle} aria-hidden="true" />
              <span>{admin.error}</span>
            </div>
          )}
          {admin.successMessage !== null && (
            <div className="ai-status-card success" role="status" data-testid="ai_success_card">
              <IonIcon icon={checkmarkCircle} aria-hidden="true" />
              <span>{admin.successMessage}</span>
            </div>
          )}
          {formOpen && (
            <div className="admin-card ai-form-card" data-testid="ai_provider_form_card">
              <h3 className="ai-card-title">
                {editingId !== null ? l10n.aiSettingsFormEditTitle : l10n.aiSettingsFormAddTitle}
              </h3>
              <form
                className="ai-form"
                noValidate
                onSubmit={(event) => {
                  event.preventDefault();
                }}
              >
                <FormField
                  controller={name}
                  label={l10n.aiSettingsNameLabel}
                  helperText={l10n.aiSettingsNameHelper}
                  error={errors.name}
                  testId="ai_provider_name_field"
                />
                <FormField
                  controller={baseUrl}
                  label="Base URL"
                  helperText={l10n.aiSettingsBaseUrlHelper}
                  error={errors.baseUrl}
                  testId="ai_provider_base_url_field"
                />
                <FormField
                  controller={model}
                  label="Model"
                  helperText={l10n.aiSettingsModelHelper}
                  error={errors.model}
                  testId="ai_provider_model_field"
                />
                <FormField
                  controller={weight}
                  label={l10n.aiSettingsWeightLabel}
                  helperText={l10n.aiSettingsWeightHelper}
                  error={errors.weight}
                  testId="ai_provider_weight_field"
                  numeric
                />
                <IonSelect
                  className={
                    errors.protocol ? "ai-form-field ion-invalid ion-touched" : "ai-form-field"
                  }
                  data-testid="ai_provider_protocol_dropdown"
                  label={l10n.aiSettingsProtocolLabel}
                  labelPlacement="floating"
                  fill="outline"
                  interface="popover"
                  errorText={errors.protocol}
                  value={selectedProtocol}
                  onIonChange={(event) => setProtocol(String(event.detail.value))}
                >
                  {admin.aiProtocols.map((option) => (
                    <IonSelectOption key={option.value} value={option.value}>
                      {option.label}
                    </IonSelectOption>
                  ))}
                </IonSelect>
                <FormField
                  controller={apiKey}
                  label="API Key"
                  helperText={
                    storedKey
                      ? l10n.aiSettingsApiKeyStoredHelper
                      : l10n.aiSettingsApiKeyMissingHelper
                  }
                  error={undefined}
                  testId="ai_provider_api_key_field"
                  obscure
                />
              </form>
              {editingId !== null && (
                <IonCheckbox
                  className="ai-form-row"
                  data-testid="ai_provider_clear_key_checkbox"
                  justify="space-between"
                  labelPlacement="start"
                  helperText={l10n.aiSettingsClearKeyHint}
                  checked={clearApiKey}
                  onIonChange={(event) => {
                    const checked = event.detail.checked;
                    setClearApiKey(checked);
                    if (checked) apiKey.clear();
                  }}
                >
                  {l10n.aiSettingsClearKey}
                </IonCheckbox>
              )}
              <IonToggle
                className="ai-form-row"
                data-testid="ai_provider_enabled_toggle"
                justify="space-between"
                labelPlacement="start"
                helperText={l10n.aiSettingsEnableHint}
                checked={enabled}
                onIonChange={(event) => setEnabled(event.detail.checked)}
              >
                {l10n.aiSettingsEnableProvider}
              </IonToggle>
              <div className="ai-form-actions">
                <IonButton
                  data-testid="ai_provider_save_button"
                  disabled={admin.isSaving}
                  onClick={() => void _save()}
                >
                  {admin.isSaving ? (
                    <IonSpinner slot="start" name="circular" className="ai-button-spinner" />
                  ) : (
                    <IonIcon slot="start" icon={save} aria-hidden="true" />
                  )}
                  {admin.isSaving ? l10n.aiSettingsSaving : l10n.aiSettingsSave}
                </IonButton>
                <IonButton fill="clear" disabled={admin.isSaving} onClick={_cancelForm}>
                  {l10n.commonCancel}
                </IonButton>
              </div>
            </div>
          )}
          <div className="ai-settings-toolbar">
            {!formOpen && (
              <IonButton data-testid="ai_provider_add_button" onClick={_startCreate}>
                <IonIcon slot="start" icon={add} aria-hidden="true" />
                {l10n.aiSettingsAdd}
              </IonButton>
            )}
            <IonButton
              fill="outline"
              disabled={admin.isLoading}
              onClick={() => void admin.loadAiProviders()}
            >
              <IonIcon slot="start" icon={refresh} aria-hidden="true" />
              {l10n.aiSettingsReload}
            </IonButton>
          </div>
          {providers.length === 0 && !admin.isLoading && (
            <div className="admin-card ai-empty-card">
              <IonIcon icon={informationCircleOutline} aria-hidden="true" />
              <span>{l10n.aiSettingsEmpty}</span>
            </div>
          )}
          {providers.map((provider) => (
            <ProviderCard
              key={provider.id}
              provider={provider}
              admin={admin}
              onTest={() => void _testProvider(provider.id)}
              onEdit={() => _startEdit(provider)}
              onDelete={() => void _confirmDelete(provider)}
            />
          ))}
        </div>
      </div>
    );
  }

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{l10n.aiSettingsTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
      {confirm.element}
      {snackBar.element}
    </IonPage>
  );
}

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
  const underTest = admin.isTesting && admin.testedProviderId === id;
  const result = admin.testedProviderId === id ? admin.testConnectionResult : null;
  return (
    <div className="admin-card ai-provider-card" data-testid={`ai_provider_card_${id}`}>
      <div className="ai-provider-head">
        <h3 className="ai-card-title">{provider.name}</h3>
        <span className="admin-chip compact">{l10n.aiSettingsWeightChip(provider.weight)}</span>
        <IonToggle
          aria-label={provider.name}
          data-testid={`ai_provider_enabled_switch_${id}`}
          checked={provider.enabled}
          onIonChange={(event) => void admin.setAiProviderEnabled(id, event.detail.checked)}
        />
      </div>
      <div className="ai-provider-lines">
        <div>Base URL: {provider.baseUrl}</div>
        <div>Model: {provider.model}</div>
        <div>
          API Key: {provider.apiKeySet ? l10n.aiSettingsKeyConfigured : l10n.aiSettingsKeyMissing}
        </div>
      </div>
      {!provider.enabled && (
        <div className="ai-provider-warning">{l10n.aiSettingsDisabledNote}</div>
      )}
      {provider.consecutiveFailures > 0 && (
        <div className="ai-provider-warning">
          {l10n.aiSettingsFailures(provider.consecutiveFailures)}
        </div>
      )}
      {provider.lastError !== null && provider.lastError !== "" && (
        <div className="ai-provider-warning">
          {l10n.aiSettingsLastError}: {provider.lastError}
        </div>
      )}
      <div className="ai-provider-actions">
        <IonButton
          fill="outline"
          data-testid={`ai_provider_test_button_${id}`}
          disabled={admin.isSaving || admin.isTesting}
          onClick={onTest}
        >
          {underTest ? (
            <IonSpinner slot="start" name="circular" className="ai-button-spinner" />
          ) : (
            <IonIcon slot="start" icon={pulseOutline} aria-hidden="true" />
          )}
          {underTest ? l10n.aiSettingsTesting : l10n.aiSettingsTest}
        </IonButton>
        <IonButton
          fill="outline"
          data-testid={`ai_provider_edit_button_${id}`}
          disabled={admin.isSaving}
          onClick={onEdit}
        >
          <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
          {l10n.aiSettingsEdit}
        </IonButton>
        <IonButton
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
          className={result.success ? "ai-test-result success" : "ai-test-result failure"}
          data-testid="ai_test_result_card"
        >
          <div className="ai-test-result-row">
            <IonIcon
              className="ai-test-result-icon"
              icon={result.success ? checkmarkCircle : alertCircle}
              aria-hidden="true"
            />
            <span className="ai-test-result-message">{result.message}</span>
            <span className="ai-latency-pill">{l10n.aiSettingsLatency(result.latencyMs)}</span>
            <IonButton
              fill="clear"
              shape="round"
              size="small"
              title={l10n.aiSettingsDismiss}
              aria-label={l10n.aiSettingsDismiss}
              onClick={() => admin.clearTestConnectionResult()}
            >
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" style={{ fontSize: 18 }} />
            </IonButton>
          </div>
          {result.error !== null && result.error !== "" && (
            <div className="ai-test-result-detail">
              {l10n.aiSettingsDetail}
              {result.error}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
