import { IonIcon } from "@ionic/react";
import { lockOpenOutline } from "ionicons/icons";
import { useMemo, useState } from "react";
import { useL10n } from "../../l10n/L10nContext";
import { AuthProvider } from "../../providers/AuthProvider";
import { useNav } from "../nav";
import { useRead } from "../../state/hooks";
import { AppForm } from "../../widgets/common/AppTextField";
import { useForm } from "../../widgets/common/useForm";
import { usePageLifecycle } from "../common/pageLifecycle";
import { CodeField, EmailField, PasswordField } from "./authFields";
import { AUTH_SNACK_BAR_MS, useExclusive } from "./authHooks";
import { useSnackBar } from "../../widgets/common/snackBar";
import { AuthHeader } from "./AuthHeader";
import { AuthBackLink, AuthPage, AuthSubmitButton, SETTINGS_PATH } from "./authParts";
import { emailValidator, newPasswordValidator, requiredValidator } from "./authValidators";
import styles from "./AuthScreens.module.css";

/**
 * Sets a new password with the mailed code. Signed out it ends on the sign-in
 * page; a signed-in user (come from the settings tab) goes back there.
 */
export default function ResetPasswordScreen({ email: initialEmail }: { email: string }) {
  const l10n = useL10n();
  // Read, not watched: the button depends only on the page's own flag.
  const auth = useRead(AuthProvider);
  const nav = useNav();
  const snackBar = useSnackBar();
  const { mounted } = usePageLifecycle();
  const [resetting, setResetting] = useState(false);
  const exclusive = useExclusive();
  const [signedIn] = useState(() => auth.user !== null);

  const validators = useMemo(
    () => ({
      email: emailValidator(l10n),
      code: requiredValidator(l10n.authCodeRequired),
      newPassword: newPasswordValidator(l10n, l10n.resetNewPasswordRequired),
      // Checked against the new password as it is now, so a shown mismatch follows it.
      confirmation: (text: string, values: { newPassword: string }) => {
        if (text === "") return l10n.resetConfirmRequired;
        if (text !== values.newPassword) return l10n.resetMismatch;
        return null;
      },
    }),
    [l10n],
  );
  const form = useForm(
    () => ({ email: initialEmail, code: "", newPassword: "", confirmation: "" }),
    validators,
  );

  // The Enter key as well as the button: one reset at a time.
  const _reset = () => exclusive(_resetOnce);

  const _resetOnce = async () => {
    if (!form.validate()) return;
    setResetting(true);
    const address = form.values.email.trim();
    const password = form.values.newPassword;
    try {
      const message = await auth.resetPassword(form.values.code.trim(), address, password);
      snackBar(message, { durationMs: AUTH_SNACK_BAR_MS });
      const user = auth.user;
      if (user === null) {
        nav.go("/login");
      } else {
        // The backend may end every session of the account with the old
        // password; signing in again with the new one keeps the user in.
        if (user.email.toLowerCase() === address.toLowerCase()) {
          await auth.login(address, password);
        }
        nav.popTo(SETTINGS_PATH);
      }
    } catch {
      if (auth.error !== null) snackBar(auth.error, { error: true, durationMs: AUTH_SNACK_BAR_MS });
    } finally {
      if (mounted.current) setResetting(false);
    }
  };

  return (
    <AuthPage
      header={
        <AuthHeader
          title={l10n.resetTitle}
          back={{ defaultHref: signedIn ? SETTINGS_PATH : undefined }}
        />
      }
    >
      <IonIcon icon={lockOpenOutline} className={styles.authPageIcon} aria-hidden="true" />
      <h1 className={styles.authHeading}>{l10n.resetHeading}</h1>
      <AppForm>
        <EmailField
          {...form.field("email")}
          label={l10n.authRegisteredEmail}
          textInputAction="next"
          testId="reset-email"
        />
        <CodeField {...form.field("code")} textInputAction="next" testId="reset-code" />
        <PasswordField
          {...form.field("newPassword")}
          label={l10n.resetNewPassword}
          helperText={l10n.authPasswordRule}
          autofillHint="newPassword"
          textInputAction="next"
          testId="reset-password"
        />
        <PasswordField
          {...form.field("confirmation")}
          label={l10n.resetConfirm}
          autofillHint="newPassword"
          textInputAction="done"
          onSubmitted={() => void _reset()}
          testId="reset-confirm"
        />
      </AppForm>
      <AuthSubmitButton
        busy={resetting}
        disabled={resetting}
        onClick={() => void _reset()}
        testId="reset-submit"
      >
        {l10n.resetButton}
      </AuthSubmitButton>
      <AuthBackLink signedIn={signedIn} />
    </AuthPage>
  );
}
