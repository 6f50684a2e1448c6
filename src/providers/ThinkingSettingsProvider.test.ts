/*
 * Exercises the thinking level provider together with the real service over an in-memory
 * preference store, so loading and saving are checked down to the stored text. `setup` creates a
 * fresh chain for each test, with a listener that counts notifications. Spying on `saveLevel`
 * gives access to the write that the provider starts without returning it.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryPreferenceStore } from "../platform/preferences";
import { ThinkingLevel, ThinkingSettingsService } from "../services/thinkingSettingsService";
import { ThinkingSettingsProvider } from "./ThinkingSettingsProvider";

const KEY = "ai_thinking_level";

function setup(stored?: string) {
  const prefs = new MemoryPreferenceStore();
  // Without an argument the key stays absent, which is a different case from an entry holding
  // unknown text.
  if (stored !== undefined) prefs.memory.data.set(KEY, stored);
  const service = new ThinkingSettingsService(async () => prefs);
  const provider = new ThinkingSettingsProvider(service);
  const notified = vi.fn();
  provider.addListener(notified);
  return { prefs, service, provider, notified };
}

describe("loading the stored level", () => {
  // Stored text is matched exactly, so "HIGH" loads as low, just as the unknown "medium" does.
  it.each<[string, string | undefined, ThinkingLevel]>([
    ["no entry", undefined, ThinkingLevel.low],
    ["high", "high", ThinkingLevel.high],
    ["capitals", "HIGH", ThinkingLevel.low],
    ["unknown text", "medium", ThinkingLevel.low],
  ])("%s", async (_name, stored, expected) => {
    const { provider, notified } = setup(stored);
    // Before loading, the level already reads low; only `isLoaded` tells this apart from a low
    // that came from the store.
    expect([provider.level, provider.isLoaded]).toEqual([ThinkingLevel.low, false]);
    await provider.loadSettings();
    expect([provider.level, provider.isLoaded]).toEqual([expected, true]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it("loads low when the store fails", async () => {
    const { prefs, provider } = setup("high");
    prefs.memory.failing.get = true;
    await provider.loadSettings();
    expect(provider.level).toBe(ThinkingLevel.low);
  });
});

describe("changing the level", () => {
  it("notifies and writes once per change, nothing for an equal level", async () => {
    const { prefs, service, provider, notified } = setup();
    const save = vi.spyOn(service, "saveLevel");
    // Low is the starting level, so this call does nothing. The next one moves to high, and its
    // repeat finds high already set: one notification and one save in total.
    provider.setLevel(ThinkingLevel.low);
    provider.setExtendedThinking(true);
    provider.setExtendedThinking(true);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledTimes(1);
    // `setLevel` returns before the write has ended, so the promise recorded by the spy is awaited
    // before the store is read.
    await save.mock.results[0]?.value;
    expect(prefs.memory.data.get(KEY)).toBe("high");
  });

  it("keeps the new level in memory when the write fails", async () => {
    const { prefs, service, provider } = setup();
    prefs.memory.failing.set = true;
    const save = vi.spyOn(service, "saveLevel");
    provider.setExtendedThinking(true);
    // The provider discards this promise, so it has to resolve even on a failed write; a rejection
    // would go unhandled.
    await expect(save.mock.results[0]?.value).resolves.toBeUndefined();
    expect(provider.level).toBe(ThinkingLevel.high);
  });
});
