import { IonApp, IonContent, IonPage, IonRouterOutlet } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { act, render } from "@testing-library/react";
import { useEffect, type ReactNode } from "react";
import { Route, useLocation, useSearchParams } from "react-router-dom";
import { expect, vi } from "vitest";
import { AppLocalizationsEn, AppLocalizationsZh } from "../l10n/appLocalizations";
import { L10nProvider } from "../l10n/L10nContext";
import { UserModel } from "../models/userModel";
import { MemoryPreferenceStore } from "../platform/preferences";
import { AuthProvider } from "../providers/AuthProvider";
import { RouteGuard } from "../router/RouteGuard";
import ForgotPasswordScreen from "../screens/auth/ForgotPasswordScreen";
import { LoginScreen } from "../screens/auth/LoginScreen";
import RegisterScreen from "../screens/auth/RegisterScreen";
import ResetPasswordScreen from "../screens/auth/ResetPasswordScreen";
import type { AuthService } from "../services/authService";
import type { TokenStorage } from "../services/tokenStorage";
import { Entries } from "../state/entries";
import { AppEntries } from "../state/hooks";
import { USER_JSON } from "./fixtures";

// Ionic's overlays update React state from their own events; the tests wait on
// what the page shows instead of wrapping every tap in act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

export const TEST_USER = UserModel.fromJson(USER_JSON);

/** The account service's operations, each a mock the test answers. */
export function fakeAuthService() {
  return {
    login: vi.fn(async (_email: string, _password: string) => TEST_USER),
    register: vi.fn(
      async (_name: string, _email: string, _password: string, _code: string) => TEST_USER,
    ),
    sendVerificationCode: vi.fn(async (_email: string) => "验证码已发送"),
    forgotPassword: vi.fn(async (_email: string) => "验证码已发送"),
    resetPassword: vi.fn(async (_code: string, _email: string, _password: string) => "密码已重置"),
    getMe: vi.fn(async () => TEST_USER),
    logout: vi.fn(async () => {}),
    clearLocalData: vi.fn(async () => {}),
  };
}

export type FakeAuthService = ReturnType<typeof fakeAuthService>;

/** Taps land only once Ionic has finished showing the page. */
export const pageShown = () =>
  vi.waitFor(() => {
    expect(document.querySelector(".auth-column")).not.toBeNull();
    expect(document.querySelector(".ion-page-invisible")).toBeNull();
  });

/**
 * Lets answered promises run on and React render, without polling: polling
 * helpers move fake timers on, which would run a countdown under test.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await act(async () => {});
}

/** Where the memory router is now, path and query. */
export const location = { current: "" };

function LocationProbe() {
  const here = useLocation();
  const current = here.pathname + here.search;
  useEffect(() => {
    location.current = current;
  }, [current]);
  return null;
}

function Stub({ name }: { name: string }) {
  return (
    <IonPage>
      <IonContent>
        <p>{name}</p>
      </IonContent>
    </IonPage>
  );
}

function ResetRoute() {
  const [query] = useSearchParams();
  return <ResetPasswordScreen email={query.get("email") ?? ""} />;
}

export function authHolder(service: FakeAuthService = fakeAuthService()): AuthProvider {
  const tokens = { hasTokens: async () => false } as unknown as TokenStorage;
  return new AuthProvider(service as unknown as AuthService, tokens, {
    prefs: new MemoryPreferenceStore(),
  });
}

/**
 * The registration and password pages on a memory router, over a real
 * session holder whose account service the test drives. Other routes are
 * stubs that show their name.
 */
export function renderAuthPages(
  initialPath: string,
  options: {
    auth?: AuthProvider;
    language?: "zh" | "en";
    extra?: ReactNode;
    /** The real sign-in screen on "/login" instead of a stub. */
    loginScreen?: boolean;
    /** The app's route guard around the pages. */
    guarded?: boolean;
  } = {},
) {
  const auth = options.auth ?? authHolder();
  const entries = new Entries().provide(AuthProvider, auth);
  const outlet = (
    <IonRouterOutlet>
      <Route
        path="/login"
        element={options.loginScreen ? <LoginScreen /> : <Stub name="login page" />}
      />
      <Route path="/register" element={<RegisterScreen />} />
      <Route path="/forgot-password" element={<ForgotPasswordScreen />} />
      <Route path="/reset-password" element={<ResetRoute />} />
      <Route path="/mobile/plan" element={<Stub name="plan page" />} />
      <Route path="/mobile/settings" element={<Stub name="settings page" />} />
      <Route path="/legal/agreement" element={<Stub name="agreement page" />} />
      <Route path="/legal/privacy" element={<Stub name="privacy page" />} />
      <Route path="/admin/dashboard" element={<Stub name="dashboard page" />} />
    </IonRouterOutlet>
  );
  const view = render(
    <AppEntries entries={entries}>
      <L10nProvider messages={options.language === "en" ? AppLocalizationsEn : AppLocalizationsZh}>
        <IonApp>
          <IonReactMemoryRouter initialEntries={[initialPath]}>
            <LocationProbe />
            {options.guarded ? <RouteGuard>{outlet}</RouteGuard> : outlet}
          </IonReactMemoryRouter>
          {options.extra}
        </IonApp>
      </L10nProvider>
    </AppEntries>,
  );
  return { view, auth };
}
