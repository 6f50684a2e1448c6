/*
 * Requests a reset code for an address and then offers a card that leads to the reset page with
 * the address in the query. The form holds the text and its checks, while useCodeRequest supplies
 * the sending state, the countdown and the flag that reveals the card. Whether someone is signed
 * in is read once at the first render, so the back button and the link at the bottom stay the same
 * while the page is open.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { useMemo, useState } from "react";
import { useL10n } from "../../l10n/L10nContext";
import { AuthProvider } from "../../providers/AuthProvider";
import { useNav } from "../nav";
import { useRead } from "../../state/hooks";
import { AppForm } from "../../widgets/common/AppTextField";
import { useForm } from "../../widgets/common/useForm";
import { usePageLifecycle } from "../common/pageLifecycle";
import { EmailField } from "./authFields";
import { useCodeRequest } from "./authHooks";
import { useSnackBar } from "../../widgets/common/snackBar";
import { AuthHeader } from "./AuthHeader";
import { AuthBackLink, AuthPage, AuthSubmitButton, SETTINGS_PATH } from "./authParts";
import { lockResetIcon } from "./authIcons";
import { emailValidator } from "./authValidators";
import styles from "./AuthScreens.module.css";

/**
 * Requests a reset code for an account's address. A signed-in user comes
 * here from the settings tab to change the password and returns there.
 */
export default function ForgotPasswordScreen() {
  const l10n = useL10n();
  const auth = useRead(AuthProvider);
  const nav = useNav();
  const snackBar = useSnackBar();
  const { mounted } = usePageLifecycle();
  // A signed-in user changes the password of the account in use.
  const [signedIn] = useState(() => auth.user !== null);
  // The error is passed as a function so that it is read after the request has failed. A plain
  // value would be the one from the render before the request.
  const codeRequest = useCodeRequest(
    (address) => auth.forgotPassword(address),
    () => auth.error,
    snackBar,
    mounted,
  );
  // The validators carry translated messages, so they are rebuilt when l10n changes and otherwise
  // stay the same object between renders.
  const validators = useMemo(() => ({ email: emailValidator(l10n) }), [l10n]);
  // A signed-in user starts with the account's address filled in, anyone else with an empty field.
  const form = useForm(() => ({ email: auth.user?.email ?? "" }), validators);
  const email = form.values.email;

  // The Enter key as well as the button: nothing while a request or the countdown runs.
  const _sendCode = async () => {
    // Disabling the button does not stop the Enter key, so canSend is tested here too. It comes
    // before validate, so pressing Enter during the countdown brings up no field errors.
    if (!codeRequest.canSend || !form.validate()) return;
    // Only the value sent is trimmed, and the field keeps what was typed. The link to the reset
    // page therefore has to trim the address again.
    await codeRequest.send(email.trim());
  };

  // The button shows the countdown from 60 down to 1 and returns to the send label at 0. The
  // address in the link must be encoded, since a raw "&" or "#" would cut it short and a "+" would
  // arrive as a space.
  return (
    <AuthPage
      header={
        <AuthHeader
          title={l10n.forgotTitle}
          back={signedIn ? { defaultHref: SETTINGS_PATH } : null}
        />
      }
    >
      <IonIcon icon={lockResetIcon} className={styles.authPageIcon} aria-hidden="true" />
      <h1 className={styles.authHeading}>{l10n.forgotHeading}</h1>
      <p className={styles.authExplanation}>{l10n.forgotExplanation}</p>
      <AppForm>
        <EmailField
          {...form.field("email")}
          label={l10n.authRegisteredEmail}
          textInputAction="done"
          onSubmitted={() => void _sendCode()}
          testId="forgot-email"
        />
      </AppForm>
      <AuthSubmitButton
        busy={codeRequest.sending}
        disabled={!codeRequest.canSend}
        onClick={() => void _sendCode()}
        testId="forgot-send"
      >
        {codeRequest.secondsLeft < 1
          ? l10n.forgotSendCode
          : l10n.authResendCountdown(codeRequest.secondsLeft)}
      </AuthSubmitButton>
      {codeRequest.codeSent && (
        <div className={styles.authSentCard} data-testid="forgot-sent-card">
          <h2 className={styles.authSentTitle}>{l10n.forgotCodeSent}</h2>
          <p className={styles.authSentHint}>{l10n.forgotCodeSentHint}</p>
          <IonButton
            className={styles.authTonal}
            onClick={() => nav.push(`/reset-password?email=${encodeURIComponent(email.trim())}`)}
          >
            {l10n.forgotGoReset}
          </IonButton>
        </div>
      )}
      <AuthBackLink signedIn={signedIn} />
    </AuthPage>
  );
}
