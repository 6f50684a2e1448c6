import { IonInput, type IonTextarea } from "@ionic/react";
import { lazy, Suspense, useEffect, useRef, type ReactNode } from "react";
import { isEnterKey } from "../../utils/keys";
import { cx } from "../../utils/cx";
import styles from "./AppTextField.module.css";

let Textarea: typeof IonTextarea | null = null;
let textareaLoading: Promise<void> | null = null;

/**
 * Loads the multi-line field's code. The signed-in pages wait for it before
 * they first render, so their fields never show late; a failed load is tried
 * again by the next caller.
 */
export function preloadMultilineField(): Promise<void> {
  return (textareaLoading ??= import("./ionTextarea").then(
    (module) => {
      Textarea = module.IonTextarea;
    },
    (error: unknown) => {
      textareaLoading = null;
      throw error;
    },
  ));
}

const LazyTextarea = lazy(() =>
  preloadMultilineField().then(() => ({ default: Textarea as typeof IonTextarea })),
);

/** The outlined field's look, for a field built with Ionic's own component. */
export const appTextFieldClass = cx(styles.appTextField);

/** Wraps the fields of one form; submitting through the keyboard is the fields' own business. */
export function AppForm({ children }: { children: ReactNode }) {
  return (
    <form
      className={styles.appForm}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
      }}
    >
      {children}
    </form>
  );
}

export type KeyboardKind = "text" | "email" | "numeric" | "tel" | "url" | "search";

export interface AppTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The message under the field, shown in the error style. */
  error?: string | null;
  label: string;
  helperText?: string;
  obscureText?: boolean;
  keyboardType?: KeyboardKind;
  maxLines?: number;
  suffixIcon?: ReactNode;
  autofillHints?: string[];
  textInputAction?: "next" | "done" | "go" | "search" | "send";
  onSubmitted?: () => void;
  testId?: string;
  /** The language of what the field holds, when it may differ from the interface's. */
  contentLang?: string;
}

// Autofill hint names as the browser's autocomplete tokens.
const AUTOCOMPLETE: Record<string, string> = {
  email: "email",
  password: "current-password",
  newPassword: "new-password",
  name: "name",
  oneTimeCode: "one-time-code",
};

/** The outlined form field of the sign-in screens and the note forms. */
export function AppTextField({
  value,
  onChange,
  error = null,
  label,
  helperText,
  obscureText = false,
  keyboardType,
  maxLines = 1,
  suffixIcon,
  autofillHints,
  textInputAction,
  onSubmitted,
  testId,
  contentLang,
}: AppTextFieldProps) {
  // Only the text box carries the language: the label stays in the interface's.
  const host = useRef<HTMLIonInputElement & HTMLIonTextareaElement>(null);
  useEffect(() => {
    if (contentLang === undefined) return;
    void host.current?.getInputElement().then((box: HTMLElement) => {
      box.lang = contentLang;
    });
  }, [contentLang]);
  const common = {
    label,
    labelPlacement: "floating" as const,
    fill: "outline" as const,
    mode: "md" as const,
    value,
    helperText,
    errorText: error ?? undefined,
    className: cx(styles.appTextField, error && "ion-invalid ion-touched"),
    enterkeyhint: textInputAction,
    autocomplete: (autofillHints?.[0]
      ? (AUTOCOMPLETE[autofillHints[0]] ?? autofillHints[0])
      : "off") as never,
    "data-testid": testId,
    ref: host,
  };
  const onKeyDown = (event: React.KeyboardEvent) => {
    if (isEnterKey(event) && onSubmitted && maxLines === 1) {
      event.preventDefault();
      onSubmitted();
    }
  };
  const onInput = onChange;
  if (maxLines > 1) {
    const Loaded = Textarea ?? LazyTextarea;
    const field = (
      <Loaded
        {...common}
        rows={maxLines}
        onIonInput={(e) => onInput(e.detail.value ?? "")}
        onKeyDown={onKeyDown}
      />
    );
    return Textarea ? field : <Suspense fallback={null}>{field}</Suspense>;
  }
  return (
    <IonInput
      {...common}
      type={obscureText ? "password" : keyboardType === "email" ? "email" : "text"}
      inputmode={keyboardType}
      onIonInput={(e) => onInput(String(e.detail.value ?? ""))}
      onKeyDown={onKeyDown}
    >
      {suffixIcon && <div slot="end">{suffixIcon}</div>}
    </IonInput>
  );
}
