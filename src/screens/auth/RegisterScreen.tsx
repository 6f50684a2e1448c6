/*
 * Collects the registration form and runs two operations on the auth holder: requesting an e-mail
 * code and registering. The form hook keeps the four texts and their errors, while the agreement
 * tick is separate state. Registration passes through the field rules, then the agreement, then
 * the code check, and only then calls the holder; a success moves on to the plan page. A code must
 * have been requested successfully on this page before registration can go through.
 */
import { IonButton, IonCheckbox, IonIcon, IonSpinner } from "@ionic/react";
import { book } from "ionicons/icons";
import { useMemo, useState } from "react";
import { useL10n } from "../../l10n/L10nContext";
import { AuthProvider } from "../../providers/AuthProvider";
import { useNav } from "../nav";
import { useWatch } from "../../state/hooks";
import { AppForm, AppTextField } from "../../widgets/common/AppTextField";
import { useForm } from "../../widgets/common/useForm";
import { usePageLifecycle } from "../common/pageLifecycle";
import { CodeField, EmailField, PasswordField } from "./authFields";
import { AUTH_SNACK_BAR_MS, useCodeRequest, useExclusive } from "./authHooks";
import { useSnackBar } from "../../widgets/common/snackBar";
import { AuthErrorLine, AuthPage, AuthSubmitButton } from "./authParts";
import { emailValidator, newPasswordValidator, requiredValidator } from "./authValidators";
import styles from "./AuthScreens.module.css";
import { cx } from "../../utils/cx";

/** A new account: name, e-mail, password and the e-mail code; signs in at once. */
export default function RegisterScreen() {
  const l10n = useL10n();
  // Watched because the render uses the holder's loading flag for the submit button and its error
  // text for the error line.
  const auth = useWatch(AuthProvider);
  const nav = useNav();
  const snackBar = useSnackBar();
  // Both are read through `.current` after an await: `mounted` guards the state updates of the
  // code request, `shown` the move to the next page.
  const { mounted, shown } = usePageLifecycle();
  // Not one of the form's values, so form validation does not cover it; registration checks it
  // separately.
  const [agreed, setAgreed] = useState(false);
  // The error is passed as a function so that it is read after a request has failed, not as it
  // stood when this render began.
  const codeRequest = useCodeRequest(
    (address) => auth.sendVerificationCode(address),
    () => auth.error,
    snackBar,
    mounted,
  );
  // Guards registration only. The code request has a running flag of its own inside its hook, so
  // neither blocks the other through this one.
  const exclusive = useExclusive();

  // Rebuilt only when the localizations change, since the error texts are bound in here. The keys
  // must match those of the form's initial values below.
  const validators = useMemo(
    () => ({
      displayName: requiredValidator(l10n.registerDisplayNameRequired),
      email: emailValidator(l10n),
      password: newPasswordValidator(l10n, l10n.loginPasswordRequired),
      code: requiredValidator(l10n.authCodeRequired),
    }),
    [l10n],
  );
  const form = useForm({ displayName: "", email: "", password: "", code: "" }, validators);
  const { displayName, email, password, code } = form.values;

  const _sendCode = async () => {
    // This value comes from the last render; `send` checks again through refs, so a second quick
    // click that still sees the old value starts no second request.
    if (!codeRequest.canSend) return;
    // A field of blanks becomes "" and gets the same message as a missing "@". For "
    // reader@example " the request goes out with "reader@example".
    const address = email.trim();
    // Only an "@" is needed here; the field's own rule applies at registration.
    if (address === "" || !address.includes("@")) {
      snackBar(l10n.authEmailInvalid, { durationMs: AUTH_SNACK_BAR_MS });
      return;
    }
    // A refused request does not throw here: `send` catches it and shows the holder's text in a
    // snack bar.
    await codeRequest.send(address);
  };

  // The Enter key in the code field as well as the button: one registration at a time.
  const _register = () =>
    exclusive(async () => {
      // Loading is tested first, so a call during a running operation leaves the field errors
      // untouched. Validation comes before the two snack bar checks, so these appear only once the
      // fields themselves pass.
      if (auth.isLoading || !form.validate()) return;
      if (!agreed) {
        snackBar(l10n.registerAgreementRequired, { durationMs: AUTH_SNACK_BAR_MS });
        return;
      }
      // The required rule rejects only "", so a code of blanks is caught by the trim here.
      // `codeSent` stays true after the countdown ends, so the user is not held to those 60
      // seconds; a code typed before any successful request is turned away.
      if (!codeRequest.codeSent || code.trim() === "") {
        snackBar(l10n.registerCodeRequired, { durationMs: AUTH_SNACK_BAR_MS });
        return;
      }
      // The password goes as typed, since blanks can be part of it: " abcdefg1" keeps its first
      // character, while " 123456 " is sent as "123456".
      const ok = await auth.register(displayName.trim(), email.trim(), password, code.trim());
      // A false result leaves the user on the form with the entries kept. `shown` is read only
      // now, after the wait, so a page that is no longer shown does not pull the user to the plan
      // page.
      if (ok && shown.current) nav.go("/mobile/plan");
    });

  return (
    <AuthPage>
      <IonIcon icon={book} className={styles.authLogo} aria-hidden="true" />
      <h1 className={styles.authTitle}>{l10n.registerTitle}</h1>
      <AppForm>
        <AppTextField
          {...form.field("displayName")}
          label={l10n.registerDisplayName}
          autofillHints={["newUsername"]}
          textInputAction="next"
          testId="register-name"
        />
        <EmailField
          {...form.field("email")}
          label={l10n.loginEmail}
          textInputAction="next"
          testId="register-email"
        />
        <PasswordField
          {...form.field("password")}
          label={l10n.loginPassword}
          helperText={l10n.authPasswordRule}
          autofillHint="newPassword"
          textInputAction="next"
          testId="register-password"
        />
        <div className={styles.authCodeRow}>
          <div className={styles.authCodeField}>
            <CodeField
              {...form.field("code")}
              textInputAction="done"
              onSubmitted={() => void _register()}
              testId="register-code"
            />
          </div>
          <IonButton
            className={cx(styles.authTonal, styles.authCodeButton)}
            disabled={!codeRequest.canSend}
            onClick={() => void _sendCode()}
            data-testid="register-send-code"
          >
            {codeRequest.sending ? (
              <IonSpinner
                name="circular"
                className={styles.authSpinnerSmall}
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
      <div className={styles.authAgreement}>
        <IonCheckbox
          checked={agreed}
          onIonChange={(event) => setAgreed(event.detail.checked)}
          aria-label={`${l10n.registerAgreePrefix}${l10n.loginTermsLink}${l10n.registerAgreeAnd}${l10n.loginPrivacyLink}`}
          data-testid="register-agree"
        />
        <span className={styles.authAgreementText}>
          {l10n.registerAgreePrefix}
          <button
            type="button"
            className={cx(styles.authLink, "touch-target")}
            onClick={() => nav.push("/legal/agreement")}
          >
            {l10n.loginTermsLink}
          </button>
          {l10n.registerAgreeAnd}
          <button
            type="button"
            className={cx(styles.authLink, "touch-target")}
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
      <div className={styles.authFooterRow}>
        <span>{l10n.registerHaveAccount}</span>
        <IonButton fill="clear" onClick={() => nav.go("/login")}>
          {l10n.authBackToLogin}
        </IonButton>
      </div>
    </AuthPage>
  );
}
