import {
  IonButton,
  IonCheckbox,
  IonIcon,
  IonInput,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonToggle,
} from "@ionic/react";
import { save } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { useL10n } from "../../l10n/L10nContext";
import type { AiProviderModel } from "../../models/adminModels";
import { DEFAULT_AI_PROTOCOL } from "../../models/adminModels";
import type { AdminProvider } from "../../providers/AdminProvider";
import {
  useControllerText,
  useTextController,
  type TextController,
} from "../../widgets/textController";
import { useMounted } from "./adminDialogs";
import {
  _selectedProtocolFor,
  parseWeight,
  validateProviderForm,
  type ProviderFormErrors,
} from "./aiSettingsForm";
import { selectPopoverOptions } from "../../widgets/selectPopover";

/** The provider form's fields and whether it is open, for a new provider or one being edited. */
export function useProviderForm() {
  const name = useTextController();
  const baseUrl = useTextController();
  const model = useTextController();
  const weight = useTextController();
  const apiKey = useTextController();
  const [editingId, setEditingId] = useState<number | null>(null);
  const [protocol, setProtocol] = useState(DEFAULT_AI_PROTOCOL);
  const [enabled, setEnabled] = useState(true);
  const [clearApiKey, setClearApiKey] = useState(false);
  const [isOpen, setOpen] = useState(false);
  const [errors, setErrors] = useState<ProviderFormErrors>({});
  // The form may have moved on to another provider while a deletion ran.
  const editingRef = useRef(editingId);
  useEffect(() => {
    editingRef.current = editingId;
  }, [editingId]);

  const startCreate = () => {
    setEditingId(null);
    setOpen(true);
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

  const startEdit = (provider: AiProviderModel) => {
    setEditingId(provider.id);
    setOpen(true);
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

  const cancel = () => {
    setOpen(false);
    setEditingId(null);
    setClearApiKey(false);
    // The other fields stay until the next start; a typed key does not linger.
    apiKey.clear();
  };

  return {
    name,
    baseUrl,
    model,
    weight,
    apiKey,
    editingId,
    editingRef,
    protocol,
    setProtocol,
    enabled,
    setEnabled,
    clearApiKey,
    setClearApiKey,
    isOpen,
    errors,
    setErrors,
    startCreate,
    startEdit,
    cancel,
  };
}

export type ProviderForm = ReturnType<typeof useProviderForm>;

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

/** The card that adds a provider or edits one; saving checks the fields first. */
export function AiProviderForm({ form, admin }: { form: ProviderForm; admin: AdminProvider }) {
  const l10n = useL10n();
  const mounted = useMounted();
  const selectedProtocol = _selectedProtocolFor(form.protocol, admin.aiProtocols);
  const storedKey =
    form.editingId !== null &&
    admin.aiProviders.some((p) => p.id === form.editingId && p.apiKeySet);

  const _save = async () => {
    // A second tap before the button shows its busy state must not save again.
    if (admin.isSaving) return;
    const found = validateProviderForm(
      {
        name: form.name.text,
        baseUrl: form.baseUrl.text,
        model: form.model.text,
        weight: form.weight.text,
        protocol: selectedProtocol,
      },
      l10n,
    );
    form.setErrors(found);
    if (Object.keys(found).length > 0 || selectedProtocol === undefined) return;
    const key = form.apiKey.text.trim();
    const fields = {
      apiKey: key === "" ? null : key,
      baseUrl: form.baseUrl.text.trim(),
      enabled: form.enabled,
      model: form.model.text.trim(),
      name: form.name.text.trim(),
      protocol: selectedProtocol,
      weight: parseWeight(form.weight.text) ?? 100,
    };
    const editingId = form.editingId;
    const ok =
      editingId === null
        ? await admin.createAiProvider(fields)
        : await admin.updateAiProvider(editingId, { ...fields, clearApiKey: form.clearApiKey });
    if (ok && mounted.current) form.cancel();
  };

  return (
    <div className="admin-card ai-form-card" data-testid="ai_provider_form_card">
      <h3 className="ai-card-title">
        {form.editingId !== null ? l10n.aiSettingsFormEditTitle : l10n.aiSettingsFormAddTitle}
      </h3>
      <form
        className="ai-form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
        }}
      >
        <FormField
          controller={form.name}
          label={l10n.aiSettingsNameLabel}
          helperText={l10n.aiSettingsNameHelper}
          error={form.errors.name}
          testId="ai_provider_name_field"
        />
        <FormField
          controller={form.baseUrl}
          label="Base URL"
          helperText={l10n.aiSettingsBaseUrlHelper}
          error={form.errors.baseUrl}
          testId="ai_provider_base_url_field"
        />
        <FormField
          controller={form.model}
          label="Model"
          helperText={l10n.aiSettingsModelHelper}
          error={form.errors.model}
          testId="ai_provider_model_field"
        />
        <FormField
          controller={form.weight}
          label={l10n.aiSettingsWeightLabel}
          helperText={l10n.aiSettingsWeightHelper}
          error={form.errors.weight}
          testId="ai_provider_weight_field"
          numeric
        />
        <IonSelect
          className={
            form.errors.protocol ? "ai-form-field ion-invalid ion-touched" : "ai-form-field"
          }
          data-testid="ai_provider_protocol_dropdown"
          label={l10n.aiSettingsProtocolLabel}
          labelPlacement="floating"
          fill="outline"
          interface="popover"
          interfaceOptions={selectPopoverOptions(l10n.aiSettingsProtocolLabel)}
          errorText={form.errors.protocol}
          value={selectedProtocol}
          onIonChange={(event) => form.setProtocol(String(event.detail.value))}
        >
          {admin.aiProtocols.map((option) => (
            <IonSelectOption key={option.value} value={option.value}>
              {option.label}
            </IonSelectOption>
          ))}
        </IonSelect>
        <FormField
          controller={form.apiKey}
          label="API Key"
          helperText={
            storedKey ? l10n.aiSettingsApiKeyStoredHelper : l10n.aiSettingsApiKeyMissingHelper
          }
          error={undefined}
          testId="ai_provider_api_key_field"
          obscure
        />
      </form>
      {form.editingId !== null && (
        <IonCheckbox
          className="ai-form-row"
          data-testid="ai_provider_clear_key_checkbox"
          justify="space-between"
          labelPlacement="start"
          helperText={l10n.aiSettingsClearKeyHint}
          checked={form.clearApiKey}
          onIonChange={(event) => {
            const checked = event.detail.checked;
            form.setClearApiKey(checked);
            if (checked) form.apiKey.clear();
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
        checked={form.enabled}
        onIonChange={(event) => form.setEnabled(event.detail.checked)}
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
        <IonButton fill="clear" disabled={admin.isSaving} onClick={form.cancel}>
          {l10n.commonCancel}
        </IonButton>
      </div>
    </div>
  );
}
