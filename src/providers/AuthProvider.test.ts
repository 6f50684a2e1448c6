/*
 * Tests the sign-in session with its real service, token storage and API client over in-memory
 * stores, with msw answering the HTTP calls. setup wires these together and returns logs of the
 * wipes, the holder resets and the state seen at each notification, which the tests compare in
 * order. loginOk supplies the answers for a complete sign-in and sign-out. The cases run from
 * start-up and sign-in through expiry and sign-out to a change of account, where cached data must
 * be gone before the new user is shown.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { environmentFromText } from "../platform/envFile";
import { MemoryPreferenceStore } from "../platform/preferences";
import { MemorySecureStore } from "../platform/secureStore";
import { ApiClient } from "../services/apiClient";
import { AuthService } from "../services/authService";
import { TokenStorage } from "../services/tokenStorage";
import { deferred } from "../test/deferred";
import { USER_JSON } from "../test/fixtures";
import { TEST_API, TEST_ORIGIN, startMswServer } from "../test/msw";
import { AuthProvider, LAST_USER_ID_KEY, SESSION_EXPIRED_MESSAGE } from "./AuthProvider";

const server = startMswServer();

function setup(
  options: {
    tokens?: boolean;
    /**
     * Seeds the record of who signed in last. Giving the same id as loginOk makes the sign-in wipe
     * nothing, so wiped and resets then hold just what the sign-out did.
     */
    lastUserId?: string;
    /**
     * Key names alone; setup stores "[]" under each, since the provider looks at the names and not
     * at the contents.
     */
    deviceKeys?: string[];
    failWipe?: boolean;
  } = {},
) {
  const secure = new MemorySecureStore();
  if (options.tokens) {
    secure.data.set("access_token", "a0");
    secure.data.set("refresh_token", "r0");
  }
  const prefs = new MemoryPreferenceStore();
  if (options.lastUserId) prefs.memory.data.set(LAST_USER_ID_KEY, options.lastUserId);
  for (const key of options.deviceKeys ?? []) prefs.memory.data.set(key, "[]");
  const tokens = new TokenStorage(secure, async () => prefs);
  const api = new ApiClient(tokens, {
    environment: environmentFromText(null),
    origin: TEST_ORIGIN,
  });
  const wiped: string[] = [];
  const service = new AuthService(api, tokens, {
    notesCache: {
      clearCache: async () => {
        if (options.failWipe) throw new Error("preference store failed");
        wiped.push("notes");
      },
    },
    highlights: { clearHighlights: async () => void wiped.push("highlights") },
  });
  const resets: string[] = [];
  const auth = new AuthProvider(service, tokens, {
    prefs,
    resettableHolders: () => [
      { reset: () => void resets.push("highlights") },
      { reset: () => void resets.push("notes") },
    ],
  });
  // The client is built before the provider, so the callback is joined up afterwards.
  // handleSessionExpired is an arrow property and keeps its this when passed bare.
  api.onSessionExpired = auth.handleSessionExpired;
  const states: Array<{ loading: boolean; user: string | null; error: string | null }> = [];
  // Takes a snapshot at each notification, since the provider's fields change in place and a later
  // look would miss the loading phase.
  auth.addListener(() =>
    states.push({ loading: auth.isLoading, user: auth.user?.id ?? null, error: auth.error }),
  );
  return { secure, prefs, auth, wiped, resets, states };
}

/**
 * The tokens carry the id, so a test can tell from "a-u2" which account's token is stored. The
 * user is read from /auth/me, which is why id and role are set there.
 */
const loginOk = (id = "u1", role = "user") => [
  http.post(`${TEST_API}/auth/login`, () =>
    HttpResponse.json({ access_token: `a-${id}`, refresh_token: `r-${id}` }),
  ),
  http.get(`${TEST_API}/auth/me`, () => HttpResponse.json({ ...USER_JSON, id, role })),
  http.post(`${TEST_API}/auth/logout`, () => HttpResponse.json({})),
];

describe("AuthProvider.tryAutoLogin", () => {
  it("does nothing without a stored token", async () => {
    const { auth, states } = setup();
    const me = vi.fn(() => HttpResponse.json(USER_JSON));
    server.use(http.get(`${TEST_API}/auth/me`, me));
    await auth.tryAutoLogin();
    expect(me).not.toHaveBeenCalled();
    // No token means a return before the busy flag is raised, hence neither a request nor a
    // notification.
    expect(states).toEqual([]);
  });

  it("signs in with stored tokens and notifies twice", async () => {
    const { auth, states } = setup({ tokens: true });
    server.use(...loginOk());
    await auth.tryAutoLogin();
    expect(states).toEqual([
      { loading: true, user: null, error: null },
      { loading: false, user: "u1", error: null },
    ]);
  });

  it("ends signed out without an error when the refresh is rejected", async () => {
    const { auth, secure, states } = setup({ tokens: true });
    server.use(
      http.get(`${TEST_API}/auth/me`, () => HttpResponse.json({}, { status: 401 })),
      http.post(`${TEST_API}/auth/refresh`, () => HttpResponse.json({}, { status: 401 })),
    );
    await auth.tryAutoLogin();
    expect(secure.data.size).toBe(0);
    // The user is still null at this point, so handleSessionExpired would return early, and
    // tryAutoLogin itself catches without storing a text.
    expect(states.at(-1)).toEqual({ loading: false, user: null, error: null });
  });
});

describe("AuthProvider sign-in operations", () => {
  it("keeps the user and sets the mapped text when sign-in fails", async () => {
    const { auth } = setup();
    server.use(
      http.post(`${TEST_API}/auth/login`, () =>
        HttpResponse.json({ detail: "Invalid credentials" }, { status: 401 }),
      ),
    );
    expect(await auth.login("e", "bad")).toBe(false);
    expect(auth.error).toBe("邮箱或密码错误");
    expect(auth.user).toBeNull();
    expect(auth.isLoading).toBe(false);
  });

  it("passes code failures on after storing the text", async () => {
    const { auth } = setup();
    server.use(
      http.post(`${TEST_API}/auth/send-code`, () =>
        HttpResponse.json({ detail: "Too many requests" }, { status: 429 }),
      ),
    );
    // Unlike login, which answers false, the code request rethrows the original error, while the
    // error field holds the mapped text.
    await expect(auth.sendVerificationCode("e")).rejects.toThrow("Too many requests");
    expect(auth.error).toBe("操作过于频繁，请稍后再试");
  });

  it("fails a sign-in whose tokens the device cannot store with the general text", async () => {
    const { auth, secure } = setup();
    secure.failing.set = true;
    const ended = vi.fn(() => HttpResponse.json({}));
    // msw takes the first matching handler, so this one must stand before loginOk's own sign-out
    // answer to be counted.
    server.use(http.post(`${TEST_API}/auth/logout`, ended), ...loginOk());
    expect(await auth.login("e", "p")).toBe(false);
    expect([auth.user, auth.error]).toEqual([null, "操作失败，请稍后重试"]);
    await vi.waitFor(() => expect(ended).toHaveBeenCalledOnce());
  });

  it("marks a registration, not a sign-in, as just registered until it is left", async () => {
    const { auth } = setup();
    server.use(
      ...loginOk("a1", "admin"),
      http.post(`${TEST_API}/auth/register`, () =>
        HttpResponse.json({ access_token: "a", refresh_token: "r" }, { status: 201 }),
      ),
    );
    const seen: boolean[] = [];
    auth.addListener(() => seen.push(auth.justRegistered));
    expect(await auth.register("n", "e", "p", "c")).toBe(true);
    // Already when the signed-in account is first announced.
    expect(seen.at(-1)).toBe(true);
    auth.leftRegistration();
    expect(auth.justRegistered).toBe(false);
    // The account is registered again so that logout has a raised flag to lower.
    await auth.register("n", "e", "p", "c");
    await auth.logout();
    expect(auth.justRegistered).toBe(false);
    await auth.login("e", "p");
    // An ordinary sign-in writes false to the flag, while the administrator test follows the role
    // again.
    expect([auth.isAdmin, auth.justRegistered]).toEqual([true, false]);
  });

  it("derives the administrator test from the role", async () => {
    const { auth } = setup();
    server.use(...loginOk("a1", "admin"));
    await auth.login("e", "p");
    expect(auth.isAuthenticated && auth.isAdmin).toBe(true);
  });
});

describe("AuthProvider sign-out and expiry", () => {
  it("signs out: wipes stores, resets holders, clears the error, then notifies", async () => {
    const { auth, wiped, resets, states } = setup({ lastUserId: "u1" });
    server.use(...loginOk());
    await auth.login("e", "p");
    // Puts an error text in place first, so that the final null shows logout clearing it. The
    // expiry itself wipes nothing, so both logs below come from logout.
    auth.handleSessionExpired();
    expect(auth.error).toBe(SESSION_EXPIRED_MESSAGE);
    await auth.logout();
    expect(wiped).toEqual(["notes", "highlights"]);
    expect(resets).toEqual(["highlights", "notes"]);
    expect(states.at(-1)).toEqual({ loading: false, user: null, error: null });
  });

  it("is signed out in the app even when a local store fails to clear", async () => {
    const { auth, secure, states } = setup({ lastUserId: "u1", failWipe: true });
    server.use(...loginOk());
    await auth.login("e", "p");
    // logout has a finally but no catch: the failure reaches the caller after the state has been
    // cleared and announced.
    await expect(auth.logout()).rejects.toThrow("preference store failed");
    expect(secure.data.size).toBe(0);
    expect(states.at(-1)).toEqual({ loading: false, user: null, error: null });
  });

  it("is signed out on the device before the backend answers the sign-out", async () => {
    const { auth, secure, wiped, resets, states } = setup({ lastUserId: "u1" });
    server.use(...loginOk());
    await auth.login("e", "p");
    const answer = deferred<Response>();
    let sawSignedOut: boolean | null = null;
    server.use(
      http.post(`${TEST_API}/auth/logout`, () => {
        // Evaluated while the request is being handled, to prove the order: user and tokens gone
        // first, backend told afterwards.
        sawSignedOut = auth.user === null && secure.data.size === 0;
        return answer.promise;
      }),
    );
    await auth.logout();
    expect(states.at(-1)).toEqual({ loading: false, user: null, error: null });
    expect(secure.data.size).toBe(0);
    expect([wiped, resets]).toEqual([
      ["notes", "highlights"],
      ["highlights", "notes"],
    ]);
    await vi.waitFor(() => expect(sawSignedOut).toBe(true));
    answer.resolve(HttpResponse.error());
  });

  it("ignores expiry while signed out and after the first call", async () => {
    const { auth, states } = setup();
    auth.handleSessionExpired();
    expect(states).toEqual([]);
    server.use(...loginOk());
    await auth.login("e", "p");
    const before = states.length;
    auth.handleSessionExpired();
    auth.handleSessionExpired();
    expect(states.length).toBe(before + 1);
    expect(auth.error).toBe(SESSION_EXPIRED_MESSAGE);
  });
});

describe("a different account on the same device", () => {
  // Each row gives the recorded id, the preference keys present, the id that signs in and whether
  // a wipe is due. With no record the keys decide: app_theme_mode is not account data, whereas
  // cached_note_n1_v1 counts through its prefix. A record of "u1" against "u2" wipes without
  // looking at the keys.
  it.each<[string, string | undefined, string[], string, boolean]>([
    ["first account ever: recorded, nothing wiped", undefined, ["app_theme_mode"], "u1", false],
    ["same account again keeps its data", "u1", ["cached_notes_list_v1"], "u1", false],
    ["another account wipes the previous one's data", "u1", [], "u2", true],
    ["no record but cached notes: wiped", undefined, ["cached_notes_list_v1"], "u1", true],
    ["no record but one cached note: wiped", undefined, ["cached_note_n1_v1"], "u1", true],
    [
      "no record but a cached plan: wiped",
      undefined,
      ["cached_active_reading_plan_v1"],
      "u1",
      true,
    ],
    ["no record but highlights: wiped", undefined, ["scripture_verse_highlights"], "u1", true],
  ])("%s", async (_name, lastUserId, deviceKeys, signedInId, wipes) => {
    const { auth, wiped, resets, prefs, secure } = setup({ lastUserId, deviceKeys });
    server.use(...loginOk(signedInId));
    expect(await auth.login("e", "p")).toBe(true);
    expect(wiped.length > 0).toBe(wipes);
    expect(resets.length > 0).toBe(wipes);
    expect(prefs.memory.data.get(LAST_USER_ID_KEY)).toBe(signedInId);
    // The wipe runs after the new tokens were stored and must not take them along.
    expect(secure.data.get("access_token")).toBe(`a-${signedInId}`);
  });

  it("wipes before an automatic sign-in of another account shows its user", async () => {
    const { auth, wiped } = setup({ tokens: true, lastUserId: "old" });
    server.use(...loginOk("u2"));
    let userWhenWiped: unknown = "unset";
    const original = wiped.push.bind(wiped);
    // The service stub pushes into this same array, so replacing push on it catches the moment of
    // the wipe. The start value "unset" would fail the null check if no wipe happened.
    wiped.push = (...items: string[]) => {
      userWhenWiped = auth.user;
      return original(...items);
    };
    await auth.tryAutoLogin();
    expect(userWhenWiped).toBeNull();
    expect(auth.user?.id).toBe("u2");
  });
});
