/*
 * Maps each URL to a page inside one Ionic outlet and wraps that outlet in RouteGuard, so the
 * session is checked before a page renders. The sign-in and not-found screens are imported
 * directly, while the others are lazyPage wrappers whose code loads when first shown. The
 * constructor prepares the two shells, whose loading also waits for the account entries. The
 * router getter builds the element tree on first access and returns the same tree afterwards.
 */
import { IonRouterOutlet } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import type { ReactElement } from "react";
import { Navigate, Route, useSearchParams } from "react-router-dom";
import type { AuthProvider } from "../providers/AuthProvider";
import { LoginScreen } from "../screens/auth/LoginScreen";
import { NotFoundScreen } from "../screens/common/NotFoundScreen";
import type { AccountEntriesLoader } from "./accountEntriesLoader";
import { RouteGuard } from "./RouteGuard";
import { lazyPage } from "../screens/lazyPage";

/**
 * Created once at module level, because a wrapper made during a render would be a new component
 * type each time and React would remount the page.
 */
const LegalDocScreen = lazyPage(() => import("../screens/legal/LegalDocScreen"));
const RegisterScreen = lazyPage(() => import("../screens/auth/RegisterScreen"));
const ForgotPasswordScreen = lazyPage(() => import("../screens/auth/ForgotPasswordScreen"));
const ResetPasswordScreen = lazyPage(() => import("../screens/auth/ResetPasswordScreen"));

/** The reset page, given the query value "email" (decoded), or the empty text. */
function ResetPasswordRoute() {
  const [query] = useSearchParams();
  return <ResetPasswordScreen email={query.get("email") ?? ""} />;
}

/** One route of the table. */
function page(path: string, element: ReactElement): ReactElement {
  // Called as a function rather than used as a component, so that the outlet's direct children are
  // Route elements carrying their own path.
  return <Route key={path} path={path} element={element} />;
}

/** The route table of the app and its sign-in guard. */
export class AppRouter {
  private _router: ReactElement | null = null;

  // The shells' entries are built with their code, before either renders.
  private readonly _mobileShell;
  /**
   * Neither field has a written type: both are inferred from the constructor's assignments.
   */
  private readonly _adminShell;

  constructor(
    readonly auth: AuthProvider,
    accountEntries: AccountEntriesLoader,
  ) {
    // The import has already started when this is called, so code and entries load side by side.
    // If either fails the whole promise rejects, and the shell does not render without its
    // entries. Both shells share the loader's single promise.
    const withEntries = <T,>(code: Promise<T>) =>
      Promise.all([code, accountEntries.load()]).then(([module]) => module);
    // Constructing the router downloads nothing: these callbacks run only when a shell is first
    // shown or preloaded.
    this._mobileShell = lazyPage(() => withEntries(import("../screens/mobile/MobileShell")));
    this._adminShell = lazyPage(() => withEntries(import("../screens/web_admin/AdminShell")));
  }

  /** Built on first access and kept for the life of the root component. */
  get router(): ReactElement {
    const MobileShell = this._mobileShell;
    const AdminShell = this._adminShell;
    // Returning the identical element on later reads keeps the router and its page stack from
    // being rebuilt.
    this._router ??= (
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <RouteGuard>
          <IonRouterOutlet>
            {page("/login", <LoginScreen />)}
            {page("/register", <RegisterScreen />)}
            {page("/forgot-password", <ForgotPasswordScreen />)}
            {page("/reset-password", <ResetPasswordRoute />)}
            {page(
              "/legal/agreement",
              <LegalDocScreen title="用户协议" assetPath="assets/legal/user_agreement.md" />,
            )}
            {page(
              "/legal/privacy",
              <LegalDocScreen title="隐私政策" assetPath="assets/legal/privacy_policy.md" />,
            )}
            {page(
              "/legal/contact",
              <LegalDocScreen title="联系我们" assetPath="assets/legal/contact_us.md" />,
            )}
            {/* The tabs and the pages pushed over them (see FULL_SCREEN_PAGES). */}
            {page("/mobile/*", <MobileShell />)}
            <Route path="/admin/board" element={<Navigate to="/admin/dashboard" replace />} />
            {page("/admin/*", <AdminShell />)}
            <Route path="/" element={<Navigate to="/login" replace />} />
            {page("*", <NotFoundScreen />)}
          </IonRouterOutlet>
        </RouteGuard>
      </IonReactRouter>
    );
    return this._router;
  }
}
