import type { AdminMessages } from "../../l10n/sections/admin";
import type { AiProtocolOption } from "../../models/adminModels";

export type ProviderFormField = "name" | "baseUrl" | "model" | "weight" | "protocol";
export type ProviderFormErrors = Partial<Record<ProviderFormField, string>>;

export interface ProviderFormValues {
  name: string;
  baseUrl: string;
  model: string;
  weight: string;
  /** The drop-down's selection: none when the backend does not offer the form's protocol. */
  protocol: string | undefined;
}

/** The protocol the drop-down shows: the form's one when the backend offers it, else none. */
export function _selectedProtocolFor(
  protocol: string,
  options: readonly AiProtocolOption[],
): string | undefined {
  return options.some((option) => option.value === protocol) ? protocol : undefined;
}

/** An optional sign and digits, within the range a backend integer keeps exactly. */
export function parseWeight(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** The form's messages, field by field; empty when every field passes. */
export function validateProviderForm(
  values: ProviderFormValues,
  l: AdminMessages,
): ProviderFormErrors {
  const errors: ProviderFormErrors = {};
  if (values.name.trim() === "") errors.name = l.aiSettingsNameRequired;
  const baseUrl = values.baseUrl.trim();
  if (baseUrl === "") errors.baseUrl = l.aiSettingsBaseUrlRequired;
  else if (!baseUrl.startsWith("http://") && !baseUrl.startsWith("https://")) {
    errors.baseUrl = l.aiSettingsBaseUrlScheme;
  }
  if (values.model.trim() === "") errors.model = l.aiSettingsModelRequired;
  if (parseWeight(values.weight) === null) errors.weight = l.aiSettingsWeightInvalid;
  if (values.protocol === undefined) errors.protocol = l.aiSettingsProtocolRequired;
  return errors;
}
