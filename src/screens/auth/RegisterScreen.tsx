import { IonButton, IonCheckbox, IonIcon, IonSpinner } from "@ionic/react";
import { book } from "ionicons/icons";
import { useMemo, useState } from "react";
import { useL10n } from "../../l10n/L10nContext";
import { AuthProvider } from "../../providers/AuthProvider";
import { useNav } from "../../router/nav";
import { useWatch } from "../../state/hooks";
import { AppForm, AppTextField } from "../../widgets/AppTextField";
import { useFormController, useTextController } from "../../widgets/textController";
import { usePageLifecycle } from "../common/pageLifecycle";
import { CodeField, EmailField, PasswordField } from "./authFields";
import { useCodeRequest, useExclusive, useSnackBar } from "./authHooks";
import { AuthErrorLine, AuthPage, AuthSubmitButton } from "./authParts";
import { emailValidator, newPasswordValidator, requiredValidator } from "./authValidators";
import "./AuthScreens.css";

/** A new account: name, e-mail, password and the e-mail code; signs in at once. */
export default function RegisterScreen() {
  const l10n = useL10n();
  const auth = useWatch(AuthProvider);
  const nav = useNav();
  const snackBar = useSnackBar();
  const { mounted, shown } = usePageLifecycle();
  const form = useFormController();
  const displayName = useTextController();
  const email = useTextController();
  const password = useTextController();
  const code = useTextController();
  const [agreed, setAgreed] = useState(false);
  const codeRequest = useCodeRequest(
    (address) => auth.sendVerificationCode(address),
    () => auth.error,
    snackBar,
    mounted,
  );
  const exclusive = useExclusive();

  const validators = useMemo(
    () => ({
      displayName: requiredValidator(l10n.registerDisplayNameRequired),
      email: emailValidator(l10n),
      password: newPasswordValidator(l10n, l10n.loginPasswordRequired),
      code: requiredValidator(l10n.authCodeRequired),
    }),
    [l10n],
  );

  const _sendCode = async () => {
    if (!codeRequest.canSend) return;
    const address = email.text.trim();
    // Only an "@" is needed here; the field's own rule applies at registration.
    if (address === "" || !address.includes("@")) {
      snackBar.plain(l10n.authEmailInvalid);
      return;
    }
    await codeRequest.send(address);
  };

  // The Enter key in the code field as well as the button: one registration at a time.
  const _register = () =>
    exclusive(async () => {
      if (auth.isLoading || !form.validate()) return;
      if (!agreed) {
        snackBar.plain(l10n.registerAgreementRequired);
        return;
      }
      if (!codeRequest.codeSent || code.text.trim() === "") {
        snackBar.plain(l10n.registerCodeRequired);
        return;
      }
      const ok = await auth.register(
        displayName.text.trim(),
        email.text.trim(),
        password.text,
        code.text.trim(),
      );
      if (ok && shown.current) nav.go("/mobile/plan");
    });

  return (
    <AuthPage>
      <IonIcon icon={book} className="auth-logo" aria-hidden="true" />
      <h1 className="auth-title">{l10n.registerTitle}</h1>
      <AppForm form={form}>
        <AppTextField
          controller={displayName}
          label={l10n.registerDisplayName}
          autofillHints={["newUsername"]}
          textInputAction="next"
          validator={validators.displayName}
          testId="register-name"
        />
        <EmailField
          controller={email}
          label={l10n.loginEmail}
          textInputAction="next"
          validator={validators.email}
          testId="register-email"
        />
        <PasswordField
          controller={password}
          label={l10n.loginPassword}
          helperText={l10n.authPasswordRule}
          autofillHint="newPassword"
          textInputAction="next"
          validator={validators.password}
          testId="register-password"
        />
        <div className="auth-code-row">
          <div className="auth-code-field">
            <CodeField
              controller={code}
              textInputAction="done"
              onSubmitted={() => void _register()}
              validator={validators.code}
              testId="register-code"
            />
          </div>
          <IonButton
            className="auth-tonal auth-code-button"
            disabled={!codeRequest.canSend}
            onClick={() => void _sendCode()}
            data-testid="register-send-code"
          >
            {codeRequest.sending ? (
              <IonSpinner
                name="circular"
                className="auth-spinner-small"
                aria-label={l10n.commonLoading}
              />
            ) : codeRequest.secondsLeft < 1 ? (
              l10n.registerGetCode
            ) : (
              l10n.authCodeCountdown(codeRequest.secondsLeft)
            )}
          </IonButton>
        </div>
      </AppForm>
      <div className="auth-agreement">
        <IonCheckbox
          checked={agreed}
          onIonChange={(event) => setAgreed(event.detail.checked)}
          aria-label={`${l10n.registerAgreePrefix}${l10n.loginTermsLink}${l10n.registerAgreeAnd}${l10n.loginPrivacyLink}`}
          data-testid="register-agree"
        />
        <span className="auth-agreement-text">
          {l10n.registerAgreePrefix}
          <button
            type="button"
            className="auth-link touch-target"
            onClick={() => nav.push("/legal/agreement")}
          >
            {l10n.loginTermsLink}
          </button>
          {l10n.registerAgreeAnd}
          <button
            type="button"
            className="auth-link touch-target"
            onClick={() => nav.push("/legal/privacy")}
          >
            {l10n.loginPrivacyLink}
          </button>
        </span>
      </div>
      <AuthErrorLine error={auth.error} />
      <AuthSubmitButton
        busy={auth.isLoading}
        disabled={auth.isLoading}
        onClick={() => void _register()}
        testId="register-submit"
      >
        {l10n.registerButton}
      </AuthSubmitButton>
      <div className="auth-footer-row">
        <span>{l10n.registerHaveAccount}</span>
        <IonButton fill="clear" onClick={() => nav.go("/login")}>
          {l10n.authBackToLogin}
        </IonButton>
      </div>
    </AuthPage>
  );
}
