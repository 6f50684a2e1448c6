import { useIonRouter } from "@ionic/react";
import { useEffect, type ReactNode } from "react";
import { useLocation } from "react-router-dom";
import { AuthProvider } from "../providers/AuthProvider";
import { useWatch } from "../state/hooks";
import { guard, type SessionState } from "./guard";

function sessionOf(auth: AuthProvider): SessionState {
  return {
    isLoading: auth.isLoading,
    isAuthenticated: auth.isAuthenticated,
    isAdmin: auth.isAdmin,
    justRegistered: auth.justRegistered,
  };
}

/**
 * Runs the guard on every navigation and whenever the session changes. While
 * the location is one the guard redirects away from, the pages are not
 * rendered at all: a protected page never mounts for a signed-out user, and
 * the pages of a signed-out account (which Ionic keeps mounted) go with them.
 * The redirect then starts a fresh page stack.
 */
export function RouteGuard({ children }: { children: ReactNode }) {
  const auth = useWatch(AuthProvider);
  const location = useLocation();
  const ionRouter = useIonRouter();
  const target = guard(location.pathname, sessionOf(auth));
  const redirecting = target !== null && target !== location.pathname;
  // An effect, not a layout effect: the router accepts navigation only once it has mounted.
  useEffect(() => {
    if (redirecting) ionRouter.navigateRoot(target);
  }, [redirecting, target, ionRouter]);
  const leftRegistration = auth.justRegistered && location.pathname !== "/register";
  useEffect(() => {
    if (leftRegistration) auth.leftRegistration();
  }, [leftRegistration, auth]);
  return redirecting ? null : <>{children}</>;
}
