/*
 * Checks the guard's decisions as a table, calling it directly without mounting a router. A row
 * holds a path, a session and the expected target, where null lets the navigation through. The
 * sessions are constants, some spread from others, so that a row differs from its neighbour in one
 * respect.
 */
import { describe, expect, it } from "vitest";
import { guard, type SessionState } from "./guard";

/**
 * Not authenticated, yet "/mobile/notes" expects null: the guard tests isLoading first and sends
 * nobody to the sign-in page before the session is known.
 */
const loading: SessionState = { isLoading: true, isAuthenticated: false, isAdmin: false };
const out: SessionState = { isLoading: false, isAuthenticated: false, isAdmin: false };
const user: SessionState = { isLoading: false, isAuthenticated: true, isAdmin: false };
const admin: SessionState = { isLoading: false, isAuthenticated: true, isAdmin: true };
/**
 * The override must follow the spread to win. With it, "/login" gives null instead of
 * "/mobile/plan".
 */
const busyUser: SessionState = { ...user, isLoading: true };
/**
 * The sessions above leave justRegistered out, which the guard treats like false.
 */
const newUser: SessionState = { ...user, justRegistered: true };
/**
 * Shows that the flag counts only on "/register": there this admin goes to "/mobile/plan", but on
 * "/login" to "/admin/dashboard".
 */
const newAdmin: SessionState = { ...admin, justRegistered: true };

describe("guard", () => {
  it.each<[string, SessionState, string | null]>([
    ["/login", out, null],
    ["/register", out, null],
    ["/forgot-password", out, null],
    ["/reset-password", out, null],
    ["/legal/privacy", out, null],
    ["/legal", out, null],
    ["/legalese", out, null], // begins with "/legal"
    ["/mobile/notes", out, "/login"],
    ["/admin/users", out, "/login"],
    ["/", out, "/login"],
    ["/nowhere", out, "/login"],
    ["/login/extra", out, "/login"], // not exactly a sign-in route
    ["/mobile/notes", loading, null],
    ["/admin/users", busyUser, null],
    ["/login", busyUser, null],
    ["/login", user, "/mobile/plan"],
    ["/register", user, "/mobile/plan"],
    // Signed in, the password pages stay open: the settings tab changes the password there.
    ["/forgot-password", user, null],
    ["/reset-password", user, null],
    ["/reset-password", admin, null],
    ["/register", admin, "/admin/dashboard"],
    // Right after the registration the new account lands on the plans tab, whatever its role.
    ["/register", newUser, "/mobile/plan"],
    ["/register", newAdmin, "/mobile/plan"],
    ["/login", newAdmin, "/admin/dashboard"],
    ["/admin/users", newAdmin, null],
    ["/login", admin, "/admin/dashboard"],
    ["/admin/users", user, "/mobile/plan"],
    ["/admin/board", user, "/mobile/plan"],
    ["/administrator", user, "/mobile/plan"],
    ["/admin/users", admin, null],
    ["/admin/board", admin, null], // the route's own redirect applies
    ["/mobile/reading", admin, null],
    ["/mobile/plan", user, null],
    ["/legal/contact", user, null],
    ["/nowhere", user, null],
  ])("%s as %j → %s", (path, session, expected) => {
    expect(guard(path, session)).toBe(expected);
  });
});
