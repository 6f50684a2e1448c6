export interface SessionState {
  isLoading: boolean;
  isAuthenticated: boolean;
  isAdmin: boolean;
  /** Signed in by a registration that has not yet left the registration page. */
  justRegistered?: boolean;
}

export const SIGN_IN_ROUTES: readonly string[] = [
  "/login",
  "/register",
  "/forgot-password",
  "/reset-password",
];

/**
 * The password pages are also where a signed-in user changes the password
 * (from the settings tab), so the sign-in-route redirect spares them.
 */
export const PASSWORD_ROUTES: readonly string[] = ["/forgot-password", "/reset-password"];

export function homeFor(session: Pick<SessionState, "isAdmin">): string {
  return session.isAdmin ? "/admin/dashboard" : "/mobile/plan";
}

/**
 * Where a navigation to `path` (no query) must go instead, or null to let it
 * through. Runs on every navigation and whenever the session changes.
 */
export function guard(path: string, session: SessionState): string | null {
  if (session.isLoading) return null;
  const isSignInRoute = SIGN_IN_ROUTES.includes(path);
  const isLegalPage = path.startsWith("/legal");
  if (!session.isAuthenticated) return isSignInRoute || isLegalPage ? null : "/login";
  // A new account lands on the plans tab whatever its role; the guard sends it
  // on from the registration page before that page can navigate itself.
  if (path === "/register" && session.justRegistered === true) return "/mobile/plan";
  if (isSignInRoute && !PASSWORD_ROUTES.includes(path)) return homeFor(session);
  if (!session.isAdmin && path.startsWith("/admin")) return "/mobile/plan";
  return null;
}
