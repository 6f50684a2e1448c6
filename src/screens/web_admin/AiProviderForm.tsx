/*
 * Holds the state of the one form that creates or edits an AI provider, and draws that form as a
 * card. The hook keeps the fields in one values object, where a null editingId stands for a new
 * provider and a number for an update of that one. The card gets the hook's result as a prop, so
 * its owner can open, fill and close it from outside. Saving validates the text, trims it,
 * converts the weight and then calls create or update on the admin holder. The form closes when
 * that call reports success; otherwise the input stays.
 */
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
import { useState } from "react";
import { useL10n } from "../../l10n/L10nContext";
import type { AiProviderModel } from "../../models/adminModels";
import { DEFAULT_AI_PROTOCOL } from "../../models/adminModels";
import type { AdminProvider } from "../../providers/AdminProvider";
import { useForm, type FieldBinding } from "../../widgets/common/useForm";
import { useMounted } from "./adminDialogs";
import {
  _selectedProtocolFor,
  parseWeight,
  validateProviderForm,
  type ProviderFormErrors,
} from "./aiSettingsForm";
import { selectPopoverOptions } from "../../widgets/common/selectPopover";
import { cx } from "../../utils/cx";
import pageStyles from "./adminPages.module.css";
import styles from "./AiSettingsScreen.module.css";

/**
 * The weight stays text while it is edited and becomes a number at save time. A null editingId is
 * found both in a closed form and in one creating a provider, so isOpen is what tells those two
 * apart.
 */
interface ProviderFormValues {
  name: string;
  baseUrl: string;
  model: string;
  weight: string;
  apiKey: string;
  editingId: number | null;
  protocol: string;
  enabled: boolean;
  clearApiKey: boolean;
  isOpen: boolean;
}

/**
 * Serves as the first state and as the base of startCreate, so a new provider never inherits text
 * left by an earlier edit.
 */
const CLOSED: ProviderFormValues = {
  name: "",
  baseUrl: "",
  model: "",
  weight: "",
  apiKey: "",
  editingId: null,
  protocol: DEFAULT_AI_PROTOCOL,
  enabled: true,
  clearApiKey: false,
  isOpen: false,
};

// The other fields stay until the next start; a typed key does not linger.
const cancelled = { isOpen: false, editingId: null, clearApiKey: false, apiKey: "" } as const;

/** The provider form's fields and whether it is open, for a new provider or one being edited. */
export function useProviderForm() {
  const form = useForm<ProviderFormValues>(CLOSED);
  // Kept apart from the values because a save fills it, not typing. Changing a field leaves its
  // message in place until the next save attempt or the next start.
  const [errors, setErrors] = useState<ProviderFormErrors>({});
  const { values, set } = form;

  const startCreate = () => {
    // The overrides must follow the spread, or the empty weight and the false isOpen of CLOSED
    // would win. A new provider thus starts enabled, with "100" in the weight field.
    set({ ...CLOSED, weight: "100", isOpen: true });
    setErrors({});
  };

  const startEdit = (provider: AiProviderModel) => {
    // Sets every field of the values, so going straight from editing one provider to another mixes
    // nothing from the first into the second. A field added to the values needs an entry here too.
    // A weight of 50 is held as "50" for the text field.
    set({
      editingId: provider.id,
      isOpen: true,
      clearApiKey: false,
      enabled: provider.enabled,
      name: provider.name,
      baseUrl: provider.baseUrl,
      model: provider.model,
      weight: String(provider.weight),
      // A stored key is never shown; the field always starts empty.
      apiKey: "",
      protocol: provider.protocol,
    });
    setErrors({});
  };

  // Leaves the errors alone, since both starts empty them before the form is filled again.
  const cancel = () => set(cancelled);

  /** Closes the form if it still edits that provider (it may have moved on meanwhile). */
  const cancelIfEditing = (id: number) => set((now) => (now.editingId === id ? cancelled : {}));

  // The values here are those of the current render. A function that awaits keeps seeing the ones
  // it started with, which is why cancelIfEditing looks at the state passed to its updater instead
  // of at editingId.
  return {
    field: form.field,
    values,
    editingId: values.editingId,
    protocol: values.protocol,
    // Passes a patch with just the changed field; set keeps the others.
    setProtocol: (protocol: string) => set({ protocol }),
    enabled: values.enabled,
    setEnabled: (enabled: boolean) => set({ enabled }),
    clearApiKey: values.clearApiKey,
    /** Ticking "clear the key" also empties a typed one. */
    setClearApiKey: (clearApiKey: boolean) =>
      set(clearApiKey ? { clearApiKey, apiKey: "" } : { clearApiKey }),
    isOpen: values.isOpen,
    errors,
    setErrors,
    startCreate,
    startEdit,
    cancel,
    cancelIfEditing,
  };
}

/**
 * Derived from the hook, so the card's prop type follows whatever the hook returns.
 */
export type ProviderForm = ReturnType<typeof useProviderForm>;

/** One outlined field of the provider form; its message shows after a save was tried. */
function FormField({
  field,
  label,
  helperText,
  error,
  testId,
  obscure = false,
  numeric = false,
}: {
  /**
   * Supplies both the current value and the change handler; FormField holds no state itself.
   */
  field: FieldBinding;
  label: string;
  helperText: string;
  /**
   * When undefined, neither the error classes nor an error text is set.
   */
  error: string | undefined;
  testId: string;
  obscure?: boolean;
  /**
   * Changes the on-screen keyboard and nothing else. The input type stays "text", so letters can
   * still be entered and the weight has to be checked on save.
   */
  numeric?: boolean;
}) {
  // Ionic shows errorText in place of helperText when the element is both invalid and touched, so
  // the two classes are set together. With one of them missing the message would stay hidden.
  return (
    <IonInput
      className={cx(styles.aiFormField, error && "ion-invalid ion-touched")}
      data-testid={testId}
      label={label}
      labelPlacement="floating"
      fill="outline"
      mode="md"
      helperText={helperText}
      errorText={error}
      value={field.value}
      type={obscure ? "password" : "text"}
      inputmode={numeric ? "numeric" : undefined}
      // Never offer the administrator's own saved password as an upstream key.
      autocomplete={obscure ? "new-password" : "off"}
      onIonInput={(event) => {
        // Ionic may report null or undefined for the value; the fallback turns that into "" before
        // String could make the word "null" of it.
        field.onChange(String(event.detail.value ?? ""));
      }}
    />
  );
}

/** The card that adds a provider or edits one; saving checks the fields first. */
export function AiProviderForm({ form, admin }: { form: ProviderForm; admin: AdminProvider }) {
  const l10n = useL10n();
  const mounted = useMounted();
  // The form's protocol is resolved against the loaded options and can come out undefined. The
  // dropdown and the save both use this result, so what is shown is what is sent.
  const selectedProtocol = _selectedProtocolFor(form.protocol, admin.aiProtocols);
  // True while editing a provider whose entry in the list reports a stored key. It just picks the
  // helper text under the key field, as the form never receives the key.
  const storedKey =
    form.editingId !== null &&
    admin.aiProviders.some((p) => p.id === form.editingId && p.apiKeySet);

  const _save = async () => {
    // A second tap before the button shows its busy state must not save again.
    if (admin.isSaving) return;
    // Gets the text as typed, before the trimming below. The API key is not among the checked
    // values, so leaving it empty does not stop a save.
    const found = validateProviderForm(
      {
        name: form.values.name,
        baseUrl: form.values.baseUrl,
        model: form.values.model,
        weight: form.values.weight,
        protocol: selectedProtocol,
      },
      l10n,
    );
    // Set even when nothing was found, so messages from an earlier attempt disappear once the
    // fields pass.
    form.setErrors(found);
    // An empty object means the fields passed. The undefined test also narrows the type, so the
    // protocol below is a definite string.
    if (Object.keys(found).length > 0 || selectedProtocol === undefined) return;
    // A key of spaces alone counts as none: "  " trims to "" and is sent as null. The wish to
    // remove a stored key travels separately, in clearApiKey.
    const key = form.values.apiKey.trim();
    // If parseWeight yields no number, 100 is used, the same weight a new form starts with.
    const fields = {
      apiKey: key === "" ? null : key,
      baseUrl: form.values.baseUrl.trim(),
      enabled: form.enabled,
      model: form.values.model.trim(),
      name: form.values.name.trim(),
      protocol: selectedProtocol,
      weight: parseWeight(form.values.weight) ?? 100,
    };
    // Compared with null and not by truthiness, so an id of 0 would still lead to an update.
    const editingId = form.editingId;
    // clearApiKey goes with an update alone, because a provider being created has no stored key to
    // clear.
    const ok =
      editingId === null
        ? await admin.createAiProvider(fields)
        : await admin.updateAiProvider(editingId, { ...fields, clearApiKey: form.clearApiKey });
    // The card may have left the page during the request, hence the mounted check. After a failure
    // the form stays open with its input, ready for another try.
    if (ok && mounted.current) form.cancel();
  };

  return (
    <div
      className={cx(pageStyles.adminCard, styles.aiFormCard)}
      data-testid="ai_provider_form_card"
    >
      <h3 className={styles.aiCardTitle}>
        {form.editingId !== null ? l10n.aiSettingsFormEditTitle : l10n.aiSettingsFormAddTitle}
      </h3>
      <form
        className={styles.aiForm}
        noValidate
        onSubmit={(event) => {
          // Pressing Enter in a field could otherwise submit the form natively and reload the
          // page. The Save button stands outside the form element and calls _save itself.
          event.preventDefault();
        }}
      >
        <FormField
          field={form.field("name")}
          label={l10n.aiSettingsNameLabel}
          helperText={l10n.aiSettingsNameHelper}
          error={form.errors.name}
          testId="ai_provider_name_field"
        />
        <FormField
          field={form.field("baseUrl")}
          label="Base URL"
          helperText={l10n.aiSettingsBaseUrlHelper}
          error={form.errors.baseUrl}
          testId="ai_provider_base_url_field"
        />
        <FormField
          field={form.field("model")}
          label="Model"
          helperText={l10n.aiSettingsModelHelper}
          error={form.errors.model}
          testId="ai_provider_model_field"
        />
        <FormField
          field={form.field("weight")}
          label={l10n.aiSettingsWeightLabel}
          helperText={l10n.aiSettingsWeightHelper}
          error={form.errors.weight}
          testId="ai_provider_weight_field"
          numeric
        />
        <IonSelect
          className={cx(styles.aiFormField, form.errors.protocol && "ion-invalid ion-touched")}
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
          field={form.field("apiKey")}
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
          className={styles.aiFormRow}
          data-testid="ai_provider_clear_key_checkbox"
          justify="space-between"
          labelPlacement="start"
          helperText={l10n.aiSettingsClearKeyHint}
          checked={form.clearApiKey}
          onIonChange={(event) => {
            form.setClearApiKey(event.detail.checked);
          }}
        >
          {l10n.aiSettingsClearKey}
        </IonCheckbox>
      )}
      <IonToggle
        className={cx(styles.aiFormRow, "touch-target")}
        data-testid="ai_provider_enabled_toggle"
        justify="space-between"
        labelPlacement="start"
        helperText={l10n.aiSettingsEnableHint}
        checked={form.enabled}
        onIonChange={(event) => form.setEnabled(event.detail.checked)}
      >
        {l10n.aiSettingsEnableProvider}
      </IonToggle>
      <div className={styles.aiFormActions}>
        <IonButton
          data-testid="ai_provider_save_button"
          disabled={admin.isSaving}
          onClick={() => void _save()}
        >
          {admin.isSaving ? (
            <IonSpinner slot="start" name="circular" className={styles.aiButtonSpinner} />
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
