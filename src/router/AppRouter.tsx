import { IonRouterOutlet } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import type { ReactElement } from "react";
import { Navigate, Route, useSearchParams } from "react-router-dom";
import { useL10n } from "../l10n/L10nContext";
import type { AuthProvider } from "../providers/AuthProvider";
import { LoginScreen } from "../screens/auth/LoginScreen";
import { NotFoundScreen } from "../screens/common/NotFoundScreen";
import { PlaceholderPage } from "../screens/common/PlaceholderPage";
import {
  AiConversationPage,
  AiConversationsPage,
  AiCounselPage,
} from "../screens/mobile/ai_study/aiPages";
import { RouteGuard } from "./RouteGuard";
import { lazyPage } from "./lazyPage";

const MobileShell = lazyPage(() => import("../screens/mobile/MobileShell"));
const AdminShell = lazyPage(() => import("../screens/web_admin/AdminShell"));
const LegalDocScreen = lazyPage(() => import("../screens/legal/LegalDocScreen"));
const DocumentLibraryScreen = lazyPage(
  () => import("../screens/mobile/documents/DocumentLibraryScreen"),
);

function RegisterPlaceholder() {
  const l10n = useL10n();
  return <PlaceholderPage title={l10n.pageRegister} back="/login" />;
}

function ForgotPasswordPlaceholder() {
  const l10n = useL10n();
  return <PlaceholderPage title={l10n.pageForgotPassword} back="/login" />;
}

function ResetPasswordPlaceholder() {
  const l10n = useL10n();
  const [query] = useSearchParams();
  return (
    <PlaceholderPage title={l10n.pageResetPassword} back="/login">
      <p data-testid="reset-email">{query.get("email") ?? ""}</p>
    </PlaceholderPage>
  );
}

function Titled({
  title,
  back,
}: {
  title: (l: ReturnType<typeof useL10n>) => string;
  back: string;
}) {
  const l10n = useL10n();
  return (
    <PlaceholderPage title={title(l10n)} back={back}>
      <p>{l10n.pageComingSoon}</p>
    </PlaceholderPage>
  );
}

/** One route of the table. */
function page(path: string, element: ReactElement): ReactElement {
  return <Route key={path} path={path} element={element} />;
}

/** The route table of the app and its sign-in guard. */
export class AppRouter {
  private _router: ReactElement | null = null;

  constructor(readonly auth: AuthProvider) {}

  /** Built on first access and kept for the life of the root component. */
  get router(): ReactElement {
    this._router ??= (
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <RouteGuard>
          <IonRouterOutlet>
            {page("/login", <LoginScreen />)}
            {page("/register", <RegisterPlaceholder />)}
            {page("/forgot-password", <ForgotPasswordPlaceholder />)}
            {page("/reset-password", <ResetPasswordPlaceholder />)}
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
            {page("/mobile/*", <MobileShell />)}
            {page("/mobile/documents", <DocumentLibraryScreen />)}
            {page(
              "/mobile/notes/editor",
              <Titled title={(l) => l.pageNoteEditor} back="/mobile/notes" />,
            )}
            {page(
              "/mobile/notes/editor/:id",
              <Titled title={(l) => l.pageNoteEditor} back="/mobile/notes" />,
            )}
            {page("/mobile/ai/conversation", <AiConversationPage />)}
            {page("/mobile/ai/conversations", <AiConversationsPage />)}
            {page("/mobile/counsel", <AiCounselPage />)}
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
