import { useState } from "react";
import { useL10n } from "../../l10n/L10nContext";
import { AppTextField, type AppTextFieldProps } from "../../widgets/common/AppTextField";
import { PasswordVisibilityButton } from "./PasswordVisibilityButton";

type FieldProps = Pick<
  AppTextFieldProps,
  "value" | "onChange" | "error" | "label" | "textInputAction" | "onSubmitted" | "testId"
>;

/** An e-mail address field: e-mail keyboard and autofill. */
export function EmailField(props: FieldProps) {
  return <AppTextField {...props} keyboardType="email" autofillHints={["email"]} />;
}

/** A password field, obscured until its own show/hide button is tapped. */
export function PasswordField({
  autofillHint,
  helperText,
  ...props
}: FieldProps & { autofillHint: "password" | "newPassword"; helperText?: string }) {
  const [obscure, setObscure] = useState(true);
  return (
    <AppTextField
      {...props}
      helperText={helperText}
      obscureText={obscure}
      autofillHints={[autofillHint]}
      suffixIcon={
        <PasswordVisibilityButton obscure={obscure} onToggle={() => setObscure((o) => !o)} />
      }
    />
  );
}

/** The field of the mailed verification code. */
export function CodeField(props: Omit<FieldProps, "label">) {
  const l10n = useL10n();
  return (
    <AppTextField
      {...props}
      label={l10n.authCodeLabel}
      keyboardType="numeric"
      autofillHints={["oneTimeCode"]}
    />
  );
}
