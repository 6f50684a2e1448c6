/*
 * Checks how TokenStorage moves, reads, replaces and clears tokens, over in-memory stores. The
 * cases write and inspect the stores' maps directly, so they see what was really stored and not
 * only what the getters answer. Flags under `failing` make a chosen store operation fail. The
 * later cases turn on the session number: saving or clearing raises it at once, while the store is
 * written later, in queue order.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferenceStore } from "../platform/preferences";
import { MemorySecureStore } from "../platform/secureStore";
import { TokenStorage } from "./tokenStorage";

/**
 * Gives each case its own pair of stores, so nothing stored or set to fail carries over.
 */
function setup() {
  const secure = new MemorySecureStore();
  const prefs = new MemoryPreferenceStore();
  return { secure, prefs, storage: new TokenStorage(secure, async () => prefs) };
}

describe("TokenStorage", () => {
  it("moves a plain access token into the encrypted store on first read", async () => {
    const { secure, prefs, storage } = setup();
    prefs.memory.data.set("access_token", "legacy");
    expect(await storage.getAccessToken()).toBe("legacy");
    expect(secure.data.get("access_token")).toBe("legacy");
    expect(prefs.memory.data.has("access_token")).toBe(false);
    prefs.memory.failing.get = true; // a second read must not need the plain store
    expect(await storage.getAccessToken()).toBe("legacy");
  });

  it("leaves a plain entry alone while the encrypted store has a value", async () => {
    const { secure, prefs, storage } = setup();
    secure.data.set("refresh_token", "current");
    prefs.memory.data.set("refresh_token", "legacy");
    expect(await storage.getRefreshToken()).toBe("current");
    expect(prefs.memory.data.get("refresh_token")).toBe("legacy");
  });

  it("swallows a failed migration and still reads", async () => {
    const { secure, prefs, storage } = setup();
    prefs.memory.data.set("access_token", "legacy");
    // The copy into the encrypted store comes before the removal, so the token is readable there
    // although the move ends in an error.
    prefs.memory.failing.remove = true;
    expect(await storage.getAccessToken()).toBe("legacy");
    // With the encrypted copy gone, the read has to try the plain store again; that failure is
    // swallowed too and the answer is null, not a rejection.
    secure.data.clear();
    prefs.memory.failing.get = true;
    expect(await storage.getAccessToken()).toBeNull();
  });

  it("counts an empty access token as no session", async () => {
    const { secure, storage } = setup();
    expect(await storage.hasTokens()).toBe(false);
    secure.data.set("access_token", "");
    expect(await storage.hasTokens()).toBe(false);
    secure.data.set("access_token", "t");
    expect(await storage.hasTokens()).toBe(true);
  });

  it("saves, clears, and clears an empty store", async () => {
    const { secure, storage } = setup();
    // Clearing before anything was saved must not reject.
    await storage.clearTokens();
    await storage.saveTokens("a", "r");
    expect(Object.fromEntries(secure.data)).toEqual({ access_token: "a", refresh_token: "r" });
    await storage.clearTokens();
    expect(secure.data.size).toBe(0);
  });

  it.each<[string, (s: TokenStorage) => Promise<void>, Record<string, string>]>([
    ["stored in the same session", async () => {}, { access_token: "a2", refresh_token: "r2" }],
    [
      "dropped after another sign-in",
      (s) => s.saveTokens("b", "rb"),
      { access_token: "b", refresh_token: "rb" },
    ],
  ])("refreshed tokens are %s", async (_name, before, expected) => {
    const { secure, storage } = setup();
    await storage.saveTokens("a", "r");
    // The session is 1 here. In the second case `before` signs in again and makes it 2, so the
    // replacement for session 1 is refused.
    const session = storage.session;
    await before(storage);
    expect(await storage.replaceTokens(session, "a2", "r2")).toBe(expected.access_token === "a2");
    expect(Object.fromEntries(secure.data)).toEqual(expected);
  });

  it("drops refreshed tokens when a sign-out is asked before their write has run", async () => {
    const { secure, storage } = setup();
    await storage.saveTokens("a", "r");
    // Neither call is awaited before both are made. The session check runs inside the queued
    // write, after `clearTokens` has already raised the number from 1 to 2, so it answers false.
    const replaced = storage.replaceTokens(storage.session, "a2", "r2");
    const cleared = storage.clearTokens();
    expect(await replaced).toBe(false);
    await cleared;
    expect(secure.data.size).toBe(0);
  });

  it("passes a failed encrypted write to the caller", async () => {
    const { secure, storage } = setup();
    secure.failing.set = true;
    await expect(storage.saveTokens("a", "r")).rejects.toThrow();
  });
});
