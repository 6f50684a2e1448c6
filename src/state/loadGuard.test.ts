/*
 * Checks which tickets of a LoadGuard are current, aborted or collecting changes as loads are
 * superseded, finished, cancelled or reset. The tests run synchronously and start no requests, so
 * the order of the calls alone decides each result.
 */
import { describe, expect, it } from "vitest";
import { LoadGuard } from "./loadGuard";

describe("LoadGuard", () => {
  it("lets only the latest load of a kind land and aborts the one it supersedes", () => {
    const guard = new LoadGuard();
    const first = guard.load("list");
    const other = guard.load("search");
    const second = guard.load("list");
    expect([first.isCurrent(), second.isCurrent(), other.isCurrent()]).toEqual([false, true, true]);
    expect([first.signal.aborted, second.signal.aborted, other.signal.aborted]).toEqual([
      true,
      false,
      false,
    ]);
    // A finished load stays current until superseded; it is no longer aborted then.
    second.finish();
    expect(second.isCurrent()).toBe(true);
    // Finishing only stopped the collecting; the ticket was still the latest of its kind, so
    // cancel finds and aborts it.
    guard.cancel("list");
    expect([second.isCurrent(), second.signal.aborted]).toEqual([false, true]);
  });

  it("records a change onto each load running when it is done, until that load finishes", () => {
    const guard = new LoadGuard<string>();
    // No load is running yet, so this change is kept nowhere and reaches no later load.
    guard.record("before any load");
    const list = guard.load("list");
    guard.record("a");
    const search = guard.load("search");
    guard.record("b");
    list.finish();
    guard.record("c");
    // "list" finished before "c" and "search" began after "a", so each holds just the changes made
    // while it ran.
    expect(list.changes).toEqual(["a", "b"]);
    expect(search.changes).toEqual(["b", "c"]);
    // A superseded load collects nothing more.
    guard.load("search");
    guard.record("d");
    expect(search.changes).toEqual(["b", "c"]);
  });

  it("makes everything stale and aborted at reset, and work after it runs as usual", () => {
    const guard = new LoadGuard<string>();
    const load = guard.load();
    const change = guard.work();
    const otherChange = guard.work();
    guard.reset();
    // Both pieces of work share one abort signal while the load has its own, and reset must end
    // both kinds.
    for (const ticket of [load, change, otherChange]) {
      expect([ticket.isCurrent(), ticket.signal.aborted]).toEqual([false, true]);
    }
    guard.record("after reset");
    expect(load.changes).toEqual([]);
    const next = guard.load();
    const nextChange = guard.work();
    expect([next.isCurrent(), nextChange.isCurrent()]).toEqual([true, true]);
    // Reset replaced the shared controller; with the old one, new work would start already
    // aborted.
    expect([next.signal.aborted, nextChange.signal.aborted]).toEqual([false, false]);
    // Work is superseded by nothing but a reset.
    guard.load();
    guard.work();
    expect(nextChange.isCurrent()).toBe(true);
  });
});
