/*
 * Signs a user in with address and password and links to registration, the password reset and the
 * legal pages. The button and the Enter key in the password field both run the same handler, which
 * validates, calls the auth holder and then navigates by role. The busy state and the error line
 * come from the auth holder, not from state kept here.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { book } from "ionicons/icons";
import { useMemo } from "react";
import { useL10n } from "../../l10n/L10nContext";
import { AuthProvider } from "../../providers/AuthProvider";
import { useNav } from "../nav";
import { useWatch } from "../../state/hooks";
import { AppForm } from "../../widgets/common/AppTextField";
import { useForm } from "../../widgets/common/useForm";
import { usePageLifecycle } from "../common/pageLifecycle";
import { EmailField, PasswordField } from "./authFields";
import { useExclusive } from "./authHooks";
import { AuthErrorLine, AuthPage, AuthSubmitButton } from "./authParts";
import styles from "./AuthScreens.module.css";

/** Sign-in with e-mail and password; the page the guard sends signed-out users to. */
export function LoginScreen() {
  const l10n = useL10n();
  // Watched, not just read: the page has to render again when isLoading or error changes.
  const auth = useWatch(AuthProvider);
  const nav = useNav();
  // Ionic keeps left pages mounted: "still here" means mounted and shown.
  const { shown } = usePageLifecycle();
  const exclusive = useExclusive();

  const validators = useMemo(
    () => ({
      // Only an empty text is refused. The form of the address is not checked on this page, unlike
      // on the forgot-password page.
      email: (text: string) => (text === "" ? l10n.loginEmailRequired : null),
      password: (text: string) => {
        // Tested before the length, because an empty text is also shorter than 8 and would
        // otherwise get the "too short" message.
        if (text === "") return l10n.loginPasswordRequired;
        // Seven characters are refused and eight pass. Spaces count, as the password is not
        // trimmed.
        if (text.length < 8) return l10n.loginPasswordTooShort;
        return null;
      },
    }),
    [l10n],
  );
  // These starting values are constants, so an address typed on another page is not carried over.
  const form = useForm({ email: "", password: "" }, validators);

  // The Enter key as well as the button: never a second sign-in while one runs.
  const _login = () =>
    exclusive(async () => {
      // The exclusive wrapper covers only sign-ins started here. isLoading belongs to the shared
      // auth holder and can also be true because of work begun elsewhere.
      if (auth.isLoading || !form.validate()) return;
      // The address is trimmed but the password goes as typed, since a space may be part of it. A
      // false result leaves the user on this page with the fields intact.
      const ok = await auth.login(form.values.email.trim(), form.values.password);
      // shown is a ref read after the await, so it tells whether the page is still in front now.
      // If the user opened a legal page meanwhile, the finished sign-in does not pull them away.
      // The role is also read only now, once the account is known. The two targets repeat those of
      // homeFor in the guard and must stay equal to them, or the page and the guard would send the
      // user to different places.
      if (ok && shown.current) nav.go(auth.isAdmin ? "/admin/dashboard" : "/mobile/plan");
    });

  return (
    <AuthPage>
      <IonIcon icon={book} className={styles.authLogo} aria-hidden="true" />
      <h1 className={styles.authTitle}>{l10n.loginTitle}</h1>
      <AppForm>
        <EmailField
          {...form.field("email")}
          label={l10n.loginEmail}
          textInputAction="next"
          testId="login-email"
        />
        <PasswordField
          {...form.field("password")}
          label={l10n.loginPassword}
          autofillHint="password"
          textInputAction="done"
          onSubmitted={() => void _login()}
          testId="login-password"
        />
      </AppForm>
      <div className={styles.authForgot}>
        <IonButton
          className="touch-target"
          fill="clear"
          size="small"
          onClick={() => nav.go("/forgot-password")}
        >
          {l10n.loginForgotPassword}
        </IonButton>
      </div>
      <AuthErrorLine error={auth.error} />
      <AuthSubmitButton
        busy={auth.isLoading}
        disabled={auth.isLoading}
        onClick={() => void _login()}
        testId="login-submit"
      >
        {l10n.loginButton}
      </AuthSubmitButton>
      <IonButton className="touch-target" fill="clear" onClick={() => nav.go("/register")}>
        {l10n.loginRegisterLink}
      </IonButton>
      <div className={styles.authLegal}>
        <IonButton
          className="touch-target"
          fill="clear"
          size="small"
          onClick={() => nav.push("/legal/agreement")}
        >
          {l10n.loginTermsLink}
        </IonButton>
        <IonButton
          className="touch-target"
          fill="clear"
          size="small"
          onClick={() => nav.push("/legal/privacy")}
        >
          {l10n.loginPrivacyLink}
        </IonButton>
        <IonButton
          className="touch-target"
          fill="clear"
          size="small"
          onClick={() => nav.push("/legal/contact")}
        >
          {l10n.loginContactLink}
        </IonButton>
      </div>
    </AuthPage>
  );
}
