import { IonPage, useIonRouter } from "@ionic/react";
import { useLayoutEffect, type ReactNode } from "react";
import { useLocation } from "react-router-dom";
import { AuthProvider } from "../providers/AuthProvider";
import { useWatch } from "../state/hooks";
import { guard, type SessionState } from "./guard";

function sessionOf(auth: AuthProvider): SessionState {
  return {
    isLoading: auth.isLoading,
    isAuthenticated: auth.isAuthenticated,
    isAdmin: auth.isAdmin,
  };
}

/**
 * Runs the guard on every navigation and whenever the session changes. A
 * redirect starts a fresh page stack, so pages of a signed-out account do not
 * linger in memory behind the sign-in page.
 */
export function RouteGuard() {
  const auth = useWatch(AuthProvider);
  const location = useLocation();
  const ionRouter = useIonRouter();
  const target = guard(location.pathname, sessionOf(auth));
  useLayoutEffect(() => {
    if (target !== null && target !== location.pathname) ionRouter.navigateRoot(target);
  }, [target, location.pathname, ionRouter]);
  return null;
}

/**
 * Renders a route's page only while the guard lets its path through, so a
 * protected page never mounts for a signed-out user (Ionic keeps hidden pages
 * mounted; they are emptied too).
 */
export function Guarded({ path, children }: { path: string; children: ReactNode }) {
  const auth = useWatch(AuthProvider);
  if (guard(path, sessionOf(auth)) !== null) return <IonPage />;
  return <>{children}</>;
}
