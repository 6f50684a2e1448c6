/*
 * Checks that calls made during a load share its promise, that a rejection clears it, and that a
 * success is kept for later calls.
 */
import { describe, expect, it, vi } from "vitest";
import { AccountEntriesLoader } from "./accountEntriesLoader";

describe("the signed-in pages' entries", () => {
  it("are built once however many pages ask, and a failed load is tried again", async () => {
    const build = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(undefined);
    const loader = new AccountEntriesLoader(build);

    const first = loader.load();
    expect(loader.load()).toBe(first);
    await expect(first).rejects.toThrow("offline");

    await Promise.all([loader.load(), loader.load()]);
    await loader.load();
    // One failed build and one good one: the three calls after the failure share the second.
    expect(build).toHaveBeenCalledTimes(2);
  });
});
